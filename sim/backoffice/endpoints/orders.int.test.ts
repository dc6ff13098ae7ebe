/*
 * Exercises order taking over the endpoints: posting and merging orders, refusing bad forms, table
 * status, tokens and bill flags. Two builders make a valid header and line, and each test changes
 * only what it is about before postOrder packs them into the form. Results are checked twice where
 * it matters, in the answer and in the order store or received log that sim.control exposes.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../../config';
import { useSimulators } from '../../testing';
import { post } from '../test-client';

const sim = useSimulators();
const Token = resolveApiToken();

/**
 * OrderId '0' asks for a new order, and another number names an existing one. The extra fields are
 * spread last, so they replace the defaults. All values are text, as a posted form carries them.
 */
const header = (orderId: string, extra: Record<string, string> = {}) => ({
  OrderId: orderId,
  Date: '2024-03-07',
  Time: '19:45',
  Branch: '2',
  CardCode: '0',
  CardName: 'Guest',
  SaleType: 'Dine In',
  TableNo: 'G4',
  NoOfPeople: '3',
  CaptainName: '102-Priya Sharma',
  WaiterName: '',
  UserId: '102',
  RoundOff: '0.00',
  Floor: 'Garden',
  ...extra,
});
/**
 * The totals equal the price whatever the quantity is. The handler stores amounts as posted, so
 * expected sums add up these prices and are not price times quantity.
 */
const line = (lineNo: number, itemCode: string, qty: string, price: string) => ({
  LineNo: String(lineNo),
  ItemCode: itemCode,
  ItemName: itemCode,
  SaleQty: qty,
  Uom: 'NOS',
  Price: price,
  Total: price,
  DisPercent: '0',
  DisAmt: '0',
  TotalAfterDis: price,
  TaxCode: 'GST @ 5%',
  TaxAmount: '5.00',
  LineTotal: price,
  Compliment: '',
  CommonRemark: '',
  BatchNo: '',
});

/**
 * The three lists travel as JSON text inside ordinary form fields. Passing an empty header list is
 * allowed here so that its refusal can be tested.
 */
function postOrder(headers: object[], lines: object[], customers: object[] = []) {
  return post(sim.host, '/PostPresalesOrder', {
    Headerdata: JSON.stringify(headers),
    ChildData: JSON.stringify(lines),
    CustomerData: JSON.stringify(customers),
    Token,
  });
}

