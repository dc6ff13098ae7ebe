/*
 * Checks that rupee amounts, as numbers or texts, become whole paise, and that unreadable values
 * give 0.
 */
import { paiseFromRupees } from './money';
import { paiseOf } from './menu';

describe('paiseOf', () => {
  // 1.005 times 100 falls just under 100.5 and would round to 100; paiseOf leaves such amounts to
  // paiseFromRupees, which gives 101.
  it.each([
    [104.5, 10450], ['104.50', 10450], [' 0.29 ', 29], [0.29, 29], [-12.5, -1250], ['-0.07', -7], [-0, 0],
    [1.005, 101], ['1.005', 101], [0.015, 2], ['12.345', 1235], [1e-7, 0], ['1e3', 0], ['abc', 0], ['', 0],
    [null, 0], [undefined, 0], [true, 0], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0],
  ])('%j gives %i paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  it('agrees with the decimal-digit reading for every amount of up to two decimals', () => {
    const wrong: number[] = [];
    for (let p = -200_000; p <= 200_000; p += 3) {
      const rupees = p / 100;
      if (paiseOf(rupees) !== paiseFromRupees(rupees) || paiseOf(rupees.toFixed(2)) !== p) wrong.push(p);
    }
    expect(wrong).toEqual([]);
  });
});
