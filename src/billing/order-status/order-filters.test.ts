/*
 * Checks the order filters against one fixed feed of ten orders and one fixed clock. The tab and
 * search cases go through `listOrders` and compare order ids, while counts, marks and the stored
 * tab are checked on their own functions. The cases share the feed and never change it, so each
 * can run alone. Changing an order in the feed shifts the expected ids and counts of several cases
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { listedOrder } from '@models/fixtures';
import { OrderStatusText, type PreSalesHeader } from '@models/order';
import { listOrders, marksOf, storedTabOf, tabCounts, type OrderStatusTab } from './order-filters';

const { running, billedUnpaid: unpaid, completed } = OrderStatusText;
/**
 * Month 2 is March, since `Date` counts months from 0. The ages noted in the feed are measured
 * from this instant: 19:00:00 gives 5 whole minutes, 19:00:01 only 4.
 */
const now = new Date(2025, 2, 1, 19, 5, 0);

/**
 * `fields` is spread after the default total, so an order can override it, as order 7 does with 0.
 */
const order = (orderId: number, status: string, fields: Partial<PreSalesHeader> = {}) =>
  listedOrder({ orderId, docTotal: 10000, ...fields }, status);

// One order of each kind the tabs tell apart; the time is what decides late and pulsing.
const feed = [
  order(1, running, { tableNo: 'T12', time: '19:00:00' }), // late: exactly 5:00
  order(2, running, { tableNo: 'A2', time: '19:00:01' }), // 4:59
  order(3, running, { salesType: 'Rest Takeaway', customerName: 'Rahul Menon', time: '19:04:30' }),
  order(4, unpaid, { billNo: 503, tableNo: '5', time: '19:04:00' }), // unpaid for 1:00
  order(5, unpaid, { billNo: 504, salesType: 'Delivery', time: '19:04:01' }), // 0:59
  order(6, completed, { billNo: 500, tableNo: '9' }),
  order(7, completed, { billNo: 501, salesType: 'Sweet Takeaway', docTotal: 0, totalAfterDis: 0 }), // complimentary
  order(8, completed, { tableNo: '8', cancelStatus: 'Y', cancelReason: 'Customer left' }),
  order(9, running, { salesType: 'Dine In', tableNo: '', time: 'bad' }), // no table, unreadable time
  order(10, running, { tableNo: '3', customerName: 'x'.repeat(10_000) + 'Ünïcødé 顧客' }),
];
/**
 * The result holds order ids, but `billed` is matched on the shown number, which is the bill
 * number once there is one.
 */
const ids = (tab: OrderStatusTab, search = '', billed: ReadonlySet<string> = new Set()) =>
  listOrders(feed, tab, search, billed, now).map((l) => l.order.orderId);

describe('order status tabs', () => {
  it.each<[OrderStatusTab, string[]]>([
    ['All', ['1', '2', '3', '4', '5', '9', '10']],
    ['Running', ['1', '2', '3', '9', '10']],
    ['Unpaid', ['4', '5']],
    ['Done', ['6']],
    ['Dine In', ['1', '2', '4', '6', '9', '10']],
    ['Takeaway', ['3', '5', '7']],
    ['Cancelled', ['8']],
    ['Complimentary', ['7']],
  ])('%s lists %j', (tab, expected) => {
    expect(ids(tab)).toEqual(expected);
  });

  it('a locally billed order moves from Running to Unpaid, and a billed completed one stays on All', () => {
    // '2' is order 2, which has no bill number yet; '500' is the bill number of order 6.
    const billed = new Set(['2', '500']);
    expect(ids('Running', '', billed)).toEqual(['1', '3', '9', '10']);
    expect(ids('Unpaid', '', billed)).toEqual(['2', '4', '5', '6']);
    expect(ids('All', '', billed)).toContain('6');
  });

  // The search is plain text, not a pattern, so '.*' and '(' find nothing instead of matching all
  // or throwing. '50' leaves out bills 500 and 501 because All hides completed orders.
  it.each<[string, OrderStatusTab, string[]]>([
    ['50', 'All', ['4', '5']], // bill numbers 503 and 504
    ['12', 'All', ['1']],
    ['a2', 'All', ['2']],
    ['rahul', 'All', ['3']],
    ['顧客', 'All', ['10']],
    ['n/a', 'All', ['3', '5', '9']], // orders without a table show N/A
    ['.*', 'All', []],
    ['(', 'All', []],
    ['🍕', 'All', []],
    ['12', 'Unpaid', []],
  ])('search %s on %s', (search, tab, expected) => {
    expect(ids(tab, search)).toEqual(expected);
  });

  it('counts the Running, Unpaid, Cancelled and Complimentary tabs over every order, whatever the search', () => {
    expect(tabCounts(feed, new Set())).toEqual({ Running: 5, Unpaid: 2, Cancelled: 1, Complimentary: 1 });
    // Tabs with no orders are left out of the result, not set to 0.
    expect(tabCounts(feed.slice(0, 3), new Set())).toEqual({ Running: 3 });
  });

  it('lists and counts each set of orders billed here afresh, the same orders read again for each', () => {
    const none = new Set<string>();
    expect(tabCounts(feed, none)).toEqual({ Running: 5, Unpaid: 2, Cancelled: 1, Complimentary: 1 });
    expect(ids('Running', '', none)).toEqual(['1', '2', '3', '9', '10']);
    // Marks are remembered per set object, so a newly billed order needs a new set. Orders 2 and 3
    // move over: Running 5 to 3, Unpaid 2 to 4.
    const two = new Set(['2', '3']);
    expect(tabCounts(feed, two)).toEqual({ Running: 3, Unpaid: 4, Cancelled: 1, Complimentary: 1 });
    expect(ids('Running', '', two)).toEqual(['1', '9', '10']);
    expect(tabCounts(feed, none)).toEqual({ Running: 5, Unpaid: 2, Cancelled: 1, Complimentary: 1 });
    expect(ids('Unpaid', '', none)).toEqual(['4', '5']);
  });

  // The number is the position in the feed, one less than the order id. A locally billed order
  // pulses at any age, but a cancelled one does not even when billed here.
  it.each<[string, number, Partial<Record<'late' | 'pulses', boolean>>, ReadonlySet<string>?]>([
    ['running 5:00', 0, { late: true, pulses: true }],
    ['running 4:59', 1, { late: false, pulses: false }],
    ['unpaid 1:00', 3, { late: false, pulses: true }],
    ['unpaid 0:59', 4, { pulses: false }],
    ['locally billed, just now', 2, { late: false, pulses: true }, new Set(['3'])],
    ['cancelled', 7, { pulses: false }, new Set(['8'])],
    ['unreadable time', 8, { late: false, pulses: false }],
  ])('%s', (_name, index, expected, billed = new Set()) => {
    expect(marksOf(feed[index]!, billed, now)).toMatchObject(expected);
  });

  it.each([
    ['Done', 'Done'],
    ['Complimentary', 'Complimentary'],
    ['done', 'All'],
    ['Billing', 'All'],
    [null, 'All'],
    [42, 'All'],
  ])('stored tab %j opens %s', (stored, tab) => {
    expect(storedTabOf(stored)).toBe(tab);
  });
});
