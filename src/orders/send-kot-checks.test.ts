/*
 * Runs checkBeforeSendKot against a scripted back office and checks what it returns, which dialogs
 * it raised and which endpoints it called. The network is replaced at postForm and the user at the
 * two dialog functions, so the code between those points runs for real. A test arranges the app
 * state, passes backOffice a map of answers and then awaits the check. The dialog log, the queue
 * of answers and the app are shared by the tests, and the hooks renew them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import type { AppState } from '@core/app-state';
import { OrderType } from '@models/enums';
import { type OrderSnapshot, OrderStatusText } from '@models/order';
import { Right, UserRights } from '@models/rights';
import { setLogSink } from '@platform/log';
import { signedInApp } from './fixtures';
import { checkBeforeSendKot } from './send-kot-checks';
import { setState } from '../test/app-state';

/**
 * Vitest moves the vi.mock calls above the imports; vi.hoisted moves this object up with them, so
 * it exists whenever a mocked module is first used.
 */
const ui = vi.hoisted(() => ({
  dialogs: [] as Array<{ title: string; message: string }>,
  /** Answers of the yes/no dialogs, in turn (no when none is left). */
  answers: [] as boolean[],
}));

vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));
vi.mock(import('@toolkit/dialogs'), async (original) => ({
  ...(await original()),
  showInfoDialog: vi.fn(async ({ title, message }) => {
    ui.dialogs.push({ title: String(title), message: String(message) });
  }),
  showConfirmDialog: vi.fn(async ({ title, message }) => {
    // Questions go into the same list as refusals, so an empty list also proves that nothing was
    // asked.
    ui.dialogs.push({ title: String(title), message: String(message) });
    return ui.answers.shift() ?? false;
  }),
}));

const posted = vi.mocked(postForm);
/**
 * The screen counts as open throughout, so a false result comes from a check or a declined
 * question, not from the screen having closed.
 */
const mounted = () => true;

/**
 * The back office's answers by endpoint (the order lists by endpoint and filter, as in
 * "/GetPreSalesDetailsByFilter:Active"); an Error is thrown as the call's failure.
 */
