/**
 * The menu grid in headless Chromium on a phone-sized view with the CPU slowed 4×: the time to the
 * first card, the cards drawn, and the frame times of a scroll to the end, for a 2,000-item menu
 * and for one of 20,000 items with names of 200 characters.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { aliases } from '../../vite.config.ts';
import { root } from '../harness.ts';

// The production build of the page, as the app ships.
const outDir = join(tmpdir(), `corvanapos-menu-grid-${process.pid}`);
const shared = { root, configFile: false as const, logLevel: 'error' as const, base: './', plugins: [react()], resolve: { alias: aliases } };
await build({
  ...shared,
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/menu-grid/index.html') } },
});
const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 5198, strictPort: false } });
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5198/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const cases = [
  { items: 2000, nameLength: 0, what: 'names of 7 to 60 characters' },
  { items: 20_000, nameLength: 200, what: 'names of 200 characters' },
];
const r = (x: number | boolean | undefined) => Number(x ?? 0).toFixed(1);
try {
  console.log('menu-grid: 390×844 view, CPU 4× slower (one run each; a busy machine makes these noisy)');
  for (const c of cases) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${address}bench/menu-grid/index.html`);
    await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    type RunBench = (n: number, nameLength: number) => Promise<Record<string, number | boolean>>;
    const f = await page.evaluate(([n, len]) => (window as unknown as { runBench: RunBench }).runBench(n, len), [c.items, c.nameLength] as const);
    console.log(`  ${f['items']} items, ${c.what}:`);
    console.log(`    first card:   ${r(f['firstCardMs'])} ms after the grid is asked for (${f['cardsDrawn']} cards drawn)`);
    console.log(`    a steady scroll (60 px a frame, at most 2,000 frames): ${f['frames']} frames, longest ${r(f['longestFrameMs'])} ms, 95th percentile ${r(f['p95FrameMs'])} ms, ${f['framesOver16']} frames over 16 ms`);
    console.log(`    then ${f['jumps']} jumps through the list to its end: longest frame ${r(f['longestJumpFrameMs'])} ms; the last item drawn at the end: ${f['lastItemDrawn'] ? 'yes' : 'NO'}`);
    console.log(`    aim: no frame over 16 ms while scrolling — ${(f['framesOver16'] ?? 1) === 0 ? 'met' : 'NOT met'}`);
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
