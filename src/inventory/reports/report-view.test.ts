/*
 * Checks the pure helpers that turn loaded rows into what the reports list displays. The cases
 * share one array of 60 parsed rows, and none of them changes it. Pages are counted from 0 in the
 * calls and from 1 in the texts.
 */
import { describe, expect, it } from 'vitest';
import { branchFilterLabel, dateText, filteredRows, isCompletedStatus, pageCount, pageRows, pageText, rangeText } from './report-view';
import { parseTransferRow } from './transfer-rows';

/**
 * Ids run from 100 to 159. Only i = 0, 15, 30 and 45 become 'Main Kitchen', which is why the
 * search for "main" expects 4 rows.
 */
const rows = Array.from({ length: 60 }, (_, i) =>
  parseTransferRow({ BRefId: 100 + i, BranchName: i % 15 === 0 ? 'Main Kitchen' : 'Depot', CreatedBy: 'Ravi', Status: 'O' }),
);

describe('report pages', () => {
  it('pages 60 rows at 25 a page', () => {
    const pages = pageCount(rows.length, 25);
    expect(pages).toBe(3);
    expect([0, 1, 2].map((p) => rangeText(60, p, 25))).toEqual(['1–25 of 60', '26–50 of 60', '51–60 of 60']);
    expect([0, 1, 2].map((p) => pageText(p, pages))).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    // Page index 2 starts at row 2 × 25 = 50, so the last page holds ids 150 to 159.
    expect(pageRows(rows, 2, 25).map((r) => r.requestId)).toEqual(Array.from({ length: 10 }, (_, i) => 150 + i));
    expect(pageRows(rows, 3, 25)).toEqual([]);
    expect(pageText(0, pageCount(0, 25))).toBe('1 / 1');
  });

  it('searches the id, branch, user, remarks and status', () => {
    expect(filteredRows(rows, ' MAIN ')).toHaveLength(4);
    expect(filteredRows(rows, '159').map((r) => r.requestId)).toEqual([159]);
    // An empty search must hand back the very same array, so identity is compared, not contents.
    expect(filteredRows(rows, '')).toBe(rows);
    expect(filteredRows(rows, 'nothing')).toEqual([]);
  });

  it.each([
    ['c', true], ['Closed', true], ['COMPLETED', true], [' c ', true], ['O', false], ['Open', false], ['', false],
  ])('status %j is completed: %s', (status, done) => {
    expect(isCompletedStatus(status)).toBe(done);
  });

  it('names the branch filter and writes an unknown date as a dash', () => {
    const branches = [{ id: 2, name: 'Depot' }] as never;
    expect([null, 2, 9].map((id) => branchFilterLabel(id, branches))).toEqual(['All branches', 'Depot', 'Branch 9']);
    expect(dateText(null, 'dd-MM-yyyy')).toBe('—');
    expect(dateText(new Date(2024, 2, 5, 14, 7), 'dd-MM-yyyy hh:mm a')).toBe('05-03-2024 02:07 PM');
  });
});
