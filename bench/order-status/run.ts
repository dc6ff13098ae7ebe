/**
 * The order status screen over feeds of 200 and 2,000 orders: µs per keystroke of the search (the
 * tab's filter with the typed text) and per tab change (the new tab's list and the chip counts);
 * then the screen with 2,000 orders in headless Chromium at a phone's and a tablet's size, CPU 4×
 * slower: ms from the render to the frame with the first cards drawn, a tab switch, a refresh that
 * changes three orders, and a scroll: the page's main-thread tasks from Chromium's trace (the work of
 * each frame), and the frames as drawn here.
 * Aims: each interaction under 50 ms (and no task of it over 50 ms), no scroll frame's work over 16 ms.
 * Run: npx tsx bench/order-status/run.ts (SHOT_DIR=<dir> also saves a screenshot of each view)
 */
import { appModuleLoader } from '../harness';
import { mainThreadTasks, medians, openBenchPages, verdict, views, type ViewName } from '../browser-page';
import type { Figures } from './page';

// The filters read the theme's colours, whose fonts only Vite can load.
const loader = await appModuleLoader();
const { listOrders, orderStatusTabs, tabCounts } = (await loader.ssrLoadModule('/src/billing/order-status/order-filters.ts')) as typeof import('../../src/billing/order-status/order-filters');
const { buildFeed } = (await loader.ssrLoadModule('/bench/order-status/feed.ts')) as typeof import('./feed');
await loader.close();

const SIZES = [200, 2000];
const ORDERS = 2000;
const RUNS = 3;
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

console.log('order status: filter and search in Node (median µs)');
for (const size of SIZES) {
  const feed = buildFeed(size);
  const billed = new Set<string>();
  const now = new Date();
  const keystroke = median(typed.map((q) => timeUs(30, () => listOrders(feed, 'All', q, billed, now))));
  const tabChange = median(orderStatusTabs.map((tab: (typeof orderStatusTabs)[number]) => timeUs(30, () => [listOrders(feed, tab, '', billed, now), tabCounts(feed, billed)])));
  console.log(`  ${String(size).padStart(5)} orders: keystroke ${keystroke.toFixed(0)} µs, tab change ${tabChange.toFixed(0)} µs`);
}

const pages = await openBenchPages('order-status');
try {
  console.log(`order status: ${ORDERS} orders in Chromium, CPU 4× slower (median of ${RUNS} runs; a busy machine makes these noisy)`);
  for (const view of Object.keys(views) as ViewName[]) {
    const page = await pages.open(view, 4);
    if (view === 'phone') {
      const emoji = await page.evaluate(() => (window as unknown as { emojiLayoutCostMs: () => number }).emojiLayoutCostMs());
      const why = emoji > 1 ? ', as it has no emoji font (apt install fonts-noto-color-emoji)' : '';
      console.log(`  (this machine lays out an emoji in ${emoji.toFixed(2)} ms more than a word${why}; each card draws one or two)`);
    }
    const bench = (n: number) => page.evaluate(([count, r]) => (window as unknown as { runBench: (c: number, r: number) => Promise<Figures[]> }).runBench(count, r), [ORDERS, n] as const);
    const f = medians(await bench(RUNS));
    // one more run while Chromium records its tasks (which slows the page): the scroll's tasks
    const [, scrollTasks] = await mainThreadTasks(await page.context().newCDPSession(page), () => bench(1), ['bench:scroll', 'bench:end']);
    const tasks = [...scrollTasks].sort((a, b) => a - b);
    const tasksOver16 = tasks.filter((d) => d > 16).length;
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    const { width, height } = views[view];
    console.log(`  ${view} ${width}×${height}:`);
    const task = (x: number) => (x > 0 ? `longest task ${ms(x)}` : 'no task over 50 ms');
    console.log(`    first cards drawn: ${ms(f.firstCardsMs)} (${f.cardsDrawn} cards in the page), ${task(f.firstCardsTaskMs)}`);
    console.log(`    tab switch:        ${ms(f.tabSwitchMs)} (the chip chosen on screen after ${ms(f.tabAnswerMs)}), ${task(f.tabSwitchTaskMs)}`);
    console.log(`    refresh, 3 changed: ${ms(f.refreshMs)}, ${task(f.refreshTaskMs)}`);
    console.log(
      `    scroll (60 px a frame): main-thread tasks longest ${ms(tasks.at(-1) ?? 0)}, 99th percentile ${ms(tasks[Math.floor(tasks.length * 0.99)] ?? 0)}, ` +
        `${tasksOver16} over 16 ms (one run, traced)`,
    );
    console.log(
      `      frames as drawn here (headless software drawing on a shared machine): ${f.scrollFrames}, longest ${ms(f.longestFrameMs)}, ` +
        `95th percentile ${ms(f.p95FrameMs)}, ${f.framesOver16} over 16 ms`,
    );
    const interactions = Math.max(f.firstCardsMs, f.tabSwitchMs, f.refreshMs);
    const longest = Math.max(f.firstCardsTaskMs, f.tabSwitchTaskMs, f.refreshTaskMs);
    console.log(`    aims: interactions under 50 ms — ${verdict(interactions < 50)}; no task over 50 ms — ${verdict(longest === 0)}; no scroll frame's work over 16 ms — ${verdict(tasksOver16 === 0)}`);
    if (process.env.SHOT_DIR) {
      await page.evaluate((count) => (window as unknown as { showScreen: (c: number) => Promise<void> }).showScreen(count), ORDERS);
      await page.screenshot({ path: `${process.env.SHOT_DIR}/order-status-${ORDERS}-${view}.png` });
    }
    await page.close();
  }
} finally {
  await pages.close();
}
