/*
 * Checks the feed's helpers and the fetching of running and unpaid orders without a server. A fake
 * http client answers by list name, so the real parsing and merging run on rows chosen by the
 * test. Fetched orders are returned and not stored; a test that needs held orders puts them into
 * the app state itself.
 */
import { AppState } from './app-state';
import { installPlatform } from '@platform/platform';
import { setLogSink } from '@platform/log';
import type { HttpClient } from '@platform/http';
import { parseBranchInfo, parseFloorInfo } from '@models/branch';
import type { MenuItem } from '@models/menu';
import { OrderLine, copyWith, fromPreSalesHeader, parsePreSalesHeader } from '@models/order';
import { installTestPlatform } from '../test/test-platform';
import { fetchOrders, fetchOrdersResult, floorColorFor, isTakeawayLike } from './order-feed';
import { setState } from '../test/app-state';

const on = (floor: string) => fromPreSalesHeader(parsePreSalesHeader({ OrderId: 1, Floor: floor }), 'Running Order');

describe('isTakeawayLike', () => {
  it.each([
    ['Rest Takeaway', true], ['Sweet Takeaway', true], ['Delivery', true], ['Self Service', true],
    ['SELF SERVICE', true], ['Dine In', false], ['', false],
  ])('%j is %s', (label, expected) => {
    expect(isTakeawayLike(label)).toBe(expected);
  });
});

describe('floorColorFor', () => {
  const app = new AppState();
  // Seven floors for six colours, so the last one wraps: Annex is at place 6, and 6 % 6 = 0 gives
  // green again, while Hall at place 5 still has the sixth colour.
  setState(app, {
    floors: ['Ground', 'First', 'Terrace', 'Roof', 'Garden', 'Hall', 'Annex'].map((n, i) =>
    parseFloorInfo({ FloorId: `F${i}`, FloorName: n }),
  ),
  });
  it.each([
    ['Ground', '#2E7D32'], [' first ', '#1565C0'], ['TERRACE', '#795548'], ['Hall', '#00838F'],
    ['Annex', '#2E7D32'], ['Cellar', '#2E7D32'], ['', '#2E7D32'],
  ])('%j is %s', (floor, colour) => {
    expect(floorColorFor(app, on(floor))).toBe(colour);
  });

  it('is green without floors', () => {
    expect(floorColorFor(new AppState(), on('Ground'))).toBe('#2E7D32');
  });
});

describe('fetchOrders', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));
  type Answers = Record<string, unknown[] | Error>;
  // The id sets the hour, 11:00 for 1 and 12:00 for 2, so a higher one-digit id is a later order
  // unless `changes`, spread last, gives another time.
  const header = (id: number, changes: Record<string, unknown> = {}) => ({
    OrderId: id, BillNo: 0, Date: '2024-03-05T00:00:00', Time: `1${id}:00`, DocTotal: 100, ...changes,
  });

  /** A back office answering each order list (or the kitchen rows) with the given rows or failure. */
  function backOffice(answers: Answers): void {
    const http = {
      async postForm(url: string, fields: Record<string, string>) {
        // Order lists are told apart by their `FilterType`, other requests by the last part of
        // their path. A key left out of `answers` gives the "no data" row, not a failure.
        const key = url.endsWith('/GetPreSalesDetailsByFilter') ? (fields['FilterType'] ?? '') : url.replace(/.*\//, '');
        const answer = answers[key] ?? [{ message: 'No Data Found' }];
        if (answer instanceof Error) throw answer;
        const text = `<string xmlns="http://tempuri.org/">${JSON.stringify(answer)}</string>`;
        return { status: 200, headers: {}, bytes: new Uint8Array(), text };
      },
    } as unknown as HttpClient;
    installTestPlatform({ server: '127.0.0.1:9' });
    installPlatform({ http });
  }

  function signedInApp(): AppState {
    const app = new AppState();
    setState(app, { selectedBranch: parseBranchInfo({ BranchId: 1, BranchName: 'One' }) });
    return app;
  }

  it('lists an order of both lists once, as billed, newest first, without "no data" rows', async () => {
    // Order 2 is in both lists; the unpaid rows are put into the map after the active ones, so its
    // billed form and bill number 9 win.
    backOffice({
      Active: [header(1), header(2), header(3, { Time: '12:30:15' })],
      Unpaid: [header(2, { BillNo: 9 }), { message: 'No Data Found' }],
    });
    const orders = await fetchOrders(signedInApp());
    expect(orders.map((o) => [o.orderId, o.status, o.displayNo])).toEqual([
      ['3', 'Running Order', '3'],
      ['2', 'Billed - Unpaid', '9'],
      ['1', 'Running Order', '1'],
    ]);
  });

  it('keeps fetched lines of an unchanged order and drops them when the total changed', async () => {
    backOffice({ Active: [header(1), header(2, { DocTotal: 250 })] });
    const app = signedInApp();
    const lines = [new OrderLine({ item: { itemCode: 'A' } as MenuItem })];
    const held = await fetchOrders(app);
    // Order 2 is held with another total than its DocTotal of 250 gives, so it counts as changed;
    // order 1 keeps its own total and therefore its lines.
    setState(app, { orders: held.map((o) => copyWith(o, { lines, total: o.orderId === '2' ? 20000 : o.total })) });
    const again = await fetchOrders(app);
    expect(again.map((o) => [o.orderId, o.lines.length, o.detailsLoaded])).toEqual([
      ['2', 0, false],
      ['1', 1, true],
    ]);
  });

  it('returns the held orders without a branch and passes failures on', async () => {
    backOffice({ Unpaid: new Error('connection reset') });
    const app = new AppState();
    setState(app, { orders: [on('Ground')] });
    // The held array itself comes back and no list is asked for, so the failing answer does not
    // matter here.
    await expect(fetchOrders(app)).resolves.toBe(app.feed.orders);
    await expect(fetchOrders(signedInApp())).rejects.toMatchObject({ isNetwork: true });
    await expect(fetchOrdersResult(signedInApp())).resolves.toEqual({ error: { kind: 'noConnection', detail: 'connection reset' } });
  });
});
