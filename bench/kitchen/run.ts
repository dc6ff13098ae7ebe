/**
 * The kitchen display's filters and counts over 50 and 500 orders of six rows, the render of its
 * Pending grid in headless Chromium (ms to the last card painted) at 50 and 500 orders, and the
 * availability panel's search over 200 and 2,000 items (µs per keystroke).
 * All in headless Chromium. Run: npx tsx bench/kitchen/run.ts
 */
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { aliases } from '../../vite.config.ts';
import { root } from '../harness.ts';

// production React, as the app ships (Vite picks the React build by NODE_ENV)
process.env.NODE_ENV = 'production';
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  plugins: [react()],
  resolve: { alias: aliases },
  mode: 'production',
  define: { __APP_VERSION__: JSON.stringify('bench'), 'process.env.NODE_ENV': JSON.stringify('production') },
  server: { host: '127.0.0.1', port: 5198, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5198/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${address}bench/kitchen/index.html`);
  await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 });
  const f = await page.evaluate(() => (window as unknown as { runBench: () => Promise<Record<string, number>> }).runBench());
  const us = (key: string) => (f[key] ?? NaN).toFixed(1);
  console.log('kitchen display: the three filters and the pending count, in Chromium (median of 10 samples of 20 runs)');
  for (const orders of [50, 500]) console.log(`  ${orders} orders × 6 rows: ${us(`filter${orders}`)} µs`);
  console.log('item availability: search while "paneer tikka 1" is typed, in Chromium (median over the keystrokes)');
  for (const count of [200, 2000]) console.log(`  ${count} items: ${us(`search${count}`)} µs per keystroke (the filter, not the drawing)`);
  console.log('kitchen display: Pending grid in Chromium, 1280 × 800 (median of 5 renders)');
  for (const orders of [50, 500]) {
    console.log(`  ${orders} orders: ${(f[`render${orders}`] ?? NaN).toFixed(1)} ms to the last of ${f[`cards${orders}`]} cards painted`);
  }
} finally {
  await browser.close();
  await server.close();
}
