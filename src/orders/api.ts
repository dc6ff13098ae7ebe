/** The back-office calls of order taking: table status, order posting, bill status and token numbers. */
import { postForm } from '@core/api/api-service';
import { ApiException, errorText } from '@core/api/api-exception';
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
 * "all". The back office's "no data" row (a "message" row) is not a table.
 */
export async function getTableAvailDetails(branchId: number, floor: string): Promise<TableAvailability[]> {
  const decoded = await postForm('/GetTableAvailDet', { Branch: String(branchId), Floor: floor });
  return toRowList(decoded).filter(isDataRow).map(parseTableAvailability);
}

/**
 * The bill and paid status of the order on a table, or null when the table has none (free). Every
 * failure becomes one message that says the table could not be verified.
 */
export async function checkTableNo(tableNo: string): Promise<TableCheckResult | null> {
  try {
    const decoded = await postForm('/CheckTableNo', { TableNo: tableNo });
    const row = toRowList(decoded).find(isDataRow);
    return row ? parseTableCheckResult(row) : null;
  } catch {
    throw new ApiException(
      `Unable to verify table status for ${tableNo} (CheckTableNo). Please check connection and try again.`,
      false,
    );
  }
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

/**
 * Sets the bill and paid flags of an order. Never throws: answers whether the back office took it,
 * so the caller can warn the user when it did not.
 */
export async function updateBillStatus(orderId: string, billStatus: 'Y' | 'N', paidStatus: 'Y' | 'N'): Promise<boolean> {
  try {
    await postForm('/UpdateBillStatus', { OrderId: orderId, BillStatus: billStatus, PaidStatus: paidStatus });
    return true;
  } catch (e) {
    log.debug(`⚠ updateBillStatus(${orderId}) failed: ${errorText(e)}`);
    return false;
  }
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
  for (let attempt = 1; attempt <= 2; attempt++) {
    let decoded: unknown;
    try {
      decoded = await postForm('/GetTokenNo', { Branch: branch });
    } catch (e) {
      if (attempt === 1) continue;
      log.debug(`⚠ getTokenNumber error: ${String(e)}`);
      throw e;
    }
    const token = tokenOf(decoded);
    if (token !== '') return token;
  }
  throw new ApiException('Unable to fetch Token Number from server (GetTokenNo).', false);
}
