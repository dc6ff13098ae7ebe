/**
 * The stored session: the login token, the user id, name and role and the user's branch ids, kept
 * together as one record under one key of protected storage, so that none of them can be changed
 * without the others (a user id edited beside another user's token never resumes). A memory copy
 * answers the readers at once: it is filled by `loadStoredSession` (session resume) and
 * `storeSession` (sign-in), and emptied at once by `clearStoredSession`.
 *
 * The previous version kept the token alone in protected storage and the ids in the preferences
 * store; such a session cannot be trusted, so it does not resume (its values are removed and the
 * user signs in once more).
 */
import { platform } from '@platform/platform';
import { errorText, log } from '@platform/log';
import { ProtectedKey, oldSessionSettingKeys, preferencesStore } from './settings';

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

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The record as protected storage keeps it (JSON). */
function sessionRecordText(values: SessionValues): string {
  const { token, userId, empName, empRole } = values;
  return JSON.stringify({ token, userId, empName, empRole, branchIds: branchIdTexts(values.branchIds) });
}

/** The values of a stored record; no session when the record is missing or unreadable. */
function readSessionRecord(text: string | null): SessionValues {
  if (text === null) return noSession;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return noSession;
  }
  if (typeof record !== 'object' || record === null) return noSession;
  const fields = record as Record<string, unknown>;
  const branchIds = Array.isArray(fields['branchIds']) ? fields['branchIds'].map(textOf) : [];
  return {
    token: textOf(fields['token']),
    userId: textOf(fields['userId']),
    empName: textOf(fields['empName']),
    empRole: textOf(fields['empRole']),
    branchIds: parseBranchIds(branchIds),
  };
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

/** Removes what the previous version stored of a session (its token and its plain-text ids). */
async function removeOldSession(): Promise<void> {
  try {
    await platform().secureStorage.remove(ProtectedKey.oldAuthToken);
    const prefs = await preferencesStore();
    for (const key of oldSessionSettingKeys) if (prefs.containsKey(key)) await prefs.remove(key);
  } catch (e) {
    log.warn(`⚠ the previous session could not be removed: ${errorText(e)}`);
  }
}

/**
 * Reads the stored session into memory. Protected storage that cannot be read, or a record that
 * cannot be read, counts as no session.
 */
export function loadStoredSession(): Promise<void> {
  return inTurn(async () => {
    let text: string | null = null;
    try {
      text = await platform().secureStorage.get(ProtectedKey.session);
    } catch (e) {
      log.warn(`⚠ stored session could not be read: ${errorText(e)}`);
    }
    memory = readSessionRecord(text);
    await removeOldSession();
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
  const record = sessionRecordText(memory);
  return inTurn(() => platform().secureStorage.set(ProtectedKey.session, record));
}

/** Removes the stored session; the memory copy is emptied at once. Never fails (failures are logged). */
export function clearStoredSession(): Promise<void> {
  memory = noSession;
  return inTurn(async () => {
    try {
      await platform().secureStorage.remove(ProtectedKey.session);
    } catch (e) {
      log.warn(`⚠ could not remove ${ProtectedKey.session}: ${errorText(e)}`);
    }
  });
}
