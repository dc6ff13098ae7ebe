/*
 * Runs the order code against a simulated back office, with the platform installed afresh on its
 * host before each test. A test builds a captain's draft, fills the cart and posts it with
 * saveOrder, then checks both ends: the form fields that were sent, and what the simulator holds
 * or reports afterwards. Faults are injected at single endpoints to see what a failed call leaves
 * behind. Amounts are compared in whole paise.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import type { AppState } from '@core/app-state';
import { ApiException } from '@core/api/api-exception';
import { captainOnSimulatedBranch, readOrderForm, type PostedOrderForm } from '@core/fixtures';
import { fetchOrders } from '@core/order-feed';
import { OrderType } from '@models/enums';
import { paiseFromRupees } from '@models/money';
import { installTestPlatform } from '../test/test-platform';
import { isOk } from '@core/result';
import { checkTableNoResult, getTableAvailDetails, getTokenNumber, updateBillStatusResult } from './api';
import { addItem, markAllLinesSent, setCustomerPhone, setGuests, setTable, startNewOrder, toggleComplimentary } from './cart';
import { cartTotals } from './cart-totals';
import { addFirstMatch } from './fixtures';
import { menuItemFromBillingItem } from './menu-items';
import { saveOrder, unsentLineMaps } from './order-posting';
import { setState } from '../test/app-state';

const sim = useSimulators();

beforeEach(() => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

async function dineInOnTable(tableNo: string): Promise<AppState> {
  const app = await captainOnSimulatedBranch();
  startNewOrder(app);
  setTable(app, tableNo);
  setState(app, { floorName: 'Ground Floor' });
  setGuests(app, 2);
  return app;
}

/**
 * Forms come in the order they were received. The tests take the first ones as their own, so the
 * simulator's record has to start empty for each test.
 */
async function postedOrders(): Promise<PostedOrderForm[]> {
  return (await sim.control.received('/PostPresalesOrder')).map(({ fields }) => readOrderForm(fields));
}

/**
 * Adds in paise because rupee fractions drift as floats: 0.10 + 0.20 gives 0.30000000000000004,
 * while 10 + 20 paise is exactly 30.
 */
const sumPaise = (lines: Record<string, string>[], key: string) => lines.reduce((s, l) => s + paiseFromRupees(l[key]), 0);

