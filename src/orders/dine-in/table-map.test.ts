/*
 * Checks the pure functions behind the dine-in map, without rendering anything. Hand-built table
 * rows and floors go straight into the folding, grouping, status and legend functions. For the
 * feed cases an `AppState` is filled through `setState`, `feedView` turns its orders into sets of
 * table names, and those sets are then compared or passed on to the tile and legend functions. The
 * expected values pin precedence and ordering, so a reordered condition or a changed sort shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@core/app-state';
import type { FloorInfo } from '@models/branch';
import { TableStatus } from '@models/enums';
import { OrderStatusText } from '@models/order';
import { listedOrder, rightsOf } from '@models/fixtures';
import type { TableAvailability } from '../table-status';
import {
  chooseFloor,
  colorsOf,
  feedView,
  floorChoices,
  legendCountsText,
  sections,
  tableLabel,
  tableStatus,
  tileColors,
  tileLook,
  visibleTables,
} from './table-map';
import { setState } from '../../test/app-state';

/**
 * `flags` is spread last, so a case can override the floor as well as the two flags.
 */
const row = (tableNo: string, flags: Partial<TableAvailability> = {}): TableAvailability => ({
  tableNo,
  floor: 'Ground Floor',
  running: false,
  cleaning: false,
  ...flags,
});

/**
 * Active unless a status is given; the name doubles as the id.
 */
const floor = (floorName: string, status = 'Y', acFloor = false): FloorInfo => ({ floorId: floorName, floorName, status, acFloor });

describe('visibleTables', () => {
  // T5 (rank 1) survives the later t5 (rank 0), the cleaning t6 (rank 2) replaces both earlier
  // rows, and the second T7 wins the tie. The result follows the order in which each table was
  // first seen, because replacing a Map entry keeps its place.
  it('keeps one row per table number ignoring case: cleaning beats running beats neither, the later of equals wins', () => {
    const rows = [
      row('T5', { running: true }),
      row('t5'),
      row('T6'),
      row('t6', { running: true }),
      row('t6', { cleaning: true }),
      row('T7', { running: true }),
      row('t7', { running: true }),
    ];
    expect(visibleTables(rows, null)).toEqual([rows[0], rows[4], rows[6]]);
  });

  it('shows the rows of the chosen floor, compared ignoring case; without a floor every row', () => {
    const rows = [row('1'), row('A1', { floor: 'First Floor AC' }), row('2', { floor: 'ground floor' })];
    expect(visibleTables(rows, 'Ground Floor').map((r) => r.tableNo)).toEqual(['1', '2']);
    expect(visibleTables(rows, null)).toHaveLength(3);
  });
});

describe('sections', () => {
  // B2 and A1 both sort as 0, so they come before section 1 and keep their input order, since the
  // sort is stable. "12" precedes "12-A" because a prefix sorts first as text.
  it('groups by leading number, sorts tables as text and sections as numbers, a key without digits as 0', () => {
    const grouped = sections(['10', '2', '12-A', 'B2', '1', 'A1', '12', '2-B'].map((n) => row(n)));
    expect(grouped.map((s) => [s.key, s.rows.map((r) => r.tableNo)])).toEqual([
      ['B2', ['B2']],
      ['A1', ['A1']],
      ['1', ['1']],
      ['2', ['2', '2-B']],
      ['10', ['10']],
      ['12', ['12', '12-A']],
    ]);
  });

  // The label cuts at the first "-" only and ignores digits, unlike the section key: "A-1-2" is
  // labelled "A" but would be a section of its own under its full name.
  it.each([
    ['12-A', '12'],
    ['T5', 'T5'],
    ['A-1-2', 'A'],
  ])('labels table %s as %s', (tableNo, label) => {
    expect(tableLabel(tableNo)).toBe(label);
  });
});

