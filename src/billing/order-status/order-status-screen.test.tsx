import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { fetchClosedAndCancelledResult, refreshOrdersResult } from '@core/order-feed';
import { fail, ok } from '@core/result';
import { listedOrder } from '@models/fixtures';
import { formatRupees } from '@models/money';
import { OrderStatusText, type OrderSnapshot } from '@models/order';
import { installPlatform } from '@platform/platform';
import { createFakeLifecycle } from '@platform/lifecycle';
import { NavigatorHost } from '@toolkit/navigator';
import { createManualTimers } from '../../test/manual-timers';
import { installTestPlatform } from '../../test/test-platform';
import { setState } from '../../test/app-state';
import { scrollThrough } from '../../test/virtual-scroll';
import { tabOrders, type OrderStatusTab } from './order-filters';
import { OrderStatusScreen } from './order-status-screen';

/** Walking thousands of rows through a virtual list takes seconds on a loaded machine; a stuck walk still fails. */
const bigListMs = 60_000;

vi.mock('@core/order-feed', async (original) => ({
  ...(await original<typeof import('@core/order-feed')>()),
  refreshOrdersResult: vi.fn(),
  fetchClosedAndCancelledResult: vi.fn(),
}));
vi.mock('@models/money', async (original) => {
  const money = await original<typeof import('@models/money')>();
  return { ...money, formatRupees: vi.fn(money.formatRupees) };
});
vi.mock('../order-details', () => ({ fetchOrderSnapshotResult: vi.fn(async () => ({ data: null })) }));

const TAB_KEY = 'brenvo_order_status_tab';
const minutesAgo = (m: number) => {
  const at = new Date(Date.now() - m * 60_000);
  return { date: `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`, time: `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:${String(at.getSeconds()).padStart(2, '0')}` };
};

/** A busy branch: running, unpaid, completed, cancelled and free orders, each of its own amount; `timed` false gives them no time (no age, no pulse). */
function busyFeed(count: number, timed = true): OrderSnapshot[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 10;
    const status = kind < 5 ? OrderStatusText.running : kind < 8 ? OrderStatusText.billedUnpaid : OrderStatusText.completed;
    return listedOrder(
      {
        orderId: 10_000 + i,
        billNo: status === OrderStatusText.running ? 0 : 50_000 + i,
        tableNo: `T${i % 60}`,
        salesType: i % 3 === 0 ? 'Rest Takeaway' : 'Dine In',
        docTotal: kind === 9 ? 0 : 10_000 + i * 100,
        cancelStatus: kind === 8 && i % 20 === 8 ? 'Y' : 'N',
        ...(timed ? minutesAgo(i % 90) : { time: 'unknown' }),
      },
      status,
    );
  });
}

// (not by role: the roles of thousands of elements take jsdom seconds)
const cardNames = (list: HTMLElement) => [...list.querySelectorAll('[role=listitem] > button')].map((b) => b.getAttribute('aria-label') ?? '');

