/*
 * Runs the branch load and the branch switch end to end against a simulated back office. Before
 * each test a platform pointed at the simulator is installed and the branch list is read from it;
 * a test then selects a branch in an `AppState` of its own and loads it. Faults set on the
 * simulator fail or delay a chosen endpoint. A listener notes which lists are filled at each
 * notification, so the tests check the order of what is published as well as the final state.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { platform } from '@platform/platform';
import type { BranchInfo } from '@models/branch';
import { OrderLine } from '@models/order';
import type { MenuItem } from '@models/menu';
import { fetchOrders } from './order-feed';
import { installTestPlatform } from '../test/test-platform';
import { AppState, epoch } from './app-state';
import { getBillingItemDetails, getBranchDetails } from './master-data-api';
import { isSellableItem, loadMasterData, switchBranch } from './master-data';
import { setState, stateOf } from '../test/app-state';
import { logLinesAt } from '../test/log-lines';

const sim = useSimulators();
let branches: BranchInfo[];
let warnings: string[];

// The platform must be installed before the branches are read, since that read already goes to the
// simulator.
beforeEach(async () => {
  warnings = logLinesAt('warn');
  installTestPlatform({ server: sim.host });
  branches = await getBranchDetails();
});
afterAll(() => setLogSink(null));

/**
 * An id that is not in the list selects no branch, and `loadMasterData` then returns ok without a
 * single request.
 */
function appOn(branchId: number): AppState {
  const app = new AppState();
  setState(app, { branches, selectedBranch: branches.find((b) => b.id === branchId) ?? null });
  return app;
}

/** What the app holds at each notification: which lists are filled. */
function stagesSeen(app: AppState): string[] {
  // The returned array keeps growing while the app works. Only notifications after this call
  // count, so a test sets up its state first.
  const seen: string[] = [];
  app.addListener(() =>
    seen.push(`floors:${app.master.floors.length > 0} items:${app.master.items.length > 0} orders:${app.feed.orders.length > 0}`),
  );
  return seen;
}

