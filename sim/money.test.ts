import { describe, expect, it } from 'vitest';
import { amountOf, percentOf, paiseOfRupees, roundToRupee } from './money';

// The cases a float product of rupees, quantities or percentages rounds to the wrong paisa.
describe('back-office arithmetic in paise', () => {
  it.each([
    [4500, 0.7, 3150], // ₹45 × 0.7 = ₹31.50; in rupee floats 31.4999…
    [3500, 0.009, 32], // 31.5 paise; the float product is 31.4999…
    [7500, 1.001, 7508], // 7507.5 paise; the float product is 7507.4999…
    [104500, 1.25, 130625],
  ])('%i paise × %d is %i paise', (price, qty, amount) => {
    expect(amountOf(price, qty)).toBe(amount);
  });

  it.each([
    [5500, 0.7, 39], // 38.5 paise; the float product is 38.4999…
    [3150, 5, 158],
    [130625, 5, 6531],
  ])('%i paise × %d %% is %i paise', (amount, percent, part) => {
    expect(percentOf(amount, percent)).toBe(part);
  });

  it.each([
    [10450, 10500],
    [10449, 10400],
    [-10450, -10500],
  ])('%i paise come to %i in whole rupees', (paise, rounded) => {
    expect(roundToRupee(paise)).toBe(rounded);
  });

  it.each([
    ['31.50', 3150],
    ['1.005', 101], // × 100 in floats is 100.4999…
    ['-0.45', -45],
    ['.5', 50],
    ['1e3', 100_000],
  ])('posted rupees "%s" are %i paise', (text, paise) => {
    expect(paiseOfRupees(text)).toBe(paise);
  });
});
