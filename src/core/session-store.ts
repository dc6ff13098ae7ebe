/**
 * The stored session. The login token lives in protected storage; the user id, name, role and the
 * user's branch ids in the preferences store. A memory copy answers the readers at once: it is
 * filled by `loadStoredSession` (session resume) and `storeSession` (sign-in), and emptied at once
 * by `clearStoredSession`.
 */
import { platform } from '@platform/platform';
import { errorText, log } from '@platform/log';
import {
  ProtectedKey,
  Settings,
  clearSetting,
  hasStoredSetting,
  preferencesStore,
  readSetting,
  writeSetting,
} from './settings';

interface SessionValues {
  token: string;
  userId: string;
  empName: string;
  empRole: string;
  branchIds: readonly number[];
}

const noSession: SessionValues = { token: '', userId: '', empName: '', empRole: '', branchIds: [] };
let memory: SessionValues = noSession;

// Stores, loads and clears run one after another, so a sign-out followed at once by a sign-in can
// never remove the new session's values.
let pending: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = pending.then(task);
  pending = run.catch(() => undefined);
  return run;
}

/** A positive whole number written in decimal digits, else 0. */
export function positiveIdOf(text: string): number {
  if (!/^\d{1,15}$/.test(text)) return 0;
  return Number(text);
}

function branchIdTexts(ids: readonly number[]): string[] {
  return ids.map(String);
}

function parseBranchIds(texts: readonly string[]): number[] {
  return [...new Set(texts.map(positiveIdOf))].filter((id) => id > 0);
}

/** A session exists only with a non-empty login token and a positive user id. */
export function hasStoredSession(): boolean {
  return memory.token !== '' && positiveIdOf(memory.userId) > 0;
}

/** The stored login token; the empty text when there is none. It is never sent anywhere. */
export function storedAuthToken(): string {
  return memory.token;
}

/** The "UserId" that order, bill and stock documents carry. */
export function storedUserId(): string {
  return memory.userId;
}

export function storedEmpName(): string {
  return memory.empName;
}

export function storedEmpRole(): string {
  return memory.empRole;
}

export function storedBranchIds(): readonly number[] {
  return memory.branchIds;
}

/**
 * Reads the stored session into memory. A token that an earlier installation left in the plain
 * preferences store is moved into protected storage (and removed from the plain store in any case).
 * Protected storage that cannot be read counts as no token.
 */
export function loadStoredSession(): Promise<void> {
  return inTurn(async () => {
    const prefs = await preferencesStore();
    const secure = platform().secureStorage;
    let token = '';
    try {
      token = (await secure.get(ProtectedKey.authToken)) ?? '';
    } catch (e) {
      log.warn(`⚠ stored login token could not be read: ${errorText(e)}`);
    }
    const legacy = readSetting(prefs, Settings.legacyAuthToken);
    if (legacy !== null) {
      if (token === '' && legacy !== '') {
        token = legacy;
        try {
          await secure.set(ProtectedKey.authToken, legacy);
        } catch (e) {
          log.warn(`⚠ login token could not be moved to protected storage: ${errorText(e)}`);
        }
      }
      await clearSetting(prefs, Settings.legacyAuthToken);
    }
    memory = {
      token,
      userId: readSetting(prefs, Settings.userId),
      empName: readSetting(prefs, Settings.empName),
      empRole: readSetting(prefs, Settings.empRole),
      branchIds: parseBranchIds(readSetting(prefs, Settings.branchIds)),
    };
  });
}

/**
 * Keeps the session of a signed-in user. The memory copy changes at once; the promise rejects when
 * the values could not be written (the session then lasts only for this run).
 */
export function storeSession(
  empName: string,
  role: string,
  token: string,
  userId: string,
  branchIds: readonly number[],
): Promise<void> {
  memory = { token, userId, empName, empRole: role, branchIds: [...branchIds] };
  return inTurn(async () => {
    const prefs = await preferencesStore();
    await platform().secureStorage.set(ProtectedKey.authToken, token);
    if (hasStoredSetting(prefs, Settings.legacyAuthToken)) await clearSetting(prefs, Settings.legacyAuthToken);
    await writeSetting(prefs, Settings.userId, userId);
    await writeSetting(prefs, Settings.empName, empName);
    await writeSetting(prefs, Settings.empRole, role);
    await writeSetting(prefs, Settings.branchIds, branchIdTexts(branchIds));
  });
}

/** Removes the stored session; the memory copy is emptied at once. Never fails (failures are logged). */
export function clearStoredSession(): Promise<void> {
  memory = noSession;
  return inTurn(async () => {
    const attempt = async (what: string, remove: () => Promise<void>) => {
      try {
        await remove();
      } catch (e) {
        log.warn(`⚠ could not remove ${what}: ${errorText(e)}`);
      }
    };
    let prefs: Awaited<ReturnType<typeof preferencesStore>> | null = null;
    try {
      prefs = await preferencesStore();
    } catch (e) {
      log.warn(`⚠ settings not available to clear the session: ${errorText(e)}`);
    }
    await attempt(ProtectedKey.authToken, () => platform().secureStorage.remove(ProtectedKey.authToken));
    if (!prefs) return;
    const store = prefs;
    if (hasStoredSetting(store, Settings.legacyAuthToken)) {
      await attempt(Settings.legacyAuthToken.key, () => clearSetting(store, Settings.legacyAuthToken));
    }
    for (const setting of [Settings.userId, Settings.empName, Settings.empRole, Settings.branchIds]) {
      await attempt(setting.key, () => clearSetting(store, setting));
    }
  });
}
