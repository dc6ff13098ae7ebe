/**
 * The menu grid in headless Chromium on a phone-sized view with the CPU slowed 4×: the time to the
 * first card, the cards drawn, and the frame times of a scroll to the end, for a 2,000-item menu
 * and for one of 20,000 items with names of 200 characters.
 */
import { openBenchPages } from '../browser-page.ts';

const pages = await openBenchPages('menu-grid');
const cases = [
  { items: 2000, nameLength: 0, what: 'names of 7 to 60 characters' },
  { items: 20_000, nameLength: 200, what: 'names of 200 characters' },
];
const r = (x: number | boolean | undefined) => Number(x ?? 0).toFixed(1);
try {
  console.log('menu-grid: 390×844 view, CPU 4× slower (one run each; a busy machine makes these noisy)');
  for (const c of cases) {
    const page = await pages.open('phone', 4);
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
  await pages.close();
}
