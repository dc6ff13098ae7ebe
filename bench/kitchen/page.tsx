// In the browser: the kitchen display's filters and counts, the availability search, and the display
// over a busy kitchen: its first cards, a filter switch, a refresh and a scroll.
import '@toolkit/fonts';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@toolkit/theme';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { KitchenDisplayScreen } from '@kitchen/kitchen-display-screen';
import { filterAvailability } from '@kitchen/item-availability';
import { filterKitchenRows, kitchenFilters } from '@kitchen/kitchen-rows';
import { pendingKotCount } from '@orders/index';
import { NavigatorHost } from '@toolkit/navigator';
import { chipOf, longTasks, nextFrame, scrollFrames, scrollerOf, tabPanel, timeToFrame, timeToFrames } from '../screen-frames';
import { availabilityItems, kitchenRows } from './rows';

const ORDERS = 300;

/** The display as the app shows it: its theme and font, the app's state, a navigator. */
const screenOf = (app: AppState) => (
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <KitchenDisplayScreen active={false} /> }} />
    </AppStateProvider>
  </ThemeProvider>
);

const pendingShown = (host: HTMLElement) => host.querySelector('[role=radio][aria-checked=true]')?.textContent;

/** The kitchen display over `orders` orders: its first cards, a filter switch, a refresh that changes three rows, a scroll. */
async function runOnce(orders: number): Promise<Record<string, number>> {
  const app = new AppState();
  const rows = kitchenRows(orders);
  app.stage('kitchen', { kitchenItems: rows, markedServed: new Map() });
  const host = tabPanel();
  const root = createRoot(host);
  const tasks = longTasks();
  // the marks name the steps of a run in a trace of it
  performance.mark('bench:first');
  const firstCardsMs = await timeToFrame(
    () =>
      root.render(screenOf(app)),
    () => host.querySelector('article') !== null,
  );
  const cardsDrawn = host.querySelectorAll('article').length;
  const firstCardsTaskMs = tasks.take();
  for (let i = 0; i < 5; i++) await nextFrame();
  tasks.take();
  performance.mark('bench:tabs');
  // the chip answers; the cards follow ("All" draws done cards among the first, "Pending" none)
  const doneDrawn = () => host.querySelector('article[data-done="true"]') !== null;
  const toAll = await timeToFrames(() => chipOf(host, '[role=radio]', 'All').click(), () => pendingShown(host) === 'All', doneDrawn);
  const toPending = await timeToFrames(() => chipOf(host, '[role=radio]', 'Pending').click(), () => pendingShown(host) === 'Pending', () => !doneDrawn());
  const filterSwitchTaskMs = tasks.take();
  // the back office's answer: every row a new object, three pending ones near the top further on
  const fresh = kitchenRows(orders).map((r, i) => (i < 12 && i % 4 === 1 ? { ...r, completedQty: r.completedQty + 1 } : r));
  performance.mark('bench:refresh');
  const refreshMs = await timeToFrame(() => app.update('kitchen', { kitchenItems: fresh }));
  const refreshTaskMs = tasks.take();
  tasks.stop();
  performance.mark('bench:scroll');
  const scroll = await scrollFrames(scrollerOf(host), 300, 60);
  performance.mark('bench:end');
  root.unmount();
  host.remove();
  return { firstCardsMs, cardsDrawn, filterSwitchMs: Math.max(toAll.doneMs, toPending.doneMs), filterAnswerMs: Math.max(toAll.answerMs, toPending.answerMs), refreshMs, firstCardsTaskMs, filterSwitchTaskMs, refreshTaskMs, ...scroll, rows: rows.length };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** µs for the three filters and the pending count. */
function filterAndCount(orders: number): number {
  const app = new AppState();
  const rows = kitchenRows(orders);
  app.stage('kitchen', { kitchenItems: rows, markedServed: new Map() });
  // the browser's clock ticks in 0.1 ms: each sample times 20 runs
  const times: number[] = [];
  for (let r = 0; r < 11; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) {
      for (const filter of kitchenFilters) filterKitchenRows(rows, filter);
      pendingKotCount(app);
    }
    if (r > 0) times.push(((performance.now() - t0) * 1000) / 20);
  }
  return median(times);
}

/** µs of the search per keystroke while "paneer tikka 1" is typed. */
function searchPerKeystroke(count: number): number {
  const items = availabilityItems(count);
  const query = 'paneer tikka 1';
  // each sample types the whole query 20 times over
  const times: number[] = [];
  for (let run = 0; run < 11; run++) {
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) {
      for (let k = 1; k <= query.length; k++) filterAvailability(items, query.slice(0, k), 'all');
    }
    if (run > 0) times.push(((performance.now() - t0) * 1000) / (20 * query.length));
  }
  return median(times);
}

async function runBench(runs: number): Promise<{ figures: Record<string, number>; screens: Record<string, number>[] }> {
  const figures: Record<string, number> = {};
  for (const orders of [50, 500]) figures[`filter${orders}`] = filterAndCount(orders);
  for (const count of [200, 2000]) figures[`search${count}`] = searchPerKeystroke(count);
  await runOnce(20); // warm-up
  const screens: Record<string, number>[] = [];
  for (let i = 0; i < runs; i++) screens.push(await runOnce(ORDERS));
  return { figures, screens };
}

/** Leaves the display drawn over `orders` orders, for a screenshot. */
async function showScreen(orders: number): Promise<void> {
  const app = new AppState();
  app.stage('kitchen', { kitchenItems: kitchenRows(orders), markedServed: new Map() });
  const host = tabPanel();
  createRoot(host).render(screenOf(app));
  while (!host.querySelector('article')) await nextFrame();
  for (let i = 0; i < 10; i++) await nextFrame();
}

Object.assign(window, { runBench, showScreen, ORDERS });
