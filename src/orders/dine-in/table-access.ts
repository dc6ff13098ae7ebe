/**
 * Who may open a table's order, and what the back office and the order feed say about a table.
 * A table known to be busy never gets a second order: when the feed does not hold its order, the
 * feed is read again before the table is opened.
 */
import type { AppState } from '@core/app-state';
import { fetchOrdersResult } from '@core/order-feed';
import { type Result, isOk, ok } from '@core/result';
import { OrderStatusText, type OrderSnapshot } from '@models/order';
import type { TableCheckResult } from '../table-status';

/**
 * Whether the signed-in user may open and add to the order: a privileged user always; otherwise
 * the order's captain is the user, written as "empId-…" or as the user's name in any case.
 */
export function mayAccessOrder(order: OrderSnapshot, app: AppState): boolean {
  if (app.isPrivileged()) return true;
  const user = app.session.currentUser;
  if (!user) return false;
  const captain = (order.captainName ?? '').trim();
  if (captain === '') return false;
  if (captain.startsWith(`${user.empId}-`)) return true;
  return captain.toLowerCase() === user.empName.trim().toLowerCase();
}

/**
 * The one matching of table names: trimmed and ignoring case, as the back office matches them
 * ("t4 " is table T4).
 */
export function sameTable(a: string | null | undefined, b: string | null | undefined): boolean {
  return tableKey(a) === tableKey(b);
}

/** A table name as it is matched: trimmed and lower-cased. */
export const tableKey = (name: string | null | undefined): string => (name ?? '').trim().toLowerCase();

/** The first order of the feed on that table that is not completed. */
export function openOrderOn(orders: readonly OrderSnapshot[], tableNo: string): OrderSnapshot | undefined {
  return orders.find((o) => sameTable(o.tableNo, tableNo) && o.status !== OrderStatusText.completed);
}

/** The back office reports an unpaid bill on the table. */
export function isBilledUnpaid(check: TableCheckResult | null): boolean {
  return check !== null && check.billStatus === 'Y' && check.paidStatus !== 'Y';
}

/** The back office reports an order on the table that is not billed yet: a running order. */
export function isRunningOnServer(check: TableCheckResult | null): boolean {
  return check !== null && check.billStatus !== 'Y';
}

/**
 * Reads the running and unpaid orders again (the feed's own refresh may be held back for a few
 * seconds) and answers the table's open order, or none.
 */
export async function openOrderAfterFeedRead(app: AppState, tableNo: string): Promise<Result<OrderSnapshot | undefined>> {
  const branch = app.session.selectedBranch;
  const orders = await fetchOrdersResult(app);
  if (!isOk(orders)) return orders;
  if (branch && app.session.selectedBranch === branch) {
    app.update('feed', { orders: orders.data });
  }
  return ok(openOrderOn(orders.data, tableNo));
}

/** The captain as the occupied dialog names it: after the first "-", trimmed; "another captain" when empty. */
export function occupyingCaptain(captainName: string | null): string {
  const captain = captainName ?? '';
  const dash = captain.indexOf('-');
  const name = (dash >= 0 ? captain.slice(dash + 1) : captain).trim();
  return name === '' ? 'another captain' : name;
}
