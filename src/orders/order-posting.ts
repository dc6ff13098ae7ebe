/**
 * The order being entered as the back office's records, and their posting: the order header, one
 * record per line, the customer row of a new customer, saving lines to an order (creating it when it
 * has no number yet) and token numbers. Every value in the records is a text; money is written from
 * the same paise figures the cart shows (cart-totals.ts).
 *
 * Line numbers: a saved line keeps the number it was posted with, and the order's new lines are
 * numbered after every number the order has used, so a line number is never posted twice.
 */
import type { AppState } from '@core/app-state';
import { ApiException } from '@core/api/api-exception';
import { type Result, attempt, isConnectionFailure } from '@core/result';
import { deviceIdentity } from '@core/device-identity';
import { withLineEdited } from '@core/order-draft';
import { storedUserId } from '@core/session-store';
import { OrderType } from '@models/enums';
import { amountFor, rupeesText } from '@models/money';
import type { OrderLine } from '@models/order';
import { formatIsoDate, formatTimeOfDay } from '@models/time';
import { qtyText, unitLabel } from '@models/units';
import { type PostingRecord, getTokenNumber, postPresalesOrder } from './api';
import { type CartTotals, cartTotals, lineTaxIn } from './cart-totals';

/** The cart line each line record was made from, so that a confirmed save can number the line. */
const lineOfRecord = new WeakMap<PostingRecord, OrderLine>();

const trimmed = (text: string | null): string => (text ?? '').trim();

/** The customer name as posted; "Guest" when there is none. */
function cardName(app: AppState): string {
  return trimmed(app.draft.customerName) || 'Guest';
}

/** The header's "Floor": the fixed floor of takeaway orders, the order's floor for Dine In, none otherwise. */
function floorField(app: AppState): { Floor?: string } {
  switch (app.draft.orderType) {
    case OrderType.takeaway:
    case OrderType.sweetTakeaway:
      return { Floor: 'Ground Floor' };
    case OrderType.dineIn:
      return { Floor: app.draft.floorName ?? '' };
    default:
      return {};
  }
}

/**
 * The order header for an order id ("0" for a new order) at a time; "DocNum" and "BillNo" carry the
 * bill number when one is given, else the order id.
 */
export function orderHeaderMap(app: AppState, orderId: string, time: Date, options: { billNo?: string } = {}): PostingRecord {
  const docNum = options.billNo ? options.billNo : orderId;
  return {
    DocNum: docNum,
    BillNo: docNum,
    OrderId: orderId,
    Date: formatIsoDate(time),
    Time: formatTimeOfDay(time),
    Branch: app.session.selectedBranch ? String(app.session.selectedBranch.id) : '',
    CardCode: trimmed(app.draft.customerPhone) || '0',
    CardName: cardName(app),
    DisPercent: '0',
    DisAmt: '0',
    SaleType: app.draft.orderType.label,
    TableNo: app.draft.tableNo ?? '',
    NoOfPeople: String(app.draft.guests),
    CaptainName: app.draft.captainName ?? '',
    WaiterName: app.draft.waiterName ?? '',
    Takeaway: app.draft.orderType === OrderType.dineIn ? 'N' : 'Y',
    RefSite: '',
    RefId: '0',
    ParcelChrg: '0',
    DelChrg: '0',
    ServChrg: '0',
    UserId: storedUserId(),
    IPAddress: deviceIdentity.address,
    MacAddress: deviceIdentity.mac,
    RoundOff: rupeesText(cartTotals(app).roundOff),
    Compliment: '',
    ComplimentReason: '',
    DiscountReason: '',
    CompUserId: '',
    DiscUserId: '',
    CancelUserId: '',
    CancelRemark: '',
    ...floorField(app),
  };
}

/**
 * One line record. The amounts are of the quantity still standing; a complimentary line is a 100 %
 * discount. The cart's discount lowers only "TaxAmount".
 */
