/*
 * Checks how loosely typed JSON values are read as whole numbers, decimals and texts, then how an
 * answer becomes rows and how message rows are told apart. Unreadable input gives 0, an empty text
 * or no rows, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { jsonToDouble, jsonToInt, jsonToText, toRowList, isDataRow } from './json';

describe('JSON readers', () => {
  // Whole numbers are cut at the point, not rounded, so 7.9 gives 7 and -7.9 gives -7.
  it.each([
    ['jsonToInt', 7.9, 7],
    ['jsonToInt', -7.9, -7],
    ['jsonToInt', 42, 42],
    ['jsonToInt', '12.7', 12],
    ['jsonToInt', '-3.5', -3],
    ['jsonToInt', ' 15 ', 15],
    ['jsonToInt', 'abc', 0],
    ['jsonToInt', true, 0],
    ['jsonToInt', null, 0],
    ['jsonToInt', undefined, 0],
    ['jsonToInt', '', 0],
    ['jsonToDouble', '12.50', 12.5],
    ['jsonToDouble', '', 0],
    ['jsonToDouble', 3, 3],
    ['jsonToDouble', '1e2', 100],
    ['jsonToDouble', 'twelve', 0],
    ['jsonToDouble', null, 0],
    ['jsonToDouble', true, 0],
    ['jsonToText', null, ''],
    ['jsonToText', 42, '42'],
    ['jsonToText', '  Ravi  ', 'Ravi'],
    ['jsonToText', false, 'false'],
  ] as const)('%s(%j) = %j', (reader, input, expected) => {
    const fn = { jsonToInt, jsonToDouble, jsonToText }[reader];
    expect(fn(input)).toBe(expected);
  });

  it('turns any decoded answer into rows', () => {
    // The nested list [1] is dropped as well, because an array does not count as a row.
    expect(toRowList([{ a: 1 }, 'x', 3, null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(toRowList({ a: 1 })).toEqual([{ a: 1 }]);
    expect(toRowList('text')).toEqual([]);
    expect(toRowList(12)).toEqual([]);
    expect(toRowList(null)).toEqual([]);
  });

  it('tells data rows from message rows', () => {
    expect(isDataRow({ ItemCode: 'A1' })).toBe(true);
    expect(isDataRow({ message: 'No Data Found' })).toBe(false);
    // The presence of the key decides, not its value, so a null message still marks a message row.
    expect(isDataRow({ message: null })).toBe(false);
  });
});
