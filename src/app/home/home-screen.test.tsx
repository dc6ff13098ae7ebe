/*
 * Mounts the home shell inside a real navigator and app state, and checks its tabs, badges,
 * printer button, branch picker and exit question through the rendered roles and labels. Each test
 * gets a fresh AppState, which is filled before mount() and changed afterwards inside act, so that
 * React has settled before the assertions run. Outside control goes through homeKey for tabs and
 * the printer question, and through navigatorKey for back and pop. Master data calls and tab pages
 * are mocked, while the sheets, dialogs and branch choice run their real code.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeLifecycle } from '@platform/lifecycle';
import type { BranchInfo } from '@models/branch';
import type { KitchenItem } from '@models/order';
import { Right } from '@models/rights';
import { rightsOf } from '@models/fixtures';
import { testBranch } from '@orders/fixtures';
import { installTestPlatform } from '../../test/test-platform';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { homeKey } from '@core/navigation';
import { loadMasterData, switchBranch } from '@core/master-data';
import { clearStoredSession, storeSession } from '@core/session-store';
import { HomeScreen, printerButtonLabel } from './home-screen';
import { setState } from '../../test/app-state';

// Vitest hoists this above the imports, so the screen and pickBranch get the mocks too. Both
// resolve without touching the state, so a test that picks another branch can check the call but
// not a changed selectedBranch.
vi.mock('@core/master-data', () => ({ loadMasterData: vi.fn(async () => {}), switchBranch: vi.fn(async () => {}) }));
// The shell is tested with plain pages; an uncontrolled field shows whether a page stayed alive.
// The orders page counts its renders and draws the table of the order draft.
const pageRenders = vi.hoisted(() => ({ orders: 0 }));
// The factory is hoisted as well, which is why the render counter comes from vi.hoisted and the
// context hook is imported inside.
vi.mock('./tab-pages', async () => {
  const { useAppState } = await import('@core/app-state-context');
  function OrdersPage() {
    pageRenders.orders++;
    // The page subscribes to the table number alone, so other state changes give it no reason of
    // its own to render.
    const tableNo = useAppState((a) => a.draft.tableNo);
    return <h2 data-table={tableNo ?? ''}>Orders page</h2>;
  }
  return {
    tabPages: {
      dashboard: () => <input aria-label="dashboard note" />,
      orders: () => <OrdersPage />,
      billing: () => <h2>Billing page</h2>,
      kitchen: () => <h2>Kitchen page</h2>,
    },
    homeOverlays: [],
  };
});

const menuRights = [Right.menuOrderStatus, Right.menuBilling, Right.menuKitchenKot];
const indiranagar: BranchInfo = { ...testBranch, id: 1, name: 'Corvana Indiranagar' };
const koramangala: BranchInfo = { ...testBranch, id: 2, name: 'Corvana Koramangala' };

/**
 * The row orders 2 portions and has either 2 or 0 completed, so it counts as pending exactly when
 * done is false.
 */
function kitchenRow(orderId: number, done: boolean): KitchenItem {
  return { orderId, tableNo: '4', itemCode: 'PT1', itemName: 'Paneer Tikka', time: '12:00', totalQty: 2, completedQty: done ? 2 : 0 };
}

