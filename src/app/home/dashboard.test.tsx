import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar } from '@toolkit/snack-bar';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { OrderType } from '@models/enums';
import { OrderLine, OrderStatusText, fromPreSalesHeader, type PreSalesHeader } from '@models/order';
import { Right, UserRights } from '@models/rights';
import { fetchClosedAndCancelledResult, refreshOrdersResult } from '@core/order-feed';
import { fail, ok, type Result } from '@core/result';
import { menuItem, testBranch } from '@orders/fixtures';
import { formatIsoDate } from '@models/time';
import { installTestPlatform } from '../../test/test-platform';
import { clearStoredSession, storeSession } from '@core/session-store';
import { AppState, kitchenRowKey } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { ConnectionMonitor } from '../connection-monitor';
import { HomeDashboard } from './dashboard';
import { setState, stateOf } from '../../test/app-state';

vi.mock('@core/order-feed', async (original) => ({
  ...(await original<typeof import('@core/order-feed')>()),
  fetchClosedAndCancelledResult: vi.fn(),
  refreshOrdersResult: vi.fn(),
}));

const rightsOf = (names: readonly string[]) => new UserRights(new Map(names.map((n) => [n, 'Y'])));

const header: PreSalesHeader = {
  orderId: 0, billNo: 0, date: `${formatIsoDate(new Date())}T00:00:00`, time: '00:00', salesType: 'Dine In', tableNo: '',
  noOfPeople: 1, captainName: '', waiterName: '', tokenNo: '', floor: '', totalAfterDis: 0, taxAmount: 0, docTotal: 0,
  cancelStatus: '', cancelReason: '', customerName: '',
};
const completed = (orderId: number, salesType: string, docTotal: number, cancelStatus = '') =>
  fromPreSalesHeader({ ...header, orderId, salesType, docTotal, cancelStatus }, OrderStatusText.completed);
const running = fromPreSalesHeader({ ...header, orderId: 9, docTotal: 0, totalAfterDis: 400_00 }, OrderStatusText.running);

const todaysClosed = [
  completed(1, 'Dine In', 1_218_40),
  completed(2, 'Sweet Takeaway', 1_692_00),
  completed(3, 'Dine In', 0),
  completed(4, 'Delivery', 300_00, 'Y'),
];

