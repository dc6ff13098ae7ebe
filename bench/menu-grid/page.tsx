import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import { AppState } from '@core/app-state';
import { menuItem } from '@orders/fixtures';
import { ItemGrid } from '@orders/order-entry/item-grid';

interface Figures {
  items: number;
  firstCardMs: number;
  cardsDrawn: number;
  frames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  framesOver16: number;
  jumps: number;
  longestJumpFrameMs: number;
  lastItemDrawn: boolean;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** A name of `length` characters (0: the usual mix of short and long names). */
function nameOf(i: number, length: number): string {
  if (length === 0) return `${i % 7 === 0 ? 'Paneer Butter Masala with Extra Cream and Kasuri Methi ' : 'Dish '}${i}`;
  const tail = ` ${i}`;
  return `${'Paneer Butter Masala with Extra Cream and Kasuri Methi '.repeat(4).slice(0, length - tail.length)}${tail}`;
}

async function run(count: number, nameLength = 0): Promise<Figures> {
  const items = Array.from({ length: count }, (_, i) => menuItem({ itemCode: `M${i}`, itemName: nameOf(i, nameLength) }));
  const host = document.getElementById('grid')!;
  const t0 = performance.now();
  createRoot(host).render(
    <ThemeProvider theme={appTheme}>
      <ItemGrid items={items} orderType={OrderType.takeaway} app={new AppState()} onItemAdded={() => {}} />
    </ThemeProvider>,
  );
  while (!host.querySelector('[role="listitem"]')) await frame();
  await frame();
  const firstCardMs = performance.now() - t0;
  const cardsDrawn = host.querySelectorAll('[role="listitem"]').length;

  // Scroll towards the end at a steady finger speed, one step a frame, and time every frame (a
  // long menu for the first 2,000 frames).
  const scroller = host.querySelector('[role="list"]')!.parentElement!;
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const gaps: number[] = [];
  let last = await frame();
  while (!atEnd() && gaps.length < 2000) {
    scroller.scrollTop += 60;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  // Then jumps through the whole list, as a drag of the scroll bar does, ending at the very end.
  const jumpGaps: number[] = [];
  for (let k = 1; k <= 20; k++) {
    await frame();
    const from = await frame();
    scroller.scrollTop = (scroller.scrollHeight * k) / 20;
    jumpGaps.push((await frame()) - from);
  }
  await frame();
  await frame();
  const lastName = items.at(-1)?.itemName ?? '';
  const lastItemDrawn = [...host.querySelectorAll('[role="listitem"] button')].some((b) => b.getAttribute('aria-label')?.startsWith(`${lastName}, `));
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    items: count,
    firstCardMs,
    cardsDrawn,
    frames: gaps.length,
    longestFrameMs: sorted.at(-1) ?? 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    // a frame of a 60 Hz screen is 16.7 ms; rAF gaps land on multiples of it
    framesOver16: gaps.filter((g) => g > 17.5).length,
    jumps: jumpGaps.length,
    longestJumpFrameMs: Math.max(...jumpGaps),
    lastItemDrawn,
  };
}

(window as unknown as { runBench: (n: number, nameLength?: number) => Promise<Figures> }).runBench = run;
