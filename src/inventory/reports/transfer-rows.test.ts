/*
 * Pins down how loosely shaped answer rows become typed ones: which date forms are accepted, which
 * key wins when several are present, and what stands in for absent fields. The last case covers
 * the sort order and the date form sent to the server.
 */
import { describe, expect, it } from 'vitest';
import { apiDate, byRequestDateNewestFirst, parseReportDate, parseTransferLine, parseTransferRow } from './transfer-rows';

describe('report rows', () => {
  // Month 2 in the Date constructor is March. 30 February is there because Date would quietly roll
  // it over to 1 March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:00', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07:00', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['05/03/2024', null],
    ['2024-02-30', null],
    ['', null],
    [null, null],
  ])('reads the date %j', (value, date) => {
    expect(parseReportDate(value)).toEqual(date);
  });

  it('reads the first present key of each field', () => {
    expect(parseTransferRow({ RequestId: 12, RefId: 7 })).toMatchObject({ requestId: 12, refId: 7, status: 'O', requestDate: null });
    // BRefId comes first in both key lists, so it sets both ids and RefId 7 is ignored.
    expect(parseTransferRow({ BRefId: '40', RefId: 7, TotalPrice: '12.5', FromBranch: 'B' })).toMatchObject({
      requestId: 40, refId: 40, total: 12.5, branchName: 'B',
    });
    expect(parseTransferLine({})).toMatchObject({ uom: 'NOS', reqQty: 0 });
    // An empty Uom still counts as present, so the default 'NOS' is not used.
    expect(parseTransferLine({ Uom: '', Quantity: 2.5 })).toMatchObject({ uom: '', reqQty: 2.5 });
  });

  it('sorts newest first and unknown dates last', () => {
    const rows = [{ DateTime: 'bad', BRefId: 1 }, { DateTime: '2024-03-05', BRefId: 2 }, { DateTime: '2024-03-06 10:00:00', BRefId: 3 }].map(
      parseTransferRow,
    );
    expect(rows.sort(byRequestDateNewestFirst).map((r) => r.requestId)).toEqual([3, 2, 1]);
    expect(apiDate(new Date(2024, 2, 5))).toBe('2024-03-05');
  });
});