describe('posting orders to the back office', () => {
  it('creates an order, extends it and reads it back, to the paisa', async () => {
    const app = await dineInOnTable('7');
    setCustomerPhone(app, ' 98450 11111 ');
    const weighed = app.master.items.find((i) => i.uom === 'KG');
    if (!weighed) throw new Error('the demo menu has a weighed item');
    addFirstMatch(app, 'paneer tikka', 2);
    addFirstMatch(app, 'butter naan', 3);
    expect(addItem(app, menuItemFromBillingItem(app, weighed), { qty: 0.35 }).ok).toBe(true);
    // Index 1 is the butter naan. Its posted line must carry zero total and zero tax, so the tax
    // sum checked below comes from the other two lines.
    toggleComplimentary(app, 1);
    setState(app, { discountPercent: 7.5 });
    const first = cartTotals(app);
    const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
    // Without this the second unsentLineMaps would hold the first three lines again, and the
    // extension would post them twice.
    markAllLinesSent(app);

    addFirstMatch(app, 'masala chai', 2);
    addFirstMatch(app, 'gulab jamun', 1);
    const second = cartTotals(app);
    await expect(saveOrder(app, unsentLineMaps(app), new Date())).resolves.toBe(orderNo);

    const [created, extended] = await postedOrders();
    expect(created?.header['OrderId']).toBe('0');
    expect(created?.header['CardCode']).toBe('98450 11111');
    expect(created?.customers.map((c) => c['Mobile'])).toEqual(['98450 11111']);
    expect(created?.lines.map((l) => l['LineNo'])).toEqual(['0', '1', '2']);
    expect(created?.lines[1]).toMatchObject({ Compliment: 'Y', TotalAfterDis: '0.00', TaxAmount: '0.00' });
    expect(created?.lines[2]?.['SaleQty']).toBe('0.350');
    expect(sumPaise(created?.lines ?? [], 'TaxAmount')).toBe(first.cgstAmount + first.sgstAmount);
    expect(paiseFromRupees(created?.header['RoundOff'])).toBe(first.roundOff);
    expect(extended?.header['OrderId']).toBe(orderNo);
    expect(extended?.customers).toEqual([]);
    // Numbering leaves a gap between posts: after 0, 1 and 2 the new lines get 4 and 5, and the
    // back office keeps those numbers.
    expect(extended?.lines.map((l) => l['LineNo'])).toEqual(['4', '5']);
    // The extension sends two lines, but its round-off is that of the whole five-line cart.
    expect(paiseFromRupees(extended?.header['RoundOff'])).toBe(second.roundOff);

    const held = (await sim.control.orders()).find((o) => String(o.orderId) === orderNo);
    expect(held?.lines.map((l) => l.lineNo)).toEqual([0, 1, 2, 4, 5]);
    expect(held?.totalsPaise.taxPaise).toBe(second.cgstAmount + second.sgstAmount);

    const feed = await fetchOrders(app);
    const order = feed.find((o) => o.orderId === orderNo);
    // The back office's line totals carry no cart discount: its total is the subtotal plus the tax.
    expect(order).toMatchObject({ status: 'Running Order', tableNo: '7', salesType: 'Dine In', captainName: '101-Ravi Kumar' });
    expect(order?.total).toBe(second.subtotal + second.cgstAmount + second.sgstAmount);
  });

  it('shows a saved order on its table until it is paid', async () => {
    const app = await dineInOnTable('9');
    addFirstMatch(app, 'butter naan');
    const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
    expect(await checkTableNoResult('9')).toEqual({ data: { billStatus: 'N', paidStatus: 'N' } });
    const tables = await getTableAvailDetails(1, 'ground floor');
    expect(tables.find((t) => t.tableNo === '9')).toEqual({ tableNo: '9', floor: 'Ground Floor', running: true, cleaning: false });
    // every() also passes on an empty list; the find above has already proved that table 9 is in
    // it.
    expect(tables.every((t) => t.floor === 'Ground Floor')).toBe(true);

    expect(isOk(await updateBillStatusResult(orderNo, 'Y', 'N'))).toBe(true);
    expect(await checkTableNoResult('9')).toEqual({ data: { billStatus: 'Y', paidStatus: 'N' } });
    expect(isOk(await updateBillStatusResult(orderNo, 'Y', 'Y'))).toBe(true);
    expect(await checkTableNoResult('9')).toEqual({ data: null });
    // An order number the simulator does not hold gives a failed result, not an exception.
    expect(isOk(await updateBillStatusResult('999999', 'Y', 'Y'))).toBe(false);
  });

  it.each(['http500', 'malformed', 'drop'] as const)(
    'a %s answer leaves the cart and the number as they were, and the retry posts each line once',
    async (kind) => {
      const app = await dineInOnTable('10');
      addFirstMatch(app, 'butter naan', 2);
      // The fault hits one call, so the retry below gets through without clearing it.
      await sim.control.fault({ endpoint: '/PostPresalesOrder', kind });
      await expect(saveOrder(app, unsentLineMaps(app), new Date())).rejects.toBeInstanceOf(ApiException);
      // Still no order number, and the line is unnumbered (-1) and unsent, so unsentLineMaps
      // offers it again for the retry.
      expect([app.draft.currentOrderNo, app.draft.cartLines.map((l) => [l.qty, l.lineNo, l.sentToKitchen])]).toEqual([null, [[2, -1, false]]]);

      const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
      const held = (await sim.control.orders()).filter((o) => o.tableNo === '10');
      // One order with one line: a failed attempt that had been stored as well would show up here
      // as a second order or line.
      expect(held.map((o) => [String(o.orderId), o.lines.length])).toEqual([[orderNo, 1]]);
    },
  );

  it('hands out token numbers, retrying once', async () => {
    const first = Number(await getTokenNumber('1'));
    expect(Number(await getTokenNumber('1'))).toBe(first + 1);
    // The retry inside getTokenNumber hides a single failure, and the failed attempt uses up no
    // number: the next token is first + 2. Two failures in a row exhaust the retry, and the error
    // reaches the caller.
    await sim.control.fault({ endpoint: '/GetTokenNo', kind: 'http500' });
    expect(Number(await getTokenNumber('1'))).toBe(first + 2);
    await sim.control.fault({ endpoint: '/GetTokenNo', kind: 'http500', times: 2 });
    await expect(getTokenNumber('1')).rejects.toThrow('HTTP 500 on /GetTokenNo');
  });

  it('posts a takeaway without a table check or a floor of its own', async () => {
    const app = await dineInOnTable('');
    // The draft says Terrace, yet the posted header and the feed must both say Ground Floor.
    setState(app, { orderType: OrderType.takeaway, floorName: 'Terrace' });
    addFirstMatch(app, 'masala chai');
    const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
    const [posted] = await postedOrders();
    expect([posted?.header['Floor'], posted?.header['Takeaway'], posted?.header['SaleType']]).toEqual(['Ground Floor', 'Y', 'Rest Takeaway']);
    expect((await fetchOrders(app)).find((o) => o.orderId === orderNo)?.floor).toBe('Ground Floor');
  });
});
