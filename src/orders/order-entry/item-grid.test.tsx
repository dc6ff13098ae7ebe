/*
 * Checks which cards the menu grid keeps in the document while it scrolls, and the width rules
 * behind its columns and squeezed cards. The scroll tests mount a grid through mountGrid and read
 * positions back from inline styles, since jsdom reports every size as zero and the grid then
 * falls back to three columns. They move the view by setting scrollTop and firing the scroll event
 * by hand, then look at the cards again. The last cases call gridColumns and cardsSqueezed
 * directly, without a grid.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderType } from '@models/enums';
import { menuItem, signedInApp } from '../fixtures';
import { gridColumns, ItemGrid } from './item-grid';
import { cardsSqueezed } from './menu-item-card';

/**
 * Names count from zero, so a label tells the row at three columns: Dish 7 sits in row 2.
 */
const menu = (n: number, name = (i: number) => `Dish ${i}`) =>
  Array.from({ length: n }, (_, i) => menuItem({ itemCode: `D${i}`, itemName: name(i) }));

/** The cards of rows further out are let in a frame apart: a busy machine draws few frames a second. */
const frames = { timeout: 5000 };

/**
 * cards is a function because rows come and go: each call queries the list again, and gives an
 * empty array when nothing is drawn.
 */
function mountGrid(items: ReturnType<typeof menu>) {
  render(<ItemGrid items={items} orderType={OrderType.takeaway} app={signedInApp()} onItemAdded={vi.fn()} />);
  const list = screen.getByRole('list', { name: 'Menu items' });
  return { list, cards: () => within(list).queryAllByRole('listitem') };
}

