/** The back-office calls of order taking: table status, order posting, bill status and token numbers. */
import { postForm } from '@core/api/api-service';
import { dataRowsOf } from '@core/api/rows';
import { ApiException } from '@core/api/api-exception';
import { type Result, attempt, isOk, userMessage } from '@core/result';
import { isDataRow, jsonToText, toRowList } from '@models/json';
import { log } from '@platform/log';
import {
  type TableAvailability,
  type TableCheckResult,
  parseTableAvailability,
  parseTableCheckResult,
} from './table-status';

/** One posted record (order header, order line or customer row): every value a text, keys in order. */
export type PostingRecord = Readonly<Record<string, string>>;

/**
 * The tables of a branch with their running and cleaning flags, in answer order, for one floor or
 * "all". The back office's "no data" row is not a table; any other "message" row fails the call.
 */
export async function getTableAvailDetails(branchId: number, floor: string): Promise<TableAvailability[]> {
  const decoded = await postForm('/GetTableAvailDet', { Branch: String(branchId), Floor: floor });
  return dataRowsOf(decoded, '/GetTableAvailDet').map(parseTableAvailability);
}

export function getTableAvailDetailsResult(branchId: number, floor: string): Promise<Result<TableAvailability[]>> {
  return attempt(() => getTableAvailDetails(branchId, floor));
}

/** The bill and paid status of the order on a table, or null when the table has none (free); an error row fails. */
export function checkTableNoResult(tableNo: string): Promise<Result<TableCheckResult | null>> {
  return attempt(async () => {
    const decoded = await postForm('/CheckTableNo', { TableNo: tableNo });
    const [row] = dataRowsOf(decoded, '/CheckTableNo');
    return row ? parseTableCheckResult(row) : null;
  });
}

/**
 * Posts an order: a header, its lines and, for a new customer, a customer row (as JSON texts).
 * Answers the order id of the first answer row ("OrderId", else "orderId"); "" when there is none.
 */
export async function postPresalesOrder(
  lines: readonly PostingRecord[],
  headers: readonly PostingRecord[],
  customers: readonly PostingRecord[] = [],
): Promise<string> {
  const decoded = await postForm('/PostPresalesOrder', {
    Headerdata: JSON.stringify(headers),
    ChildData: JSON.stringify(lines),
    CustomerData: JSON.stringify(customers),
  });
  const row = toRowList(decoded)[0];
  if (!row) return '';
  if (!isDataRow(row)) log.debug(`⚠ PostPresalesOrder answered: ${jsonToText(row['message'])}`);
  return jsonToText(row['OrderId'] ?? row['orderId']);
}

/** Sets the bill and paid flags of an order. */
export async function updateBillStatusResult(orderId: string, billStatus: 'Y' | 'N', paidStatus: 'Y' | 'N'): Promise<Result<void>> {
  const result = await attempt(async () => {
    await postForm('/UpdateBillStatus', { OrderId: orderId, BillStatus: billStatus, PaidStatus: paidStatus });
  });
  if (!isOk(result)) log.debug(`⚠ updateBillStatus(${orderId}) failed: ${userMessage(result.error)}`);
  return result;
}

/** The token of a "/GetTokenNo" answer: "Token" of the first row (else "TokenNo"), or a bare number. */
function tokenOf(decoded: unknown): string {
  const row = toRowList(decoded)[0];
  if (row) {
    const value = row['Token'] ?? row['TokenNo'];
    return jsonToText(value);
  }
  return typeof decoded === 'number' && Number.isFinite(decoded) ? String(decoded) : '';
}

/**
 * A token number for a branch, in at most two attempts one after the other. A failed first attempt
 * is dropped; a failed second one is passed on; two answers without a token fail.
 */
export async function getTokenNumber(branch: string): Promise<string> {
  for (let round = 1; round <= 2; round++) {
    let decoded: unknown;
    try {
      decoded = await postForm('/GetTokenNo', { Branch: branch });
    } catch (e) {
      if (round === 1) continue;
      log.debug(`⚠ getTokenNumber error: ${String(e)}`);
      throw e;
    }
    const token = tokenOf(decoded);
    if (token !== '') return token;
  }
  throw new ApiException({ kind: 'unreadable', endpoint: '/GetTokenNo', detail: 'Unable to fetch Token Number from server (GetTokenNo).' });
}
