import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '@core/app-state-context';
import { getFloorDetailsResult } from '@core/master-data-api';
import { homeKey } from '@core/navigation';
import { fetchOrderSnapshotResult } from '@billing/order-details';
import { fetchOrdersResult } from '@core/order-feed';
import { fail, ok } from '@core/result';
import type { FloorInfo } from '@models/branch';
import { OrderType } from '@models/enums';
import { copyWith, fromPreSalesHeader, OrderLine, OrderStatusText, type PreSalesHeader } from '@models/order';
import { UserRights } from '@models/rights';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { hideSnackBar } from '@toolkit/snack-bar';
import { installTestPlatform, type TestPlatform } from '../../test/test-platform';
import { checkTableNoResult, getTableAvailDetailsResult } from '../api';
import type { TableAvailability } from '../table-status';
import { menuItem, signedInApp } from '../fixtures';
import { DineInScreen } from './dine-in-screen';
import { setState, stateOf } from '../../test/app-state';

/** A fresh user per gesture, as the direct API gives, without the pause between keys. */
const user = () => userEvent.setup({ delay: null });

vi.mock('@core/master-data-api', async (original) => ({ ...(await original<typeof import('@core/master-data-api')>()), getFloorDetailsResult: vi.fn() }));
vi.mock('../api', async (original) => ({
  ...(await original<typeof import('../api')>()),
  checkTableNoResult: vi.fn(),
  getTableAvailDetailsResult: vi.fn(),
}));
vi.mock('@core/order-feed', async (original) => ({
  ...(await original<typeof import('@core/order-feed')>()),
  fetchOrdersResult: vi.fn(),
}));
vi.mock('@billing/order-details', () => ({ fetchOrderSnapshotResult: vi.fn() }));

const floors: FloorInfo[] = [
  { floorId: 'F3', floorName: 'Terrace', status: 'Y', acFloor: false },
  { floorId: 'F2', floorName: 'First Floor AC', status: 'Y', acFloor: true },
  { floorId: 'F1', floorName: 'Ground Floor', status: 'Y', acFloor: false },
  { floorId: 'F9', floorName: 'Old Wing', status: 'N', acFloor: false },
];

const row = (tableNo: string, floor: string, flags: Partial<TableAvailability> = {}): TableAvailability => ({
  tableNo,
  floor,
  running: false,
  cleaning: false,
  ...flags,
});

const groundRows = [
  row('1', 'Ground Floor'),
  row('2', 'Ground Floor', { running: true }),
  row('3', 'Ground Floor', { running: true }),
  row('12-A', 'Ground Floor', { running: true }),
  row('4', 'Ground Floor', { cleaning: true }),
  row('10', 'Ground Floor'),
];
const allRows = [...groundRows, row('T1', 'Terrace'), row('A1', 'First Floor AC')];

