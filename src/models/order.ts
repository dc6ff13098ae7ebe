import { type Row, jsonToInt, jsonToText, jsonToDouble } from './json';
import type { MenuItem } from './menu';
import { type Paise, amountFor, percentOf } from './money';
import { paiseOf } from './menu';

export const OrderStatusText = {
  running: 'Running Order',
  billedUnpaid: 'Billed - Unpaid',
  completed: 'Completed',
} as const;
export type OrderStatusText = (typeof OrderStatusText)[keyof typeof OrderStatusText];

/** One order header row of "/GetPreSalesDetailsByFilter". Amounts are paise. */
export interface PreSalesHeader {
  readonly orderId: number;
  readonly billNo: number;
  readonly date: string;
  readonly time: string;
  readonly salesType: string;
  readonly tableNo: string;
  readonly noOfPeople: number;
  readonly captainName: string;
  readonly waiterName: string;
  readonly tokenNo: string;
  readonly floor: string;
  readonly totalAfterDis: Paise;
  readonly taxAmount: Paise;
  readonly docTotal: Paise;
  readonly cancelStatus: string;
  readonly cancelReason: string;
  /** "CardName" when present (even empty), else "CustomerName". */
  readonly customerName: string;
}

export function parsePreSalesHeader(row: Row): PreSalesHeader {
  const hasCardName = row['CardName'] !== undefined && row['CardName'] !== null;
  return {
    orderId: jsonToInt(row['OrderId']),
    billNo: jsonToInt(row['BillNo']),
    date: jsonToText(row['Date']),
    time: jsonToText(row['Time']),
    salesType: jsonToText(row['SalesType']),
    tableNo: jsonToText(row['TableNo']),
    noOfPeople: jsonToInt(row['NoOfPeople']),
    captainName: jsonToText(row['CaptainName']),
    waiterName: jsonToText(row['WaiterName']),
    tokenNo: jsonToText(row['TokenNo']),
    floor: jsonToText(row['Floor']),
    totalAfterDis: paiseOf(row['TotalAfterDis']),
    taxAmount: paiseOf(row['TaxAmount']),
    docTotal: paiseOf(row['DocTotal']),
    cancelStatus: jsonToText(row['CancelStatus']).toUpperCase(),
    cancelReason: jsonToText(row['CancelReason']),
    customerName: hasCardName ? jsonToText(row['CardName']) : jsonToText(row['CustomerName']),
  };
}

/** One kitchen display row of "/GetKitchenDisplayDet". */
export interface KitchenItem {
  readonly orderId: number;
  readonly tableNo: string;
  readonly itemCode: string;
  readonly itemName: string;
  readonly time: string;
  readonly totalQty: number;
  readonly completedQty: number;
}

export function parseKitchenItem(row: Row): KitchenItem {
  return {
    orderId: jsonToInt(row['OrderId']),
    tableNo: jsonToText(row['TableNo']),
    itemCode: jsonToText(row['ItemCode']),
    itemName: jsonToText(row['ItemName']),
    time: jsonToText(row['Time']),
    totalQty: jsonToDouble(row['TotalQty']),
    completedQty: jsonToDouble(row['CompletedQty']),
  };
}

export interface OrderLineInit {
  item: MenuItem;
  qty?: number;
  commonRemark?: string;
  complimentary?: boolean;
  kotConfirmed?: boolean;
  sentToKitchen?: boolean;
  batchNo?: string;
  cancelledQty?: number;
  priorCancelledQty?: number;
  lineNo?: number;
  complimentReason?: string;
}

/**
 * One line of the cart or of an order. Immutable: an edit makes a new version of the line with
 * `with(changes)`; every version of one line is `isSameLine` as the others, so an operation that
 * awaited can find the line it started with again.
 */
export class OrderLine {
  readonly item: MenuItem;
  readonly qty: number;
  readonly commonRemark: string;
  readonly complimentary: boolean;
  readonly kotConfirmed: boolean;
  readonly sentToKitchen: boolean;
  readonly batchNo: string;
  readonly cancelledQty: number;
  readonly priorCancelledQty: number;
  readonly lineNo: number;
  readonly complimentReason: string;
  /** The first version of this line. */
  #origin: OrderLine = this;

