/*
 * Runs the table verification against a mocked `postForm`, so the code between the verdict and the
 * request runs for real. Each case sets the feed and rights in a new app state, gives the back
 * office's answers by endpoint, then compares both the verdict and the endpoints asked. The second
 * group checks which row of the live table list is kept when several match. The mock is shared by
 * all the tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { fromPreSalesHeader, OrderStatusText, type PreSalesHeader } from '@models/order';
import { Right, UserRights } from '@models/rights';
import { setLogSink } from '@platform/log';
import { setState } from '../../test/app-state';
import { signedInApp } from '../fixtures';
import type { TableAvailability } from '../table-status';
import { findLiveTable, type TableLookup, verifyTable } from './verify-table';

// Only `postForm` is replaced; the module's other exports stay real. Vitest hoists this call above
// the imports, so the code under test gets the mock too.
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);

/** The back office's answers by endpoint (the order lists as "/GetPreSalesDetailsByFilter:Active"); an Error is thrown. */
function backOffice(answers: Record<string, unknown>): void {
  posted.mockImplementation(async (endpoint, form) => {
    // The most specific key wins: endpoint with its FilterType, then the bare endpoint, then a row
    // saying no data was found. A form without a FilterType looks up "/CheckTableNo:" first,
    // misses, and falls back to "/CheckTableNo".
    const answer = answers[`${endpoint}:${form?.['FilterType'] ?? ''}`] ?? answers[endpoint] ?? [{ message: 'No Data Found' }];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * The defaults make an order the signed-in user may open: running, on T4, taken by 14-Ravi. A case
 * overrides just the field that should change the verdict.
 */
function feedOrder(fields: Partial<PreSalesHeader>, status: string = OrderStatusText.running) {
  return fromPreSalesHeader(
    {
      orderId: 7, billNo: 0, date: '2025-03-01', time: '19:00', salesType: 'Dine In', tableNo: 'T4', noOfPeople: 2,
      captainName: '14-Ravi', waiterName: '', tokenNo: '', floor: '', totalAfterDis: 0, taxAmount: 0, docTotal: 0,
      cancelStatus: 'N', cancelReason: '', customerName: '', ...fields,
    },
    status,
  );
}

const listed = (fields: Partial<TableAvailability>): TableAvailability => ({ tableNo: 'T4', floor: 'A', running: false, cleaning: false, ...fields });
const unpaidBill = { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'N' }] };
const runningBill = { '/CheckTableNo': [{ BillStatus: 'N', PaidStatus: 'N' }] };
/**
 * The table is spelt in lower case, so finding this order for T4 also depends on the comparison
 * ignoring case.
 */
const othersHeader = { OrderId: 30, TableNo: 't4', SalesType: 'Dine In', CaptainName: '101-Meena' };
const down = new ApiException('Network error: down', true);

beforeEach(() => setLogSink(() => undefined));
// Without the reset, calls and answers of one test would leak into the next and spoil the
// comparison of asked endpoints.
afterEach(() => {
  posted.mockReset();
  setLogSink(null);
});

describe('verifyTable', () => {
  interface Case {
    feed?: ReturnType<typeof feedOrder>[];
    privileged?: boolean;
    lookup?: TableLookup;
    answers?: Record<string, unknown>;
    /** The verdict's kind, and the id of the order it names ("" for none). */
    verdict: [string, string];
    asked: string[];
  }
  // One fresh read of the feed posts to this endpoint twice, so a case that reaches it expects the
  // name two times.
  const lists = ['/GetPreSalesDetailsByFilter', '/GetPreSalesDetailsByFilter'];
  // In the case of a running live row before a cleaning one, rank 2 beats rank 1 and the table
  // counts as running. That skips the bill check, so the unpaid bill does not lead to
  // paymentPending; the fresh feed has no order either, which leaves occupied.
  it.each<[string, Case]>([
    ['the user\'s own order in the feed, asking nobody', { feed: [feedOrder({})], verdict: ['ownOrder', '7'], asked: [] }],
    ['a feed order on " t4 " for table T4', { feed: [feedOrder({ tableNo: ' t4 ' })], verdict: ['ownOrder', '7'], asked: [] }],
    ["another captain's order in the feed", { feed: [feedOrder({ captainName: '101-Meena' })], verdict: ['othersOrder', '7'], asked: [] }],
    ['a billed feed order', { feed: [feedOrder({}, OrderStatusText.billedUnpaid)], verdict: ['paymentPending', '7'], asked: [] }],
    ['a billed feed order, for a privileged user', { feed: [feedOrder({}, OrderStatusText.billedUnpaid)], privileged: true, verdict: ['ownOrder', '7'], asked: [] }],
    ['only a completed feed order and no bill', { feed: [feedOrder({}, OrderStatusText.completed)], verdict: ['free', ''], asked: ['/CheckTableNo'] }],
    ['no bill on the table', { verdict: ['free', ''], asked: ['/CheckTableNo'] }],
    ['a bill billed and paid', { answers: { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'Y' }] }, verdict: ['free', ''], asked: ['/CheckTableNo'] }],
    ['a bill waiting for payment', { answers: unpaidBill, verdict: ['paymentPending', ''], asked: ['/CheckTableNo'] }],
    ['a bill waiting for payment, for a privileged user', { answers: unpaidBill, privileged: true, verdict: ['free', ''], asked: ['/CheckTableNo'] }],
    [
      'a running bill whose order the fresh feed holds',
      { answers: { ...runningBill, '/GetPreSalesDetailsByFilter:Active': [othersHeader] }, verdict: ['othersOrder', '30'], asked: ['/CheckTableNo', ...lists] },
    ],
    ['a running bill whose order stays unknown', { answers: runningBill, verdict: ['occupied', ''], asked: ['/CheckTableNo', ...lists] }],
    ['a bill that cannot be read', { answers: { '/CheckTableNo': down }, verdict: ['unverified', ''], asked: ['/CheckTableNo'] }],
    ['a fresh feed that cannot be read', { answers: { ...runningBill, '/GetPreSalesDetailsByFilter': down }, verdict: ['unverified', ''], asked: ['/CheckTableNo', ...lists] }],
    ['a map row shown running: no bill asked', { lookup: { listed: listed({ running: true }) }, verdict: ['occupied', ''], asked: lists }],
    ['a map row shown free', { lookup: { listed: listed({}) }, verdict: ['free', ''], asked: ['/CheckTableNo'] }],
    [
      'a live row both running and cleaning',
      { lookup: { live: true }, answers: { '/GetTableAvailDet': [{ TableNo: 'T4', Running: 'Y', Cleaning: 'Y' }] }, verdict: ['occupied', ''], asked: ['/CheckTableNo', '/GetTableAvailDet', ...lists] },
    ],
    [
      'a running live row before a cleaning one: running counts',
      {
        lookup: { live: true },
        answers: { ...unpaidBill, '/GetTableAvailDet': [{ TableNo: 'T4', Running: 'Y' }, { TableNo: 't4 ', Cleaning: 'Y' }] },
        verdict: ['occupied', ''],
        asked: ['/CheckTableNo', '/GetTableAvailDet', ...lists],
      },
    ],
    ['a live row only cleaning', { lookup: { live: true }, answers: { '/GetTableAvailDet': [{ TableNo: 'T4', Cleaning: 'Y' }] }, verdict: ['free', ''], asked: ['/CheckTableNo', '/GetTableAvailDet'] }],
    ['a live list that cannot be read', { lookup: { live: true }, answers: { '/GetTableAvailDet': down }, verdict: ['unverified', ''], asked: ['/CheckTableNo', '/GetTableAvailDet'] }],
  ])('%s', async (_case, { feed = [], privileged = false, lookup, answers = {}, verdict, asked }) => {
    const app = signedInApp();
    // The billing dashboard right is what makes the user privileged here; other cases keep the
    // rights of the signed-in fixture.
    setState(app, { orders: feed, ...(privileged ? { rights: new UserRights(new Map([[Right.billingDashboard, 'Y']])) } : {}) });
    backOffice(answers);
    const answer = await verifyTable(app, 'T4', lookup);
    // Some verdicts carry no order and paymentPending may carry null; both become an empty id.
    expect([answer.kind, 'order' in answer ? (answer.order?.orderId ?? '') : '']).toEqual(verdict);
    // Both sides are sorted because the bill and the live list are requested in parallel: the test
    // fixes which requests are made and how often, not their order. The copy keeps the sort from
    // changing the case's own array.
    expect(posted.mock.calls.map(([endpoint]) => endpoint).sort()).toEqual([...asked].sort());
  });

  it('keeps the order of a fresh feed read for the branch', async () => {
    const app = signedInApp();
    backOffice({ ...runningBill, '/GetPreSalesDetailsByFilter:Active': [othersHeader] });
    await verifyTable(app, 'T4');
    // The order must end up in the app's own feed, not just in the verdict; its numeric id 30 is a
    // string there.
    expect(app.feed.orders.map((o) => o.orderId)).toEqual(['30']);
  });
});

