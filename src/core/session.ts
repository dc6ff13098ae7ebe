/**
 * Sign-in and session resume, and the device identities that order documents carry.
 *
 * A sign-in is kept (stored session) only once it has fully succeeded: the user's branches are
 * known, the rights are loaded and they grant mobile access. Any failure leaves no user and no
 * stored session behind.
 */
import { platform } from '@platform/platform';
import { errorText, log } from '@platform/log';
import type { BranchInfo } from '@models/branch';
import { type Employee, parseEmployee, withBranchIds } from '@models/employee';
import { isDataRow, jsonToInt, jsonToText, toRowList } from '@models/json';
import { UserRights } from '@models/rights';
import { ApiException, orThrow } from './api/api-exception';
import { postForm } from './api/api-service';
import { failOnTextAnswer, unreadableAnswer } from './api/rows';
import type { AppState } from './app-state';
import { getBranchDetails } from './master-data-api';
import { deviceIdentity } from './device-identity';
import { takeBackKeptOrder } from './kept-order';
import { loadMasterData } from './master-data';
import { loadPermissions } from './rights-loader';
import { type AppError, type Result, errorOf, fail, ok, userMessage } from './result';
import { type StoredSetting, Settings, loadedPreferences, preferencesStore, readSetting, writeSetting } from './settings';
import {
  clearStoredSession,
  hasStoredSession,
  loadStoredSession,
  positiveIdOf,
  storeSession,
  storedBranchIds,
  storedEmpName,
  storedEmpRole,
  storedUserId,
} from './session-store';

export {
  clearStoredSession,
  hasStoredSession,
  storeSession,
  storedAuthToken,
  storedBranchIds,
  storedEmpName,
  storedEmpRole,
  storedUserId,
} from './session-store';

export const loginFailedText = 'Login failed. Check credentials.';
export const mobileLoginDisabledText =
  'Mobile login is not enabled for this account. Please contact your administrator.';
export const noBranchText = 'No branch is assigned to this account. Please contact your administrator.';

export interface LoginAnswer {
  readonly employee: Employee;
  /** The login token of the answer; kept only in protected storage. */
  readonly token: string;
}

const refusal = (message: string, endpoint?: string): AppError => ({ kind: 'refused', message, endpoint });

/**
 * Asks the back office to sign the user in. Refusals come as ApiException with the back office's
 * message; an answer without a user id or login token is refused as "Login failed. Check credentials.".
 */
export async function requestLogin(userName: string, password: string): Promise<LoginAnswer> {
  const answer = await postForm('/Login', { UserName: userName, Password: password });
  failOnTextAnswer(answer, '/Login');
  const rows = toRowList(answer);
  const first = rows[0];
  if (!first) throw new ApiException({ kind: 'unreadable', endpoint: '/Login', detail: 'No response from server' });
  if (!isDataRow(first)) {
    const message = jsonToText(first['message']);
    throw new ApiException(refusal(message === '' ? loginFailedText : message, '/Login'));
  }
  const branchIds: number[] = [];
  for (const row of rows) {
    const id = jsonToInt(row['Branch'] ?? row['BranchId']);
    if (id > 0 && !branchIds.includes(id)) branchIds.push(id);
  }
  const employee = withBranchIds(parseEmployee(first), branchIds);
  const tokenValue = first['Token'];
  const token = typeof tokenValue === 'string' || typeof tokenValue === 'number' ? String(tokenValue).trim() : '';
  if (employee.empId < 1 || token === '') throw new ApiException(refusal(loginFailedText, '/Login'));
  return { employee, token };
}

/**
 * The branches of the list that the user may use, in the list's order; none is a refusal. A list
 * in which no row has a branch id is an answer that could not be read, not a missing branch.
 */
