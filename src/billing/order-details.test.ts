/*
 * Checks, without a server, how answer rows become an order snapshot and how that snapshot enters
 * the feed. Most cases go through one helper that parses a raw header, takes line rows already
 * parsed and builds the snapshot, so each case states just the fields it changes. The later groups
 * cover the parsing of a raw answer and the placing of a fetched order among held ones. Amounts
 * are paise, so 10000 is ₹100.
 */
import { describe, expect, it } from 'vitest';
import { billingItem } from '@orders/fixtures';
import type { BillingItem } from '@models/menu';
import { fromPreSalesHeader, OrderStatusText, type PreSalesHeader } from '@models/order';
import { type OrderDetailsLine, parseOrderDetails, parseOrderDetailsHeader, toSnapshot, withOrder } from './order-details';

/**
 * A raw row with the server's keys, so the header parsing runs too. Unchanged, it gives a running
 * order at stage 1, neither billed nor paid.
 */
const headerRow = { OrderId: 57, BillNo: 0, Date: '2025-03-01T00:00:00', Time: '19:45', TableNo: 'T5', SalesType: 'Dine In', Flag: '1', BillStatus: 'N', PaidStatus: 'N' };

/**
 * A parsed row of ₹100 plus ₹5 tax. Rows that share both line number and item code count as one,
 * so a test with several rows must vary at least one of the two.
 */
function line(fields: Partial<OrderDetailsLine>): OrderDetailsLine {
  return {
    orderId: 57, lineNo: 1, itemCode: 'F1', itemName: 'Paneer Tikka', uom: 'NOS', compliment: 'N', saleQty: 1,
    price: 10000, taxAmount: 500, lineTotal: 10000, cancelQty: 0, complimentReason: '', taxCode: '', ...fields,
  };
}

function snapshotOf(
  rows: OrderDetailsLine[],
  header: Record<string, unknown> = {},
  items: BillingItem[] = [],
  prices: Record<string, number> = {},
) {
  return toSnapshot(
    parseOrderDetailsHeader({ ...headerRow, ...header }),
    rows,
    new Map(Object.entries(prices)),
    new Map(items.map((i) => [i.itemCode, i])),
  );
}

describe('the order status and stage', () => {
  // Paid or stage 3 is tested before billed or stage 2, so a paid order is completed even at stage
  // 1. An empty or non-numeric stage counts as 1 and so confirms the kitchen ticket; "0" is a real
  // number below 1 and does not.
  it.each([
    ['paid, whatever the stage', { PaidStatus: 'y', Flag: '1' }, OrderStatusText.completed, true],
    ['stage 3', { Flag: '3' }, OrderStatusText.completed, true],
    ['billed', { BillStatus: 'Y' }, OrderStatusText.billedUnpaid, true],
    ['stage 2', { Flag: '2' }, OrderStatusText.billedUnpaid, true],
    ['no stage', { Flag: '' }, OrderStatusText.running, true],
    ['a stage that is not a number', { Flag: 'KOT' }, OrderStatusText.running, true],
    ['stage 0', { Flag: '0' }, OrderStatusText.running, false],
  ])('%s', (_case, header, status, kotConfirmed) => {
    const order = snapshotOf([line({})], header);
    expect(order.status).toBe(status);
    expect(order.lines[0]?.kotConfirmed).toBe(kotConfirmed);
    expect(order.lines[0]?.sentToKitchen).toBe(true);
  });
});

