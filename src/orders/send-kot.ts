/**
 * Send KOT: the action of the order entry screen that sends the new lines of the cart to the
 * kitchen. Four stages: the checks (table and order status), saving the unsent lines to the order,
 * printing every line the back office still lists as waiting for a kitchen ticket (and telling it
 * they printed), and resetting the order context.
 *
 * Printing follows the back office's list, not the cart: lines saved earlier whose kitchen ticket
 * failed print with the next Send KOT of the same order, also when nothing new was added. The print
 * counts only when every kitchen copy printed; a kitchen copy that printed is remembered, so a retry
 * prints only the copies that failed.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { type AppState, batch } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { ApiException, errorText } from '@core/api/api-exception';
import { getPreSalesDetailsByFilter } from '@core/feed-api';
import { refreshOrders } from '@core/order-feed';
import { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { sumPaise } from '@models/money';
import { OrderLine, OrderStatusText } from '@models/order';
import { type PrintJobOutcome, type TicketData, getBridgePrinters, printKot } from '@printing/index';
import { groupLinesByKitchenPrinter } from '@printing/index';
import { showConfirmDialog, showInfoDialog } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import { checkTableNo, updateBillStatus } from './api';
import { defaultCaptainName, markedSent, resetCurrentOrder, unsentLines } from './cart';
import { sameTable } from './dine-in/table-access';
import { verifyTable } from './dine-in/verify-table';
import { getKotPrintDetails, updateKotPrintStatus } from './kot-api';
import { taxPercentOf } from './menu-items';
import { orderNumberOf, saveOrder, unsentLineMaps } from './order-posting';

const NO_NEW_ITEMS = 'No new items to send to kitchen';
const KITCHEN_HAS_EVERYTHING = 'Kitchen already has every item on this order.';

const WARNING_COLOR = colors.warningOrange;
const NOTE_COLOR = colors.snackNote;
const QUEUED = 'The items are still queued — tap Send KOT again.';

/** While the screen is shown: a dark orange warning for 4 s. */
function warn(mounted: () => boolean, text: string): void {
  if (mounted()) showSnackBar({ text, color: WARNING_COLOR, durationMs: 4000 });
}

/** A failure's text without a closing full stop, to be followed by one of ours. */
function failureText(err: unknown): string {
  return errorText(err).replace(/\.+$/, '');
}

// ---------------------------------------------------------------------------------------------
// Checks

/** Where an existing order stands: still running, billed and waiting for payment, or closed (paid or cancelled). */
type OrderStanding = 'running' | 'billed' | 'closed';

/** The order's standing by the branch's running and unpaid lists; null without a branch. */
async function orderStanding(app: AppState, orderNo: string): Promise<OrderStanding | null> {
  const branch = app.session.selectedBranch;
  if (!branch) return null;
  const [active, unpaid] = await Promise.all([
    getPreSalesDetailsByFilter(branch.id, 'Active'),
    getPreSalesDetailsByFilter(branch.id, 'Unpaid'),
  ]);
  const listed = (rows: typeof active) => rows.some((h) => String(h.orderId) === orderNo);
  if (listed(unpaid)) return 'billed';
  return listed(active) ? 'running' : 'closed';
}

const SELECT_TABLE = {
  title: 'Select Table & Captain First',
  message: 'For Dine In orders, please set the table number and captain before adding items.',
};

const couldNotVerifyTable = (t: string) => ({
  title: "⚠️ Couldn't Verify Table",
  message: `Could not confirm Table ${t}'s status with the server.\n\nPlease check your connection and try again.`,
});

const couldNotVerifyOrder = (orderNo: string) => ({
  title: "⚠️ Couldn't Verify Order",
  message: `Could not confirm Order #${orderNo}'s status with the server.\n\nPlease check your connection and try again.`,
});

const paymentPending = (t: string) => ({
  title: '⛔ Payment Pending',
  message: `Table ${t} is billed and waiting for payment.\n\nCollect payment from Order Status before continuing here.`,
});

const tableOccupied = (t: string) => ({
  title: '🚫 Table Now Occupied',
  message:
    `Table ${t} already has a running order — it must have started just after you selected this table.\n\n` +
    'Please go back and open that running order instead of sending this as a new one.',
});

const tableOrderBilled = (t: string, paid: boolean) => ({
  title: '⛔ Order Already Billed',
  message:
    `Table ${t}'s order has already been billed${paid ? ' and paid' : ''}.\n\n` +
    "New items can't be sent to kitchen on a billed order. Please start a new order for this table, or make changes from Order Status.",
});

const orderBilled = (orderNo: string, paid: boolean) => ({
  title: '⛔ Order Already Billed',
  message:
    `Order #${orderNo} has already been billed${paid ? ' and paid' : ''}.\n\n` +
    "New items can't be sent to kitchen on a billed order. Please start a new order, or make changes from Order Status.",
});