describe('ItemGrid', () => {
  it('draws only the rows near the view of a long menu, and every item is reached by scrolling', () => {
    const { list, cards } = mountGrid(menu(2000));
    const drawn = cards().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByRole('button', { name: /^Dish 0, / })).toBeInTheDocument();

    const scroller = list.parentElement!;
    // The list's height covers all 667 rows, so this puts the view at the very end; the last row
    // holds only Dish 1998 and Dish 1999.
    scroller.scrollTop = Number.parseFloat(list.style.height);
    fireEvent.scroll(scroller);
    expect(screen.getByRole('button', { name: /^Dish 1999, / })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Dish 0, / })).not.toBeInTheDocument();
  });

  it('draws every card in view, once, at each step of a scroll down to the end and back', () => {
    const { list } = mountGrid(menu(120));
    const scroller = list.parentElement!;
    const rowHeight = Number.parseFloat((list.firstElementChild as HTMLElement).style.height);
    const end = Number.parseFloat(list.style.height);
    // jsdom lays nothing out: the grid takes its view as 2,000 px tall
    const view = 2000;
    // Steps of 70 px, with the last ones held at the lowest position where the view still fits
    // inside the list.
    const tops = Array.from({ length: Math.ceil(end / 70) + 1 }, (_, k) => Math.min(k * 70, end - view));
    // The first spread copies tops before reverse() turns the same array round in place, so the
    // walk goes down and then up.
    for (const top of [...tops, ...tops.reverse()]) {
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
      const drawn = [...list.querySelectorAll('[role="listitem"] > button')].map((b) => b.getAttribute('aria-label')!.split(',')[0]!);
      expect(new Set(drawn).size).toBe(drawn.length);
      expect(drawn.length).toBeLessThan(60);
      // Rows start 8 px down, below the padding. At top 0 the sum is negative, hence the floor of
      // row 0.
      const firstRow = Math.max(0, Math.floor((top - 8) / rowHeight));
      // 120 dishes at three to a row make rows 0 to 39.
      const lastRow = Math.min(39, Math.floor((top + view - 8) / rowHeight));
      for (let i = firstRow * 3; i < (lastRow + 1) * 3; i++) expect(drawn).toContain(`Dish ${i}`);
    }
  });

  it('draws the rows beyond the view after the first ones, each card let in, and the same again after a scroll', async () => {
    const { list, cards } = mountGrid(menu(2000));
    const first = cards().length;
    const labels = () => [...list.querySelectorAll('[role="listitem"] > button')].map((b) => b.getAttribute('aria-label')!.split(',')[0]!);
    const settled = () => cards().every((cell) => cell.style.contentVisibility === '');
    await waitFor(() => expect(cards().length).toBeGreaterThan(first));
    await waitFor(() => expect(settled()).toBe(true), frames);
    // The first draw holds whole rows counted from Dish 0, so the dish numbered first opens the
    // row just after them.
    expect(labels()).toContain(`Dish ${first}`);

    const scroller = list.parentElement!;
    const rowHeight = Number.parseFloat((list.firstElementChild as HTMLElement).style.height);
    act(() => {
      // Row 4 starts at 8 + 4 * rowHeight, so it lands exactly on the top edge and rows 0 to 3 lie
      // above the view.
      scroller.scrollTop = rowHeight * 4 + 8;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(labels()).toContain(`Dish ${first + 9}`));
    await waitFor(() => expect(settled()).toBe(true), frames);
    expect(new Set(labels()).size).toBe(labels().length);
    expect(labels()).not.toContain('Dish 0');
  });

  it('a card still waiting beyond the view is let in as soon as a scroll brings it into view', async () => {
    const { list, cards } = mountGrid(menu(2000));
    const scroller = list.parentElement!;
    const rowHeight = Number.parseFloat((list.firstElementChild as HTMLElement).style.height);
    const rowOf = (cell: HTMLElement) => Number(cell.parentElement!.getAttribute('data-row'));
    const viewRows = Math.ceil(2000 / rowHeight);
    // the cards two rows beyond the view wait for frames between them
    await waitFor(() => expect(cards().some((cell) => cell.style.contentVisibility === 'hidden' && rowOf(cell) >= viewRows + 1)).toBe(true));
    // The furthest row still hidden is the one the scroll has to reach.
    const waiting = Math.max(...cards().filter((cell) => cell.style.contentVisibility === 'hidden').map(rowOf));
    act(() => {
      // Puts row waiting - viewRows + 1 at the top edge, which brings the waiting row in at the
      // bottom. With rows of 200 px, viewRows is 10; for waiting row 11 the view runs from 408 to
      // 2408, and row 11 starts at 2208.
      scroller.scrollTop = (waiting - viewRows + 1) * rowHeight + 8;
      fireEvent.scroll(scroller);
    });
    // Rows past the waiting one are left out, as they may rightly still be hidden.
    const inView = cards().filter((cell) => rowOf(cell) <= waiting);
    expect(inView.some((cell) => rowOf(cell) === waiting)).toBe(true);
    // Checked without waitFor: the cards must be let in by the scroll itself, not some frames
    // later.
    expect(inView.filter((cell) => cell.style.contentVisibility === 'hidden')).toEqual([]);
    await waitFor(() => expect(cards().every((cell) => cell.style.contentVisibility === '')).toBe(true), frames);
  });

  it('a short menu is drawn whole, long names included', () => {
    const long = (i: number) => `${'Paneer '.repeat(28)}${i}`.slice(0, 200);
    const { cards } = mountGrid(menu(7, long));
    expect(cards()).toHaveLength(7);
    expect(screen.getByRole('button', { name: new RegExp(`^${long(6)}, `) })).toBeInTheDocument();
  });

  it('says so when nothing matches', () => {
    // Rendered without mountGrid, which would throw here: an empty grid has no list to find.
    render(<ItemGrid items={[]} orderType={OrderType.takeaway} app={signedInApp()} onItemAdded={vi.fn()} />);
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });

  it.each([
    [0, 3],
    [390, 3],
    [320, 2],
    [250, 2],
    [200, 1],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    // The limits belong to the narrower side: 320 still gives two columns and 200 still gives one.
    // Width 0 means not measured yet and gives three.
    expect(gridColumns(width)).toBe(columns);
  });

  // a card whose picture may be shorter than its emoji cuts off what stands out of it; roomier
  // cards have nothing to cut off
  it.each([
    ['a phone, three to a row', 119.3, 390, false],
    ['a tablet, three to a row', 230, 1280, false],
    ['a tablet column squeezed to 321 px', 96.3, 1280, true],
    ['a phone column squeezed to 201 px', 88.5, 390, true],
    ['a grid not yet laid out', 0, 390, true],
  ])('cards on %s (%s px wide in a %s px view) are squeezed: %s', (_, cardWidth, viewWidth, squeezed) => {
    expect(cardsSqueezed(cardWidth, viewWidth)).toBe(squeezed);
  });
});
