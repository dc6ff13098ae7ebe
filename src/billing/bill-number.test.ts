/*
 * Checks how an order gets its bill number, running the real code of `bill-api` and `bills` with
 * only `postForm` replaced. A test first scripts the answers by endpoint through `answer`, then
 * calls the resolver, which asks for the count and goes on either to the next number or to the
 * order's details. The recorded calls of the mock then show which way was taken. The mock, the log
 * sink and the clock are shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { setLogSink } from '@platform/log';
import { NEXT_NUM_FAILED, readCount } from './bill-api';
import { VERIFY_FAILED, resolveBillNumber, resolveBillState } from './bills';

// Vitest hoists this above the imports, so `bill-api` already gets the mock when it loads; the
// module's other exports stay real.
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  posted.mockReset();
  setLogSink(null);
  vi.useRealTimers();
});

/** Answers by endpoint, each list used in turn (an Error is thrown). */
function answer(byEndpoint: Record<string, unknown[]>) {
  posted.mockImplementation((endpoint) => {
    // `shift` uses the list up: an endpoint without a list, or asked more often than scripted,
    // answers undefined.
    const next = byEndpoint[endpoint]?.shift();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  });
}

const offline = new ApiException('Network error: connection refused', true);
const billedHeader = (billNo: number | string, paid = 'N') => [{ OrderId: 1204, BillNo: billNo, PaidStatus: paid }];

describe('the count of an order’s bills', () => {
  it.each([
    ['2', 2],
    [2, 2],
    ['2.0', 2],
    ['0', 0],
    [' 1 ', 1],
    ['1.5', null],
    ['-1', null],
    ['two', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (value, count) => expect(readCount(value)).toBe(count));
});

describe('resolveBillNumber', () => {
  it('takes the next number for an order without a bill', async () => {
    answer({ '/GetOrderIdCnt': [[{ Count: '0' }]], '/GetSalesNextNum': [[{ NextNum: ' 57 ' }]] });
    await expect(resolveBillNumber('1204', 'Rest Takeaway', 1)).resolves.toBe('57');
    expect(posted).toHaveBeenCalledWith('/GetSalesNextNum', { BillType: 'Rest Takeaway', Branch: '1' });
  });

  it('retries a failed first try once after 600 ms', async () => {
    vi.useFakeTimers();
    answer({ '/GetOrderIdCnt': [[{ message: 'No Data Found' }]], '/GetSalesNextNum': [offline, [{ NextNum: '58' }]] });
    const result = resolveBillNumber('1204', 'Dine In', 1);
    await vi.advanceTimersByTimeAsync(599);
    expect(posted.mock.calls.filter(([e]) => e === '/GetSalesNextNum')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('58');
  });

  it.each([
    ['two empty numbers', [[{ NextNum: '' }], [{ NextNum: 'x' }]], NEXT_NUM_FAILED],
    ['a failed second try', [[{ NextNum: '' }], offline], 'Network error: connection refused'],
  ])('%s: fails with its text', async (_name, next, text) => {
    vi.useFakeTimers();
    answer({ '/GetOrderIdCnt': [[{ Count: 0 }]], '/GetSalesNextNum': next });
    // The catch is attached before the clock moves, since the rejection comes while the timers
    // advance and would otherwise be reported as unhandled.
    const result = resolveBillNumber('1204', 'Dine In', 1).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(600);
    expect(String((await result) as Error)).toContain(text);
  });

  // The key is the lower-case `count` here, which `getOrderIdCount` reads when `Count` is absent;
  // "2.0" reads as 2, so the held number 41 is used.
  it.each([['1'], ['2.0'], [3]])('a count of %j keeps the bill number the back office holds', async (count) => {
    answer({ '/GetOrderIdCnt': [[{ count }]], '/GetOrderDetailsById': [billedHeader(41, 'Y')] });
    await expect(resolveBillState('1204', 'Dine In', 1)).resolves.toEqual({ billNo: '41', paid: true });
    expect(posted.mock.calls.map(([e]) => e)).not.toContain('/GetSalesNextNum');
  });

  it('a billed order whose bill number cannot be found is an error', async () => {
    answer({ '/GetOrderIdCnt': [[{ Count: 1 }]], '/GetOrderDetailsById': [billedHeader(0)] });
    await expect(resolveBillNumber('1204', 'Dine In', 1)).rejects.toThrow(
      'Order #1204 is already billed on the server, but its Bill Number could not be retrieved.',
    );
  });

  it.each([
    ['an unreadable count', [{ Count: 'many' }]],
    ['a row without a count', [{ Total: 3 }]],
    ['an error row', [{ message: 'Invalid Token' }]],
    ['no connection', offline],
  ])('%s is an error, never a count of 0', async (_name, countAnswer) => {
    // The 9 is scripted as a trap: were the bad count taken for 0, the call would resolve to "9"
    // instead of rejecting.
    answer({ '/GetOrderIdCnt': [countAnswer], '/GetSalesNextNum': [[{ NextNum: '9' }]] });
    await expect(resolveBillNumber('1204', 'Dine In', 1)).rejects.toThrow(VERIFY_FAILED);
    expect(posted.mock.calls.map(([e]) => e)).not.toContain('/GetSalesNextNum');
  });
});