describe('the lines', () => {
  it('groups rows by item code ignoring case, counts a repeated row once, drops raw materials and rows without a code', () => {
    // The second row with line number 3 overwrites the first under the same key, so F1 counts 1 +
    // 2 = 3. The merged line keeps the code as first written, "f1", and the highest line number,
    // 3.
    const order = snapshotOf([
      line({ lineNo: 1, itemCode: 'f1', saleQty: 1 }),
      line({ lineNo: 2, itemCode: 'B2', itemName: 'Butter Naan', saleQty: 2, price: 4000, lineTotal: 8000, taxAmount: 400 }),
      line({ lineNo: 3, itemCode: 'F1', saleQty: 2, lineTotal: 20000, taxAmount: 1000 }),
      line({ lineNo: 3, itemCode: 'F1', saleQty: 2, lineTotal: 20000, taxAmount: 1000 }),
      line({ lineNo: 4, itemCode: 'rm-oil', saleQty: 5, lineTotal: 99900 }),
      line({ lineNo: 5, itemCode: '', saleQty: 5, lineTotal: 99900 }),
    ]);
    expect(order.lines.map((l) => [l.item.itemCode, l.qty, l.lineNo])).toEqual([
      ['f1', 3, 3],
      ['B2', 2, 2],
    ]);
    // 100 + 5 + 200 + 10 + 80 + 4
    expect(order.total).toBe(39900);
  });

  it('takes cancelled quantities off, drops a fully cancelled item and counts its share of the amounts', () => {
    // F1 keeps 2 of 3, so 31500 paise becomes 21000. B2 keeps none and is skipped before its 12600
    // is added.
    const order = snapshotOf([
      line({ itemCode: 'F1', saleQty: 3, cancelQty: 1, lineTotal: 30000, taxAmount: 1500 }),
      line({ lineNo: 2, itemCode: 'B2', saleQty: 3, cancelQty: 3, lineTotal: 12000, taxAmount: 600 }),
    ]);
    expect(order.lines).toHaveLength(1);
    expect(order.lines[0]).toMatchObject({ qty: 2, priorCancelledQty: 1, cancelledQty: 0 });
    // two thirds of 315
    expect(order.total).toBe(21000);
  });

  // The half is decided by doubling the remainder: 21050 leaves 50, and 100 reaches the divisor
  // 100, so 210 becomes 211 rupees. 21049 leaves 49, and 98 falls short.
  it.each([
    ['halves away from zero', 21050, 21100],
    ['below the half down', 21049, 21000],
  ])('rounds the total to whole rupees: %s', (_case, lineTotal, total) => {
    expect(snapshotOf([line({ lineTotal, taxAmount: 0 })]).total).toBe(total);
  });

  it('rounds a shared total once, not per item', () => {
    // A quarter of ₹2.99 twice is ₹1.495 in all (₹1); rounding each quarter to the paisa first would give ₹1.50 (₹2).
    const order = snapshotOf([
      line({ itemCode: 'A', saleQty: 4, cancelQty: 3, lineTotal: 299, taxAmount: 0 }),
      line({ lineNo: 2, itemCode: 'B', saleQty: 4, cancelQty: 3, lineTotal: 299, taxAmount: 0 }),
    ]);
    // The sum is held as the fraction 299/2 paise, or 299/200 rupees. The remainder 99 doubled is
    // 198, below 200, so it rounds down to 1 rupee.
    expect(order.total).toBe(100);
  });

  it('prices rows without a price from the item prices, else 0, and works the total out from the lines when the server has none', () => {
    // Both rows carry zero amounts, so the server's total is not positive and the lines' own
    // amounts and tax are used: F1 is 2 × 12000, and X9, found in no price list, adds 0.
    const order = snapshotOf(
      [line({ itemCode: 'F1', price: 0, lineTotal: 0, taxAmount: 0, saleQty: 2 }), line({ lineNo: 2, itemCode: 'X9', price: 0, lineTotal: 0, taxAmount: 0 })],
      {},
      [],
      { F1: 12000 },
    );
    expect(order.lines.map((l) => l.item.price)).toEqual([12000, 0]);
    // 240 + 5 % GST
    expect(order.total).toBe(25200);
  });

  it('keeps a free line of an item apart from its paid line, so the paid quantity is still charged', () => {
    // The complimentary flag is part of the grouping key. Merged into one group, a single free row
    // would mark the whole quantity as complimentary.
    const order = snapshotOf([line({}), line({ lineNo: 2, compliment: 'Y', lineTotal: 0, taxAmount: 0 })]);
    expect(order.lines.map((l) => [l.item.itemCode, l.qty, l.complimentary, l.lineAmount])).toEqual([
      ['F1', 1, false, 10000],
      ['F1', 1, true, 0],
    ]);
    expect(order.total).toBe(10500);
  });

  it('keeps a total of 0 when every line is complimentary', () => {
    // A zero server total normally falls back to the lines' own sum; an order with only free lines
    // is exempt and stays at 0. The blank reason is trimmed away, so the first reason with text is
    // taken.
    const order = snapshotOf([line({ compliment: 'y', lineTotal: 0, taxAmount: 0, complimentReason: '  ' }), line({ lineNo: 2, compliment: 'Y', lineTotal: 0, taxAmount: 0, complimentReason: "Owner's guests" })]);
    expect(order.total).toBe(0);
    expect(order.lines[0]).toMatchObject({ complimentary: true, complimentReason: "Owner's guests" });
  });

  // When the billing item is known, its tax code wins even over a different code on the row. The
  // row's code is read only for an unknown item.
  it.each([
    ['the billing item of the code', [billingItem({ itemCode: 'F1', taxCode: 'GST @ 18%', department: 'Kitchen' })], 'GST @ 12%', 18],
    ['the row when the item is not in the master data', [], 'GST @ 12%', 12],
    ['5 % when neither has one', [], '', 5],
  ])('taxes a line by %s', (_case, items, rowTaxCode, percent) => {
    const order = snapshotOf([line({ taxCode: rowTaxCode })], {}, items);
    expect(order.lines[0]?.item.taxPercent).toBe(percent);
  });

  it('refuses an ordered quantity below 0', () => {
    // The check must come before the cancelled quantity is taken off: a negative quantity would
    // otherwise end up as nothing remaining, and the item would silently vanish from the order.
    expect(() => snapshotOf([line({ saleQty: -1 })])).toThrow();
  });
});

