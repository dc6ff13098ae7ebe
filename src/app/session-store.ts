/**
 * The stored session. The login token lives in protected storage; the user id, name and role in
 * the preferences store. A memory copy answers `hasStoredSession` at once.
 */
import { platform } from '@platform/platform';
import { preferencesStore } from './api/api-service';

export const SessionKey = {
  authToken: 'rest_auth_token',
  userId: 'rest_user_id',
  empName: 'rest_emp_name',
  empRole: 'rest_emp_role',
} as const;

const memory = { token: '', userId: '', empName: '', empRole: '' };

export function hasStoredSession(): boolean {
  return memory.token !== '' && /^\d+$/.test(memory.userId) && Number(memory.userId) > 0;
}

export function storedUserId(): string {
  return memory.userId;
}
export function storedEmpName(): string {
  return memory.empName;
}
export function storedEmpRole(): string {
  return memory.empRole;
}

export async function clearStoredSession(): Promise<void> {
  memory.token = '';
  memory.userId = '';
  memory.empName = '';
  memory.empRole = '';
  const prefs = await preferencesStore();
  await platform().secureStorage.remove(SessionKey.authToken);
  if (prefs.containsKey(SessionKey.authToken)) await prefs.remove(SessionKey.authToken);
  await prefs.remove(SessionKey.userId);
  await prefs.remove(SessionKey.empName);
  await prefs.remove(SessionKey.empRole);
}
