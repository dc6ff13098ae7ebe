// How the inventory loaders read an answer: a lone "message" row saying "no data" or "not found"
// is an empty result, any other lone message is the back office refusing; every other row is kept.
import { ApiException } from '@core/api/api-exception';
import { failOnTextAnswer, unreadableAnswer } from '@core/api/rows';
import { isUnreadAnswer } from '@core/api/unwrap';
import { type Row, jsonToText, toRowList } from '@models/json';
import type { AppError } from '@core/result';

/** The message of a lone "message" row, or undefined when the answer is anything else. */
function loneMessage(rows: readonly Row[]): string | undefined {
  const [only] = rows;
  if (rows.length !== 1 || only === undefined) return undefined;
  if (!Object.prototype.hasOwnProperty.call(only, 'message')) return undefined;
  return jsonToText(only['message']);
}

export const isNoDataMessage = (message: string): boolean => {
  const lower = message.toLowerCase();
  return lower.includes('no data') || lower.includes('not found');
};

/** The rows of an inventory answer; raises an ApiException for a refusal or an unreadable answer. */
export function inventoryRowsOf(decoded: unknown, endpoint: string): Row[] {
  if (isUnreadAnswer(decoded)) throw new ApiException(unreadableAnswer(endpoint));
  failOnTextAnswer(decoded, endpoint);
  const rows = toRowList(decoded);
  const message = loneMessage(rows);
  if (message === undefined) return rows;
  if (isNoDataMessage(message)) return [];
  throw new ApiException({ kind: 'refused', message: message || 'The server refused the request.', endpoint });
}

/** The failure of an inventory load as the user reads it: the given text in front of the cause. */
export function inventoryError(message: string): AppError {
  return { kind: 'refused', message };
}
