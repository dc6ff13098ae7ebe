/** The data rows of a back-office answer, for every reader of the client. */
import { NO_DATA_MESSAGES, type Row, isDataRow, isNoDataRow, jsonToText, toRowList } from '@models/json';
import { ApiException } from './api-exception';
import { isUnreadAnswer } from './unwrap';
import type { AppError } from '../result';

/** The text of a message row that is empty: the back office refused without saying why. */
export const EMPTY_REFUSAL_TEXT = 'The server refused the request.';

/** A bare text answer is shown up to this many characters. */
const maxTextAnswer = 200;

/** The failure of an answer that arrived but could not be read. */
export function unreadableAnswer(endpoint: string | undefined): AppError {
  if (endpoint === undefined) return { kind: 'unreadable', detail: 'The answer of the server could not be read.' };
  return { kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read.` };
}

/**
 * Raises an ApiException of kind refused, with the row's message, when a row is a "message" row
 * other than a known "no data" answer (such as {"message": "Invalid Token"}).
 */
export function failOnErrorRow(rows: readonly Row[], endpoint?: string): void {
  const refusal = rows.find((row) => !isDataRow(row) && !isNoDataRow(row));
  if (!refusal) return;
  const message = jsonToText(refusal['message']) || EMPTY_REFUSAL_TEXT;
  throw new ApiException(endpoint === undefined ? { kind: 'refused', message } : { kind: 'refused', message, endpoint });
}

/**
 * Raises an ApiException of kind refused when the envelope holds a bare text instead of rows: the
 * back office's word ("Invalid Token"). A "no data" text or an empty one passes. For the readers
 * whose empty answer would be taken for a meaning of its own (no rights, no branch).
 */
export function failOnTextAnswer(decoded: unknown, endpoint?: string): void {
  if (typeof decoded !== 'string') return;
  const text = decoded.trim();
  if (text === '' || NO_DATA_MESSAGES.includes(text)) return;
  const message = text.length > maxTextAnswer ? `${text.slice(0, maxTextAnswer)}…` : text;
  throw new ApiException(endpoint === undefined ? { kind: 'refused', message } : { kind: 'refused', message, endpoint });
}

/** `dataRowsOf` for an answer whose bare text is the back office refusing (see `failOnTextAnswer`). */
export function strictDataRowsOf(decoded: unknown, endpoint: string): Row[] {
  failOnTextAnswer(decoded, endpoint);
  return dataRowsOf(decoded, endpoint);
}

/**
 * The data rows of an answer. A known "no data" row is no row; any other "message" row fails (see
 * `failOnErrorRow`), so an error answer never passes as an empty result. An answer that could not
 * be read (a body cut off, or one that is neither the envelope nor JSON) raises an ApiException
 * of kind unreadable, never a row.
 */
export function dataRowsOf(decoded: unknown, endpoint?: string): Row[] {
  if (isUnreadAnswer(decoded)) throw new ApiException(unreadableAnswer(endpoint));
  const rows = toRowList(decoded);
  failOnErrorRow(rows, endpoint);
  return rows.filter(isDataRow);
}
