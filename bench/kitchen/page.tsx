// Renders the kitchen display's Pending grid in the browser and measures the time to the last card painted.
import { createRoot } from 'react-dom/client';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { KitchenDisplayScreen } from '@kitchen/kitchen-display-screen';
import { filterAvailability } from '@kitchen/item-availability';
import { filterKitchenRows, kitchenFilters } from '@kitchen/kitchen-rows';
import { pendingKotCount } from '@orders/index';
import { NavigatorHost } from '@toolkit/navigator';
import { availabilityItems, kitchenRows } from './rows';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function renderOnce(orders: number): Promise<{ ms: number; cards: number }> {
  const app = new AppState();
  const rows = kitchenRows(orders);
  app.stage('kitchen', { kitchenItems: rows, markedServed: new Map() });
  const expected = filterKitchenRows(rows, 'Pending').length;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const t0 = performance.now();
  root.render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <KitchenDisplayScreen active={false} /> }} />
    </AppStateProvider>,
  );
  while (host.querySelectorAll('article').length < expected) await frame();
  // the frame after the commit is the one that paints the last card
  await frame();
  const ms = performance.now() - t0;
  const cards = host.querySelectorAll('article').length;
  root.unmount();
  host.remove();
  return { ms, cards };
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

async function runBench(): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const orders of [50, 500]) figures[`filter${orders}`] = filterAndCount(orders);
  for (const count of [200, 2000]) figures[`search${count}`] = searchPerKeystroke(count);
  await renderOnce(20); // warm-up
  for (const orders of [50, 500]) {
    const times: number[] = [];
    let cards = 0;
    for (let i = 0; i < 5; i++) {
      const r = await renderOnce(orders);
      times.push(r.ms);
      cards = r.cards;
    }
    times.sort((a, b) => a - b);
    figures[`render${orders}`] = times[2] ?? NaN;
    figures[`cards${orders}`] = cards;
  }
  return figures;
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
