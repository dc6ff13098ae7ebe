/*
 * Checks the figures and fields of sales documents built in memory, from a cart and from an order
 * taken earlier. The cart cases are a table: each is loaded into a signed-in app's state, turned
 * into a document and compared with the fields it names, and then the header's sums are reconciled
 * for every case. Further tests cover key order, the payment row, merging of lines and line
 * numbering. Inputs are in paise, while the document holds rupee text with two decimals.
 */
import { describe, expect, it } from 'vitest';
import { OrderType, PaymentMode } from '@models/enums';
import { orderSnapshot } from '@models/fixtures';
import { OrderLine, type OrderLineInit } from '@models/order';
import { menuItem, signedInApp } from '@orders/fixtures';
import { billLineMaps } from '@orders/index';
import { setState } from '../test/app-state';
import { cartSalesDocument, paymentRow, salesDocumentFor } from './sales-document';

/**
 * Months count from zero, so 2 is March and the header must read 2026-03-07 and 09:05.
 */
const at = new Date(2026, 2, 7, 9, 5);
/**
 * 10000 paise is 100.00. Where a case sets no tax percent, the expected figures work out at 5
 * percent, so one Rice carries 5.00 tax.
 */
const rice = menuItem({ itemCode: 'RICE', itemName: 'Rice', price: 10000 });
const sweets = menuItem({ itemCode: 'KAJU', itemName: 'Kaju Katli', price: 80000, uom: 'kg' });
const line = (init: OrderLineInit) => new OrderLine(init);

/**
 * One row of the cart table. Omitted draft values get defaults in the runner, and omitted
 * childData or batches are not checked.
 */
interface CartCase {
  name: string;
  type?: OrderType;
  lines: OrderLine[];
  discountPercent?: number;
  discountAmount?: number;
  guests?: number;
  /**
   * A value of undefined means the key must be absent from the header, not merely empty.
   */
  header: Record<string, string | undefined>;
  childData?: Array<Record<string, string>>;
  batches?: Array<Record<string, string>>;
}

/**
 * Tax is rounded in two halves, which can move it by a paisa. For the 10 percent discount, 225.00
 * gives 11.25, or 5.625 a half; each half becomes 5.63, so TaxAmount is 11.26 and 236.26 rounds to
 * 236.00. In the weighed case, 0.5 and 0.25 kg at 800.00 merge to 0.750 and 600.00. In the
 * complimentary case the free Rice stays out of the header's 200.00 but still has its own line,
 * with a gross of 100.00.
 */
const cartCases: CartCase[] = [
  {
    name: 'a takeaway order: whole total, the Ground Floor, the guests',
    type: OrderType.takeaway,
    lines: [line({ item: menuItem({ itemCode: 'TEA', price: 9950 }) })],
    guests: 3,
    // 99.50 + 4.975 → 2.49 + 2.49 GST = 104.48 → 104.00
    header: { TotBefDis: '99.50', TaxAmount: '4.98', DocTotal: '104.00', RoundOff: '-0.48', Floor: 'Ground Floor', NoOfPeople: '3', Takeaway: 'Y' },
  },
  {
    name: 'Delivery has no "Floor"',
    type: OrderType.delivery,
    lines: [line({ item: rice })],
    header: { Floor: undefined, SaleType: 'Delivery', DocTotal: '105.00', TaxAmount: '5.00' },
  },
  {
    name: 'weighed quantities merge to three decimals, batch quantities to two',
    lines: [line({ item: sweets, qty: 0.5, batchNo: 'B7' }), line({ item: sweets, qty: 0.25, batchNo: 'B7' })],
    header: { TotBefDis: '600.00' },
    childData: [expect.objectContaining({ SaleQty: '0.750', Uom: 'KG', Total: '600.00', LineNo: '0', BatchNo: 'B7' })],
    batches: [{ ItemCode: 'KAJU', BatchNo: 'B7', Quantity: '0.75' }],
  },
  {
    name: 'a complimentary line stays apart from the paid line of its item',
    lines: [line({ item: rice, qty: 2 }), line({ item: rice, complimentary: true })],
    header: { TotBefDis: '200.00', TaxAmount: '10.00', DocTotal: '210.00' },
    childData: [
      expect.objectContaining({ SaleQty: '2', Total: '200.00', DisPercent: '0', TotalAfterDis: '200.00', TaxAmount: '10.00' }),
      expect.objectContaining({ SaleQty: '1', Total: '100.00', DisPercent: '100', DisAmt: '100.00', TotalAfterDis: '0.00', TaxAmount: '0.00', Compliment: 'Y' }),
    ],
  },
  {
    name: 'a percent discount lowers the tax',
    lines: [line({ item: menuItem({ itemCode: 'DAL', price: 25000 }) })],
    discountPercent: 10,
    // 250 − 25 = 225, GST 11.25 → 236.25 → 236.00
    header: { DisPercent: '10.00', DisAmt: '25.00', TotalAfterDis: '225.00', TaxAmount: '11.26', DocTotal: '236.00' },
  },
  {
    name: 'a flat discount',
    lines: [line({ item: menuItem({ itemCode: 'DAL', price: 25000 }) })],
    discountAmount: 5000,
    header: { DisPercent: '0.00', DisAmt: '50.00', TotalAfterDis: '200.00', TaxAmount: '10.00', DocTotal: '210.00' },
  },
  {
    name: '104.50 rounds to 105.00 with "RoundOff" 0.50',
    lines: [line({ item: menuItem({ itemCode: 'X', price: 10450, taxPercent: 0 }) })],
    header: { DocTotal: '105.00', RoundOff: '0.50', TaxAmount: '0.00' },
  },
  {
    name: 'different batches of one item are two bill lines',
    lines: [line({ item: rice, batchNo: 'A' }), line({ item: menuItem({ itemCode: 'rice', price: 10000 }), batchNo: 'B' })],
    header: {},
    batches: [
      { ItemCode: 'RICE', BatchNo: 'A', Quantity: '1.00' },
      { ItemCode: 'rice', BatchNo: 'B', Quantity: '1.00' },
    ],
  },
];

