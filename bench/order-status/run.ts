/**
 * The order status screen over feeds of 200 and 2,000 orders: µs per keystroke of the search (the
 * tab's filter with the typed text) and per tab change (the new tab's list and the chip counts),
 * then the render of the "All" grid in headless Chromium, ms to the frame after the last card is in
 * the page (tiles off the screen are laid out and painted only as they scroll near).
 * Aim: a keystroke under one frame (16 ms) at 2,000 orders. Run: npx tsx bench/order-status/run.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { aliases } from '../../vite.config.ts';
import { appModuleLoader } from '../harness';

// The filters read the theme's colours, whose fonts only Vite can load.
const loader = await appModuleLoader();
const { listOrders, orderStatusTabs, tabCounts } = (await loader.ssrLoadModule('/src/billing/order-status/order-filters.ts')) as typeof import('../../src/billing/order-status/order-filters');
const { buildFeed } = (await loader.ssrLoadModule('/bench/order-status/feed.ts')) as typeof import('./feed');
await loader.close();

const SIZES = [200, 2000];
const typed = ['1', '12', '12-', 'r', 'ra', 'rah', 'rahu', 'rahul', '5', '50', '503', 'T', 'T4', 'T45'];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

function timeUs(rounds: number, run: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    samples.push((performance.now() - t) * 1000);
  }
  return median(samples);
}

const listedOnAll: Record<number, number> = {};
console.log('order status: filter and search (median µs)');
for (const size of SIZES) {
  const feed = buildFeed(size);
  const billed = new Set<string>();
  const now = new Date();
  listedOnAll[size] = listOrders(feed, 'All', '', billed, now).length;
  const keystroke = median(typed.map((q) => timeUs(30, () => listOrders(feed, 'All', q, billed, now))));
  const tabChange = median(orderStatusTabs.map((tab: (typeof orderStatusTabs)[number]) => timeUs(30, () => [listOrders(feed, tab, '', billed, now), tabCounts(feed, billed, now)])));
  console.log(`  ${String(size).padStart(5)} orders: keystroke ${keystroke.toFixed(0)} µs, tab change ${tabChange.toFixed(0)} µs`);
}

const root = fileURLToPath(new URL('../..', import.meta.url));
// The page built as the app ships (React's production build), served from a folder of its own.
const outDir = mkdtempSync(join(tmpdir(), 'order-status-bench-'));
await build({
  root,
  configFile: false,
  mode: 'production',
  logLevel: 'error',
  base: './',
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/order-status/index.html') } },
});
const server = await preview({ root, configFile: false, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 5198, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5198/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${address}bench/order-status/index.html`);
  await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 });
  console.log('order status: render of the "All" grid in Chromium (median of 3 runs)');
  for (const size of SIZES) {
    const runs = await page.evaluate(
      ([count, listed]) => (window as unknown as { runBench: (c: number, l: number) => Promise<number[]> }).runBench(count, listed),
      [size, listedOnAll[size] ?? 0] as const,
    );
    console.log(`  ${String(size).padStart(5)} orders (${listedOnAll[size]} cards): ${median(runs).toFixed(0)} ms to the frame after the last card`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
