/*
 * Checks orderSums against small hand-made orders, covering the tax worked back from the total,
 * the label's rate, the discount and an order without lines.
 */
import { describe, expect, it } from 'vitest';
import { orderSnapshot } from '@models/fixtures';
import { OrderLine } from '@models/order';
import { menuItem } from '@orders/fixtures';
import { orderSums } from './order-sums';

const line = (price: number, taxPercent: number, complimentary = false) =>
  new OrderLine({ item: menuItem({ itemCode: `I${price}${taxPercent}`, price, taxPercent }), qty: 1, complimentary });

describe('the sums of the details sheet', () => {
  // In the discount case 20000 less 2000 leaves 18000, so a total of 18900 gives 900 of tax.
  it.each([
    ['two lines at 5 % and 12 %', [line(10000, 5), line(10000, 12)], 0, 21700, { subtotal: 20000, discount: 0, tax: 1700, taxLabel: 'GST' }],
    ['one rate', [line(10000, 5), line(5000, 5)], 0, 15800, { subtotal: 15000, tax: 800, taxLabel: 'GST (5%)' }],
    ['a half rate, a free line aside', [line(10000, 2.5), line(3000, 18, true)], 0, 10300, { subtotal: 10000, tax: 300, taxLabel: 'GST (2.5%)' }],
    ['a discount of ₹20 lowers the taxed amount', [line(10000, 5), line(10000, 5)], 2000, 18900, { subtotal: 20000, discount: 2000, tax: 900, total: 18900 }],
    ['no lines held', [], 0, 23456, { subtotal: 0, tax: 0, total: 23456 }],
  ])('%s', (_name, lines, disAmount, total, expected) => {
    // Compares only the fields a case names, so some rows leave out discount, total or label.
    expect(orderSums(orderSnapshot({ lines, disAmount, total }))).toMatchObject(expected);
  });
});
