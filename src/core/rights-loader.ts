/** The signed-in user's rights and floors, loaded once per sign-in. */
import { errorText, log } from '@platform/log';
import { type Row, isDataRow, toRowList } from '@models/json';
import { UserRights, type UserFloor, allRightsGranted, parseUserFloor, rightsFromRows } from '@models/rights';
import { postForm } from './api/api-service';
import type { AppState } from './app-state';

/** The rights rows of a user ("no data" rows dropped). Raises ApiException. */
export async function getUserAuthorization(userId: string): Promise<Row[]> {
  try {
    return toRowList(await postForm('/GetUserAuthorization', { UserId: userId })).filter(isDataRow);
  } catch (e) {
    log.warn(`⚠ getUserAuthorization error: ${errorText(e)}`);
    throw e;
  }
}

/** The active floors the user may use; an empty id asks nothing. Raises ApiException. */
export async function getUserFloorList(empId: string): Promise<UserFloor[]> {
  if (empId === '') return [];
  try {
    const rows = toRowList(await postForm('/GetUserFloorList', { EmpId: empId })).filter(isDataRow);
    return rows.map(parseUserFloor).filter((f) => f.floorId !== '' && f.active);
  } catch (e) {
    log.warn(`⚠ getUserFloorList error: ${errorText(e)}`);
    throw e;
  }
}

/**
 * Loads the rights and floors of the current user. An empty rights answer gives the fallback
 * rights (which never include mobile access). A failed request leaves the user with no rights and
 * no floor list and raises its ApiException: a lost connection is never taken for an answer.
 */
export async function loadPermissions(app: AppState): Promise<void> {
  const user = app.session.currentUser;
  if (!user) {
    app.stage('session', { rights: UserRights.empty, userFloors: [] });
    return;
  }
  const id = String(user.empId);
  try {
    const [rows, floors] = await Promise.all([getUserAuthorization(id), getUserFloorList(id)]);
    app.stage('session', { userFloors: floors });
    if (rows.length > 0) {
      app.stage('session', { rights: rightsFromRows(rows) });
      log.debug(
        () =>
          `✓ Permissions loaded for EmpId=${id} (${rows.length} rows) → granted: ${app.session.rights.grantedRights().join(', ')}`,
      );
    } else {
      app.stage('session', { rights: allRightsGranted() });
      log.debug('⚠ Empty permissions → granting all');
    }
  } catch (e) {
    app.stage('session', { rights: UserRights.empty, userFloors: [] });
    log.warn(`⚠ Permissions load failed: ${errorText(e)}`);
    throw e;
  } finally {
    app.notifyListeners();
  }
}
