import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { type Result, fail } from '@core/result';
import type { KitchenItem } from '@models/order';
import { NavigatorHost } from '@toolkit/navigator';
import { installTestPlatform } from '../test/test-platform';
import { setState } from '../test/app-state';
import { KitchenDisplayScreen } from './kitchen-display-screen';
import { refreshOrdersResult } from '@core/order-feed';
import { updateKitchenStatus } from './api';
import { isDoneByQuantity, kitchenProgress } from './kitchen-rows';
import { scrollThrough } from '../test/virtual-scroll';

/** Walking thousands of rows through a virtual list takes seconds on a loaded machine; a stuck walk still fails. */
const bigListMs = 60_000;

vi.mock('./api', () => ({ updateKitchenStatus: vi.fn() }));
vi.mock('./kitchen-rows', async (original) => {
  const rows = await original<typeof import('./kitchen-rows')>();
  return { ...rows, kitchenProgress: vi.fn(rows.kitchenProgress) };
});
vi.mock('@core/order-feed', () => ({ refreshOrdersResult: vi.fn(async () => ({ data: undefined })) }));

const row = (orderId: number, itemCode: string, itemName: string, totalQty: number, completedQty: number): KitchenItem => ({
  orderId,
  tableNo: '4',
  itemCode,
  itemName,
  time: '12:00',
  totalQty,
  completedQty,
});

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

function show(app: AppState, active?: boolean) {
  return render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <KitchenDisplayScreen active={active} /> }} />
    </AppStateProvider>,
  );
}

const cards = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));