/** Shows a refusal while the screen is shown; always answers false (do not go on). */
async function refuse(mounted: () => boolean, dialog: { title: string; message: string }): Promise<false> {
  if (mounted()) await showInfoDialog(dialog);
  return false;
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
  const name = shownCaptain(theirs);
  const yes = await showConfirmDialog({
    title: "⚠️ Different Captain's Order",
    message:
      `Table ${tableNo}'s running order belongs to ${name === '' ? 'another captain' : name}, not you.\n\n` +
      'Are you sure you want to send KOT for this order?',
    confirmLabel: 'Yes, Send KOT',
  });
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
      if (verdict.order === null) return refuse(mounted, paymentPending(tableNo));
      return refuse(mounted, tableOccupied(tableNo));
    case 'ownOrder':
    case 'othersOrder':
    case 'occupied':
      return refuse(mounted, tableOccupied(tableNo));
  }
}

/** The table's own order takes no new lines once it is billed. */
async function checkOwnOrder(mounted: () => boolean, app: AppState, tableNo: string, orderNo: string): Promise<boolean> {
  let status: Awaited<ReturnType<typeof checkTableNo>>;
  let standing: OrderStanding | null;
  try {
    [status, standing] = await Promise.all([checkTableNo(tableNo), orderNo !== '' ? orderStanding(app, orderNo) : null]);
  } catch {
    return refuse(mounted, couldNotVerifyTable(tableNo));
  }
  if (!mounted()) return false;
  const billed = status?.billStatus === 'Y' || (standing !== null && standing !== 'running');
  if (billed) return refuse(mounted, tableOrderBilled(tableNo, status?.paidStatus === 'Y' || standing === 'closed'));
  return true;
}

/**
 * The checks before lines go to the kitchen (also before a bill): a Dine In order needs a table,
 * may not take a table that another order took meanwhile, and asks before adding to another
 * captain's order; no order that is already billed takes new lines. Each refusal shows its dialog.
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
  let standing: OrderStanding | null;
  try {
    standing = await orderStanding(app, orderNo);
  } catch {
    return refuse(mounted, couldNotVerifyOrder(orderNo));
  }
  if (!mounted()) return false;
  if (standing === 'billed' || standing === 'closed') return refuse(mounted, orderBilled(orderNo, standing === 'closed'));
  return true;
}

// ---------------------------------------------------------------------------------------------
// Saving

/** A save that the back office confirmed. */
export interface SavedLines {
  readonly orderNo: string;
  /** The order's bill status ("N"/"N") and the refresh of the order feed, started after the save. */
  readonly settled: Promise<void>;
}

/** Marks the lines that were posted as sent; lines added to the cart while the save ran stay unsent. */
function markPostedLinesSent(app: AppState, posted: readonly OrderLine[]): void {
  const cartLines = posted.reduce((lines, line) => withLineEdited(lines, line, markedSent), app.draft.cartLines);
  app.update('draft', { cartLines });
}

/**
 * Saves the unsent lines to the order (creating it when it has no number) and marks them sent.
 * Null when a save is already running, when nothing is unsent (`errorMessage` says so) or when the
 * save failed (`errorMessage` holds the back office's message; the lines stay unsent). Failures
 * other than an `ApiException` are passed on.
 */
export async function sendUnsentLines(app: AppState): Promise<SavedLines | null> {
  if (app.busy.isSendingKot) return null;
  const posted = unsentLines(app);
  if (posted.length === 0) {
    app.update('busy', { errorMessage: NO_NEW_ITEMS });
    return null;
  }
  app.stage('busy', { isSendingKot: true, errorMessage: null });
  app.setLoading(true, 'Sending to kitchen…');
  try {
    const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
    markPostedLinesSent(app, posted);
    const settled = Promise.all([updateBillStatus(orderNo, 'N', 'N'), refreshOrders(app)]).then(() => undefined);
    return { orderNo, settled };
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    app.stage('busy', { errorMessage: e.message });
    return null;
  } finally {
    app.stage('busy', { isSendingKot: false });
    app.setLoading(false);
  }
}

// ---------------------------------------------------------------------------------------------
// Printing

/** Which waiting lines a ticket covered: the line number, "|", the item code. */
export function lineKey(line: OrderLine): string {
  return `${line.lineNo}|${line.item.itemCode}`;
}

/**
 * The lines of the order still waiting for a kitchen ticket, as cart lines (sent, with the item's
 * tax, department and sub-category from the branch's billing items).
 */
