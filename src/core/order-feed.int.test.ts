/*
 * Runs the order feed against a simulated branch server and checks what reaches the app state and
 * how many requests that took. Before each test the warnings are collected anew and the platform
 * is pointed at the simulator; a test then sets the held state or a fault and calls the feed. The
 * time of the last refresh decides whether a call asks the server at all, so tests that need
 * another refresh put it back first.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { AppState } from './app-state';
import { appOnSimulatedBranch } from './fixtures';
import { isCancelled } from '@models/order';
import { installTestPlatform } from '../test/test-platform';
import { fetchClosedAndCancelledResult, refreshOrdersResult } from './order-feed';
import { setState } from '../test/app-state';
import { logLinesAt } from '../test/log-lines';

const sim = useSimulators();
let warnings: string[];

beforeEach(() => {
  warnings = logLinesAt('warn');
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

/**
 * One run of the refresh asks this endpoint twice, for the active and the unpaid list, so 2 means
 * one refresh and 0 means none.
 */
const feedRequests = async () => (await sim.control.received('/GetPreSalesDetailsByFilter')).length;

describe('refreshOrders', () => {
  // The limit itself counts as old enough: 8000 < 8000 is false, so the refresh runs, while 7900
  // is held back. The 100 ms to spare cover the time between taking `last` and the check in the
  // call.
  it.each([
    [7900, false],
    [8000, true],
  ])('%i ms after the last refresh runs: %s', async (ago, runs) => {
    const app = await appOnSimulatedBranch();
    const last = new Date(Date.now() - ago);
    setState(app, { lastOrdersRefresh: last });
    // One served mark to lose: a refresh stores an empty map together with the new kitchen rows, a
    // skipped one leaves it.
    setState(app, { markedServed: new Map([['1\u0000PT1', true]]) });
    await refreshOrdersResult(app);
    expect(await feedRequests()).toBe(runs ? 2 : 0);
    expect(app.feed.orders.length > 0).toBe(runs);
    expect(app.kitchen.kitchenItems.length > 0).toBe(runs);
    expect(app.kitchen.markedServed.size).toBe(runs ? 0 : 1);
    expect(app.feed.lastOrdersRefresh.getTime() > last.getTime()).toBe(runs);
  });

  it('runs within 8 s of the last refresh when asked for after a change of this device', async () => {
    const app = await appOnSimulatedBranch();
    setState(app, { lastOrdersRefresh: new Date(Date.now() - 1000) });
    await refreshOrdersResult(app, { afterChange: true });
    expect(await feedRequests()).toBe(2);
    expect(app.feed.orders.length).toBeGreaterThan(0);
  });

  it('runs once for calls that overlap', async () => {
    const app = await appOnSimulatedBranch();
    // The first call sets the busy flag before it first waits, so the other two find it set and
    // return at once, without waiting for the orders.
    await Promise.all([refreshOrdersResult(app), refreshOrdersResult(app), refreshOrdersResult(app)]);
    expect(await feedRequests()).toBe(2);
    expect(app.busy.isRefreshingOrders).toBe(false);
  });

  it('swallows a failure, keeps the feed and still counts the attempt', async () => {
    const app = await appOnSimulatedBranch();
    await refreshOrdersResult(app);
    const held = app.feed.orders;
    setState(app, { lastOrdersRefresh: new Date(0) });
    // The kitchen request alone fails. Both halves are awaited together before anything is stored,
    // so the order lists are not stored either and no listener is told.
    await sim.control.fault({ endpoint: '/GetKitchenDisplayDet', kind: 'http500' });
    let notified = 0;
    app.addListener(() => notified++);
    await expect(refreshOrdersResult(app)).resolves.toHaveProperty('error');
    expect([app.feed.orders, notified, app.busy.isRefreshingOrders]).toEqual([held, 0, false]);
    expect(Date.now() - app.feed.lastOrdersRefresh.getTime()).toBeLessThan(8000);
    expect(warnings).toEqual(['⚠️ refreshOrders error: HTTP 500 on /GetKitchenDisplayDet']);
    // The failed attempt has moved the time too; without this the next call would be skipped.
    setState(app, { lastOrdersRefresh: new Date(0) });
    await sim.control.fault({ endpoint: '/GetKitchenDisplayDet', kind: 'http500' });
    await expect(refreshOrdersResult(app)).resolves.toEqual({ error: { kind: 'http', endpoint: '/GetKitchenDisplayDet', status: 500 } });
  });

  it('does nothing without a branch', async () => {
    await refreshOrdersResult(new AppState());
    await fetchClosedAndCancelledResult(new AppState());
    expect(await feedRequests()).toBe(0);
  });
});

describe('fetchClosedAndCancelled', () => {
  it('adds completed and cancelled orders until the next refresh drops them', async () => {
    const app = await appOnSimulatedBranch();
    await refreshOrdersResult(app);
    const running = app.feed.orders.map((o) => o.orderId);
    await fetchClosedAndCancelledResult(app);
    const added = app.feed.orders.filter((o) => !running.includes(o.orderId));
    expect(added.length).toBeGreaterThan(1);
    // Cancelled orders carry this status as well, so `isCancelled` is what tells them apart.
    expect(added.every((o) => o.status === 'Completed')).toBe(true);
    expect(added.some(isCancelled)).toBe(true);
    expect(app.feed.orders.map((o) => o.orderTime?.getTime() ?? 0)).toEqual(
      app.feed.orders.map((o) => o.orderTime?.getTime() ?? 0).sort((a, b) => b - a),
    );
    setState(app, { lastOrdersRefresh: new Date(0) });
    await refreshOrdersResult(app);
    expect(app.feed.orders.map((o) => o.orderId).sort()).toEqual([...running].sort());
  });

  it('leaves the orders as they were when a list fails', async () => {
    const app = await appOnSimulatedBranch();
    await refreshOrdersResult(app);
    const held = app.feed.orders;
    // One failed list is enough: the held orders are not touched until both lists have arrived.
    await sim.control.fault({ endpoint: '/GetPreSalesDetailsByFilter', kind: 'drop' });
    const result = await fetchClosedAndCancelledResult(app);
    expect([app.feed.orders, app.busy.isFetchingClosed]).toEqual([held, false]);
    expect(warnings[0]).toMatch(/^⚠️ fetchClosedAndCancelled error: Network error: /);
    expect(result).toEqual({ error: { kind: 'noConnection', detail: expect.any(String) } });
  });
});
