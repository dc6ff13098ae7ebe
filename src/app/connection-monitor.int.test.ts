import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { ConnectionMonitor, offlineRouteName } from './connection-monitor';
import { setState } from '../test/app-state';

const sim = useSimulators();

const call = () => postForm('/GetFloorDetails', { Branch: '1' });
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
    installPlatform({ lifecycle });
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
    navigatorKey.current = nav;
    monitor = new ConnectionMonitor(timers);
  });

  afterEach(() => {
    monitor.stopMonitoring();
    navigatorKey.current = null;
  });

  it('two transport failures in a row sign out once to the offline screen and close the gate', async () => {
    await start();
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 5 });
    await failingCall();
    expect(nav.routeNames).toEqual(['/home']);
    await failingCall();
    expect(nav.routeNames).toEqual([offlineRouteName]);
    expect(app.session.currentUser).toBeNull();
    expect(connectionGate.reachable).toBe(false);
    expect(timers.delays('interval')).toEqual([5000]);

    // during the outage calls fail at once, without traffic, and sign out no more
    await expect(call()).rejects.toThrow('Branch server is not reachable.');
    expect(await sim.control.received('/GetFloorDetails')).toHaveLength(2);
    expect(nav.routeNames).toEqual([offlineRouteName]);
    expect(monitor.failureCount).toBe(2);
  });

  it.each([
    ['a success', 'delay' as const],
    ['an HTTP 500 answer', 'http500' as const],
  ])('%s between two failures resets the count', async (_case, middle) => {
    await start();
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop' });
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: middle });
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop' });
    await failingCall();
    await call().catch(() => undefined);
    await failingCall();
    expect(monitor.failureCount).toBe(1);
    expect(nav.routeNames).toEqual(['/home']);
    expect(connectionGate.reachable).toBe(true);
  });

  it('the 5 s probe finds the server again, swaps to the 30 s probe, and the next outage signs out again', async () => {
    await start();
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 2 });
    await sim.control.fault({ endpoint: '/GetBranchDetails', kind: 'drop' });
    await failingCall();
    await failingCall();

    // the first probe meets the server still down
    expect(await monitor.checkNow()).toBe(false);
    expect(timers.delays('interval')).toEqual([5000]);

    const reconnected = new Promise<void>((resolve) => monitor.onReconnected(resolve));
    timers.fire('interval');
    await reconnected;
    expect(connectionGate.reachable).toBe(true);
    expect(timers.delays('interval')).toEqual([30_000]);
    // the probe is a bare request: no token
    expect((await sim.control.received('/GetBranchDetails')).map((r) => r.fields)).toEqual([{}, {}]);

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
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'drop', times: 3 });
    await failingCall();
    await failingCall();
    await failingCall();
    expect(nav.routeNames).toEqual(['/home']);
    expect(monitor.isActive).toBe(false);
    expect(timers.pending()).toEqual([]);
  });
});
