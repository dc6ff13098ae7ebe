/*
 * Drives the whole order entry screen with key presses, typing and pastes, then reads the result
 * from the cart and from the text on the page. The wedge tests also look at what fireEvent
 * returns: false means a handler cancelled the key, true means the page still got it. Most of the
 * rules checked here are about who may take a scan: the visible screen on top, and no other field,
 * dialog or hidden screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { showDialog } from '@toolkit/dialogs';
import { NavigatorHost, navigatorKey } from '@toolkit/navigator';
import { billingItem, signedInApp } from '../fixtures';
import { OrderEntryScreen } from '../order-entry/order-entry-screen';
import { setState } from '../../test/app-state';

vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

const items = [billingItem({ itemCode: 'F001', itemName: 'Ghee Mysore Pak', price: 12000 })];

/**
 * Both routes show the same screen over one app state, so a test can push a second copy on top of
 * the first.
 */
function mount() {
  const app = signedInApp();
  setState(app, { items, orderType: OrderType.takeaway });
  render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <OrderEntryScreen />, '/billing_full': () => <OrderEntryScreen /> }} />
    </AppStateProvider>,
  );
  return app;
}

/**
 * With several screens in the document this takes the last one. The hidden option also finds a
 * field that an open dialog has hidden from assistive technology.
 */
const searchField = () => screen.getAllByRole('textbox', { name: 'Search items', hidden: true }).at(-1)!;

/** Keys as a wedge scanner sends them to the focused element; true for each key the page still saw. */
function wedgeType(keys: string[], target: Element = document.activeElement ?? document.body): boolean[] {
  // The target is settled once per call, so the keys do not follow a focus that moves midway. Each
  // key has its own act, so React has applied its effects before the next one arrives.
  return keys.map((key) => {
    let seen = false;
    act(() => {
      seen = fireEvent.keyDown(target, { key });
    });
    return seen;
  });
}
/**
 * The spread splits the code into characters: "F001" gives "*", four characters and "Enter", the
 * six keys that the expected arrays count.
 */
const scanKeys = (code: string) => ['*', ...code, 'Enter'];
const cart = (app: ReturnType<typeof mount>) => app.draft.cartLines.map((l) => `${l.item.itemCode} × ${l.qty}`);

beforeEach(() => {
  // The width is set before a screen is mounted, and the resize event tells listeners that already
  // exist.
  Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
});

describe('keyboard wedge', () => {
  it('a star, a code and Enter add the item once and confirm it; the keys do not reach the page', () => {
    const app = mount();
    expect(wedgeType(scanKeys('f001'), document.body)).toEqual([false, false, false, false, false, false]);
    expect(cart(app)).toEqual(['F001 × 1']);
    expect(screen.getByText('✅ Ghee Mysore Pak added to cart')).toBeInTheDocument();
  });

  it('a star followed at once by Enter adds nothing and lets the Enter through', () => {
    const app = mount();
    // The star alone starts a capture and is cancelled. With no code after it, Enter keeps its
    // normal effect on the page.
    expect(wedgeType(['*', 'Enter'])).toEqual([false, true]);
    expect(cart(app)).toEqual([]);
  });

  it('a pause of more than 2 s drops what was captured', () => {
    // The clock is faked before mounting, so timers the screen sets run on it. 2001 ms is just
    // past the limit, and the later "0" and "1" start nothing because no star precedes them.
    vi.useFakeTimers();
    try {
      const app = mount();
      wedgeType(['*', 'F', '0']);
      act(() => vi.advanceTimersByTime(2001));
      expect(wedgeType(['0', '1', 'Enter'])).toEqual([true, true, true]);
      expect(cart(app)).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the waiting finders of later tests have real
      // timers again.
      vi.useRealTimers();
    }
  });

  it('takes keys typed into the search field, but not into another field or a password field in a dialog', async () => {
    const app = mount();
    searchField().focus();
    wedgeType(scanKeys('F001'));
    expect(cart(app)).toEqual(['F001 × 1']);

    // This field belongs to no screen. Every key, the star included, must reach it untouched.
    const other = document.body.appendChild(document.createElement('input'));
    other.focus();
    expect(wedgeType(scanKeys('F001'))).toEqual(Array(6).fill(true));
    other.remove();

    act(() => {
      // The dialog stays open for the rest of the test, so its promise is not awaited.
      void showDialog(() => <input type="password" aria-label="Password" />);
    });
    const password = await screen.findByLabelText('Password');
    password.focus();
    expect(wedgeType(scanKeys('F001'))).toEqual(Array(6).fill(true));
    // Even with the focus on nothing, a dialog over the screen keeps the keys for itself.
    password.blur();
    expect(wedgeType(scanKeys('F001'), document.body)).toEqual(Array(6).fill(true));
    // The count is still 1 from the scan in the search field, so the three later rounds of keys
    // added nothing.
    expect(cart(app)).toEqual(['F001 × 1']);
    expect(screen.queryByText(/Item not found/)).toBeNull();
  });

  it('with the screen kept below and again pushed on top, only the top one takes a scan', async () => {
    const app = mount();
    act(() => {
      void navigatorKey.current!.pushNamed('/billing_full');
    });
    await screen.findAllByRole('textbox', { name: 'Search items' });
    wedgeType(scanKeys('F001'), document.body);
    // Both screens share one cart, so if each took the scan the line would read "F001 × 2".
    expect(cart(app)).toEqual(['F001 × 1']);
  });
});