describe('reading the answer', () => {
  it('takes the header from the first data row and a line from every row; message rows and odd shapes give nothing', () => {
    // The message row is skipped, so the header comes from the second row. Its empty Compliment1
    // counts as absent and the value is read from Compliment instead.
    const details = parseOrderDetails([{ message: 'No Data Found' }, { ...headerRow, ItemCode: 'F1', SaleQty: '2', Compliment: 'Y', Compliment1: '' }]);
    expect(details.header?.orderId).toBe(57);
    expect(details.lines).toEqual([expect.objectContaining({ itemCode: 'F1', saleQty: 2, compliment: 'Y', orderId: 57 })]);
    expect(parseOrderDetails([{ message: 'No Data Found' }])).toEqual({ header: null, lines: [] });
    expect(parseOrderDetails('<html>')).toEqual({ header: null, lines: [] });
  });

  it('shows a billed order by its bill number and reads "Guest" as no customer', () => {
    // The customer is taken from CardName. The bill number changes just the shown number; the
    // order id stays 57.
    const order = snapshotOf([line({})], { BillNo: 12, CardName: 'Guest', TableNo: '' });
    expect(order).toMatchObject({ displayNo: '12', orderId: '57', billNo: 12, customerName: null, tableNo: 'N/A', detailsLoaded: true });
  });
});

describe('putting a fetched order into the feed', () => {
  const held = (orderId: number, billNo: number) =>
    fromPreSalesHeader({ ...parseHeader(), orderId, billNo } as PreSalesHeader, OrderStatusText.running);
  function parseHeader() {
    return {
      orderId: 0, billNo: 0, date: '', time: '', salesType: '', tableNo: '', noOfPeople: 0, captainName: '', waiterName: '',
      tokenNo: '', floor: '', totalAfterDis: 0, taxAmount: 0, docTotal: 0, cancelStatus: '', cancelReason: '', customerName: '',
    };
  }
  // Built once and shared by the tests below, which can then check by identity that this very
  // object was placed. Having no bill number, it shows its order id, 57.
  const fetched57 = snapshotOf([line({})]);

  it('replaces the held record of the same order', () => {
    // The fetched order takes the second place, where the held one stood, so the list keeps its
    // order.
    const orders = withOrder([held(9, 0), held(57, 0)], '57', fetched57);
    expect(orders.map((o) => o.orderId)).toEqual(['9', '57']);
    expect(orders[1]).toBe(fetched57);
  });

  it('never replaces another order that shows the same number; it goes first', () => {
    // Order 9 was billed as number 57.
    const orders = withOrder([held(9, 57)], '57', fetched57);
    // The shown number is compared only for held records with an empty order id. Order 9 has one,
    // so it stays although it also shows 57.
    expect(orders.map((o) => o.orderId)).toEqual(['57', '9']);
  });

  it('matches a held record without an order id by its shown number', () => {
    const noId = { ...held(0, 0), orderId: '', displayNo: '57' };
    // The search by id finds nothing, then the shown number "57" matches, so the record is
    // replaced and not duplicated.
    expect(withOrder([noId], '57', fetched57)).toEqual([fetched57]);
  });
});
