/*
 * Checks which tables freeTables offers and how the picker then groups, labels and counts them.
 * The rows and feed views are built in memory by small helpers, so no app state or request is
 * involved. Grouping runs on the output of freeTables, as it does in the dialog.
 */
import { sections, tableLabel } from '../dine-in/table-map';
import type { TableAvailability } from '../table-status';
import { freeCountText, freeTables } from './available-tables';

const table = (tableNo: string, floor = 'Ground Floor', flags: Partial<TableAvailability> = {}): TableAvailability => ({
  tableNo,
  floor,
  running: false,
  cleaning: false,
  ...flags,
});
const view = (unpaid: string[] = [], cleaningAllowed = false) => ({ unpaidTables: new Set(unpaid), cleaningAllowed });
const numbers = (rows: readonly TableAvailability[]) => rows.map((r) => r.tableNo);

describe('free tables of a floor', () => {
  // Listed out of order so that the expected results also prove the sorting. It compares text,
  // which puts "12-A" before "3".
  const floorRows = [
    table('12-B'),
    table('3'),
    table('12-A'),
    table('7', 'Ground Floor', { running: true }),
    table('8'),
    table('9', 'Ground Floor', { cleaning: true }),
    table('1', 'First Floor'),
  ];

  it.each([
    ['running tables and other floors hidden', view(), ['12-A', '12-B', '3', '8', '9']],
    ['an unpaid table of the feed hidden, though not flagged running', view(['8']), ['12-A', '12-B', '3', '9']],
    ['a cleaning table hidden only with the cleaning right', view([], true), ['12-A', '12-B', '3', '8']],
  ])('%s', (_, feed, expected) => {
    // The lower-case name must still match rows marked "Ground Floor".
    expect(numbers(freeTables(floorRows, 'ground floor', feed))).toEqual(expected);
  });

  it('offers every free table of the branch when no floor is chosen', () => {
    expect(numbers(freeTables(floorRows, null, view()))).toContain('1');
  });

  it('offers a table listed twice only when no row of it is taken', () => {
    // One running row rules out table 5 despite its free row; table 6 is free in both rows and
    // appears once.
    const rows = [table('5'), table('5', 'Ground Floor', { running: true }), table('6'), table('6')];
    expect(numbers(freeTables(rows, null, view()))).toEqual(['6']);
  });

  it('groups 12-A, 12-B and 3 into sections 3 then 12, labelled by the part before "-"', () => {
    // freeTables returns 12-A, 12-B, 3, so the order 3 then 12 comes from sections.
    const grouped = sections(freeTables([table('12-B'), table('3'), table('12-A')], null, view()));
    expect(grouped.map((s) => [s.key, numbers(s.rows), s.rows.map((r) => tableLabel(r.tableNo))])).toEqual([
      ['3', ['3'], ['3']],
      ['12', ['12-A', '12-B'], ['12', '12']],
    ]);
  });

  it.each([
    [0, '0 tables free'],
    [1, '1 table free'],
    [2, '2 tables free'],
  ])('counts %i as "%s"', (n, text) => {
    expect(freeCountText(n)).toBe(text);
  });
});
