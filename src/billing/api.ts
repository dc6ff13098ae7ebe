/** Back-office calls of KOT cancellations (which never throw). */
import { postForm } from '@core/api/api-service';
import { errorText } from '@core/api/api-exception';
import { firstPresentText, jsonToText, toRowList } from '@models/json';
import { type Paise, amountFor, rupeesText } from '@models/money';
import type { ActionResult } from '@models/order';
import { formatIsoDate, formatTimeOfDay } from '@models/time';
import { qtyText, usesDecimalQty } from '@models/units';
import { log } from '@platform/log';

/** One reason a KOT line may be cancelled for, as the back office lists them. */
export interface CancelReasonRow {
  readonly reason: string;
}

/** The cancellation reasons of the back office; an empty list on any failure (the dialog then offers "Other"). */
export async function getCancelDetails(): Promise<CancelReasonRow[]> {
  try {
    const answer = await postForm('/GetCancelDetails', {});
    return toRowList(answer)
      .map((row) => ({ reason: firstPresentText(row, 'Cancel', 'cancel', 'Reason', 'reason') ?? '' }))
      .filter((r) => r.reason !== '');
  } catch (e) {
    log.debug(`⚠ getCancelDetails error: ${errorText(e)}`);
    return [];
  }
}

/** What one cancellation says: which order, which item, how much and why. `price` is paise. */
export interface CancelRequest {
  /** The order's bill number, else its order id. */
  readonly orderNo: string;
  readonly branchId: string;
  readonly captainName: string;
  readonly waiterName: string;
  readonly tableNo: string;
  readonly guests: number;
  readonly orderTypeLabel: string;
  readonly itemCode: string;
  readonly itemName: string;
  /** The unit label: trimmed, upper-cased, "NOS" when empty. */
  readonly uom: string;
  readonly price: Paise;
  readonly qty: number;
  readonly reason: string;
  readonly userId: string;
}

/** The header and the one line of a cancellation, keys in the order the back office reads them. */
export function cancelRecords(request: CancelRequest, now: Date): { header: Record<string, string>; line: Record<string, string> } {
  const typeLabel = request.orderTypeLabel.toLowerCase();
  const total = rupeesText(amountFor(request.price, request.qty));
  const header = {
    BillNo: request.orderNo,
    Date: formatIsoDate(now),
    Time: formatTimeOfDay(now),
    CardCode: '0',
    CardName: 'Guest',
    DisPercent: '0',
    DisAmt: '0',
    SaleType: request.orderTypeLabel,
    TableNo: request.tableNo,
    NoOfPeople: String(Math.trunc(request.guests)),
    CaptainName: request.captainName,
    WaiterName: request.waiterName,
    Takeaway: typeLabel.includes('takeaway') || typeLabel.includes('delivery') ? 'Y' : 'N',
    RefSite: '',
    RefId: '0',
    ParcelChrg: '0',
    DelChrg: '0',
    ServChrg: '0',
    UserId: request.userId,
    Branch: request.branchId,
    Cancel: 'Y',
    CancelReason: request.reason,
    CancelRemark: '',
    CancelUserId: request.userId,
  };
  const line = {
    ItemCode: request.itemCode,
    ItemName: request.itemName,
    // Weighed quantities keep their three decimals, so the back office cancels exactly what the cart does.
    CancelQty: usesDecimalQty(request.uom) ? qtyText(request.qty, request.uom) : request.qty.toFixed(2),
    Uom: request.uom,
    Price: rupeesText(request.price),
    Total: total,
    BaseTotal: '0',
    TaxAmount: '0',
    LineTotal: total,
    CancelReason: request.reason,
  };
  return { header, line };
}

const NETWORK_PREFIX = 'Network error: ';

/**
 * Posts a cancellation. Never throws: the plain answers true and false, else the first row's
 * "Status" and "Message"; a failed call is status "N" with the failure's text.
 */
export async function postPresalesOrderCancel(request: CancelRequest): Promise<ActionResult> {
  const { header, line } = cancelRecords(request, new Date());
  let answer: unknown;
  try {
    answer = await postForm('/PostPresalesOrderCancel', {
      Headerdata: JSON.stringify([header]),
      ChildData: JSON.stringify([line]),
    });
  } catch (e) {
    const text = errorText(e);
    return { status: 'N', message: text.startsWith(NETWORK_PREFIX) ? text : `${NETWORK_PREFIX}${text}` };
  }
  const plain = typeof answer === 'string' || typeof answer === 'boolean' ? jsonToText(answer).toLowerCase() : '';
  if (plain === 'true') return { status: 'Y', message: 'Cancelled successfully' };
  if (plain === 'false') return { status: 'N', message: 'Cancel request was rejected by the server.' };
  const row = toRowList(answer)[0] ?? {};
  return {
    status: (firstPresentText(row, 'Status', 'status') ?? 'N').toUpperCase(),
    message: firstPresentText(row, 'Message', 'message') ?? 'Unknown error',
  };
}