function lineMap(line: OrderLine, lineNo: number, totals: CartTotals): PostingRecord {
  const qty = line.remainingQty;
  const gross = amountFor(line.item.price, qty);
  const afterDiscount = line.complimentary ? 0 : gross;
  const record: PostingRecord = {
    LineNo: String(lineNo),
    ItemCode: line.item.itemCode,
    ItemName: line.item.itemName,
    SaleQty: qtyText(qty, line.item.uom),
    Uom: unitLabel(line.item.uom),
    Price: rupeesText(line.item.price),
    Total: rupeesText(gross),
    DisPercent: line.complimentary ? '100' : '0',
    DisAmt: line.complimentary ? rupeesText(gross) : '0',
    TotalAfterDis: rupeesText(afterDiscount),
    TaxCode: line.item.taxCode,
    TaxAmount: rupeesText(lineTaxIn(totals, line)),
    LineTotal: rupeesText(afterDiscount),
    Compliment: line.complimentary ? 'Y' : '',
    ComplimentReason: '',
    DiscountReason: '',
    CommonRemark: line.commonRemark,
    LoginType: 'Mobile',
    BatchNo: line.batchNo,
    UserId: storedUserId(),
    IPAddress: deviceIdentity.address,
    MacAddress: deviceIdentity.mac,
  };
  lineOfRecord.set(record, line);
  return record;
}

/** The record of a line the order already holds, under its own line number (to post a change of it). */
export function savedLineMap(app: AppState, line: OrderLine): PostingRecord {
  return lineMap(line, line.lineNo, cartTotals(app));
}

/** Line records of every cart line, numbered 0, 1, 2 … in cart order. */
export function orderLineMaps(app: AppState): PostingRecord[] {
  const totals = cartTotals(app);
  return app.draft.cartLines.map((line, i) => lineMap(line, i, totals));
}

/**
 * Line records of the lines not yet sent, in cart order, numbered from two past the highest number
 * the order has used (its sent lines, lines loaded or posted before); from 0 for an order that has
 * used none.
 */
export function unsentLineMaps(app: AppState): PostingRecord[] {
  const totals = cartTotals(app);
  let used = app.draft.highestLineNo >= 0;
  let highest = Math.max(app.draft.highestLineNo, 0);
  for (const line of app.draft.cartLines) {
    if (!line.sentToKitchen) continue;
    used = true;
    highest = Math.max(highest, line.lineNo);
  }
  const base = used ? highest + 2 : 0;
  return app.draft.cartLines.filter((line) => !line.sentToKitchen).map((line, i) => lineMap(line, base + i, totals));
}

/**
 * Line records of every cart line, in cart order: a line already saved keeps the number it was
 * saved under (the back office replaces that line), a new line is numbered as `unsentLineMaps` does.
 */
export function billLineMaps(app: AppState): PostingRecord[] {
  const totals = cartTotals(app);
  const saved = (line: OrderLine) => line.sentToKitchen && line.lineNo >= 0;
  let highest = app.draft.highestLineNo;
  for (const line of app.draft.cartLines) if (saved(line)) highest = Math.max(highest, line.lineNo);
  let next = highest >= 0 ? highest + 2 : 0;
  return app.draft.cartLines.map((line) => lineMap(line, saved(line) ? line.lineNo : next++, totals));
}

/** The customer row of a new order with a customer phone; none for an existing order or without a phone. */
export function customerRows(app: AppState, headers: readonly PostingRecord[]): PostingRecord[] {
  const orderId = headers[0]?.['OrderId'] ?? '';
  if (orderId !== '' && orderId !== '0') return [];
  const mobile = trimmed(app.draft.customerPhone);
  if (mobile === '') return [];
  return [
    {
      CardName: cardName(app),
      Mobile: mobile,
      Email: '',
      Location: '',
      Address1: '',
      Address2: '',
      State: '',
      City: '',
      GstNo: trimmed(app.draft.customerGst),
      UserId: storedUserId(),
    },
  ];
}

/** An order number as the back office hands them out: a whole number above 0. */
export function isOrderNumber(text: string): boolean {
  return /^\d+$/.test(text) && !/^0+$/.test(text);
}

/**
 * After a confirmed save: each posted line keeps its number (its version in the cart now), and the
 * order remembers the highest. The caller notifies.
 */
function keepLineNumbers(app: AppState, lines: readonly PostingRecord[]): void {
  let { cartLines, highestLineNo } = app.draft;
  for (const record of lines) {
    const lineNo = Number(record['LineNo']);
    if (!Number.isSafeInteger(lineNo)) continue;
    const line = lineOfRecord.get(record);
    if (line) cartLines = withLineEdited(cartLines, line, (held) => held.with({ lineNo }));
    highestLineNo = Math.max(highestLineNo, lineNo);
  }
  app.stage('draft', { cartLines, highestLineNo });
}

const NO_ORDER_NUMBER = 'Server did not return a valid Order Number. Please check connection and try again.';

