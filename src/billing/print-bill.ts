/**
 * Print Bill of the order details sheet: bills an order taken earlier without a payment. It checks
 * that the order has no bill yet, gives it its bill number, records the sales document with no
 * payment, marks it billed, checks the bill number against the back office once more and prints the
 * tax invoice. A counter order is only marked billed. A bill that did not print can be printed
 * again under the same number.
 */
import type { AppState } from '@core/app-state';
import { isTakeawayLike } from '@core/order-feed';
import { type Result, errorOf, isOk, userMessage } from '@core/result';
import type { OrderSnapshot } from '@models/order';
import { updateBillStatusResult } from '@orders/index';
import type { PrintContext, TicketData } from '@printing/index';
import { getOrderIdCount, postSalesOrder } from './bill-api';
import { allPrinted, billTicketDataFor, printBill } from './bill-tickets';
import { mismatchText, readBackBill, resolveBillNumber } from './bills';
import { fetchOrderSnapshotResult } from './order-details';
import { salesDocumentFor } from './sales-document';

export type SheetSnackColor = 'red' | 'orange' | 'green';

export interface PrintBillSheet {
  readonly app: AppState;
  readonly order: OrderSnapshot;
  /** The sheet is still open (also the print jobs' context). */
  readonly mounted: PrintContext;
  readonly showSnack: (text: string, color: SheetSnackColor) => void;
  readonly alreadyBilled: (orderNo: string) => Promise<void>;
  /** The order is marked billed (called whether or not the sheet is still open). */
  readonly onBilled: (orderNo: string) => void;
}

/** How Print Bill ended: the order billed (its bill printed or not), or nothing changed. */
export type PrintBillOutcome =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'billed' }
  | { readonly kind: 'printed'; readonly billNo: string }
  | { readonly kind: 'notPrinted'; readonly billNo: string; readonly ticket: TicketData };

const unchanged = { kind: 'unchanged' } as const;

/** The bill number for an order of the sheet (the selected branch's, 0 when none). */
export function billNumberFor(app: AppState, orderId: string, typeLabel: string): Promise<string> {
  return resolveBillNumber(orderId, typeLabel, app.session.selectedBranch?.id ?? 0);
}

/** Prints the tax invoice and says how it went; a failure keeps the ticket for a reprint. */
export async function printSheetBill(sheet: PrintBillSheet, billNo: string, ticket: TicketData): Promise<PrintBillOutcome> {
  const { order } = sheet;
  const outcomes = await printBill({ context: sheet.mounted, app: sheet.app, ticket, cashierName: order.captainName ?? '', waiterName: order.waiterName ?? '' });
  if (allPrinted(outcomes) && outcomes.length > 0) {
    if (sheet.mounted()) sheet.showSnack(`Bill #${billNo} printed — collect payment`, 'green');
    return { kind: 'printed', billNo };
  }
  const why = outcomes.map((o) => o.result.error ?? '').find((e) => e !== '') ?? 'the printer did not answer';
  if (sheet.mounted()) sheet.showSnack(`⚠️ Bill #${billNo} was not printed: ${why}. Tap Reprint Bill to print it again.`, 'red');
  return { kind: 'notPrinted', billNo, ticket };
}

async function markCounterOrderBilled(sheet: PrintBillSheet, orderNo: string): Promise<PrintBillOutcome> {
  const marked: Result<void> = await updateBillStatusResult(orderNo, 'Y', 'N');
  if (!isOk(marked)) {
    if (sheet.mounted()) sheet.showSnack(`⚠️ Could not mark Order #${orderNo} as billed — ${userMessage(marked.error)}`, 'red');
    return unchanged;
  }
  sheet.onBilled(orderNo);
  if (sheet.mounted()) sheet.showSnack(`Order #${orderNo} moved to Unpaid — collect payment when ready.`, 'orange');
  return { kind: 'billed' };
}

/** The order with its lines: fetched afresh, else the sheet's own when its lines are loaded; none otherwise. */
async function orderWithLines(sheet: PrintBillSheet): Promise<OrderSnapshot | null> {
  const fetched = await fetchOrderSnapshotResult(sheet.app, sheet.order.orderId);
  const order = isOk(fetched) && fetched.data ? fetched.data : sheet.order;
  return order.detailsLoaded && order.lines.length > 0 ? order : null;
}

/** The Print Bill flow proper (the caller keeps a second run out while one runs). */
export async function printBillForOrder(sheet: PrintBillSheet): Promise<PrintBillOutcome> {
  const { app } = sheet;
  const orderNo = sheet.order.displayNo;
  const typeLabel = sheet.order.salesType;
  const red = (text: string) => {
    if (sheet.mounted()) sheet.showSnack(text, 'red');
    return unchanged;
  };
  try {
    if (isTakeawayLike(typeLabel)) return await markCounterOrderBilled(sheet, orderNo);
    let count: number;
    try {
      count = await getOrderIdCount(orderNo);
    } catch {
      return red('⚠️ Could not verify bill status — please try again.');
    }
    if (count >= 1) {
      if (sheet.mounted()) await sheet.alreadyBilled(orderNo);
      return unchanged;
    }
    const order = await orderWithLines(sheet);
    if (!order) return red("⚠️ The order's items could not be loaded — bill not printed. Please try again.");
    let billNo: string;
    try {
      billNo = await billNumberFor(app, orderNo, typeLabel);
    } catch (e) {
      return red(`⚠️ Could not get Bill Number — print skipped. ${userMessage(errorOf(e))}`);
    }
    const doc = salesDocumentFor(app, order, billNo);
    try {
      await postSalesOrder(doc.headers, doc.lines, doc.batches, []);
    } catch (e) {
      return red(`⚠️ Could not create sales document — bill not printed. ${userMessage(errorOf(e))}`);
    }
    await updateBillStatusResult(orderNo, 'Y', 'N');
    const held = await readBackBill(orderNo, app.session.selectedBranch?.id ?? 0);
    if (held.billNo > 0 && String(held.billNo) !== billNo) {
      sheet.onBilled(orderNo);
      red(mismatchText(billNo, held.billNo));
      return { kind: 'billed' };
    }
    sheet.onBilled(orderNo);
    const ticket = billTicketDataFor(billNo, order, held.customerName, held.customerGstin);
    return await printSheetBill(sheet, billNo, ticket);
  } catch (e) {
    return red(`Print error: ${userMessage(errorOf(e))}`);
  }
}
