/*
 * Checks which decoded answers become rows and which become an error, for `dataRowsOf` and its
 * strict form. Thrown errors are turned into values by `errorOf`, so one table can hold rows and
 * failures side by side and compare both with `toEqual`. Some inputs are given already decoded;
 * others go through the real `unwrapAnswer` first, so that a cut-off or unreadable body is tested
 * as it comes out of the envelope.
 */
import { describe, expect, it } from 'vitest';
import { NO_DATA_MESSAGES } from '@models/json';
import { errorOf } from '../result';
import { EMPTY_REFUSAL_TEXT, dataRowsOf, strictDataRowsOf } from './rows';
import { unwrapAnswer } from './unwrap';

/** The rows, or the AppError raised. */
function outcome(decoded: unknown): unknown {
  try {
    return dataRowsOf(decoded, '/GetFloorDetails');
  } catch (e) {
    return errorOf(e);
  }
}

const refused = (message: string) => ({ kind: 'refused', message, endpoint: '/GetFloorDetails' });

describe('dataRowsOf', () => {
  // In mixed lists a "no data" row is dropped and the data rows stay, while one other message row
  // fails the whole answer, data rows included. Spaces round the "no data" text are ignored but
  // its case is not: `no data found` is a refusal.
  it.each<[string, unknown, unknown]>([
    ['no rows', [], []],
    ['data rows', [{ FloorId: 1 }, { FloorId: 2 }], [{ FloorId: 1 }, { FloorId: 2 }]],
    ['one map as one row', { FloorId: 1 }, [{ FloorId: 1 }]],
    ['the "no data" row', [{ message: 'No Data Found' }], []],
    ['the "no data" row with spaces', [{ message: ' No Data Found ' }], []],
    ['the "no data" row among data rows', [{ message: 'No Data Found' }, { FloorId: 1 }], [{ FloorId: 1 }]],
    ['an error row', [{ message: 'Invalid Token' }], refused('Invalid Token')],
    ['an error row among data rows', [{ FloorId: 1 }, { message: 'Invalid Token' }], refused('Invalid Token')],
    ['an error row that is one map', { message: 'Order 7 not found' }, refused('Order 7 not found')],
    ['a "no data" text in other case', [{ message: 'no data found' }], refused('no data found')],
    ['a message row without text', [{ message: null }], refused(EMPTY_REFUSAL_TEXT)],
    [
      'an answer cut off',
      unwrapAnswer('<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">[{"ItemCode":"A1","Ite'),
      { kind: 'unreadable', endpoint: '/GetFloorDetails', detail: 'The answer of /GetFloorDetails could not be read.' },
    ],
    [
      'a list whose end tag came but whose rows do not read',
      unwrapAnswer('<string xmlns="http://tempuri.org/">[{"ItemCode":"A1"},{"ItemCode":}]</string>'),
      { kind: 'unreadable', endpoint: '/GetFloorDetails', detail: 'The answer of /GetFloorDetails could not be read.' },
    ],
    ['a body that is neither envelope nor JSON', unwrapAnswer('Server Error'), { kind: 'unreadable', endpoint: '/GetFloorDetails', detail: 'The answer of /GetFloorDetails could not be read.' }],
    ['a data row with a "response" key among others', [{ response: 'x', ItemCode: 'A1' }], [{ response: 'x', ItemCode: 'A1' }]],
  ])('%s', (_name, decoded, expected) => {
    expect(outcome(decoded)).toEqual(expected);
  });

  // Here a bare text is judged before `dataRowsOf` sees it: `Invalid Token` is refused, while `No
  // Data Found` and an empty text pass and come out as no rows.
  it.each<[string, unknown, unknown]>([
    ['a bare text in the envelope', unwrapAnswer('<string xmlns="http://tempuri.org/">Invalid Token</string>'), refused('Invalid Token')],
    ['a bare "no data" text', 'No Data Found', []],
    ['an empty envelope', unwrapAnswer('<string xmlns="http://tempuri.org/"></string>'), []],
    ['rows', [{ FloorId: 1 }], [{ FloorId: 1 }]],
  ])('the strict form takes %s', (_name, decoded, expected) => {
    // Shadows the helper above, which calls `dataRowsOf` and would miss the text check.
    let outcome: unknown;
    try {
      outcome = strictDataRowsOf(decoded, '/GetFloorDetails');
    } catch (e) {
      outcome = errorOf(e);
    }
    expect(outcome).toEqual(expected);
  });

  it('takes every known "no data" text for no rows', () => {
    for (const message of NO_DATA_MESSAGES) expect(outcome([{ message }])).toEqual([]);
  });
});
