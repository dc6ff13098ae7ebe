/**
 * One order with its lines, as the back office now holds it. The answer has one row per order
 * line, every row also carrying the order's header; the rows are merged into one line per item
 * (cancelled quantities taken off, fully cancelled items dropped) and the order's status and total
 * are worked out. Amounts are paise.
 */
import type { AppState } from '@core/app-state';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { type Result, attempt, isOk, ok, userMessage } from '@core/result';
import { log } from '@platform/log';
import { type Row, jsonToDouble, jsonToInt, jsonToText } from '@models/json';
import { dataRowsOf } from '@core/api/rows';
import { type BillingItem, type MenuItem, paiseOf, taxPercentOfCode } from '@models/menu';
import { type Paise, roundToRupee, sumPaise } from '@models/money';
import { OrderLine, OrderStatusText, type OrderSnapshot, fromPreSalesHeader } from '@models/order';
import { roundQty3 } from '@models/units';

/** The order's header, from the first row. */
export interface OrderDetailsHeader {
  readonly orderId: number;
  readonly billNo: number;
  readonly date: string;
  readonly time: string;
  readonly cardName: string;
  readonly disPercent: number;
  readonly disAmount: Paise;
  readonly salesType: string;
  readonly tableNo: string;
  readonly noOfPeople: number;
  readonly captainName: string;
  readonly waiterName: string;
  /** The order's stage as a number: 1 sent to the kitchen, 2 billed, 3 paid. */
  readonly flag: string;
  readonly billStatus: string;
  readonly paidStatus: string;
  readonly tokenNo: string;
  readonly floor: string;
  readonly cancelStatus: string;
  readonly cancelReason: string;
  readonly customerName: string;
  readonly gstNo: string;
  readonly complimentReason: string;
  readonly discountReason: string;
  readonly compUserId: string;
  readonly discUserId: string;
  readonly compDateTime: string;
  readonly discDateTime: string;
}

/** One line row. */
export interface OrderDetailsLine {
  readonly orderId: number;
  readonly lineNo: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  /** "y" in any case: complimentary. */
  readonly compliment: string;
  /** Quantity ordered on this row. */
  readonly saleQty: number;
  readonly price: Paise;
  readonly taxAmount: Paise;
  readonly lineTotal: Paise;
  /** Quantity cancelled on this row. */
  readonly cancelQty: number;
  readonly complimentReason: string;
  readonly taxCode: string;
}

export interface OrderDetails {
  /** None when the answer has no data rows. */
  readonly header: OrderDetailsHeader | null;
  readonly lines: readonly OrderDetailsLine[];
}

const text = (row: Row, key: string) => jsonToText(row[key]);

export function parseOrderDetailsHeader(row: Row): OrderDetailsHeader {
  return {
    orderId: jsonToInt(row['OrderId']),
    billNo: jsonToInt(row['BillNo']),
    date: text(row, 'Date'),
    time: text(row, 'Time'),
    cardName: text(row, 'CardName'),
    disPercent: jsonToDouble(row['DisPercent']),
    disAmount: paiseOf(row['DisAmount']),
    salesType: text(row, 'SalesType'),
    tableNo: text(row, 'TableNo'),
    noOfPeople: jsonToInt(row['NoOfPeople']),
    captainName: text(row, 'CaptainName'),
    waiterName: text(row, 'WaiterName'),
    flag: text(row, 'Flag'),
    billStatus: text(row, 'BillStatus').toUpperCase(),
    paidStatus: text(row, 'PaidStatus').toUpperCase(),
    tokenNo: text(row, 'TokenNo'),
    floor: text(row, 'Floor'),
    cancelStatus: text(row, 'CancelStatus').toUpperCase(),
    cancelReason: text(row, 'CancelReason'),
    customerName: text(row, 'CustomerName'),
    gstNo: text(row, 'GstNo'),
    complimentReason: text(row, 'ComplimentReason'),
    discountReason: text(row, 'DiscountReason'),
    compUserId: text(row, 'CompUserId'),
    discUserId: text(row, 'DiscUserId'),
    compDateTime: text(row, 'CompDateTime'),
    discDateTime: text(row, 'DiscDateTime'),
  };
}

/** The first key the row has a value under (present and not empty), else the second. */
function eitherKey(row: Row, first: string, second: string): unknown {
  return jsonToText(row[first]) !== '' ? row[first] : row[second];
}

export function parseOrderDetailsLine(row: Row): OrderDetailsLine {
  return {
    orderId: jsonToInt(eitherKey(row, 'OrderId1', 'OrderId')),
    lineNo: jsonToInt(row['LineNo']),
    itemCode: text(row, 'ItemCode'),
    itemName: text(row, 'ItemName'),
    uom: text(row, 'Uom'),
    compliment: jsonToText(eitherKey(row, 'Compliment1', 'Compliment')),
    saleQty: jsonToDouble(row['SaleQty']),
    price: paiseOf(row['Price']),
    taxAmount: paiseOf(row['TaxAmount']),
    lineTotal: paiseOf(row['LineTotal']),
    cancelQty: jsonToDouble(row['CancelQty']),
    complimentReason: jsonToText(eitherKey(row, 'ComplimentReason1', 'ComplimentReason')),
    taxCode: text(row, 'TaxCode'),
  };
}

