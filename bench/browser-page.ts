/**
 * A bench page (bench/<name>/index.html) built as the app ships (production React), served from a
 * folder of its own and opened in headless Chromium at a phone's or a tablet's size, the CPU slowed
 * as on a budget device.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { aliases } from '../vite.config.ts';
import { median, root } from './harness.ts';

export const views = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
} as const;
export type ViewName = keyof typeof views;

export async function openBenchPages(name: string) {
  const outDir = join(tmpdir(), `corvanapos-${name}-${process.pid}`);
  const shared = { root, configFile: false as const, logLevel: 'error' as const, base: './', plugins: [react()], resolve: { alias: aliases } };
  await build({
    ...shared,
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, `bench/${name}/index.html`) } },
  });
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 5198, strictPort: false } });
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5198/';
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    /**
     * The page at the view's size, once it has set up `ready` (the global it drives the bench by);
     * `cpuSlowdown` 1 runs at the machine's speed.
     */
    async open(view: ViewName, cpuSlowdown: number, ready = 'runBench'): Promise<Page> {
      const page = await browser.newPage({ viewport: views[view], deviceScaleFactor: 2 });
      await page.goto(`${address}bench/${name}/index.html`);
      await page.waitForFunction((global) => global in window, ready, { timeout: 60_000 });
      if (cpuSlowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The median of each figure over the runs. */
export function medians<T extends object>(runs: readonly T[]): Record<keyof T, number> {
  const keys = Object.keys(runs[0] ?? {}) as (keyof T)[];
  const out = {} as Record<keyof T, number>;
  for (const k of keys) out[k] = median(runs.map((r) => Number(r[k])));
  return out;
}

export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Runs `run` while Chromium records its tasks; gives its result and the durations (ms) of the page's
 * main-thread tasks, or, with `between` (the names of two marks the page sets), of those that start
 * between each of the first marks and the next of the second.
 */
export async function mainThreadTasks<T>(cdp: CDPSession, run: () => Promise<T>, between?: readonly [string, string]): Promise<[T, number[]]> {
  type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const categories = `disabled-by-default-devtools.timeline,devtools.timeline,__metadata${between ? ',blink.user_timing' : ''}`;
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const out = await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid);
  if (!between) return [out, tasks.map((e) => (e.dur ?? 0) / 1000)];
  const marks = events.filter((e) => e.pid === main?.pid && e.ph !== 'e' && (e.name === between[0] || e.name === between[1])).sort((a, b) => a.ts - b.ts);
  const windows: [number, number][] = [];
  for (let i = 0; i < marks.length; i++) {
    const end = marks[i]!.name === between[0] ? marks.slice(i + 1).find((m) => m.name === between[1]) : undefined;
    if (end) windows.push([marks[i]!.ts, end.ts]);
  }
  return [out, tasks.filter((e) => windows.some(([from, to]) => e.ts >= from && e.ts < to)).map((e) => (e.dur ?? 0) / 1000)];
}
