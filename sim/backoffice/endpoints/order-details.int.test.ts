/*
 * Checks the order detail endpoints against the seeded orders, then checks that orders made
 * through the simulator's control interface reach the same endpoints, the table list and the order
 * feed. Requests go through post with the resolved token, and the helpers below fill in the usual
 * form fields. Orders are created through sim.control, as if another device had taken them, and
 * the effect is then read back over the endpoints.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../../config';
import { useSimulators } from '../../testing';
import { post } from '../test-client';

/**
 * The tests count on starting from the seeded state: one of them seats T2, and later ones expect
 * T2 to be free.
 */
const sim = useSimulators();
const Token = resolveApiToken();
const NO_DATA = [{ message: 'No Data Found' }];

// Seeded branch 1: order 1002 runs on table A2 (a biryani cancelled once), 1007 is paid as bill 500.
const details = (endpoint: string, OrderId: string, Branch = '1') => post(sim.host, endpoint, { OrderId, Branch, Token });
const tables = async (Floor = 'all') =>
  (await post(sim.host, '/GetTableAvailDet', { Branch: '1', Floor, Token })).rows;
/**
 * The match is exact, so the number must be spelled as the table list spells it. A table that is
 * not listed gives undefined.
 */
const tableRow = async (tableNo: string) => (await tables()).find((r) => r.TableNo === tableNo);

describe('order details', () => {
  it('answers one row per line of the order, each with the header', async () => {
    const { rows } = await details('/GetKOTDetailsById', '1002');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toMatchObject({ OrderId: 1002, BillNo: 0, TableNo: 'A2', Flag: '1', BillStatus: 'N', PaidStatus: 'N', CaptainName: '102-Priya Sharma' });
    // SaleQty stays at the ordered 2 although one biryani was cancelled; the cancellation shows
    // only in CancelQty.
    expect(rows.map((r) => [r.LineNo, r.ItemName, r.SaleQty, r.CancelQty])).toEqual([
      [0, 'Chicken Biryani', 2, 1],
      [1, 'Mango Lassi', 2, 0],
      [2, 'Gulab Jamun', 4, 0],
    ]);
    expect(rows[0]).toHaveProperty('TaxCode');
    expect(rows[0]).toHaveProperty('LineTotal');
  });

  // A count of 0 stands for the "No Data Found" answer. That answer is itself one row, so it is
  // compared by content and not by length.
  it.each([
    ['the bill of a paid order', '/GetOrderDetailsById', '1007', '1', 4],
    ['no bill for an order not billed', '/GetOrderDetailsById', '1002', '1', 0],
    ['no order of another branch', '/GetKOTDetailsById', '1002', '2', 0],
    ['no order for an id that is not a number', '/GetKOTDetailsById', '10 02', '1', 0],
    ['no order for an unknown id', '/GetKOTDetailsById', '99999', '1', 0],
  ])('answers %s', async (_case, endpoint, orderId, branch, count) => {
    const { rows } = await details(endpoint, orderId, branch);
    if (count === 0) expect(rows).toEqual(NO_DATA);
    else expect(rows).toHaveLength(count);
  });
});

describe('orders of another device', () => {
  it('take their table: running, then billed, then paid and cleaned', async () => {
    // The table is given in lower case and the captain as a bare number; the rows below must show
    // 'T2' and '101-Ravi Kumar'.
    const running = await sim.control.createOrder({ tableNo: 't2', captain: 101, lines: [{ item: 'Paneer Tikka', qty: 2 }] });
    expect(await tableRow('T2')).toMatchObject({ Running: 'Y', Cleaning: 'N', BillStatus: 'N', Floor: 'Terrace' });
    expect((await post(sim.host, '/CheckTableNo', { TableNo: 'T2', Token })).rows).toEqual([
      { TableNo: 'T2', BillStatus: 'N', PaidStatus: 'N', CleaningStatus: 'N' },
    ]);
    const { rows } = await details('/GetKOTDetailsById', String(running.orderId));
    expect(rows[0]).toMatchObject({ CaptainName: '101-Ravi Kumar', TableNo: 'T2', Floor: 'Terrace', ItemName: 'Paneer Tikka', SaleQty: 2 });

    await sim.control.createOrder({ tableNo: '7', captain: '102-Priya Sharma', state: 'unpaid', lines: [{ item: 'Butter Naan', qty: 1 }] });
    expect(await tableRow('7')).toMatchObject({ Running: 'Y', BillStatus: 'Y', PaidStatus: 'N' });

    // A completed order no longer holds its table, so the table list shows cleaning while
    // "/CheckTableNo", which looks only for open orders, finds nothing.
    await sim.control.createOrder({ tableNo: '9', captain: 102, state: 'completed', lines: [{ item: 'Butter Naan', qty: 1 }] });
    expect(await tableRow('9')).toMatchObject({ Running: 'N', Cleaning: 'Y' });
    expect((await post(sim.host, '/CheckTableNo', { TableNo: '9', Token })).rows).toEqual(NO_DATA);
  });

  it('are listed in the order feed under their captain', async () => {
    await sim.control.createOrder({ tableNo: 'T3', captain: 101, waiter: 'Arjun Reddy', lines: [{ item: 'Cold Coffee', qty: 1 }] });
    const active = await post(sim.host, '/GetPreSalesDetailsByFilter', { Branch: '1', Floor: 'All', FilterType: 'Active', UserId: '', Token });
    expect(active.rows).toContainEqual(expect.objectContaining({ TableNo: 'T3', CaptainName: '101-Ravi Kumar', WaiterName: 'Arjun Reddy' }));
  });

  it.each([
    ['no lines', { tableNo: 'T2', captain: 101, lines: [] }],
    ['an unknown item', { tableNo: 'T2', captain: 101, lines: [{ item: 'Moon Cake', qty: 1 }] }],
    ['an unknown user', { tableNo: 'T2', captain: 999, lines: [{ item: 'Paneer Tikka', qty: 1 }] }],
    ['a quantity of 0', { tableNo: 'T2', captain: 101, lines: [{ item: 'Paneer Tikka', qty: 0 }] }],
  ])('are refused with %s', async (_case, order) => {
    await expect(sim.control.createOrder(order)).rejects.toThrow(/HTTP 400/);
    // T2 must still be free, which shows that the refused order was not stored.
    expect(await tableRow('T2')).toMatchObject({ Running: 'N' });
  });
});
