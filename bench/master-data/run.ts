/**
 * loadMasterData for a branch of 20,000 items and 500 tables against the back-office simulator
 * with 50 ms added to every request, in headless Chromium (the browser's fetch and the app's
 * background worker, as in the Android WebView). Prints the wall time, the floor (two sequential
 * stages of 50 ms plus the largest transfer), their ratio against the aim and the heap the loaded
 * branch occupies; and, run by run alongside, the wall time where answers are read whole before
 * they are decoded (a runtime with no body stream). The runs share one background worker, as the
 * app's loads do after its first; the first load with a fresh worker (as at sign-in) is printed apart.
 *
 * Then the same over a throttled 40 Mbit/s link (Chromium's network emulation), where the item
 * answer takes a while to arrive.
 *
 *   npx tsx bench/master-data/run.ts [--runs 5] [--link-runs 3]   (--link-runs 0 leaves the link out)
 */
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { aliases } from '../../vite.config.ts';
import { median, root, startSimulatorProcess } from '../harness';
import { SimControl } from '../../sim/client';
import { resolveApiToken } from '../../sim/config';
import type { dropLoaded, largestTransfer, measureLoads } from './measure';

const ITEMS = 20_000;
const TABLES = 500;
const LATENCY_MS = 50;
const HOST = process.env.BENCH_HOST ?? '127.0.0.77';
const PORT = 18080;
const AIM = 1.3;
/** The throttled link of the second part: 40 Mbit/s down, as a good 4G or branch Wi-Fi. */
const LINK_BYTES_PER_S = 5_000_000;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'link-runs': { type: 'string', default: '3' } } });
const runs = Math.max(1, Number(values.runs) || 5);
const linkRuns = Math.max(0, Math.floor(Number(values['link-runs']) || 0));

const ms = (x: number) => `${x.toFixed(1)} ms`;

interface Page {
  measureLoads: typeof measureLoads;
  dropLoaded: typeof dropLoaded;
  largestTransfer: typeof largestTransfer;
}

const server = `${HOST}:${PORT}`;
const sim = await startSimulatorProcess(HOST, PORT, PORT + 1);
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  resolve: { alias: aliases },
  define: { __APP_VERSION__: JSON.stringify('bench') },
  server: { host: '127.0.0.1', port: 5197, strictPort: false },
  worker: { format: 'es' },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5197/';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const control = new SimControl(server);
  const counts = await control.seed({ items: ITEMS, tables: TABLES });
  const branch1 = counts.find((c) => c.branch === 1);

  const page = await browser.newPage();
  await page.goto(`${address}bench/master-data/index.html`);
  await page.waitForFunction(() => 'measureLoads' in window, undefined, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const transfer = await page.evaluate(
    ([s, token]) => (window as unknown as Page).largestTransfer(s, token),
    [server, resolveApiToken()] as const,
  );
  await control.latency(LATENCY_MS);
  const measure = (n: number, whole = false, fresh = false) =>
    page.evaluate(([s, k, w, f]) => (window as unknown as Page).measureLoads(s, k, w, f), [server, n, whole, fresh] as const);
  /** Runs of the two ways one after the other, so that both see the same load of the machine. */
  const pairs = async (n: number) => {
    const wholeMs: number[] = [];
    const streamedMs: number[] = [];
    const afterMs: number[] = [];
    let last = await measure(1);
    for (let i = 0; i < n; i++) {
      wholeMs.push(...(await measure(1, true)).wallMs);
      last = await measure(1);
      streamedMs.push(...last.wallMs);
      afterMs.push(...last.afterMs);
    }
    return { wholeMs, streamedMs, afterMs, last };
  };
  await measure(1); // warm-up: module code compiled, connections open, the worker started
  await measure(1, true);
  const { wholeMs, streamedMs, afterMs, last: figures } = await pairs(runs);
  const freshMs: number[] = [];
  for (let i = 0; i < Math.min(3, runs); i++) freshMs.push(...(await measure(1, false, true)).wallMs);
  const withBranch = await heapUsed();
  await page.evaluate(() => (window as unknown as Page).dropLoaded());
  const heapBytes = withBranch - (await heapUsed());

  // The same over a throttled link, where the item answer takes a while to arrive.
  let link: { floor: number; wall: number; whole: number } | null = null;
  if (linkRuns > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: LINK_BYTES_PER_S,
      uploadThroughput: LINK_BYTES_PER_S,
    });
    await control.latency(0);
    const linkTransfer = await page.evaluate(
      ([s, token]) => (window as unknown as Page).largestTransfer(s, token),
      [server, resolveApiToken()] as const,
    );
    await control.latency(LATENCY_MS);
    const linked = await pairs(linkRuns);
    link = { floor: 2 * LATENCY_MS + linkTransfer.ms, wall: median(linked.streamedMs), whole: median(linked.wholeMs) };
  }

  const wall = median(streamedMs);
  const whole = median(wholeMs);
  const floor = 2 * LATENCY_MS + transfer.ms;
  const ratio = wall / floor;
  console.log(`master-data bench: branch 1 with ${branch1?.items} items, ${branch1?.tables} tables; ${LATENCY_MS} ms latency per request (Chromium)`);
  console.log(`  loaded: ${figures.items} sellable items, ${figures.tables} tables, ${figures.orders} orders`);
  console.log(
    `  largest transfer (/GetBillingItemDet, ${(transfer.bytes / 1e6).toFixed(2)} MB, no latency): ${ms(transfer.ms)}, ` +
      `of which ${ms(transfer.headersMs)} before its headers (the simulator building the answer; it happens in every load too)`,
  );
  console.log(`  floor (2 × ${LATENCY_MS} ms + largest transfer): ${ms(floor)}`);
  console.log(`  wall time, median of ${runs}: ${ms(wall)} (runs: ${streamedMs.map((x) => x.toFixed(0)).join(', ')} ms)`);
  console.log(`  of it after the item answer's last byte came in (decoding, hand-back, storing): ${ms(median(afterMs))}`);
  console.log(`  ratio wall / floor: ${ratio.toFixed(2)} (aim: ${AIM.toFixed(2)} or less — ${ratio <= AIM ? 'met' : 'NOT met'})`);
  console.log(
    `  answers read whole first (no body stream, as an older WebView): ${ms(whole)}, ratio ${(whole / floor).toFixed(2)} ` +
      `(runs: ${wholeMs.map((x) => x.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`  first load with a fresh background worker (as at sign-in), median of ${freshMs.length}: ${ms(median(freshMs))}, ratio ${(median(freshMs) / floor).toFixed(2)}`);
  console.log(`  JS heap of the loaded branch: ${(heapBytes / 1024 / 1024).toFixed(1)} MB`);
  if (link) {
    console.log(
      `  over a ${(LINK_BYTES_PER_S * 8) / 1e6} Mbit/s link (median of ${linkRuns}): floor ${ms(link.floor)}, wall ${ms(link.wall)}, ` +
        `ratio ${(link.wall / link.floor).toFixed(2)}; read whole first ${ms(link.whole)}, ratio ${(link.whole / link.floor).toFixed(2)}`,
    );
  }
  if (figures.warnings.length > 0) console.log(`  warnings: ${figures.warnings.join(' | ')}`);
} finally {
  await browser.close();
  await vite.close();
  await sim.stop();
}
