/*
 * Mounts the order entry screen in jsdom over a prepared app state and checks what a user sees and
 * can do: the layout on both sides of the width limit, adding items by search or grid, and the
 * guard around Send KOT. The kitchen send, the master data load and the rules reload are mocks, so
 * the tests see that they are called, not what they do. State set before the render is simply
 * picked up; a later change needs setState and then notifyListeners, inside act, for the screen to
 * follow.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { loadMasterData } from '@core/master-data';
import { OrderType } from '@models/enums';
import { OrderLine, type OrderSnapshot } from '@models/order';
import { reloadRules } from '@printing/routing';
import { NavigatorHost } from '@toolkit/navigator';
import { billingItem, menuItem, signedInApp } from '../fixtures';
import { onSendKot } from '../send-kot';
import { OrderEntryScreen } from './order-entry-screen';
import { setState } from '../../test/app-state';

// Vitest lifts these calls above the imports, so the screen and this test get the same mock
// functions.
vi.mock('../send-kot', () => ({ onSendKot: vi.fn() }));
vi.mock('@core/master-data', () => ({ loadMasterData: vi.fn() }));
vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

/**
 * Two names contain "lassi" and one item is in "Sweets by KG": a search gives 2 results, the
 * filter 1 of 3.
 */
const items = [
  billingItem({ itemCode: 'BV0003', itemName: 'Mango Lassi', price: 9000, subCategory: 'Beverages' }),
  billingItem({ itemCode: 'BV0004', itemName: 'Sweet Lassi', price: 8000, subCategory: 'Beverages' }),
  billingItem({ itemCode: 'SK0001', itemName: 'Kaju Katli', uom: 'KG', price: 90000, subCategory: 'Sweets by KG' }),
];

function setWidth(width: number) {
  // configurable lets the next call define the property again. Defining it raises no event, so
  // resize is fired by hand.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Takeaway needs no table or captain, so orderContextReady holds at once and the menu is drawn
 * instead of the prompt.
 */
function takeawayApp() {
  const app = signedInApp();
  setState(app, { items, orderType: OrderType.takeaway });
  return app;
}

/**
 * The route is "/" and not "/home", so the screen behaves as a page of its own. The state is
 * returned for later changes and for reading the draft.
 */
function mount(app = takeawayApp()) {
  render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <OrderEntryScreen /> }} />
    </AppStateProvider>,
  );
  return app;
}

/**
 * Only these four fields are filled, hence the cast through unknown; code that reads another one
 * gets undefined.
 */
function loadedOrder(lines: OrderLine[]): OrderSnapshot {
  return { orderId: '41', displayNo: '41', tableNo: 'N/A', lines } as unknown as OrderSnapshot;
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Finds the Send KOT button, not the bar around it: the bar is drawn whenever the cart has lines.
 * It is null while the button is absent.
 */
const bottomBar = () => screen.queryByRole('button', { name: 'Send KOT' });

beforeEach(() => {
  // Wide unless a test sets it again. The width stays on window between tests, so it has to be put
  // back here.
  setWidth(1280);
  vi.mocked(onSendKot).mockReset();
  vi.mocked(loadMasterData).mockReset();
  // Cleared, not reset: the calls are forgotten, but the mock keeps returning its resolved
  // promise.
  vi.mocked(reloadRules).mockClear();
  // jsdom lays nothing out: give every element a box so the add confirmation can find the cart icon
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 100, 40, 40));
});

// Takes the spy off the prototype that all elements share.
afterEach(() => vi.restoreAllMocks());