describe('loadMasterData', () => {
  it('loads the branch in two stages, keeping sellable items and their prices', async () => {
    const app = appOn(1);
    const seen = stagesSeen(app);
    await loadMasterData(app);
    // Exactly two entries: items, feed and kitchen rows are stored in one `batch`. Separate
    // notifications would add a stage with items but no orders.
    expect(seen).toEqual(['floors:true items:false orders:false', 'floors:true items:true orders:true']);
    expect(app.master.floors.map((f) => f.floorName)).toEqual(['Ground Floor', 'First Floor AC', 'Terrace', 'Party Hall AC']);
    expect(app.master.tables.length).toBeGreaterThan(20);
    expect(app.master.waiters.length).toBeGreaterThan(0);
    expect(app.master.printers.length).toBeGreaterThan(0);
    const all = await getBillingItemDetails(1);
    // The lower-case "rm0003" shows that the code test ignores case.
    expect(all.filter((i) => !isSellableItem(i)).map((i) => i.itemCode)).toEqual(
      expect.arrayContaining(['RM0001', 'rm0003', 'GR0001', 'GR0002']),
    );
    expect(app.master.items).toEqual(all.filter(isSellableItem));
    expect([...app.master.itemPrices.values()].every((p) => Number.isInteger(p) && p > 0)).toBe(true);
    // Prices are keyed by item code, so the sizes agree only while no two priced sellable items of
    // this branch share a code. Unpriced items are sold but have no entry.
    expect(app.master.itemPrices.size).toBe(app.master.items.filter((i) => i.price > 0).length);
    expect(app.feed.orders.map((o) => o.status)).toEqual(expect.arrayContaining(['Running Order', 'Billed - Unpaid']));
    expect(app.kitchen.kitchenItems.length).toBeGreaterThan(0);
  });

  // Stage 1 failing leaves one notification, that of stage 2. When the items fail, the load
  // returns before the feed is stored, so the orders stay empty even though their own request
  // succeeded.
  it.each([
    ['a stage-1 endpoint', '/GetCaptainMaster', ['floors:false items:true orders:true'], 'Stage1'],
    // the second notification gives the screens why the items are missing
    ['a stage-2 endpoint', '/GetBillingItemDet', ['floors:true items:false orders:false', 'floors:true items:false orders:false'], 'Stage2'],
  ])('stores nothing of a stage when %s fails, and the other stage still loads', async (_n, endpoint, seenExpected, stage) => {
    await sim.control.fault({ endpoint, kind: 'http500' });
    const app = appOn(1);
    const seen = stagesSeen(app);
    const result = await loadMasterData(app);
    expect(seen).toEqual(seenExpected);
    expect(result).toEqual({ error: { kind: 'http', endpoint, status: 500 } });
    // The captains are not stored, yet their failure rejects the `Promise.all` of stage 1, so
    // tables, waiters and printers that did arrive are dropped with it.
    if (stage === 'Stage1') expect([app.master.tables, app.master.waiters, app.master.printers]).toEqual([[], [], []]);
    else expect([app.master.itemPrices.size, app.kitchen.kitchenItems]).toEqual([0, []]);
    expect(warnings).toEqual([`⚠️ ${stage} master data error: HTTP 500 on ${endpoint}`]);
  });

  // Items may already have gone through `SellableItems.add` when the answer breaks off. They stay
  // in that load's own object, because only `finish` hands them over and it is not reached.
  it('fails on a cut-off item list, storing no item and why the items are missing', async () => {
    await sim.control.fault({ endpoint: '/GetBillingItemDet', kind: 'malformed' });
    const app = appOn(1);
    const unreadable = { kind: 'unreadable', endpoint: '/GetBillingItemDet', detail: 'The answer of /GetBillingItemDet could not be read.' };
    await expect(loadMasterData(app)).resolves.toEqual({ error: unreadable });
    expect([app.master.items, app.master.itemsError]).toEqual([[], unreadable]);
    expect(warnings).toEqual(['⚠️ Stage2 master data error: The answer of /GetBillingItemDet could not be read.']);

    // The second load on the same app succeeds, and its batch must reset `itemsError`, or screens
    // would go on showing the old failure beside a full list.
    await expect(loadMasterData(app)).resolves.toEqual({ data: undefined });
    expect(app.master.items.length).toBeGreaterThan(0);
    expect(app.master.itemsError).toBeNull();
  });

  // The feed is read outside the `attempt` that holds the other stage-2 requests, so its failure
  // leaves their answers usable.
  it('keeps the items when only the order feed fails', async () => {
    await sim.control.fault({ endpoint: '/GetPreSalesDetailsByFilter', kind: 'drop' });
    const app = appOn(1);
    const seen = stagesSeen(app);
    const result = await loadMasterData(app);
    expect(seen).toEqual(['floors:true items:false orders:false', 'floors:true items:true orders:false']);
    expect(result).toEqual({ error: { kind: 'noConnection', detail: expect.any(String) } });
    // Kitchen rows are stored only together with the orders, so they stay empty here although
    // their own request did not fail.
    expect(app.kitchen.kitchenItems).toEqual([]);
  });

  it('makes no records of "no data" answers', async () => {
    const app = appOn(1);
    // A real branch under id 99, for which the simulator has no rows. `selectedBranch` need not be
    // in `branches` for a load.
    setState(app, { selectedBranch: { ...branches[0]!, id: 99 } });
    const seen = stagesSeen(app);
    await loadMasterData(app);
    // Both stages still notify. Without this check, the empty lists below would also fit a load
    // that had stored nothing at all.
    expect(seen).toHaveLength(2);
    expect([app.master.floors, app.master.tables, app.master.waiters, app.master.printers, app.master.items, app.feed.orders, app.kitchen.kitchenItems]).toEqual([
      [], [], [], [], [], [], [],
    ]);
  });
});

