/*
 * Checks the rules beneath a cancellation without a screen or a server: which quantities are
 * allowed, how the two records are built, and how answers and failures are turned into results.
 * Only postForm is replaced, so the code that forms requests and reads answers runs for real.
 * Tests of the calls queue one answer or rejection and look at the returned result, and where it
 * matters also at the form that was passed to postForm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { OrderLine } from '@models/order';
import { setLogSink } from '@platform/log';
import { menuItem } from '@orders/fixtures';
import { type Result, userMessage } from '@core/result';
import {
  type CancelRequest,
  cancelRecords,
  getCancelDetails,
  postPresalesOrderCancel,
} from './api';
import { cancelQtyLimits, cancelQtyProblem, initialCancelQty } from './cancel-qty';

vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);
afterEach(() => {
  // A reset also drops queued answers, so one that a test did not use cannot reach the next.
  posted.mockReset();
  setLogSink(null);
});

const sentLine = (uom: string, qty: number, cancelledQty = 0) =>
  new OrderLine({ item: menuItem({ itemCode: 'X1', uom }), qty, cancelledQty, sentToKitchen: true, kotConfirmed: true });

describe('the quantity of a cancellation', () => {
  // Null in the last column means the quantity is allowed. With 3 ordered and 1 cancelled, 2
  // stand, so 3 is too many. A counted item takes whole numbers only, hence 1.5 is refused
  // although it lies between 1 and 3. The unit is recognised despite blanks and case, and NaN
  // needs its own row because every comparison of size with it is false.
  it.each<[string, OrderLine, number, string | null]>([
    ['all of a counted line', sentLine('NOS', 3, 1), 2, null],
    ['one of a counted line', sentLine('NOS', 3), 1, null],
    ['more than stands', sentLine('NOS', 3, 1), 3, 'Cancel qty must be between 1 and 2.'],
    ['nothing', sentLine('NOS', 3), 0, 'Cancel qty must be between 1 and 3.'],
    ['a fraction of a counted item', sentLine('NOS', 3), 1.5, 'Cancel qty must be between 1 and 3.'],
    ['all of a 0.4 KG line', sentLine('KG', 0.4), 0.4, null],
    ['part of a weighed line', sentLine(' kg ', 0.4, 0.1), 0.25, null],
    ['more than stands of a weighed line', sentLine('KG', 0.4, 0.1), 0.35, 'Cancel qty must be between 0.001 and 0.300.'],
    ['not a number', sentLine('KG', 0.4), Number.NaN, 'Cancel qty must be between 0.001 and 0.400.'],
  ])('%s', (_case, line, qty, problem) => {
    expect(cancelQtyProblem(line, qty)).toBe(problem);
  });

  it('starts the dialog at 1, or at what stands of a weighed line when that is less', () => {
    // The start is the smaller of 1 and what stands: 3 and 2.5 give 1, 0.4 gives 0.4, and a line
    // cancelled in full gives 0.
    expect([sentLine('NOS', 3), sentLine('KG', 2.5), sentLine('KG', 0.4), sentLine('NOS', 2, 2)].map(initialCancelQty)).toEqual([1, 1, 0.4, 0]);
    // What stands is 1.5 − 0.2 = 1.3. The minimum is far below the step, so a valid quantity need
    // not be a multiple of 0.1.
    expect(cancelQtyLimits(sentLine('LTR', 1.5, 0.2))).toEqual({ min: 0.001, max: 1.3, step: 0.1 });
  });
});

/**
 * A complete request in which a test overrides only what it is about. The price is a whole number
 * of hundredths: 4550 is written as 45.50.
 */
const request = (fields: Partial<CancelRequest> = {}): CancelRequest => ({
  orderNo: '1012',
  branchId: '1',
  captainName: '101-Ravi Kumar',
  waiterName: '',
  tableNo: 'T4',
  guests: 3,
  orderTypeLabel: 'Dine In',
  itemCode: 'MC01',
  itemName: 'Dal Makhani',
  uom: 'NOS',
  price: 4550,
  qty: 2,
  reason: 'Ordered twice',
  userId: '101',
  ...fields,
});

