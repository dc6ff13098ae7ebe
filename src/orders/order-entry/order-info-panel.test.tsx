/*
 * Checks two small parts of the order entry: the chips that sum up the order context, and a bottom
 * sheet that answers its opener with true or false. The panel is drawn straight from a filled app
 * state, with spies as its callbacks. The sheet is opened through showModalBottomSheet over a
 * rendered navigator host, so its answer comes back through the promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost } from '@toolkit/navigator';
import { signedInApp } from '../fixtures';
import { OrderInfoPanel } from './order-info-panel';
import { TokenPrintedSheet } from './token-printed-sheet';
import { setState } from '../../test/app-state';

describe('OrderInfoPanel', () => {
  function mount(expanded: boolean, fill: (app: ReturnType<typeof signedInApp>) => void) {
    const app = signedInApp();
    // The fixture's captain would add a chip to every case. fill runs afterwards, so a test can
    // still set one.
    setState(app, { captainName: null });
    fill(app);
    const onEdit = vi.fn();
    const onToggle = vi.fn();
    render(
      <AppStateProvider state={app}>
        <OrderInfoPanel expanded={expanded} onToggle={onToggle} onEdit={onEdit} />
      </AppStateProvider>,
    );
    return { onEdit, onToggle };
  }
  const chips = () => within(screen.getByRole('list', { name: 'Order info' })).getAllByRole('listitem').map((c) => c.textContent);

  it('shows the set parts of the order context as chips, the order type always last', () => {
    const { onEdit } = mount(true, (app) => {
      setState(app, {
        orderType: OrderType.dineIn,
        tableNo: 'T5',
        captainName: '14-Ravi',
        customerPhone: '98450 12345',
        customerName: 'Ananya',
      });
    });
    // Waiter, printer and GST number are not set here and leave no gap; the others keep the
    // panel's fixed order.
    expect(chips()).toEqual(['Table T5', '14-Ravi', '98450 12345', 'Ananya', 'Dine In']);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalled();
  });

  it('with an empty context shows only the order type', () => {
    mount(true, (app) => setState(app, { orderType: OrderType.delivery }));
    expect(chips()).toEqual(['Delivery']);
  });

  it('collapsed shows the header only', () => {
    const { onToggle } = mount(false, () => undefined);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    // expanded is a fixed prop here, so the tap only reports through onToggle and the panel stays
    // collapsed.
    fireEvent.click(screen.getByRole('button', { name: 'Order Info' }));
    expect(onToggle).toHaveBeenCalled();
  });
});

describe('TokenPrintedSheet', () => {
  it.each([
    ['Collect Payment', '27', true],
    ['Later', '', false],
  ])('answers "%s" and shows the token box only with a token', async (button, tokenNo, answer) => {
    render(<NavigatorHost routes={{ '/': () => <p>screen</p> }} />);
    // Starts with a placeholder because the real promise is assigned inside the act callback.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showModalBottomSheet<boolean>((route) => (
        <TokenPrintedSheet ticket={{ orderId: '1017', orderTypeLabel: 'Rest Takeaway', tokenNo }} route={route} />
      ));
    });
    expect(screen.getByText('Order #1017 — Rest Takeaway')).toBeInTheDocument();
    // Compares two booleans, so one line serves both rows: "27" expects the box, an empty token
    // expects none.
    expect(screen.queryByText('Token No: 27') !== null).toBe(tokenNo !== '');
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The promise settles only after a button is tapped, so it is awaited last.
    await expect(result).resolves.toBe(answer);
  });
});
