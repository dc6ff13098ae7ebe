/**
 * Printing the kitchen ticket of Send KOT. Printing follows the back office's list, not the cart:
 * lines saved earlier whose kitchen ticket failed print with the next Send KOT of the same order,
 * also when nothing new was added. The print counts only when every kitchen copy printed; a
 * kitchen or waiter copy that printed is remembered until the back office recorded the print, so a
 * retry prints only the copies that failed, and after a print the back office did not record, only
 * records it.
 */
import type { AppState } from '@core/app-state';
import { type Result, errorOf, isOk, ok } from '@core/result';
import type { MenuItem } from '@models/menu';
import { sumPaise } from '@models/money';
import { OrderLine, OrderStatusText } from '@models/order';
import { type PrintJobOutcome, type TicketData, groupLinesByKitchenPrinter, printKot } from '@printing/index';
import { getKotPrintDetailsResult, updateKotPrintStatusResult } from './kot-api';
import { taxPercentOf } from './menu-items';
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
      isVeg: known?.isVeg ?? null,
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

/** Of an order's waiting lines, those whose kitchen copy and those whose waiter copy printed. */
interface PrintedCopies {
  readonly kitchen: Set<string>;
  readonly waiter: Set<string>;
}

/** Per order number, the copies that already printed (kept until the print is recorded). */
const printedCopies = new WeakMap<AppState, Map<string, PrintedCopies>>();

function printedSoFar(app: AppState, orderNo: string): PrintedCopies {
  let byOrder = printedCopies.get(app);
  if (!byOrder) printedCopies.set(app, (byOrder = new Map()));
  let copies = byOrder.get(orderNo);
  if (!copies) byOrder.set(orderNo, (copies = { kitchen: new Set(), waiter: new Set() }));
  return copies;
}

function forgetPrinted(app: AppState, orderNo: string): void {
  printedCopies.get(app)?.delete(orderNo);
}

interface PrintRound {
  /** Kitchen printers whose copy did not print. */
  failedKitchen: string[];
  /** The waiter copy's printer when it did not print. */
  failedWaiter: string[];
}

/**
 * Prints the kitchen copies of these lines whose kitchen copy has not printed, and one waiter copy
 * of those whose waiter copy has not printed (none when every one has); remembers what printed.
 */
async function printRound(
  mounted: () => boolean,
  app: AppState,
  orderNo: string,
  lines: readonly OrderLine[],
  waiterName: string,
): Promise<PrintRound> {
  const printed = printedSoFar(app, orderNo);
  const kitchenLines = lines.filter((line) => !printed.kitchen.has(lineKey(line)));
  const waiterLines = lines.filter((line) => !printed.waiter.has(lineKey(line)));
  const ticket = runningOrderTicket(app, kitchenLines);
  const waiterCopy = waiterLines.length === 0 ? null : runningOrderTicket(app, waiterLines);
  const outcomes: PrintJobOutcome[] = await printKot(mounted, ticket, app.session.selectedBranch?.shortCode ?? '', waiterName, { waiterCopy });
  const printedOn = new Set(outcomes.filter((o) => o.type === 'Kitchen' && o.result.ok).map((o) => o.printer));
  const failedKitchen: string[] = [];
  // The same routing as the job's (its rules are loaded by now): which lines each kitchen copy held.
  for (const [printer, group] of groupLinesByKitchenPrinter(ticket, kitchenLines)) {
    if (printedOn.has(printer)) group.forEach((line) => printed.kitchen.add(lineKey(line)));
    else failedKitchen.push(printer);
  }
  const waiterOutcomes = outcomes.filter((o) => o.type === 'Waiter');
  if (waiterOutcomes.some((o) => o.result.ok)) waiterLines.forEach((line) => printed.waiter.add(lineKey(line)));
  const failedWaiter = waiterOutcomes.filter((o) => !o.result.ok).map((o) => o.printer);
  return { failedKitchen, failedWaiter };
}

/** How a print step ended. */
export type KotPrintOutcome = { readonly done: false } | ({ readonly done: true } & KotDone);

/**
 * Prints the order's lines that wait for a kitchen ticket, then those added to the order while it
 * printed, and tells the back office. Done only when every kitchen copy printed; otherwise a
 * warning names the printers that failed (or the failure) and the lines stay waiting.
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
    const printed = printedSoFar(app, orderNo).kitchen;
    const failedWaiter: string[] = [];
    const first = waiting.data.filter((line) => !printed.has(lineKey(line)));
    if (first.length > 0) {
      // Every waiting line goes to the round: a kitchen copy where none printed yet, the waiter copy
      // where an earlier one failed.
      const round = await printRound(mounted, app, orderNo, waiting.data, waiterName);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0) {
        warnKitchenNotPrinted(mounted, round.failedKitchen);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    }
    // Lines added to the order while the first ticket printed.
    const again = await pendingKotLinesFor(app, orderNo);
    if (!mounted()) return notDone;
    if (!isOk(again)) return failed(again);
    const added = again.data.filter((line) => !printed.has(lineKey(line)));
    if (added.length > 0) {
      const round = await printRound(mounted, app, orderNo, added, waiterName);
      if (!mounted()) return notDone;
      if (round.failedKitchen.length > 0) {
        warnAddedNotPrinted(mounted, round.failedKitchen);
        return notDone;
      }
      failedWaiter.push(...round.failedWaiter);
    }
    const recorded = await updateKotPrintStatusResult(orderNo);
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
