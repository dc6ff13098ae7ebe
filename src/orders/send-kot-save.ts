/** Saving the unsent lines of the cart to the order, the step of Send KOT before the kitchen ticket. */
import type { AppState } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { refreshOrdersResult } from '@core/order-feed';
import { type Result, isOk, userMessage } from '@core/result';
import type { OrderLine } from '@models/order';
import { updateBillStatusResult } from './api';
import { markedSent, unsentLines } from './cart';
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

/** The saved order's bill status ("not billed"); a failed first try is tried once more. */
async function markNotBilled(orderNo: string): Promise<Result<void>> {
  const first = await updateBillStatusResult(orderNo, 'N', 'N');
  return isOk(first) ? first : updateBillStatusResult(orderNo, 'N', 'N');
}

/**
 * Saves the unsent lines to the order (creating it when it has no number) and marks them sent.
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
  const saved = await saveOrderResult(app, unsentLineMaps(app), new Date());
  if (!isOk(saved)) {
    app.stage('busy', { errorMessage: userMessage(saved.error) });
    app.setLoading(false);
    return null;
  }
  const orderNo = saved.data;
  markPostedLinesSent(app, posted);
  // The feed refresh that follows is best-effort (its failure is logged; the next refresh catches up).
  const settled = Promise.all([markNotBilled(orderNo), refreshOrdersResult(app)]).then(([bill]) => bill);
  app.setLoading(false);
  return { orderNo, settled };
}
