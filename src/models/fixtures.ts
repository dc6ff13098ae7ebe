/**
 * Small builders for tests: order rows of the lists, order snapshots and granted rights. A test
 * passes only the fields its case is about; everything else is blank.
 */
import { OrderStatusText, fromPreSalesHeader, type OrderSnapshot, type PreSalesHeader } from './order';
import { UserRights } from './rights';

/** A header row of the order lists: order 1, a Dine In of two guests on 1 March 2025 at 19:00. */
export function preSalesHeader(fields: Partial<PreSalesHeader> = {}): PreSalesHeader {
  return {
    orderId: 1, billNo: 0, date: '2025-03-01', time: '19:00', salesType: 'Dine In', tableNo: '', noOfPeople: 2,
    captainName: '', waiterName: '', tokenNo: '', floor: '', totalAfterDis: 0, taxAmount: 0, docTotal: 0,
    cancelStatus: 'N', cancelReason: '', customerName: '', ...fields,
  };
}

/** An order of the lists (its lines not loaded) made from such a header row; running unless told. */
export function listedOrder(fields: Partial<PreSalesHeader> = {}, status: string = OrderStatusText.running): OrderSnapshot {
  return fromPreSalesHeader(preSalesHeader(fields), status);
}

/** An order with its details loaded: running order 1001, no lines, no time. */
export function orderSnapshot(fields: Partial<OrderSnapshot> = {}): OrderSnapshot {
  return {
    displayNo: '1001', orderId: '1001', billNo: null, tableNo: '', salesType: 'Dine In', status: OrderStatusText.running,
    captainName: null, waiterName: null, customerName: null, floor: '', total: 0, orderTime: null, lines: [],
    cancelStatus: '', cancelReason: '', tokenNo: '', detailsLoaded: true, noOfPeople: 2, complimentReason: '',
    discountReason: '', compUserId: '', discUserId: '', compDateTime: '', discDateTime: '', disPercent: 0, disAmount: 0,
    ...fields,
  };
}

/** Rights that grant exactly these names. */
export function rightsOf(names: Iterable<string>): UserRights {
  return new UserRights(new Map([...names].map((name) => [name, 'Y'])));
}
