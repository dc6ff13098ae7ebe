/**
 * Printing the kitchen ticket of Send KOT. Printing follows the back office's list, not the cart:
 * lines saved earlier whose kitchen ticket failed print with the next Send KOT of the same order,
 * also when nothing new was added. The print counts only when every kitchen copy printed; a
 * kitchen or waiter copy that printed is remembered until the back office recorded the print, so a
 * retry prints only the copies that failed, and after a print the back office did not record, only
 * records it.
 */
import type { AppState } from '@core/app-state';
import { type Result, errorOf, isConnectionFailure, isOk, ok } from '@core/result';
import type { MenuItem } from '@models/menu';
import { sumPaise } from '@models/money';
import { OrderLine, OrderStatusText } from '@models/order';
import { type PrintJobOutcome, type TicketData, groupLinesByKitchenPrinter, printKot } from '@printing/index';
import { getKotPrintDetailsResult, updateKotPrintStatusResult } from './kot-api';
import { type PrinterProblem } from './kot-print-problems';
import { askReprint } from './kot-reprint-question';
import { taxPercentOf } from './menu-items';
import { kotTokenNumber } from './order-token';
import { orderNumberOf } from './order-posting';
import { type KotDone, warnAddedNotPrinted, warnKitchenNotPrinted, warnPrintFailed } from './send-kot-messages';

/** Which waiting lines a ticket covered: the line number, "|", the item code. */
export function lineKey(line: OrderLine): string {
  return `${line.lineNo}|${line.item.itemCode}`;
}

/**
 * The lines of the order still waiting for a kitchen ticket, as cart lines (sent, with the item's
 * tax, department and sub-category from the branch's billing items).
 */
export async function pendingKotLinesFor(app: AppState, orderNo: string): Promise<Result<OrderLine[]>> {
  const rows = await getKotPrintDetailsResult(orderNo);
  if (!isOk(rows)) return rows;
  if (rows.data.length === 0) return ok([]);
  const billing = new Map(app.master.items.map((i) => [i.itemCode, i]));
  return ok(rows.data.map((row) => {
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
  }));
}

/** The kitchen ticket of the order being entered, for these lines (with the order's token, if any). */
export function runningOrderTicket(app: AppState, lines: readonly OrderLine[], tokenNo: string | null = null): TicketData {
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
    tokenNo,
    guestCount: Math.max(1, app.draft.guests),
    complimentaryReason: null,
  };
}

/** A kitchen copy that may be on paper: its lines wait for the user's choice before printing again. */
interface UncertainCopy {
  readonly problem: PrinterProblem;
  readonly keys: readonly string[];
}

/**
 * Of an order's waiting lines, those whose kitchen copy and those whose waiter copy printed, and
 * the kitchen copies that may be on paper (by printer).
 */
interface PrintedCopies {
  readonly kitchen: Set<string>;
  readonly waiter: Set<string>;
  readonly uncertain: Map<string, UncertainCopy>;
}

/** Per order number, the copies that already printed (kept until the print is recorded). */
const printedCopies = new WeakMap<AppState, Map<string, PrintedCopies>>();

function printedSoFar(app: AppState, orderNo: string): PrintedCopies {
  let byOrder = printedCopies.get(app);
  if (!byOrder) printedCopies.set(app, (byOrder = new Map()));
  let copies = byOrder.get(orderNo);
  if (!copies) byOrder.set(orderNo, (copies = { kitchen: new Set(), waiter: new Set(), uncertain: new Map() }));
  return copies;
}

function forgetPrinted(app: AppState, orderNo: string): void {
  printedCopies.get(app)?.delete(orderNo);
}

/** The line keys whose kitchen copy waits for the user's choice. */
function undecidedKeys(copies: PrintedCopies): Set<string> {
  return new Set([...copies.uncertain.values()].flatMap((copy) => copy.keys));
}

/**
 * Asks, per kitchen copy that may be on paper and whose lines still wait, whether to print it
 * again: "print again" lets the round print it, "don't" counts it as printed; without a choice it
 * stays undecided and is not printed. Answers the copies left undecided.
 */
async function settleUncertain(mounted: () => boolean, copies: PrintedCopies, waiting: readonly OrderLine[]): Promise<PrinterProblem[]> {
  const waitingKeys = new Set(waiting.map(lineKey));
  const undecided: PrinterProblem[] = [];
  for (const [printer, copy] of [...copies.uncertain]) {
    const keys = copy.keys.filter((key) => waitingKeys.has(key));
    if (keys.length === 0) {
      copies.uncertain.delete(printer);
      continue;
    }
    const choice = mounted() ? await askReprint(copy.problem) : null;
    if (choice === null) {
      undecided.push(copy.problem);
      continue;
    }
    copies.uncertain.delete(printer);
    if (choice === 'keep') keys.forEach((key) => copies.kitchen.add(key));
  }
  return undecided;
}

interface PrintRound {
  /** Kitchen copies that did not print for sure. */
  failedKitchen: PrinterProblem[];
  /** The waiter copy, when it did not print for sure. */
  failedWaiter: PrinterProblem[];
}

/**
 * Prints the kitchen copies of these lines whose kitchen copy has not printed (and is not waiting
 * for the user's choice), and one waiter copy of those whose waiter copy has not printed (none
 * when every one has); remembers what printed, and what may be on paper. A waiter copy that may
 * be on paper counts as printed.
 */
