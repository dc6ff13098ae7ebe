/*
 * Checks the alert card on a fake clock, first alone and then opened through `showItemReadyAlert`
 * inside a navigator. The cases cover the countdown, the optional order entry and how overlapping
 * alerts close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { showItemReadyAlert } from './item-ready-alert';
import { KitchenReadyAlert } from './kitchen-ready-alert';
import type { ItemReadyEvent } from './item-ready-event';

const ready = (fields: Partial<ItemReadyEvent> = {}): ItemReadyEvent => ({
  id: 1,
  type: 'ITEM_READY',
  orderId: '1042',
  tableNo: 'T4',
  itemName: 'Paneer Tikka',
  captainName: 'Ravi Kumar',
  salesType: 'Dine In',
  receivedAt: new Date(),
  ...fields,
});

describe('KitchenReadyAlert', () => {
  // The fake clock must be in place before rendering, because the alert starts its timers on
  // mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `act` applies the state changes made by the timers before the next expectation reads the page.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down and dismisses itself after 8 s, the bar empty at the same time', () => {
    const onDismiss = vi.fn();
    render(<KitchenReadyAlert event={ready()} onDismiss={onDismiss} />);
    // 159 ticks of 50 ms have passed, each taking 0.625% off the bar, so one step is left.
    advance(7950);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(parseFloat(screen.getByTestId('alert-countdown').style.width)).toBeCloseTo(0.625, 5);
    advance(50);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(parseFloat(screen.getByTestId('alert-countdown').style.width)).toBeCloseTo(0, 5);
  });

  it('shows the table, the sales type and the order, the order only when there is one', () => {
    const { unmount } = render(<KitchenReadyAlert event={ready()} onDismiss={() => undefined} />);
    expect(screen.getByText('Table T4')).toBeInTheDocument();
    expect(screen.getByText('1042')).toBeInTheDocument();
    // Without this the first alert would stay on the page and its "#" would fail the last check.
    unmount();
    render(<KitchenReadyAlert event={ready({ orderId: '' })} onDismiss={() => undefined} />);
    expect(screen.getByText('Dine In')).toBeInTheDocument();
    expect(screen.queryByText('#')).not.toBeInTheDocument();
  });

  it('stacked alerts each close only themselves, and never the page under them', () => {
    render(<NavigatorHost routes={{ '/': () => <p>orders</p> }} />);
    act(() => showItemReadyAlert(ready({ itemName: 'Idli' })));
    advance(4000);
    act(() => showItemReadyAlert(ready({ itemName: 'Vada' })));
    // 8 s after Idli opened but only 4 s after Vada did, so just the first has run out.
    advance(4000);
    expect(screen.queryByText('Idli')).not.toBeInTheDocument();
    expect(screen.getByText('Vada')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /GOT IT/ }));
    expect(screen.queryByText('Vada')).not.toBeInTheDocument();
    // Runs past the moment Vada would have closed by itself; a leftover timer could close the page
    // here.
    advance(8000);
    expect(navigatorKey.current?.routeNames).toEqual(['/']);
    expect(screen.getByText('orders')).toBeInTheDocument();
  });
});
