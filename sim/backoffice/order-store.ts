/**
 * The orders the back office holds, in memory. Records are plain mutable objects: endpoints that post
 * orders, bills, payments, KOT prints and cancellations change them in place. Money is integer paise.
 */
import { milliOf, mulDivRound } from '../money';

export interface SimOrderLine {
  /** The back office's line number; lines are merged by it. */
  lineNo: number;
  itemCode: string;
  itemName: string;
  saleQty: number;
  uom: string;
  pricePaise: number;
  totalPaise: number;
  disPercent: number;
  disAmtPaise: number;
  totalAfterDisPaise: number;
  taxCode: string;
  taxPaise: number;
  lineTotalPaise: number;
  compliment: boolean;
  complimentReason: string;
  discountReason: string;
  commonRemark: string;
  batchNo: string;
  /** Quantity cancelled on this line (KOT cancellations). */
  cancelQty: number;
  cancelReason: string;
  /** Quantity the kitchen marked served. */
  completedQty: number;
  /** The line is on a printed kitchen ticket. */
  kotPrinted: boolean;
}

export interface SimOrder {
  orderId: number;
  branch: number;
  /** 0 while not billed. */
  billNo: number;
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm */
  time: string;
  salesType: string;
  tableNo: string;
  floor: string;
  noOfPeople: number;
  captainName: string;
  waiterName: string;
  tokenNo: string;
  cardCode: string;
  cardName: string;
  gstNo: string;
  userId: string;
  userName: string;
  billStatus: 'Y' | 'N';
  paidStatus: 'Y' | 'N';
  /** Stage of the order: 1 sent to the kitchen, 2 billed, 3 paid. */
  flag: number;
  cancelStatus: 'Y' | 'N';
  cancelReason: string;
  paymentType: string;
  billDate: string;
  billTime: string;
  payDateTime: string;
  disPercent: number;
  disAmtPaise: number;
  roundOffPaise: number;
  complimentReason: string;
  discountReason: string;
  compUserId: string;
  discUserId: string;
  compDateTime: string;
  discDateTime: string;
  lines: SimOrderLine[];
}

export type OrderState = 'running' | 'unpaid' | 'completed' | 'cancelled';

export function orderState(order: SimOrder): OrderState {
  if (order.cancelStatus === 'Y') return 'cancelled';
  if (order.paidStatus === 'Y') return 'completed';
  if (order.billStatus === 'Y') return 'unpaid';
  return 'running';
}

/** Quantity of a line still standing, in thousandths: ordered minus cancelled, never below 0. */
export function remainingMilli(line: SimOrderLine): number {
  const ordered = milliOf(line.saleQty);
  return Math.min(ordered, Math.max(0, ordered - milliOf(line.cancelQty)));
}

/** Quantity of a line still standing: ordered minus cancelled, never below 0. */
export function remainingQty(line: SimOrderLine): number {
  return remainingMilli(line) / 1000;
}

export interface OrderTotals {
  totalAfterDisPaise: number;
  taxPaise: number;
  docTotalPaise: number;
}

/** Totals of the quantities still standing; the order's discount and round-off apply once. */
export function orderTotals(order: SimOrder): OrderTotals {
  let lines = 0;
  let tax = 0;
  for (const line of order.lines) {
    const ordered = milliOf(line.saleQty);
    if (ordered <= 0) continue;
    // The standing share of each amount, rounded to the paisa.
    const standing = remainingMilli(line);
    lines += mulDivRound(line.lineTotalPaise, standing, ordered);
    tax += mulDivRound(line.taxPaise, standing, ordered);
  }
  const totalAfterDisPaise = lines - order.disAmtPaise;
  return { totalAfterDisPaise, taxPaise: tax, docTotalPaise: totalAfterDisPaise + tax + order.roundOffPaise };
}

export class OrderStore {
  private readonly orders: SimOrder[] = [];
  private nextOrderId: number;

  constructor(firstOrderId = 1001) {
    this.nextOrderId = firstOrderId;
  }

  /** Adds an order under the next order id and returns it. */
  create(fields: Omit<SimOrder, 'orderId'>): SimOrder {
    const order: SimOrder = { ...fields, orderId: this.nextOrderId++, lines: [] };
    this.orders.push(order);
    this.mergeLines(order, fields.lines);
    return order;
  }

  get(orderId: number): SimOrder | undefined {
    return this.orders.find((o) => o.orderId === orderId);
  }

  all(): readonly SimOrder[] {
    return this.orders;
  }

  forBranch(branch: number): SimOrder[] {
    return this.orders.filter((o) => o.branch === branch);
  }

  /**
   * Adds lines to an order; a line whose line number the order already has replaces that line (a
   * change of it, such as a complimentary mark), keeping what only the back office and the kitchen
   * record of it: its cancellations, the quantity served and whether its KOT was printed.
   */
  mergeLines(order: SimOrder, lines: readonly SimOrderLine[]): void {
    for (const line of lines) {
      const at = order.lines.findIndex((l) => l.lineNo === line.lineNo);
      const held = order.lines[at];
      if (held) {
        const { cancelQty, cancelReason, completedQty, kotPrinted } = held;
        order.lines[at] = { ...line, cancelQty, cancelReason, completedQty, kotPrinted };
      } else order.lines.push({ ...line });
    }
    order.lines.sort((a, b) => a.lineNo - b.lineNo);
  }
}