describe('"/PostPresalesOrder"', () => {
  it('creates an order under the next number and merges later lines by line number', async () => {
    const created = await postOrder([header('0')], [line(0, 'A1', '1', '100.00'), line(1, 'B1', '2', '50.00')]);
    // The number comes from the order store, so the test checks its type and reuses it instead of
    // fixing a value.
    const orderId = created.rows[0]?.OrderId;
    expect(typeof orderId).toBe('number');
    const again = await postOrder([header(String(orderId), { RoundOff: '0.40' })], [line(1, 'B1', '3', '50.00'), line(3, 'C1', '1', '20.00')]);
    expect(again.rows).toEqual([{ OrderId: orderId }]);

    const order = (await sim.control.orders()).find((o) => o.orderId === orderId);
    expect(order?.lines.map((l) => [l.lineNo, l.itemCode, l.saleQty, l.pricePaise])).toEqual([
      [0, 'A1', 1, 10000],
      [1, 'B1', 3, 5000],
      [3, 'C1', 1, 2000],
    ]);
    // The round-off of the second post replaces the first: '0.40' rupees is stored as 40 paise.
    expect([order?.branch, order?.floor, order?.roundOffPaise, order?.state]).toEqual([2, 'Garden', 40, 'running']);
    // Index 1 is the second post. The log must hold the lines as they were sent, with text values,
    // and not the merged order.
    const received = await sim.control.received('/PostPresalesOrder');
    expect(JSON.parse(received[1]?.fields['ChildData'] ?? '')).toEqual([line(1, 'B1', '3', '50.00'), line(3, 'C1', '1', '20.00')]);

    const feed = await post(sim.host, '/GetPreSalesDetailsByFilter', { Branch: '2', Floor: 'All', FilterType: 'Active', UserId: '', Token });
    // The three lines add up to 100 + 50 + 20 = 170 after discount, and their tax to 3 × 5 = 15.
    expect(feed.rows.find((r) => r.OrderId === orderId)).toMatchObject({ TableNo: 'G4', TotalAfterDis: 170, TaxAmount: 15 });
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected; they must be sent only once the test itself runs.
  it.each<[string, () => ReturnType<typeof postOrder>, string]>([
    ['JSON that does not parse', () => post(sim.host, '/PostPresalesOrder', { Headerdata: '[{', ChildData: '[]', CustomerData: '[]', Token }), 'Invalid JSON'],
    ['no header', () => postOrder([], [line(0, 'A1', '1', '1.00')]), 'Headerdata has no header'],
    ['a line without an item code', () => postOrder([header('0')], [line(0, '', '1', '1.00')]), 'has no ItemCode'],
    ['a price that is no number', () => postOrder([header('0')], [line(0, 'A1', '1', 'ten')]), 'Price "ten" is not a number'],
    ['an unknown branch', () => postOrder([header('0', { Branch: '9' })], [line(0, 'A1', '1', '1.00')]), 'Unknown Branch 9'],
  ])('refuses %s with an error and stores nothing', async (_name, send, message) => {
    // The count is taken before the request, so the last check shows that the fault came before
    // anything was stored.
    const before = (await sim.control.orders()).length;
    const answer = await send();
    expect([answer.status, answer.body]).toEqual([500, expect.stringContaining(message)]);
    expect(await sim.control.orders()).toHaveLength(before);
  });

  // An unknown order number is answered with a message row, unlike the faults above, which come
  // back with status 500.
  it('answers a message row for an order it does not hold', async () => {
    expect((await postOrder([header('424242')], [line(0, 'A1', '1', '1.00')])).rows).toEqual([{ message: 'Order 424242 not found' }]);
  });
});

describe('table status and tokens', () => {
  it('lists the tables of a branch and floor with their open orders', async () => {
    const all = await post(sim.host, '/GetTableAvailDet', { Branch: '1', Floor: 'all', Token });
    // Rows are one per table, so floor names repeat; the set compares just which floors appear.
    expect(new Set(all.rows.map((r) => r.Floor))).toEqual(new Set(['Ground Floor', 'First Floor AC', 'Terrace', 'Party Hall AC']));
    const ground = await post(sim.host, '/GetTableAvailDet', { Branch: '1', Floor: 'GROUND FLOOR', Token });
    const byTable = (no: string) => ground.rows.find((r) => r.TableNo === no);
    expect(byTable('3')).toMatchObject({ Running: 'Y', Cleaning: 'N', BillStatus: 'N' });
    expect(byTable('12-A')).toMatchObject({ Running: 'Y', BillStatus: 'Y', PaidStatus: 'N' });
    expect(byTable('5')).toMatchObject({ Running: 'N' });
    expect(byTable('13')).toBeUndefined();
  });

  // The table number is matched without regard to case or outer spaces, and the answer carries the
  // order's own spelling. The %j in the title keeps the spaces visible.
  it.each([
    ['12-a', [{ TableNo: '12-A', BillStatus: 'Y', PaidStatus: 'N', CleaningStatus: 'N' }]],
    [' a2 ', [{ TableNo: 'A2', BillStatus: 'N', PaidStatus: 'N', CleaningStatus: 'N' }]],
    ['5', [{ message: 'No Data Found' }]],
  ])('checks table %j', async (tableNo, rows) => {
    expect((await post(sim.host, '/CheckTableNo', { TableNo: tableNo, Token })).rows).toEqual(rows);
  });

  it('hands out tokens after the highest one a branch holds, and sets bill flags', async () => {
    const token = async () => (await post(sim.host, '/GetTokenNo', { Branch: '1', Token })).rows[0]?.Token;
    // The highest token held by the branch's orders is 8. The second call must give 10 although no
    // order took 9, so the endpoint has to remember what it handed out.
    expect([await token(), await token()]).toEqual([9, 10]);
    const bad = await post(sim.host, '/UpdateBillStatus', { OrderId: '1001', BillStatus: 'X', PaidStatus: 'N', Token });
    expect(bad.status).toBe(500);
    const ok = await post(sim.host, '/UpdateBillStatus', { OrderId: '1001', BillStatus: 'Y', PaidStatus: 'N', Token });
    expect(ok.rows).toEqual([{ message: 'Updated' }]);
    // Billed but not paid gives flag 2 and the state 'unpaid'.
    expect((await sim.control.orders()).find((o) => o.orderId === 1001)).toMatchObject({ billStatus: 'Y', paidStatus: 'N', flag: 2, state: 'unpaid' });
  });
});
