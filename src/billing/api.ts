/** Back-office calls of KOT cancellations; they never throw, a failure is the Result's AppError. */
import { postForm } from '@core/api/api-service';
import { dataRowsOf } from '@core/api/rows';
import { type Result, attempt, fail, isOk, ok, userMessage } from '@core/result';
import { firstPresentText, jsonToText, toRowList } from '@models/json';
import { type Paise, amountFor, rupeesText } from '@models/money';
import { formatIsoDate, formatTimeOfDay } from '@models/time';
import { qtyText, usesDecimalQty } from '@models/units';
import { log } from '@platform/log';

/** One reason a KOT line may be cancelled for, as the back office lists them. */
export interface CancelReasonRow {
  readonly reason: string;
}

/** The cancellation reasons of the back office (on a failure the dialog offers "Other"). */
export async function getCancelDetails(): Promise<Result<CancelReasonRow[]>> {
  const result = await attempt(async () =>
    dataRowsOf(await postForm('/GetCancelDetails', {}), '/GetCancelDetails')
      .map((row) => ({ reason: firstPresentText(row, 'Cancel', 'cancel', 'Reason', 'reason') ?? '' }))
      .filter((r) => r.reason !== ''),
  );
  if (!isOk(result)) log.debug(`⚠ getCancelDetails error: ${userMessage(result.error)}`);
  return result;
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

/**
 * Posts a cancellation: the back office's message when it cancelled; a refusal with its message
 * when it answers false or a row whose "Status" is not "Y"; the failure of the call as it happened.
 */
export async function postPresalesOrderCancel(request: CancelRequest): Promise<Result<string>> {
  const { header, line } = cancelRecords(request, new Date());
  const sent = await attempt(() =>
    postForm('/PostPresalesOrderCancel', {
      Headerdata: JSON.stringify([header]),
      ChildData: JSON.stringify([line]),
    }),
  );
  if (!isOk(sent)) return sent;
  const answer = sent.data;
  const endpoint = '/PostPresalesOrderCancel';
  const plain = typeof answer === 'string' || typeof answer === 'boolean' ? jsonToText(answer).toLowerCase() : '';
  if (plain === 'true') return ok('Cancelled successfully');
  if (plain === 'false') return fail({ kind: 'refused', endpoint, message: 'Cancel request was rejected by the server.' });
  const row = toRowList(answer)[0];
  if (!row) return fail({ kind: 'unreadable', endpoint, detail: 'Unknown error' });
  const message = firstPresentText(row, 'Message', 'message') ?? 'Unknown error';
  if ((firstPresentText(row, 'Status', 'status') ?? 'N').toUpperCase() === 'Y') return ok(message);
  return fail({ kind: 'refused', endpoint, message });
}