  constructor(init: OrderLineInit) {
    this.item = init.item;
    this.qty = init.qty ?? 1;
    this.commonRemark = init.commonRemark ?? '';
    this.complimentary = init.complimentary ?? false;
    this.kotConfirmed = init.kotConfirmed ?? false;
    this.sentToKitchen = init.sentToKitchen ?? false;
    this.batchNo = init.batchNo ?? '';
    this.cancelledQty = init.cancelledQty ?? 0;
    this.priorCancelledQty = init.priorCancelledQty ?? 0;
    this.lineNo = init.lineNo ?? -1;
    this.complimentReason = init.complimentReason ?? '';
  }

  /** A new version of this line with these fields changed. */
  with(changes: Partial<OrderLineInit>): OrderLine {
    const next = new OrderLine({ ...this.fields(), ...changes });
    next.#origin = this.#origin;
    return next;
  }

  /** A line of its own with the same fields (not a version of this one). */
  copy(): OrderLine {
    return new OrderLine(this.fields());
  }

  /** The same object for every version of this line (a key for lists of lines). */
  get identity(): object {
    return this.#origin;
  }

  /** Whether both are versions of one line. */
  isSameLine(other: OrderLine): boolean {
    return this.#origin === other.#origin;
  }

  private fields(): Required<OrderLineInit> {
    return {
      item: this.item,
      qty: this.qty,
      commonRemark: this.commonRemark,
      complimentary: this.complimentary,
      kotConfirmed: this.kotConfirmed,
      sentToKitchen: this.sentToKitchen,
      batchNo: this.batchNo,
      cancelledQty: this.cancelledQty,
      priorCancelledQty: this.priorCancelledQty,
      lineNo: this.lineNo,
      complimentReason: this.complimentReason,
    };
  }

  /** `qty` − `cancelledQty`, clamped to 0…`qty`. */
  get remainingQty(): number {
    const r = this.qty - this.cancelledQty;
    return Math.min(Math.max(r, 0), Math.max(this.qty, 0));
  }

  get isFullyCancelled(): boolean {
    return this.sentToKitchen && this.remainingQty <= 0;
  }

  /** Amount of the standing quantity in paise; 0 for a complimentary line. */
  get lineAmount(): Paise {
    return this.complimentary ? 0 : amountFor(this.item.price, this.remainingQty);
  }

  /** Tax of the line amount at the item's GST percent, in paise. */
  get lineTax(): Paise {
    return percentOf(this.lineAmount, this.item.taxPercent);
  }
}

/** One order as the app sees it. Immutable. `total` is paise. */
export interface OrderSnapshot {
  readonly displayNo: string;
  readonly orderId: string;
  readonly billNo: number | null;
  readonly tableNo: string;
  readonly salesType: string;
  readonly status: string;
  readonly captainName: string | null;
  readonly waiterName: string | null;
  readonly customerName: string | null;
  readonly floor: string;
  readonly total: Paise;
  /** When the order was taken; null when the back office's date or time cannot be read. */
  readonly orderTime: Date | null;
  readonly lines: readonly OrderLine[];
  readonly cancelStatus: string;
  readonly cancelReason: string;
  readonly tokenNo: string;
  readonly detailsLoaded: boolean;
  readonly noOfPeople: number;
  readonly complimentReason: string;
  readonly discountReason: string;
  readonly compUserId: string;
  readonly discUserId: string;
  readonly compDateTime: string;
  readonly discDateTime: string;
  readonly disPercent: number;
  readonly disAmount: Paise;
}

/**
 * When an order was taken, from a header's "Date" (only the part before a "T") and "Time"
 * ("HH:mm" or "HH:mm:ss"), in local time. Null when either cannot be read: such an order has no
 * known time (it sorts after the others and shows no age).
 */
export function parseOrderTime(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.split('T')[0]?.trim() ?? '');
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!d || !t) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute, second] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(year, month - 1, day, hour, minute, second, 0);
  // Rejects dates that the constructor would roll over (31 February).
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return null;
  return at;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** One order of the order lists, from its header row, with the given status text. */
