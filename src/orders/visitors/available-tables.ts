/**
 * The free tables a visitor can be given: the branch's floors and tables read once, then filtered
 * per floor with the order feed's unpaid tables and the user's cleaning right.
 */
import type { AppState } from '@core/app-state';
import { getFloorDetailsResult } from '@core/master-data-api';
import { type Result, isOk, ok } from '@core/result';
import type { FloorInfo } from '@models/branch';
import { TableStatus } from '@models/enums';
import { getTableAvailDetailsResult } from '../api';
import { type FeedView, floorChoices, tableStatus } from '../dine-in/table-map';
import type { TableAvailability } from '../table-status';

export interface AvailableTables {
  readonly floors: readonly FloorInfo[];
  readonly tables: readonly TableAvailability[];
}

/** The branch's active floors (a "ground" floor first) and all its tables; a failure of either fails. */
export async function loadAvailableTables(app: AppState): Promise<Result<AvailableTables>> {
  const branch = app.session.selectedBranch;
  if (!branch) return { error: { kind: 'refused', message: 'No branch selected' } };
  const [floors, tables] = await Promise.all([getFloorDetailsResult(branch.id), getTableAvailDetailsResult(branch.id, 'all')]);
  if (!isOk(floors)) return floors;
  if (!isOk(tables)) return tables;
  return ok({ floors: floorChoices(floors.data), tables: tables.data });
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The tables of the floor (all tables without a floor) that are free: not running, not billed and
 * unpaid by the feed, and — for a user with the cleaning right — not being cleaned; by number.
 */
export function freeTables(
  tables: readonly TableAvailability[],
  floorName: string | null,
  view: Pick<FeedView, 'unpaidTables' | 'cleaningAllowed'>,
): TableAvailability[] {
  const floor = floorName?.toLowerCase();
  const fullView: FeedView = { ...view, runningTables: new Set() };
  const onFloor = tables.filter((t) => floor === undefined || t.floor.toLowerCase() === floor);
  // A table listed more than once is free only when no row of it is taken.
  const taken = new Set(onFloor.filter((t) => tableStatus(t, fullView) !== TableStatus.empty).map((t) => t.tableNo.toLowerCase()));
  const seen = new Set<string>();
  return onFloor
    .filter((t) => {
      const key = t.tableNo.toLowerCase();
      if (taken.has(key) || seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => byText(a.tableNo, b.tableNo));
}

/** "1 table free", "3 tables free". */
export function freeCountText(n: number): string {
  return `${n} table${n === 1 ? '' : 's'} free`;
}