describe('the order status screen', () => {
  let app: AppState;
  let timers: ReturnType<typeof createManualTimers>;
  let lifecycle: ReturnType<typeof createFakeLifecycle>;
  let prefs: ReturnType<typeof installTestPlatform>['preferences'];

  beforeEach(() => {
    vi.mocked(refreshOrdersResult).mockReset().mockResolvedValue(ok(undefined));
    vi.mocked(fetchClosedAndCancelledResult).mockReset().mockResolvedValue(ok(undefined));
    app = new AppState();
    setState(app, {
      orders: [
        listedOrder({ orderId: 11, tableNo: 'T1', ...minutesAgo(7) }),
        listedOrder({ orderId: 12, tableNo: 'T2', billNo: 503, docTotal: 45000, ...minutesAgo(2) }, OrderStatusText.billedUnpaid),
        listedOrder({ orderId: 13, billNo: 500, tableNo: 'T3', docTotal: 9900, ...minutesAgo(90) }, OrderStatusText.completed),
        listedOrder({ orderId: 14, tableNo: 'T4', cancelStatus: 'Y', cancelReason: 'Customer left', ...minutesAgo(60) }, OrderStatusText.completed),
      ],
    });
    timers = createManualTimers();
    lifecycle = createFakeLifecycle();
  });

  function show(settings: Record<string, string> = {}) {
    prefs = installTestPlatform({ settings }).preferences;
    installPlatform({ lifecycle });
    return render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <OrderStatusScreen timers={timers} /> }} />
      </AppStateProvider>,
    );
  }
  const intervals = () => timers.delays('interval').sort((a, b) => a - b);
  // (a refresh it starts goes on after the timer's task: act waits for what follows from it)
  const fireEvery = (ms: number) =>
    act(async () => {
      timers.pending('interval').find((t) => t.ms === ms)!.fn();
      await Promise.resolve();
    });
  /** Once the screen's `n`th refresh has been asked for and has ended (its spinner gone). */
  const refreshed = (n: number) =>
    waitFor(() => {
      expect(refreshOrdersResult).toHaveBeenCalledTimes(n);
      expect(screen.queryByLabelText('Refreshing')).toBeNull();
    });
  const chip = (name: RegExp) => within(screen.getByRole('tablist', { name: 'Order filters' })).getByRole('tab', { name });

  it('refreshes after its first frame and every 30 s, blinks every 500 ms (held lit while the list scrolls), pauses in the background and refreshes on return', async () => {
    const { unmount } = show();
    await refreshed(1);
    expect(intervals()).toEqual([500, 30_000]);
    await fireEvery(30_000);
    await refreshed(2);

    const late = screen.getByRole('button', { name: 'Order #11' });
    expect(late).toHaveClass('pulses');
    const blinking = late.closest('[data-blink]');
    expect(blinking).toHaveAttribute('data-blink', 'on');
    await fireEvery(500);
    expect(blinking).toHaveAttribute('data-blink', 'off');
    // a scroll lights the tiles at once, and they stay lit until the list has been still for a blink
    act(() => void fireEvent.scroll(screen.getByRole('list', { name: 'Orders' }).parentElement!));
    expect(blinking).toHaveAttribute('data-blink', 'on');
    await fireEvery(500);
    expect(blinking).toHaveAttribute('data-blink', 'on');
    await fireEvery(500);
    expect(blinking).toHaveAttribute('data-blink', 'off');

    act(() => lifecycle.setActive(false));
    expect(intervals()).toEqual([]);
    act(() => lifecycle.setActive(true));
    expect(intervals()).toEqual([500, 30_000]);
    await refreshed(3);

    unmount();
    expect(intervals()).toEqual([]);
    act(() => lifecycle.setActive(true));
    expect(intervals()).toEqual([]);
    expect(refreshOrdersResult).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['Done', /^Done/, ['Order #500']],
    ['Nonsense', /^All/, ['Order #11', 'Order #503']],
  ])('opens on the stored tab %s', async (stored, tab, cards) => {
    show({ [TAB_KEY]: stored });
    await waitFor(() => expect(chip(tab)).toHaveAttribute('aria-selected', 'true'));
    // the list of the restored tab is drawn after the bar
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(cards));
  });

  it('stores a chosen tab, fetches closed orders for it, and counts all orders whatever the search', async () => {
    const user = userEvent.setup({ delay: null });
    show();
    await refreshed(1);
    expect(chip(/Cancelled/)).toHaveTextContent('🚫 Cancelled1');
    await user.click(chip(/Cancelled/));
    await waitFor(() => expect(prefs.snapshot()[TAB_KEY]).toBe('Cancelled'));
    expect(fetchClosedAndCancelledResult).toHaveBeenCalledTimes(1);
    expect(screen.getByText('🚫 CANCELLED — Customer left')).toBeInTheDocument();

    await user.click(chip(/^All/));
    await user.type(screen.getByRole('textbox', { name: 'Search orders' }), 'zz(');
    expect(screen.getByText('No orders found')).toBeInTheDocument();
    expect(screen.getByText('Try different search')).toBeInTheDocument();
    expect(chip(/Running/)).toHaveTextContent('Running1');
    expect(chip(/Unpaid/)).toHaveTextContent('Unpaid1');
  });

  it('keeps the orders when a refresh fails and says since when they stand', async () => {
    vi.mocked(refreshOrdersResult).mockResolvedValueOnce(ok(undefined)).mockResolvedValue(fail({ kind: 'http', endpoint: '/GetPreSalesDetailsByFilter', status: 500 }));
    show();
    await refreshed(1);
    await fireEvery(30_000);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not refresh the orders: HTTP 500 on \/GetPreSalesDetailsByFilter\. Showing the orders as of \d\d:\d\d\.$/);
    expect(screen.getByRole('button', { name: 'Order #11' })).toBeInTheDocument();
    vi.mocked(refreshOrdersResult).mockImplementation(async (a) => {
      a.update('feed', { orders: [...a.feed.orders] });
      return ok(undefined);
    });
    await fireEvery(30_000);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('opens the details sheet of a tapped card', async () => {
    const user = userEvent.setup({ delay: null });
    show();
    await user.click(screen.getByRole('button', { name: 'Order #503' }));
    expect(await screen.findByRole('heading', { name: 'Order #503' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /Serve & Timeline/ })).toBeInTheDocument();
  });

  it('shows orders with no table, no captain, no readable time, a total of 0 or a huge foreign name, and finds them', async () => {
    const user = userEvent.setup({ delay: null });
    const name = 'नमस्ते'.repeat(1700);
    setState(app, {
      orders: [
        listedOrder({ orderId: 21, time: 'soon', date: 'today' }),
        listedOrder({ orderId: 22, tableNo: 'T9', docTotal: 0, customerName: name, ...minutesAgo(3) }),
      ],
    });
    show();
    const grid = screen.getByRole('list', { name: 'Orders' });
    expect(within(grid).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Order #21', 'Order #22']);
    expect(within(screen.getByRole('button', { name: 'Order #21' })).getByText('T-N/A')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: 'Order #22' })).getByText('₹0')).toBeInTheDocument();
    const search = screen.getByRole('textbox', { name: 'Search orders' });
    await user.type(search, 'नमस्ते');
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('button')).toHaveLength(1));
    await user.clear(search);
    await user.type(search, '🍕[[.*(');
    expect(await screen.findByText('Try different search')).toBeInTheDocument();
  });

  describe('with 2,000 orders', () => {
    const feed = busyFeed(2000);
    const list = () => screen.getByRole('list', { name: 'Orders' });

    it('draws only the cards near the view; on every tab the cards reached by scrolling are all its orders, as many as its count', async () => {
      const user = userEvent.setup({ delay: null });
      setState(app, { orders: feed });
      show();
      expect(cardNames(list()).length).toBeLessThan(100);
      for (const tab of ['All', 'Running', 'Unpaid', 'Done', 'Cancelled', 'Complimentary'] as const satisfies readonly OrderStatusTab[]) {
        await user.click(chip(new RegExp(tab)));
        const listed = tabOrders(feed, tab, '', new Set()).map((o) => `Order #${o.displayNo}`);
        expect(screen.getByText(`${listed.length} orders`)).toBeInTheDocument();
        const count = /\d+$/.exec(chip(new RegExp(tab)).textContent ?? '')?.[0];
        if (tab !== 'All' && tab !== 'Done') expect(Number(count)).toBe(listed.length);
        const reached = scrollThrough(list(), cardNames);
        expect(reached).toEqual(listed);
        expect(list().querySelector(`[aria-posinset="${listed.length}"]`)).toHaveAttribute('aria-setsize', String(listed.length));
      }
    }, bigListMs);

    it('a refresh that brings every order anew with one of them changed draws only that card again; a blink draws none', async () => {
      const orders = busyFeed(2000, false);
      setState(app, { orders });
      show();
      await refreshed(1);
      const drawnTotals = () => vi.mocked(formatRupees).mock.calls.map(([paise]) => paise);
      vi.mocked(formatRupees).mockClear();
      const changed = { ...orders[2]!, total: 99_900 };
      act(() => app.update('feed', { orders: busyFeed(2000, false).map((o, i) => (i === 2 ? changed : o)) }));
      expect(drawnTotals()).toEqual([99_900]);
      expect(within(screen.getByRole('button', { name: `Order #${changed.displayNo}` })).getByText('₹999')).toBeInTheDocument();

      vi.mocked(formatRupees).mockClear();
      await fireEvery(500);
      expect(drawnTotals()).toEqual([]);
    });
  });
});