beforeEach(() => {
  installTestPlatform();
  vi.mocked(updateKitchenStatus).mockReset();
  vi.mocked(refreshOrdersResult).mockClear();
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

describe('the kitchen display', () => {
  it('starts on Pending; the chips filter; an empty filter says so; the badge counts what is not done', async () => {
    const app = new AppState(); // no branch: the refreshes change nothing
    setState(app, { kitchenItems: [row(1, 'PT1', 'Paneer Tikka', 2, 0), row(1, 'DM1', 'Dal Makhani', 2, 2), row(2, 'NAAN', 'Naan', 0, 0)] });
    show(app);
    expect(cards()).toEqual(['Paneer Tikka, table 4, order #1', 'Naan, table 4, order #2']);
    expect(screen.getByText('2 pending')).toBeInTheDocument();
    const naan = screen.getByRole('article', { name: /^Naan/ });
    expect(within(naan).getByText('0 / 0')).toBeInTheDocument();
    expect(within(naan).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');

    await userEvent.click(screen.getByRole('radio', { name: 'Done' }));
    const done = screen.getByRole('article', { name: /^Dal Makhani/ });
    expect(within(done).getByRole('button', { name: '✓ Served' })).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'All' }));
    expect(cards()).toHaveLength(3);

    await userEvent.click(screen.getByRole('radio', { name: 'Done' }));
    act(() => app.update('kitchen', { kitchenItems: [row(1, 'PT1', 'Paneer Tikka', 2, 0)] }));
    expect(screen.getByText('All orders served!')).toBeInTheDocument();
    expect(screen.getByText('Filter: Done')).toBeInTheDocument();
  });

  it('refreshes at once and every 20 s while active, never while a hidden tab', async () => {
    vi.useFakeTimers();
    try {
      const app = new AppState();
      const view = show(app, false);
      await act(async () => vi.advanceTimersByTime(60_000));
      expect(refreshOrdersResult).not.toHaveBeenCalled();
      view.unmount();
      show(app, true);
      await act(async () => vi.advanceTimersByTime(0));
      expect(refreshOrdersResult).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(19_999));
      expect(refreshOrdersResult).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(1));
      expect(refreshOrdersResult).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a name of 10,000 characters with markup and control characters as plain text', async () => {
    const name = `<img src=x onerror="alert(1)"><b>Paneer</b>\u0000\u202e${'पनीर टिक्का 🍢 '.repeat(800)}`.slice(0, 10_000);
    const app = new AppState();
    setState(app, { kitchenItems: [row(7, 'PT1', name, 1, 0)] });
    vi.mocked(updateKitchenStatus).mockResolvedValue(fail({ kind: 'refused', message: 'No' }));
    show(app);
    const card = screen.getByRole('article');
    expect(card.querySelector('img, b')).toBeNull();
    expect(card).toHaveTextContent(name.slice(0, 40));
    await userEvent.click(within(card).getByRole('button', { name: 'Mark Served' }));
    expect(vi.mocked(updateKitchenStatus).mock.calls).toEqual([[7, 'PT1', 1]]);
    expect(await screen.findByText(/was not marked served: No$/)).toHaveTextContent(`⚠️ ${name.slice(0, 60)}… was not marked served: No`);
  });

  it.each([
    [700, '2'],
    [701, '4'],
  ])('a window %i wide shows %s columns', async (width, columns) => {
    setWidth(1000);
    const app = new AppState();
    setState(app, { kitchenItems: [row(1, 'PT1', 'Paneer Tikka', 1, 0)] });
    show(app);
    // the list measures its rows after the frame that lays them out
    await act(async () => {
      setWidth(width);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(document.querySelector('[data-columns]')).toHaveAttribute('data-columns', columns);
  });

  it('"Mark Served" on the second item of an order sends that item, once for a double tap; a refusal is shown and undone', async () => {
    const app = new AppState();
    setState(app, { kitchenItems: [row(7, 'PT1', 'Paneer Tikka', 1, 0), row(7, 'DM1', 'Dal Makhani', 2, 0)] });
    let answer!: (result: Result<void>) => void;
    vi.mocked(updateKitchenStatus).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show(app);
    const dal = screen.getByRole('article', { name: 'Dal Makhani, table 4, order #7' });
    const button = within(dal).getByRole('button', { name: 'Mark Served' });
    // a double tap: both taps land before the card redraws
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(vi.mocked(updateKitchenStatus).mock.calls).toEqual([[7, 'DM1', 1]]);
    expect(within(dal).getByRole('button', { name: 'Marking served' })).toBeDisabled();
    expect(screen.getByText('1 pending')).toBeInTheDocument(); // the marked row counts as done at once

    await act(async () => answer(fail({ kind: 'refused', message: 'The request was not carried out' })));
    expect(await screen.findByText('⚠️ Dal Makhani was not marked served: The request was not carried out')).toBeInTheDocument();
    expect(within(dal).getByRole('button', { name: 'Mark Served' })).toBeEnabled();
    expect(screen.getByText('2 pending')).toBeInTheDocument();
    expect(app.kitchen.markedServed.size).toBe(0);
  });

  describe('a busy kitchen', () => {
    /** 300 orders of six rows, every third row done; the same data each time it is asked for. */
    const busy = () =>
      Array.from({ length: 1800 }, (_, n) => row(1000 + Math.floor(n / 6), `IT${n % 6}`, `Dish ${n}`, 2, n % 3 === 0 ? 2 : 0));
    const label = (r: KitchenItem) => `${r.itemName}, table ${r.tableNo}, order #${r.orderId}`;
    // (not by role: the roles of thousands of elements take jsdom seconds)
    const drawn = (grid: HTMLElement) => [...grid.querySelectorAll('article')].map((a) => a.getAttribute('aria-label') ?? '');
    const grid = () => document.querySelector<HTMLElement>('[data-columns]')!;

    it('draws only the cards near the view, and every row of the filter is reached by scrolling, in order', async () => {
      const app = new AppState();
      const rows = busy();
      setState(app, { kitchenItems: rows });
      show(app, false);
      expect(drawn(grid()).length).toBeLessThan(100);
      expect(scrollThrough(grid(), drawn)).toEqual(rows.filter((r) => !isDoneByQuantity(r)).map(label));
      await userEvent.click(screen.getByRole('radio', { name: 'All' }));
      expect(scrollThrough(grid(), drawn)).toEqual(rows.map(label));
    }, bigListMs);

    it('a refresh that brings every row anew with one of them changed draws only that card again', () => {
      const app = new AppState();
      setState(app, { kitchenItems: busy() });
      show(app, false);
      vi.mocked(kitchenProgress).mockClear();
      const fresh = busy();
      fresh[4] = { ...fresh[4]!, completedQty: 1 };
      act(() => app.update('kitchen', { kitchenItems: fresh }));
      expect(vi.mocked(kitchenProgress).mock.calls.map(([r]) => r.itemName)).toEqual(['Dish 4']);
      expect(within(screen.getByRole('article', { name: /^Dish 4,/ })).getByText('1 / 2')).toBeInTheDocument();
    });
  });
});
