// The stock requests of a branch as "/GetStockTransferView" reports them, and the lines of one
// request from "/GetStockTransferViewDetails" (both live-server endpoints).
import { postForm } from '@core/api/api-service';
import { type Result, attempt, fail, isOk, ok, userMessage } from '@core/result';
import { type Row, jsonToDouble, jsonToInt, jsonToText } from '@models/json';
import { log } from '@platform/log';
import { inventoryError, inventoryRowsOf } from '../inventory-rows';

/**
 * Both ids are read from BRefId first, so they are equal whenever it is present and differ only
 * when the fallback keys are used.
 */
export interface StockTransferRow {
  readonly requestId: number;
  readonly refId: number;
  readonly branchName: string;
  readonly createdBy: string;
  readonly status: string;
  readonly remarks: string;
  readonly total: number;
  /** Null when the answer's date could not be read. */
  readonly requestDate: Date | null;
}

export interface StockTransferLine {
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  readonly price: number;
  readonly reqQty: number;
  readonly dispQty: number;
  readonly pendQty: number;
  readonly prodAppQty: number;
  readonly lineTotal: number;
}

/**
 * Null and undefined count as absent; an empty string or 0 counts as present and stops the search.
 */
const firstKey = (row: Row, keys: string[]) => keys.find((k) => row[k] !== undefined && row[k] !== null);

/**
 * Reads just the first present key. If that value cannot be read, later keys are not tried: a row
 * with DateTime "bad" and a valid Date still gets a null date.
 */
function pick<T>(row: Row, keys: string[], read: (v: unknown) => T, fallback: T): T {
  const key = firstKey(row, keys);
  return key === undefined ? fallback : read(row[key]);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd. */
export const apiDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The time is optional as a whole, and so are its seconds; fractions of a second are matched but
 * dropped. Text with a zone suffix such as "Z" does not match and gives null.
 */
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A local date-time of the form 2024-03-05, 2024-03-05T14:07:00 or 2024-03-05 14:07:00; else null. */
export function parseReportDate(value: unknown): Date | null {
  const m = isoDateTime.exec(jsonToText(value));
  if (!m) return null;
  // Groups that did not take part in the match are undefined and become 0, so a bare date means
  // midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as number[];
  const at = new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s);
  // Date rolls impossible parts over instead of failing: 2024-02-30 turns into 1 March, so the
  // parts are compared with what was read. A time such as 13:75 would stay on the same day as
  // 14:15 and needs the separate minute test.
  if (at.getFullYear() !== y || at.getMonth() !== (mo ?? 1) - 1 || at.getDate() !== d || (h ?? 0) > 23 || (mi ?? 0) > 59) return null;
  return at;
}

/**
 * In each key list the order is the priority. A row without a status becomes 'O', which the
 * screens treat as pending, and one without any id gets 0.
 */
export function parseTransferRow(row: Row): StockTransferRow {
  return {
    requestId: pick(row, ['BRefId', 'RequestId', 'DocNum'], jsonToInt, 0),
    refId: pick(row, ['BRefId', 'RefId'], jsonToInt, 0),
    branchName: pick(row, ['BranchName', 'FromBranch'], jsonToText, ''),
    createdBy: pick(row, ['CreatedBy', 'UserId'], jsonToText, ''),
    status: pick(row, ['Status'], jsonToText, 'O'),
    remarks: pick(row, ['Remarks'], jsonToText, ''),
    total: pick(row, ['TotalPrice', 'DocTotal'], jsonToDouble, 0),
    requestDate: pick(row, ['DateTime', 'Date', 'RequestDate'], parseReportDate, null),
  };
}

/**
 * Absent numbers become 0, so a missing quantity or price cannot be told from a real zero
 * afterwards.
 */
export function parseTransferLine(row: Row): StockTransferLine {
  return {
    itemCode: pick(row, ['ItemCode'], jsonToText, ''),
    itemName: pick(row, ['ItemName'], jsonToText, ''),
    uom: pick(row, ['Uom', 'UOM'], jsonToText, 'NOS'),
    price: pick(row, ['Price'], jsonToDouble, 0),
    reqQty: pick(row, ['ReqQty', 'Quantity'], jsonToDouble, 0),
    dispQty: pick(row, ['DispQty', 'DispatchQty'], jsonToDouble, 0),
    pendQty: pick(row, ['PendQty'], jsonToDouble, 0),
    prodAppQty: pick(row, ['ProdAppQty'], jsonToDouble, 0),
    lineTotal: pick(row, ['TotalPrice', 'LineTotal'], jsonToDouble, 0),
  };
}

/** Newest first; rows whose date is unknown last. */
export function byRequestDateNewestFirst(a: StockTransferRow, b: StockTransferRow): number {
  // With just a's date unknown this is 1 − 0 = 1, which puts a after b. Two unknown dates give 0,
  // and the stable sort leaves them in the order of the answer.
  if (a.requestDate === null || b.requestDate === null) return (a.requestDate === null ? 1 : 0) - (b.requestDate === null ? 1 : 0);
  return b.requestDate.getTime() - a.requestDate.getTime();
}

/**
 * Just the calendar day of each date is sent. The destination must be a number here, so a filter
 * of null for all branches has to be converted before the query is built.
 */
export interface TransferQuery {
  readonly fromBranchId: number;
  readonly fromDate: Date;
  readonly status: string;
  readonly toBranchId: number;
  readonly toDate: Date;
}

/**
 * The rows of an inventory list answer. The back office's own refusal shows as it was sent; any
 * other failure as the prefix followed by its text.
 */
async function rowsOf(endpoint: '/GetStockTransferView' | '/GetStockTransferViewDetails', form: Record<string, string>, prefix: string) {
  // The request and the unpacking of its rows run in the same attempt, so both kinds of failure go
  // through the handling below.
  const result = await attempt(async () => inventoryRowsOf(await postForm(endpoint, form), endpoint));
  if (isOk(result)) return result;
  if (result.error.kind === 'refused') return fail(inventoryError(result.error.message));
  return fail(inventoryError(`${prefix}${userMessage(result.error)}`));
}

/**
 * A row whose reader throws is logged and skipped, so one bad row does not cost the whole report.
 * The result can therefore be shorter than the input.
 */
function readRows<T>(rows: Row[], read: (row: Row) => T, tag: string): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (e) {
      log.debug(`⚠ ${tag}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

export async function loadTransferRows(q: TransferQuery): Promise<Result<StockTransferRow[]>> {
  const result = await rowsOf(
    '/GetStockTransferView',
    {
      FromBranch: String(q.fromBranchId),
      ToBranch: String(q.toBranchId),
      FromDate: apiDate(q.fromDate),
      ToDate: apiDate(q.toDate),
      Status: q.status,
    },
    'Failed to load: ',
  );
  if (!isOk(result)) return result;
  log.debug(`📦 StockTransferView: ${result.data.length} rows`);
  // Sorting in place is fine because readRows has just built this array. The count logged above is
  // taken before unreadable rows are dropped.
  return ok(readRows(result.data, parseTransferRow, 'parse row').sort(byRequestDateNewestFirst));
}

/**
 * The lines keep the order of the answer. The id given here is the row's requestId, though the
 * form field is called RefId.
 */
export async function loadTransferLines(requestId: number): Promise<Result<StockTransferLine[]>> {
  const result = await rowsOf('/GetStockTransferViewDetails', { RefId: String(requestId) }, 'Failed to load details: ');
  if (!isOk(result)) return result;
  return ok(readRows(result.data, parseTransferLine, 'parse detail'));
}
