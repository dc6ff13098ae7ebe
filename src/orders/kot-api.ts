/**
 * The back office's kitchen-ticket bookkeeping of an order: the lines still waiting for a kitchen
 * ticket ("/GetKOTPrintDetails") and the note that they printed ("/UpdateKOTPrintStatus").
 */
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { type Result, attempt } from '@core/result';
import { type Row, isNoDataRow, isPlainObject, jsonToDouble, jsonToText, toRowList } from '@models/json';
import { paiseOf } from '@models/menu';
import type { Paise } from '@models/money';

/** One line of an order that has no kitchen ticket yet. `price` is paise. */
export interface PendingKotLine {
  readonly orderId: number;
  readonly lineNo: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  readonly saleQty: number;
  readonly price: Paise;
  readonly taxCode: string;
  readonly complimentary: boolean;
  readonly commonRemark: string;
}

const has = (row: Row, key: string): boolean => Object.prototype.hasOwnProperty.call(row, key);

/** A whole number written as digits (a trailing ".0" allowed); null for anything else. */
function wholeNumber(value: unknown): number | null {
  const text = jsonToText(value);
  if (!/^\d{1,9}(\.0+)?$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function unreadable(orderNo: string): ApiException {
  return new ApiException({
    kind: 'unreadable',
    endpoint: '/GetKOTPrintDetails',
    detail: `The kitchen list of Order #${orderNo} could not be read (GetKOTPrintDetails)`,
  });
}

/** Any other "message" row is the back office's error answer ("Invalid Token"). */
function refused(row: Row): ApiException {
  return new ApiException({ kind: 'refused', endpoint: '/GetKOTPrintDetails', message: jsonToText(row['message']) });
}

/** A waiting row as a line, or null when the row cannot be one (no line number, no quantity, another order). */
function pendingLineOf(row: Row, orderNo: string): PendingKotLine | null {
  const lineNo = wholeNumber(row['LineNo']);
  const itemCode = jsonToText(row['ItemCode']);
  const saleQty = jsonToDouble(row['SaleQty']);
  const orderId = has(row, 'OrderId') ? wholeNumber(row['OrderId']) : Number(orderNo);
  if (lineNo === null || itemCode === '' || !(saleQty > 0) || orderId !== Number(orderNo)) return null;
  return {
    orderId,
    lineNo,
    itemCode,
    itemName: jsonToText(row['ItemName']),
    uom: jsonToText(row['Uom']),
    saleQty,
    price: paiseOf(row['Price']),
    taxCode: jsonToText(row['TaxCode']),
    complimentary: jsonToText(row['Compliment']).toUpperCase() === 'Y',
    commonRemark: jsonToText(row['CommonRemark']),
  };
}

/**
 * The lines of an order still waiting for a kitchen ticket ("KOTPrintStatus" "0" or absent). The
 * back office's "no data" row means none; any other "message" row is its error answer and fails as
 * refused with that message. An answer that is not a list of such rows (text, a cut-off answer, a
 * row that is neither a line nor a "message") fails as unreadable. Both raise an `ApiException`:
 * the caller must never take a failure for "nothing waiting".
 */
export async function getKotPrintDetails(orderNo: string): Promise<PendingKotLine[]> {
  if (orderNo === '') return [];
  const decoded = await postForm('/GetKOTPrintDetails', { OrderId: orderNo });
  if (!Array.isArray(decoded) && !isPlainObject(decoded)) throw unreadable(orderNo);
  const lines: PendingKotLine[] = [];
  for (const row of toRowList(decoded)) {
    if (has(row, 'message')) {
      if (isNoDataRow(row)) continue;
      throw refused(row);
    }
    if (!has(row, 'ItemCode')) throw unreadable(orderNo);
    // A missing status counts as "0".
    if ((jsonToText(row['KOTPrintStatus']) || '0') !== '0') continue;
    const line = pendingLineOf(row, orderNo);
    if (!line) throw unreadable(orderNo);
    lines.push(line);
  }
  return lines;
}

/** `getKotPrintDetails` as a Result: an error row or an unreadable answer is a failure, never "nothing waiting". */
export function getKotPrintDetailsResult(orderNo: string): Promise<Result<PendingKotLine[]>> {
  return attempt(() => getKotPrintDetails(orderNo));
}

const isTrueText = (value: unknown): boolean => jsonToText(value).toLowerCase() === 'true';

/**
 * Tells the back office that the order's waiting lines printed; answers whether it recorded that:
 * a boolean answer, the text "true", or a first row whose "message" (else its first value) is
 * "true". Failures are passed on.
 */
export async function updateKotPrintStatus(orderNo: string): Promise<boolean> {
  if (orderNo === '') return false;
  const decoded = await postForm('/UpdateKOTPrintStatus', { OrderId: orderNo });
  if (typeof decoded === 'boolean') return decoded;
  if (typeof decoded === 'string') return isTrueText(decoded);
  const row = toRowList(decoded)[0];
  if (!row) return false;
  return isTrueText(has(row, 'message') ? row['message'] : Object.values(row)[0]);
}

export function updateKotPrintStatusResult(orderNo: string): Promise<Result<boolean>> {
  return attempt(() => updateKotPrintStatus(orderNo));
}
