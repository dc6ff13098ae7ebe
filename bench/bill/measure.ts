/** The part of the bill bench that runs the app's own code (loaded through Vite, see run.ts). */
import { setDebugLogging, setLogSink } from '@platform/log';
import { createFetchHttpClient } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { AppState } from '@core/app-state';
import { getBillingItemDetails, getBranchDetails } from '@core/master-data-api';
import { OrderType, PaymentMode } from '@models/enums';
import { addItem, setOrderType, startNewOrder } from '@orders/cart';
import { menuItemFromBillingItem } from '@orders/menu-items';
import { onPaymentChosen } from '@orders/order-entry/bill-flow';
import { buildBillTicket } from '@printing/bill-ticket';
import { reloadRules } from '@printing/index';
import { resetBridgePrinterCache } from '@printing/bridge-transport';
import { billHeader, noBillFallbacks } from '@printing/test-tickets';
import { prepareBill } from '@billing/bills';
import { completedTicket, ticketContextOf } from '@billing/bill-tickets';
import { cartSalesDocument } from '@billing/sales-document';
import { SimControl } from '../../sim/client';
import { installTestPlatform } from '../../src/test/test-platform';

interface Request {
  path: string;
  start: number;
  end: number;
}

/**
 * Resolves after `ms`; used both to delay each recorded request and to pause between polls of the
 * bridge's jobs.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The longest chain of requests where each starts after the one before it ended. */
function longestChain(requests: readonly Request[]): Request[] {
  // Sorting by start means that any request able to precede `r` already has its own best chain in
  // `best`.
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best: Request[][] = [];
  sorted.forEach((r, i) => {
    let before: Request[] = [];
    for (let j = 0; j < i; j++) {
      const chain = best[j] ?? [];
      // A request may follow another that ended in the same millisecond. With 0–20, 5–25 and
      // 25–45, the third can follow either of the first two, and `>=` picks the later, giving a
      // chain of two.
      if ((sorted[j]?.end ?? Infinity) <= r.start && chain.length >= before.length) before = chain;
    }
    best[i] = [...before, r];
  });
  // On equal lengths the earlier chain stays; no requests give an empty chain.
  return best.reduce<Request[]>((a, b) => (b.length > a.length ? b : a), []);
}

/**
 * Fetches the branches and items itself, so a platform has to be installed before the call.
 */
async function signedIn(): Promise<AppState> {
  const app = new AppState();
  app.stage('session', {
    currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' },
    selectedBranch: (await getBranchDetails()).find((b) => b.id === 1) ?? null,
  });
  app.stage('master', { items: await getBillingItemDetails(1) });
  return app;
}

/** A takeaway cart of `count` lines of main-course items (their bill goes to the BILLING printer). */
function fillCart(app: AppState, count: number): void {
  startNewOrder(app);
  setOrderType(app, OrderType.takeaway);
  const items = app.master.items.filter((i) => i.price > 0 && i.subCategory === 'Main Course');
  for (let i = 0; i < count; i++) {
    // Wraps round when `count` exceeds the items, with quantities cycling 1, 2, 3. With no
    // matching item the index is NaN, `item` is undefined and nothing is added.
    const item = items[i % items.length];
    if (item) addItem(app, menuItemFromBillingItem(app, item), { qty: 1 + (i % 3) });
  }
  app.stage('draft', { discountPercent: 5 });
}

function micros(fn: () => unknown, runs: number): number {
  // Untimed calls first, so that the samples are not dominated by cold code.
  for (let i = 0; i < 50; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push((performance.now() - start) * 1000);
  }
  // The upper middle sample: for 300 runs, index 150 of the sorted times. Zero runs give NaN.
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
}

export interface BillFigures {
  salesDocumentMicros: number;
  taxInvoiceMicros: number;
  lines: number;
  /**
   * Holds one entry per run whose bill was found, so it can be shorter than `runs`.
   */
  payments: Array<{ wallMs: number; sequentialRoundTrips: number; chain: string[] }>;
  warnings: string[];
}

/** The builders on a 60-line cart, then `runs` Cash payments with `addedMs` added to every request. */
export async function measureBill(server: string, runs: number, addedMs: number): Promise<BillFigures> {
  const warnings: string[] = [];
  setDebugLogging(false);
  setLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
  const control = new SimControl(server);
  await control.reset();
  installTestPlatform({ server });
  const app = await signedIn();
  fillCart(app, 60);
  const at = new Date();
  const salesDocumentMicros = micros(() => cartSalesDocument(app, '57', at, '1204'), 300);
  const paid = { billNo: '57', orderId: '1204', lines: app.draft.cartLines, total: 0, discountPercent: 5, discountAmount: 0, customerName: null, customerGst: null, alreadyPaid: false, warning: null, heldBillNo: 57 };
  const ticket = completedTicket(ticketContextOf(app), paid, '12');
  const taxInvoiceMicros = micros(() => buildBillTicket({ ...billHeader, ticket }, noBillFallbacks), 300);

  const payments: BillFigures['payments'] = [];
  for (let run = 0; run < runs; run++) {
    await control.reset();
    installTestPlatform({ server });
    const requests: Request[] = [];
    // Comes after installTestPlatform so that this recording client is the one in use when
    // signedIn and the payment send requests.
    installPlatform({
      http: createFetchHttpClient(async (input, init) => {
        // Taken before the added delay, so the delay counts as part of the request's span in
        // longestChain.
        const start = Date.now();
        await sleep(addedMs);
        const response = await fetch(input, init);
        // Keeps only the last path segment: `/a/b/c` becomes `/c`. An entry is added once fetch
        // resolves, so a request that rejects leaves none.
        requests.push({ path: new URL(String(input)).pathname.replace(/^.*\//, '/'), start, end: Date.now() });
        return response;
      }),
    });
    const payer = await signedIn();
    fillCart(payer, 10);
    const orderNo = await prepareBill(payer);
    if (orderNo === null) throw new Error(`the bill was not prepared: ${payer.busy.errorMessage ?? ''}`);
    await reloadRules();
    resetBridgePrinterCache();
    // Drops the requests of sign-in, bill preparation and the rules reload; only those made from
    // the tap on are counted.
    requests.length = 0;
    const tap = Date.now();
    await onPaymentChosen(() => true, payer, PaymentMode.cash, orderNo, '12');
    let bill: number | undefined;
    // Gives up after 200 polls with a 10 ms pause after each miss, so a missing bill costs at
    // least two seconds.
    for (let i = 0; i < 200 && bill === undefined; i++) {
      const jobs = await control.jobs();
      const found = jobs.find((j) => j.text.includes('TAX INVOICE'));
      // Uses the bridge's own receipt time, so the polling interval does not lengthen `wallMs`.
      if (found) bill = Date.parse(found.receivedAt);
      else await sleep(10);
    }
    if (bill === undefined) {
      warnings.push(`run ${run + 1}: no bill reached the bridge`);
      continue;
    }
    // Leaves out requests begun after the bill arrived, since the bill did not wait for them.
    const chain = longestChain(requests.filter((r) => r.start <= (bill ?? 0)));
    payments.push({ wallMs: bill - tap, sequentialRoundTrips: chain.length, chain: chain.map((r) => r.path) });
  }
  setLogSink(null);
  return { salesDocumentMicros, taxInvoiceMicros, lines: 60, payments, warnings };
}