describe('OrderEntryScreen layout', () => {
  // The limit is inclusive: 701 >= twoPaneMinWidth gives two panes, 700 falls just below it.
  it.each([
    [701, 'two panes'],
    [700, 'tabs'],
  ])('at %s px shows %s', (width, layout) => {
    setWidth(width);
    mount();
    expect(reloadRules).toHaveBeenCalledTimes(1);
    if (layout === 'two panes') {
      expect(screen.getByRole('region', { name: 'Menu' })).toBeInTheDocument();
      expect(screen.getByRole('region', { name: 'Cart' })).toBeInTheDocument();
      expect(screen.queryByRole('tabpanel')).not.toBeInTheDocument();
      expect(screen.getByText('Cart is empty')).toBeInTheDocument();
    } else {
      expect(screen.getByRole('tabpanel', { name: 'Menu' })).toBeInTheDocument();
      // the Cart pane is hidden from the user until its tab is chosen
      expect(screen.queryByRole('tabpanel', { name: 'Cart' })).not.toBeInTheDocument();
      fireEvent.click(screen.getByRole('tab', { name: 'Cart' }));
      expect(screen.getByRole('tabpanel', { name: 'Cart' })).toBeInTheDocument();
      // Both panes stay mounted in the narrow layout. The one not chosen is aria-hidden and inert,
      // and role queries pass over it, so null here means hidden, not removed.
      expect(screen.queryByRole('tabpanel', { name: 'Menu' })).not.toBeInTheDocument();
    }
  });

  it('moves the focus along the tabs with the arrow keys, Home and End, and picks one on a tap', () => {
    setWidth(700);
    mount();
    const [menuTab, cartTab] = within(screen.getByRole('tablist')).getAllByRole('tab');
    // Only the chosen tab can be reached with the Tab key; the other has tabIndex -1 and gets the
    // focus through the arrow keys.
    expect([menuTab, cartTab].map((t) => [t?.getAttribute('aria-selected'), t?.tabIndex])).toEqual([
      ['true', 0],
      ['false', -1],
    ]);
    menuTab?.focus();
    // Each key goes to the tab focused by the step before, so the order of the rows matters. The
    // focus wraps at both ends: ArrowRight on Cart gives Menu, ArrowLeft on Menu gives Cart.
    for (const [key, focused] of [
      ['ArrowRight', cartTab],
      ['ArrowRight', menuTab],
      ['ArrowLeft', cartTab],
      ['Home', menuTab],
      ['End', cartTab],
    ] as const) {
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      expect(document.activeElement).toBe(focused);
    }
    // moving the focus does not pick the tab
    expect(screen.getByRole('tabpanel', { name: 'Menu' })).toBeInTheDocument();
    fireEvent.click(cartTab!);
    expect(cartTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Cart' })).toBeInTheDocument();
  });

  it('shows no bottom bar for a loaded order whose lines are all sent, and brings it back for a new line', () => {
    const app = takeawayApp();
    const sent = new OrderLine({ item: menuItem({ itemCode: 'BV0003', itemName: 'Mango Lassi' }), sentToKitchen: true, lineNo: 0 });
    // With a loaded order the button depends on unsent lines, not on the cart's length: one line,
    // already sent, gives 0 > 0 and no Send KOT.
    setState(app, { currentOrder: loadedOrder([sent]), currentOrderNo: '41', cartLines: [sent] });
    mount(app);
    expect(screen.getByRole('heading', { name: 'Add Items — N/A' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeInTheDocument();
    expect(bottomBar()).not.toBeInTheDocument();
    act(() => {
      setState(app, { cartLines: [...app.draft.cartLines, new OrderLine({ item: menuItem({ itemCode: 'BV0004', itemName: 'Sweet Lassi' }) })] });
      app.notifyListeners();
    });
    // For a loaded order the label counts what was added: two lines in the cart, one of them
    // unsent, give "+1".
    expect(screen.getByRole('tab', { name: 'Cart +1' })).toBeInTheDocument();
    expect(bottomBar()).toBeInTheDocument();
  });

  it('asks a Dine In order for its table and captain before showing the menu', () => {
    const app = takeawayApp();
    // The fixture already names a captain, so only the table is missing and setting T5 completes
    // the context.
    setState(app, { orderType: OrderType.dineIn });
    mount(app);
    expect(screen.getByText('Select Table & Captain First')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Search items' })).not.toBeInTheDocument();
    act(() => {
      setState(app, { tableNo: 'T5' });
      app.notifyListeners();
    });
    expect(screen.getByText('Table T5 • 14-Ravi')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search items' })).toBeInTheDocument();
  });

  it('without billing items shows the empty menu, whose retry loads the master data again', async () => {
    const app = takeawayApp();
    // Empty items alone do not bring up the spinner; that takes isLoading as well. The menu panel
    // is drawn and reports the empty list.
    setState(app, { items: [] });
    mount(app);
    expect(screen.getByText('No menu items')).toBeInTheDocument();
    click('Retry');
    await waitFor(() => expect(loadMasterData).toHaveBeenCalledWith(app));
  });

  it('says why the menu could not be loaded, with Retry', async () => {
    const app = takeawayApp();
    // The detail text is shown to the user as it stands, beside the same heading as for a plain
    // empty menu.
    setState(app, { items: [], itemsError: { kind: 'unreadable', endpoint: '/GetBillingItemDet', detail: 'The answer of /GetBillingItemDet could not be read.' } });
    mount(app);
    expect(screen.getByText('No menu items')).toBeInTheDocument();
    expect(screen.getByText('The answer of /GetBillingItemDet could not be read.')).toBeInTheDocument();
    click('Retry');
    await waitFor(() => expect(loadMasterData).toHaveBeenCalledWith(app));
  });
});

describe('adding items', () => {
  it('searches 120 ms after typing, lists the results, and a pick opens the sheet whose add empties the search', async () => {
    const app = mount();
    const search = screen.getByRole('textbox', { name: 'Search items' });
    fireEvent.change(search, { target: { value: 'lassi' } });
    // findByRole keeps looking until the dialog appears, which covers the typing delay without
    // fake timers.
    const list = within(await screen.findByRole('dialog', { name: 'Search results' }));
    expect(list.getByText('2 results')).toBeInTheDocument();
    expect(screen.getByText('2 results — tap from list')).toBeInTheDocument();
    fireEvent.click(list.getByText('Sweet Lassi'));
    expect(screen.queryByRole('dialog', { name: 'Search results' })).not.toBeInTheDocument();
    // Matches by the start of the name, so whatever follows "Add" on the button does not matter.
    fireEvent.click(await screen.findByRole('button', { name: /^Add/ }));
    expect(app.draft.cartLines.map((l) => l.item.itemName)).toEqual(['Sweet Lassi']);
    await waitFor(() => expect(search).toHaveValue(''));
    // A new order shows its whole line count in brackets, unlike the "+1" of a loaded order.
    expect(screen.getByRole('tab', { name: 'Cart (1)' })).toBeInTheDocument();
    expect(bottomBar()).toBeInTheDocument();
  });

  it('drops the results when the order type changes the prices', async () => {
    const app = mount();
    const search = screen.getByRole('textbox', { name: 'Search items' });
    fireEvent.change(search, { target: { value: 'lassi' } });
    await screen.findByRole('dialog', { name: 'Search results' });
    act(() => {
      setState(app, { orderType: OrderType.delivery });
      app.notifyListeners();
    });
    // Checked without waiting: the search must already be empty once act returns.
    expect(search).toHaveValue('');
    expect(screen.queryByRole('dialog', { name: 'Search results' })).not.toBeInTheDocument();
    expect(screen.getByText('Delivery pricing')).toBeInTheDocument();
  });

  it('adds from a card of the grid and confirms it with the banner', async () => {
    const app = mount();
    click('Show menu grid');
    expect(screen.getByText('3 items')).toBeInTheDocument();
    click(/^Kaju Katli/);
    fireEvent.click(await screen.findByRole('button', { name: /^Add/ }));
    // The sheet is confirmed as it opened, and for this item sold by KG that puts 0.1 in the cart,
    // not 1.
    expect(app.draft.cartLines.map((l) => [l.item.itemName, l.qty])).toEqual([['Kaju Katli', 0.1]]);
    expect(await screen.findByText('Added: Kaju Katli')).toBeInTheDocument();
  });

  it('filters the grid by a sub-category', () => {
    mount();
    click('Show menu grid');
    click('Sub Category: open the list');
    fireEvent.click(screen.getByRole('button', { name: 'Sweets by KG' }));
    expect(screen.getByText('1 items')).toBeInTheDocument();
    // The rows are counted too, so the text and the list must agree.
    expect(within(screen.getByRole('list', { name: 'Menu items' })).getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('Send KOT', () => {
  it('runs the send with the screen and the state, and ignores a second tap while it runs', async () => {
    const app = takeawayApp();
    setState(app, { cartLines: [new OrderLine({ item: menuItem({ itemCode: 'BV0003', itemName: 'Mango Lassi' }) })] });
    let finish = () => undefined as void;
    // The send stays pending until the test calls finish, which holds the screen in its sending
    // state for the checks in between.
    vi.mocked(onSendKot).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    mount(app);
    click('Send KOT');
    click('Send KOT');
    expect(onSendKot).toHaveBeenCalledTimes(1);
    // a page of its own (not the home shell's tab): a Dine In KOT may close it
    expect(onSendKot).toHaveBeenCalledWith(expect.any(Function), app, { closeScreen: expect.any(Function) });
    // The first argument is a check the send can call; it answers true while the screen is still
    // up.
    expect(vi.mocked(onSendKot).mock.calls[0]?.[0]()).toBe(true);
    expect(screen.getByRole('button', { name: 'Send KOT' })).toBeDisabled();
    // The async act lets the code waiting on the promise run, and only then is the button enabled
    // again.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Send KOT' })).toBeEnabled();
    // The guard lasts for one send only: this third tap gets through and makes the second call.
    click('Send KOT');
    expect(onSendKot).toHaveBeenCalledTimes(2);
  });
});