describe('the sales document of the cart', () => {
  it.each(cartCases)('$name', (c) => {
    const app = signedInApp();
    // The floor is "Terrace" in every case, so the "Ground Floor" expected for takeaway cannot
    // have come from the draft.
    setState(app, {
      orderType: c.type ?? OrderType.dineIn,
      cartLines: c.lines,
      discountPercent: c.discountPercent ?? 0,
      discountAmount: c.discountAmount ?? 0,
      guests: c.guests ?? 1,
      tableNo: 'T1',
      floorName: 'Terrace',
    });
    // The bill number and the order id differ, so swapping the two arguments would fail the check
    // below.
    const doc = cartSalesDocument(app, '57', at, '1204');
    const header = doc.headers[0]!;
    expect(header).toMatchObject({ DocNum: '57', BillNo: '57', OrderId: '1204', Date: '2026-03-07', Time: '09:05', LoginType: 'Mobile' });
    // Compared key by key because a missing key needs its own assertion; passing the key as the
    // message names the field that failed.
    for (const [key, value] of Object.entries(c.header)) {
      if (value === undefined) expect(header).not.toHaveProperty(key);
      else expect(header[key], key).toBe(value);
    }
    // The header's figures add up: after discount + tax + round-off = the rounded total.
    const paise = (k: string) => Math.round(Number(header[k]) * 100);
    // Compared in whole paise, since adding rupee fractions as floats is inexact. The takeaway
    // case gives 9950 + 498 - 48 = 10400.
    expect(paise('TotalAfterDis') + paise('TaxAmount') + paise('RoundOff')).toBe(paise('DocTotal'));
    // Complimentary lines state 0.00 tax, so the sum over the lines still meets the header.
    expect(doc.lines.reduce((s, l) => s + Math.round(Number(l['TaxAmount']) * 100), 0)).toBe(paise('TaxAmount'));
    // The list must match in length and order, while objectContaining leaves fields a case does
    // not name unchecked.
    if (c.childData) expect(doc.lines).toEqual(c.childData);
    if (c.batches) expect(doc.batches).toEqual(c.batches);
  });

  it('keeps the header keys in the posted order, the added ones at the end', () => {
    const app = signedInApp();
    setState(app, { cartLines: [line({ item: rice })] });
    // Object keys keep insertion order. The order header is spread first, so a key it already
    // holds, such as OrderId, keeps its early place when set again, and new keys are appended.
    const keys = Object.keys(cartSalesDocument(app, '1', at, '9').headers[0]!);
    expect(keys.slice(0, 3)).toEqual(['DocNum', 'BillNo', 'OrderId']);
    expect(keys.slice(-5)).toEqual(['TotBefDis', 'TotalAfterDis', 'TaxAmount', 'DocTotal', 'LoginType']);
  });

  it('pays the rounded total in one payment row', () => {
    // The payment covers the whole bill, so 10500 paise appears as 105.00 in all three amounts and
    // the balance is 0.
    expect(paymentRow(PaymentMode.upi, 10500)).toEqual({
      PaymentType: 'UPI',
      Amount: '105.00',
      Bank: '',
      Remarks: '',
      GrandTotal: '105.00',
      AmtPaid: '105.00',
      Balance: '0',
      LoginType: 'Mobile',
    });
  });
});

