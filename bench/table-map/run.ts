/**
 * The dine-in table map of a branch of 500 tables (300 on the ground floor, 200 on an AC floor)
 * coloured from a feed of 2,000 orders, in headless Chromium on a phone-sized view with the CPU
 * slowed 4×: the open (to the frame with the tiles and the legend drawn), a floor switch, a feed
 * refresh that recolours tiles, and a scroll to the end of the ground floor. For each step the wall
 * time to its frame, and from Chromium's trace the page's main-thread work (its tasks, summed) and
 * its longest task (for the scroll, the work of the slowest frame). The same scroll of a still page
 * shows what the browser on this machine spends on frames that do nothing.
 * Aims: each step's main-thread work under 50 ms; no frame's work over 16 ms while scrolling.
 * Run: npx tsx bench/table-map/run.ts [--tablet]
 */
import type { CDPSession } from '@playwright/test';
import { median } from '../harness.ts';
import { mainThreadTasks, openBenchPages } from '../browser-page.ts';

const tablet = process.argv.includes('--tablet');
const pages = await openBenchPages('table-map');

interface Bench {
  open(): Promise<{ ms: number; tiles: number }>;
  openFloors(): Promise<void>;
  pickFloor(name: string): Promise<number>;
  refreshFeed(): Promise<{ ms: number; changed: number }>;
  scroll(): Promise<{ frames: number; longestMs: number; p95Ms: number; over16: number; reached: number }>;
  scrollStill(): Promise<{ frames: number }>;
  close(): void;
}
type Step = { [K in keyof Bench]: Bench[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never };

interface Work {
  /** The main thread's busy time, ms. */
  busy: number;
  /** Its longest task, ms: for a scroll, the work of the slowest frame. */
  longest: number;
  /** Tasks over 16 ms. */
  over16: number;
}

/** Runs the step while Chromium records its tasks, and sums up the page's main thread. */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, Work]> {
  const [out, tasks] = await mainThreadTasks(cdp, run);
  return [out, { busy: tasks.reduce((a, b) => a + b, 0), longest: Math.max(0, ...tasks), over16: tasks.filter((d) => d > 16).length }];
}

try {
  const page = await pages.open(tablet ? 'tablet' : 'phone', 4, 'bench');
  const cdp = await page.context().newCDPSession(page);
  const step = new Proxy({} as Step, {
    get: (_t, name: string) => (arg?: string) =>
      page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (x?: string) => unknown> }).bench[n]!(a), [name, arg] as const),
  });
  const runs: Record<'open' | 'switch' | 'refresh', { ms: number[]; busy: number[]; longest: number[] }> = {
    open: { ms: [], busy: [], longest: [] },
    switch: { ms: [], busy: [], longest: [] },
    refresh: { ms: [], busy: [], longest: [] },
  };
  const keep = (name: keyof typeof runs, ms: number, work: Work) => {
    runs[name].ms.push(ms);
    runs[name].busy.push(work.busy);
    runs[name].longest.push(work.longest);
  };

  let drawn = 0;
  await step.open(); // the first run also compiles the code
  await step.close();
  for (let i = 0; i < 5; i++) {
    const [{ ms, tiles }, work] = await traced(cdp, () => step.open());
    keep('open', ms, work);
    drawn = tiles;
    if (i < 4) await step.close();
  }
  for (let i = 0; i < 6; i++) {
    await step.openFloors();
    const [ms, work] = await traced(cdp, () => step.pickFloor(i % 2 === 0 ? 'First Floor AC' : 'Ground Floor'));
    keep('switch', ms, work);
  }
  let changed = 0;
  for (let i = 0; i < 5; i++) {
    const [r, work] = await traced(cdp, () => step.refreshFeed());
    keep('refresh', r.ms, work);
    changed = r.changed;
  }
  const [scroll, scrollWork] = await traced(cdp, () => step.scroll());
  const [still, stillWork] = await traced(cdp, () => step.scrollStill());

  const f = (x: number) => x.toFixed(1).padStart(6);
  const line = (name: keyof typeof runs, what: string) => {
    const busy = median(runs[name].busy);
    return `${f(median(runs[name].ms))} ms to ${what}; main thread busy ${f(busy)} ms, longest task ${f(median(runs[name].longest))} ms — ${busy < 50 ? 'met' : 'NOT met'}`;
  };
  console.log(
    `table-map: 500 tables (300 on the floor shown), 2,000 orders, ${tablet ? '1280×800' : '390×844'} view, CPU 4× slower (medians; a busy machine makes these noisy)`,
  );
  console.log(`  open:         ${line('open', `the frame with the legend and ${drawn} tiles drawn`)}`);
  console.log(`  floor switch: ${line('switch', 'the frame with the other floor')}`);
  console.log(`  feed refresh: ${line('refresh', `the frame with ${changed} tiles recoloured`)}`);
  console.log(
    `  scroll to the end (${scroll.reached} tables passed): longest frame's main-thread work ${scrollWork.longest.toFixed(1)} ms, ${scrollWork.over16} over 16 ms — ` +
      `${scrollWork.over16 === 0 ? 'met' : 'NOT met'}; frames as drawn here: ${scroll.frames}, longest ${scroll.longestMs.toFixed(1)} ms, ` +
      `95th percentile ${scroll.p95Ms.toFixed(1)} ms (headless software drawing on a shared machine)`,
  );
  console.log(
    `  the same scroll of a still page of 300 plain squares, for comparison: ${still.frames} frames, longest task ${stillWork.longest.toFixed(1)} ms, ${stillWork.over16} over 16 ms`,
  );
} finally {
  await pages.close();
}
