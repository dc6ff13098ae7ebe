/*
 * Runs decoded answers through requireUpdateDone and compares the outcome as one line of text, so
 * success and both kinds of failure fit a single table.
 */
import { describe, expect, it } from 'vitest';
import { errorOf } from '@core/result';
import { requireUpdateDone } from './update-answer';

/**
 * Turns a return into 'done' and a throw into "kind: text". An error of another kind gives an
 * empty text and so matches no row.
 */
function outcome(decoded: unknown): string {
  try {
    requireUpdateDone(decoded, '/UpdateItemStatus');
    return 'done';
  } catch (e) {
    const error = errorOf(e);
    return `${error.kind}: ${error.kind === 'refused' ? error.message : error.kind === 'unreadable' ? error.detail : ''}`;
  }
}

describe('the answer of an update', () => {
  // An empty list counts as done because no row refuses. The status is compared in upper case, so
  // 'no' refuses like 'NO'.
  it.each<[string, unknown, string]>([
    ['a status Y row', [{ Status: 'Y', Message: 'Updated' }], 'done'],
    ['a plain text', 'Success', 'done'],
    ['an empty list', [], 'done'],
    ['a message row', [{ message: 'Item is locked' }], 'refused: Item is locked'],
    ['an empty message row', [{ message: '' }], 'refused: The server refused the request.'],
    ['a status N row with its message', [{ Status: 'N', Message: 'Not allowed now' }], 'refused: Not allowed now'],
    ['a lower-case status no without a message', { status: 'no' }, 'refused: The server refused the request.'],
    ['an answer that could not be read', { response: '<html>cut' }, 'unreadable: The answer of /UpdateItemStatus could not be read.'],
  ])('%s: %s', (_name, decoded, expected) => {
    expect(outcome(decoded)).toBe(expected);
  });
});
