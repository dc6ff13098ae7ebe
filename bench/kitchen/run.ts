/**
 * The kitchen display's filters and counts over 50 and 500 orders of six rows and the availability
 * panel's search over 200 and 2,000 items (µs per keystroke), at the machine's speed; then the
 * display over a busy kitchen (300 orders of six rows) at a phone's and a tablet's size, CPU 4×
 * slower: ms from the render to the frame with the first cards drawn, a filter switch, a refresh that
 * changes three rows, and the frames of a scroll. All in headless Chromium.
 * Aims: each interaction under 50 ms (and no task of it over 50 ms), no scroll frame over 16 ms.
 * Run: npx tsx bench/kitchen/run.ts (SHOT_DIR=<dir> also saves a screenshot of each view)
 */
import { medians, openBenchPages, verdict, views, type ViewName } from '../browser-page';

const RUNS = 3;
type Bench = { runBench: (runs: number) => Promise<{ figures: Record<string, number>; screens: Record<string, number>[] }>; showScreen: (orders: number) => Promise<void>; ORDERS: number };

const pages = await openBenchPages('kitchen');
try {
  for (const view of Object.keys(views) as ViewName[]) {
    const firstView = view === 'phone';
    if (firstView) {
      const page = await pages.open(view, 1);
      const { figures: f } = await page.evaluate(() => (window as unknown as Bench).runBench(0));
      const us = (key: string) => (f[key] ?? NaN).toFixed(1);
      console.log('kitchen display: the three filters and the pending count, in Chromium (median of 10 samples of 20 runs)');
      for (const orders of [50, 500]) console.log(`  ${orders} orders × 6 rows: ${us(`filter${orders}`)} µs`);
      console.log('item availability: search while "paneer tikka 1" is typed, in Chromium (median over the keystrokes)');
      for (const count of [200, 2000]) console.log(`  ${count} items: ${us(`search${count}`)} µs per keystroke (the filter, not the drawing)`);
      await page.close();
    }
    const page = await pages.open(view, 4);
    const orders = await page.evaluate(() => (window as unknown as Bench).ORDERS);
    if (firstView) console.log(`kitchen display: ${orders} orders in Chromium, CPU 4× slower (median of ${RUNS} runs; a busy machine makes these noisy)`);
    const { screens } = await page.evaluate((n) => (window as unknown as Bench).runBench(n), RUNS);
    const s = medians(screens);
    const ms = (x: number | undefined) => `${(x ?? NaN).toFixed(1)} ms`;
    const { width, height } = views[view];
    console.log(`  ${view} ${width}×${height} (${s['rows']} rows):`);
    const task = (x: number | undefined) => ((x ?? 0) > 0 ? `longest task ${ms(x)}` : 'no task over 50 ms');
    console.log(`    first cards drawn:  ${ms(s['firstCardsMs'])} (${s['cardsDrawn']} cards in the page), ${task(s['firstCardsTaskMs'])}`);
    console.log(`    filter switch:      ${ms(s['filterSwitchMs'])} (the chip chosen on screen after ${ms(s['filterAnswerMs'])}), ${task(s['filterSwitchTaskMs'])}`);
    console.log(`    refresh, 3 changed: ${ms(s['refreshMs'])}, ${task(s['refreshTaskMs'])}`);
    console.log(`    scroll: ${s['frames']} frames, longest ${ms(s['longestFrameMs'])}, 95th percentile ${ms(s['p95FrameMs'])}, ${s['framesOver16']} over 16 ms`);
    const interactions = Math.max(s['firstCardsMs'] ?? NaN, s['filterSwitchMs'] ?? NaN, s['refreshMs'] ?? NaN);
    const longest = Math.max(s['firstCardsTaskMs'] ?? NaN, s['filterSwitchTaskMs'] ?? NaN, s['refreshTaskMs'] ?? NaN);
    console.log(`    aims: interactions under 50 ms — ${verdict(interactions < 50)}; no task over 50 ms — ${verdict(longest === 0)}; no scroll frame over 16 ms — ${verdict(s['framesOver16'] === 0)}`);
    if (process.env.SHOT_DIR) {
      await page.evaluate((n) => (window as unknown as Bench).showScreen(n), orders);
      await page.screenshot({ path: `${process.env.SHOT_DIR}/kitchen-${orders}-${view}.png` });
    }
    await page.close();
  }
} finally {
  await pages.close();
}