/** The data rows of an answer: the first gives the header, every one a line. An error row raises ApiException. */
export function parseOrderDetails(decoded: unknown, endpoint?: string): OrderDetails {
  const rows = dataRowsOf(decoded, endpoint);
  const first = rows[0];
  return { header: first ? parseOrderDetailsHeader(first) : null, lines: rows.map(parseOrderDetailsLine) };
}

/** A billed order as the bill holds it. Raises ApiException (a step of `fetchOrderSnapshotResult`). */
export async function getOrderDetailsById(orderId: string, branchId: number): Promise<OrderDetails> {
  return parseOrderDetails(await postForm('/GetOrderDetailsById', { OrderId: orderId, Branch: String(branchId) }), '/GetOrderDetailsById');
}

/** An order as its kitchen tickets hold it. Raises ApiException (a step of `fetchOrderSnapshotResult`). */
export async function getKotDetailsById(orderId: string, branchId: number): Promise<OrderDetails> {
  return parseOrderDetails(await postForm('/GetKOTDetailsById', { OrderId: orderId, Branch: String(branchId) }), '/GetKOTDetailsById');
}

/** Stage 3 or paid: completed; stage 2 or billed: unpaid; else running. A missing or odd stage counts as 1. */
function statusAndStage(header: OrderDetailsHeader): { status: string; stage: number } {
  const stage = /^[+-]?\d+$/.test(header.flag) ? Number(header.flag) : 1;
  if (header.paidStatus === 'Y' || stage === 3) return { status: OrderStatusText.completed, stage };
  if (header.billStatus === 'Y' || stage === 2) return { status: OrderStatusText.billedUnpaid, stage };
  return { status: OrderStatusText.running, stage };
}

/** A sum of fractions of paise, kept exact so the total is rounded once. */
class ExactSum {
  #num = 0n;
  #den = 1n;

