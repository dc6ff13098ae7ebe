/*
 * Runs the bell, the panel and the real notification service together, with a hand-fed event
 * stream in place of the server. Events are pushed as text, go through the service, and are
 * checked in the bell's accessible name, in the panel and on the service itself. Each test gets
 * its own service and stream, so unread counts start at zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient } from '@platform/http';
import { createFakeNotifications } from '@platform/notifications';
import { setLogSink } from '@platform/log';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { controlledStream } from '../test/controlled-stream';
import { ItemReadyNotifications } from './item-ready-notifications';
import { NotificationBell } from './notification-bell';

/**
 * Waits for one zero-delay timeout inside `act`, which gives pending promise callbacks time to run
 * and React time to apply their updates.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('NotificationBell and the notifications panel', () => {
  let platform: TestPlatform;
  let svc: ItemReadyNotifications;
  let stream: ReturnType<typeof controlledStream>;

  // Writes all names in one chunk, each as a `data:` message closed by a blank line. Ids restart
  // at 0 on every call, so events from separate pushes can share an id.
  async function push(...names: string[]) {
    stream.write(names.map((itemName, i) => `data: ${JSON.stringify({ id: i, itemName, tableNo: 'T2', orderId: '88' })}\n\n`).join(''));
    await flush();
  }

  function mount(className?: string) {
    render(<NavigatorHost routes={{ '/': () => <NotificationBell service={svc} className={className} /> }} />);
  }

  const bell = () => screen.getByRole('button', { name: /^Kitchen notifications/ });
  const closeSheet = () => act(() => navigatorKey.current?.pop());

  // The order matters: the platform and its stream-backed HTTP client are installed before the
  // service is created and started.
  beforeEach(async () => {
    platform = installTestPlatform();
    stream = controlledStream();
    installPlatform({ http: createFakeHttpClient(() => ({ chunks: stream.chunks })), notifications: createFakeNotifications() });
    setLogSink(() => undefined);
    svc = new ItemReadyNotifications(createManualTimers());
    await svc.start('', () => undefined);
  });

  afterEach(() => {
    svc.stop();
    setLogSink(null);
  });

  // 99 and 100 are the two sides of the cap, each badge text being repeated in the accessible
  // name.
  it.each([
    [0, 'Kitchen notifications', null, undefined],
    [99, 'Kitchen notifications, 99 unread', '99', undefined],
    [100, 'Kitchen notifications, 99+ unread', '99+', undefined],
    [0, 'Kitchen notifications', null, 'icon'],
    [100, 'Kitchen notifications, 99+ unread', '99+', 'icon'],
  ])('with %i unread the bell reads %j (class %s)', async (count, name, badge, className) => {
    mount(className);
    await push(...Array.from({ length: count }, (_, i) => `Item ${i}`));
    expect(bell()).toHaveAccessibleName(name);
    // Looks for any digit inside the bell; without a badge there is none and the result is null.
    expect(within(bell()).queryByText(/\d/)?.textContent ?? null).toBe(badge);
  });

  it.each([undefined, 'icon'])('a tap marks all read and opens the panel; an event while it is open shows at the top and counts again (class %s)', async (className) => {
    mount(className);
    await push('Idli', 'Vada');
    // The count drops to zero on the tap itself, while both events stay listed.
    fireEvent.click(bell());
    expect(svc.unreadCount).toBe(0);
    const panel = screen.getByRole('dialog');
    expect(within(panel).getByText('2 items ready')).toBeInTheDocument();

    await push('Masala Dosa');
    // A card's text begins with the plate emoji and the item name, followed by the table chip, so
    // cutting at the chair emoji leaves the part that shows the order.
    expect(within(panel).getAllByRole('listitem').map((card) => card.textContent?.split('🪑')[0])).toEqual([
      '🍽️Masala Dosa',
      '🍽️Vada',
      '🍽️Idli',
    ]);
    closeSheet();
    await flush();
    // Only the event that came after the tap counts as unread, even though the open panel already
    // showed it.
    expect(bell()).toHaveAccessibleName('Kitchen notifications, 1 unread');
  });

  it('"Clear All" empties the panel and the bell', async () => {
    mount();
    await push('Idli');
    fireEvent.click(bell());
    // Arrives with the panel open, so both a read and an unread event are there to be cleared.
    await push('Vada');
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    await flush();
    // Two matches are expected: the header's count line and the text of the empty body.
    expect(screen.getAllByText('No notifications yet')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear All' })).not.toBeInTheDocument();
    closeSheet();
    await flush();
    expect(bell()).toHaveAccessibleName('Kitchen notifications');
    expect(svc.recentEvents).toEqual([]);
  });

  it('the sound pill stores the choice', async () => {
    mount();
    fireEvent.click(bell());
    fireEvent.click(screen.getByRole('button', { name: 'Sound ON' }));
    // The label changes only after the setting has been stored, so the test has to wait for it.
    expect(await screen.findByRole('button', { name: 'Muted' })).toBeInTheDocument();
    expect(platform.preferences.snapshot()).toMatchObject({ notif_sound_enabled: 'false' });
    expect(svc.soundEnabled).toBe(false);
  });
});