describe('the cancellation records', () => {
  // Months count from zero, so this is 7 March. The single-digit month, day, hour and minute show
  // that each is padded with a zero.
  const at = new Date(2024, 2, 7, 9, 5);

  it('carry the order, the item, the quantity and the reason, keys in order', () => {
    const { header, line } = cancelRecords(request(), at);
    // Comparing the key list also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(Object.keys(header)).toEqual([
      'BillNo', 'Date', 'Time', 'CardCode', 'CardName', 'DisPercent', 'DisAmt', 'SaleType', 'TableNo', 'NoOfPeople',
      'CaptainName', 'WaiterName', 'Takeaway', 'RefSite', 'RefId', 'ParcelChrg', 'DelChrg', 'ServChrg', 'UserId',
      'Branch', 'Cancel', 'CancelReason', 'CancelRemark', 'CancelUserId',
    ]);
    expect(header).toMatchObject({ BillNo: '1012', Date: '2024-03-07', Time: '09:05', NoOfPeople: '3', Takeaway: 'N', Cancel: 'Y', CancelUserId: '101' });
    // The total is 4550 × 2 = 9100 hundredths, written as 91.00. A full comparison also fails on
    // an extra key.
    expect(line).toEqual({
      ItemCode: 'MC01', ItemName: 'Dal Makhani', CancelQty: '2.00', Uom: 'NOS', Price: '45.50', Total: '91.00',
      BaseTotal: '0', TaxAmount: '0', LineTotal: '91.00', CancelReason: 'Ordered twice',
    });
  });

  it.each([
    ['Self Service', 'N'],
    ['Sweet Takeaway', 'Y'],
    ['Rest Takeaway', 'Y'],
    ['Delivery', 'Y'],
  ])('mark a %s order "Takeaway" %s', (label, takeaway) => {
    // The flag follows the label: delivery counts as takeaway, self service does not.
    expect(cancelRecords(request({ orderTypeLabel: label }), at).header['Takeaway']).toBe(takeaway);
  });

  it('keep the three decimals of a weighed quantity', () => {
    // 0.125 × 80000 = 10000, so the total is 100.00. Rounding the quantity to 0.13 first would
    // give 104.00.
    const { line } = cancelRecords(request({ uom: 'KG', qty: 0.125, price: 80000 }), at);
    expect([line['CancelQty'], line['Total']]).toEqual(['0.125', '100.00']);
  });
});

describe('postPresalesOrderCancel', () => {
  // Names the endpoint because this refusal comes from an answer, not from a check before the
  // call.
  const refused = (message: string): Result<string> => ({ error: { kind: 'refused', endpoint: '/PostPresalesOrderCancel', message } });

  // A plain true brings no text and gets the standard one, while a row supplies its own message.
  // Status and keys are read in either case. An empty answer is unreadable rather than refused,
  // since it does not say what the back office decided.
  it.each<[string, unknown, Result<string>]>([
    ['the text true in any case', ' TRUE ', { data: 'Cancelled successfully' }],
    ['true', true, { data: 'Cancelled successfully' }],
    ['the text False', 'False', refused('Cancel request was rejected by the server.')],
    ['a row with a lower-case status', [{ status: 'y', message: 'Done' }], { data: 'Done' }],
    ['a refusing row, with the back office message', [{ Status: 'N', Message: 'Order 4242 not found' }], refused('Order 4242 not found')],
    ['an empty answer', [], { error: { kind: 'unreadable', endpoint: '/PostPresalesOrderCancel', detail: 'Unknown error' } }],
  ])('reads %s', async (_case, answer, result) => {
    posted.mockResolvedValueOnce(answer);
    await expect(postPresalesOrderCancel(request())).resolves.toEqual(result);
    // The second argument of postForm is the form. Both of its fields hold JSON text of a list, so
    // the record is its first entry.
    const form = posted.mock.calls[0]?.[1];
    expect(Object.keys(form ?? {})).toEqual(['Headerdata', 'ChildData']);
    expect(JSON.parse(form?.['ChildData'] ?? '')[0]).toMatchObject({ ItemCode: 'MC01', CancelQty: '2.00' });
  });

  it.each<[ApiException, string]>([
    [new ApiException('Network error: Failed to fetch', true), 'Network error: Failed to fetch'],
    [new ApiException({ kind: 'http', endpoint: '/PostPresalesOrderCancel', status: 500 }), 'HTTP 500 on /PostPresalesOrderCancel'],
    [new ApiException({ kind: 'noConnection' }), 'Branch server is not reachable.'],
  ])('gives a failed call as it happened, with its own text: %s', async (failure, message) => {
    posted.mockRejectedValueOnce(failure);
    const result = await postPresalesOrderCancel(request());
    // The error inside the exception is handed on unchanged, so the promise resolves and callers
    // need no catch for these failures.
    expect(result).toEqual({ error: failure.error });
    // The "in" test narrows the result to its error side; a success would give false here and fail
    // the comparison.
    expect('error' in result && userMessage(result.error)).toBe(message);
  });
});

describe('getCancelDetails', () => {
  it('reads the reasons from any of their keys and drops empty ones', async () => {
    // The first two rows hold their text under different keys. The third is blank after trimming
    // and the fourth has no reason at all, so two remain, without their codes.
    posted.mockResolvedValueOnce([{ Code: 1, Cancel: 'Ordered twice' }, { code: 2, reason: 'Late' }, { Code: 3, Cancel: ' ' }, { message: 'No Data Found' }]);
    await expect(getCancelDetails()).resolves.toEqual({ data: [{ reason: 'Ordered twice' }, { reason: 'Late' }] });
  });

  it('gives the failure of the call, and no reasons', async () => {
    setLogSink(() => undefined);
    posted.mockRejectedValueOnce(new ApiException('Branch server is not reachable.', true));
    // The exception was built from a text, yet the result carries the kind noConnection, so
    // callers can tell the case without comparing wording.
    await expect(getCancelDetails()).resolves.toEqual({ error: { kind: 'noConnection' } });
  });
});
