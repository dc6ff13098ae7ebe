/**
 * Billing from the order entry screen. Dine In: "Bill" opens the payment sheet; the order is billed
 * when a mode is chosen and its bill prints twice ("Billed - Unpaid", then "Completed"). Every other
 * type: "Bill" saves and bills the order, prints the token and the item copy and offers "Collect
 * Payment". The "Completed" bill states what the payment charged (captured before the cart was
 * cleared), and prints only when the back office holds that bill number for the order.
 */
import type { AppState } from '@core/app-state';
import { isOk } from '@core/result';
import { type PaidBill, allPrinted, collectPayment, completedTicket, mismatchText, prepareBill, printBill, printWaitingKot, ticketContextOf, unpaidCartTicket } from '@billing/index';
import { OrderType, type PaymentMode } from '@models/enums';
import type { OrderLine } from '@models/order';
import { type PrintJobOutcome, getBridgePrinters, printTokenAndItemCopy } from '@printing/index';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { cartTotals } from '../cart-totals';
import { kotTokenNumber } from '../order-token';
import { checkBeforeSendKot } from '../send-kot-checks';
import { PaymentMethodSheet } from './payment-method-sheet';
import { TokenPrintedSheet } from './token-printed-sheet';

/** The payment flow's own takeaway test: the kitchen ticket prints with the bill, after payment. */
export function paysAtCounter(typeLabel: string): boolean {
  const t = typeLabel.toLowerCase();
  return t.includes('takeaway') || t.includes('delivery') || t.includes('parcel');
}

/** The cart a bill was prepared for: Bill again with the same cart goes straight to payment. */
interface PreparedBill {
  readonly lines: readonly OrderLine[];
  readonly orderNo: string;
  readonly tokenNo: string;
}
const prepared = new WeakMap<AppState, PreparedBill>();

/** The failure of the last billing step, on the screen. */
function showRefusal(mounted: () => boolean, app: AppState): void {
  const text = app.busy.errorMessage;
  if (mounted() && text) showSnackBar({ text, color: 'error', durationMs: 4000 });
}

/** The order's token: the one its KOT carried (or the back office's), else one fetched and kept for the order. */
async function tokenOf(app: AppState, orderNo: string): Promise<string> {
  const token = await kotTokenNumber(app, orderNo);
  return isOk(token) ? (token.data ?? '') : '';
}

/** The payment sheet for the cart; the chosen mode, or none when it was closed. */
async function choosePaymentMode(app: AppState): Promise<PaymentMode | undefined> {
  const amount = cartTotals(app).roundedGrandTotal;
  return showModalBottomSheet<PaymentMode>((route) => <PaymentMethodSheet amount={amount} onSelected={(mode) => route.pop(mode)} />);
}

/** "Bill": the whole flow up to the end of the payment (or of the step where it stops). */
export async function onBillPressed(mounted: () => boolean, app: AppState): Promise<void> {
  if (app.draft.cartLines.length === 0 || app.busy.isBilling) return;
  if (!(await checkBeforeSendKot(mounted, app)) || !mounted()) return;
  if (app.draft.orderType === OrderType.dineIn) {
    const mode = await choosePaymentMode(app);
    if (mode && mounted()) await onPaymentChosen(mounted, app, mode, null, '');
    return;
  }
  const held = prepared.get(app);
  let orderNo: string;
  let tokenNo: string;
  if (held && held.lines === app.draft.cartLines) {
    // Billed already ("Later"): nothing is saved or printed again.
    ({ orderNo, tokenNo } = held);
  } else {
    const saved = await prepareBill(app);
    if (saved === null) return showRefusal(mounted, app);
    if (!mounted()) return;
    orderNo = saved;
    tokenNo = await tokenOf(app, orderNo);
    prepared.set(app, { lines: app.draft.cartLines, orderNo, tokenNo });
    if (!mounted()) return;
    const ticket = unpaidCartTicket(app, orderNo, tokenNo);
    const { captainName, waiterName } = ticketContextOf(app);
    const branch = app.session.selectedBranch;
    void printTokenAndItemCopy(mounted, ticket, branch?.shortCode ?? '', captainName, waiterName);
    const collect = await showModalBottomSheet<boolean>((route) => <TokenPrintedSheet ticket={ticket} route={route} />);
    if (collect !== true || !mounted()) return;
  }
  const mode = await choosePaymentMode(app);
  if (mode && mounted()) await onPaymentChosen(mounted, app, mode, orderNo, tokenNo);
}

/** A mode was chosen: bill (when not yet), print the unpaid bill, collect, then print the paid bill. */
export async function onPaymentChosen(mounted: () => boolean, app: AppState, mode: PaymentMode, heldOrderNo: string | null, tokenNo: string): Promise<void> {
  // The print bridge's printer list (kept for 30 s) is fetched while the payment is posted.
  void getBridgePrinters();
  const context = ticketContextOf(app);
  const atCounter = paysAtCounter(context.orderTypeLabel);
  const orderNo = heldOrderNo ?? (await prepareBill(app));
  if (orderNo === null) return showRefusal(mounted, app);
  if (!mounted()) return;
  const print = { context: mounted, app, cashierName: context.captainName, waiterName: context.waiterName };
  if (!atCounter) void printBill({ ...print, ticket: unpaidCartTicket(app, orderNo, null) });
  const paid = await collectPayment(app, orderNo, mode);
  if (paid === null) return showRefusal(mounted, app);
  prepared.delete(app);
  await printPaidBill(mounted, app, paid, { context, atCounter, tokenNo, mode });
}

/** A paid bill that did not print: the user is told, and may print it again under the same number. */
function offerReprint(mounted: () => boolean, print: Parameters<typeof printBill>[0], billNo: string, outcomes: readonly PrintJobOutcome[]): void {
  if ((outcomes.length > 0 && allPrinted(outcomes)) || !mounted()) return;
  showSnackBar({
    text: `⚠️ Bill #${billNo} was not printed.`,
    color: 'error',
    durationMs: 10000,
    action: { label: 'Reprint', onPress: () => void printBill(print).then((again) => offerReprint(mounted, print, billNo, again)) },
  });
}

async function printPaidBill(
  mounted: () => boolean,
  app: AppState,
  paid: PaidBill,
  how: { context: ReturnType<typeof ticketContextOf>; atCounter: boolean; tokenNo: string; mode: PaymentMode },
): Promise<void> {
  if (paid.heldBillNo > 0 && String(paid.heldBillNo) !== paid.billNo) {
    if (mounted()) showSnackBar({ text: mismatchText(paid.billNo, paid.heldBillNo), color: 'error', durationMs: 8000 });
    return;
  }
  const ticket = completedTicket(how.context, paid, how.tokenNo);
  const print = { context: mounted, app, ticket, cashierName: how.context.captainName, waiterName: how.context.waiterName };
  const bill = how.atCounter ? Promise.all([printBill(print), printWaitingKot(print)]).then(([outcomes]) => outcomes) : printBill(print);
  void bill.then((outcomes) => offerReprint(mounted, print, paid.billNo, outcomes));
  if (!mounted()) return;
  if (paid.warning) showSnackBar({ text: paid.warning, color: 'warning', durationMs: 4000 });
  else showSnackBar({ text: `✅ Bill #${paid.billNo} — ${how.mode.label}`, color: 'success', durationMs: 3000 });
}