async function postNewOrder(app: AppState, headers: readonly PostingRecord[], lines: readonly PostingRecord[]): Promise<string> {
  const orderNo = await postPresalesOrder(lines, headers, customerRows(app, headers));
  if (!isOrderNumber(orderNo)) {
    throw new ApiException({ kind: 'unreadable', endpoint: '/PostPresalesOrder', detail: NO_ORDER_NUMBER });
  }
  keepLineNumbers(app, lines);
  return orderNo;
}

/** Creates an order with the header and lines (and the customer row of a new customer); its new number. */
export async function createOrder(app: AppState, headers: readonly PostingRecord[], lines: readonly PostingRecord[]): Promise<string> {
  const orderNo = await postNewOrder(app, headers, lines);
  app.notifyListeners();
  return orderNo;
}

/** The number of the order being entered: its own, else the running order's; "" for a new order. */
export function orderNumberOf(app: AppState): string {
  if (app.draft.currentOrderNo) return app.draft.currentOrderNo;
  const order = app.draft.currentOrder;
  if (!order) return '';
  return order.orderId !== '' ? order.orderId : order.displayNo;
}

export interface SaveOptions {
  /**
   * When the answer to a save was lost (a time-out or a dropped connection): the number of the
   * order that the back office holds these lines on (`orderNo` is the order they were posted to,
   * null for a new order), or null when it holds them on none; raises when it cannot be asked.
   */
  readonly storedOrder?: (lines: readonly PostingRecord[], orderNo: string | null) => Promise<string | null>;
  /**
   * Ask `storedOrder` before posting (an earlier save of these lines lost its answer): lines it
   * finds are not posted again, and the save fails when it cannot be asked.
   */
  readonly lookUpFirst?: boolean;
}

/** The back office may have stored the order whose answer this failure lost. */
const answerLost = (e: unknown): boolean => e instanceof ApiException && isConnectionFailure(e.error);

/**
 * Saves lines to the order being entered, creating the order when it has no number yet, and keeps
 * the number. Fails when the back office does not confirm (and, when the answer was lost,
 * `storedOrder` finds no order holding the lines); then the order number and the lines stay as
 * they were.
 */
export function saveOrderResult(app: AppState, lines: readonly PostingRecord[], time: Date, options: SaveOptions = {}): Promise<Result<string>> {
  return attempt(() => saveOrder(app, lines, time, options));
}

/** A new order: posted, or when its answer was lost, the order the back office stored. */
async function postOrFindNewOrder(app: AppState, lines: readonly PostingRecord[], time: Date, options: SaveOptions): Promise<string> {
  try {
    return await postNewOrder(app, [orderHeaderMap(app, '0', time)], lines);
  } catch (e) {
    const stored = answerLost(e) && options.storedOrder ? await options.storedOrder(lines, null).catch(() => null) : null;
    if (stored === null) throw e;
    keepLineNumbers(app, lines);
    return stored;
  }
}

/** The step of `saveOrderResult`: raises the ApiException of a failure. */
export async function saveOrder(app: AppState, lines: readonly PostingRecord[], time: Date, options: SaveOptions = {}): Promise<string> {
  const existing = orderNumberOf(app);
  const found = options.lookUpFirst && options.storedOrder ? await options.storedOrder(lines, existing === '' ? null : existing) : null;
  let orderNo: string;
  if (found !== null) {
    keepLineNumbers(app, lines);
    orderNo = found;
  } else if (existing !== '') {
    let answer: string;
    try {
      answer = await postPresalesOrder(lines, [orderHeaderMap(app, existing, time)]);
    } catch (e) {
      // The lines may be on the order although the answer was lost: the back office is asked.
      const stored = answerLost(e) && options.storedOrder ? await options.storedOrder(lines, existing).catch(() => null) : null;
      if (stored !== existing) throw e;
      answer = existing;
    }
    if (!isOrderNumber(answer)) {
      throw new ApiException({
        kind: 'unreadable',
        endpoint: '/PostPresalesOrder',
        detail: `Server did not confirm the new items were saved to Order #${existing}. Please check your connection and tap Send KOT again.`,
      });
    }
    keepLineNumbers(app, lines);
    orderNo = existing;
  } else {
    orderNo = await postOrFindNewOrder(app, lines, time, options);
  }
  app.update('draft', { currentOrderNo: orderNo });
  return orderNo;
}

/** A token number for the selected branch. */
export function fetchTokenNumber(app: AppState): Promise<string> {
  return getTokenNumber(app.session.selectedBranch ? String(app.session.selectedBranch.id) : '');
}
