/*
 * Pins down the rules of the kitchen display with small tables of cases: which rows a filter
 * keeps, when a row counts as done, what its progress reads, and how many columns fit.
 */
import { describe, expect, it } from 'vitest';
import type { KitchenItem } from '@models/order';
import { type KitchenFilter, filterKitchenRows, isDoneByQuantity, kitchenGridColumns, kitchenProgress } from './kitchen-rows';

/**
 * The item code doubles as the name, which lets the filter cases identify rows by code alone.
 */
const row = (orderId: number, itemCode: string, totalQty: number, completedQty: number): KitchenItem => ({
  orderId,
  tableNo: '4',
  itemCode,
  itemName: itemCode,
  time: '12:00',
  totalQty,
  completedQty,
});

describe('kitchen display filters', () => {
  // an order with two rows, the second done; a row with nothing ordered; another order half done
  const rows = [row(1, 'PT1', 2, 0), row(1, 'DM1', 2, 2), row(2, 'NAAN', 0, 0), row(3, 'LASSI', 3, 1.5)];

  // NAAN is pending although 0 of 0 are completed, since done requires an ordered quantity above
  // zero.
  it.each<[KitchenFilter, string[]]>([
    ['All', ['PT1', 'DM1', 'NAAN', 'LASSI']],
    ['Pending', ['PT1', 'NAAN', 'LASSI']],
    ['Done', ['DM1']],
  ])('%s lists %j in the order of the list', (filter, codes) => {
    expect(filterKitchenRows(rows, filter).map((r) => r.itemCode)).toEqual(codes);
  });

  // Overshoot is capped in the bar but not in the text: 3 of 2 reads "3 / 2" with fraction 1.
  it.each<[string, KitchenItem, boolean, string, number]>([
    ['all completed', row(1, 'A', 2, 2), true, '2 / 2', 1],
    ['more completed than ordered', row(1, 'A', 2, 3), true, '3 / 2', 1],
    ['nothing ordered stays pending with an empty bar', row(1, 'A', 0, 0), false, '0 / 0', 0],
    ['a fraction cut to whole numbers', row(1, 'A', 3, 1.5), false, '1 / 3', 0.5],
    ['a negative completion gives an empty bar', row(1, 'A', 2, -1), false, '-1 / 2', 0],
  ])('%s', (_name, item, done, text, fraction) => {
    expect(isDoneByQuantity(item)).toBe(done);
    expect(kitchenProgress(item)).toEqual({ text, fraction });
  });

  // 700 and 701 sit on either side of the switch.
  it.each([
    [390, 2],
    [700, 2],
    [701, 4],
    [1280, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(kitchenGridColumns(width)).toBe(columns);
  });
});