describe('switchBranch', () => {
  const item = { itemCode: 'X', itemName: 'X', price: 100, taxPercent: 5 } as MenuItem;

  it.each(['/GetFloorDetails', '/GetBillingItemDet', '/GetPreSalesDetailsByFilter'])(
    'a slow %s answer for the previous branch never overwrites the new branch',
    async (endpoint) => {
      await sim.control.fault({ endpoint, kind: 'delay', ms: 600 });
      const app = appOn(1);
      const first = loadMasterData(app);
      // The old branch's request must have reached the simulator before the switch; otherwise
      // there would be no late answer to drop.
      await vi.waitFor(async () => expect((await sim.control.received(endpoint)).length).toBeGreaterThan(0));
      setState(app, {
        cartLines: [new OrderLine({ item })],
        currentOrderNo: '55',
        tableNo: 'T1',
        customerName: 'Asha',
        discountPercent: 10,
        lastOrdersRefresh: new Date(),
      });

      // Registered after `setState`, so the first entry is the notification of the switch itself.
      const seen = stagesSeen(app);
      await switchBranch(app, branches[1]!);
      // Session, master, feed and kitchen change in one batch, so no listener sees the new branch
      // with the old branch's lists.
      expect(seen[0]).toBe('floors:false items:false orders:false');
      expect(stateOf(app)).toMatchObject({
        cartLines: [], currentOrderNo: null, tableNo: null, customerName: null, discountPercent: 0, lastOrdersRefresh: epoch(),
      });

      // The old load has to run to its end first, so that its delayed answer has had its chance to
      // overwrite something.
      await first;
      // `switchBranch` resolves once the new load has started, not when it is done, hence the
      // polling.
      await vi.waitFor(() => expect(seen.at(-1)).toBe('floors:true items:true orders:true'));
      expect(app.session.selectedBranch?.id).toBe(2);
      expect(app.master.floors.map((f) => f.floorName)).toEqual(['Ground Floor', 'First Floor AC', 'Garden']);
      expect(app.master.items).toEqual((await getBillingItemDetails(2)).filter(isSellableItem));
      expect(app.master.items.some((i) => i.itemName === 'Prawn Biryani')).toBe(false);
      expect(app.feed.orders.map((o) => o.orderId)).toEqual((await fetchOrders(app)).map((o) => o.orderId));
    },
  );

  it('a switch while the old branch\'s items arrive and are sorted out publishes none of them', async () => {
    const app = appOn(1);
    const seen = stagesSeen(app);
    // Read before `postForm` is replaced, so this request does not pass through the wrapper.
    const itemsOf2 = (await getBillingItemDetails(2)).filter(isSellableItem);
    // the switch comes with the first piece of branch 1's items
    const { http } = platform();
    // Keeps the real method, bound to its object. Calling `http.postForm` from within the mock
    // would call the mock again.
    const post = http.postForm.bind(http);
    vi.spyOn(http, 'postForm').mockImplementation((url, form, opts = {}) => {
      const { readBodyInto } = opts;
      // Only the streamed item request of branch 1 is wrapped; the others, branch 2's item request
      // included, go straight through.
      if (!url.endsWith('/GetBillingItemDet') || form['Branch'] !== '1' || !readBodyInto) return post(url, form, opts);
      let switched = false;
      return post(url, form, {
        ...opts,
        // `readBodyInto` may give no sink for an answer; that result is passed on unchanged.
        readBodyInto: (head) => {
          const sink = readBodyInto(head);
          return (
            sink &&
            ((piece) => {
              // The piece is delivered before the switch, so the old load has already received
              // data when it stops being current. `switchBranch` clears the state synchronously,
              // before the next piece.
              sink(piece);
              if (!switched) void switchBranch(app, branches[1]!);
              switched = true;
            })
          );
        },
      });
    });
    const first = loadMasterData(app);
    // A load that was overtaken ends as ok, not as a failure: its answers are dropped at the next
    // `isCurrent` check.
    await expect(first).resolves.toEqual({ data: undefined });
    // The first entry is branch 1's stage 1, the second the clearing by the switch. Branch 1's
    // items would show up as a further entry.
    expect(seen).toEqual(['floors:true items:false orders:false', 'floors:false items:false orders:false']);
    await vi.waitFor(() => expect(app.master.items).toEqual(itemsOf2));
    expect(app.session.selectedBranch?.id).toBe(2);
    expect(seen.at(-1)).toBe('floors:true items:true orders:true');
  });

  it('changes nothing for the branch already selected', async () => {
    const app = appOn(1);
    await loadMasterData(app);
    const before = { floors: app.master.floors, items: app.master.items };
    const seen = stagesSeen(app);
    // `branches[0]` has to be the branch with id 1 here. The switch then returns before its batch,
    // so no listener is called.
    await switchBranch(app, branches[0]!);
    expect(seen).toEqual([]);
    expect({ floors: app.master.floors, items: app.master.items }).toEqual(before);
  });
});
