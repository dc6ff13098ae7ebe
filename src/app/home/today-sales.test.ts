/*
 * Checks the sales summary against small hand-built order feeds. Each order goes through the
 * listedOrder fixture, so todaySales and holdsCompletedOrders receive the same snapshot type as in
 * the app, and `now` is passed in, so the result does not depend on the clock. Amounts are paise,
 * grouped so that the last two digits stand apart: 1_218_00 is 1,218.00 rupees.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatusText, type OrderSnapshot, type PreSalesHeader } from '@models/order';
import { listedOrder } from '@models/fixtures';
import { holdsCompletedOrders, todaySales } from './today-sales';

let nextId = 1;
/**
 * The given fields are spread last and so replace the defaults: a completed, uncancelled order on
 * the day of `now`.
 */
function order(fields: Partial<PreSalesHeader>, status: string = OrderStatusText.completed): OrderSnapshot {
  return listedOrder({ orderId: nextId++, date: '2026-03-14T00:00:00', time: '12:30', tableNo: '4', cancelStatus: '', ...fields }, status);
}

/**
 * Months count from 0, so 2 is March and matches the default order date.
 */
const now = new Date(2026, 2, 14, 21, 5);

describe('todaySales', () => {
  it("sums today's completed orders, per order type, leaving out cancelled, open and other days' orders", () => {
    const orders = [
      order({ salesType: 'Dine In', docTotal: 1_218_00 }),
      order({ salesType: 'Dine In', docTotal: 0 }), // complimentary: a bill of 0
      order({ salesType: 'Sweet Takeaway', docTotal: 846_50 }),
      order({ salesType: 'rest takeaway', docTotal: 120_25 }),
      order({ salesType: 'Self Service', docTotal: 99_00 }),
      order({ salesType: 'Online', docTotal: 10_00 }), // an unknown type counts in the total only
      order({ salesType: 'Delivery', docTotal: 500_00, cancelStatus: 'Y' }),
      order({ salesType: 'Delivery', docTotal: 700_00 }, OrderStatusText.billedUnpaid),
      order({ salesType: 'Dine In', docTotal: 900_00, date: '2026-03-13T00:00:00', time: '23:59' }),
      order({ salesType: 'Dine In', docTotal: 900_00, time: 'soon' }), // no known time
    ];
    // Six bills, since the bill of 0 and the Online order both count; the total is 229375 paise.
    expect(todaySales(orders, now)).toEqual({
      total: 1_218_00 + 846_50 + 120_25 + 99_00 + 10_00,
      bills: 6,
      byType: { dineIn: 1_218_00, takeaway: 120_25, sweetTakeaway: 846_50, delivery: 0, selfService: 99_00 },
    });
  });

  it('gives zeros for a feed without completed orders, which it tells apart', () => {
    const running = [order({ docTotal: 500_00 }, OrderStatusText.running)];
    expect(todaySales(running, now)).toMatchObject({ total: 0, bills: 0 });
    expect(holdsCompletedOrders(running)).toBe(false);
    expect(holdsCompletedOrders([...running, order({})])).toBe(true);
  });
});
