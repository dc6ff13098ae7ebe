/**
 * One order with its lines: one row per line, each carrying the order's header. "/GetKOTDetailsById"
 * reads the order as its kitchen tickets hold it (every order); "/GetOrderDetailsById" reads the
 * bill, so it knows only billed orders.
 */
import type { SimOrder, SimOrderLine } from '../order-store';
import { type EndpointContext, registerEndpoint, requireBranch, rowsOrNoData, rupees } from '../registry';

/**
 * An order that is not billed yet has an empty bill date, which must stay empty instead of
 * becoming 'T00:00:00'.
 */
const dateTimeText = (date: string) => (date === '' ? '' : `${date}T00:00:00`);

/**
 * These values are repeated on every row of the order. Compliment is derived from the reason: any
 * text in complimentReason makes it 'Y'.
 */
function headerFields(order: SimOrder): Record<string, unknown> {
  return {
    OrderId: order.orderId,
    BillNo: order.billNo,
    TransType: 'Sales',
    Date: dateTimeText(order.date),
    Time: order.time,
    CardCode: order.cardCode,
    CardName: order.cardName,
    DisPercent: order.disPercent,
    DisAmount: rupees(order.disAmtPaise),
    SalesType: order.salesType,
    TableNo: order.tableNo,
    NoOfPeople: order.noOfPeople,
    CaptainName: order.captainName,
    WaiterName: order.waiterName,
    Takeaway: order.salesType === 'Dine In' ? 'N' : 'Y',
    RefSite: '',
    RefId: 0,
    ParcelChrg: 0,
    DeliveryChrg: 0,
    ServiceChrg: 0,
    UserId: order.userId,
    Branch: order.branch,
    RoundOff: rupees(order.roundOffPaise),
    Flag: String(order.flag),
    BillStatus: order.billStatus,
    PaidStatus: order.paidStatus,
    TokenNo: order.tokenNo,
    Floor: order.floor,
    UserName: order.userName,
    BillDate: dateTimeText(order.billDate),
    BillTime: order.billTime,
    PaymentType: order.paymentType,
    PayDateTime: order.payDateTime,
    CancelStatus: order.cancelStatus,
    CancelReason: order.cancelReason,
    CustomerName: order.cardName,
    GstNo: order.gstNo,
    Compliment: order.complimentReason !== '' ? 'Y' : 'N',
    ComplimentReason: order.complimentReason,
    DiscountReason: order.discountReason,
    CompUserId: order.compUserId,
    DiscUserId: order.discUserId,
    CompDateTime: order.compDateTime,
    DiscDateTime: order.discDateTime,
  };
}

/**
 * The result is spread over the header in one flat object, so a key used by both would lose the
 * header's value. That is why the line's discount, compliment and order id keys end in 1 and its
 * cancel reason is CancelReasonRow. SaleQty is the quantity as ordered, with the cancelled part
 * given apart in CancelQty.
 */
function lineFields(order: SimOrder, line: SimOrderLine): Record<string, unknown> {
  return {
    OrderId1: order.orderId,
    LineNo: line.lineNo,
    ItemCode: line.itemCode,
    ItemName: line.itemName,
    Uom: line.uom,
    SaleQty: line.saleQty,
    Price: rupees(line.pricePaise),
    Total: rupees(line.totalPaise),
    DisPercent1: line.disPercent,
    DisAmount1: rupees(line.disAmtPaise),
    TotalAfterDis: rupees(line.totalAfterDisPaise),
    TaxCode: line.taxCode,
    TaxAmount: rupees(line.taxPaise),
    LineTotal: rupees(line.lineTotalPaise),
    Compliment1: line.compliment ? 'Y' : 'N',
    ComplimentReason1: line.complimentReason,
    DiscountReason1: line.discountReason,
    CancelQty: line.cancelQty,
    CancelReasonRow: line.cancelReason,
    CompletedQty: line.completedQty,
  };
}

/** The rows of the branch's order with that id; "no data" for another branch, an unknown or odd id. */
function orderRows(ctx: EndpointContext, billedOnly: boolean): object[] {
  const branch = requireBranch(ctx);
  const id = (ctx.fields.OrderId ?? '').trim();
  // Only one to nine digits are looked up. Number alone would also accept an empty text as 0 or
  // '1e3' as 1000.
  const order = /^\d{1,9}$/.test(id) ? ctx.state.orders.get(Number(id)) : undefined;
  // All these cases give the same answer, so a caller can't tell an order of another branch from
  // one that does not exist. An order starts with bill number 0, which is what billedOnly tests
  // for.
  if (!order || order.branch !== branch || (billedOnly && order.billNo < 1)) return rowsOrNoData([]);
  const header = headerFields(order);
  // The line fields are spread last, and the header is built once for all rows.
  return rowsOrNoData(order.lines.map((line) => ({ ...header, ...lineFields(order, line) })));
}

registerEndpoint('/GetKOTDetailsById', (ctx) => orderRows(ctx, false), { params: ['OrderId', 'Branch'] });
// Order 1002 of the seed, with bill number 0, is answered by the endpoint above but gives no data
// here.
registerEndpoint('/GetOrderDetailsById', (ctx) => orderRows(ctx, true), { params: ['OrderId', 'Branch'] });
