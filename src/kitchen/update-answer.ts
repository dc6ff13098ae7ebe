// How the kitchen's update calls read the back office's answer: a "message" row, or a row whose
// status says no, is a refusal; an answer that could not be read is a failure too.
import { ApiException } from '@core/api/api-exception';
import { EMPTY_REFUSAL_TEXT, failOnErrorRow } from '@core/api/rows';
import { isUnreadAnswer } from '@core/api/unwrap';
import { type Row, firstText, toRowList } from '@models/json';

const REFUSING_STATUSES: ReadonlySet<string> = new Set(['N', 'NO', 'FALSE', 'FAIL', 'FAILED', 'ERROR']);

function refusingStatus(row: Row): boolean {
  return REFUSING_STATUSES.has(firstText(row, 'Status', 'status', 'STATUS').toUpperCase());
}

/** Raises an ApiException unless the answer of an update says it was done. */
export function requireUpdateDone(decoded: unknown, endpoint: string): void {
  if (isUnreadAnswer(decoded)) {
    throw new ApiException({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read.` });
  }
  const rows = toRowList(decoded);
  failOnErrorRow(rows, endpoint);
  const refusal = rows.find(refusingStatus);
  if (refusal) {
    const message = firstText(refusal, 'Message', 'Msg', 'Remarks') || EMPTY_REFUSAL_TEXT;
    throw new ApiException({ kind: 'refused', message, endpoint });
  }
}
