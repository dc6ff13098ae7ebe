/*
 * Runs the notification service against the simulated print bridge, with events pushed, refused
 * and dropped through `sim.control`. Network results arrive in real time and are therefore polled
 * for, while the service's own timers are manual and move only when a test fires them. Each test
 * gets a new service, which is stopped afterwards so that its stream and timers end with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/platform';
import { createFakeNotifications } from '@platform/notifications';
import { setLogSink } from '@platform/log';
import { useSimulators } from '@sim/testing';
import { installTestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { ItemReadyNotifications } from './item-ready-notifications';
import type { ItemReadyEvent } from './item-ready-event';

const sim = useSimulators();

describe('item-ready notifications from the print bridge', () => {
  let timers: ReturnType<typeof createManualTimers>;
  let svc: ItemReadyNotifications;
  let received: ItemReadyEvent[];

  const streamsOpen = async () => (await sim.control.eventStreams()).open;

  async function start(captain: string) {
    await svc.start(captain, (e) => received.push(e));
    await expect.poll(streamsOpen).toBe(1);
  }

  /** Fires the pending reconnect and waits until the attempt has settled into its next state. */
  async function fireRetry(): Promise<void> {
    // The accepted count is read before the timer fires, since the attempt may succeed at once. A
    // refused attempt shows up as a newly scheduled timer, an accepted one as a higher count.
    const accepted = (await sim.control.eventStreams()).accepted;
    timers.fire('timeout');
    await expect
      .poll(async () => timers.pending().length === 1 || (await sim.control.eventStreams()).accepted > accepted)
      .toBe(true);
  }

  beforeEach(() => {
    // the local server setting carries the back office's port; the bridge listens on 9191 of that host
    installTestPlatform({ server: sim.host });
    installPlatform({ notifications: createFakeNotifications() });
    setLogSink(() => undefined);
    timers = createManualTimers();
    svc = new ItemReadyNotifications(timers);
    received = [];
  });

  afterEach(() => {
    svc.stop();
    setLogSink(null);
  });

  it('keeps the events of its captain (any letter case) and those without a captain', async () => {
    await start('  Ravi Kumar ');
    expect((await sim.control.eventStreams()).captains).toEqual(['ravi kumar']);
    await sim.control.pushEvent({ type: 'ITEM_READY', itemName: 'Masala Dosa', tableNo: 'T3', captainName: 'RAVI KUMAR' });
    // The filter is trimmed in `start`, but an event's captain name is only lower-cased, so the
    // leading blank makes this one differ and it is dropped.
    await sim.control.pushEvent({ type: 'ITEM_READY', itemName: 'Lassi', tableNo: 'T3', captainName: ' Ravi Kumar' });
    await sim.control.pushEvent({ type: 'ITEM_READY', itemName: 'Idli', tableNo: 'T8', captainName: 'Suresh' });
    await sim.control.pushEvent({ type: 'ITEM_READY', itemName: 'Vada', tableNo: 'T5' });
    // Vada was pushed last, so once it is here the two rejected events before it have been handled
    // too.
    await expect.poll(() => received.map((e) => e.itemName)).toEqual(['Masala Dosa', 'Vada']);
    expect(svc.unreadCount).toBe(2);
    expect(received[0]).toMatchObject({ id: 1, tableNo: 'T3', salesType: 'Dine In' });
  });

  it('keeps the latest 100 events, newest first, and counts every one as unread', async () => {
    await start('');
    for (let i = 1; i <= 105; i++) await sim.control.pushEvent({ itemName: `Item ${i}`, tableNo: String(i) });
    await expect.poll(() => svc.unreadCount).toBe(105);
    const names = svc.recentEvents.map((e) => e.itemName);
    expect(names).toHaveLength(100);
    // With 105 events and room for 100, Items 1 to 5 have fallen off the old end, which leaves
    // Item 6 last.
    expect([names[0], names[99]]).toEqual(['Item 105', 'Item 6']);
    svc.markAllRead();
    expect([svc.unreadCount, svc.recentEvents.length]).toEqual([0, 100]);
  });

  it('reconnects after 8, 16, 32 and 60 s while the bridge refuses, and from 8 s again after a drop', async () => {
    // The four refusals cover the first attempt in `start` and the first three retries; the fourth
    // retry is accepted. The waits double from 8 s, and 64 s is capped at 60 s.
    await sim.control.refuseEvents(503, 4);
    await svc.start('Ravi Kumar', (e) => received.push(e));
    const delays = [...timers.delays('timeout')];
    for (let i = 0; i < 4; i++) {
      await fireRetry();
      delays.push(...timers.delays('timeout'));
    }
    // the last one is the silence limit of the stream that the bridge accepted
    expect(delays).toEqual([8000, 16000, 32000, 60000, 45000]);
    expect(await sim.control.eventStreams()).toMatchObject({ open: 1, refused: 4, accepted: 1 });
    expect(svc.retryCount).toBe(0);

    await sim.control.dropEvents();
    // The accepted connection set the retry count back to 0, so the wait is 8 s again. It is the
    // sole timer because closing the stream also clears its silence limit.
    await expect.poll(() => timers.delays('timeout')).toEqual([8000]);
    await fireRetry();
    await expect.poll(streamsOpen).toBe(1);
    await sim.control.pushEvent({ itemName: 'Filter Coffee', tableNo: 'T2' });
    await expect.poll(() => received.map((e) => e.itemName)).toEqual(['Filter Coffee']);
  });

  it('stop closes the stream and schedules nothing', async () => {
    await start('');
    svc.stop();
    await expect.poll(streamsOpen).toBe(0);
    expect(timers.pending()).toEqual([]);
  });
});