export async function pendingKotLinesFor(app: AppState, orderNo: string): Promise<OrderLine[]> {
  const rows = await getKotPrintDetails(orderNo);
  if (rows.length === 0) return [];
  const billing = new Map(app.master.items.map((i) => [i.itemCode, i]));
  return rows.map((row) => {
    const known = billing.get(row.itemCode);
    const item: MenuItem = {
      id: row.orderId,
      itemCode: row.itemCode,
      itemName: row.itemName,
      categoryId: 0,
      price: row.price,
      taxPercent: known ? taxPercentOf(known) : 5,
      taxCode: row.taxCode !== '' ? row.taxCode : (known?.taxCode ?? ''),
      isVeg: true,
      sampleCount: 0,
      department: known?.department ?? '',
      subCategory: known?.subCategory ?? '',
      uom: row.uom !== '' ? row.uom : 'NOS',
    };
    return new OrderLine({
      item,
      qty: row.saleQty,
      commonRemark: row.commonRemark,
      complimentary: row.complimentary,
      kotConfirmed: true,
      sentToKitchen: true,
      lineNo: row.lineNo,
    });
  });
}

/** The kitchen ticket of the order being entered, for these lines. */
export function runningOrderTicket(app: AppState, lines: readonly OrderLine[]): TicketData {
  return {
    orderId: orderNumberOf(app),
    tableNo: app.draft.tableNo ?? '',
    billStatus: OrderStatusText.running,
    orderTime: new Date(),
    totalAmount: sumPaise(lines.map((l) => l.lineAmount)),
    orderTypeLabel: app.draft.orderType.label,
    lines,
    customerName: null,
    captainName: app.draft.captainName,
    waiterName: app.draft.waiterName,
    customerGst: null,
    discountAmount: null,
    discountPercent: null,
    billNo: null,
    floorName: app.draft.floorName,
    tokenNo: null,
    guestCount: Math.max(1, app.draft.guests),
    complimentaryReason: null,
  };
}

/** Per order number, the waiting lines whose kitchen copy already printed (kept until the print is recorded). */
const printedKitchenCopies = new WeakMap<AppState, Map<string, Set<string>>>();

function printedSoFar(app: AppState, orderNo: string): Set<string> {
  let byOrder = printedKitchenCopies.get(app);
  if (!byOrder) printedKitchenCopies.set(app, (byOrder = new Map()));
  let keys = byOrder.get(orderNo);
  if (!keys) byOrder.set(orderNo, (keys = new Set()));
  return keys;
}

function forgetPrinted(app: AppState, orderNo: string): void {
  printedKitchenCopies.get(app)?.delete(orderNo);
}

interface PrintRound {
  /** Kitchen printers whose copy did not print. */
  failedKitchen: string[];
  /** The waiter copy's printer when it did not print. */
  failedWaiter: string[];
}

/**
 * Prints one ticket of these lines (a kitchen copy per kitchen printer and the waiter copy) and
 * remembers the lines whose kitchen copy printed.
 */
async function printRound(
  mounted: () => boolean,
  app: AppState,
  orderNo: string,
  lines: readonly OrderLine[],
  waiterName: string,
): Promise<PrintRound> {
  const ticket = runningOrderTicket(app, lines);
  const outcomes: PrintJobOutcome[] = await printKot(mounted, ticket, app.session.selectedBranch?.shortCode ?? '', waiterName);
  const printedOn = new Set(outcomes.filter((o) => o.type === 'Kitchen' && o.result.ok).map((o) => o.printer));
  const printed = printedSoFar(app, orderNo);
  const failedKitchen: string[] = [];
  // The same routing as the job's (its rules are loaded by now): which lines each kitchen copy held.
  for (const [printer, group] of groupLinesByKitchenPrinter(ticket, lines)) {
    if (printedOn.has(printer)) group.forEach((line) => printed.add(lineKey(line)));
    else failedKitchen.push(printer);
  }
  const failedWaiter = outcomes.filter((o) => o.type === 'Waiter' && !o.result.ok).map((o) => o.printer);
  return { failedKitchen, failedWaiter };
}

/** How a print step ended. */
export type KotPrintOutcome =
  | { readonly done: false }
  | { readonly done: true; readonly note: 'printed' | 'nothingWaiting' | 'notRecorded'; readonly failedWaiter: readonly string[] };

/**
 * Prints the order's lines that wait for a kitchen ticket, then those added to the order while it
 * printed, and tells the back office. Done only when every kitchen copy printed; otherwise a
 * warning names the printers that failed and the lines stay waiting.
 */
