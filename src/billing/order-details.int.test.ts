/*
 * Runs the single-order fetch against a simulated back office and checks three things: which
 * endpoint it asked, the snapshot it returned and the state of the order feed afterwards. What the
 * feed holds before the fetch matters, because a held, completed bill is read from its bill and
 * any other order from its kitchen tickets. Tests that need a held record therefore fill the feed
 * first.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { appOnSimulatedBranch } from '@core/fixtures';
import { OrderStatusText } from '@models/order';
import { installTestPlatform } from '../test/test-platform';
import { fetchOrderSnapshotResult } from './order-details';
import { isOk } from '@core/result';
import { fetchClosedAndCancelledResult, fetchOrders } from '@core/order-feed';
import { setState } from '../test/app-state';
import { logLinesAt } from '../test/log-lines';

const sim = useSimulators();
let debugLines: string[];

beforeEach(() => {
  debugLines = logLinesAt('debug');
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

const appOnBranch1 = () => appOnSimulatedBranch(1);

const endpointsAsked = async () => {
  const asked = await sim.control.received();
  // Keeps just the requests for one order's details, so the list requests that fill the feed stay
  // out of the comparison.
  return asked.filter((r) => r.endpoint.endsWith('DetailsById')).map((r) => [r.endpoint, r.fields.OrderId]);
};

/** The snapshot a fetch gave, or null for none and for a failure. */
async function fetchOrderSnapshot(app: AppState, orderId: string) {
  const result = await fetchOrderSnapshotResult(app, orderId);
  return isOk(result) ? result.data : null;
}

describe('fetchOrderSnapshot', () => {
  it('reads a running order from its kitchen tickets, with the cancelled quantity taken off, and puts it first when not held', async () => {
    const app = await appOnBranch1();
    let notified = 0;
    // Added once the app is set up, so the count covers the fetch alone: one feed update, one
    // notification.
    app.addListener(() => notified++);
    const order = await fetchOrderSnapshot(app, '1002');
    expect(await endpointsAsked()).toEqual([['/GetKOTDetailsById', '1002']]);
    expect(order).toMatchObject({ orderId: '1002', tableNo: 'A2', status: OrderStatusText.running, detailsLoaded: true });
    // The biryani was ordered as 2 with 1 cancelled, which leaves a quantity of 1.
    expect(order?.lines.map((l) => [l.item.itemName, l.qty, l.priorCancelledQty])).toEqual([
      ['Chicken Biryani', 1, 1],
      ['Mango Lassi', 2, 0],
      ['Gulab Jamun', 4, 0],
    ]);
    expect(app.feed.orders[0]).toBe(order);
    expect(notified).toBe(1);
  });

  it('reads a paid order from its bill and replaces the held record', async () => {
    const app = await appOnBranch1();
    // Needed before the fetch: the bill endpoint is chosen only for a held order that has a bill
    // number and is completed. With an empty feed, 1007 would be asked from the kitchen tickets.
    await fetchClosedAndCancelledResult(app);
    const held = app.feed.orders.length;
    const order = await fetchOrderSnapshot(app, '1007');
    expect(await endpointsAsked()).toEqual([['/GetOrderDetailsById', '1007']]);
    expect(order).toMatchObject({ displayNo: '500', status: OrderStatusText.completed });
    expect(app.feed.orders).toHaveLength(held);
    expect(app.feed.orders.find((o) => o.orderId === '1007')).toBe(order);
    // The server's amounts of the bill, rounded to whole rupees.
    const view = (await sim.control.orders()).find((o) => o.orderId === 1007);
    expect(order?.total).toBe(Math.round((view?.totalsPaise.totalAfterDisPaise ?? 0) / 100 + (view?.totalsPaise.taxPaise ?? 0) / 100) * 100);
  });

  it('reads a billed, unpaid order from its kitchen tickets', async () => {
    const app = await appOnBranch1();
    setState(app, { orders: await fetchOrders(app) });
    const order = await fetchOrderSnapshot(app, '1005');
    // A held order that is not completed still goes to the kitchen tickets, whether or not it has
    // a bill number.
    expect(await endpointsAsked()).toEqual([['/GetKOTDetailsById', '1005']]);
    expect(order?.status).toBe(OrderStatusText.billedUnpaid);
  });

  it.each([
    ['a failed call', 'http500', { kind: 'http', endpoint: '/GetKOTDetailsById', status: 500 }],
    ['an answer it cannot read', 'malformed', { kind: 'unreadable', endpoint: '/GetKOTDetailsById', detail: 'The answer of /GetKOTDetailsById could not be read.' }],
  ] as const)('gives the failure for %s, logs it and leaves the feed alone', async (_case, kind, error) => {
    const app = await appOnBranch1();
    setState(app, { orders: await fetchOrders(app) });
    const held = app.feed.orders;
    // Set after the feed is loaded, and on the endpoint that order 1002 uses because it is no
    // completed bill.
    await sim.control.fault({ endpoint: '/GetKOTDetailsById', kind });
    expect(await fetchOrderSnapshotResult(app, '1002')).toEqual({ error });
    // Compares identity, so even an equal copy of the list would fail.
    expect(app.feed.orders).toBe(held);
    expect(debugLines.some((l) => l.startsWith('⚠️ fetchOrderSnapshot(1002) failed: '))).toBe(true);
  });

  it('gives none for an order the back office does not have, and without a branch', async () => {
    const app = await appOnBranch1();
    // No data rows means no header, and the fetch returns before it touches the feed.
    expect(await fetchOrderSnapshot(app, '99999')).toBeNull();
    expect(app.feed.orders).toEqual([]);
    // A new state has no selected branch, which ends the fetch before any request.
    expect(await fetchOrderSnapshot(new AppState(), '1002')).toBeNull();
  });
});
