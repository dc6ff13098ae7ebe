/*
 * Checks order numbering, merging of posted lines and the totals of partly cancelled,
 * complimentary and weighed lines. The lines are built with `lineFrom` from two seeded items and
 * go into a store made afresh in each case, so no order carries over. The expected amounts are
 * integer paise.
 */
import { describe, expect, it } from 'vitest';
import { generateSeed } from '../seed/index';
import { lineFrom } from '../seed/orders';
import { OrderStore, orderState, orderTotals, type SimOrder } from './order-store';

const items = generateSeed().items;
/**
 * The `!` only satisfies the type checker: if the seed drops this name, the cases using `item`
 * break, not this line.
 */
const item = items.find((i) => i.itemName === 'Paneer Tikka')!;
const weighed = items.find((i) => i.itemName === 'Kaju Katli')!;
/**
 * Discount and round-off are 0 here, so the totals below come from the lines alone.
 */
const header: Omit<SimOrder, 'orderId' | 'lines'> = {
  branch: 1, billNo: 0, date: '2025-03-07', time: '19:45', salesType: 'Dine In', tableNo: '3', floor: 'Ground Floor',
  noOfPeople: 2, captainName: '101-Ravi Kumar', waiterName: '', tokenNo: '', cardCode: '0', cardName: 'Guest',
  gstNo: '', userId: '101', userName: 'demo', billStatus: 'N', paidStatus: 'N', flag: 1, cancelStatus: 'N',
  cancelReason: '', paymentType: '', billDate: '', billTime: '', payDateTime: '', disPercent: 0, disAmtPaise: 0,
  roundOffPaise: 0, complimentReason: '', discountReason: '', compUserId: '', discUserId: '', compDateTime: '',
  discDateTime: '',
};

describe('OrderStore', () => {
  it('numbers new orders and merges posted lines by line number', () => {
    const store = new OrderStore(500);
    const line = (lineNo: number, qty: number) => lineFrom({ item, qty, pricePaise: 20_000 }, lineNo);
    const order = store.create({ ...header, lines: [line(0, 1), line(1, 2)] });
    expect(store.create({ ...header, lines: [] }).orderId).toBe(501);
    // `create` returns the stored order itself, so these marks land on the line that the merge
    // then finds.
    Object.assign(order.lines[1] ?? {}, { kotPrinted: true, completedQty: 1, cancelQty: 1, cancelReason: 'late' });
    store.mergeLines(order, [line(3, 1), { ...line(1, 5), compliment: true }]);
    expect(store.get(500)?.lines.map((l) => [l.lineNo, l.saleQty])).toEqual([[0, 1], [1, 5], [3, 1]]);
    // a changed line keeps what the back office and the kitchen recorded of it
    expect(order.lines[1]).toMatchObject({ compliment: true, kotPrinted: true, completedQty: 1, cancelQty: 1, cancelReason: 'late' });
    expect(orderState(order)).toBe('running');
  });

  it('counts only the standing share of a partly cancelled line, and nothing of a complimentary one', () => {
    const store = new OrderStore();
    // `orderTotals` never looks at `compliment`, so the second line adds nothing only because its
    // own amounts are 0.
    const order = store.create({
      ...header,
      lines: [
        lineFrom({ item, qty: 3, pricePaise: 20_000, cancelQty: 1 }, 0),
        lineFrom({ item, qty: 1, pricePaise: 20_000, compliment: true }, 1),
      ],
    });
    // 2 × ₹200 standing, GST @ 5%.
    expect(orderTotals(order)).toEqual({ totalAfterDisPaise: 40_000, taxPaise: 2_000, docTotalPaise: 42_000 });
  });

  it('rounds the standing share of a weighed line once, to the paisa', () => {
    // 0.6 KG at ₹52.50 is ₹31.50 with ₹1.58 GST; 0.15 KG stand: ₹7.875 and ₹0.395.
    const order = new OrderStore().create({ ...header, lines: [lineFrom({ item: weighed, qty: 0.6, pricePaise: 5_250, cancelQty: 0.45 }, 0)] });
    // A quarter stands: 3150 × 150 / 600 = 787.5 becomes 788, and 158 × 150 / 600 = 39.5 becomes
    // 40. Each is rounded before adding, hence 828 and not 827.
    expect(orderTotals(order)).toEqual({ totalAfterDisPaise: 788, taxPaise: 40, docTotalPaise: 828 });
  });
});
