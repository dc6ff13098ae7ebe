/**
 * Unwrapping a 5 MB item answer (20,000 items): inline, and read whole in parts on the app's two
 * workers, in headless Chromium; and streamed in parts to the two workers, as a body arriving. Prints the times and the
 * longest main-thread stall (largest gap of a 1 ms timer).
 */
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { aliases } from '../../vite.config.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The project's config file is not loaded, so the aliases and the version constant the app code
 * expects are passed in here. Workers are set to ES modules, as the page starts them with type
 * 'module'.
 */
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('bench') },
  server: { host: '127.0.0.1', port: 5199, strictPort: false },
  worker: { format: 'es' },
});
await server.listen();
/**
 * With strictPort off, Vite takes another port when 5199 is busy, so the address is read from the
 * running server.
 */
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5199/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${address}bench/unwrap/index.html`);
  // The function appears on window only after the page's module and its imports have run.
  await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 });
  // evaluate() waits for the promise, so this line lasts for the whole benchmark and returns the
  // finished figures.
  const f = await page.evaluate(() => (window as unknown as { runBench: () => Promise<Record<string, number>> }).runBench());
  const r = (x: number | undefined) => (x ?? 0).toFixed(1);
  console.log(`unwrap: ${f['items']} items, ${((f['bytes'] ?? 0) / 1e6).toFixed(2)} MB answer (median of 5 runs)`);
  console.log(`  inline:         ${r(f['inlineMs'])} ms (main thread blocked ${r(f['inlineStallMs'])} ms)`);
  console.log(`  whole, workers: ${r(f['workerMs'])} ms (longest main-thread stall ${r(f['workerStallMs'])} ms, hand-back included)`);
  console.log(`  streamed:       ${r(f['streamedMs'])} ms (longest main-thread stall ${r(f['streamedStallMs'])} ms)`);
  // The worse of the two worker paths decides; the inline stall is printed but not judged. Stalls
  // of 5.2 and 8.4 ms give 8.4, so the aim is not met. A missing figure counts as 99 and so fails
  // too.
  const stall = Math.max(f['workerStallMs'] ?? 99, f['streamedStallMs'] ?? 99);
  console.log(`  aim: stall under 8 ms — ${stall < 8 ? 'met' : 'NOT met'}`);
  console.log("  (whole: the answer's bytes are cut into parts between rows, each moved to the less busy of two");
  console.log('   workers, read into items there and handed back packed, part by part; streamed: the same as the');
  console.log("   bytes arrive as a body in 64 kB pieces, one plain task apart, through the app's HTTP client)");
} finally {
  // The browser goes first, so no page is still connected when the server closes.
  await browser.close();
  await server.close();
}
