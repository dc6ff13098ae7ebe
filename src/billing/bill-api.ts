/**
 * Back-office calls of bills: how many sales documents an order has, the next bill number, posting
 * the sales document and the customer. Each raises ApiException on a failure; every answer is read,
 * and only a "no data" answer counts as empty.
 */
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { dataRowsOf } from '@core/api/rows';
import { isUnreadAnswer } from '@core/api/unwrap';
import { errorOf, userMessage } from '@core/result';
import { type Row, firstPresentText, jsonToText, toRowList } from '@models/json';
import { log } from '@platform/log';

/** One posted record: every value a text, keys in order. */
export type SalesRecord = Readonly<Record<string, string>>;

export const COUNT_FAILED = 'Unable to verify bill status for this order (GetOrderIdCnt).';
export const NEXT_NUM_FAILED = 'Unable to fetch next Sales Order Number from server (GetSalesNextNum).';

/**
 * A count as the back office writes it: a whole number, also as text with decimals ("2.0"). Null
 * for anything else (a negative, a fraction, letters, nothing).
 */
export function readCount(value: unknown): number | null {
  const text = jsonToText(value).trim();
  if (!/^\d+(\.0*)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * How many sales documents the back office holds for the order (1 or more: it has a bill). A "no
 * data" answer is 0; a row without a readable count, and any failure, is an error, never 0.
 */
export async function getOrderIdCount(orderId: string): Promise<number> {
  const endpoint = '/GetOrderIdCnt';
  try {
    const rows = dataRowsOf(await postForm(endpoint, { OrderId: orderId }), endpoint);
    const first = rows[0];
    if (!first) return 0;
    const count = readCount(first['Count'] ?? first['count']);
    if (count === null) throw new Error('unreadable count');
    return count;
  } catch (e) {
    log.debug(`⚠ getOrderIdCount(${orderId}) failed: ${userMessage(errorOf(e))}`);
    throw new ApiException({ kind: 'unreadable', endpoint, detail: COUNT_FAILED });
  }
}

function nextNumOf(decoded: unknown): number | null {
  const row = dataRowsOf(decoded, '/GetSalesNextNum')[0];
  if (!row) return null;
  const text = jsonToText(row['NextNum']).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Pause between the two tries of "/GetSalesNextNum". */
export const NEXT_NUM_RETRY_MS = 600;

/**
 * The next bill number of a bill type (the order type label) and branch, in at most two tries 600
 * ms apart. A failed first try is dropped; a failed second one is passed on; two answers without a
 * number fail with their own text.
 */
export async function getSalesNextNum(billType: string, branchId: number): Promise<number> {
  for (let round = 1; round <= 2; round++) {
    try {
      const n = nextNumOf(await postForm('/GetSalesNextNum', { BillType: billType, Branch: String(branchId) }));
      if (n !== null) return n;
    } catch (e) {
      if (round === 2) {
        log.debug(`⚠ getSalesNextNum error: ${userMessage(errorOf(e))}`);
        throw e;
      }
    }
    if (round === 1) await sleep(NEXT_NUM_RETRY_MS);
  }
  throw new ApiException({ kind: 'unreadable', endpoint: '/GetSalesNextNum', detail: NEXT_NUM_FAILED });
}

/** A row saying no: "Status" (any case) "N", "false" or "0". */
function saysNo(row: Row): boolean {
  const status = (firstPresentText(row, 'Status', 'status') ?? '').trim().toLowerCase();
  return status === 'n' || status === 'false' || status === '0';
}

/**
 * Reads a posting answer: a "message" row (other than "no data"), a row whose status says no, or
 * a bare false is a refusal with its text; an answer that cannot be read is an error.
 */
function checkPosted(decoded: unknown, endpoint: string): void {
  if (isUnreadAnswer(decoded)) throw new ApiException({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read.` });
  if (decoded === false || jsonToText(decoded).trim().toLowerCase() === 'false') {
    throw new ApiException({ kind: 'refused', endpoint, message: `${endpoint.slice(1)} was refused by the server.` });
  }
  const rows = dataRowsOf(decoded, endpoint);
  const refusal = toRowList(decoded).length > 0 ? rows.find(saysNo) : undefined;
  if (refusal) {
    const message = firstPresentText(refusal, 'Message', 'Msg', 'Reason') ?? `${endpoint.slice(1)} was refused by the server.`;
    throw new ApiException({ kind: 'refused', endpoint, message });
  }
}

/** Posts a sales document: header, lines, batch rows and payment rows (as JSON texts). */
export async function postSalesOrder(
  headers: readonly SalesRecord[],
  lines: readonly SalesRecord[],
  batches: readonly SalesRecord[],
  payments: readonly SalesRecord[],
): Promise<void> {
  const childData = JSON.stringify(lines);
  log.debug(`[PostsalesOrder] ChildData: ${childData}`);
  const decoded = await postForm('/PostsalesOrder', {
    Headerdata: JSON.stringify(headers),
    ChildData: childData,
    BatchDet: JSON.stringify(batches),
    PaymentDet: JSON.stringify(payments),
  });
  checkPosted(decoded, '/PostsalesOrder');
}

/** Posts one customer row. */
export async function postCustomerData(row: SalesRecord): Promise<void> {
  const decoded = await postForm('/PostCustomerdata', { Maindata: JSON.stringify([row]) });
  checkPosted(decoded, '/PostCustomerdata');
}
