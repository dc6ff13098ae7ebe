/**
 * The stored session. The login token lives in protected storage; the user id, name, role and the
 * user's branch ids in the preferences store. A memory copy answers the readers at once: it is
 * filled by `loadStoredSession` (session resume) and `storeSession` (sign-in), and emptied at once
 * by `clearStoredSession`.
 */
import { platform } from '@platform/platform';
import { errorText, log } from '@platform/log';
import { preferencesStore } from './api/api-service';

export const SessionKey = {
  authToken: 'rest_auth_token',
  userId: 'rest_user_id',
  empName: 'rest_emp_name',
  empRole: 'rest_emp_role',
  /** The user's branch ids as decimal texts joined by ",", so that a resume keeps the same branches. */
  branchIds: 'rest_branch_ids',
} as const;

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

function branchIdsText(ids: readonly number[]): string {
  return ids.join(',');
}

function parseBranchIds(text: string | null): number[] {
  if (!text) return [];
  return [...new Set(text.split(',').map((t) => positiveIdOf(t.trim())))].filter((id) => id > 0);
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
      token = (await secure.get(SessionKey.authToken)) ?? '';
    } catch (e) {
      log.warn(`⚠ stored login token could not be read: ${errorText(e)}`);
    }
    const legacy = prefs.getString(SessionKey.authToken);
    if (legacy !== null) {
      if (token === '' && legacy !== '') {
        token = legacy;
        try {
          await secure.set(SessionKey.authToken, legacy);
        } catch (e) {
          log.warn(`⚠ login token could not be moved to protected storage: ${errorText(e)}`);
        }
      }
      await prefs.remove(SessionKey.authToken);
    }
    memory = {
      token,
      userId: prefs.getString(SessionKey.userId) ?? '',
      empName: prefs.getString(SessionKey.empName) ?? '',
      empRole: prefs.getString(SessionKey.empRole) ?? '',
      branchIds: parseBranchIds(prefs.getString(SessionKey.branchIds)),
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
    await platform().secureStorage.set(SessionKey.authToken, token);
    if (prefs.containsKey(SessionKey.authToken)) await prefs.remove(SessionKey.authToken);
    await prefs.setString(SessionKey.userId, userId);
    await prefs.setString(SessionKey.empName, empName);
    await prefs.setString(SessionKey.empRole, role);
    await prefs.setString(SessionKey.branchIds, branchIdsText(branchIds));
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
    await attempt(SessionKey.authToken, () => platform().secureStorage.remove(SessionKey.authToken));
    if (!prefs) return;
    const store = prefs;
    if (store.containsKey(SessionKey.authToken)) {
      await attempt(SessionKey.authToken, () => store.remove(SessionKey.authToken));
    }
    for (const key of [SessionKey.userId, SessionKey.empName, SessionKey.empRole, SessionKey.branchIds]) {
      await attempt(key, () => store.remove(key));
    }
  });
}