function backOffice(answers: Record<string, unknown>): void {
  posted.mockImplementation(async (endpoint, form) => {
    // The key with the filter wins, then the bare endpoint, then an answer without data. A bare
    // '/GetPreSalesDetailsByFilter' therefore serves both the Active and the Unpaid call, while an
    // endpoint left out of the map behaves as having nothing to report.
    const answer = answers[`${endpoint}:${form?.['FilterType'] ?? ''}`] ?? answers[endpoint] ?? [{ message: 'No Data Found' }];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

const endpoints = () => posted.mock.calls.map(([endpoint]) => endpoint);
const titles = () => ui.dialogs.map((d) => d.title);

/**
 * By default a running order on T4 whose captain text matches the signed-in user, so no captain
 * question comes up. The given fields are spread last and override the defaults.
 */
function snapshot(fields: Partial<OrderSnapshot>): OrderSnapshot {
  return {
    displayNo: '1012', orderId: '1012', billNo: null, tableNo: 'T4', salesType: 'Dine In', status: OrderStatusText.running,
    captainName: '14-Ravi', waiterName: null, customerName: null, floor: '', total: 0, orderTime: null, lines: [],
    cancelStatus: 'N', cancelReason: '', tokenNo: '', detailsLoaded: true, noOfPeople: 2, complimentReason: '',
    discountReason: '', compUserId: '', discUserId: '', compDateTime: '', discDateTime: '', disPercent: 0, disAmount: 0,
    ...fields,
  };
}

/**
 * The id is a number here, while the app holds order numbers as text: the check turns 1012 into
 * '1012' before comparing.
 */
const header = (orderId: number) => ({ OrderId: orderId, TableNo: 'T4', SalesType: 'Dine In' });
let app: AppState;

beforeEach(() => {
  setLogSink(() => undefined);
  app = signedInApp();
  setState(app, { orderType: OrderType.dineIn, tableNo: 'T4' });
  ui.dialogs = [];
  ui.answers = [];
});
afterEach(() => {
  // Drops the recorded calls along with the answers; otherwise endpoints() would still list those
  // of the previous test.
  posted.mockReset();
  setLogSink(null);
});

describe('checkBeforeSendKot for a new Dine In order', () => {
  // The state changes are functions because the rows are built while tests are collected, before
  // beforeEach has assigned app. The last column holds the expected dialog titles, and an empty
  // list also means that the check must pass.
  it.each<[string, () => void, Record<string, unknown>, string[]]>([
    ['a free table', () => undefined, {}, []],
    ['a table the live list shows running', () => undefined, { '/GetTableAvailDet': [{ TableNo: 't4', Running: 'Y' }] }, ['🚫 Table Now Occupied']],
    [
      'a table with an open order in the feed, written in lower case with blanks',
      () => setState(app, { orders: [snapshot({ orderId: '9', tableNo: ' t4 ' })] }),
      {},
      ['🚫 Table Now Occupied'],
    ],
    ['a table whose only feed order is completed', () => setState(app, { orders: [snapshot({ tableNo: 'T4', status: OrderStatusText.completed })] }), {}, []],
    ['a billed, unpaid table', () => undefined, { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'N' }] }, ['⛔ Payment Pending']],
    [
      'a billed, unpaid table for a privileged user',
      () => setState(app, { rights: new UserRights(new Map([[Right.billingDashboard, 'Y']])) }),
      { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'N' }] },
      [],
    ],
    ['a table whose status cannot be read', () => undefined, { '/CheckTableNo': new ApiException('HTTP 500 on /CheckTableNo') }, ["⚠️ Couldn't Verify Table"]],
    ['a live list that cannot be read', () => undefined, { '/GetTableAvailDet': new ApiException('Network error: down', true) }, ["⚠️ Couldn't Verify Table"]],
    ['no table', () => setState(app, { tableNo: '  ' }), {}, ['Select Table & Captain First']],
  ])('%s', async (_case, arrange, answers, shown) => {
    arrange();
    backOffice(answers);
    expect(await checkBeforeSendKot(mounted, app)).toBe(shown.length === 0);
    expect(titles()).toEqual(shown);
  });

  it('words the dialogs with the table as stored', async () => {
    setState(app, { tableNo: '12-A' });
    // The list answers '12-a' for the stored '12-A': the match ignores case, but the message must
    // keep the stored spelling.
    backOffice({ '/GetTableAvailDet': [{ TableNo: '12-a', Running: 'Y' }] });
    await checkBeforeSendKot(mounted, app);
    expect(ui.dialogs[0]?.message).toBe(
      'Table 12-A already has a running order — it must have started just after you selected this table.\n\n' +
        'Please go back and open that running order instead of sending this as a new one.',
    );
  });
});