/** A touch drag down the list by `distance` pixels. */
function pullDown(list: Element, distance: number): void {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('HomeDashboard', () => {
  let app: AppState;
  const user = () => userEvent.setup({ delay: null });

  beforeEach(() => {
    installTestPlatform();
    app = new AppState();
    setState(app, {
      currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [1], role: 'Captain', dept: '' },
      branches: [testBranch],
      selectedBranch: testBranch,
      rights: rightsOf(Object.values(Right)),
      orders: [running],
    });
    vi.mocked(refreshOrdersResult).mockReset().mockResolvedValue(ok(undefined));
    vi.mocked(fetchClosedAndCancelledResult)
      .mockReset()
      .mockImplementation(async (state) => {
        setState(state, { orders: [...state.feed.orders, ...todaysClosed] });
        state.notifyListeners();
        return ok(undefined);
      });
    vi.spyOn(ConnectionMonitor.instance, 'stopMonitoring').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    act(() => hideSnackBar());
    vi.restoreAllMocks();
    await clearStoredSession();
  });

  function mount() {
    const routes = Object.fromEntries(
      ['/billing_full', '/login', '/stock_in', '/order_status'].map((name) => [name, () => <p>{name} page</p>]),
    );
    const result = render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/home': () => <HomeDashboard />, ...routes }} initialRoute="/home" />
      </AppStateProvider>,
    );
    return result.container;
  }

  const salesCard = () => screen.getByRole('region', { name: "Today's Sales" });
  const tileValue = (label: string) => screen.getByRole('group', { name: label }).textContent?.replace(label, '');

  it("shows today's completed orders: total, bills and the total per order type", async () => {
    setState(app, {
      kitchenItems: [{ orderId: 9, tableNo: '4', itemCode: 'PT1', itemName: 'Paneer Tikka', time: '12:00', totalQty: 1, completedQty: 0 }],
    });
    mount();
    await waitFor(() => expect(salesCard()).toHaveTextContent('₹2,910'));
    expect(salesCard()).toHaveTextContent('3 Bills');
    expect(salesCard()).toHaveTextContent('1 KOTs');
    expect(['Dine In', 'Rest T/A', 'Sweet T/A', 'Delivery'].map(tileValue)).toEqual(['₹1,218', '₹0', '₹1,692', '₹0']);
    expect(screen.getByRole('button', { name: 'Branch: Marina Road' })).toHaveTextContent('Marina Road');
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();

    // a refresh of the running orders replaces the feed without the closed ones: the figures stay
    act(() => {
      setState(app, { orders: [running] });
      app.notifyListeners();
    });
    expect(salesCard()).toHaveTextContent('₹2,910');
    expect(salesCard()).toHaveTextContent('3 Bills');
  });

  it('redraws nothing for loaded master data it does not show, and the figures for a new feed', async () => {
    let commits = 0;
    render(
      <AppStateProvider state={app}>
        <NavigatorHost
          routes={{ '/home': () => <Profiler id="dashboard" onRender={() => void commits++}><HomeDashboard /></Profiler> }}
          initialRoute="/home"
        />
      </AppStateProvider>,
    );
    await waitFor(() => expect(salesCard()).toHaveTextContent('₹2,910'));
    const before = commits;
    act(() => app.update('master', { itemPrices: new Map([['PT1', 180_00]]), floors: [], waiters: [], itemsError: null }));
    expect(commits).toBe(before);

    act(() => app.update('kitchen', { kitchenItems: [{ orderId: 9, tableNo: '4', itemCode: 'PT1', itemName: 'Paneer Tikka', time: '12:00', totalQty: 1, completedQty: 0 }] }));
    expect(salesCard()).toHaveTextContent('1 KOTs');
    act(() => app.update('feed', { orders: [running, ...todaysClosed.slice(0, 2)] }));
    expect(salesCard()).toHaveTextContent('₹2,910');
    expect(salesCard()).toHaveTextContent('2 Bills');
  });

  it('shows no figure it does not have when the closed orders could not be fetched', async () => {
    vi.mocked(fetchClosedAndCancelledResult).mockResolvedValue(fail({ kind: 'http', endpoint: '/GetPreSalesDetailsByFilter', status: 500 }));
    mount();
    await waitFor(() => expect(fetchClosedAndCancelledResult).toHaveBeenCalledWith(app));
    expect(salesCard()).toHaveTextContent("Today's Sales—");
    expect(salesCard()).toHaveTextContent('— Bills');
    expect(salesCard()).toHaveTextContent('0 KOTs');
    expect(tileValue('Dine In')).toBe('—');
  });

  it('a user of several branches sees and fetches no figures before picking a branch', async () => {
    const other = { ...testBranch, id: 2, name: 'Lake View' };
    await storeSession('Ravi Kumar', 'Captain', 'token', '101', [1, 2]);
    setState(app, { branches: [testBranch, other], orders: [running, ...todaysClosed] });
    mount();
    expect(app.needsBranchPick()).toBe(true);
    expect(salesCard()).toHaveTextContent("Today's Sales—");
    expect(fetchClosedAndCancelledResult).not.toHaveBeenCalled();
    act(() => app.update('session', { branchChosen: true }));
    await waitFor(() => expect(fetchClosedAndCancelledResult).toHaveBeenCalledWith(app));
    await waitFor(() => expect(salesCard()).toHaveTextContent(/[1-9]\d* Bills/));
  });

  it('without "Billing Dashboard" there are no sales and none are fetched', () => {
    setState(app, { rights: rightsOf([Right.menuBilling]) });
    mount();
    expect(screen.queryByRole('region', { name: "Today's Sales" })).not.toBeInTheDocument();
    expect(screen.queryByText('Rest T/A')).not.toBeInTheDocument();
    expect(fetchClosedAndCancelledResult).not.toHaveBeenCalled();
  });

  it('says so when a pull to refresh could not fetch the orders', async () => {
    vi.mocked(refreshOrdersResult).mockResolvedValue(fail({ kind: 'noConnection', detail: 'Failed to fetch' }));
    const container = mount();
    await waitFor(() => expect(fetchClosedAndCancelledResult).toHaveBeenCalledTimes(1));
    const list = container.querySelector('[aria-busy]');
    if (!list) throw new Error('no list');
    pullDown(list, 200);
    expect(await screen.findByText('⚠️ Orders could not be refreshed: Network error: Failed to fetch')).toBeInTheDocument();
  });

  it('pulling the list down refreshes the order feed and the figures, the indicator staying until that ends', async () => {
    let finishRefresh!: () => void;
    vi.mocked(refreshOrdersResult).mockImplementation(() => new Promise<Result<void>>((r) => (finishRefresh = () => r(ok(undefined)))));
    const container = mount();
    await waitFor(() => expect(fetchClosedAndCancelledResult).toHaveBeenCalledTimes(1));
    const list = container.querySelector('[aria-busy]');
    if (!list) throw new Error('no list');
    pullDown(list, 200);
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(refreshOrdersResult).toHaveBeenCalledWith(app);
    await act(async () => finishRefresh());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument());
    expect(fetchClosedAndCancelledResult).toHaveBeenCalledTimes(2);

    // a short pull does nothing
    pullDown(list, 30);
    expect(refreshOrdersResult).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['only "Billing - Delivery"', [Right.billDelivery], ['Delivery']],
    ['no takeaway right', [Right.menuBilling], []],
    ['all four', [Right.billRestTakeaway, Right.billSweetTakeaway, Right.billDelivery, Right.billSelfService], ['Rest Takeaway', 'Sweet Takeaway', 'Delivery', 'Self Service']],
  ])('with %s the takeaway cards are %j', (_case, rights, cards) => {
    setState(app, { rights: rightsOf(rights) });
    mount();
    const section = screen.queryByRole('heading', { name: 'Takeaway Menu' })?.closest('section');
    if (cards.length === 0) {
      expect(section).toBeUndefined();
      return;
    }
    if (!section) throw new Error('no takeaway section');
    expect(within(section).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(cards);
  });

  it('a takeaway card starts a new order of its type before the order entry screen opens', async () => {
    setState(app, {
      cartLines: [new OrderLine({ item: menuItem({ itemCode: 'PT1' }), sentToKitchen: true })],
      currentOrderNo: '512',
      tableNo: 'T4',
      customerName: 'Rahul',
      discountPercent: 10,
    });
    mount();
    await user().click(screen.getByRole('button', { name: 'Sweet Takeaway' }));
    expect(stateOf(app)).toMatchObject({
      orderType: OrderType.sweetTakeaway,
      cartLines: [],
      currentOrderNo: null,
      tableNo: null,
      customerName: null,
      discountPercent: 0,
      captainName: '101-Ravi Kumar',
    });
    await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/home', '/billing_full']));
  });

  it('a second tap while the order entry screen opens opens it once, for the first card', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Rest Takeaway' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rest Takeaway' }));
    await screen.findByText('/billing_full page');
    // both would have opened by the time a later tap's screen is drawn
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(navigatorKey.current?.routeNames).toEqual(['/home', '/billing_full']);
    expect(stateOf(app)).toMatchObject({ orderType: OrderType.takeaway });
  });

  it.each([
    ['"Cancel" keeps the cart and the order, and stays on the dashboard', 'Cancel', false],
    ['"Start New Order" starts the new order', 'Start New Order', true],
  ])('a takeaway card asks first when the cart holds unsent lines: %s', async (_name, button, started) => {
    const unsent = new OrderLine({ item: menuItem({ itemCode: 'PT2' }) });
    setState(app, {
      cartLines: [new OrderLine({ item: menuItem({ itemCode: 'PT1' }), sentToKitchen: true }), unsent],
      currentOrderNo: '512',
      tableNo: 'T4',
    });
    mount();
    await user().click(screen.getByRole('button', { name: 'Delivery' }));
    const dialog = await screen.findByRole('dialog', { name: 'Start New Order?' });
    expect(dialog).toHaveTextContent(
      'The cart holds 1 item not sent to the kitchen. Starting a new Delivery order clears the order being entered.',
    );
    await user().click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Start New Order?' })).not.toBeInTheDocument());
    if (started) {
      await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/home', '/billing_full']));
      expect(stateOf(app)).toMatchObject({ orderType: OrderType.delivery, cartLines: [], currentOrderNo: null });
    } else {
      expect(navigatorKey.current?.routeNames).toEqual(['/home']);
      expect(stateOf(app)).toMatchObject({ orderType: OrderType.dineIn, currentOrderNo: '512', tableNo: 'T4' });
      expect(app.draft.cartLines).toHaveLength(2);
    }
  });

  it('without menu rights "Quick Actions" holds only "Printer Settings", which opens its page', async () => {
    setState(app, { rights: rightsOf([]) });
    mount();
    const section = screen.getByRole('heading', { name: 'Quick Actions' }).closest('section');
    if (!section) throw new Error('no section');
    expect(within(section).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Printer Settings']);
    expect(screen.queryByRole('button', { name: 'Kitchen Orders' })).not.toBeInTheDocument();
    await user().click(within(section).getByRole('button', { name: 'Printer Settings' }));
    // the page's code loads on first use
    expect(await screen.findByRole('heading', { name: 'Printer Settings' }, { timeout: 5000 })).toBeInTheDocument();
  });

  it('tiles show the pending KOTs and open their screens', async () => {
    setState(app, {
      kitchenItems: [1, 2].map((orderId) => ({ orderId, tableNo: '4', itemCode: 'PT1', itemName: 'Paneer Tikka', time: '12:00', totalQty: 1, completedQty: 0 })),
    });
    mount();
    const counts = () => [
      ...['Order Status', 'Kitchen KOT', 'Kitchen Orders'].map((name) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).getAttribute('aria-label')),
      salesCard().textContent?.match(/\d+ KOTs/)?.[0],
    ];
    expect(counts()).toEqual(['Order Status, 2 pending', 'Kitchen KOT, 2 pending', 'Kitchen Orders, 2 pending', '2 KOTs']);
    // a row marked served on this device is no longer pending anywhere
    act(() => app.update('kitchen', { markedServed: new Map([[kitchenRowKey(1, 'PT1'), true]]) }));
    expect(counts()).toEqual(['Order Status, 1 pending', 'Kitchen KOT, 1 pending', 'Kitchen Orders, 1 pending', '1 KOTs']);
    await user().click(screen.getByRole('button', { name: 'Stock In' }));
    await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/home', '/stock_in']));
  });

  it('quick taps on tiles while a screen opens open it once, for the first tile', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Stock In' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stock Request' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stock In' }));
    await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/home', '/stock_in']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(navigatorKey.current?.routeNames).toEqual(['/home', '/stock_in']);
  });

  it('"Logout" asks first, then stops the monitor, signs out and leaves only the login screen', async () => {
    mount();
    await user().click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.session.currentUser).not.toBeNull();

    await user().click(screen.getByRole('button', { name: 'Logout' }));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/login']));
    expect(ConnectionMonitor.instance.stopMonitoring).toHaveBeenCalled();
    expect(app.session.currentUser).toBeNull();
  });
});
