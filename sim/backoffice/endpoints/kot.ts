/**
 * Kitchen tickets and cancellations of the orders the back office holds: the lines still waiting
 * for a kitchen ticket, the note that they printed, the cancellation reasons and KOT cancellations.
 * A cancellation lowers what stands of the order's lines, so the order lists, the kitchen rows and
 * the waiting lines show it.
 */
import { milliOf } from '../../money';
import { orderState, remainingMilli, remainingQty, type SimOrder, type SimOrderLine } from '../order-store';
import { AsmxFault, registerEndpoint, rowsOrNoData, rupees } from '../registry';
import type { SimState } from '../state';

type Json = Record<string, unknown>;

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The reasons the branch offers for cancelling a KOT line. */
export const CANCEL_REASONS = ['Ordered twice', 'Customer changed mind', 'Item not available', 'Wrong item entered', 'Delay in service'];

function orderById(state: SimState, orderId: string): SimOrder | undefined {
  return /^\d+$/.test(orderId) ? state.orders.get(Number(orderId)) : undefined;
}

const waiting = (line: SimOrderLine) => !line.kotPrinted && remainingQty(line) > 0;

/** One waiting line, with the keys the back office sends. */
function waitingRow(order: SimOrder, line: SimOrderLine): Record<string, unknown> {
  return {
    OrderId: order.orderId,
    LineNo: line.lineNo,
    ItemCode: line.itemCode,
    ItemName: line.itemName,
    Uom: line.uom,
    SaleQty: remainingQty(line),
    Price: rupees(line.pricePaise),
    Total: rupees(line.totalPaise),
    DisPercent: line.disPercent,
    DisAmount: rupees(line.disAmtPaise),
    TotalAfterDis: rupees(line.totalAfterDisPaise),
    TaxCode: line.taxCode,
    TaxAmount: rupees(line.taxPaise),
    LineTotal: rupees(line.lineTotalPaise),
    CompletedQty: line.completedQty,
    Compliment: line.compliment ? 'Y' : 'N',
    ComplimentReason: line.complimentReason,
    DiscountReason: line.discountReason,
    CommonRemark: line.commonRemark,
    KOTDateTime: `${order.date}T${order.time}:00`,
    KOTPrintStatus: 0,
    LoginType: 'Mobile',
  };
}

registerEndpoint(
  '/GetKOTPrintDetails',
  ({ fields, state }) => {
    const order = orderById(state, text(fields.OrderId));
    return rowsOrNoData(order ? order.lines.filter(waiting).map((l) => waitingRow(order, l)) : []);
  },
  { params: ['OrderId'] },
);

registerEndpoint(
  '/UpdateKOTPrintStatus',
  ({ fields, state }) => {
    const order = orderById(state, text(fields.OrderId));
    if (!order) return [{ message: `Order ${text(fields.OrderId)} not found` }];
    for (const line of order.lines) line.kotPrinted = true;
    return true;
  },
  { params: ['OrderId'] },
);

registerEndpoint('/GetCancelDetails', () => CANCEL_REASONS.map((reason, i) => ({ Code: String(i + 1), Cancel: reason })));

/** The first object of a form field holding a JSON list of objects. */
function firstRecord(fields: Readonly<Record<string, string>>, name: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(fields[name] ?? '');
  } catch {
    throw new AsmxFault(`System.ArgumentException: Invalid JSON primitive in ${name}.`);
  }
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (!isJson(first)) throw new AsmxFault(`System.InvalidOperationException: ${name} must be a list of objects.`);
  return first;
}

/** The order a cancellation names by "BillNo": a billed order of the branch by its bill number, else an order by its id. */
function cancelledOrder(state: SimState, header: Json): SimOrder | undefined {
  const number = text(header.BillNo);
  const branch = Number(text(header.Branch));
  if (!/^\d+$/.test(number)) return undefined;
  const billed = state.orders.forBranch(branch).find((o) => o.billNo > 0 && o.billNo === Number(number));
  const order = billed ?? state.orders.get(Number(number));
  return order?.branch === branch ? order : undefined;
}

const refused = (message: string) => [{ Status: 'N', Message: message }];

registerEndpoint(
  '/PostPresalesOrderCancel',
  ({ fields, state }) => {
    const header = firstRecord(fields, 'Headerdata');
    const line = firstRecord(fields, 'ChildData');
    const order = cancelledOrder(state, header);
    if (!order) return refused(`Order ${text(header.BillNo)} not found`);
    const status = orderState(order);
    if (status === 'completed' || status === 'cancelled') return refused(`Order ${order.orderId} is closed`);
    const reason = text(line.CancelReason) || text(header.CancelReason);
    if (reason === '') return refused('Cancel reason is required');
    const qty = Number(text(line.CancelQty));
    if (!Number.isFinite(qty) || qty <= 0) return refused(`Cancel qty "${text(line.CancelQty)}" is not valid`);
    const lines = order.lines.filter((l) => l.itemCode === text(line.ItemCode) && remainingQty(l) > 0);
    // Quantities in thousandths, so weighed items cancel exactly.
    let left = milliOf(qty);
    if (lines.reduce((sum, l) => sum + remainingMilli(l), 0) < left) {
      return refused(`Cancel qty is more than what stands of ${text(line.ItemCode)}`);
    }
    for (const l of lines) {
      const take = Math.min(left, remainingMilli(l));
      l.cancelQty = (milliOf(l.cancelQty) + take) / 1000;
      l.cancelReason = reason;
      left -= take;
      if (left === 0) break;
    }
    return [{ Status: 'Y', Message: 'Cancelled successfully' }];
  },
  { params: ['Headerdata', 'ChildData'] },
);
