/*
 * Feeds raw back office answers through the real reading code of `./kot-api` and checks what comes
 * out: lines, a yes or no, or a failure. `postForm` is a mock, and a queued answer serves one
 * call, so a case that calls twice queues twice. Most weight lies on answers that cannot be
 * understood: they must surface as errors, because Send KOT treats an empty list as an order with
 * nothing left to print.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import type { AppError } from '@core/result';
import { getKotPrintDetails, getKotPrintDetailsResult, updateKotPrintStatus, updateKotPrintStatusResult } from './kot-api';

// Vitest hoists this call above the imports, so `./kot-api` binds to the mock. The module's other
// exports stay real.
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);
// A reset clears the recorded calls and any unused queued answer; otherwise the call counts below
// would include those of earlier cases.
afterEach(() => posted.mockReset());

/**
 * A waiting line that reads without failure, so a case overrides only the field it is about.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  OrderId: 1012,
  LineNo: 4,
  ItemCode: 'PT01',
  ItemName: 'Paneer Tikka',
  Uom: 'NOS',
  SaleQty: 2,
  Price: 240.5,
  TaxCode: 'GST @ 5%',
  Compliment: 'N',
  CommonRemark: 'Less spicy',
  KOTPrintStatus: 0,
  ...fields,
});

describe('getKotPrintDetails', () => {
  it('reads the lines still waiting, in answer order, and skips printed ones and "message" rows', async () => {
    posted.mockResolvedValueOnce([
      row(),
      row({ LineNo: 5, ItemCode: 'ML02', SaleQty: '0.250', Uom: 'KG', Compliment: 'y', KOTPrintStatus: '0' }),
      row({ LineNo: 6, KOTPrintStatus: 1 }),
      row({ LineNo: '7', KOTPrintStatus: undefined }),
      { message: 'No Data Found' },
    ]);
    const lines = await getKotPrintDetails('1012');
    expect(posted).toHaveBeenCalledWith('/GetKOTPrintDetails', { OrderId: '1012' });
    // Prices come out in paise, so 240.5 reads as 24050; the text quantity '0.250' becomes 0.25
    // and a lower-case 'y' still means complimentary.
    expect(lines.map((l) => [l.lineNo, l.itemCode, l.saleQty, l.price, l.complimentary])).toEqual([
      [4, 'PT01', 2, 24050, false],
      [5, 'ML02', 0.25, 24050, true],
      [7, 'PT01', 2, 24050, false],
    ]);
    expect(lines[0]).toMatchObject({ orderId: 1012, itemName: 'Paneer Tikka', taxCode: 'GST @ 5%', commonRemark: 'Less spicy' });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['the "no data" row', [{ message: 'No Data Found' }]],
  ])('answers no lines for %s', async (_case, answer) => {
    posted.mockResolvedValueOnce(answer);
    await expect(getKotPrintDetails('1012')).resolves.toEqual([]);
  });

  // The empty answer, the plain text and null are neither a list nor an object and fail at once.
  // The cut-off answer is an object, so it gets past that check and has to fail among the rows.
  // The last four have an `ItemCode` but make `pendingLineOf` answer null, and one such row fails
  // the whole list.
  it.each<[string, unknown]>([
    ['an empty answer', ''],
    ['a cut-off answer', { response: '<?xml version="1.0"?><string>[{"OrderId":1012,"Item' }],
    ['plain text', 'Object reference not set to an instance of an object.'],
    ['null', null],
    ['a row without a line number', [row({ LineNo: 'x' })]],
    ['a row without a quantity', [row({ SaleQty: 'two' })]],
    ['a row with an empty item code', [row({ ItemCode: '' })]],
    ['a row of another order', [row({ OrderId: 77 })]],
  ])('refuses %s: it is never taken for "nothing waiting"', async (_case, answer) => {
    const unreadable: AppError = {
      kind: 'unreadable',
      endpoint: '/GetKOTPrintDetails',
      detail: 'The kitchen list of Order #1012 could not be read (GetKOTPrintDetails)',
    };
    posted.mockResolvedValueOnce(answer);
    await expect(getKotPrintDetails('1012')).rejects.toThrow(new ApiException(unreadable));
    // The first call used up its answer, so the Result form needs its own.
    posted.mockResolvedValueOnce(answer);
    await expect(getKotPrintDetailsResult('1012')).resolves.toEqual({ error: unreadable });
  });

  // In the second case a good line has already been collected when the error row is met; throwing
  // drops it, so no partial list gets out.
  it.each<[string, unknown]>([
    ['an error row alone', { message: 'Invalid Token' }],
    ['an error row among waiting lines', [row(), { message: 'Invalid Token' }]],
  ])('fails on %s with the back office\'s message, never "nothing waiting"', async (_case, answer) => {
    posted.mockResolvedValueOnce(answer);
    await expect(getKotPrintDetailsResult('1012')).resolves.toEqual({
      error: { kind: 'refused', endpoint: '/GetKOTPrintDetails', message: 'Invalid Token' },
    });
  });

  it('asks nothing without an order number', async () => {
    await expect(getKotPrintDetails('')).resolves.toEqual([]);
    expect(posted).not.toHaveBeenCalled();
  });
});

describe('updateKotPrintStatus', () => {
  // A "message" decides even when another field says otherwise: 'false' beside a Status of 'true'
  // reads as false. Only a row without one falls back to its first value.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text TRUE with blanks', ' TRUE ', true],
    ['other text', 'done', false],
    ['a "message" row of true', [{ message: 'True' }], true],
    ['a "message" row of false', [{ message: 'false', Status: 'true' }], false],
    ['a row without "message": its first value', [{ Result: 'true' }], true],
    ['no rows', [], false],
  ])('reads %s', async (_case, answer, recorded) => {
    posted.mockResolvedValueOnce(answer);
    await expect(updateKotPrintStatus('1012')).resolves.toBe(recorded);
  });

  it('passes failures on, and asks nothing without an order number', async () => {
    const offline = new ApiException('Branch server is not reachable.', true);
    posted.mockRejectedValueOnce(offline);
    // `toBe` asks for the very same exception object, so wrapping it on the way would fail here.
    await expect(updateKotPrintStatus('1012')).rejects.toBe(offline);
    await expect(updateKotPrintStatus('')).resolves.toBe(false);
    // The one call is the rejected one; the empty order number answered false before posting.
    expect(posted).toHaveBeenCalledTimes(1);
    posted.mockRejectedValueOnce(offline);
    await expect(updateKotPrintStatusResult('1012')).resolves.toEqual({ error: { kind: 'noConnection' } });
  });
});
