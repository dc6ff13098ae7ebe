/*
 * Drives the connection monitor with real requests to the simulators, while timers and app
 * lifecycle are faked. Faults set on the simulator make chosen calls fail, and the tests then read
 * the route stack, the app state, the gate and the pending intervals. Each test calls `start`
 * after the shared setup, because monitoring needs the platform, the settings and the monitor in
 * place. Probes on an interval run only when a test fires it, so no test waits the real 5 or 30
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeLifecycle } from '@platform/lifecycle';
import { useSimulators } from '@sim/testing';
import { installTestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { connectionGate, postForm } from '@core/api/api-service';
import { preferencesStore } from '@core/settings';
import { ApiException } from '@core/api/api-exception';
import { AppState } from '@core/app-state';
import { login } from '@core/session';
import { addItem } from '@orders/cart';
import { menuItem } from '@orders/fixtures';
import { ConnectionMonitor, offlineRouteName } from './connection-monitor';
import { setState } from '../test/app-state';

const sim = useSimulators();

const call = () => postForm('/GetFloorDetails', { Branch: '1' });
/**
 * A call that unexpectedly succeeds becomes `null` and fails the first check, so a fault that was
 * not applied cannot go unnoticed.
 */
const failingCall = async () => {
  const error: unknown = await call().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).isNetwork).toBe(true);
};

