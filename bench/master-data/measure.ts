/** The part of the master-data bench that runs the app's own code, in the browser page (see run.ts). */
import { setDebugLogging, setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { disposeAnswerWorker } from '@core/api/api-service';
import { getBranchDetails } from '@core/master-data-api';
import { loadMasterData } from '@core/master-data';
import { installTestPlatform } from '../../src/test/test-platform';

export interface LoadFigures {
  wallMs: number[];
  /** Of each run, the time after the item answer's last byte came in. */
  afterMs: number[];
  items: number;
  tables: number;
  orders: number;
  warnings: string[];
}

/** The state of the last load, kept so that run.ts can weigh what it holds. */
let lastLoaded: AppState | null = null;

/**
 * A fetch whose answers give their body whole only (no body stream), as in an older WebView: the
 * app then reads each answer whole before decoding it.
 */
const realFetch = globalThis.fetch.bind(globalThis);
async function wholeBodyFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await realFetch(input, init);
  Object.defineProperty(response, 'body', { value: null });
  return response;
}

/** The platform was set up (by the first call): later calls keep it, and so its background worker. */
let installed = false;

/**
 * Loads branch 1 `runs` times on fresh app states; `wholeBodies`: with answers read whole, as where
 * the runtime gives no body stream. The background worker is kept from call to call, as the app
 * keeps it from load to load; `freshWorker` starts a new one first, as at the app's first load.
 */
export async function measureLoads(server: string, runs: number, wholeBodies = false, freshWorker = false): Promise<LoadFigures> {
  const warnings: string[] = [];
  setDebugLogging(false);
  setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
  if (!installed) installTestPlatform({ server });
  else if (freshWorker) disposeAnswerWorker();
  installed = true;
  const branch = (await getBranchDetails()).find((b) => b.id === 1);
  if (!branch) throw new Error('the simulator has no branch 1');

  const wallMs: number[] = [];
  const afterMs: number[] = [];
  let app: AppState | null = null;
  globalThis.fetch = wholeBodies ? wholeBodyFetch : realFetch;
  try {
    for (let i = 0; i < runs; i++) {
      app = new AppState();
      app.stage('session', { selectedBranch: branch });
      performance.clearResourceTimings();
      const t0 = performance.now();
      await loadMasterData(app);
      const t1 = performance.now();
      wallMs.push(t1 - t0);
      const items = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/GetBillingItemDet'));
      afterMs.push(items ? t1 - (items as PerformanceResourceTiming).responseEnd : NaN);
    }
  } finally {
    globalThis.fetch = realFetch;
  }
  if (!app) throw new Error('no run');
  lastLoaded = app;
  setLogSink(null);
  return { wallMs, afterMs, items: app.master.items.length, tables: app.master.tables.length, orders: app.feed.orders.length, warnings };
}

/** Empties the last loaded state: the heap before and after is what the loaded branch holds. */
export function dropLoaded(): void {
  const loaded = lastLoaded;
  if (!loaded) return;
  loaded.stage('master', { items: [], tables: [], itemPrices: new Map(), floors: [] });
  loaded.stage('feed', { orders: [] });
  loaded.stage('kitchen', { kitchenItems: [] });
}

/**
 * The largest answer of the load, fetched raw (no latency, body read, nothing parsed): median of 5;
 * `headersMs`: the part before its headers came, the simulator building the answer.
 */
export async function largestTransfer(server: string, token: string): Promise<{ ms: number; headersMs: number; bytes: number }> {
  const body = new URLSearchParams({ Branch: '1', Token: token });
  const times: Array<[number, number]> = [];
  let bytes = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const res = await fetch(`http://${server}/BrenvoTest/HOtoBranch.asmx/GetBillingItemDet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    const headers = performance.now() - t0;
    bytes = (await res.arrayBuffer()).byteLength;
    times.push([performance.now() - t0, headers]);
  }
  times.sort((a, b) => a[0] - b[0]);
  const [ms, headersMs] = times[2] ?? [NaN, NaN];
  return { ms, headersMs, bytes };
}
