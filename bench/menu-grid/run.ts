/**
 * The menu grid in headless Chromium on a phone-sized view with the CPU slowed 4×: the time to the
 * first card (in a fresh page, where the code, the fonts and the number formats are used for the
 * first time, and again once they are warm, as when the grid is opened again), the cards drawn, and
 * the frames of a scroll to the end, for a 2,000-item menu and for
 * one of 20,000 items with names of 200 characters. For the scroll, the frame times as drawn here
 * and, from Chromium's trace, the page's main-thread tasks (the work of each frame); the same
 * scroll of a still page shows what the browser on this machine spends on frames that draw nothing
 * new. Aim: no frame's work over 16 ms while scrolling.
 * Run: npx tsx bench/menu-grid/run.ts [runs]
 */
import type { CDPSession, Page } from '@playwright/test';
import { median } from '../harness.ts';
import { mainThreadTasks, openBenchPages } from '../browser-page.ts';

const runs = Math.max(1, Number(process.argv[2] ?? 1));
const pages = await openBenchPages('menu-grid');
const cases = [
  { items: 2000, nameLength: 0, what: 'names of 7 to 60 characters' },
  { items: 20_000, nameLength: 200, what: 'names of 200 characters' },
];

interface Frames {
  frames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  framesOver16: number;
}
interface Tasks {
  /** The longest main-thread task, ms. */
  longest: number;
  /** Its 99th percentile, ms. */
  p99: number;
  /** Tasks over 16 ms. */
  over16: number;
}

/** Runs the step while Chromium records its tasks, and sums up the page's main thread. */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, Tasks]> {
  const [out, durations] = await mainThreadTasks(cdp, run);
  const tasks = [...durations].sort((a, b) => a - b);
  return [out, { longest: tasks.at(-1) ?? 0, p99: tasks[Math.floor(tasks.length * 0.99)] ?? 0, over16: tasks.filter((d) => d > 16).length }];
}

function step<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string]!(...(a as unknown[])), [name, args] as const) as Promise<T>;
}

const f = (x: number) => x.toFixed(1);
const m = (xs: number[]) => f(median(xs));
try {
  console.log(`menu-grid: 390×844 view, CPU 4× slower (${runs === 1 ? 'one run' : `medians of ${runs} runs`}; a busy machine makes these noisy)`);
  for (const c of cases) {
    const r = { first: [] as number[], again: [] as number[], cards: 0, frames: [] as Frames[], tasks: [] as Tasks[], jump: [] as number[], last: true, still: [] as Tasks[] };
    for (let i = 0; i < runs; i++) {
      const page = await pages.open('phone', 4, 'bench');
      const cdp = await page.context().newCDPSession(page);
      const open = await step<{ firstCardMs: number; cardsDrawn: number }>(page, 'open', c.items, c.nameLength);
      r.first.push(open.firstCardMs);
      r.cards = open.cardsDrawn;
      const [frames, tasks] = await traced(cdp, () => step<Frames>(page, 'scroll'));
      r.frames.push(frames);
      r.tasks.push(tasks);
      const jumps = await step<{ longestJumpFrameMs: number; lastItemDrawn: boolean }>(page, 'jumps');
      r.jump.push(jumps.longestJumpFrameMs);
      r.last &&= jumps.lastItemDrawn;
      await step(page, 'close');
      for (let k = 0; k < 3; k++) {
        r.again.push((await step<{ firstCardMs: number }>(page, 'open', c.items, c.nameLength)).firstCardMs);
        await step(page, 'close');
      }
      await step(page, 'stillPage');
      const [, still] = await traced(cdp, () => step<Frames>(page, 'still'));
      r.still.push(still);
      await page.close();
    }
    const over16 = median(r.tasks.map((t) => t.over16));
    console.log(`  ${c.items} items, ${c.what}:`);
    console.log(`    first card:   ${m(r.first)} ms after the grid is asked for in a fresh page, ${m(r.again)} ms when it is opened again (${r.cards} cards drawn)`);
    console.log(
      `    a steady scroll (60 px a frame, at most 2,000 frames): main-thread tasks longest ${m(r.tasks.map((t) => t.longest))} ms, ` +
        `99th percentile ${m(r.tasks.map((t) => t.p99))} ms, ${over16} over 16 ms`,
    );
    console.log(
      `      frames as drawn here (headless software drawing on a shared machine): ${median(r.frames.map((x) => x.frames))}, ` +
        `longest ${m(r.frames.map((x) => x.longestFrameMs))} ms, 95th percentile ${m(r.frames.map((x) => x.p95FrameMs))} ms, ` +
        `${median(r.frames.map((x) => x.framesOver16))} over 16 ms`,
    );
    console.log(
      `      the same scroll of a still page of 600 plain squares, for comparison: longest task ${m(r.still.map((t) => t.longest))} ms, ` +
        `99th percentile ${m(r.still.map((t) => t.p99))} ms, ${median(r.still.map((t) => t.over16))} over 16 ms`,
    );
    console.log(`    then 20 jumps through the list to its end: longest frame ${m(r.jump)} ms; the last item drawn at the end: ${r.last ? 'yes' : 'NO'}`);
    console.log(`    aim: no frame's work over 16 ms while scrolling — ${over16 === 0 ? 'met' : 'NOT met'}`);
  }
} finally {
  await pages.close();
}