describe('connection monitor against the back office', () => {
  let timers: ReturnType<typeof createManualTimers>;
  let lifecycle: ReturnType<typeof createFakeLifecycle>;
  let app: AppState;
  let nav: NavigatorController;
  let monitor: ConnectionMonitor;

  async function start(settings: Record<string, string> = { conn_monitor_enabled: 'true' }) {
    installTestPlatform({ server: sim.host, settings });
    lifecycle = createFakeLifecycle();
    // Must come before `startMonitoring`, which subscribes to the lifecycle at that moment.
    installPlatform({ lifecycle });
    // `startMonitoring` reads the loaded preferences synchronously, so they have to be loaded
    // first for the setting to be seen.
    await preferencesStore();
    monitor.startMonitoring(app);
  }

  beforeEach(() => {
    timers = createManualTimers();
    app = new AppState();
    setState(app, {
      currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [1], role: 'Captain', dept: '' },
    });
    nav = new NavigatorController({ '/home': () => null, '/login': () => null }, '/home');
    // A forced sign-out looks up the navigator here and stops early without one, leaving the user
    // signed in.
    navigatorKey.current = nav;
    monitor = new ConnectionMonitor(timers);
  });

  /** The 5 s probe runs and finds the server. */
  async function timersFireProbe(): Promise<void> {
    // Firing only begins the probe; its request is still under way, hence the wait that follows.
    timers.fire('interval');
    await vi.waitFor(() => expect(monitor.isReachable).toBe(true));
  }

  afterEach(() => {
    // The gate and its hooks are shared by the whole module. Stopping reopens the gate and removes
    // the hooks, so a test that ends in an outage does not block the next one.
    monitor.stopMonitoring();
    navigatorKey.current = null;
  });

  it('two transport failures in a row sign out once to the offline screen and close the gate', async () => {
    await start();
    // Five drops are set though only two calls should arrive, so the later blocked call would also
    // fail at the server if it got through; the count of received requests tells the two apart.
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 5 });
    await failingCall();
    expect(nav.routeNames).toEqual(['/home']);
    await failingCall();
    expect(nav.routeNames).toEqual([offlineRouteName]);
    expect(app.session.currentUser).toBeNull();
    expect(connectionGate.reachable).toBe(false);
    // The 30 s interval is gone during the outage; only the 5 s one is left.
    expect(timers.delays('interval')).toEqual([5000]);

    // during the outage calls fail at once, without traffic, and sign out no more
    await expect(call()).rejects.toThrow('Branch server is not reachable.');
    expect(await sim.control.received('/GetFloorDetails')).toHaveLength(2);
    expect(nav.routeNames).toEqual([offlineRouteName]);
    expect(monitor.failureCount).toBe(2);
  });

  it.each([
    ['the same user gets the unsent cart and its order context back', 'demo', true],
    ['another user starts empty, and the kept cart is gone', 'floors', false],
  ])('after a forced sign-out, %s', async (_name, nextUser, kept) => {
    await start();
    await expect(login(app, 'demo', 'demo')).resolves.toEqual({ data: undefined });
    // Signing in can finish before the items are loaded, and two of them are needed for the cart.
    await vi.waitFor(() => expect(app.master.items.length).toBeGreaterThan(1));
    const [soup, tea] = app.master.items;
    if (!soup || !tea) throw new Error('no items');
    const menu = (i: typeof soup) => ({ ...menuItem({ itemCode: i.itemCode, itemName: i.itemName, price: i.price }) });
    addItem(app, menu(soup));
    addItem(app, menu(tea), { remark: 'less sugar' });
    app.update('draft', { tableNo: 'T4', floorName: 'Ground Floor', guests: 3, customerName: 'Asha' });
    // Keeps a reference to the draft from before the outage, to compare with after the reset.
    const draft = app.draft;

    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 2 });
    await failingCall();
    await failingCall();
    expect(nav.routeNames).toEqual([offlineRouteName]);
    expect([app.session.currentUser, app.draft.cartLines]).toEqual([null, []]);

    await timersFireProbe();
    expect(connectionGate.reachable).toBe(true);
    // Rearms the forced sign-out, which otherwise happens once per outage.
    monitor.resetOutage();
    await expect(login(app, nextUser, nextUser)).resolves.toEqual({ data: undefined });
    if (kept) {
      // `toBe` compares identity: the same array of lines comes back, not a rebuilt one.
      expect(app.draft.cartLines).toBe(draft.cartLines);
      expect(app.draft).toMatchObject({ tableNo: 'T4', floorName: 'Ground Floor', guests: 3, customerName: 'Asha', captainName: '101-Ravi Kumar' });
    } else {
      expect(app.draft).toMatchObject({ cartLines: [], tableNo: null, guests: 1, customerName: null, captainName: '105-Meena Iyer' });
    }
    // taken back once, or discarded: a later sign-in of the first user starts empty
    app.resetSession();
    await expect(login(app, 'demo', 'demo')).resolves.toEqual({ data: undefined });
    expect(app.draft.cartLines).toEqual([]);
  });

  it.each([
    ['a success', 'delay' as const],
    ['an HTTP 500 answer', 'http500' as const],
  ])('%s between two failures resets the count', async (_case, middle) => {
    await start();
    // The three faults are used up in order, one per call. The failure count goes 1, 0, 1 and so
    // never reaches the threshold of 2.
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop' });
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: middle });
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop' });
    await failingCall();
    // The HTTP 500 case may reject, and that outcome does not matter here; only that an answer
    // arrived.
    await call().catch(() => undefined);
    await failingCall();
    expect(monitor.failureCount).toBe(1);
    expect(nav.routeNames).toEqual(['/home']);
    expect(connectionGate.reachable).toBe(true);
  });

  it('the 5 s probe finds the server again, swaps to the 30 s probe, and the next outage signs out again', async () => {
    await start();
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 2 });
    // One drop is enough for the first probe to fail and the second to succeed.
    await sim.control.fault({ endpoint: '/GetBranchDetails', kind: 'drop' });
    await failingCall();
    await failingCall();

    // the first probe meets the server still down
    expect(await monitor.checkNow()).toBe(false);
    // A failed probe leaves the running 5 s interval as it was and adds no second one.
    expect(timers.delays('interval')).toEqual([5000]);

    // The listener is registered before the interval fires, or the event could be missed.
    // Listeners run before the 30 s interval is set, but awaiting the promise resumes only after
    // both are done.
    const reconnected = new Promise<void>((resolve) => monitor.onReconnected(resolve));
    timers.fire('interval');
    await reconnected;
    expect(connectionGate.reachable).toBe(true);
    expect(timers.delays('interval')).toEqual([30_000]);
    // the probe is a bare request: no token
    expect((await sim.control.received('/GetBranchDetails')).map((r) => r.fields)).toEqual([{}, {}]);

    // Without this, the second outage would close the gate but leave the user on "/home".
    monitor.resetOutage();
    nav.pushNamedAndRemoveUntil('/home', 'all');
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 2 });
    await failingCall();
    await failingCall();
    expect(nav.routeNames).toEqual([offlineRouteName]);
  });

  it('probes when the app comes back to the front', async () => {
    await start();
    lifecycle.setActive(true);
    await expect.poll(async () => (await sim.control.received('/GetBranchDetails')).length).toBe(1);
  });

  it('stays off unless "conn_monitor_enabled" is yes', async () => {
    await start({});
    // Three failures exceed the threshold of 2, so only the missing setting explains why nothing
    // happens.
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 3 });
    await failingCall();
    await failingCall();
    await failingCall();
    expect(nav.routeNames).toEqual(['/home']);
    expect(monitor.isActive).toBe(false);
    expect(timers.pending()).toEqual([]);
  });
});
