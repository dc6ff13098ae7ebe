/*
 * Mounts the warm-up component under fake timers, lets five seconds pass, and checks that it
 * leaves nothing in the page and has no effect on the draft order or the print rules.
 */
import { act, render, screen } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { reloadRules } from '@printing/routing';
import { billingItem, signedInApp } from '../fixtures';
import { OrderEntryScreenWarmUp } from './screen-warm-up';
import { setState } from '../../test/app-state';

// Replaced by a spy so that the test can tell whether drawing the copies reloads the print rules.
vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

describe('OrderEntryScreenWarmUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the screen out of the page and leaves the order and the print rules alone', async () => {
    const app = signedInApp();
    setState(app, { items: [billingItem({ itemCode: 'BV0003', itemName: 'Mango Lassi', price: 9000 })], orderType: OrderType.takeaway });
    const { container } = render(
      <AppStateProvider state={app}>
        <OrderEntryScreenWarmUp />
      </AppStateProvider>,
    );
    // Ten steps of 500 ms, each inside `act`, so that React applies the updates of one step before
    // the timers of the next one run.
    for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.queryByText('Mango Lassi')).not.toBeInTheDocument();
    expect(reloadRules).not.toHaveBeenCalled();
    expect(app.draft.cartLines).toEqual([]);
    expect(app.draft.orderType).toBe(OrderType.takeaway);
  });
});
