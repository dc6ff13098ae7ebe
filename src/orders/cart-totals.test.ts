/*
 * Checks the bill's figures against worked amounts. Most cases pass lines, a percent and a flat
 * discount to totalsOf, and shown turns the resulting paise into rupee texts, so one comparison
 * covers everything from subtotal to round-off. One case reads the figures from an app state, to
 * show that taxes worked out line by line add up to the two GST halves, and one uses amounts too
 * large for exact number arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '@models/order';
import { paiseFromRupees, rupeesText } from '@models/money';
import { type CartTotals, cartTotals, discountRatio, lineTax, totalsOf } from './cart-totals';
import { menuItem, signedInApp } from './fixtures';
import { setState } from '../test/app-state';

/**
 * The extra fields are written over the finished line, so a case can make it free or partly
 * cancelled. The price goes in as rupee text and is kept in whole paise: "33.33" is 3333.
 */
const line = (rupees: string, qty: number, taxPercent: number, extra: Partial<OrderLine> = {}) =>
  Object.assign(new OrderLine({ item: menuItem({ itemCode: 'X', price: paiseFromRupees(rupees), taxPercent, uom: 'KG' }), qty }), extra);

/** The figures as rupee texts, so a failure reads like a bill. */
function shown(t: CartTotals) {
  return {
    subtotal: rupeesText(t.subtotal),
    discount: rupeesText(t.discountValue),
    taxable: rupeesText(t.taxableAmount),
    cgst: rupeesText(t.cgstAmount),
    sgst: rupeesText(t.sgstAmount),
    grand: rupeesText(t.grandTotal),
    rounded: rupeesText(t.roundedGrandTotal),
    roundOff: rupeesText(t.roundOff),
    rate: t.commonTaxRate,
  };
}

/**
 * Built anew on each call, so cases share no OrderLine objects. The free line's 12 % must not
 * count: the common rate stays 5.
 */
const example = () => [line('100', 1, 5), line('100', 1, 5), line('50', 1, 12, { complimentary: true })];

