/** The signed-in user's rights and floors, loaded once per sign-in. */
import { errorText, log } from '@platform/log';
import { type Row } from '@models/json';
import { UserRights, type UserFloor, allRightsGranted, parseUserFloor, rightsFromRows } from '@models/rights';
import { postForm } from './api/api-service';
import { ApiException } from './api/api-exception';
import { strictDataRowsOf, unreadableAnswer } from './api/rows';
import type { AppState } from './app-state';
import { type Result, attempt, isOk, ok, userMessage } from './result';

/** The rights rows of a user ("no data" rows dropped). Raises ApiException, also for an error row. */
export async function getUserAuthorization(userId: string): Promise<Row[]> {
  try {
    return strictDataRowsOf(await postForm('/GetUserAuthorization', { UserId: userId }), '/GetUserAuthorization');
  } catch (e) {
    log.warn(`⚠ getUserAuthorization error: ${errorText(e)}`);
    throw e;
  }
}

/** The active floors the user may use; an empty id asks nothing. Raises ApiException. */
export async function getUserFloorList(empId: string): Promise<UserFloor[]> {
  if (empId === '') return [];
  try {
    const rows = strictDataRowsOf(await postForm('/GetUserFloorList', { EmpId: empId }), '/GetUserFloorList');
    return rows.map(parseUserFloor).filter((f) => f.floorId !== '' && f.active);
  } catch (e) {
    log.warn(`⚠ getUserFloorList error: ${errorText(e)}`);
    throw e;
  }
}

/**
 * Loads the rights and floors of the current user. An empty rights answer gives the fallback
 * rights (which never include mobile access). A failed request leaves the user with no rights and
 * no floor list and is the Result's failure: a lost connection is never taken for an answer.
 */
export async function loadPermissions(app: AppState): Promise<Result<void>> {
  const user = app.session.currentUser;
  if (!user) {
    app.stage('session', { rights: UserRights.empty, userFloors: [] });
    return ok(undefined);
  }
  const id = String(user.empId);
  const loaded = await attempt(async () => {
    const [rows, floors] = await Promise.all([getUserAuthorization(id), getUserFloorList(id)]);
    app.stage('session', { userFloors: floors });
    if (rows.length > 0) {
      const rights = rightsFromRows(rows);
      // Rows that name no right at all are an answer in another shape, not a user without rights.
      if (rights.rightMap.size === 0) throw new ApiException(unreadableAnswer('/GetUserAuthorization'));
      app.stage('session', { rights });
      log.debug(
        () =>
          `✓ Permissions loaded for EmpId=${id} (${rows.length} rows) → granted: ${app.session.rights.grantedRights().join(', ')}`,
      );
    } else {
      app.stage('session', { rights: allRightsGranted() });
      log.debug('⚠ Empty permissions → granting all');
    }
  });
  if (!isOk(loaded)) {
    app.stage('session', { rights: UserRights.empty, userFloors: [] });
    log.warn(`⚠ Permissions load failed: ${userMessage(loaded.error)}`);
  }
  app.notifyListeners();
  return loaded;
}
