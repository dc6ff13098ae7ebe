/**
 * The checks before lines go to the kitchen: a Dine In order needs a table, may not take a table
 * that another order took meanwhile, and asks before adding to another captain's order; no order
 * that is already billed takes new lines.
 */
import type { AppState } from '@core/app-state';
import { getPreSalesDetailsByFilterResult } from '@core/feed-api';
import { type Result, attempt, isOk, ok } from '@core/result';
import { OrderType } from '@models/enums';
import { showConfirmDialog } from '@toolkit/dialogs';
import { checkTableNoResult } from './api';
import { defaultCaptainName } from './cart';
import { sameTable } from './dine-in/table-access';
import { verifyTable } from './dine-in/verify-table';
import { orderNumberOf } from './order-posting';
import { createdByLostSave } from './stored-lines';
import {
  SELECT_TABLE,
  couldNotVerifyOrder,
  couldNotVerifyTable,
  orderBilled,
  otherCaptainQuestion,
  paymentPending,
  refuse,
  tableOccupied,
  tableOrderBilled,
} from './send-kot-messages';

/** Where an existing order stands: still running, billed and waiting for payment, or closed (paid or cancelled). */
type OrderStanding = 'running' | 'billed' | 'closed';

/** The order's standing by the branch's running and unpaid lists; null without a branch. */
async function orderStanding(app: AppState, orderNo: string): Promise<Result<OrderStanding | null>> {
  const branch = app.session.selectedBranch;
  if (!branch) return ok(null);
  const [active, unpaid] = await Promise.all([
    getPreSalesDetailsByFilterResult(branch.id, 'Active'),
    getPreSalesDetailsByFilterResult(branch.id, 'Unpaid'),
  ]);
  if (!isOk(active)) return active;
  if (!isOk(unpaid)) return unpaid;
  const listed = (rows: typeof active.data) => rows.some((h) => String(h.orderId) === orderNo);
  if (listed(unpaid.data)) return ok('billed');
  return ok(listed(active.data) ? 'running' : 'closed');
}

/** The captain shown for a running order's captain text: the part after the first "-", trimmed. */
function shownCaptain(captain: string): string {
  const dash = captain.indexOf('-');
  return dash < 0 ? captain : captain.slice(dash + 1).trim();
}

/** Asks before adding to another captain's running order; true when there is no other captain or the user said yes. */
async function confirmOtherCaptain(mounted: () => boolean, app: AppState, tableNo: string): Promise<boolean> {
  const theirs = (app.draft.currentOrder?.captainName ?? '').trim();
  const mine = (defaultCaptainName(app) ?? '').trim();
  if (theirs === '' || mine === '' || theirs === mine) return true;
  const yes = await showConfirmDialog(otherCaptainQuestion(tableNo, shownCaptain(theirs)));
  return yes && mounted();
}

/** The checks of a Dine In order on a table. */
async function checkDineIn(mounted: () => boolean, app: AppState, tableNo: string, orderNo: string): Promise<boolean> {
  // The table's own order: the running order loaded for it, or the order this cart already created.
  const sameTableOrder = app.draft.currentOrder !== null && sameTable(app.draft.currentOrder.tableNo, tableNo);
  if (sameTableOrder && !(await confirmOtherCaptain(mounted, app, tableNo))) return false;
  if (sameTableOrder || (app.draft.currentOrder === null && orderNo !== '')) return checkOwnOrder(mounted, app, tableNo, orderNo);

  const verdict = await verifyTable(app, tableNo, { live: true });
  if (!mounted()) return false;
  switch (verdict.kind) {
    case 'free':
      return true;
    case 'unverified':
      return refuse(mounted, couldNotVerifyTable(tableNo));
    case 'paymentPending':
      // Billed by the back office's answer; an order the feed holds is a running order on the table.
      return refuse(mounted, verdict.order === null ? paymentPending(tableNo) : tableOccupied(tableNo));
    case 'ownOrder':
      return (await ownOrderFromLostSave(mounted, app, tableNo, verdict.order.orderId)) || refuse(mounted, tableOccupied(tableNo));
    case 'othersOrder':
    case 'occupied':
      return refuse(mounted, tableOccupied(tableNo));
  }
}

/**
 * The table's running order may be the one this cart's earlier save created although its answer
 * was lost: then it is no other order on the table, and the save finds it instead of posting.
 */
async function ownOrderFromLostSave(mounted: () => boolean, app: AppState, tableNo: string, orderId: string): Promise<boolean> {
  const created = await attempt(() => createdByLostSave(app, orderId));
  if (!mounted()) return false;
  if (!isOk(created)) return refuse(mounted, couldNotVerifyTable(tableNo));
  return created.data;
}

/** The table's own order takes no new lines once it is billed. */
async function checkOwnOrder(mounted: () => boolean, app: AppState, tableNo: string, orderNo: string): Promise<boolean> {
  const [status, order] = await Promise.all([checkTableNoResult(tableNo), orderNo !== '' ? orderStanding(app, orderNo) : ok(null)]);
  if (!isOk(status) || !isOk(order)) return refuse(mounted, couldNotVerifyTable(tableNo));
  if (!mounted()) return false;
  const standing = order.data;
  const billed = status.data?.billStatus === 'Y' || (standing !== null && standing !== 'running');
  if (billed) return refuse(mounted, tableOrderBilled(tableNo, status.data?.paidStatus === 'Y' || standing === 'closed'));
  return true;
}

/**
 * The checks before lines go to the kitchen (also before a bill). Each refusal shows its dialog.
 * True when the action may go on.
 */
export async function checkBeforeSendKot(mounted: () => boolean, app: AppState): Promise<boolean> {
  const orderNo = orderNumberOf(app);
  if (app.draft.orderType === OrderType.dineIn) {
    const tableNo = app.draft.tableNo ?? '';
    if (tableNo.trim() === '') return refuse(mounted, SELECT_TABLE);
    return checkDineIn(mounted, app, tableNo, orderNo);
  }
  if (orderNo === '') return true;
  const order = await orderStanding(app, orderNo);
  if (!isOk(order)) return refuse(mounted, couldNotVerifyOrder(orderNo));
  if (!mounted()) return false;
  if (order.data === 'billed' || order.data === 'closed') return refuse(mounted, orderBilled(orderNo, order.data === 'closed'));
  return true;
}
