/*
 * Checks the kitchen ticket endpoints and the cancelling of order lines against a simulated back
 * office. Requests go out through post, and the effect is then read back from the orders that
 * sim.control reports, or from another endpoint that must follow the change. The tests lean on
 * seeded orders such as 1002 and 1005, whose lines and quantities they name.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../../config';
import { useSimulators } from '../../testing';
import { post } from '../test-client';

const sim = useSimulators();
const Token = resolveApiToken();

const waitingLines = async (orderId: string) => (await post(sim.host, '/GetKOTPrintDetails', { OrderId: orderId, Token })).rows;

/**
 * BillNo carries the order id for a running order and the bill number for a billed one. An empty
 * reason is sent as it is, because ?? replaces only null and undefined; the refusal case without a
 * reason depends on that.
 */
function cancel(billNo: string, itemCode: string, qty: string, extra: { branch?: string; reason?: string } = {}) {
  const header = { BillNo: billNo, Branch: extra.branch ?? '1', Cancel: 'Y', CancelReason: extra.reason ?? 'Ordered twice' };
  const line = { ItemCode: itemCode, CancelQty: qty, CancelReason: extra.reason ?? 'Ordered twice' };
  return post(sim.host, '/PostPresalesOrderCancel', { Headerdata: JSON.stringify([header]), ChildData: JSON.stringify([line]), Token });
}

/**
 * Fetches the orders anew on each call, so a test must call it again after a change to see the
 * effect.
 */
async function heldOrder(orderId: number) {
  const order = (await sim.control.orders()).find((o) => o.orderId === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  return order;
}

describe('kitchen tickets', () => {
  it('lists the lines waiting for a ticket until the print is recorded', async () => {
    // Order 1002 (table A2) has one line that never printed.
    const rows = await waitingLines('1002');
    expect(rows).toEqual([expect.objectContaining({ OrderId: 1002, LineNo: 2, SaleQty: 4, KOTPrintStatus: 0, Compliment: 'N' })]);
    const update = await post(sim.host, '/UpdateKOTPrintStatus', { OrderId: '1002', Token });
    // The answer is a bare true inside the envelope, so the body is checked as text rather than as
    // rows.
    expect(update.body).toContain('>true<');
    expect(await waitingLines('1002')).toEqual([{ message: 'No Data Found' }]);
    expect((await heldOrder(1002)).lines.every((l) => l.kotPrinted)).toBe(true);
  });

  it('answers for an order it does not hold', async () => {
    expect(await waitingLines('999')).toEqual([{ message: 'No Data Found' }]);
    // Reading an unheld order finds no data, while updating it answers a message that names the
    // order.
    expect((await post(sim.host, '/UpdateKOTPrintStatus', { OrderId: '999', Token })).rows).toEqual([{ message: 'Order 999 not found' }]);
  });

  it('lists the cancellation reasons', async () => {
    const rows = (await post(sim.host, '/GetCancelDetails', { Token })).rows;
    expect(rows[0]).toEqual({ Code: '1', Cancel: 'Ordered twice' });
    expect(rows.length).toBeGreaterThan(2);
  });
});

describe('"/PostPresalesOrderCancel"', () => {
  it('lowers what stands of a line: the totals, the kitchen rows and the waiting lines follow', async () => {
    // Biryani 2 (1 cancelled before), Mango Lassi 2, Gulab Jamun 4 (not printed yet).
    const before = await heldOrder(1002);
    const [, lassi, jamun] = before.lines;
    // Stops early if the seed has fewer lines, and also narrows the types for the uses below.
    if (!lassi || !jamun) throw new Error('order 1002 has three lines');
    expect((await cancel('1002', jamun.itemCode, '4.00')).rows).toEqual([{ Status: 'Y', Message: 'Cancelled successfully' }]);
    expect((await cancel('1002', lassi.itemCode, '1.00')).rows[0]?.Status).toBe('Y');

    const after = await heldOrder(1002);
    expect(after.lines.map((l) => l.cancelQty)).toEqual([1, 1, 4]);
    // Cancelling 1 of 2 lassis takes off half that line's total, and cancelling all 4 jamuns takes
    // off the whole line.
    expect(before.totalsPaise.totalAfterDisPaise - after.totalsPaise.totalAfterDisPaise).toBe(lassi.lineTotalPaise / 2 + jamun.lineTotalPaise);
    // The jamun line was never printed; it leaves the list because nothing of it stands any more.
    expect(await waitingLines('1002')).toEqual([{ message: 'No Data Found' }]);
    const kitchen = await post(sim.host, '/GetKitchenDisplayDet', { Branch: '1', Token });
    // Biryani 2 - 1 and lassi 2 - 1 leave 1 each, while jamun 4 - 4 leaves 0 and gets no row.
    expect(kitchen.rows.filter((r) => r.OrderId === 1002).map((r) => r.TotalQty)).toEqual([1, 1]);
  });

  it('finds a billed order by its bill number and cancels weighed quantities exactly', async () => {
    // Order 1005 carries bill number 503.
    const item = (await heldOrder(1005)).lines[0]?.itemCode ?? '';
    expect((await cancel('503', item, '0.250')).rows[0]?.Status).toBe('Y');
    expect((await heldOrder(1005)).lines[0]?.cancelQty).toBe(0.25);
  });

  // Each request is wrapped in a function because the table is built while tests are collected.
  // The call then goes out inside the test, after the orders have been read for comparison. An
  // item that is not on the order counts as more than what stands, but an unreadable quantity is
  // reported first.
  it.each<[string, () => ReturnType<typeof cancel>, string]>([
    ['an order it does not hold', () => cancel('4242', 'X', '1'), 'Order 4242 not found'],
    ['an order of another branch', () => cancel('1002', 'X', '1', { branch: '2' }), 'Order 1002 not found'],
    ['a paid order', () => cancel('500', 'X', '1'), 'is closed'],
    ['more than stands', () => cancel('1002', 'nope', '1'), 'more than what stands'],
    ['a quantity that is no number', () => cancel('1002', 'X', 'two'), 'not valid'],
    ['no reason', () => cancel('1002', 'X', '1', { reason: '' }), 'reason is required'],
  ])('refuses %s and changes nothing', async (_case, send, message) => {
    const before = await sim.control.orders();
    const answer = await send();
    expect(answer.rows).toEqual([{ Status: 'N', Message: expect.stringContaining(message) }]);
    // Compares all held orders, so a side effect on a different order would show as well.
    expect(await sim.control.orders()).toEqual(before);
  });

  it('refuses a body that is not a list of records', async () => {
    // Broken JSON is a fault with status 500, unlike the refusals above, which answer a row with
    // Status 'N'.
    const answer = await post(sim.host, '/PostPresalesOrderCancel', { Headerdata: '{', ChildData: '[]', Token });
    expect([answer.status, answer.body]).toEqual([500, expect.stringContaining('Invalid JSON')]);
  });
});