function order(fields: Partial<PreSalesHeader>, status: string = OrderStatusText.running) {
  return fromPreSalesHeader(
    {
      orderId: 1, billNo: 0, date: '2025-03-01', time: '19:00', salesType: 'Dine In', tableNo: '', noOfPeople: 2,
      captainName: '', waiterName: '', tokenNo: '', floor: 'Ground Floor', totalAfterDis: 0, taxAmount: 0, docTotal: 21000,
      cancelStatus: 'N', cancelReason: '', customerName: '', ...fields,
    },
    status,
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('DineInScreen', () => {
  let app: ReturnType<typeof signedInApp>;
  let platform: TestPlatform;
  const switchTab = vi.fn();

  beforeEach(() => {
    platform = installTestPlatform();
    app = signedInApp();
    setState(app, {
      rights: new UserRights(new Map([['Cleaning Mode', 'Y'], ['Billing - Dine In', 'Y']])),
      waiters: [{ waiterName: 'Arjun Reddy' }],
      orders: [
      order({ orderId: 21, tableNo: '2', captainName: '14-Ravi' }),
      order({ orderId: 22, tableNo: '3', captainName: '101-Meena Iyer' }),
      order({ orderId: 23, tableNo: '12-a', captainName: '14-Ravi', billNo: 503 }, OrderStatusText.billedUnpaid),
    ],
    });
    vi.mocked(getFloorDetailsResult).mockResolvedValue(ok(floors));
    vi.mocked(getTableAvailDetailsResult).mockImplementation(async (_b, floor) =>
      ok(floor === 'all' ? allRows : allRows.filter((r) => r.floor === floor)),
    );
    vi.mocked(checkTableNoResult).mockResolvedValue(ok(null));
    vi.mocked(fetchOrdersResult).mockImplementation(async () => ok(app.feed.orders));
    vi.mocked(fetchOrderSnapshotResult).mockResolvedValue(ok(null));
    switchTab.mockReset();
    homeKey.current = { switchTab, promptDefaultPrinterOnce: vi.fn() };
  });

  afterEach(() => {
    act(() => hideSnackBar());
    homeKey.current = null;
    vi.clearAllMocks();
  });

  async function openMap() {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/home': () => <p>home</p>, '/dine_in': () => <DineInScreen /> }} initialRoute="/home" />
      </AppStateProvider>,
    );
    act(() => void navigatorKey.current?.pushNamed('/dine_in'));
    await screen.findByRole('button', { name: 'Table 1' });
  }

  const tile = (tableNo: string) => screen.getByRole('button', { name: `Table ${tableNo}` });
  const dialog = () => screen.findByRole('dialog', { name: (name) => name !== '' });

  it('shows the tables of the first floor by status, in sections, with the counts', async () => {
    await openMap();
    expect(app.master.floors).toBe(floors);
    expect(screen.getByRole('button', { name: /^Floor:/ })).toHaveTextContent('Ground Floor');
    expect(screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Section 1', 'Section 2', 'Section 3', 'Section 4', 'Section 10', 'Section 12',
    ]);
    expect(within(screen.getByRole('region', { name: 'Section 12' })).getByRole('button')).toHaveTextContent('12');
    expect(['1', '2', '3', '12-A', '4'].map((t) => tile(t).dataset.status)).toEqual(['empty', 'running', 'occupied', 'unpaid', 'cleaning']);
    expect(screen.getByText('2 running · 1 unpaid · 1 cleaning / 6 total')).toBeInTheDocument();
  });

  it('opens the remembered floor, and remembers a floor picked', async () => {
    platform = installTestPlatform({ settings: { dine_in_last_floor: 'Terrace' } });
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <DineInScreen /> }} />
      </AppStateProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Table T1' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: /^Floor:/ }));
    await user().click(screen.getByRole('option', { name: 'Ground Floor' }));
    expect(await screen.findByRole('button', { name: 'Table 1' })).toBeInTheDocument();
    expect((await platform.preferences.loadAll()).get('dine_in_last_floor')).toBe('Ground Floor');
  });

  it('applies only the latest floor load: a late answer for an earlier floor is dropped', async () => {
    await openMap();
    const terrace = deferred<TableAvailability[]>();
    const ac = deferred<TableAvailability[]>();
    vi.mocked(getTableAvailDetailsResult).mockImplementation((_b, floor) => (floor === 'Terrace' ? terrace.promise : ac.promise).then(ok));
    await user().click(screen.getByRole('button', { name: /^Floor:/ }));
    await user().click(screen.getByRole('option', { name: 'Terrace' }));
    await user().click(screen.getByRole('button', { name: /^Floor:/ }));
    await user().click(screen.getByRole('option', { name: 'First Floor AC' }));
    await act(async () => ac.resolve([row('A1', 'First Floor AC'), row('A2', 'First Floor AC')]));
    await act(async () => terrace.resolve([row('T1', 'Terrace')]));
    expect(tile('A2')).toHaveAttribute('data-status', 'empty');
    expect(screen.getByText('AC FLOOR')).toBeInTheDocument();
    expect(app.draft.floorName).toBe('First Floor AC');
  });

  it('says so when a floor cannot be loaded, and keeps the tables shown before', async () => {
    await openMap();
    vi.mocked(getTableAvailDetailsResult).mockResolvedValue(fail({ kind: 'http', endpoint: '/GetTableAvailDet', status: 500 }));
    await user().click(screen.getByRole('button', { name: /^Floor:/ }));
    await user().click(screen.getByRole('option', { name: 'Ground Floor' }));
    expect(await screen.findByText('⚠️ Tables of Ground Floor could not be loaded: HTTP 500 on /GetTableAvailDet')).toBeInTheDocument();
  });

  it('shows a failed load with its text and loads again on "Retry"', async () => {
    vi.mocked(getFloorDetailsResult).mockResolvedValueOnce(fail({ kind: 'http', endpoint: '/GetFloorDetails', status: 500 }));
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <DineInScreen /> }} />
      </AppStateProvider>,
    );
    expect(await screen.findByText('Failed to load tables')).toBeInTheDocument();
    expect(screen.getByText('HTTP 500 on /GetFloorDetails')).toBeInTheDocument();
    expect(screen.queryByText(/ApiException|Network error/)).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Table 1' })).toBeInTheDocument();
  });

  it.each([
    ['one floor: its name, no selector', [floors[0]!], 'Terrace'],
    ['no floor: every table of the branch', [], 'No floor allocated'],
  ])('shows %s', async (_case, floorList, shown) => {
    vi.mocked(getFloorDetailsResult).mockResolvedValue(ok(floorList));
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <DineInScreen /> }} />
      </AppStateProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Table T1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Floor:/ })).not.toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Table 1' }) !== null).toBe(floorList.length === 0);
  });

  it('says so for a floor without tables', async () => {
    vi.mocked(getTableAvailDetailsResult).mockResolvedValue(ok([]));
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <DineInScreen /> }} />
      </AppStateProvider>,
    );
    expect(await screen.findByText('No tables for this floor')).toBeInTheDocument();
  });

  it("opens the details of the user's own running order", async () => {
    const lines = [new OrderLine({ item: menuItem({ itemCode: 'F1', itemName: 'Paneer Tikka' }), qty: 2, sentToKitchen: true, kotConfirmed: true })];
    vi.mocked(fetchOrderSnapshotResult).mockImplementation(async (_app, id) =>
      ok(copyWith(app.feed.orders.find((o) => o.orderId === id)!, { lines, total: 21000 })),
    );
    await openMap();
    await user().click(tile('2'));
    expect(await screen.findByRole('heading', { name: 'Order #21' })).toBeInTheDocument();
    expect(await screen.findByText('Paneer Tikka')).toBeInTheDocument();
    expect(screen.getByText('Add items here, then use Order Status to print the bill or collect payment.')).toBeInTheDocument();
    expect(app.draft.floorName).toBe('Ground Floor');
  });

  it.each([
    ['another captain', '3', '🚫 Table Occupied', 'Table 3 has a running order by Meena Iyer.'],
    ['a billed order', '12-A', '⛔ Payment Pending', 'Table 12-A is billed and waiting for payment.'],
  ])('refuses a table with %s', async (_case, tableNo, title, text) => {
    await openMap();
    await user().click(tile(tableNo));
    const shown = await dialog();
    expect(shown).toHaveTextContent(title);
    expect(shown).toHaveTextContent(text);
    expect(checkTableNoResult).not.toHaveBeenCalled();
  });

  it('reads the feed again for a running table whose order it lacks, and counts it occupied while still unknown', async () => {
    vi.mocked(getTableAvailDetailsResult).mockResolvedValue(ok([...allRows, row('7', 'Ground Floor', { running: true })]));
    await openMap();
    expect(tile('7')).toHaveAttribute('data-status', 'occupied');
    await user().click(tile('7'));
    expect(await dialog()).toHaveTextContent('Table 7 has a running order by another captain.');
    expect(fetchOrdersResult).toHaveBeenCalledTimes(1);
    expect(checkTableNoResult).not.toHaveBeenCalled();
  });

  it('finds the order of a table in the fresh feed when the back office says it runs', async () => {
    vi.mocked(checkTableNoResult).mockResolvedValue(ok({ billStatus: 'N', paidStatus: 'N' }));
    vi.mocked(fetchOrdersResult).mockImplementation(async () => ok([...app.feed.orders, order({ orderId: 30, tableNo: '10', captainName: '102-Priya' })]));
    await openMap();
    await user().click(tile('10'));
    expect(await dialog()).toHaveTextContent('Table 10 has a running order by Priya.');
    expect(app.feed.orders).toHaveLength(4);
  });

  it.each([
    ['the check fails', () => vi.mocked(checkTableNoResult).mockResolvedValue(fail({ kind: 'refused', message: 'x' })), "⚠️ Couldn't Verify Table"],
    ['the back office reports it billed', () => vi.mocked(checkTableNoResult).mockResolvedValue(ok({ billStatus: 'Y', paidStatus: 'N' })), '⛔ Payment Pending'],
  ])('keeps a free table closed when %s', async (_case, answer, title) => {
    answer();
    await openMap();
    await user().click(tile('1'));
    expect(await dialog()).toHaveTextContent(title);
    expect(screen.queryByText('Confirm & Continue')).not.toBeInTheDocument();
  });

  it('starts a Dine In order on a free table and shows it on the billing tab', async () => {
    setState(app, { tableNo: 'T9', customerName: 'Someone Before' });
    await openMap();
    await user().click(tile('1'));
    await user().click(await screen.findByRole('textbox', { name: 'Waiter' }));
    await user().click(screen.getByRole('option', { name: 'Arjun Reddy' }));
    await user().click(screen.getByRole('button', { name: 'Confirm & Continue' }));
    expect(checkTableNoResult).toHaveBeenCalledWith('1');
    await waitFor(() => expect(navigatorKey.current?.routeNames).toEqual(['/home']));
    expect(switchTab).toHaveBeenCalledWith('billing');
    expect(stateOf(app)).toMatchObject({
      orderType: OrderType.dineIn,
      tableNo: '1',
      floorName: 'Ground Floor',
      isAcFloor: false,
      waiterName: 'Arjun Reddy',
      guests: 1,
      customerName: null,
      currentOrder: null,
      captainName: '14-Ravi',
    });
  });
});
