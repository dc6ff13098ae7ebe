/*
 * Tests the state container itself, without components: what a sign-out clears, how update and
 * stage replace a slice, and when a batch notifies. Listeners make the notifications visible, as a
 * plain counter or as a list of the table numbers seen. The batch tests follow the nesting depth
 * and the pending mark, which decide whether the end of a batch tells the listeners.
 */
import { parseBranchInfo } from '@models/branch';
import { parseBillingItem } from '@models/menu';
import { OrderLine, fromPreSalesHeader, parsePreSalesHeader } from '@models/order';
import type { MenuItem } from '@models/menu';
import { allRightsGranted } from '@models/rights';
import { installTestPlatform } from '../test/test-platform';
import { AppState, batch } from './app-state';
import { storeSession } from './session-store';
import { setState, stateOf } from '../test/app-state';

describe('resetSession', () => {
  it('signs out and clears the whole order being entered and the master data', async () => {
    installTestPlatform();
    // isSignedIn wants both a current user and a stored session, so the session is stored before
    // the state is filled.
    await storeSession('Ravi', 'Captain', 'tok', '101', [1]);
    const app = new AppState();
    const branch = parseBranchInfo({ BranchId: 1 });
    const order = fromPreSalesHeader(parsePreSalesHeader({ OrderId: 9 }), 'Running Order');
    setState(app, {
      currentUser: { empId: 101, empName: 'Ravi', branchId: 1, branchIds: [1], role: '', dept: '' },
      selectedBranch: branch, branches: [branch], items: [parseBillingItem({ ItemCode: 'A' })], rights: allRightsGranted(),
      cartLines: [new OrderLine({ item: { itemCode: 'A' } as MenuItem })], currentOrder: order, currentOrderNo: '9',
      tableNo: 'T1', floorName: 'Ground', customerName: 'Asha', customerPhone: '98', customerGst: '29X',
      discountPercent: 5, discountAmount: 1000, orders: [order], captainName: '101-Ravi',
    });
    expect(app.isSignedIn()).toBe(true);
    // The stored session is cleared without being awaited, but the user is set to null
    // synchronously, so isSignedIn is false on the next line.
    app.resetSession();
    expect(app.isSignedIn()).toBe(false);
    // The captain's name is not part of the cleared order context; resetSession sets it to null
    // itself.
    expect(stateOf(app)).toMatchObject({
      currentUser: null, selectedBranch: null, captainName: null, cartLines: [], currentOrder: null, currentOrderNo: null,
      tableNo: null, floorName: null, customerName: null, customerPhone: null, customerGst: null, discountPercent: 0,
      discountAmount: 0, orders: [], kitchenItems: [],
    });
    expect(app.session.rights.grantedRights()).toEqual([]);
    // The branch list keeps its one entry because resetSession leaves that field out of the
    // session changes, while the master slice is replaced by an empty one.
    expect([app.session.branches.length, app.master.items.length, app.master.itemPrices.size]).toEqual([1, 0, 0]);
  });
});

describe('slices', () => {
  it('update replaces one slice by a copy and notifies; stage replaces without notifying', () => {
    const app = new AppState();
    let notified = 0;
    app.addListener(() => notified++);
    // These constants keep the old slice objects, to be compared with what the getters return
    // after the update.
    const { draft, master } = app;
    app.update('draft', { tableNo: 'T4', guests: 3 });
    expect([app.draft.tableNo, app.draft.guests, draft.tableNo, notified]).toEqual(['T4', 3, null, 1]);
    expect(app.draft).not.toBe(draft);
    // A slice that was not named in the update stays the same object, which lets identity checks
    // skip it.
    expect(app.master).toBe(master);
    app.stage('busy', { isRefreshingOrders: true });
    expect([app.busy.isRefreshingOrders, notified]).toEqual([true, 1]);
  });
});

describe('batch', () => {
  function counted() {
    const app = new AppState();
    const seen: Array<string | null> = [];
    // Recording the table number at each notification shows both how many there were and which
    // state the listener met.
    app.addListener(() => seen.push(app.draft.tableNo));
    return { app, seen };
  }

  it('notifies once at the end of the outermost batch, with the end state', () => {
    const { app, seen } = counted();
    const result = batch(app, () => {
      app.update('draft', { tableNo: 'T1' });
      // The inner batch ends at depth 1, not 0, so it leaves the notification to the outer one.
      batch(app, () => app.update('draft', { tableNo: 'T2' }));
      app.setLoading(true);
      expect(seen).toEqual([]);
      return 'done';
    });
    expect([result, seen]).toEqual(['done', ['T2']]);
    // The finished batch has removed its entry, so this update notifies at once.
    app.update('draft', { tableNo: 'T3' });
    expect(seen).toEqual(['T2', 'T3']);
  });

  it('notifies nobody when nothing inside notified, and still notifies when the batch throws', () => {
    const { app, seen } = counted();
    // Staging does not call notifyListeners, so the batch ends with nothing pending.
    batch(app, () => app.stage('draft', { tableNo: 'T1' }));
    expect(seen).toEqual([]);
    expect(() =>
      batch(app, () => {
        // The batch notifies in its finally block, before the error reaches the caller. The change
        // is kept, not rolled back, so listeners have to hear of T2.
        app.update('draft', { tableNo: 'T2' });
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(seen).toEqual(['T2']);
  });

  it('of an async function batches only the part before its first await', async () => {
    const { app, seen } = counted();
    const done = batch(app, async () => {
      app.update('draft', { tableNo: 'T1' });
      app.update('draft', { tableNo: 'T2' });
      await Promise.resolve();
      app.update('draft', { tableNo: 'T3' });
    });
    // Checked before done is awaited: the async function returned its promise at its first await,
    // which closed the batch with T2. The later T3 update then notifies by itself.
    expect(seen).toEqual(['T2']);
    await done;
    expect(seen).toEqual(['T2', 'T3']);
  });
});
