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
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function run(count: number): Promise<Figures> {
  const items = Array.from({ length: count }, (_, i) =>
    menuItem({ itemCode: `M${i}`, itemName: `${i % 7 === 0 ? 'Paneer Butter Masala with Extra Cream and Kasuri Methi ' : 'Dish '}${i}` }),
  );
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

  // Scroll to the end at a steady finger speed, one step a frame, and time every frame.
  const scroller = host.querySelector('[role="list"]')!.parentElement!;
  const gaps: number[] = [];
  let last = await frame();
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && gaps.length < 2000) {
    scroller.scrollTop += 60;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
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
  };
}

(window as unknown as { runBench: (n: number) => Promise<Figures> }).runBench = run;
