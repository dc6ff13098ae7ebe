/*
 * Checks conversion, rounding and display of paise, with several inputs placed exactly on a half,
 * where another rounding rule would give a different whole number. Results are compared exactly,
 * so a change in when or how an amount is rounded fails here.
 */
import { describe, expect, it } from 'vitest';
import { amountFor, divRound, formatRupees, paiseFromRupees, percentOf, roundHalfAwayFromZero, roundToRupee, rupeesText } from './money';

describe('money in paise', () => {
  it.each([
    ['104.5', 10450],
    ['1.005', 101],
    [1.005, 101],
    ['-1.005', -101],
    ['0.1', 10],
    [33.33, 3333],
    ['12', 1200],
    ['.5', 50],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('paiseFromRupees(%j) = %j', (input, expected) => {
    expect(paiseFromRupees(input)).toBe(expected);
  });

  it('rounds halves away from zero', () => {
    // Math.round(-12.5) alone gives -12, so this case fails if the absolute value is no longer
    // taken first.
    expect(roundHalfAwayFromZero(-12.5)).toBe(-13);
    expect(roundHalfAwayFromZero(12.5)).toBe(13);
    expect(divRound(-25, 2)).toBe(-13);
    expect(divRound(25, 2)).toBe(13);
    expect(divRound(24, 10)).toBe(2);
    expect(roundToRupee(10450)).toBe(10500);
    expect(roundToRupee(10449)).toBe(10400);
    expect(roundToRupee(-10450)).toBe(-10500);
  });

  it('prices quantities and percentages at the paisa', () => {
    // three 0.1 KG lines at 33.33 each: 3.333 rupees, rounded per line
    expect(amountFor(3333, 0.1)).toBe(333);
    // Rounding per line loses a paisa here: 333 × 3 is 999, while 0.3 KG on one line is 999.9 and
    // gives 1000.
    expect(amountFor(3333, 0.1) * 3).toBe(999);
    expect(amountFor(1000, 0.25)).toBe(250);
    expect(amountFor(101, 1)).toBe(101);
    expect(percentOf(20000, 2.5)).toBe(500);
    expect(percentOf(10001, 5)).toBe(500);
    expect(percentOf(10010, 5)).toBe(501);
  });

  it('writes rupees', () => {
    expect(rupeesText(10450)).toBe('104.50');
    expect(rupeesText(-5)).toBe('-0.05');
    expect(rupeesText(10450, 0)).toBe('105');
    expect(formatRupees(8475050)).toBe('₹84,750.50');
    expect(formatRupees(12345678900, 0)).toBe('₹12,34,56,789');
    expect(formatRupees(-15050, 0)).toBe('-₹151');
  });
});
