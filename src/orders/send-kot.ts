/**
 * Send KOT: the action of the order entry screen that sends the new lines of the cart to the
 * kitchen. Four stages: the checks (table and order status, `send-kot-checks`), saving the unsent
 * lines to the order (`send-kot-save`), printing every line the back office still lists as waiting
 * for a kitchen ticket and telling it they printed (`kot-printing`), and resetting the order
 * context. What it says lives in `send-kot-messages`.
 */
import { type AppState, batch } from '@core/app-state';
import { type Result, errorOf, isOk, ok } from '@core/result';
import type { OrderLine } from '@models/order';
import { OrderType } from '@models/enums';
import { getBridgePrinters } from '@printing/index';
import { resetCurrentOrder, unsentLines } from './cart';
import { printPendingKot } from './kot-printing';
import { orderNumberOf } from './order-posting';
import { checkBeforeSendKot } from './send-kot-checks';
import { showBillStatusFailed, showDone, showSaveProblem, warnSendFailed } from './send-kot-messages';
import { sendUnsentLines } from './send-kot-save';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After a Dine In order went to the kitchen: back to the screen that opened the order entry screen.
 * Only the order entry screen's own page closes (none when it is the home shell's tab), never a page
 * the user opened meanwhile.
 */
async function closeAfterDineIn(mounted: () => boolean, closeScreen: (() => void) | undefined): Promise<void> {
  if (!closeScreen) return;
  await sleep(500);
  if (mounted()) closeScreen();
}

/** The saved lines whose kitchen ticket did not print are marked as waiting for it in the cart. */
function markKotWaiting(app: AppState, saved: readonly OrderLine[]): void {
  const held = app.draft.kotWaitingLines;
  const added = saved.filter((line) => !held.some((w) => w.isSameLine(line)));
  if (added.length > 0) app.update('draft', { kotWaitingLines: [...held, ...added] });
}

/**
 * The "Send KOT" button: the checks, saving the unsent lines, printing what waits for the kitchen
 * (with no unsent lines, only the lines of the order still waiting for a ticket), then a fresh
 * order. While it runs (`isSendingKot`) a second call does nothing. Every failure is shown; the cart
 * stays as it was until the order is saved, and the saved lines stay in the cart until they printed.
 */
export async function onSendKot(
  mounted: () => boolean,
  app: AppState,
  opts: { closeScreen?: () => void } = {},
): Promise<void> {
  if (app.busy.isSendingKot) return;
  app.stage('busy', { isSendingKot: true });
  let printing = false;
  // The print bridge's printer list (kept for 30 s) is fetched while the order is checked and saved.
  void getBridgePrinters();
  try {
    if (!(await checkBeforeSendKot(mounted, app)) || !mounted()) return;
    const dineIn = app.draft.orderType === OrderType.dineIn;
    const waiterName = app.draft.waiterName ?? '';
    let orderNo = orderNumberOf(app);
    let settled: Promise<Result<void>> = Promise.resolve(ok(undefined));
    const sending = unsentLines(app);
    if (sending.length > 0 || orderNo === '') {
      const saved = await sendUnsentLines(app);
      if (!saved) return await showSaveProblem(mounted, app);
      ({ orderNo, settled } = saved);
    }
    if (!mounted()) return;
    printing = true;
    app.setLoading(true, 'Printing KOT…');
    const outcome = await printPendingKot(mounted, app, orderNo, waiterName);
    const billStatus = await settled;
    printing = false;
    const sent = outcome.done && mounted();
    // Not busy and, once the KOT went through, a fresh order: one change for the screens.
    batch(app, () => {
      app.setLoading(false);
      if (sent) resetCurrentOrder(app);
      else if (!outcome.done) markKotWaiting(app, sending);
    });
    if (outcome.done && sent) showDone(mounted, outcome);
    if (!isOk(billStatus)) await showBillStatusFailed(mounted, orderNo, sent, billStatus.error);
    if (dineIn && sent) await closeAfterDineIn(mounted, opts.closeScreen);
  } catch (e) {
    warnSendFailed(mounted, errorOf(e));
  } finally {
    if (printing) app.setLoading(false);
    app.stage('busy', { isSendingKot: false });
  }
}
