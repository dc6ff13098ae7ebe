/*
 * Checks the item availability functions on small hand-made lists, from parsing a raw row to
 * filtering, counting and switching items. The functions take plain values and return new ones, so
 * the tests need no setup and can share one `items` list.
 */
import { describe, expect, it } from 'vitest';
import {
  type AvailabilityFilter,
  type ItemAvailability,
  availabilityList,
  bubbleBadgeText,
  filterAvailability,
  parseItemAvailability,
  unavailableCount,
  withActive,
} from './item-availability';

const item = (id: number, itemCode: string, itemName: string, active = 'Y'): ItemAvailability => ({
  id,
  dateTime: '',
  itemCode,
  itemName,
  active,
  avlQty: 0,
});

describe('the availability list', () => {
  it('keeps one item per code, the highest id (the first on equal ids), sorted by name', () => {
    // Code A comes with ids 3, 7 and 2, so the row with id 7 and its N wins. Both B rows have id
    // 5; only a strictly greater id replaces the kept row, so the first one stays.
    const rows = [
      item(3, 'A', 'Paneer Tikka', 'Y'),
      item(5, 'B', 'Butter Naan', 'Y'),
      item(7, 'A', 'Paneer Tikka', 'N'),
      item(5, 'B', 'Butter Naan (second)', 'N'),
      item(2, 'A', 'Paneer Tikka old', 'Y'),
      item(9, '', 'No code'),
      item(1, 'c', 'aloo'),
    ];
    expect(availabilityList(rows).map((i) => [i.itemCode, i.itemName, i.active])).toEqual([
      ['B', 'Butter Naan', 'Y'],
      ['A', 'Paneer Tikka', 'N'],
      ['c', 'aloo', 'Y'], // plain text order: lower case after upper case
    ]);
  });

  it('reads a row, upper-casing Active', () => {
    expect(
      parseItemAvailability({ Id: '12', DateTime: '2026-12-26', ItemCode: ' PN001 ', ItemName: 'Paneer', Active: 'y', AvlQty: '4.5' }),
    ).toEqual({ id: 12, dateTime: '2026-12-26', itemCode: 'PN001', itemName: 'Paneer', active: 'Y', avlQty: 4.5 });
    expect(parseItemAvailability({})).toMatchObject({ id: 0, itemCode: '', active: '', avlQty: 0 });
  });

  const items = [item(1, 'PN001', 'Paneer Tikka'), item(2, 'DM1', 'Dal Makhani', 'N'), item(3, 'LS1', 'Lassi', ''), item(4, 'KK', 'Kulfi', 'X')];

  // "pn" finds nothing because only names are compared ignoring case. In the last row "l" matches
  // the names Dal Makhani, Lassi and Kulfi, none of which is active "Y".
  it.each<[string, string, AvailabilityFilter, string[]]>([
    ['everything', '', 'all', ['PN001', 'DM1', 'LS1', 'KK']],
    ['the name ignoring case', 'pan', 'all', ['PN001']],
    ['the code typed in upper case', 'PN', 'all', ['PN001']],
    ['not the code typed in lower case', 'pn', 'all', []],
    ['available only', '', 'available', ['PN001']],
    ['unavailable: N, empty and anything but Y', '', 'unavailable', ['DM1', 'LS1', 'KK']],
    ['search and filter together', 'l', 'unavailable', ['DM1', 'LS1', 'KK']],
  ])('finds %s', (_name, query, filter, codes) => {
    expect(filterAvailability(items, query, filter).map((i) => i.itemCode)).toEqual(codes);
  });

  it('counts the unavailable items and writes the badge', () => {
    expect(unavailableCount(items)).toBe(3);
    expect([0, 9, 10, 250].map(bubbleBadgeText)).toEqual(['0', '9', '9+', '9+']);
  });

  it('switches every item of one code and nothing else', () => {
    const list = [item(1, 'A', 'x'), item(2, 'B', 'y')];
    expect(withActive(list, 'A', 'N').map((i) => i.active)).toEqual(['N', 'Y']);
    // A switched item is a copy, so the list passed in must still hold its old value.
    expect(list[0]?.active).toBe('Y');
  });
});
