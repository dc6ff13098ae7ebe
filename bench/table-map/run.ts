/**
 * The dine-in table map of a branch of 500 tables (300 on the ground floor, 200 on an AC floor)
 * coloured from a feed of 2,000 orders, in headless Chromium on a phone-sized view with the CPU
 * slowed 4×: the open (to the frame with the tiles and the legend drawn), a floor switch, a feed
 * refresh that recolours tiles, and the frame times of a scroll to the end of each floor. For each
 * step the wall time to its frame and the main thread's busy time (Chromium's task duration).
 * Aims: each step's main-thread work under 50 ms; no frame over 16 ms while scrolling.
 * Run: npx tsx bench/table-map/run.ts [--tablet]
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession } from '@playwright/test';
import { aliases } from '../../vite.config.ts';
import { median, root } from '../harness.ts';

const tablet = process.argv.includes('--tablet');
const outDir = join(tmpdir(), `corvanapos-table-map-${process.pid}`);
const shared = { root, configFile: false as const, logLevel: 'error' as const, base: './', plugins: [react()], resolve: { alias: aliases } };
// The production build of the page, as the app ships.
await build({
  ...shared,
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/table-map/index.html') } },
});
const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 5198, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5198/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

interface Bench {
  open(): Promise<{ ms: number; tiles: number }>;
  openFloors(): Promise<void>;
  pickFloor(name: string): Promise<number>;
  refreshFeed(): Promise<{ ms: number; changed: number }>;
  scroll(): Promise<{ frames: number; longestMs: number; p95Ms: number; over16: number; reached: number }>;
  close(): void;
}
type Step = { [K in keyof Bench]: Bench[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never };

/** The main thread's busy time, ms, so far. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

try {
  const page = await browser.newPage(tablet ? { viewport: { width: 1280, height: 800 } } : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${address}bench/table-map/index.html`);
  await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const step = new Proxy({} as Step, {
    get: (_t, name: string) => (arg?: string) =>
      page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (x?: string) => unknown> }).bench[n]!(a), [name, arg] as const),
  });
  /** The step's own figures, with the main thread's busy time while it ran. */
  async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
    const before = await busyMs(cdp);
    const out = await run();
    return [out, (await busyMs(cdp)) - before];
  }

  const opens: number[] = [];
  const openBusy: number[] = [];
  let drawn = 0;
  for (let i = 0; i < 6; i++) {
    const [{ ms, tiles }, busy] = await timed(() => step.open());
    // the first run also compiles the code
    if (i > 0) {
      opens.push(ms);
      openBusy.push(busy);
    }
    drawn = tiles;
    if (i < 5) await step.close();
  }
  const switches: number[] = [];
  const switchBusy: number[] = [];
  for (let i = 0; i < 6; i++) {
    await step.openFloors();
    const [ms, busy] = await timed(() => step.pickFloor(i % 2 === 0 ? 'First Floor AC' : 'Ground Floor'));
    switches.push(ms);
    switchBusy.push(busy);
  }
  const refreshes: number[] = [];
  const refreshBusy: number[] = [];
  let changed = 0;
  for (let i = 0; i < 5; i++) {
    const [r, busy] = await timed(() => step.refreshFeed());
    refreshes.push(r.ms);
    refreshBusy.push(busy);
    changed = r.changed;
  }
  const scroll = await step.scroll();

  const f = (x: number) => x.toFixed(1).padStart(6);
  const aim = (busy: number) => (busy < 50 ? 'met' : 'NOT met');
  console.log(
    `table-map: 500 tables (300 on the floor shown), 2,000 orders, ${tablet ? '1280×800' : '390×844'} view, CPU 4× slower (medians; a busy machine makes these noisy)`,
  );
  console.log(`  open:         ${f(median(opens))} ms to the frame with ${drawn} tiles drawn, main thread busy ${f(median(openBusy))} ms — ${aim(median(openBusy))}`);
  console.log(`  floor switch: ${f(median(switches))} ms to the frame with the other floor,     busy ${f(median(switchBusy))} ms — ${aim(median(switchBusy))}`);
  console.log(`  feed refresh: ${f(median(refreshes))} ms to the frame with ${changed} tiles recoloured,   busy ${f(median(refreshBusy))} ms — ${aim(median(refreshBusy))}`);
  console.log(
    `  scroll to the end: ${scroll.frames} frames, longest ${scroll.longestMs.toFixed(1)} ms, 95th percentile ${scroll.p95Ms.toFixed(1)} ms, ` +
      `${scroll.over16} frames over 16 ms, ${scroll.reached} tables passed — ${scroll.over16 === 0 ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