function usersBranches(all: readonly BranchInfo[], branchIds: readonly number[]): BranchInfo[] {
  if (all.length > 0 && all.every((b) => b.id <= 0)) {
    throw new ApiException(unreadableAnswer('/GetBranchDetails'));
  }
  const mine = all.filter((b) => b.id > 0 && branchIds.includes(b.id));
  if (mine.length === 0) throw new ApiException(refusal(noBranchText, '/GetBranchDetails'));
  return mine;
}

/** The session default printer: the setting `defaultPrinterName`, none when absent or empty. */
function defaultPrinterSetting(): string | null {
  return readSetting(loadedPreferences(), Settings.defaultPrinterName);
}

function startDeviceIdentity(): void {
  void resolveDeviceAddress();
  void deviceMacAddress();
}

/** A sign-in that did not complete leaves no user, rights or branches behind. */
function abandonSignIn(app: AppState): void {
  app.stage('session', { currentUser: null, rights: UserRights.empty, userFloors: [], branches: [], selectedBranch: null });
  app.stage('draft', { captainName: null });
}

const captainLabel = (employee: Employee) => `${employee.empId}-${employee.empName}`;

/**
 * Signs the user in: the user, the user's branches (the home branch selected), rights; with one
 * branch the master data starts loading, with several the home screen asks for one. On failure
 * the Result says why (`errorMessage` holds its text) and nothing of the attempt is kept.
 */
export async function login(app: AppState, userName: string, password: string): Promise<Result<void>> {
  app.stage('busy', { errorMessage: null });
  app.setLoading(true, 'Signing in…');
  try {
    await preferencesStore();
    startDeviceIdentity();
    app.stage('session', { defaultPrinterName: defaultPrinterSetting() });
    const { employee, token } = await requestLogin(userName, password);
    app.stage('session', { currentUser: employee });
    const branches = usersBranches(await getBranchDetails(), employee.branchIds);
    app.stage('session', { branches, selectedBranch: branches.find((b) => b.id === employee.branchId) ?? branches[0] ?? null });
    app.stage('draft', { captainName: captainLabel(employee) });
    orThrow(await loadPermissions(app));
    if (!app.session.rights.hasMobileAccess) {
      return refuseSignIn(app, refusal(mobileLoginDisabledText));
    }
    try {
      await storeSession(employee.empName, employee.role, token, String(employee.empId), employee.branchIds);
    } catch (e) {
      log.warn(`⚠ session could not be stored (it lasts for this run only): ${errorText(e)}`);
    }
    // the order this user was entering when the connection monitor signed them out
    takeBackKeptOrder(app);
    app.setLoading(false);
    if (app.session.branches.length <= 1) void loadMasterData(app);
    return ok(undefined);
  } catch (e) {
    return refuseSignIn(app, errorOf(e));
  }
}

/** Ends a sign-in that did not pass: its reason shown, nothing of it kept, the stored session removed. */
async function refuseSignIn(app: AppState, error: AppError): Promise<{ readonly error: AppError }> {
  app.stage('busy', { errorMessage: userMessage(error) });
  abandonSignIn(app);
  await clearStoredSession();
  app.setLoading(false);
  return fail(error);
}

/**
 * Resumes the stored session: the stored user on the first of the user's branches, with fresh
 * rights, then the master data; false when there is no stored session to resume. A refusal (no
 * mobile access) removes the stored session; any other failure keeps it for the next start. On
 * failure the Result says why and `errorMessage` holds its text.
 */