export async function printPendingKot(
  mounted: () => boolean,
  app: AppState,
  orderNo: string,
  waiterName: string,
): Promise<KotPrintOutcome> {
  const notDone = { done: false } as const;
  try {
    const waiting = await pendingKotLinesFor(app, orderNo);
    if (!mounted()) return notDone;
    if (waiting.length === 0) {
      forgetPrinted(app, orderNo);
      return { done: true, note: 'nothingWaiting', failedWaiter: [] };
    }
    const printed = printedSoFar(app, orderNo);
    const failedWaiter: string[] = [];
    const first = waiting.filter((line) => !printed.has(lineKey(line)));
    if (first.length > 0) {
      const round = await printRound(mounted, app, orderNo, first, waiterName);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0) {
        warn(mounted, `⚠️ KOT did not print on ${round.failedKitchen.join(', ')}. ${QUEUED}`);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    }
    // Lines added to the order while the first ticket printed.
    const added = (await pendingKotLinesFor(app, orderNo)).filter((line) => !printed.has(lineKey(line)));
    if (!mounted()) return notDone;
    if (added.length > 0) {
      const round = await printRound(mounted, app, orderNo, added, waiterName);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0) {
        warn(mounted, `⚠️ Items added during printing did not print on ${round.failedKitchen.join(', ')}. Tap Send KOT again.`);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    }
    const recorded = await updateKotPrintStatus(orderNo);
    forgetPrinted(app, orderNo);
    return { done: true, note: recorded ? 'printed' : 'notRecorded', failedWaiter };
  } catch (e) {
    warn(mounted, `⚠️ Could not send KOT: ${failureText(e)}. ${QUEUED}`);
    return notDone;
  }
}

// ---------------------------------------------------------------------------------------------
// The action

/** App states whose Send KOT is running: a second tap meanwhile does nothing. */
const running = new WeakSet<AppState>();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a failed or refused save left in `errorMessage`, shown to the user. */
async function showSaveProblem(mounted: () => boolean, app: AppState): Promise<void> {
  const message = app.busy.errorMessage;
  if (!message || !mounted()) return;
  if (message === NO_NEW_ITEMS) showSnackBar({ text: message, color: NOTE_COLOR, durationMs: 3000 });
  else await showInfoDialog({ title: '⚠️ KOT Not Sent', message });
}

/** The one message after the order went to the kitchen. */
function showDone(mounted: () => boolean, outcome: Extract<KotPrintOutcome, { done: true }>): void {
  if (outcome.note === 'nothingWaiting') {
    showSnackBar({ text: KITCHEN_HAS_EVERYTHING, color: NOTE_COLOR, durationMs: 4000 });
  } else if (outcome.note === 'notRecorded') {
    warn(mounted, '⚠️ KOT printed, but the server did not record it. Tapping Send KOT again will reprint.');
  } else if (outcome.failedWaiter.length > 0) {
    warn(mounted, `⚠️ KOT sent to the kitchen, but the waiter copy did not print on ${outcome.failedWaiter.join(', ')}.`);
  } else {
    const text = createElement(
      Box,
      { sx: { display: 'flex', alignItems: 'center', gap: 1 } },
      createElement(CheckCircleRounded, { fontSize: 'small' }),
      'KOT sent & printed',
    );
    showSnackBar({ text, color: 'success', durationMs: 2000 });
  }
}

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

/**
 * The "Send KOT" button: the checks, saving the unsent lines, printing what waits for the kitchen
 * (with no unsent lines, only the lines of the order still waiting for a ticket), then a fresh
 * order. A second tap while it runs does nothing. Every failure is shown; the cart stays as it was
 * until the order is saved, and the saved lines stay in the cart until they printed.
 */
export async function onSendKot(
  mounted: () => boolean,
  app: AppState,
  opts: { closeScreen?: () => void } = {},
): Promise<void> {
  if (running.has(app) || app.busy.isSendingKot) return;
  running.add(app);
  let printing = false;
  // The print bridge's printer list (kept for 30 s) is fetched while the order is checked and saved.
  void getBridgePrinters();
  try {
    if (!(await checkBeforeSendKot(mounted, app)) || !mounted()) return;
    const dineIn = app.draft.orderType === OrderType.dineIn;
    const waiterName = app.draft.waiterName ?? '';
    let orderNo = orderNumberOf(app);
    let settled: Promise<void> = Promise.resolve();
    if (unsentLines(app).length > 0 || orderNo === '') {
      const saved = await sendUnsentLines(app);
      if (!saved) return await showSaveProblem(mounted, app);
      ({ orderNo, settled } = saved);
    }
    if (!mounted()) return;
    printing = true;
    app.setLoading(true, 'Printing KOT…');
    const outcome = await printPendingKot(mounted, app, orderNo, waiterName);
    await settled;
    printing = false;
    const sent = outcome.done && mounted();
    // Not busy and, once the KOT went through, a fresh order: one change for the screens.
    batch(app, () => {
      app.setLoading(false);
      if (sent) resetCurrentOrder(app);
    });
    if (!outcome.done || !sent) return;
    showDone(mounted, outcome);
    if (dineIn) await closeAfterDineIn(mounted, opts.closeScreen);
  } catch (e) {
    warn(mounted, `⚠️ Could not send KOT: ${failureText(e)}.`);
  } finally {
    if (printing) app.setLoading(false);
    running.delete(app);
  }
}