async function printRound(
  mounted: () => boolean,
  app: AppState,
  orderNo: string,
  lines: readonly OrderLine[],
  waiterName: string,
  tokenNo: string | null,
): Promise<PrintRound> {
  const printed = printedSoFar(app, orderNo);
  const undecided = undecidedKeys(printed);
  const kitchenLines = lines.filter((line) => !printed.kitchen.has(lineKey(line)) && !undecided.has(lineKey(line)));
  const waiterLines = lines.filter((line) => !printed.waiter.has(lineKey(line)));
  const ticket = runningOrderTicket(app, kitchenLines, tokenNo);
  const waiterCopy = waiterLines.length === 0 ? null : runningOrderTicket(app, waiterLines, tokenNo);
  const outcomes: PrintJobOutcome[] = await printKot(mounted, ticket, app.session.selectedBranch?.shortCode ?? '', waiterName, { waiterCopy });
  const kitchenResults = new Map(outcomes.filter((o) => o.type === 'Kitchen').map((o) => [o.printer, o.result]));
  const failedKitchen: PrinterProblem[] = [];
  // The same routing as the job's (its rules are loaded by now): which lines each kitchen copy held.
  for (const [printer, group] of groupLinesByKitchenPrinter(ticket, kitchenLines)) {
    const result = kitchenResults.get(printer) ?? { ok: false, printerName: printer, error: null };
    const keys = group.map(lineKey);
    if (result.ok) keys.forEach((key) => printed.kitchen.add(key));
    else failedKitchen.push({ printer, result });
    if (result.uncertain !== undefined) printed.uncertain.set(printer, { problem: { printer, result }, keys });
  }
  const waiterOutcomes = outcomes.filter((o) => o.type === 'Waiter');
  if (waiterOutcomes.some((o) => o.result.ok || o.result.uncertain !== undefined)) waiterLines.forEach((line) => printed.waiter.add(lineKey(line)));
  const failedWaiter = waiterOutcomes.filter((o) => !o.result.ok).map((o) => ({ printer: o.printer, result: o.result }));
  return { failedKitchen, failedWaiter };
}

/**
 * Tells the back office that the waiting lines printed; answers whether it recorded that. When its
 * answer was lost, the lines it no longer lists as waiting show that it did.
 */
async function recordPrint(orderNo: string): Promise<Result<boolean>> {
  const recorded = await updateKotPrintStatusResult(orderNo);
  if (isOk(recorded) || !isConnectionFailure(recorded.error)) return recorded;
  const waiting = await getKotPrintDetailsResult(orderNo);
  return isOk(waiting) && waiting.data.length === 0 ? ok(true) : recorded;
}

/** How a print step ended. */
export type KotPrintOutcome = { readonly done: false } | ({ readonly done: true } & KotDone);

/**
 * Prints the order's lines that wait for a kitchen ticket, then those added to the order while it
 * printed, and tells the back office. Done only when every kitchen copy printed (or the user
 * counted a copy that may be on paper as printed); otherwise a warning names each printer with
 * its reason and the lines stay waiting. A copy that may be on paper is printed again only when
 * the user chooses so.
 */
export async function printPendingKot(
  mounted: () => boolean,
  app: AppState,
  orderNo: string,
  waiterName: string,
): Promise<KotPrintOutcome> {
  const notDone = { done: false } as const;
  const failed = (result: { readonly error: Parameters<typeof warnPrintFailed>[1] }) => {
    warnPrintFailed(mounted, result.error);
    return notDone;
  };
  try {
    const waiting = await pendingKotLinesFor(app, orderNo);
    if (!mounted()) return notDone;
    if (!isOk(waiting)) return failed(waiting);
    if (waiting.data.length === 0) {
      forgetPrinted(app, orderNo);
      return { done: true, note: 'nothingWaiting', failedWaiter: [] };
    }
    // An order without a table prints the token its customer is called by.
    const token = await kotTokenNumber(app, orderNo);
    if (!mounted()) return notDone;
    if (!isOk(token)) return failed(token);
    const copies = printedSoFar(app, orderNo);
    const undecided = await settleUncertain(mounted, copies, waiting.data);
    if (!mounted()) return notDone;
    const printed = copies.kitchen;
    const failedWaiter: PrinterProblem[] = [];
    const notYet = (line: OrderLine) => !printed.has(lineKey(line)) && !undecidedKeys(copies).has(lineKey(line));
    if (waiting.data.some(notYet)) {
      // Every waiting line goes to the round: a kitchen copy where none printed yet, the waiter copy
      // where an earlier one failed.
      const round = await printRound(mounted, app, orderNo, waiting.data, waiterName, token.data);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0 || undecided.length > 0) {
        warnKitchenNotPrinted(mounted, round.failedKitchen, undecided);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    } else if (undecided.length > 0) {
      warnKitchenNotPrinted(mounted, [], undecided);
      return notDone;
    }
    // Lines added to the order while the first ticket printed.
    const again = await pendingKotLinesFor(app, orderNo);
    if (!mounted()) return notDone;
    if (!isOk(again)) return failed(again);
    const added = again.data.filter(notYet);
    if (added.length > 0) {
      const round = await printRound(mounted, app, orderNo, added, waiterName, token.data);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0) {
        warnAddedNotPrinted(mounted, round.failedKitchen);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    }
    const recorded = await recordPrint(orderNo);
    if (!isOk(recorded)) return failed(recorded);
    // What printed is kept until the back office recorded it: the next Send KOT of the order only
    // records the print.
    if (!recorded.data) return { done: true, note: 'notRecorded', failedWaiter };
    forgetPrinted(app, orderNo);
    return { done: true, note: 'printed', failedWaiter };
  } catch (e) {
    // A print job that raised instead of answering its outcome.
    return failed({ error: errorOf(e) });
  }
}