describe('HomeScreen', () => {
  let app: AppState;
  let lifecycle: ReturnType<typeof createFakeLifecycle>;
  const user = () => userEvent.setup({ delay: null });

  beforeEach(async () => {
    installTestPlatform();
    lifecycle = createFakeLifecycle();
    installPlatform({ lifecycle });
    vi.mocked(loadMasterData).mockClear();
    vi.mocked(switchBranch).mockClear();
    app = new AppState();
    // The user has two branch ids but one branch in the list, which keeps the branch picker out of
    // these tests. The nested group below adds the second branch to bring it up.
    setState(app, {
      currentUser: { empId: 102, empName: 'Priya Sharma', branchId: 1, branchIds: [1, 2], role: 'Captain', dept: '' },
      branches: [indiranagar],
      selectedBranch: indiranagar,
      rights: rightsOf(menuRights),
    });
    await storeSession('Priya Sharma', 'Captain', 'token', '102', [1, 2]);
  });

  afterEach(async () => {
    await clearStoredSession();
  });

  function mount() {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/home': () => <HomeScreen />, '/login': () => <p>login</p> }} initialRoute="/home" />
      </AppStateProvider>,
    );
  }

  const tabNames = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
  const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label');

  it.each([
    ['no menu rights', [], ['Dashboard']],
    ['only "Menu - Billing"', [Right.menuBilling], ['Dashboard', 'Billing']],
    ['all three menu rights', menuRights, ['Dashboard', 'Orders', 'Billing', 'Kitchen']],
  ])('with %s the tabs follow, and the dashboard is shown', (_case, rights, tabs) => {
    setState(app, { rights: rightsOf(rights) });
    mount();
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toBe('Dashboard');
    expect(screen.getByRole('tabpanel', { name: 'Dashboard' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Default printer' })).toHaveTextContent('Printer');
  });

  it('switchTab shows a tab the user has and keeps the other pages alive; one the user lacks stays put', async () => {
    setState(app, { rights: rightsOf([Right.menuOrderStatus]) });
    mount();
    await user().type(screen.getByRole('textbox', { name: 'dashboard note' }), 'table 4 waiting');
    const dashboard = screen.getByRole('tabpanel', { name: 'Dashboard' });
    // The user has no billing right. The shell takes the name, finds no such tab while rendering
    // and falls back to the dashboard.
    act(() => homeKey.current?.switchTab('billing'));
    expect(selectedTab()).toBe('Dashboard');
    act(() => homeKey.current?.switchTab('orders'));
    expect(selectedTab()).toBe('Orders');
    expect(screen.getByRole('heading', { name: 'Orders page' })).toBeVisible();
    expect(dashboard).not.toBeVisible();
    await user().click(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(screen.getByRole('textbox', { name: 'dashboard note' })).toHaveValue('table 4 waiting');
    // Role queries skip hidden elements, so this proves the orders page is hidden, not that it was
    // unmounted.
    expect(screen.queryByRole('heading', { name: 'Orders page' })).not.toBeInTheDocument();
  });

  it('"Orders" and "Kitchen" carry the count of kitchen rows not done', () => {
    // The one row is done, so the count is 0 and buildHomeTabs turns it into a null badge: the
    // label has no "pending" part and the tab shows its bare name.
    setState(app, { kitchenItems: [kitchenRow(1, true)] });
    mount();
    expect(screen.getByRole('tab', { name: 'Orders' })).toHaveTextContent(/^Orders$/);
    expect(screen.getByRole('tab', { name: 'Kitchen' })).toHaveTextContent(/^Kitchen$/);
    act(() => {
      // Rows 1, 2 and 4 are open and row 3 is done, hence the 3 on both tabs.
      setState(app, {
        kitchenItems: [kitchenRow(1, false), kitchenRow(2, false), kitchenRow(3, true), kitchenRow(4, false)],
      });
      app.notifyListeners();
    });
    expect(within(screen.getByRole('tab', { name: 'Orders, 3 pending' })).getByText('3')).toBeInTheDocument();
    expect(within(screen.getByRole('tab', { name: 'Kitchen, 3 pending' })).getByText('3')).toBeInTheDocument();
  });

  it('a tab page is built the first time its tab is shown, then stays mounted while hidden', () => {
    mount();
    // A plain selector also finds hidden elements, so null here means the page has not been built
    // at all. The same selector later shows that it stays mounted behind the dashboard.
    expect(document.querySelector('h2[data-table]')).toBeNull();
    expect(screen.queryByText('Kitchen page')).toBeNull();
    act(() => homeKey.current?.switchTab('orders'));
    expect(screen.getByRole('heading', { name: 'Orders page' })).toBeVisible();
    act(() => homeKey.current?.switchTab('dashboard'));
    expect(document.querySelector('h2[data-table]')).not.toBeNull();
    expect(screen.queryByText('Kitchen page')).toBeNull();
  });

  it('a hidden page re-renders for what it draws, not when the shell or other slices change', () => {
    mount();
    act(() => homeKey.current?.switchTab('orders'));
    act(() => homeKey.current?.switchTab('dashboard'));
    // The counter is shared by the whole file and never reset, so the test compares with a value
    // taken after the page was hidden.
    const before = pageRenders.orders;
    act(() => app.update('kitchen', { kitchenItems: [kitchenRow(1, false)] }));
    act(() => app.update('feed', { orders: [] }));
    // The new badge shows that the kitchen update did reach the tab bar, so the unchanged render
    // count is not just a lost update.
    expect(screen.getByRole('tab', { name: 'Orders, 1 pending' })).toBeInTheDocument();
    expect(pageRenders.orders).toBe(before);
    act(() => app.update('draft', { tableNo: 'T4' }));
    expect(pageRenders.orders).toBe(before + 1);
    expect(document.querySelector('h2[data-table]')).toHaveAttribute('data-table', 'T4');
  });

  it.each([
    [null, 'Printer'],
    ['COUNTER', 'COUNTER'],
    ['KITCHEN-1', 'KITCHEN…'],
  ])('the printer button shows %j as %j', (name, label) => {
    // COUNTER has exactly 7 characters and stays whole; KITCHEN-1 has 9, so its first 7 are kept
    // and the ellipsis is added.
    expect(printerButtonLabel(name)).toBe(label);
  });

  it('the printer button opens the default printer sheet; a pick becomes the default and closes it', async () => {
    setState(app, {
      printers: [{ printerName: 'KITCHEN-1' }, { printerName: 'BAR' }],
      defaultPrinterName: 'KITCHEN-1',
    });
    mount();
    await user().click(screen.getByRole('button', { name: 'Default printer: KITCHEN-1' }));
    expect(await screen.findByText('Current: KITCHEN-1')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'BAR' }));
    // The sheet closes after the pick has been saved, which is asynchronous, so the test waits for
    // it to go before reading the session.
    await waitFor(() => expect(screen.queryByText('Default Printer')).not.toBeInTheDocument());
    expect(app.session.defaultPrinterName).toBe('BAR');
    expect(screen.getByRole('button', { name: 'Default printer: BAR' })).toHaveTextContent('BAR');
  });

  it('back asks before leaving the app: "Cancel" stays, "Exit" leaves', async () => {
    mount();
    // The promise is dropped on purpose: the back interceptor answers only once the dialog is
    // closed, so awaiting it here would block before the test could press a button.
    const back = () => act(() => void navigatorKey.current?.maybePop());
    back();
    const dialog = await screen.findByRole('dialog', { name: 'Exit App' });
    expect(dialog).toHaveTextContent('Are you sure you want to exit?');
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(lifecycle.exitCount()).toBe(0);
    back();
    await user().click(await screen.findByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(lifecycle.exitCount()).toBe(1));
    // The interceptor reports back as handled even after "Exit", so the home route stays on the
    // stack.
    expect(navigatorKey.current?.routeNames).toEqual(['/home']);
  });

  describe('after a sign-in with two branches', () => {
    beforeEach(() => {
      setState(app, { branches: [indiranagar, koramangala] });
    });

    it('offers the branch picker once; a pick switches to that branch', async () => {
      mount();
      // The picker opens in an animation frame after the first layout, so it has to be awaited.
      const picker = await screen.findByRole('dialog');
      expect(picker).toHaveTextContent('Select Branch');
      await user().click(within(picker).getByRole('button', { name: /Koramangala/ }));
      await waitFor(() => expect(screen.queryByText('Select Branch')).not.toBeInTheDocument());
      expect(app.session.branchChosen).toBe(true);
      expect(switchBranch).toHaveBeenCalledWith(app, koramangala);
    });

    it('closed without a choice, the selected branch loads and the picker is not offered again', async () => {
      mount();
      await screen.findByText('Select Branch');
      // Popping without a value resolves the sheet with undefined, and the shell then loads the
      // branch that is already selected.
      act(() => void navigatorKey.current?.maybePop());
      await waitFor(() => expect(screen.queryByText('Select Branch')).not.toBeInTheDocument());
      expect(loadMasterData).toHaveBeenCalledWith(app);
      // A state change and one more frame give the picker the chance to open again.
      // needsBranchPick() is still true, so it is the shell's own once-flag that holds it back.
      act(() => app.notifyListeners());
      await new Promise((r) => requestAnimationFrame(r));
      expect(screen.queryByText('Select Branch')).not.toBeInTheDocument();
      expect(app.needsBranchPick()).toBe(true);
    });

    it('the default printer question waits for the branch, then comes once', async () => {
      mount();
      await screen.findByText('Select Branch');
      act(() => homeKey.current?.promptDefaultPrinterOnce());
      // The prompt is scheduled for the next frame, so without this wait the check below would
      // pass before the prompt had a chance to run.
      await new Promise((r) => requestAnimationFrame(r));
      expect(screen.queryByText('Default Printer')).not.toBeInTheDocument();
      // Indiranagar is already the selected branch. Picking it closes the picker, which settles
      // the promise the printer question is waiting for.
      await user().click(screen.getByRole('button', { name: /Indiranagar/ }));
      expect(await screen.findByText('Default Printer')).toBeInTheDocument();
      act(() => navigatorKey.current?.pop());
      // The first call has already set the shell's flag, so this one returns at once although no
      // default printer was chosen.
      act(() => homeKey.current?.promptDefaultPrinterOnce());
      await new Promise((r) => requestAnimationFrame(r));
      expect(screen.queryByText('Default Printer')).not.toBeInTheDocument();
    });
  });

  it('does not ask for a default printer when one is set', async () => {
    setState(app, { defaultPrinterName: 'BAR' });
    mount();
    act(() => homeKey.current?.promptDefaultPrinterOnce());
    await new Promise((r) => requestAnimationFrame(r));
    // One frame is for the scheduled prompt and a second for the sheet to appear, so an unwanted
    // question would have time to show.
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.queryByText('Default Printer')).not.toBeInTheDocument();
  });
});
