/** The back-office calls of stock inward: the challan, its batches, the acknowledgement. */
import { postForm } from '@core/api/api-service';
import { isUnreadAnswer } from '@core/api/unwrap';
import { appConfig } from '@core/config';
import { type Row, isDataRow, jsonToText, toRowList } from '@models/json';
import { type DcBatch, type DcLine, dcBatchOf, isLineAcknowledged } from './dc-lines';
import { type StockClientOptions, postViaStockClient } from './stock-client';

/** The answer rows of a challan's lines (a lone "message" row means it was not found). */
export async function getDcDetails(dcNumber: string, type: string): Promise<Row[]> {
  return toRowList(await postForm('/GetDcDetails', { DocNum: dcNumber, Type: type, Token: appConfig.apiToken }));
}

/** A lookup or submit answer that is not what was asked for. */
export class StockAnswerError extends Error {
  override readonly name = 'StockAnswerError';
}

const ANSWER_TEXT_MAX = 200;
const clip = (text: string) => (text.length > ANSWER_TEXT_MAX ? `${text.slice(0, ANSWER_TEXT_MAX)}…` : text);

/**
 * The batches of one line. A lone "message" row, a bare text or an unreadable body is a failure
 * with its text, never a batch.
 */
export async function getDcBatches(line: DcLine, options?: StockClientOptions): Promise<DcBatch[]> {
  const endpoint = '/GetDcBatchDetails';
  const answer = await postViaStockClient(
    endpoint,
    {
      DocNum: String(line.docNum),
      DocEntry: String(line.docEntry),
      ItemCode: line.itemCode,
      Type: line.type,
      Token: appConfig.apiToken,
    },
    options,
  );
  if (isUnreadAnswer(answer)) throw new StockAnswerError(`The answer of ${endpoint} could not be read.`);
  if (typeof answer === 'string') throw new StockAnswerError(clip(answer.trim()) || `The answer of ${endpoint} is empty.`);
  const rows = toRowList(answer);
  const [first] = rows;
  if (rows.length === 1 && first && !isDataRow(first)) {
    throw new StockAnswerError(clip(jsonToText(first['message'])) || `No batches found for ${line.itemCode}`);
  }
  return rows.filter(isDataRow).map(dcBatchOf);
}

/** The header rows and batch rows that acknowledge the scanned units. */
export function acknowledgementPayload(lines: readonly DcLine[], userId: string): { header: Row[]; batches: Row[] } {
  const acked = lines.filter(isLineAcknowledged);
  const header = acked.map((l) => ({
    DocNum: String(l.docNum),
    DocEntry: String(l.docEntry),
    ItemCode: l.itemCode,
    TotAckQty: String(Math.round(l.ackQty)),
    Type: l.type,
    UserId: userId,
  }));
  const batches = acked.flatMap((l) =>
    l.batches
      .filter((b) => b.scanned > 0)
      .map((b) => ({
        ItemCode: l.itemCode,
        BatchNo: b.batchNo,
        AckQty: String(Math.round(b.scanned)),
        AckStatus: 'Y',
        Type: l.type,
        UserId: userId,
      })),
  );
  return { header, batches };
}

/** How the back office answered an acknowledgement. */
export type AckAnswer = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Only a row whose "Status" is "Y" is a success; any other answer is refused with its text. */
export function readAckAnswer(answer: unknown): AckAnswer {
  const rows = toRowList(answer);
  if (rows.length > 0 && rows.every((r) => jsonToText(r['Status']).toUpperCase() === 'Y')) return { ok: true };
  const said = rows.map((r) => jsonToText(r['Message'] ?? r['message'])).find((t) => t !== '');
  if (said) return { ok: false, message: clip(said) };
  if (typeof answer === 'string' && answer.trim() !== '') return { ok: false, message: clip(answer.trim()) };
  if (isUnreadAnswer(answer) && answer.response.trim() !== '') return { ok: false, message: clip(answer.response.trim()) };
  return { ok: false, message: 'The back office did not confirm the acknowledgement.' };
}

export async function postAcknowledgement(
  payload: { header: Row[]; batches: Row[] },
  options?: StockClientOptions,
): Promise<AckAnswer> {
  const answer = await postViaStockClient(
    '/PostingDcAckQty',
    { Headerdata: JSON.stringify(payload.header), BatchData: JSON.stringify(payload.batches), Token: appConfig.apiToken },
    options,
  );
  return readAckAnswer(answer);
}
