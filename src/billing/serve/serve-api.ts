/**
 * Back-office calls of serving: the kitchen's prepared batches of an order line, the servings
 * recorded against them, and recording a serving. Failures come as the Result's AppError.
 */
import { postForm } from '@core/api/api-service';
import { dataRowsOf } from '@core/api/rows';
import { type AppError, type Result, attempt, fail, ok } from '@core/result';
import { type Row, firstText, jsonToText, toRowList } from '@models/json';
import { formatIsoDate, formatTimeOfDay } from '@models/time';
import { type PreparedEntry, type PreparedSummary, type ServedEntry } from './serve-figures';

/** A value of a row read as text and parsed as a number; null when it does not parse. */
function numberIn(row: Row, key: string): number | null {
  const text = jsonToText(row[key]);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const sortKey = (e: PreparedEntry) => `${e.date}T${e.time.padStart(5, '0')}`;

/**
 * The line's prepared batches of this item: null when the kitchen has none (no rows, the "no data"
 * answer, or no row of the item). An error row or an unreadable answer is a failure.
 */
export async function loadPreparedSummary(orderId: string, lineNum: number, itemCode: string): Promise<Result<PreparedSummary | null>> {
  return attempt(async () => {
    const answer = await postForm('/GetPreparedData', { OrderId: orderId, LineNum: String(lineNum) });
    let rows = dataRowsOf(answer, '/GetPreparedData');
    if (itemCode !== '') rows = rows.filter((r) => jsonToText(r['ItemCode']) === itemCode);
    const last = rows[rows.length - 1];
    if (!last) return null;
    const entries = rows.map((r) => ({ zizQty: numberIn(r, 'ZizQty') ?? 0, date: jsonToText(r['Date']), time: jsonToText(r['Time']) }));
    return {
      prepId: Math.trunc(numberIn(last, 'Id') ?? 0),
      prepIds: rows.map((r) => Math.trunc(numberIn(r, 'Id') ?? 0)),
      entries: [...entries].sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0)),
      totalPrepared: entries.reduce((sum, e) => sum + e.zizQty, 0),
      date: jsonToText(last['Date']),
      time: jsonToText(last['Time']),
    };
  });
}

export interface ServedLoad {
  readonly entries: readonly ServedEntry[];
  /** The first failure among the prep ids, when one failed (its servings are missing). */
  readonly failure: AppError | null;
}

/**
 * The servings of the line's batches, asked one prep id after another; a serving that several
 * answers carry (the same "Id") counts once.
 */
export async function loadServedEntries(prepIds: readonly number[], orderId: string, lineNum: number): Promise<ServedLoad> {
  const entries: ServedEntry[] = [];
  const taken = new Set<number>();
  let failure: AppError | null = null;
  for (const prepId of prepIds) {
    const result = await attempt(async () =>
      dataRowsOf(
        await postForm('/GetServedData', { PrepId: String(prepId), OrderId: orderId, LineNum: String(lineNum) }),
        '/GetServedData',
      ),
    );
    if (!('data' in result)) {
      failure ??= result.error;
      continue;
    }
    for (const row of result.data) {
      const id = Math.trunc(numberIn(row, 'Id') ?? 0);
      if (taken.has(id)) continue;
      taken.add(id);
      entries.push({ serveQty: numberIn(row, 'ServeQty') ?? 0, date: jsonToText(row['Date']), time: jsonToText(row['Time']) });
    }
  }
  return { entries, failure };
}

/** What one serving records. */
export interface ServingRequest {
  readonly prepId: number;
  readonly orderId: string;
  /** The back office's own line number of the order line. */
  readonly lineNum: number;
  readonly itemCode: string;
  readonly totalPrepared: number;
  readonly serveQty: number;
}

/** The served row, keys in the order the back office reads them; date and time are local. */
export function servedRow(request: ServingRequest, now: Date): Record<string, string> {
  return {
    PrepId: String(request.prepId),
    OrderId: request.orderId,
    LineNum: String(request.lineNum),
    ItemCode: request.itemCode,
    ZizQty: String(Math.trunc(request.totalPrepared)),
    ServeQty: String(Math.trunc(request.serveQty)),
    Date: formatIsoDate(now),
    Time: formatTimeOfDay(now),
  };
}

/**
 * Records a serving. A row of the answer whose "Status" is "N", or an error "message" row, is a
 * refusal with its message; any other answer counts as recorded.
 */
export async function postServedData(request: ServingRequest, now: Date = new Date()): Promise<Result<void>> {
  const endpoint = '/PostServedData';
  const sent = await attempt(() => postForm(endpoint, { MainData: JSON.stringify([servedRow(request, now)]) }));
  if (!('data' in sent)) return sent;
  for (const row of toRowList(sent.data)) {
    const message = firstText(row, 'Message', 'message');
    const status = jsonToText(row['Status'] ?? row['status']).toUpperCase();
    if (status === 'N') return fail({ kind: 'refused', endpoint, message: message || 'The server did not record the serving.' });
    if (status === '' && Object.keys(row).length === 1 && 'message' in row && !/success|saved|served/i.test(message)) {
      return fail({ kind: 'refused', endpoint, message: message || 'The server did not record the serving.' });
    }
  }
  return ok(undefined);
}
