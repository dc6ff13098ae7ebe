/** The part of the Send KOT bench that runs the app's own code (loaded through Vite, see run.ts). */
import { setDebugLogging, setLogSink } from '@platform/log';
import { createFetchHttpClient } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { AppState } from '@core/app-state';
import { getBillingItemDetails, getBranchDetails } from '@core/master-data-api';
import { OrderType } from '@models/enums';
import { addItem, setOrderType, setTable, startNewOrder } from '@orders/cart';
import { menuItemFromBillingItem } from '@orders/menu-items';
import { onSendKot } from '@orders/send-kot';
import { reloadRules } from '@printing/index';
import { resetBridgePrinterCache } from '@printing/bridge-transport';
import { SimControl } from '../../sim/client';
import { installTestPlatform } from '../../src/test/test-platform';

export interface Request {
  path: string;
  start: number;
  end: number;
}

export interface SendKotRun {
  /** From the tap to the last ticket the bridge received, ms. */
  wallMs: number;
  /** The longest chain of requests, each sent after the one before it was answered, up to the last ticket. */
  sequentialRoundTrips: number;
  /** That chain, endpoint by endpoint. */
  chain: string[];
  tickets: number;
  warnings: string[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Requests (ordered by start) in the longest chain where each starts after the previous one ended;
 * of equally long chains the one whose last request ended latest (the one that held the next up).
 */
function longestChain(requests: readonly Request[]): Request[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best: Request[][] = [];
  sorted.forEach((r, i) => {
    let before: Request[] = [];
    for (let j = 0; j < i; j++) {
      const chain = best[j] ?? [];
      const end = sorted[j]?.end ?? Infinity;
      const longer = chain.length > before.length || (chain.length === before.length && end >= (before.at(-1)?.end ?? -Infinity));
      if (end <= r.start && longer) before = chain;
    }
    best[i] = [...before, r];
  });
  return best.reduce<Request[]>((a, b) => (b.length > a.length ? b : a), []);
}

/**
 * Send KOT of a 10-line order `runs` times, each on a freshly reset simulator, with `addedMs`
 * added before every request. The order entry screen has been open a while: its routing rules are
 * loaded, the bridge's printer list is not (it is kept for 30 s only).
 */
export async function measureSendKot(server: string, type: 'dineIn' | 'takeaway', runs: number, addedMs: number): Promise<SendKotRun[]> {
  const warnings: string[] = [];
  setDebugLogging(false);
  setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
  const control = new SimControl(server);
  const results: SendKotRun[] = [];
  for (let run = 0; run < runs; run++) {
    await control.reset();
    installTestPlatform({ server });
    const requests: Request[] = [];
    installPlatform({
      http: createFetchHttpClient(async (input, init) => {
        const start = Date.now();
        await sleep(addedMs);
        const response = await fetch(input, init);
        requests.push({ path: new URL(String(input)).pathname.replace(/^.*\//, '/'), start, end: Date.now() });
        return response;
      }),
    });
    const app = new AppState();
    app.stage('session', {
      currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' },
      selectedBranch: (await getBranchDetails()).find((b) => b.id === 1) ?? null,
    });
    app.stage('master', { items: await getBillingItemDetails(1) });
    startNewOrder(app);
    if (type === 'dineIn') setTable(app, '5');
    else setOrderType(app, OrderType.takeaway);
    // Ten items of sub-categories spread over the menu, so the kitchen copies go to every kitchen printer.
    const bySubCategory = [...new Map(app.master.items.filter((i) => i.price > 0).map((i) => [i.subCategory, i])).values()];
    for (let i = 0; i < 10; i++) {
      const item = bySubCategory[Math.floor((i * bySubCategory.length) / 10)];
      if (item) addItem(app, menuItemFromBillingItem(app, item), { qty: 2 });
    }
    await reloadRules();
    resetBridgePrinterCache();
    requests.length = 0;

    const tap = Date.now();
    await onSendKot(() => true, app);
    const jobs = await control.jobs();
    const lastTicket = Math.max(...jobs.map((j) => Date.parse(j.receivedAt)));
    const chain = longestChain(requests.filter((r) => r.start <= lastTicket));
    if (app.draft.cartLines.length > 0) warnings.push(`run ${run + 1}: the KOT did not complete`);
    results.push({
      wallMs: lastTicket - tap,
      sequentialRoundTrips: chain.length,
      chain: chain.map((r) => r.path),
      tickets: jobs.length,
      warnings: [...warnings],
    });
  }
  setLogSink(null);
  return results;
}