describe('a screen kept alive out of sight', () => {
  afterEach(() => {
    // The next test puts this method on the prototype, where it would otherwise remain for later
    // tests. Partial makes the property optional, which TypeScript requires for delete.
    delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
  });

  it('takes no wedge keys while hidden (a home tab not shown)', () => {
    // what a browser answers: an element inside a hidden one is not visible
    HTMLElement.prototype.checkVisibility = function (this: HTMLElement) {
      return this.closest('[hidden]') === null;
    };
    // Mounted by hand, because mount has no hidden wrapper around the screen.
    const app = signedInApp();
    setState(app, { items, orderType: OrderType.takeaway });
    render(
      <AppStateProvider state={app}>
        <NavigatorHost
          routes={{
            '/': () => (
              <div hidden>
                <OrderEntryScreen />
              </div>
            ),
          }}
        />
      </AppStateProvider>,
    );
    expect(wedgeType(scanKeys('F001'), document.body)).toEqual(Array(6).fill(true));
    expect(cart(app)).toEqual([]);
  });
});

describe('scans typed or pasted into the search field', () => {
  it('a typed label is searched while typed and taken as a scan on Enter', async () => {
    const app = mount();
    // "IC:X9" already counts as a typed scan, yet no lookup may happen before Enter, or half-typed
    // codes would raise the error dialog.
    fireEvent.change(searchField(), { target: { value: 'IC:X9' } });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    expect(await screen.findByText('❌ Error')).toBeInTheDocument();
    expect(screen.getByText(/Item not found for code: "X9"/)).toBeInTheDocument();
    expect(cart(app)).toEqual([]);
    // The field is emptied even though the scan failed, so the next one starts afresh.
    expect(searchField()).toHaveValue('');
  });

  it('a pasted label adds the item with its batch; a pasted word is pasted', () => {
    const app = mount();
    fireEvent.paste(searchField(), { clipboardData: { getData: () => 'ic: f001, BNO: B7' } });
    expect(app.draft.cartLines.map((l) => [l.item.itemCode, l.batchNo])).toEqual([['F001', 'B7']]);
    // True means the paste was not cancelled, so a browser would insert the word as usual.
    expect(fireEvent.paste(searchField(), { clipboardData: { getData: () => 'ghee' } })).toBe(true);
  });

  it('an expired batch is refused with the expiry dialog', async () => {
    const app = mount();
    // A date in 2020 has passed on any real clock, so this test fixes no time.
    fireEvent.paste(searchField(), { clipboardData: { getData: () => 'IC:F001,BNO:B1,EXP:2020-01-01' } });
    expect(await screen.findByText('⛔ Item Expired')).toBeInTheDocument();
    expect(screen.getByText(/⛔ Expired on 2020-01-01/)).toBeInTheDocument();
    expect(cart(app)).toEqual([]);
  });
});
