/** The part of the master-data bench that runs the app's own code (loaded through Vite, see run.ts). */
import { setDebugLogging, setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { getBranchDetails } from '@core/master-data-api';
import { loadMasterData } from '@core/master-data';
import { installTestPlatform } from '../../src/test/test-platform';

export interface LoadFigures {
  wallMs: number[];
  heapBytes: number;
  items: number;
  tables: number;
  orders: number;
  warnings: string[];
}

/** Loads branch 1 `runs` times on fresh app states; the heap is what the last loaded state holds. */
export async function measureLoads(server: string, runs: number, gc: () => void): Promise<LoadFigures> {
  const warnings: string[] = [];
  setDebugLogging(false);
  setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
  installTestPlatform({ server });
  const branch = (await getBranchDetails()).find((b) => b.id === 1);
  if (!branch) throw new Error('the simulator has no branch 1');

  const wallMs: number[] = [];
  let app: AppState | null = null;
  for (let i = 0; i < runs; i++) {
    app = new AppState();
    app.stage('session', { selectedBranch: branch });
    const t0 = performance.now();
    await loadMasterData(app);
    wallMs.push(performance.now() - t0);
  }

  // What the loaded branch keeps alive: the heap with the loaded state, less the heap with an empty one.
  const loaded = app;
  if (!loaded) throw new Error('no run');
  gc();
  const withBranch = process.memoryUsage().heapUsed;
  const figures = { items: loaded.master.items.length, tables: loaded.master.tables.length, orders: loaded.feed.orders.length };
  loaded.stage('master', { items: [], tables: [], itemPrices: new Map(), floors: [] });
  loaded.stage('feed', { orders: [] });
  loaded.stage('kitchen', { kitchenItems: [] });
  gc();
  const withoutBranch = process.memoryUsage().heapUsed;
  setLogSink(null);
  return { wallMs, heapBytes: withBranch - withoutBranch, ...figures, warnings };
}
