/**
 * The tickets of a bill: the tax invoice of the cart before payment, of what a payment charged, and
 * of an order taken earlier; and printing the bill beside the kitchen ticket of the lines still
 * waiting for one.
 */
import type { AppState } from '@core/app-state';
import { isOk } from '@core/result';
import { OrderType } from '@models/enums';
import { OrderStatusText, type OrderLine, type OrderSnapshot } from '@models/order';
import { cartTotals, pendingKotLinesFor, updateKotPrintStatusResult } from '@orders/index';
import { type PrintContext, type PrintJobOutcome, type TicketData, printFinalBill, printKot } from '@printing/index';
import type { PaidBill } from './bills';

/** The cart's lines with their standing quantities, as the bill shows them. */
export function billedLines(lines: readonly OrderLine[]): OrderLine[] {
  return lines.filter((l) => l.remainingQty > 0).map((l) => l.copy().with({ qty: l.remainingQty, cancelledQty: 0 }));
}

/** Who and what of the order being entered, kept for its tickets. */
export interface TicketContext {
  readonly tableNo: string;
  readonly orderTypeLabel: string;
  readonly captainName: string;
  readonly waiterName: string;
  readonly guestCount: number;
  readonly floorName: string | null;
}

/** The order's floor as the back office holds it: takeaways are served on the ground floor. */
function floorOf(app: AppState): string | null {
  switch (app.draft.orderType) {
    case OrderType.takeaway:
    case OrderType.sweetTakeaway:
      return 'Ground Floor';
    case OrderType.dineIn:
      return app.draft.floorName;
    default:
      return null;
  }
}

export function ticketContextOf(app: AppState): TicketContext {
  return {
    tableNo: app.draft.tableNo ?? '',
    orderTypeLabel: app.draft.orderType.label,
    captainName: app.draft.captainName ?? '',
    waiterName: app.draft.waiterName ?? '',
    guestCount: Math.max(1, app.draft.guests),
    floorName: floorOf(app),
  };
}

function ticketOf(context: TicketContext, fields: Omit<TicketData, keyof TicketContext | 'orderTime' | 'guestCount' | 'complimentaryReason'>): TicketData {
  return { ...context, ...fields, orderTime: new Date(), complimentaryReason: null };
}

/** The "Billed - Unpaid" bill of the cart as it stands: its lines, discount, customer and rounded total. */
export function unpaidCartTicket(app: AppState, orderId: string, tokenNo: string | null): TicketData {
  const gst = (app.draft.customerGst ?? '').trim();
  return ticketOf(ticketContextOf(app), {
    orderId,
    billStatus: OrderStatusText.billedUnpaid,
    totalAmount: cartTotals(app).roundedGrandTotal,
    lines: billedLines(app.draft.cartLines),
    customerName: (app.draft.customerName ?? '').trim() || null,
    customerGst: gst !== '' ? { gstin: gst } : null,
    discountAmount: app.draft.discountAmount,
    discountPercent: app.draft.discountPercent,
    billNo: null,
    tokenNo,
  });
}

/** The "Completed" bill of a payment: what it charged, as captured before the cart was cleared. */
export function completedTicket(context: TicketContext, paid: PaidBill, tokenNo: string): TicketData {
  const billNo = Number(paid.billNo);
  return ticketOf(context, {
    orderId: paid.orderId,
    billStatus: OrderStatusText.completed,
    totalAmount: paid.total,
    lines: paid.lines,
    customerName: paid.customerName,
    customerGst: paid.customerGst,
    discountAmount: paid.discountAmount,
    discountPercent: paid.discountPercent,
    billNo: Number.isSafeInteger(billNo) ? billNo : null,
    tokenNo,
  });
}

/**
 * The tax invoice of an order taken earlier, for a bill number; the customer read back from the
 * back office stands before the order's own.
 */
export function billTicketDataFor(billNo: string, order: OrderSnapshot, customerName: string | null, customerGstin: string | null): TicketData {
  const number = /^\d+$/.test(billNo.trim()) ? Number(billNo.trim()) : NaN;
  return {
    orderId: order.orderId,
    tableNo: order.tableNo,
    billStatus: order.status,
    orderTime: order.orderTime ?? new Date(),
    totalAmount: order.total,
    orderTypeLabel: order.salesType,
    lines: order.lines,
    customerName: (customerName ?? '') !== '' ? customerName : order.customerName,
    captainName: order.captainName,
    waiterName: order.waiterName,
    customerGst: (customerGstin ?? '') !== '' ? { gstin: customerGstin ?? '' } : null,
    discountAmount: order.disAmount,
    discountPercent: order.disPercent,
    billNo: Number.isSafeInteger(number) ? number : null,
    guestCount: order.noOfPeople,
    complimentaryReason: order.complimentReason,
    floorName: null,
    tokenNo: null,
  };
}

/** Every ticket of the outcomes printed. */
export const allPrinted = (outcomes: readonly PrintJobOutcome[]): boolean => outcomes.every((o) => o.result.ok);

export interface BillPrintArgs {
  readonly context: PrintContext;
  readonly ticket: TicketData;
  readonly app: AppState;
  readonly cashierName: string;
  readonly waiterName: string;
}

/** The tax invoice, for the selected branch. */
export function printBill({ context, ticket, app, cashierName, waiterName }: BillPrintArgs): Promise<PrintJobOutcome[]> {
  const branch = app.session.selectedBranch;
  return printFinalBill(context, ticket, branch, branch?.shortCode ?? '', cashierName, waiterName);
}

/**
 * The kitchen ticket of the order's lines that still wait for one (none: nothing printed), then,
 * when every kitchen copy printed, the back office is told; otherwise the lines stay waiting.
 */
export async function printWaitingKot(args: BillPrintArgs): Promise<PrintJobOutcome[]> {
  const waiting = await pendingKotLinesFor(args.app, args.ticket.orderId);
  if (!isOk(waiting) || waiting.data.length === 0) return [];
  const ticket = { ...args.ticket, lines: waiting.data, billStatus: OrderStatusText.running, billNo: null };
  const outcomes = await printKot(args.context, ticket, args.app.session.selectedBranch?.shortCode ?? '', args.waiterName);
  if (allPrinted(outcomes.filter((o) => o.type === 'Kitchen'))) await updateKotPrintStatusResult(ticket.orderId);
  return outcomes;
}
