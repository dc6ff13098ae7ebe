import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppStateProvider } from '@core/app-state-context';
import { fetchOrderSnapshotResult } from '@billing/order-details';
import { fetchOrdersResult } from '@core/order-feed';
import { fail, ok } from '@core/result';
import { OrderType } from '@models/enums';
import { copyWith, fromPreSalesHeader, OrderLine, OrderStatusText, type PreSalesHeader } from '@models/order';
import { UserRights } from '@models/rights';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installTestPlatform } from '../test/test-platform';
import { checkTableNoResult } from './api';
import { OrderContextSheet } from './order-context-sheet';
import { menuItem, signedInApp } from './fixtures';
import { setState, stateOf } from '../test/app-state';

/** A fresh user per gesture, as the direct API gives, without the pause between keys. */
const user = () => userEvent.setup({ delay: null });

vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), checkTableNoResult: vi.fn() }));
vi.mock('@billing/order-details', () => ({ fetchOrderSnapshotResult: vi.fn() }));
vi.mock('@core/order-feed', async (original) => ({
  ...(await original<typeof import('@core/order-feed')>()),
  fetchOrdersResult: vi.fn(),
}));

function order(fields: Partial<PreSalesHeader>, status: string = OrderStatusText.running) {
  return fromPreSalesHeader(
    {
      orderId: 1, billNo: 0, date: '2025-03-01', time: '19:00', salesType: 'Dine In', tableNo: 'T5', noOfPeople: 2,
      captainName: '14-Ravi', waiterName: '', tokenNo: '', floor: 'Terrace', totalAfterDis: 0, taxAmount: 0, docTotal: 0,
      cancelStatus: 'N', cancelReason: '', customerName: '', ...fields,
    },
    status,
  );
}

const dineInRights = ['Billing - Dine In', 'Billing - Delivery', 'Billing - Self Service'];