describe("checkBeforeSendKot for the table's own order", () => {
  beforeEach(() => {
    // With an order loaded for the same table, the check takes the path for the table's own order,
    // and the number is what it looks up in the running and unpaid lists.
    setState(app, { currentOrder: snapshot({}), currentOrderNo: '1012' });
  });

  // In the second row the order is still listed as running, so the bill status alone must cause
  // the refusal. In the last row both lists are empty, which counts as closed and gives the
  // "billed and paid" wording.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['running', { '/GetPreSalesDetailsByFilter:Active': [header(1012)] }, null],
    [
      'billed (by the table status)',
      { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'N' }], '/GetPreSalesDetailsByFilter:Active': [header(1012)] },
      "Table T4's order has already been billed.\n\n",
    ],
    ['billed (by the unpaid list)', { '/GetPreSalesDetailsByFilter:Unpaid': [header(1012)] }, "Table T4's order has already been billed.\n\n"],
    ['billed and paid', { '/CheckTableNo': [{ BillStatus: 'Y', PaidStatus: 'Y' }] }, "Table T4's order has already been billed and paid.\n\n"],
    ['closed: in neither the running nor the unpaid list', {}, "Table T4's order has already been billed and paid.\n\n"],
  ])('%s', async (_case, answers, refusal) => {
    backOffice(answers);
    expect(await checkBeforeSendKot(mounted, app)).toBe(refusal === null);
    // Only the start of the message is compared, cut to the length of the expected text.
    expect(ui.dialogs.map((d) => d.message.slice(0, refusal?.length))).toEqual(refusal === null ? [] : [refusal]);
    // Its own running order is no reason to call the table occupied.
    expect(endpoints()).not.toContain('/GetTableAvailDet');
  });

  it('counts the order this cart created on the table as its own', async () => {
    // The order number from beforeEach stays set. No loaded order plus a number means the cart
    // created the order, so the live list's "Running" for T4 must not block it.
    setState(app, { currentOrder: null });
    backOffice({ '/GetPreSalesDetailsByFilter:Active': [header(1012)], '/GetTableAvailDet': [{ TableNo: 'T4', Running: 'Y' }] });
    expect(await checkBeforeSendKot(mounted, app)).toBe(true);
  });

  // The name shown is the part after the first dash: '12-AB' gives 'AB', and '12-' gives an empty
  // text, for which the message says "another captain".
  it.each<[string, string, boolean, string | null]>([
    ["another captain's order, declined", '12-AB', false, 'AB'],
    ["another captain's order, confirmed", '12-AB', true, 'AB'],
    ['a captain text with nothing after the dash', '12-', true, 'another captain'],
    ["the user's own order", '14-Ravi', false, null],
  ])('%s', async (_case, captain, yes, shownName) => {
    setState(app, { currentOrder: snapshot({ captainName: captain }) });
    ui.answers = [yes];
    backOffice({ '/GetPreSalesDetailsByFilter:Active': [header(1012)] });
    expect(await checkBeforeSendKot(mounted, app)).toBe(yes || shownName === null);
    // Stops here because the user's own order does reach the back office although yes is false, so
    // the last expectation would not hold for it.
    if (shownName === null) return expect(ui.dialogs).toEqual([]);
    expect(ui.dialogs).toEqual([
      {
        title: "⚠️ Different Captain's Order",
        message: `Table T4's running order belongs to ${shownName}, not you.\n\nAre you sure you want to send KOT for this order?`,
      },
    ]);
    // A declined captain question asks the back office nothing.
    expect(endpoints().length > 0).toBe(yes);
  });
});

describe('checkBeforeSendKot for other order types', () => {
  beforeEach(() => {
    // The table stays set, so skipping the table checks is due to the order type and not to a
    // missing table.
    setState(app, { orderType: OrderType.takeaway, tableNo: 'T4' });
  });

  it('skips every table check, and asks nothing for a new order', async () => {
    backOffice({ '/GetTableAvailDet': [{ TableNo: 'T4', Running: 'Y' }] });
    expect(await checkBeforeSendKot(mounted, app)).toBe(true);
    expect(endpoints()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['running', { '/GetPreSalesDetailsByFilter:Active': [header(1012)] }, null],
    ['billed', { '/GetPreSalesDetailsByFilter:Unpaid': [header(1012)] }, 'Order #1012 has already been billed.'],
    ['closed', {}, 'Order #1012 has already been billed and paid.'],
  ])('refuses an existing order unless it is running: %s', async (_case, answers, refusal) => {
    setState(app, { currentOrderNo: '1012' });
    backOffice(answers);
    expect(await checkBeforeSendKot(mounted, app)).toBe(refusal === null);
    expect(ui.dialogs.map((d) => [d.title, d.message.split('\n')[0]])).toEqual(refusal === null ? [] : [['⛔ Order Already Billed', refusal]]);
  });

  it("refuses when the order's status cannot be read", async () => {
    setState(app, { currentOrderNo: '1012' });
    // The failure hits both lists. It must not pass for two empty lists, which would report the
    // order as billed and paid.
    backOffice({ '/GetPreSalesDetailsByFilter': new ApiException('Branch server is not reachable.', true) });
    expect(await checkBeforeSendKot(mounted, app)).toBe(false);
    expect(titles()).toEqual(["⚠️ Couldn't Verify Order"]);
  });
});
