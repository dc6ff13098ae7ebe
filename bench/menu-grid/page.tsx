// In Chromium: the menu grid of a long menu, opened, scrolled at a steady finger speed and then
// dragged through to its end. run.ts reads the main thread's work around each step from the trace.
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import { AppState } from '@core/app-state';
import type { MenuItem } from '@models/menu';
import { menuItem } from '@orders/fixtures';
import { ItemGrid } from '@orders/order-entry/item-grid';
import { gapFigures } from '../screen-frames';

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const host = document.getElementById('grid')!;
let root: Root | null = null;
let items: MenuItem[] = [];

/** A name of `length` characters (0: the usual mix of short and long names). */
function nameOf(i: number, length: number): string {
  if (length === 0) return `${i % 7 === 0 ? 'Paneer Butter Masala with Extra Cream and Kasuri Methi ' : 'Dish '}${i}`;
  const tail = ` ${i}`;
  return `${'Paneer Butter Masala with Extra Cream and Kasuri Methi '.repeat(4).slice(0, length - tail.length)}${tail}`;
}

/** Scrolls `scroller` 60 px a frame towards its end (at most `maxFrames` frames) and times every frame. */
async function steadyScroll(scroller: HTMLElement, maxFrames = 2000) {
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const gaps: number[] = [];
  let last = await frame();
  while (!atEnd() && gaps.length < maxFrames) {
    scroller.scrollTop += 60;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  return gapFigures(gaps);
}

const scrollerOfGrid = () => host.querySelector('[role="list"]')!.parentElement!;

const bench = {
  /** Opens a grid of `count` items; ms from the render to the frame after the first card. */
  async open(count: number, nameLength = 0) {
    items = Array.from({ length: count }, (_, i) => menuItem({ itemCode: `M${i}`, itemName: nameOf(i, nameLength) }));
    const t0 = performance.now();
    root = createRoot(host);
    root.render(
      <ThemeProvider theme={appTheme}>
        <ItemGrid items={items} orderType={OrderType.takeaway} app={new AppState()} onItemAdded={() => {}} />
      </ThemeProvider>,
    );
    while (!host.querySelector('[role="listitem"]')) await frame();
    await frame();
    return { firstCardMs: performance.now() - t0, cardsDrawn: host.querySelectorAll('[role="listitem"]').length };
  },
  /** A steady scroll towards the end, one step a frame. */
  scroll: (maxFrames?: number) => steadyScroll(scrollerOfGrid(), maxFrames),
  /** Jumps through the whole list, as a drag of the scroll bar does, ending at the very end. */
  async jumps() {
    const scroller = scrollerOfGrid();
    const gaps: number[] = [];
    for (let k = 1; k <= 20; k++) {
      await frame();
      const from = await frame();
      scroller.scrollTop = (scroller.scrollHeight * k) / 20;
      gaps.push((await frame()) - from);
    }
    await frame();
    await frame();
    const lastName = items.at(-1)?.itemName ?? '';
    const lastItemDrawn = [...host.querySelectorAll('[role="listitem"] button')].some((b) => b.getAttribute('aria-label')?.startsWith(`${lastName}, `));
    return { jumps: gaps.length, longestJumpFrameMs: Math.max(...gaps), lastItemDrawn };
  },
  /** A still page of plain squares over the grid, for `still`. */
  async stillPage() {
    const still = document.createElement('div');
    still.id = 'still';
    still.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:white;z-index:10;display:flex;flex-wrap:wrap;gap:8px;padding:12px;align-content:flex-start';
    for (let i = 0; i < 600; i++) {
      const tile = document.createElement('div');
      tile.textContent = String(i);
      tile.style.cssText = 'width:110px;height:140px;border:1px solid gray;border-radius:14px';
      still.append(tile);
    }
    document.body.append(still);
    await frame();
    await frame();
  },
  /** The same steady scroll of the still page: what this machine spends on frames that draw nothing new. */
  async still(maxFrames?: number) {
    const still = document.getElementById('still')!;
    const figures = await steadyScroll(still, maxFrames);
    still.remove();
    return figures;
  },
  close() {
    root?.unmount();
    root = null;
    items = [];
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
