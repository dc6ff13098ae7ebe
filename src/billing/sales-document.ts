/**
 * The sales document of "/PostsalesOrder": the bill header, one bill line per item, the batch rows
 * and the payment row. Built from the cart of the order being entered, or from an order taken
 * earlier; every money value comes from the same paise figures as the screen (cart-totals), so the
 * header's tax is the sum of the lines' taxes and "RoundOff" is what rounding the total added.
 */
import type { AppState } from '@core/app-state';
import { storedUserId } from '@core/session-store';
import type { PaymentMode } from '@models/enums';
import { type Paise, amountFor, rupeesText } from '@models/money';
import type { OrderLine, OrderSnapshot } from '@models/order';
import { formatIsoDate, formatTimeOfDay } from '@models/time';
import { qtyText, unitLabel, usesDecimalQty } from '@models/units';
import { type CartTotals, cartTotals, lineTaxIn, orderHeaderMap, totalsOf } from '@orders/index';
import type { SalesRecord } from './bill-api';

/** Lines of one item, billed as one bill line. */
export interface MergedLine {
  readonly complimentary: boolean;
  /** The first line of the item: its item, remark and batch stand for all. */
  readonly line: OrderLine;
  /** The summed standing quantity. */
  readonly qty: number;
  /** The sum of the lines' amounts before any discount (complimentary lines included). */
  readonly gross: Paise;
  /** The sum of the lines' GST after the order's discount (0 for complimentary lines). */
  readonly tax: Paise;
}

const grossOf = (line: OrderLine): Paise => amountFor(line.item.price, line.remainingQty);

/**
 * The lines merged per item: by item code (ignoring case), complimentary flag and batch, in the
 * order of their first line, so a free line never makes a paid one free and batches stay apart.
 */
export function linesByItem(lines: readonly OrderLine[], totals: CartTotals): MergedLine[] {
  const groups = new Map<string, { line: OrderLine; milli: number; gross: Paise; tax: Paise }>();
  for (const line of lines) {
    const key = `${line.item.itemCode.toUpperCase()}\u0000${line.complimentary ? 'Y' : 'N'}\u0000${line.batchNo}`;
    const held = groups.get(key);
    const milli = Math.round(line.remainingQty * 1000);
    const tax = lineTaxIn(totals, line);
    if (held) {
      held.milli += milli;
      held.gross += grossOf(line);
      held.tax += tax;
    } else {
      groups.set(key, { line, milli, gross: grossOf(line), tax });
    }
  }
  return [...groups.values()].map((g) => ({ complimentary: g.line.complimentary, line: g.line, qty: g.milli / 1000, gross: g.gross, tax: g.tax }));
}

/** The figures of a document: the lines merged and the header's money. */
interface DocumentMoney {
  readonly merged: MergedLine[];
  readonly totBefDis: Paise;
  readonly discount: Paise;
  readonly afterDiscount: Paise;
  readonly tax: Paise;
}

function moneyOf(lines: readonly OrderLine[], totals: CartTotals): DocumentMoney {
  const merged = linesByItem(lines, totals);
  return {
    merged,
    totBefDis: totals.subtotal,
    discount: totals.discountValue,
    afterDiscount: totals.taxableAmount,
    tax: totals.cgstAmount + totals.sgstAmount,
  };
}

/** The bill lines of the cart. */
function cartBillLine(m: MergedLine, i: number): SalesRecord {
  const total = rupeesText(m.gross);
  const afterDiscount = m.complimentary ? '0.00' : total;
  return {
    LineNo: String(i),
    ItemCode: m.line.item.itemCode,
    ItemName: m.line.item.itemName,
    SaleQty: qtyText(m.qty, m.line.item.uom),
    Uom: unitLabel(m.line.item.uom),
    Price: rupeesText(m.line.item.price),
    Total: total,
    DisPercent: m.complimentary ? '100' : '0',
    DisAmt: m.complimentary ? total : '0',
    TotalAfterDis: afterDiscount,
    TaxCode: m.line.item.taxCode,
    TaxAmount: m.complimentary ? '0.00' : rupeesText(m.tax),
    LineTotal: afterDiscount,
    Compliment: m.complimentary ? 'Y' : m.line.commonRemark,
    ComplimentReason: '',
    BatchNo: m.line.batchNo,
  };
}

export function batchRowsOf(merged: readonly MergedLine[]): SalesRecord[] {
  return merged
    .filter((m) => m.line.batchNo !== '')
    .map((m) => ({ ItemCode: m.line.item.itemCode, BatchNo: m.line.batchNo, Quantity: m.qty.toFixed(2) }));
}

/** The three lists of a document; "Headerdata" holds one header. */
export interface SalesDocument {
  readonly batches: SalesRecord[];
  readonly lines: SalesRecord[];
  readonly headers: SalesRecord[];
  /** The rounded total the document states ("DocTotal"), paise. */
  readonly docTotal: Paise;
}

