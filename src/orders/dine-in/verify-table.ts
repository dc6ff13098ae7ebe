/**
 * Whether a table may take a new order, or whose order it holds: one verification that the table
 * tap, the order context sheet and Send KOT each turn into their own dialogs.
 *
 * An open order of the feed on the table decides at once. Otherwise the back office is asked for
 * the table's bill (unless the table list already shows it running); a table running by the list
 * or by that answer, whose order the feed lacks, is looked up in a fresh read of the feed, and
 * still unknown it counts as occupied.
 */
import type { AppState } from '@core/app-state';
import { type AppError, type Result, isOk, ok } from '@core/result';
import { OrderStatusText, type OrderSnapshot } from '@models/order';
import { checkTableNoResult, getTableAvailDetailsResult } from '../api';
import type { TableAvailability, TableCheckResult } from '../table-status';
import {
  isBilledUnpaid,
  isRunningOnServer,
  mayAccessOrder,
  openOrderAfterFeedRead,
  openOrderOn,
  sameTable,
} from './table-access';

/** What stands between the user and a table. */
export type TableVerdict =
  /** Nothing: a new order may take the table. */
  | { readonly kind: 'free' }
  /** An open order of the feed that the user may open and add to. */
  | { readonly kind: 'ownOrder'; readonly order: OrderSnapshot }
  /** An open order of the feed that belongs to another captain. */
  | { readonly kind: 'othersOrder'; readonly order: OrderSnapshot }
  /** The table is busy, but with no order the feed holds. */
  | { readonly kind: 'occupied' }
  /** Billed and waiting for payment, for a user who may not collect it; with the feed's order when it holds one. */
  | { readonly kind: 'paymentPending'; readonly order: OrderSnapshot | null }
  /** The back office could not be asked. */
  | { readonly kind: 'unverified'; readonly error: AppError };

/** What the caller already knows of the table, or asks to be read as well. */
export interface TableLookup {
  /** The table's row of the table map: a row shown running is not asked about its bill. */
  readonly listed?: TableAvailability;
  /** Read the branch's live table list (all floors) too: a table chosen earlier may have been taken since. */
  readonly live?: boolean;
}

/** The verdict of an open order of the feed. */
export function orderVerdict(app: AppState, order: OrderSnapshot): TableVerdict {
  if (order.status === OrderStatusText.billedUnpaid && !app.isPrivileged()) return { kind: 'paymentPending', order };
  if (!mayAccessOrder(order, app)) return { kind: 'othersOrder', order };
  return { kind: 'ownOrder', order };
}

/** The verdict of what the feed holds alone, asking nobody: its open order on the table, else free. */
export function feedVerdict(app: AppState, tableNo: string): TableVerdict {
  const held = openOrderOn(app.feed.orders, tableNo);
  return held ? orderVerdict(app, held) : { kind: 'free' };
}

export async function verifyTable(app: AppState, tableNo: string, lookup: TableLookup = {}): Promise<TableVerdict> {
  const held = feedVerdict(app, tableNo);
  if (held.kind !== 'free') return held;
  let listedRunning = lookup.listed?.running === true;
  let check: TableCheckResult | null = null;
  if (lookup.live) {
    const [bill, live] = await Promise.all([checkTableNoResult(tableNo), findLiveTable(app, tableNo)]);
    if (!isOk(bill)) return { kind: 'unverified', error: bill.error };
    if (!isOk(live)) return { kind: 'unverified', error: live.error };
    check = bill.data;
    listedRunning = live.data?.running === true;
  } else if (!listedRunning) {
    const bill = await checkTableNoResult(tableNo);
    if (!isOk(bill)) return { kind: 'unverified', error: bill.error };
    check = bill.data;
  }
  if (!listedRunning) {
    if (isBilledUnpaid(check) && !app.isPrivileged()) return { kind: 'paymentPending', order: null };
    if (!isRunningOnServer(check)) return { kind: 'free' };
  }
  const fresh = await openOrderAfterFeedRead(app, tableNo);
  if (!isOk(fresh)) return { kind: 'unverified', error: fresh.error };
  return fresh.data ? orderVerdict(app, fresh.data) : { kind: 'occupied' };
}

const rankOf = (row: TableAvailability): number => (row.running ? 2 : row.cleaning ? 1 : 0);

/**
 * The row of "/GetTableAvailDet" for a table of the selected branch (all floors): of several rows
 * the last with the highest rank (running above cleaning above free); null without a branch, a
 * table or a match.
 */
export async function findLiveTable(app: AppState, tableNo: string): Promise<Result<TableAvailability | null>> {
  const branch = app.session.selectedBranch;
  if (!branch || tableNo.trim() === '') return ok(null);
  const rows = await getTableAvailDetailsResult(branch.id, 'all');
  if (!isOk(rows)) return rows;
  let kept: TableAvailability | null = null;
  for (const row of rows.data) {
    if (sameTable(row.tableNo, tableNo) && (kept === null || rankOf(row) >= rankOf(kept))) kept = row;
  }
  return ok(kept);
}
