// Posting a stock request to "/PostingStockTranser" (a live-server endpoint) and reading its number.
import { postForm } from '@core/api/api-service';
import { failOnTextAnswer, unreadableAnswer } from '@core/api/rows';
import { ApiException } from '@core/api/api-exception';
import { isUnreadAnswer } from '@core/api/unwrap';
import { storedUserId } from '@core/session-store';
import { type Result, attempt } from '@core/result';
import { jsonToText, toRowList } from '@models/json';
import { formatStockQty } from '../catalogue/stock-item';
import type { StockRequestLine } from './request-cart';

export interface StockRequestHeader {
  readonly destinationId: string;
  readonly dept: string;
  readonly remarks: string;
  readonly requestDate: Date;
  readonly typeCode: string;
  readonly userId: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The request date with the time of day of `now`, written dd/MM/yyyy HH:mm. */
export function requestDateTimeText(requestDate: Date, now: Date): string {
  return `${pad(requestDate.getDate())}/${pad(requestDate.getMonth() + 1)}/${requestDate.getFullYear()} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

export const childRowsOf = (lines: readonly StockRequestLine[]) =>
  lines.map((l) => ({ ItemCode: l.item.itemCode, ItemName: l.item.itemName, Quantity: formatStockQty(l.qty), Remarks: l.remarks }));

/** The form of a request, its fields in the order the back office reads them. */
export function stockRequestForm(header: StockRequestHeader, lines: readonly StockRequestLine[], now: Date) {
  const userId = header.userId.trim() || storedUserId() || '0';
  const head = {
    DateTime: requestDateTimeText(header.requestDate, now),
    Branch: header.destinationId,
    Dept: header.dept,
    Type: header.typeCode,
    Remarks: header.remarks.trim(),
    UserId: userId,
  };
  return { Headerdata: JSON.stringify([head]), ChildData: JSON.stringify(childRowsOf(lines)) };
}

/** An answer that names no request number: whether the request was stored is not known. */
export const UNCONFIRMED_TEXT = 'The server did not confirm the request.';

/**
 * The request number of an answer. An answer without a number is a failure: the back office did
 * not say it stored the request, so the cart is kept; a lone "message" row is its refusal.
 */
export function requestNumberOf(decoded: unknown): string {
  if (isUnreadAnswer(decoded)) throw new ApiException(unreadableAnswer('/PostingStockTranser'));
  failOnTextAnswer(decoded, '/PostingStockTranser');
  const [first] = toRowList(decoded);
  if (first !== undefined) {
    const key = ['DocNum', 'docNum', 'RefId'].find((k) => first[k] !== undefined && first[k] !== null);
    const number = key === undefined ? '' : jsonToText(first[key]);
    if (number !== '') return number;
    const message = jsonToText(first['message']);
    if (message !== '') throw new ApiException({ kind: 'refused', message, endpoint: '/PostingStockTranser' });
  }
  throw new ApiException({ kind: 'unreadable', detail: UNCONFIRMED_TEXT, endpoint: '/PostingStockTranser' });
}

/** Posts one stock request; its number, or the failure. */
export function sendStockRequest(
  header: StockRequestHeader,
  lines: readonly StockRequestLine[],
  now = new Date(),
): Promise<Result<string>> {
  return attempt(async () => requestNumberOf(await postForm('/PostingStockTranser', stockRequestForm(header, lines, now))));
}