/** The sales document of the cart for a bill number and order id at a time. */
export function cartSalesDocument(app: AppState, billNo: string, time: Date, orderId: string): SalesDocument {
  const totals = cartTotals(app);
  const money = moneyOf(app.draft.cartLines, totals);
  const header: SalesRecord = {
    ...orderHeaderMap(app, orderId, time, { billNo }),
    DisPercent: (Number.isFinite(app.draft.discountPercent) ? app.draft.discountPercent : 0).toFixed(2),
    DisAmt: rupeesText(money.discount),
    OrderId: orderId,
    ParcelChrg: '0.00',
    DelChrg: '0.00',
    ServChrg: '0.00',
    TotBefDis: rupeesText(money.totBefDis),
    TotalAfterDis: rupeesText(money.afterDiscount),
    TaxAmount: rupeesText(money.tax),
    DocTotal: rupeesText(totals.roundedGrandTotal),
    LoginType: 'Mobile',
  };
  return { batches: batchRowsOf(money.merged), lines: money.merged.map(cartBillLine), headers: [header], docTotal: totals.roundedGrandTotal };
}

/** The payment row of a mode for a rounded total. */
export function paymentRow(mode: PaymentMode, roundedTotal: Paise): SalesRecord {
  const amount = rupeesText(roundedTotal);
  return { PaymentType: mode.label, Amount: amount, Bank: '', Remarks: '', GrandTotal: amount, AmtPaid: amount, Balance: '0', LoginType: 'Mobile' };
}

// ---------------------------------------------------------------------------------------------
// An order taken earlier

/** The sales quantity of an order's line: three decimals for weights and volumes, else two. */
const orderQtyText = (qty: number, uom: string): string => (usesDecimalQty(uom) ? qty.toFixed(3) : qty.toFixed(2));

function orderBillLine(billNo: string, m: MergedLine, i: number): SalesRecord {
  const total = rupeesText(m.gross);
  return {
    DocNum: billNo,
    LineNo: String(i),
    ItemCode: m.line.item.itemCode,
    ItemName: m.line.item.itemName,
    SaleQty: orderQtyText(m.qty, m.line.item.uom),
    Uom: m.line.item.uom,
    Price: rupeesText(m.line.item.price),
    Total: total,
    DisPercent: m.complimentary ? '100' : '0',
    DisAmt: m.complimentary ? total : '0',
    TotalAfterDis: m.complimentary ? '0.00' : total,
    TaxCode: m.line.item.taxCode,
    TaxAmount: m.complimentary ? '0.00' : rupeesText(m.tax),
    LineTotal: total,
    Compliment: m.complimentary ? 'Y' : m.line.commonRemark,
    ComplimentReason: '',
  };
}

/**
 * The sales document of an order taken earlier, for a bill number: the order's total as
 * "DocTotal", the tax summed over its lines after the discount, and "RoundOff" what remains.
 */
export function salesDocumentFor(app: AppState, order: OrderSnapshot, billNo: string, time = new Date()): SalesDocument {
  const totals = totalsOf(order.lines, order.disPercent, order.disAmount);
  const money = moneyOf(order.lines, totals);
  const standing = order.lines.filter((l) => l.qty > 0);
  const branch = app.session.selectedBranch;
  const header: SalesRecord = {
    DocNum: billNo,
    Date: formatIsoDate(time),
    Time: formatTimeOfDay(time),
    CardCode: '0',
    CardName: (order.customerName ?? '').trim() || 'Guest',
    TotBefDis: rupeesText(money.totBefDis),
    DisPercent: String(order.disPercent),
    DisAmt: rupeesText(money.discount),
    TotalAfterDis: rupeesText(money.afterDiscount),
    TaxAmount: rupeesText(money.tax),
    DocTotal: rupeesText(order.total),
    SaleType: order.salesType,
    TableNo: order.tableNo,
    NoOfPeople: String(Math.max(0, Math.trunc(order.noOfPeople))),
    CaptainName: order.captainName ?? '',
    WaiterName: order.waiterName ?? '',
    Takeaway: order.salesType === 'Dine In' ? 'N' : 'Y',
    OrderId: order.displayNo,
    BillNo: billNo,
    RefSite: '',
    RefId: '0',
    RoundOff: rupeesText(order.total - money.afterDiscount - money.tax),
    ParcelChrg: '0',
    DelChrg: '0',
    ServChrg: '0',
    UserId: storedUserId(),
    Branch: branch ? String(branch.id) : '0',
    Floor: order.floor,
    TokenNo: order.tokenNo,
    Compliment: standing.length > 0 && standing.every((l) => l.complimentary) ? 'Y' : '',
    ComplimentReason: order.complimentReason,
    DiscountReason: order.discountReason,
    CompUserId: order.compUserId,
    DiscUserId: order.discUserId,
    LoginType: 'Mobile',
  };
  return {
    batches: batchRowsOf(money.merged),
    lines: money.merged.map((m, i) => orderBillLine(billNo, m, i)),
    headers: [header],
    docTotal: order.total,
  };
}