  /** Adds `amount` × `part` / `whole` (whole numbers; `whole` above 0). */
  add(amount: number, part: number, whole: number): void {
    const n = BigInt(amount) * BigInt(part);
    const d = BigInt(whole);
    this.#num = this.#num * d + n * this.#den;
    this.#den *= d;
    const g = gcd(this.#num < 0n ? -this.#num : this.#num, this.#den);
    if (g > 1n) {
      this.#num /= g;
      this.#den /= g;
    }
  }

  get isPositive(): boolean {
    return this.#num > 0n;
  }

  /** Rounded to whole rupees, halves away from zero, in paise. */
  roundedToRupee(): Paise {
    const rupees = divRoundBig(this.#num, this.#den * 100n);
    return Number(rupees) * 100;
  }
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

function divRoundBig(n: bigint, d: bigint): bigint {
  const neg = n < 0n;
  const abs = neg ? -n : n;
  let q = abs / d;
  if ((abs % d) * 2n >= d) q += 1n;
  return neg ? -q : q;
}

const milli = (qty: number) => Math.round(qty * 1000);

/**
 * Builds the order: one line per item code (ignoring case) and complimentary flag from the rows that name an item and are
 * not raw materials, a repeated row (same line number and code) counted once. The total is the
 * server's amounts for the standing quantities, or, when those are 0, the sum of the lines' own
 * amounts and tax; rounded to whole rupees. An ordered quantity below 0 is refused.
 */
export function toSnapshot(
  header: OrderDetailsHeader,
  rows: readonly OrderDetailsLine[],
  itemPrices: ReadonlyMap<string, Paise>,
  itemsByCode: ReadonlyMap<string, BillingItem>,
): OrderSnapshot {
  const { status, stage } = statusAndStage(header);

  const unique = new Map<string, OrderDetailsLine>();
  for (const row of rows) {
    const code = row.itemCode.toUpperCase();
    if (code === '' || code.startsWith('RM')) continue;
    unique.set(`${row.lineNo}_${code}`, row);
  }
  // Free rows of an item stay apart from its paid rows, so a free line never makes the paid quantity free.
  const groups = new Map<string, OrderDetailsLine[]>();
  for (const row of unique.values()) {
    const key = `${row.itemCode.toUpperCase()}|${row.compliment.toLowerCase() === 'y' ? 'free' : 'paid'}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }

  const lines: OrderLine[] = [];
  const serverTotal = new ExactSum();
  for (const group of groups.values()) {
    const first = group[0]!;
    const ordered = roundQty3(group.reduce((s, r) => s + r.saleQty, 0));
    const cancelled = roundQty3(group.reduce((s, r) => s + r.cancelQty, 0));
    if (ordered < 0) throw new Error(`item ${first.itemCode} has an ordered quantity below 0`);
    const remaining = Math.min(Math.max(roundQty3(ordered - cancelled), 0), ordered);
    if (remaining <= 0) continue;

    const highest = group.reduce((max, r) => Math.max(max, r.price), 0);
    const price = highest > 0 ? highest : (itemPrices.get(first.itemCode) ?? 0);
    const billing = itemsByCode.get(first.itemCode);
    const taxCode = billing ? billing.taxCode : (group.find((r) => r.taxCode !== '')?.taxCode ?? '');
    const item: MenuItem = {
      id: first.orderId,
      itemCode: first.itemCode,
      itemName: first.itemName,
      categoryId: 0,
      price,
      taxPercent: taxCode === '' ? 5 : taxPercentOfCode(taxCode),
      taxCode,
      isVeg: billing?.isVeg ?? null,
      sampleCount: 0,
      department: billing?.department ?? '',
      subCategory: billing?.subCategory ?? '',
      uom: first.uom === '' ? 'NOS' : first.uom,
    };
    lines.push(
      new OrderLine({
        item,
        qty: remaining,
        complimentary: group.some((r) => r.compliment.toLowerCase() === 'y'),
        kotConfirmed: stage >= 1,
        sentToKitchen: true,
        priorCancelledQty: cancelled,
        lineNo: group.reduce((max, r) => Math.max(max, r.lineNo), group[0]!.lineNo),
        complimentReason: group.map((r) => r.complimentReason.trim()).find((r) => r !== '') ?? '',
      }),
    );
    const amounts = sumPaise(group.map((r) => r.lineTotal + r.taxAmount));
    serverTotal.add(amounts, milli(remaining), milli(ordered));
  }

  const allFree = lines.length > 0 && lines.every((l) => l.complimentary);
  const total =
    serverTotal.isPositive || allFree
      ? serverTotal.roundedToRupee()
      : roundToRupee(sumPaise(lines.map((l) => l.lineAmount + l.lineTax)));

  // The header fields read as those of the order lists; the customer is the header's "CardName".
  const base = fromPreSalesHeader(
    { ...header, customerName: header.cardName, totalAfterDis: 0, taxAmount: 0, docTotal: 0 },
    status,
  );
  return {
    ...base,
    total,
    lines,
    detailsLoaded: true,
    complimentReason: header.complimentReason,
    discountReason: header.discountReason,
    compUserId: header.compUserId,
    discUserId: header.discUserId,
    compDateTime: header.compDateTime,
    discDateTime: header.discDateTime,
    disPercent: header.disPercent,
    disAmount: header.disAmount,
  };
}

/**
 * Fetches one order with its lines and puts it into the order feed (replacing the held record of
 * that order, else adding it in front), then notifies. None when no branch is selected, the back
 * office has no rows for it, or the branch changed meanwhile. A failure, an answer about another
 * order included, is logged and leaves the feed untouched.
 */
export async function fetchOrderSnapshotResult(app: AppState, orderId: string): Promise<Result<OrderSnapshot | null>> {
  const branch = app.session.selectedBranch;
  if (!branch) return ok(null);
  const result = await attempt(async () => {
    const held = app.feed.orders.find((o) => o.orderId === orderId);
    const isClosedBill = held !== undefined && (held.billNo ?? 0) > 0 && held.status === OrderStatusText.completed;
    const endpoint = isClosedBill ? '/GetOrderDetailsById' : '/GetKOTDetailsById';
    const details = isClosedBill
      ? await getOrderDetailsById(orderId, branch.id)
      : await getKotDetailsById(orderId, branch.id);
    if (!details.header) return null;
    // An answer that is not this order's (an unreadable body reads as one row without an order id).
    if (String(details.header.orderId) !== orderId) {
      throw new ApiException({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} holds no order ${orderId}` });
    }
    const itemsByCode = new Map(app.master.items.map((i) => [i.itemCode, i] as const));
    const snapshot = toSnapshot(details.header, details.lines, app.master.itemPrices, itemsByCode);
    // The branch may have been switched while the answer was on its way.
    if (app.session.selectedBranch?.id !== branch.id) return null;
    app.update('feed', { orders: withOrder(app.feed.orders, orderId, snapshot) });
    return snapshot;
  });
  if (!isOk(result)) log.debug(`⚠️ fetchOrderSnapshot(${orderId}) failed: ${userMessage(result.error)}`);
  return result;
}

/**
 * The feed with the fetched order in place of the held record of that order id; a held record
 * without an order id is matched by its shown number; otherwise the order goes first.
 */
export function withOrder(
  orders: readonly OrderSnapshot[],
  orderId: string,
  order: OrderSnapshot,
): OrderSnapshot[] {
  let at = orders.findIndex((o) => o.orderId === orderId);
  if (at < 0) at = orders.findIndex((o) => o.orderId === '' && o.displayNo === order.displayNo);
  return at < 0 ? [order, ...orders] : orders.map((o, i) => (i === at ? order : o));
}