describe('table status', () => {
  // `unpaid` names must already be trimmed and lower-cased, as the status lookup normalises only
  // the row's side. `runningTables` can stay empty because the status comes from the row's own
  // running flag; that set only picks the tone.
  const view = (cleaningAllowed: boolean, unpaid: string[] = []) => ({
    cleaningAllowed,
    unpaidTables: new Set(unpaid),
    runningTables: new Set<string>(),
  });

  // The order tested is cleaning (only with the right), unpaid, running, empty. Without the right
  // the cleaning flag is ignored rather than blocking, so the second case falls through to unpaid
  // and the fifth to empty.
  it.each([
    ['cleaning, with the right', row('T5', { cleaning: true, running: true }), view(true, ['t5']), TableStatus.cleaning],
    ['cleaning, without the right and billed', row('T5', { cleaning: true, running: true }), view(false, ['t5']), TableStatus.unpaid],
    ['billed, flagged running', row('T5', { running: true }), view(true, ['t5']), TableStatus.unpaid],
    ['flagged running', row('T5', { running: true }), view(true), TableStatus.running],
    ['cleaning, without the right', row('T5', { cleaning: true }), view(false), TableStatus.empty],
    ['neither', row('T5'), view(true), TableStatus.empty],
  ])('%s', (_case, r, v, status) => {
    expect(tableStatus(r, v)).toBe(status);
  });

  it('draws a running table of someone else in the occupied colours, an empty AC table in blue', () => {
    expect(colorsOf(TableStatus.running, false, true)).toBe(tileColors.running);
    expect(colorsOf(TableStatus.running, false, false).accent).toBe('#00796B');
    expect(colorsOf(TableStatus.empty, true, false).accent).toBe('#1976D2');
    expect(colorsOf(TableStatus.empty, false, false).accent).toBe('#757575');
  });

  // The captain matters for running orders only: table 3 is left out because user 106 may not open
  // 101's order, while 12-A counts as unpaid although it is also 101's. The completed order on P1
  // enters neither set, even though it is the user's own.
  it('reads the feed: unpaid tables, and running tables only of orders the user may open', () => {
    const app = new AppState();
    setState(app, {
      currentUser: { empId: 106, empName: 'Arjun Reddy', branchId: 1, branchIds: [], role: 'Waiter', dept: '' },
      rights: rightsOf(['Cleaning Mode']),
      orders: [
      listedOrder({ orderId: 1, tableNo: 'T5', captainName: '106-Arjun Reddy' }, OrderStatusText.running),
      listedOrder({ orderId: 2, tableNo: '3', captainName: '101-Ravi Kumar' }, OrderStatusText.running),
      listedOrder({ orderId: 3, tableNo: '12-A', captainName: '101-Ravi Kumar' }, OrderStatusText.billedUnpaid),
      listedOrder({ orderId: 4, tableNo: 'P1', captainName: '106-Arjun Reddy' }, OrderStatusText.completed),
    ],
    });
    const seen = feedView(app);
    expect([...seen.runningTables]).toEqual(['t5']);
    expect([...seen.unpaidTables]).toEqual(['12-a']);
    expect(seen.cleaningAllowed).toBe(true);
  });

  // Both sides go through `tableKey`: "T5 " in the feed and " t5" in the row meet as "t5".
  it('matches the tables of the feed as a tap does: trimmed and ignoring case', () => {
    const app = new AppState();
    setState(app, {
      currentUser: { empId: 106, empName: 'Arjun Reddy', branchId: 1, branchIds: [], role: 'Waiter', dept: '' },
      orders: [
        listedOrder({ orderId: 1, tableNo: 'T5 ', captainName: '106-Arjun Reddy' }, OrderStatusText.running),
        listedOrder({ orderId: 2, tableNo: ' 12-a', captainName: '101-Ravi Kumar' }, OrderStatusText.billedUnpaid),
      ],
    });
    const seen = feedView(app);
    // the back office's table numbers may carry spaces too
    expect(tileLook(row(' t5', { running: true }), seen, false)).toEqual({ status: TableStatus.running, tone: 'running' });
    expect(tileLook(row('12-A ', { running: true }), seen, false)).toEqual({ status: TableStatus.unpaid, tone: 'unpaid' });
    // 12-A carries no running flag here, so its unpaid count comes from the feed alone.
    expect(legendCountsText([row('12-A '), row('T5', { running: true })], seen)).toBe('1 running · 1 unpaid / 2 total');
  });

  // Table 2 has both flags and moves from running to cleaning with the right. Table 4 has only the
  // cleaning flag, so without the right it counts as empty and appears just in the total.
  it.each([
    [false, '2 running · 1 unpaid / 5 total'],
    [true, '1 running · 1 unpaid · 2 cleaning / 5 total'],
  ])('counts each table once, under the status its tile shows (cleaning right %s)', (cleaningAllowed, text) => {
    // table 3 is billed and still marked running: it shows, and counts, as unpaid only
    const rows = [row('1', { running: true }), row('2', { running: true, cleaning: true }), row('3', { running: true }), row('4', { cleaning: true }), row('5')];
    expect(legendCountsText(rows, { ...view(cleaningAllowed, ['3']) })).toBe(text);
  });
});

describe('floors', () => {
  // "Upper Ground Floor" goes first because any name containing "ground" qualifies. Status "A" is
  // active like "Y", and "N" drops Old Wing.
  it('offers the active floors, a ground floor first, the rest by name', () => {
    const floors = [floor('Terrace'), floor('Party Hall AC', 'A'), floor('Old Wing', 'N'), floor('Upper Ground Floor'), floor('Basement')];
    expect(floorChoices(floors).map((f) => f.floorName)).toEqual(['Upper Ground Floor', 'Basement', 'Party Hall AC', 'Terrace']);
  });

  // The remembered name must match exactly, case included, although `visibleTables` compares floor
  // names ignoring case.
  it.each([
    ['the remembered floor', 'Terrace', 'Terrace'],
    ['the first floor for a name that no longer exists', 'Roof', 'Ground Floor'],
    ['the first floor for a name in another case', 'terrace', 'Ground Floor'],
    ['the first floor for none', null, 'Ground Floor'],
  ])('chooses %s', (_case, remembered, chosen) => {
    expect(chooseFloor([floor('Ground Floor'), floor('Terrace')], remembered)?.floorName).toBe(chosen);
  });

  // The fallback to the first floor finds nothing in an empty list, and the result is null rather
  // than undefined.
  it('chooses no floor when there is none', () => {
    expect(chooseFloor([], 'Terrace')).toBeNull();
  });
});