describe('OrderContextSheet', () => {
  let app: ReturnType<typeof signedInApp>;
  let onConfirmed: Mock<() => void>;

  beforeEach(() => {
    installTestPlatform();
    app = signedInApp();
    setState(app, {
      rights: new UserRights(new Map(dineInRights.map((r) => [r, 'Y']))),
      tables: ['T4', 'T5', 'T6', '12-A'].map((tableNo) => ({ tableNo, status: 'Y' })),
      waiters: [{ waiterName: 'Arjun Reddy' }],
      printers: [{ printerName: 'KITCHEN' }],
    });
    onConfirmed = vi.fn();
    vi.mocked(checkTableNoResult).mockReset().mockResolvedValue(ok(null));
    vi.mocked(fetchOrderSnapshotResult).mockReset().mockResolvedValue(ok(null));
    vi.mocked(fetchOrdersResult).mockReset().mockImplementation(async () => ok(app.feed.orders));
  });
  afterEach(() => vi.clearAllMocks());

  function open() {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <p>order entry</p> }} />
      </AppStateProvider>,
    );
    act(() => {
      void showModalBottomSheet(() => <OrderContextSheet onConfirmed={onConfirmed} />, { fullHeight: true });
    });
  }

  const sheetOpen = () => navigatorKey.current?.stack.some((r) => r.kind === 'sheet') ?? false;
  const confirm = () => user().click(screen.getByRole('button', { name: /^Confirm & Continue/ }));
  const chooseTable = async (table: string) => {
    await user().click(screen.getByRole('combobox', { name: 'Table Number *' }));
    await user().click(within(screen.getByRole('listbox', { name: 'Table Number *' })).getByRole('option', { name: table }));
  };
  const dialog = () => screen.findByRole('dialog', { name: (name) => name !== '' });

  it.each([
    ['No of Guests', '99999', '99', 'At most 99 guests'],
    ['Phone No', '9'.repeat(40), '9'.repeat(15), 'At most 15 digits: the rest was not taken'],
    ['Customer Name (optional)', 'A'.repeat(10000), 'A'.repeat(40), 'At most 40 characters: the rest was not taken'],
    ['Customer GST (optional)', '29ABCDE1234F1Z5EXTRA', '29ABCDE1234F1Z5', 'At most 15 characters: the rest was not taken'],
  ])('keeps %s within its limit and says so', (name, typed, kept, message) => {
    open();
    const field = screen.getByRole('textbox', { name });
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('offers only the order types the user may take, in the sheet\'s order', async () => {
    open();
    await user().click(screen.getByRole('button', { name: 'Change type (Dine In)' }));
    expect(screen.getByText('Select Order Type')).toBeInTheDocument();
    const cards = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Dine In/),
      expect.stringMatching(/^Delivery/),
      expect.stringMatching(/^Self Service/),
    ]);
    expect(cards[0]).toHaveAttribute('aria-pressed', 'true');
    await user().click(screen.getByText('Delivery'));
    expect(app.draft.orderType).toBe(OrderType.delivery);
    expect(screen.getByText('Token will be printed when order is submitted.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Table Number *' })).not.toBeInTheDocument();
  });

  it('confirms Dine In without a table with no check, after warning that a table is needed', async () => {
    open();
    expect(screen.getByText('Table is required for Dine In')).toBeInTheDocument();
    await confirm();
    expect(checkTableNoResult).not.toHaveBeenCalled();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  it('keeps the guests it had for an empty or zero count, and writes the customer fields trimmed', async () => {
    setState(app, { guests: 3 });
    open();
    const guests = screen.getByRole('textbox', { name: 'No of Guests' });
    expect(guests).toHaveValue('3');
    await user().clear(guests);
    await user().type(guests, '0');
    expect(app.draft.guests).toBe(3);
    await user().type(guests, '5');
    expect(app.draft.guests).toBe(5);
    const phone = screen.getByRole('textbox', { name: 'Phone No' });
    await user().type(phone, '98');
    expect(app.draft.customerPhone).toBe('98');
    await user().clear(phone);
    expect(app.draft.customerPhone).toBeNull();
  });

  it.each([
    ['the check fails', () => vi.mocked(checkTableNoResult).mockResolvedValue(fail({ kind: 'refused', message: 'Unable to verify' })), "⚠️ Couldn't Verify Table"],
    ['the table is billed and unpaid', () => vi.mocked(checkTableNoResult).mockResolvedValue(ok({ billStatus: 'Y', paidStatus: 'N' })), '⛔ Payment Pending'],
  ])('stays open when %s', async (_case, answer, title) => {
    answer();
    open();
    await chooseTable('T6');
    expect(app.draft.tableNo).toBe('T6');
    expect(app.draft.captainName).toBe('14-Ravi');
    await confirm();
    expect(await dialog()).toHaveTextContent(title);
    expect(checkTableNoResult).toHaveBeenCalledWith('T6');
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('lets a privileged user take a billed, unpaid table', async () => {
    setState(app, { rights: new UserRights(new Map([...dineInRights, 'Billing Dashboard'].map((r) => [r, 'Y']))) });
    vi.mocked(checkTableNoResult).mockResolvedValue(ok({ billStatus: 'Y', paidStatus: 'N' }));
    open();
    await chooseTable('T6');
    await confirm();
    await waitFor(() => expect(onConfirmed).toHaveBeenCalled());
  });

  it('offers to continue the running order of the chosen table: Cancel stays, "Yes, Add Items" loads it', async () => {
    const running = order({ orderId: 88, tableNo: 't5', captainName: '14-Ravi' });
    const fetched = copyWith(running, { lines: [new OrderLine({ item: menuItem({ itemCode: 'F1' }), sentToKitchen: true })], total: 10500 });
    setState(app, { orders: [order({ orderId: 70, tableNo: 'T5' }, OrderStatusText.completed), running] });
    vi.mocked(fetchOrderSnapshotResult).mockResolvedValue(ok(fetched));
    open();
    await chooseTable('T5');
    await confirm();
    const offer = await dialog();
    expect(offer).toHaveTextContent('Running Order on This Table');
    // the record of the order list carries no lines: no count is given
    expect(offer).toHaveTextContent('Table T5 already has a running order (14-Ravi).');
    await user().click(within(offer).getByRole('button', { name: 'Cancel' }));
    expect(sheetOpen()).toBe(true);
    expect(app.draft.currentOrder).toBeNull();

    await confirm();
    await user().click(within(await dialog()).getByRole('button', { name: 'Yes, Add Items' }));
    await waitFor(() => expect(onConfirmed).toHaveBeenCalled());
    expect(fetchOrderSnapshotResult).toHaveBeenCalledWith(app, '88');
    expect(app.draft.currentOrder).toBe(fetched);
    expect(app.draft.cartLines).toEqual(fetched.lines);
    expect(sheetOpen()).toBe(false);
  });

  it('counts the items of a running order whose lines are known', async () => {
    const lines = ['A1', 'A2', 'A3'].map((itemCode) => new OrderLine({ item: menuItem({ itemCode }), sentToKitchen: true }));
    const running = { ...copyWith(order({ orderId: 88, tableNo: 'T5' }), { lines, total: 0 }), detailsLoaded: true };
    setState(app, { orders: [running] });
    open();
    await chooseTable('T5');
    await confirm();
    expect(await dialog()).toHaveTextContent('Table T5 already has a running order (3 items · 14-Ravi).');
  });

  it('checks no table set when it opened, but still offers its running order', async () => {
    setState(app, { tableNo: 'T5', orders: [order({ orderId: 88, tableNo: 'T5' })] });
    open();
    await confirm();
    expect(await dialog()).toHaveTextContent('Running Order on This Table');
    expect(checkTableNoResult).not.toHaveBeenCalled();
  });

  it("refuses another captain's running order", async () => {
    setState(app, { orders: [order({ orderId: 88, tableNo: 'T5', captainName: '101-Ravi Kumar' })] });
    open();
    await chooseTable('T5');
    await confirm();
    expect(await dialog()).toHaveTextContent('🚫 Table OccupiedTable T5 has a running order by Ravi Kumar.');
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('reads the feed again when the back office reports an order the feed lacks, and refuses the table while it stays unknown', async () => {
    vi.mocked(checkTableNoResult).mockResolvedValue(ok({ billStatus: 'N', paidStatus: 'N' }));
    open();
    await chooseTable('T6');
    await confirm();
    expect(await dialog()).toHaveTextContent('Table T6 has a running order by another captain.');
    expect(fetchOrdersResult).toHaveBeenCalledTimes(1);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('asks before moving an order that has a number to another table, and keeps it there without a yes', async () => {
    const sent = new OrderLine({ item: menuItem({ itemCode: 'F1' }), sentToKitchen: true, lineNo: 1 });
    const fresh = new OrderLine({ item: menuItem({ itemCode: 'B2' }) });
    setState(app, {
      tableNo: 'T5',
      currentOrderNo: '88',
      currentOrder: order({ orderId: 88, tableNo: 'T5' }),
      cartLines: [sent, fresh],
      waiterName: 'Arjun Reddy',
    });
    open();
    await chooseTable('T6');
    const question = await dialog();
    expect(question).toHaveTextContent('Start a New Order?');
    await user().click(within(question).getByRole('button', { name: 'Keep Order' }));
    expect(app.draft.tableNo).toBe('T5');
    expect(app.draft.currentOrderNo).toBe('88');
    // the field takes the kept table back once the dialog has closed
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: 'Table Number *' })).toHaveValue('T5'));

    await chooseTable('T6');
    await user().click(within(await dialog()).getByRole('button', { name: 'Start New Order' }));
    expect(stateOf(app)).toMatchObject({ tableNo: 'T6', currentOrderNo: null, currentOrder: null, waiterName: 'Arjun Reddy' });
    expect(app.draft.cartLines).toEqual([fresh]);
  });

  it('asks before changing the type of an order that has a number', async () => {
    setState(app, { currentOrderNo: '88' });
    open();
    await user().click(screen.getByRole('button', { name: 'Change type (Dine In)' }));
    await user().click(screen.getByText('Delivery'));
    await user().click(within(await dialog()).getByRole('button', { name: 'Keep Order' }));
    expect(app.draft.orderType).toBe(OrderType.dineIn);
    expect(app.draft.currentOrderNo).toBe('88');
  });
});
