/*
 * Renders the order entry screen over a generated menu of 20,000 items and checks that its
 * scrolling grid can reach them while drawing only a few cards at a time. The item list is built
 * once and shared by the tests, and `mount` gives each test a fresh app state and opens the grid.
 * The helpers it returns scroll the grid and read the names drawn at that position, so a test has
 * to scroll before it reads.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { NavigatorHost } from '@toolkit/navigator';
import { billingItem, signedInApp } from '../fixtures';
import { setState } from '../../test/app-state';
import { OrderEntryScreen } from './order-entry-screen';

vi.mock('@core/master-data', () => ({ loadMasterData: vi.fn() }));
vi.mock('@printing/routing', () => ({ reloadRules: vi.fn(() => Promise.resolve()) }));

// A big branch: 20,000 items of seven sub-categories in turn, each name 200 characters long.
const COUNT = 20_000;
const kinds = ['Beverages', 'Breads', 'Desserts', 'Main Course', 'Rice', 'Soups', 'Starters'];
/**
 * Six repeats of the 38-character phrase make 228 characters, cut to 194; the padded number fills
 * the last six, so item 42 ends in "####42". The number keeps names distinct, and a name holds no
 * comma, which `drawnNames` relies on when it splits the label.
 */
const nameOf = (i: number) => `${'Paneer Butter Masala with Extra Cream '.repeat(6)}`.slice(0, 200 - 6) + String(i).padStart(6, '#');
const items = Array.from({ length: COUNT }, (_, i) =>
  billingItem({ itemCode: `D${i}`, itemName: nameOf(i), takeAwayPrice: 10000 + i, subCategory: kinds[i % kinds.length] }),
);

function mount() {
  const app = signedInApp();
  setState(app, { items, orderType: OrderType.takeaway });
  render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <OrderEntryScreen /> }} />
    </AppStateProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Show menu grid' }));
  const list = screen.getByRole('list', { name: 'Menu items' });
  // The list carries the full height of its rows, and its parent is the element that scrolls.
  const scroller = list.parentElement!;
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    // The event is fired by hand so the grid has redrawn for the new position before the names are
    // read.
    fireEvent.scroll(scroller);
  };
  // the cards' names as they are announced (a role query per view is slow on thousands of views)
  const drawnNames = () => [...list.querySelectorAll('[role="listitem"] > button')].map((b) => b.getAttribute('aria-label')!.split(', ')[0]!);
  /** Every name the grid draws on the way from its top to its end, a view at a time. */
  const namesByScrolling = () => {
    // A set, because neighbouring views can draw the same card twice.
    const seen = new Set<string>();
    // Read from the inline style, so the grid must set a numeric height there; the loop below ends
    // by comparing with it.
    const end = Number.parseFloat(list.style.height);
    for (let top = 0; ; top += scroller.clientHeight || 1500) {
      // The last step is held at the end and read before the loop returns, so the bottom rows are
      // not missed.
      scrollTo(Math.min(top, end));
      for (const n of drawnNames()) seen.add(n);
      if (top >= end) return seen;
    }
  };
  return { list, scrollTo, drawnNames, namesByScrolling };
}

describe('the menu grid of a 20,000-item menu drops nothing', () => {
  it('counts every item and draws the first, the middle and the last where they are scrolled to', () => {
    const { list, scrollTo, drawnNames } = mount();
    expect(screen.getByText(`${COUNT} items`)).toBeInTheDocument();
    expect(drawnNames()).toContain(nameOf(0));
    // Far fewer cards than items: the grid draws only the part in view.
    expect(drawnNames().length).toBeLessThan(100);

    const end = Number.parseFloat(list.style.height);
    scrollTo(end / 2);
    const middle = drawnNames();
    expect(middle).toContain(nameOf(COUNT / 2));
    scrollTo(end);
    expect(drawnNames()).toContain(nameOf(COUNT - 1));
    expect(drawnNames()).not.toContain(nameOf(0));
  });

  it('a sub-category shows exactly its items, each reached by scrolling, and says how many', () => {
    const { namesByScrolling } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Sub Category: open the list' }));
    fireEvent.click(screen.getByRole('button', { name: 'Soups' }));
    // Soups is at index 5 of the seven kinds, so it takes items 5, 12, 19 and so on: 2,857 names.
    const soups = items.filter((item) => item.subCategory === 'Soups').map((item) => item.itemName);
    expect(screen.getByText(`${soups.length} items`)).toBeInTheDocument();
    // Both sides are sorted, so this compares which names were drawn and not their order.
    expect([...namesByScrolling()].sort()).toEqual([...soups].sort());
  });

  it('the search finds the last item by its code', async () => {
    mount();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search items' }), { target: { value: `D${COUNT - 1}` } });
    const list = screen.getByRole('list', { name: 'Menu items' });
    // The query waits for the card, as the results need not be there right after the change event.
    // The name ends in "#19999", followed by the code and the price in the card's label.
    expect(await within(list).findByRole('button', { name: new RegExp(`#${COUNT - 1}, D${COUNT - 1}, `) })).toBeInTheDocument();
    expect(screen.getByText('1 items')).toBeInTheDocument();
  });
});