describe('the sales document of an order taken earlier', () => {
  it('books the GST of the lines and the rest as round-off; weights keep three decimals; the guests', () => {
    const app = signedInApp();
    const order = orderSnapshot({
      displayNo: '88',
      salesType: 'Dine In',
      total: 26300,
      noOfPeople: 4,
      lines: [line({ item: menuItem({ itemCode: 'THALI', price: 25000 }) })],
    });
    // DocTotal is the order's own total, not a recomputed one. The line gives 250.00 + 12.50 =
    // 262.50, and the 0.50 left up to 263.00 becomes RoundOff.
    const header = salesDocumentFor(app, order, '41', at).headers[0]!;
    expect(header).toMatchObject({ TotBefDis: '250.00', TotalAfterDis: '250.00', TaxAmount: '12.50', DocTotal: '263.00', RoundOff: '0.50', NoOfPeople: '4', Takeaway: 'N', Branch: '3' });
    const weighed = salesDocumentFor(app, orderSnapshot({ lines: [line({ item: sweets, qty: 0.25 })] }), '41', at);
    // Lines of an earlier order carry the bill number and the unit as the item spells it, where
    // the cart's lines show "KG" and have no DocNum.
    expect(weighed.lines[0]).toMatchObject({ DocNum: '41', SaleQty: '0.250', Uom: 'kg' });
  });

  // Merging compares upper-cased codes, so ab12 and AB12 fall together: 1 + 2 + 1 = 4 pieces at
  // 50.00 make 200.00.
  it('merges item codes ignoring case, and marks an order of only free lines complimentary', () => {
    const app = signedInApp();
    const lower = menuItem({ itemCode: 'ab12', price: 5000 });
    const upper = menuItem({ itemCode: 'AB12', price: 5000 });
    const doc = salesDocumentFor(app, orderSnapshot({ lines: [line({ item: lower }), line({ item: lower, qty: 2 }), line({ item: upper })] }), '5', at);
    expect(doc.lines).toEqual([expect.objectContaining({ LineNo: '0', SaleQty: '4.00', Total: '200.00' })]);
    const free = salesDocumentFor(app, orderSnapshot({ lines: [line({ item: rice, qty: 2, complimentary: true })] }), '5', at);
    expect(free.headers[0]?.['Compliment']).toBe('Y');
    // LineTotal keeps the gross 200.00 on a free line here; the discount shows in DisAmt and
    // TotalAfterDis.
    expect(free.lines[0]).toMatchObject({ DisPercent: '100', DisAmt: '200.00', TotalAfterDis: '0.00', TaxAmount: '0.00', LineTotal: '200.00' });
    // An order without lines must not count as complimentary. "every" is true for an empty list,
    // so the builder also requires at least one standing line.
    expect(salesDocumentFor(app, orderSnapshot({ lines: [] }), '5', at).headers[0]?.['Compliment']).toBe('');
  });
});

describe('the order lines a bill posts again', () => {
  // The new line sits between two saved ones and gets 4, above the highest saved number 2, while
  // the rows stay in cart order. The two RICE lines are not merged here, as each keeps its own
  // saved number.
  it('keeps the numbers the saved lines were saved under and numbers new lines after them', () => {
    const app = signedInApp();
    setState(app, {
      cartLines: [line({ item: rice, sentToKitchen: true, lineNo: 0 }), line({ item: sweets, qty: 0.5 }), line({ item: rice, sentToKitchen: true, lineNo: 2 })],
      highestLineNo: 2,
    });
    expect(billLineMaps(app).map((r) => [r['LineNo'], r['ItemCode']])).toEqual([
      ['0', 'RICE'],
      ['4', 'KAJU'],
      ['2', 'RICE'],
    ]);
  });
});