export function fromPreSalesHeader(header: PreSalesHeader, status: string): OrderSnapshot {
  const billed = header.billNo >= 1;
  const customer = header.customerName;
  return {
    displayNo: String(billed ? header.billNo : header.orderId),
    orderId: String(header.orderId),
    billNo: billed ? header.billNo : null,
    tableNo: header.tableNo === '' ? 'N/A' : header.tableNo,
    salesType: header.salesType === '' ? 'Dine In' : header.salesType,
    status,
    captainName: orNull(header.captainName),
    waiterName: orNull(header.waiterName),
    customerName: customer === '' || customer === 'Guest' ? null : customer,
    floor: header.floor,
    total: header.docTotal > 0 ? header.docTotal : header.totalAfterDis + header.taxAmount,
    orderTime: parseOrderTime(header.date, header.time),
    lines: [],
    cancelStatus: header.cancelStatus,
    cancelReason: header.cancelReason,
    tokenNo: header.tokenNo,
    detailsLoaded: false,
    noOfPeople: header.noOfPeople,
    complimentReason: '',
    discountReason: '',
    compUserId: '',
    discUserId: '',
    compDateTime: '',
    discDateTime: '',
    disPercent: 0,
    disAmount: 0,
  };
}

/**
 * A copy with these lines and total (paise) and its details marked loaded; a given bill number
 * and status replace the old ones, and a bill number of 1 or more becomes the shown number.
 */
export function copyWith(
  order: OrderSnapshot,
  changes: { lines: readonly OrderLine[]; total: Paise; billNo?: number; status?: string },
): OrderSnapshot {
  const { lines, total, billNo, status } = changes;
  return {
    ...order,
    lines,
    total,
    ...(billNo !== undefined ? { billNo } : {}),
    ...(billNo !== undefined && billNo >= 1 ? { displayNo: String(billNo) } : {}),
    ...(status !== undefined ? { status } : {}),
    detailsLoaded: true,
  };
}

/** Newest first; orders without a known time come after all others. */
export function sortOrders(a: OrderSnapshot, b: OrderSnapshot): number {
  if (a.orderTime === null || b.orderTime === null) {
    return (a.orderTime === null ? 1 : 0) - (b.orderTime === null ? 1 : 0);
  }
  return b.orderTime.getTime() - a.orderTime.getTime();
}

/**
 * Keeps the lines fetched earlier for an order the server has not changed: when the held order of
 * the same id has its details loaded and the same total, bill number and status, the fetched order
 * takes its lines; otherwise the fetched order stands as it came.
 */
export function mergeLocalEdits(
  previousById: ReadonlyMap<string, OrderSnapshot>,
  fetched: OrderSnapshot,
): OrderSnapshot {
  const held = previousById.get(fetched.orderId);
  if (
    held?.detailsLoaded &&
    held.total === fetched.total &&
    held.billNo === fetched.billNo &&
    held.status === fetched.status
  ) {
    return copyWith(fetched, { lines: held.lines, total: fetched.total });
  }
  return fetched;
}

/** The orders by order id (a later one of the same id wins). */
export function ordersById(orders: readonly OrderSnapshot[]): Map<string, OrderSnapshot> {
  return new Map(orders.map((o) => [o.orderId, o]));
}

/**
 * The age of the order in whole minutes: "45m" below an hour, else "2h 5m". The empty text when the
 * order's time is unknown; an order time ahead of the clock counts as 0 minutes.
 */
export function elapsedText(order: OrderSnapshot, now: Date = new Date()): string {
  if (order.orderTime === null) return '';
  const minutes = Math.max(0, Math.floor((now.getTime() - order.orderTime.getTime()) / 60_000));
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export function isCancelled(order: OrderSnapshot): boolean {
  return order.cancelStatus === 'Y';
}

/** A completed order, not cancelled, with a total of exactly 0. */
export function isComplimentary(order: OrderSnapshot): boolean {
  return order.status === OrderStatusText.completed && !isCancelled(order) && order.total === 0;
}