describe('findLiveTable', () => {
  let app: ReturnType<typeof signedInApp>;
  // A new state for each test, since one of them clears the selected branch.
  beforeEach(() => {
    app = signedInApp();
  });

  // The floor tells the rows of one table apart. Equal ranks let the later row replace the
  // earlier, so two free rows give B, while a lower rank never displaces a higher one.
  it.each<[string, unknown[], string | null]>([
    ['a running row before a free one', [{ TableNo: 'T4', Floor: 'A', Running: 'Y' }, { TableNo: 't4', Floor: 'B', Running: 'N' }], 'A'],
    ['two free rows: the later', [{ TableNo: 'T4', Floor: 'A' }, { TableNo: 'T4 ', Floor: 'B' }], 'B'],
    ['a running row over a later cleaning one', [{ TableNo: 'T4', Floor: 'A', Running: 'Y' }, { TableNo: 'T4', Floor: 'B', Cleaning: 'Y' }], 'A'],
    ['a cleaning row over a free one', [{ TableNo: 'T4', Floor: 'A', Cleaning: 'Y' }, { TableNo: 'T4', Floor: 'B' }], 'A'],
    ['no match', [{ TableNo: 'T5', Floor: 'A', Running: 'Y' }], null],
  ])('keeps %s', async (_case, rows, floor) => {
    backOffice({ '/GetTableAvailDet': rows });
    expect(await findLiveTable(app, ' T4')).toEqual({ data: floor === null ? null : expect.objectContaining({ floor }) });
    expect(posted).toHaveBeenCalledWith('/GetTableAvailDet', { Branch: '3', Floor: 'all' });
  });

  // A blank table or a missing branch is a successful null, not an error, and returns before any
  // request.
  it('asks nothing without a table or a branch', async () => {
    expect(await findLiveTable(app, '  ')).toEqual({ data: null });
    setState(app, { selectedBranch: null });
    expect(await findLiveTable(app, 'T4')).toEqual({ data: null });
    expect(posted).not.toHaveBeenCalled();
  });
});
