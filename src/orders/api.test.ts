/*
 * Drives the back-office calls against a scripted postForm and checks both sides: the path and
 * form fields sent, and the value or failure that comes back. A case queues its replies with
 * answers before it calls; each postForm call takes the next one, so the queue has to follow the
 * call order. The mock and the log sink are shared by all cases, so the hooks start a fresh log
 * and drop leftover replies around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { setLogSink } from '@platform/log';
import { isOk } from '@core/result';
import {
  checkTableNoResult,
  getTableAvailDetails,
  getTableAvailDetailsResult,
  getTokenNumber,
  postPresalesOrder,
  updateBillStatusResult,
} from './api';

// Vitest hoists this call above the imports, so ./api already binds to the mocked postForm. The
// rest of the module is spread in unchanged; only postForm becomes a bare vi.fn().
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((_level, line) => logged.push(line));
});
afterEach(() => {
  // A reset also drops queued one-time replies, which clearing the recorded calls would not; a
  // reply left unused by one case would otherwise answer the next.
  posted.mockReset();
  setLogSink(null);
});

/** Each answer in turn: a value, or an Error to throw. */
function answers(...values: unknown[]) {
  for (const value of values) {
    if (value instanceof Error) posted.mockRejectedValueOnce(value);
    else posted.mockResolvedValueOnce(value);
  }
}

const offline = new ApiException('Branch server is not reachable.', true);

describe('table status', () => {
  it('reads the availability rows in answer order, "y" counting as yes', async () => {
    answers([
      { TableNo: 'T2', Floor: 'Terrace', Running: 'y', Cleaning: 'N', BillStatus: 'N' },
      { TableNo: 'T1', Floor: 'Ground', Running: '', Cleaning: 'Y' },
      { message: 'No Data Found' },
    ]);
    await expect(getTableAvailDetails(3, 'all')).resolves.toEqual([
      { tableNo: 'T2', floor: 'Terrace', running: true, cleaning: false },
      { tableNo: 'T1', floor: 'Ground', running: false, cleaning: true },
    ]);
    expect(posted).toHaveBeenCalledWith('/GetTableAvailDet', { Branch: '3', Floor: 'all' });
  });

  it('passes on a failed availability request unchanged', async () => {
    answers(offline);
    await expect(getTableAvailDetails(3, 'all')).rejects.toBe(offline);
  });

  // In the third case the message row is skipped, the next row decides and the later row with
  // BillStatus "N" is ignored; "y" and "n" come out upper-cased, and CleaningStatus is not part of
  // the result.
  it.each<[string, unknown, unknown]>([
    ['no rows: the table is free', [], null],
    ['only a message row: free', [{ message: 'No Data Found' }], null],
    ['the first data row', [{ message: 'No Data Found' }, { BillStatus: 'y', PaidStatus: 'n', CleaningStatus: 'Y' }, { BillStatus: 'N' }], { billStatus: 'Y', paidStatus: 'N' }],
  ])('checkTableNo with %s', async (_name, answer, expected) => {
    answers(answer);
    await expect(checkTableNoResult('T9')).resolves.toEqual({ data: expected });
  });

  it('gives the failure of a check or an availability request as it happened', async () => {
    const http500 = new ApiException({ kind: 'http', endpoint: '/CheckTableNo', status: 500 });
    answers(http500, offline);
    await expect(checkTableNoResult('T9')).resolves.toEqual({ error: http500.error });
    await expect(getTableAvailDetailsResult(3, 'all')).resolves.toEqual({ error: { kind: 'noConnection' } });
  });
});

describe('postPresalesOrder', () => {
  it.each<[unknown, string]>([
    [[{ OrderId: 1001 }], '1001'],
    [[{ orderId: ' 1002 ' }], '1002'],
    [[{ OrderId: 1003, orderId: 9 }], '1003'],
    [[], ''],
    [[{ message: 'No Data Found' }], ''],
    ['done', ''],
  ])('answer %j gives %j', async (answer, expected) => {
    answers(answer);
    // Lines come first in the arguments and headers second, so the differing keys LineNo and
    // OrderId would show a swap. The customer list is left out, and its default still sends "[]".
    await expect(postPresalesOrder([{ LineNo: '0' }], [{ OrderId: '0' }])).resolves.toBe(expected);
    expect(posted).toHaveBeenCalledWith('/PostPresalesOrder', {
      Headerdata: '[{"OrderId":"0"}]',
      ChildData: '[{"LineNo":"0"}]',
      CustomerData: '[]',
    });
  });
});

describe('updateBillStatus', () => {
  it('answers whether the back office took the status, and never throws', async () => {
    answers([{ message: 'Updated' }], offline, new TypeError('boom'));
    const took = async (bill: 'Y' | 'N', paid: 'Y' | 'N') => isOk(await updateBillStatusResult('1001', bill, paid));
    await expect(took('Y', 'N')).resolves.toBe(true);
    await expect(took('Y', 'Y')).resolves.toBe(false);
    await expect(took('N', 'N')).resolves.toBe(false);
    expect(posted).toHaveBeenNthCalledWith(1, '/UpdateBillStatus', { OrderId: '1001', BillStatus: 'Y', PaidStatus: 'N' });
  });

  it('says why the back office did not take the status', async () => {
    answers(offline);
    await expect(updateBillStatusResult('1001', 'Y', 'N')).resolves.toEqual({ error: { kind: 'noConnection' } });
  });
});

describe('getTokenNumber', () => {
  // Each reply is one whole postForm answer, hence the double brackets around a row; the last
  // column is the number of calls. With Token "" and TokenNo 17, ?? passes over null and undefined
  // only, so the token is "" and the second call supplies 18.
  it.each<[string, unknown[], string, number]>([
    ['a "Token" row', [[{ Token: 17 }]], '17', 1],
    ['a "TokenNo" row', [[{ TokenNo: ' 17 ' }]], '17', 1],
    ['a bare number', [42], '42', 1],
    ['an empty "Token" is used, so the second attempt runs', [[{ Token: '', TokenNo: 17 }], [{ Token: 18 }]], '18', 2],
    ['a message row, then a token', [[{ message: 'No Data Found' }], [{ Token: 5 }]], '5', 2],
    ['a failed first attempt is dropped', [offline, [{ Token: 6 }]], '6', 2],
  ])('%s', async (_name, replies, token, calls) => {
    answers(...replies);
    await expect(getTokenNumber('3')).resolves.toBe(token);
    expect(posted).toHaveBeenCalledTimes(calls);
    expect(posted).toHaveBeenCalledWith('/GetTokenNo', { Branch: '3' });
  });

  it('passes on the failure of the second attempt', async () => {
    const second = new ApiException('HTTP 500 on /GetTokenNo', false);
    // The first answer holds no token, which uses up round one without a log line; the failure
    // then falls in round two, where it is logged and rethrown as the same object.
    answers([], second);
    await expect(getTokenNumber('3')).rejects.toBe(second);
    expect(logged).toEqual(['⚠ getTokenNumber error: ApiException: HTTP 500 on /GetTokenNo']);
  });

  it('fails after two answers without a token', async () => {
    answers([], [{ Token: '  ' }]);
    await expect(getTokenNumber('3')).rejects.toEqual(
      new ApiException({ kind: 'unreadable', endpoint: '/GetTokenNo', detail: 'Unable to fetch Token Number from server (GetTokenNo).' }),
    );
    expect(posted).toHaveBeenCalledTimes(2);
  });
});