export async function restoreSession(app: AppState): Promise<Result<boolean>> {
  try {
    await preferencesStore();
    await loadStoredSession();
  } catch (e) {
    log.warn(`⚠ stored session could not be read: ${errorText(e)}`);
    return ok(false);
  }
  if (!hasStoredSession()) return ok(false);
  startDeviceIdentity();
  app.stage('session', { defaultPrinterName: defaultPrinterSetting() });
  app.setLoading(true, 'Resuming session…');
  try {
    const employee: Employee = {
      empId: positiveIdOf(storedUserId()),
      empName: storedEmpName(),
      branchId: 0,
      branchIds: storedBranchIds(),
      role: storedEmpRole(),
      dept: '',
    };
    app.stage('session', { currentUser: employee });
    const branches = usersBranches(await getBranchDetails(), employee.branchIds);
    app.stage('session', { branches, selectedBranch: branches[0] ?? null });
    app.stage('draft', { captainName: captainLabel(employee) });
    orThrow(await loadPermissions(app));
    if (!app.session.rights.hasMobileAccess) {
      return refuseSignIn(app, refusal(mobileLoginDisabledText));
    }
    app.setLoading(false);
    void loadMasterData(app);
    return ok(true);
  } catch (e) {
    const error = errorOf(e);
    app.stage('busy', { errorMessage: userMessage(error) });
    abandonSignIn(app);
    app.setLoading(false);
    return fail(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Device identity

const macPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

/** Six random bytes as "6A:1F:03:C4:9E:22": a locally administered unicast address. */
export function randomMacAddress(random: () => number = Math.random): string {
  const bytes = Array.from({ length: 6 }, () => Math.floor(random() * 256) & 0xff);
  bytes[0] = ((bytes[0] ?? 0) & 0xfc) | 0x02;
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(':').toUpperCase();
}

/** "DEV-", the time in base 36, "-" and eight random hexadecimal digits, upper-cased. */
export function newDeviceId(now: number = Date.now(), random: () => number = Math.random): string {
  const hex = Array.from({ length: 8 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `DEV-${now.toString(36)}-${hex}`.toUpperCase();
}

/** A stored identity, or a new one made and stored (a failed write keeps it for this run). */
async function keptIdentity(
  setting: StoredSetting<string>,
  valid: (text: string) => boolean,
  make: () => string,
): Promise<string> {
  const prefs = await preferencesStore();
  const stored = readSetting(prefs, setting);
  if (valid(stored)) return stored;
  const made = make();
  try {
    await writeSetting(prefs, setting, made);
  } catch (e) {
    log.warn(`⚠ ${setting.key} could not be stored: ${errorText(e)}`);
  }
  return made;
}

let macPending: Promise<void> | null = null;

/** Fills `deviceIdentity.mac` from the setting, making it once. Never fails. */
export function deviceMacAddress(): Promise<void> {
  if (deviceIdentity.mac !== '') return Promise.resolve();
  macPending ??= keptIdentity(Settings.deviceMac, (t) => macPattern.test(t.toUpperCase()), () => randomMacAddress())
    .then((mac) => {
      deviceIdentity.mac = mac.toUpperCase();
    })
    .catch((e: unknown) => log.warn(`⚠ device MAC address not available: ${errorText(e)}`))
    .finally(() => {
      macPending = null;
    });
  return macPending;
}

function isLoopbackAddress(address: string): boolean {
  const a = address.trim().toLowerCase();
  return a.startsWith('127.') || a === '::1' || a === 'localhost' || a.startsWith('::ffff:127.');
}

let addressPending: Promise<void> | null = null;

/**
 * Fills `deviceIdentity.address`: the first address of the device's network interfaces that is
 * not loopback, else the stored device id (made once). Never fails.
 */
export function resolveDeviceAddress(): Promise<void> {
  if (deviceIdentity.address !== '') return Promise.resolve();
  addressPending ??= (async () => {
    let found = '';
    try {
      const list = await platform().network.interfaceAddresses();
      found = list.find((a) => !a.loopback && a.address.trim() !== '' && !isLoopbackAddress(a.address))?.address ?? '';
    } catch (e) {
      log.warn(`⚠ network interfaces could not be listed: ${errorText(e)}`);
    }
    deviceIdentity.address =
      found.trim() !== ''
        ? found.trim()
        : await keptIdentity(Settings.deviceUniqueId, (t) => t !== '' && t.length <= 64, () => newDeviceId());
  })()
    .catch((e: unknown) => log.warn(`⚠ device address not available: ${errorText(e)}`))
    .finally(() => {
      addressPending = null;
    });
  return addressPending;
}
