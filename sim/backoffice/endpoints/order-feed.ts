/*
 * Lists a branch's orders for the order screens and its standing lines for the kitchen display.
 * Both endpoints read the live order store and sort orders by the state that orderState derives,
 * so a posted, billed or cancelled order moves between the lists without further bookkeeping. The
 * order list sends one header row per order, the kitchen display one row per line.
 */
import { orderState, orderTotals, remainingQty, type OrderState, type SimOrder } from '../order-store';
import { registerEndpoint, requireBranch, rowsOrNoData, rupees } from '../registry';

/**
 * The keys are in lower case because the handler lowers FilterType before the lookup.
 */
const FILTERS: Record<string, OrderState> = {
  active: 'running',
  unpaid: 'unpaid',
  closed: 'completed',
  cancelledorder: 'cancelled',
};

const dateTimeText = (date: string) => (date === '' ? '' : `${date}T00:00:00`);

/** One order header row as the order lists read it. */
export function preSalesHeaderRow(order: SimOrder): Record<string, unknown> {
  // The sums are worked out from the order at each request: lines of 100, 50 and 20 rupees after
  // discount give a TotalAfterDis of 170.
  const totals = orderTotals(order);
  return {
    OrderId: order.orderId,
    BillNo: order.billNo,
    TransType: 'Sales',
    Date: dateTimeText(order.date),
    Time: order.time,
    SalesType: order.salesType,
    TableNo: order.tableNo,
    NoOfPeople: order.noOfPeople,
    CaptainName: order.captainName,
    WaiterName: order.waiterName,
    TokenNo: order.tokenNo,
    Floor: order.floor,
    DisPercent: order.disPercent,
    DisAmount: rupees(order.disAmtPaise),
    TotalAfterDis: rupees(totals.totalAfterDisPaise),
    TaxAmount: rupees(totals.taxPaise),
    // The document total is set when the order is billed.
    DocTotal: order.billStatus === 'Y' ? rupees(totals.docTotalPaise) : 0,
    Takeaway: order.salesType === 'Dine In' ? 'N' : 'Y',
    ParcelChrg: 0,
    DeliveryChrg: 0,
    ServiceChrg: 0,
    UserId: order.userId,
    RoundOff: rupees(order.roundOffPaise),
    PaymentType: order.paymentType,
    UserName: order.userName,
    BillDate: dateTimeText(order.billDate),
    BillTime: order.billTime,
    PayDateTime: order.payDateTime,
    CancelStatus: order.cancelStatus,
    CancelReason: order.cancelReason,
    CardName: order.cardName,
    CustomerName: order.cardName,
  };
}

registerEndpoint(
  '/GetPreSalesDetailsByFilter',
  (ctx) => {
    const branch = requireBranch(ctx);
    // An unknown or missing FilterType gives undefined, and the first filter below then drops
    // every order, so the answer is "no data" and not the whole list.
    const wanted = FILTERS[(ctx.fields.FilterType ?? '').trim().toLowerCase()];
    const floor = (ctx.fields.Floor ?? '').trim().toLowerCase();
    const userId = (ctx.fields.UserId ?? '').trim();
    // Floor 'all' in any case lets every floor through, while an empty Floor matches only orders
    // without a floor. An empty UserId means the orders of all users.
    const orders = ctx.state.orders
      .forBranch(branch)
      .filter((o) => wanted !== undefined && orderState(o) === wanted)
      .filter((o) => floor === 'all' || o.floor.toLowerCase() === floor)
      .filter((o) => userId === '' || o.userId === userId);
    return rowsOrNoData(orders.map(preSalesHeaderRow));
  },
  { params: ['Branch', 'Floor', 'FilterType', 'UserId'] },
);

registerEndpoint(
  '/GetKitchenDisplayDet',
  (ctx) => {
    const branch = requireBranch(ctx);
    // Only running orders reach the kitchen, so billing an order takes its lines off the display.
    // A line cancelled in full drops out, and one cancelled in part shows what remains in both
    // Quantity and TotalQty.
    const rows = ctx.state.orders
      .forBranch(branch)
      .filter((o) => orderState(o) === 'running')
      .flatMap((o) =>
        o.lines
          .filter((l) => remainingQty(l) > 0)
          .map((l) => ({
            OrderId: o.orderId,
            TableNo: o.tableNo,
            ItemCode: l.itemCode,
            ItemName: l.itemName,
            Time: o.time,
            Quantity: remainingQty(l),
            TotalQty: remainingQty(l),
            CompletedQty: l.completedQty,
            SalesType: o.salesType,
          })),
      );
    return rowsOrNoData(rows);
  },
  { params: ['Branch'] },
);