describe('cart totals', () => {
  // Rounding happens per line, before adding. Three 0.1 KG lines at ₹33.33 are 333 paise each, 999
  // together; half the tax is 2.5 % of 333 = 8.325, so 8 per line and 24 in all. The grand total
  // is 999 + 48 = 1047, rounded to 1000 with a round-off of -47.
  it.each<[string, OrderLine[], number, string, ReturnType<typeof shown>]>([
    [
      'an empty cart',
      [],
      0,
      '0',
      { subtotal: '0.00', discount: '0.00', taxable: '0.00', cgst: '0.00', sgst: '0.00', grand: '0.00', rounded: '0.00', roundOff: '0.00', rate: null },
    ],
    [
      'two lines at 5 % and a free one at 12 %',
      example(),
      0,
      '0',
      { subtotal: '200.00', discount: '0.00', taxable: '200.00', cgst: '5.00', sgst: '5.00', grand: '210.00', rounded: '210.00', roundOff: '0.00', rate: 5 },
    ],
    [
      'the larger discount applies: 10 % beats ₹15',
      example(),
      10,
      '15',
      { subtotal: '200.00', discount: '20.00', taxable: '180.00', cgst: '4.50', sgst: '4.50', grand: '189.00', rounded: '189.00', roundOff: '0.00', rate: 5 },
    ],
    [
      '₹25 beats 10 %',
      example(),
      10,
      '25',
      { subtotal: '200.00', discount: '25.00', taxable: '175.00', cgst: '4.38', sgst: '4.38', grand: '183.76', rounded: '184.00', roundOff: '0.24', rate: 5 },
    ],
    [
      'a half rupee rounds away from zero',
      [line('104.50', 1, 0)],
      0,
      '0',
      { subtotal: '104.50', discount: '0.00', taxable: '104.50', cgst: '0.00', sgst: '0.00', grand: '104.50', rounded: '105.00', roundOff: '0.50', rate: 0 },
    ],
    [
      'just under a half rounds down',
      [line('104.49', 1, 0)],
      0,
      '0',
      { subtotal: '104.49', discount: '0.00', taxable: '104.49', cgst: '0.00', sgst: '0.00', grand: '104.49', rounded: '104.00', roundOff: '-0.49', rate: 0 },
    ],
    [
      'three 0.1 KG lines at ₹33.33 (floats give 10.00)',
      [line('33.33', 0.1, 5), line('33.33', 0.1, 5), line('33.33', 0.1, 5)],
      0,
      '0',
      { subtotal: '9.99', discount: '0.00', taxable: '9.99', cgst: '0.24', sgst: '0.24', grand: '10.47', rounded: '10.00', roundOff: '-0.47', rate: 5 },
    ],
    [
      'a ₹1.005 price is 101 paise (toFixed gives 1.00)',
      [line('1.005', 1, 0)],
      0,
      '0',
      { subtotal: '1.01', discount: '0.00', taxable: '1.01', cgst: '0.00', sgst: '0.00', grand: '1.01', rounded: '1.00', roundOff: '-0.01', rate: 0 },
    ],
    [
      'a flat discount above the subtotal is held to the subtotal',
      [line('80', 1, 5)],
      0,
      '500',
      { subtotal: '80.00', discount: '80.00', taxable: '0.00', cgst: '0.00', sgst: '0.00', grand: '0.00', rounded: '0.00', roundOff: '0.00', rate: 5 },
    ],
    [
      'a percent above 100 and a negative flat discount',
      [line('80', 1, 5)],
      150,
      '-20',
      { subtotal: '80.00', discount: '80.00', taxable: '0.00', cgst: '0.00', sgst: '0.00', grand: '0.00', rounded: '0.00', roundOff: '0.00', rate: 5 },
    ],
    [
      'cancelled quantity is not charged',
      [line('60', 3, 5, { cancelledQty: 1, sentToKitchen: true })],
      0,
      '0',
      { subtotal: '120.00', discount: '0.00', taxable: '120.00', cgst: '3.00', sgst: '3.00', grand: '126.00', rounded: '126.00', roundOff: '0.00', rate: 5 },
    ],
    [
      'lines at 5 % and 18 % share no rate',
      [line('100', 1, 5), line('100', 1, 18)],
      0,
      '0',
      { subtotal: '200.00', discount: '0.00', taxable: '200.00', cgst: '11.50', sgst: '11.50', grand: '223.00', rounded: '223.00', roundOff: '0.00', rate: null },
    ],
    [
      'only free lines: no rate, no ratio',
      [line('100', 2, 5, { complimentary: true })],
      10,
      '0',
      { subtotal: '0.00', discount: '0.00', taxable: '0.00', cgst: '0.00', sgst: '0.00', grand: '0.00', rounded: '0.00', roundOff: '0.00', rate: null },
    ],
  ])('%s', (_name, lines, percent, flat, expected) => {
    // With ₹25 off ₹200, each ₹100 line is taxed on 8750 paise: 2.5 % is 218.75, rounded to 219,
    // so each GST half is 438 and the grand total 17500 + 876 = 18376.
    const totals = totalsOf(lines, percent, paiseFromRupees(flat));
    expect(shown(totals)).toEqual(expected);
    // Whole paise add without error, so exact equality holds here and needs no tolerance.
    expect(totals.grandTotal).toBe(totals.taxableAmount + totals.cgstAmount + totals.sgstAmount);
  });

  it('reads the cart and its discount; a line tax is both halves after the discount', () => {
    const app = signedInApp();
    // The subtotal is 10000 + 9999 = 19999 paise, as the free line adds nothing; 10 % is 1999.9,
    // rounded to 2000. The ratio is taken from that rounded discount, so it is slightly above 0.1.
    setState(app, {
      cartLines: [line('100', 1, 5), line('33.33', 3, 12), line('60', 2, 5, { complimentary: true })],
      discountPercent: 10,
    });
    expect(discountRatio(app)).toBe(2000 / 19999);
    const totals = cartTotals(app);
    const taxes = app.draft.cartLines.map((l) => lineTax(app, l));
    // discount ₹20.00 of ₹199.99; ₹99.99 × 179.99 / 199.99 × 6 % = 5.3997 → 5.40 per half
    expect(taxes.map((t) => rupeesText(t))).toEqual(['4.50', '10.80', '0.00']);
    // This adds up because lineTax and the totals use the same rounded half per line: 225 + 540 =
    // 765 paise for each of CGST and SGST.
    expect(taxes.reduce((a, b) => a + b, 0)).toBe(totals.cgstAmount + totals.sgstAmount);
  });

  it('stays exact for amounts whose products pass 2^53', () => {
    // Line amount × taxable × scaled rate is about 10^27 here, far beyond 2^53, so only the BigInt
    // path gives the last paisa. The one-paisa line keeps the big line's amount different from the
    // subtotal, so the two do not cancel; its own half tax, 0.13 paise, rounds to 0.
    const big = line('999999.99', 999, 28);
    const totals = totalsOf([big, line('0.01', 1, 28)], 7.77, 0);
    // subtotal 99,899,999,000.01 × (1 − 7.77 %) × 14 % per half, rounded once per line
    expect(rupeesText(totals.subtotal)).toBe('998999990.02');
    expect(rupeesText(totals.discountValue)).toBe('77622299.22');
    expect(rupeesText(totals.cgstAmount)).toBe('128992876.71');
  });
});
