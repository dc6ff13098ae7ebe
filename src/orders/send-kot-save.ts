/** Saving the unsent lines of the cart to the order, the step of Send KOT before the kitchen ticket. */
import type { AppState } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { refreshOrdersResult } from '@core/order-feed';
import { type Result, isOk, userMessage } from '@core/result';
import { OrderType } from '@models/enums';
import type { OrderLine } from '@models/order';
import { type PostingRecord, updateBillStatusResult } from './api';
import { markedSent, unsentLines } from './cart';
import { verifyTable } from './dine-in/verify-table';
import { getKotPrintDetailsResult } from './kot-api';
import { saveOrderResult, unsentLineMaps } from './order-posting';
import { NO_NEW_ITEMS } from './send-kot-messages';

/** A save that the back office confirmed. */
export interface SavedLines {
  readonly orderNo: string;
  /**
   * The order's bill status ("N"/"N", tried twice when the first try fails) and the refresh of the
   * order feed, started after the save; answers how the bill status went.
   */
  readonly settled: Promise<Result<void>>;
}

/** Marks the lines that were posted as sent; lines added to the cart while the save ran stay unsent. */
function markPostedLinesSent(app: AppState, posted: readonly OrderLine[]): void {
  const cartLines = posted.reduce((lines, line) => withLineEdited(lines, line, markedSent), app.draft.cartLines);
  app.update('draft', { cartLines });
}

const lineText = (lineNo: number, itemCode: string, qty: number): string => `${lineNo}|${itemCode}|${qty}`;

/**
 * After the answer to a new Dine In order's save was lost: the number of the table's running
 * order when it is the user's and waits for a kitchen ticket of exactly the posted lines; null
 * otherwise, also when the back office cannot be asked.
 */
async function storedNewOrder(app: AppState, posted: readonly PostingRecord[]): Promise<string | null> {
  const tableNo = app.draft.tableNo;
  if (app.draft.orderType !== OrderType.dineIn || !tableNo) return null;
  const verdict = await verifyTable(app, tableNo);
  if (verdict.kind !== 'ownOrder' || verdict.order.orderId === '') return null;
  const orderNo = verdict.order.orderId;
  const waiting = await getKotPrintDetailsResult(orderNo);
  if (!isOk(waiting)) return null;
  const held = waiting.data.map((l) => lineText(l.lineNo, l.itemCode, l.saleQty)).sort();
  const sent = posted.map((r) => lineText(Number(r['LineNo']), r['ItemCode'] ?? '', Number(r['SaleQty']))).sort();
  return held.length === sent.length && held.every((text, i) => text === sent[i]) ? orderNo : null;
}

/** The saved order's bill status ("not billed"); a failed first try is tried once more. */
async function markNotBilled(orderNo: string): Promise<Result<void>> {
  const first = await updateBillStatusResult(orderNo, 'N', 'N');
  return isOk(first) ? first : updateBillStatusResult(orderNo, 'N', 'N');
}

/**
 * Saves the unsent lines to the order (creating it when it has no number) and marks them sent. A
 * new Dine In order whose answer was lost is looked up on its table: the order the back office
 * stored with these lines counts as saved, so the lines are never posted a second time.
 * Null when nothing is unsent (`errorMessage` says so) or when the save failed (`errorMessage`
 * holds the failure's text; the lines stay unsent).
 */
export async function sendUnsentLines(app: AppState): Promise<SavedLines | null> {
  const posted = unsentLines(app);
  if (posted.length === 0) {
    app.update('busy', { errorMessage: NO_NEW_ITEMS });
    return null;
  }
  app.stage('busy', { errorMessage: null });
  app.setLoading(true, 'Sending to kitchen…');
  const saved = await saveOrderResult(app, unsentLineMaps(app), new Date(), { storedOrder: (lines) => storedNewOrder(app, lines) });
  if (!isOk(saved)) {
    app.stage('busy', { errorMessage: userMessage(saved.error) });
    app.setLoading(false);
    return null;
  }
  const orderNo = saved.data;
  markPostedLinesSent(app, posted);
  // The feed refresh that follows is best-effort (its failure is logged; the next refresh catches up).
  // It runs however recent the last one was: the feed does not hold the order just saved.
  const settled = Promise.all([markNotBilled(orderNo), refreshOrdersResult(app, { afterChange: true })]).then(([bill]) => bill);
  app.setLoading(false);
  return { orderNo, settled };
}
