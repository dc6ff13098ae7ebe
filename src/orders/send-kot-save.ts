/** Saving the unsent lines of the cart to the order, the step of Send KOT before the kitchen ticket. */
import type { AppState } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { refreshOrdersResult } from '@core/order-feed';
import { type Result, isConnectionFailure, isOk, ok, userMessage } from '@core/result';
import { fetchOrderSnapshotResult } from '@billing/index';
import type { OrderLine } from '@models/order';
import { updateBillStatusResult } from './api';
import { markedSent, unsentLines } from './cart';
import { orderNumberOf, saveOrderResult, unsentLineMaps } from './order-posting';
import { NO_NEW_ITEMS } from './send-kot-messages';
import { forgetLostSave, lostSaveOf, rememberLostSave, saveAttempt, storedOrder } from './stored-lines';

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

/**
 * New lines continue the line numbers of the order they are added to. An order taken into the
 * cart without its lines (its details could not be loaded) has its lines read first, so that no
 * new line takes the number of one the order holds. Fails when they cannot be read.
 */
async function learnLineNumbers(app: AppState): Promise<Result<void>> {
  const order = app.draft.currentOrder;
  if (!order || order.detailsLoaded || app.draft.highestLineNo >= 0 || app.draft.cartLines.some((l) => l.sentToKitchen)) {
    return ok(undefined);
  }
  const orderNo = orderNumberOf(app);
  const fetched = await fetchOrderSnapshotResult(app, orderNo);
  if (!isOk(fetched)) return fetched;
  if (!fetched.data) {
    return { error: { kind: 'unreadable', endpoint: '/GetKOTDetailsById', detail: `The items of Order #${orderNo} could not be read` } };
  }
  const highestLineNo = fetched.data.lines.reduce((max, line) => Math.max(max, line.lineNo), -1);
  app.update('draft', { highestLineNo });
  return ok(undefined);
}

/** The saved order's bill status ("not billed"); a failed first try is tried once more. */
async function markNotBilled(orderNo: string): Promise<Result<void>> {
  const first = await updateBillStatusResult(orderNo, 'N', 'N');
  return isOk(first) ? first : updateBillStatusResult(orderNo, 'N', 'N');
}

/**
 * Saves the unsent lines to the order (creating it when it has no number) and marks them sent. When
 * the answer was lost, the back office is asked whether it holds the lines (`storedOrder`): the
 * order that holds them counts as saved, so the lines are never posted a second time. When it
 * could not be asked, the next save of the same lines asks it before posting them.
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
  const numbered = await learnLineNumbers(app);
  if (!isOk(numbered)) {
    app.stage('busy', { errorMessage: userMessage(numbered.error) });
    app.setLoading(false);
    return null;
  }
  const lines = unsentLineMaps(app);
  const existing = orderNumberOf(app) === '' ? null : orderNumberOf(app);
  // The same lines again after a save whose answer was lost: the back office is asked first.
  const lost = lostSaveOf(app, existing, posted, lines);
  const save = lost ?? saveAttempt(app);
  const saved = await saveOrderResult(app, lines, save.since, {
    storedOrder: (records, orderNo) => storedOrder(app, save, records, orderNo),
    lookUpFirst: lost !== null,
  });
  if (isOk(saved)) forgetLostSave(app);
  else if (isConnectionFailure(saved.error)) rememberLostSave(app, save, existing, posted, lines);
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
