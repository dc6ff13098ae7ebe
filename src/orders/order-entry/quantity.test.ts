/*
 * Tables of cases for writing a quantity as text and for reading one back from typed text. The
 * refused inputs check the exact message, since it names the limits and the kind of number wanted.
 */
import { formatQty, readQty } from './quantity';

describe('formatQty', () => {
  it.each([
    [2, '2'],
    [2.0, '2'],
    [1.5, '1.5'],
    [0.125, '0.125'],
    [0.35, '0.35'],
    [0.1 + 0.2, '0.3'],
    [1.0004, '1'],
    [0.0004, '0'],
    [12.3456, '12.346'],
  ])('writes %s as "%s"', (qty, text) => {
    // 0.1 + 0.2 is 0.30000000000000004, which becomes "0.300" and then "0.3"; 0.0004 becomes
    // "0.000", loses its zeros and then the bare point, and ends as "0".
    expect(formatQty(qty)).toBe(text);
  });
});

describe('readQty', () => {
  it.each([
    ['0.25', true, 0.001, 0.25],
    [' 1.2345 ', true, 0.001, 1.235],
    ['.5', true, 0.1, 0.5],
    ['3', false, 1, 3],
    ['9999', false, 1, 9999],
  ])('reads "%s" (decimal %s, min %s) as %s', (text, decimal, min, qty) => {
    expect(readQty(text, decimal, min)).toEqual({ qty });
  });

  // "1e3" and the non-ASCII digits fail the pattern, while "0.0001" passes it, rounds to 0 and
  // falls below the minimum.
  it.each([
    ['abc', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['-1', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['0', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['0.0001', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['0.05', true, 0.1, 'Enter a quantity between 0.1 and 9999.'],
    ['1e3', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['100000', true, 0.001, 'Enter a quantity between 0.001 and 9999.'],
    ['', false, 1, 'Enter a whole number between 1 and 9999.'],
    ['2.5', false, 1, 'Enter a whole number between 1 and 9999.'],
    ['0', false, 1, 'Enter a whole number between 1 and 9999.'],
    ['-3', false, 1, 'Enter a whole number between 1 and 9999.'],
    ['١٢', false, 1, 'Enter a whole number between 1 and 9999.'],
    ['99999999999999999999', false, 1, 'Enter a whole number between 1 and 9999.'],
  ])('refuses "%s" (decimal %s, min %s)', (text, decimal, min, message) => {
    expect(readQty(text, decimal, min)).toEqual({ message });
  });
});
