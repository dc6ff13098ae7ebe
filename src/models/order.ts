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

/** The outcome of a server action. */
export interface ActionResult {
  readonly status: string;
  readonly message: string;
}

export function isSuccess(result: ActionResult): boolean {
  return result.status === 'Y';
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
 * One line of the cart or of an order. Mutable: the cart and a loaded order share their line records,
 * so a change of quantity, flags or cancelled quantity shows for every holder.
 */
export class OrderLine {
  item: MenuItem;
  qty: number;
  commonRemark: string;
  complimentary: boolean;
  kotConfirmed: boolean;
  sentToKitchen: boolean;
  batchNo: string;
  cancelledQty: number;
  priorCancelledQty: number;
  lineNo: number;
  complimentReason: string;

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
