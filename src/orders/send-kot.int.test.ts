/*
 * Runs `onSendKot` against a simulated back office and print bridge and checks both sides of a
 * tap: the requests, orders and print jobs the simulator holds, and the messages the user would
 * see. Dialogs, snack bars and the reprint question are replaced by recorders that write to the
 * shared `ui` object, which is reset before each test. A test builds an `AppState`, fills the
 * cart, sets faults or printer modes, and then taps. Many tests tap a second time on the same
 * `AppState`, because what the first tap left in the cart and the printing state decides what the
 * retry may post, print or record.
 */
import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { useSimulators } from '@sim/testing';
import type { PrintJob, PrinterMode } from '@sim/client';
import { AppState } from '@core/app-state';
import { appConfig, configureApp } from '@core/config';
import { getBillingItemDetails, getBranchDetails } from '@core/master-data-api';
import { loadStoredSession } from '@core/session-store';
import { fetchOrders } from '@core/order-feed';
import { OrderType } from '@models/enums';
import { setLogSink } from '@platform/log';
import { resetPrintingState } from '@printing/test-tickets';
import { NavigatorController, navigatorKey } from '@toolkit/navigator';
import { installTestPlatform } from '../test/test-platform';
import { updateBillStatusResult } from './api';
import { addItem, loadOrderForEditing, setOrderType, setTable, startNewOrder } from './cart';
import { searchMenuItems } from './menu-items';
import { onSendKot } from './send-kot';
import { setState } from '../test/app-state';

/**
 * Vitest moves `vi.mock` calls above the imports, so an object their factories use has to be
 * created with `vi.hoisted`. The mocks read the lists through `ui` at call time, which lets
 * `beforeEach` replace the arrays instead of emptying them.
 */
const ui = vi.hoisted(() => ({
  dialogs: [] as Array<{ title: string; message: string }>,
  snacks: [] as Array<{ text: unknown; color: string | undefined }>,
  /** The questions before a reprint (printer and what is known), and the answers to give, in turn. */
  reprintAsked: [] as Array<[string, string | undefined]>,
  reprintAnswers: [] as Array<'reprint' | 'keep' | null>,
}));

// Answers come off the front of `reprintAnswers`, one per question. With the list empty the answer
// is null, the same as a user closing the question, so a test that expects a reprint has to queue
// 'reprint' before the tap.
vi.mock(import('./kot-reprint-question'), () => ({
  askReprint: vi.fn(async (problem) => {
    ui.reprintAsked.push([problem.printer, problem.result.uncertain]);
    return ui.reprintAnswers.shift() ?? null;
  }),
}));

// The rest of the module stays real. A confirm question lands in the same list as the info dialogs
// and is answered with false, so a flow that asks one unexpectedly stops there and also shows up
// in the checks on `ui.dialogs`.
vi.mock(import('@toolkit/dialogs'), async (original) => ({
  ...(await original()),
  showInfoDialog: vi.fn(async ({ title, message }) => {
    ui.dialogs.push({ title: String(title), message: String(message) });
  }),
  showConfirmDialog: vi.fn(async ({ title, message }) => {
    ui.dialogs.push({ title: String(title), message: String(message) });
    return false;
  }),
}));
// The text is kept as it was passed in, because the success message is a React element and not a
// string; `textOf` turns it into text when a test reads it.
vi.mock(import('@toolkit/snack-bar'), async (original) => ({
  ...(await original()),
  showSnackBar: vi.fn((options) => {
    ui.snacks.push({ text: options.text, color: options.color });
  }),
}));

const sim = useSimulators();
/**
 * Messages and dialogs are held back once this answers false, so the tests use a screen that stays
 * shown. The test of a closing screen passes its own function instead.
 */
const mounted = () => true;

/** The text a snack bar shows. */
function textOf(node: unknown): string {
  // A warning is a plain string and is returned as it is; the success message is a box with an
  // icon and has to be rendered first. Style elements are removed together with their content
  // before the other tags, since stripping tags alone would leave CSS in the text. React escapes
  // the ampersand, so "KOT sent &amp; printed" is turned back into "KOT sent & printed".
  if (!isValidElement(node)) return String(node);
  const html = renderToStaticMarkup(node as ReactNode);
  return html
    .replace(/<style[^>]*>.*?<\/style>/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&');
}
const snackTexts = () => ui.snacks.map((s) => textOf(s.text));
/** The snack bars of Send KOT itself (the print summaries of the print job left out). */
const messages = () => snackTexts().filter((t) => !t.startsWith('KOT —'));

// The order matters: the test platform, with the stored session of user 101, has to be installed
// before `loadStoredSession` reads it. The navigator starts on /home with /billing_full on top, so
// a test that closes the screen can check that /home is what remains.
beforeEach(async () => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host, secure: { rest_session: '{"userId":"101"}' } });
  await loadStoredSession();
  resetPrintingState();
  ui.dialogs = [];
  ui.snacks = [];
  ui.reprintAsked = [];
  ui.reprintAnswers = [];
  const navigator = new NavigatorController({}, '/home');
  void navigator.pushNamed('/billing_full');
  navigatorKey.current = navigator;
});
// The navigator key and the log sink are module-level state, so they are put back here and do not
// reach the next test.
afterEach(() => {
  navigatorKey.current = null;
  setLogSink(null);
});

/**
 * Branches and menu items are really fetched from the simulator, so these requests are already in
 * its log before a test taps. A test that counts requests without naming an endpoint needs to take
 * its starting count after this call.
 */
async function signedIn(): Promise<AppState> {
  const app = new AppState();
  const branches = await getBranchDetails();
  setState(app, {
    currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' },
    branches,
    selectedBranch: branches.find((b) => b.id === 1) ?? null,
    items: await getBillingItemDetails(1),
  });
  startNewOrder(app);
  return app;
}

/** A new Dine In order on a table (table 5 is free in the demo restaurant). */
async function dineIn(tableNo = '5'): Promise<AppState> {
  // No order type is set, because a new order starts as Dine In; the first test sees that type in
  // the posted header. The table is needed because Send KOT has a check that refuses a Dine In
  // order without one.
  const app = await signedIn();
  setTable(app, tableNo);
  setState(app, { floorName: 'Ground Floor' });
  return app;
}

/**
 * Takes an order past the table checks, which keeps most failure tests short. In exchange, a
 * takeaway fetches a token number before it prints, which a Dine In order does not.
 */
async function takeaway(): Promise<AppState> {
  const app = await signedIn();
  setOrderType(app, OrderType.takeaway);
  return app;
}

/**
 * Takes the first search hit, so the query has to be specific enough to put the wanted item first.
 * A missing item or a refused add throws, so that a broken setup fails here and not later as a
 * puzzling difference in print jobs.
 */
function add(app: AppState, query: string, qty = 1, remark = ''): void {
  const item = searchMenuItems(app, query)[0];
  if (!item) throw new Error(`no item for ${query}`);
  const added = addItem(app, item, { qty, remark });
  if (!added.ok) throw new Error(added.message);
}

/** Dal Makhani goes to KITCHEN-1, the breads to KITCHEN-2, tea to the BAR; the waiter copy prints at the COUNTER. */
function addFourKitchens(app: AppState): void {
  // The fourth item, sold by weight, has its kitchen copy on the COUNTER. That printer therefore
  // gets two jobs from this cart, a kitchen copy and the waiter copy, and a fault on it hits both.
  add(app, 'dal makhani');
  add(app, 'butter naan', 3);
  add(app, 'masala chai', 2);
  add(app, 'kaju katli', 0.25);
}

/**
 * The form fields of the requests to one endpoint, in the order received. Failed requests are in
 * the log too, so a length of 2 can mean one failure and one retry.
 */
const received = async (endpoint: string) => (await sim.control.received(endpoint)).map((r) => r.fields);
const copies = (jobs: PrintJob[], label: string) => jobs.filter((j) => j.text.includes(label));
/**
 * Sorted, so that an expectation does not depend on which printer took its job first.
 */
const printersOf = (jobs: PrintJob[]) => jobs.map((j) => j.printerName).sort();

/**
 * The simulator's order ids are compared as strings, as the app holds them. Null matches no order
 * and throws, so a test that expected the draft to have an order number fails with a clear
 * message.
 */
async function heldOrder(orderNo: string | null) {
  const order = (await sim.control.orders()).find((o) => String(o.orderId) === orderNo);
  if (!order) throw new Error(`no order ${orderNo}`);
  return order;
}

describe('Send KOT', () => {
  it('posts the order, prints a kitchen copy per kitchen and one waiter copy, then records the print', async () => {
    const app = await dineIn();
    addFourKitchens(app);
    add(app, 'butter naan', 1, 'कम तेल, extra crisp');
    await onSendKot(mounted, app, { closeScreen: () => navigatorKey.current?.pop() });

    // Taking the rest into `more` and expecting it empty proves a single post. Header and lines
    // travel as JSON strings inside form fields, hence the parsing; OrderId '0' is what goes out
    // for an order that has no number yet.
    const [posted, ...more] = await received('/PostPresalesOrder');
    expect(more).toEqual([]);
    expect(JSON.parse(posted?.['Headerdata'] ?? '[]')[0]).toMatchObject({ OrderId: '0', SaleType: 'Dine In', TableNo: '5', UserId: '101' });
    const lines = JSON.parse(posted?.['ChildData'] ?? '[]') as Array<Record<string, string>>;
    // Numbering starts at 0 and follows the cart. The second Butter Naan stays a line of its own
    // because it carries a remark, and the weight 0.25 goes out with three decimals as '0.250'.
    expect(lines.map((l) => [l['LineNo'], l['ItemName'], l['SaleQty']])).toEqual([
      ['0', 'Dal Makhani', '1'],
      ['1', 'Butter Naan', '3'],
      ['2', 'Masala Chai', '2'],
      ['3', 'Kaju Katli', '0.250'],
      ['4', 'Butter Naan', '1'],
    ]);
    expect(lines[4]?.['CommonRemark']).toBe('कम तेल, extra crisp');

    const jobs = await sim.control.jobs();
    const kitchen = copies(jobs, 'KITCHEN COPY');
    expect(printersOf(kitchen)).toEqual(['BAR', 'COUNTER', 'KITCHEN-1', 'KITCHEN-2']);
    const on = (printer: string) => kitchen.find((j) => j.printerName === printer)?.text ?? '';
    expect(on('KITCHEN-1')).toContain('DAL MAKHANI');
    expect(on('KITCHEN-1')).not.toContain('BUTTER NAAN');
    expect(on('KITCHEN-2')).toMatch(/BUTTER NAAN\s+3/);
    // The line with a remark in another script prints too (the printer shows what its code page has).
    expect(on('KITCHEN-2').match(/BUTTER NAAN/g)).toHaveLength(2);
    expect(on('COUNTER')).toMatch(/KAJU KATLI\s+0\.250/);
    const [waiter, ...otherWaiter] = copies(jobs, 'WAITER COPY');
    expect([waiter?.printerName, otherWaiter]).toEqual(['COUNTER', []]);
    for (const name of ['DAL MAKHANI', 'BUTTER NAAN', 'MASALA CHAI', 'KAJU KATLI']) expect(waiter?.text).toContain(name);
    expect(waiter?.text).toContain('Table No : 5');

    const orderNo = String((await sim.control.orders()).at(-1)?.orderId);
    const [update] = await sim.control.received('/UpdateKOTPrintStatus');
    expect(update?.fields['OrderId']).toBe(orderNo);
    // The print may be recorded only after the last kitchen copy has arrived, otherwise a crash in
    // between would leave food marked as sent that no kitchen saw. Equal times are accepted
    // because both stamps can fall in the same millisecond.
    const lastKitchenCopy = Math.max(...kitchen.map((j) => Date.parse(j.receivedAt)));
    expect(Date.parse(update?.receivedAt ?? '')).toBeGreaterThanOrEqual(lastKitchenCopy);
    expect((await heldOrder(orderNo)).lines.every((l) => l.kotPrinted)).toBe(true);
    // One request is enough here: `markNotBilled` sends a second one only when the first fails.
    expect(await received('/UpdateBillStatus')).toEqual([expect.objectContaining({ OrderId: orderNo, BillStatus: 'N', PaidStatus: 'N' })]);

    // A fresh order; the Dine In order entry screen has closed.
    expect([app.draft.cartLines, app.draft.currentOrderNo, app.draft.tableNo, app.busy.isLoading]).toEqual([[], null, null, false]);
    expect(messages()).toEqual(['KOT sent & printed']);
    expect(navigatorKey.current?.routeNames).toEqual(['/home']);
  });

  it('keeps the lines queued while a kitchen printer fails, and the retry prints only what did not print', async () => {
    await sim.control.printerMode('KITCHEN-1', 'fail');
    const app = await dineIn();
    addFourKitchens(app);
    await onSendKot(mounted, app);

    // Out of paper is a definite failure, so the text does not say that the retry will ask before
    // printing again; that addition is kept for printers that may have printed.
    expect(messages()).toEqual(['⚠️ KOT did not print on KITCHEN-1 (out of paper). The items are still queued — tap Send KOT again.']);
    expect(await sim.control.received('/UpdateKOTPrintStatus')).toEqual([]);
    const orderNo = app.draft.currentOrderNo;
    // Three of the four kitchens have their copy, yet all four lines still count as not printed on
    // the back office. The print is recorded for the order as a whole, once no kitchen copy is
    // outstanding.
    expect((await heldOrder(orderNo)).lines.filter((l) => !l.kotPrinted)).toHaveLength(4);
    // The cart stays: its lines are saved (sent) and wait for their ticket.
    expect(app.draft.cartLines.map((l) => l.sentToKitchen)).toEqual([true, true, true, true]);
    expect(printersOf(copies(await sim.control.jobs(), 'KITCHEN COPY'))).toEqual(['BAR', 'COUNTER', 'KITCHEN-2']);

    await sim.control.printerMode('KITCHEN-1', 'ok');
    ui.snacks = [];
    await onSendKot(mounted, app);
    const jobs = await sim.control.jobs();
    expect(printersOf(copies(jobs, 'KITCHEN COPY'))).toEqual(['BAR', 'COUNTER', 'KITCHEN-1', 'KITCHEN-2']);
    // The waiter copy printed with the first tap: the retry prints no second one.
    expect(printersOf(copies(jobs, 'WAITER COPY'))).toEqual(['COUNTER']);
    // The lines were marked sent after the first tap's save, so the second tap finds nothing
    // unsent and goes on to the print step without posting.
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    expect(await received('/UpdateKOTPrintStatus')).toEqual([expect.objectContaining({ OrderId: orderNo })]);
    expect(messages()).toEqual(['KOT sent & printed']);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('prints the waiter copy again on the retry when it failed with a kitchen copy', async () => {
    // Stops both COUNTER jobs, the kitchen copy of the Kaju Katli and the waiter copy, while the
    // other three kitchens print. The retry then owes one kitchen copy and a waiter copy that
    // lists all four items, not just the one whose kitchen copy was late.
    await sim.control.printerMode('COUNTER', 'fail');
    const app = await dineIn();
    addFourKitchens(app);
    await onSendKot(mounted, app);
    expect(copies(await sim.control.jobs(), 'WAITER COPY')).toEqual([]);

    await sim.control.printerMode('COUNTER', 'ok');
    await onSendKot(mounted, app);
    const jobs = await sim.control.jobs();
    expect(printersOf(copies(jobs, 'KITCHEN COPY'))).toEqual(['BAR', 'COUNTER', 'KITCHEN-1', 'KITCHEN-2']);
    const [waiter, ...more] = copies(jobs, 'WAITER COPY');
    expect([waiter?.printerName, more]).toEqual(['COUNTER', []]);
    for (const name of ['DAL MAKHANI', 'BUTTER NAAN', 'MASALA CHAI', 'KAJU KATLI']) expect(waiter?.text).toContain(name);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('counts a KOT whose waiter copy alone failed as printed, and says so', async () => {
    // The only item belongs to KITCHEN-1, so the COUNTER has nothing but the waiter copy to print.
    // Its failure does not hold back the order: the print is recorded, the cart is emptied and the
    // user gets a warning instead of the success message.
    await sim.control.printerMode('COUNTER', 'fail');
    const app = await takeaway();
    add(app, 'dal makhani');
    await onSendKot(mounted, app);
    expect(await sim.control.received('/UpdateKOTPrintStatus')).toHaveLength(1);
    expect(messages()).toEqual(['⚠️ KOT sent to the kitchen, but the waiter copy did not print on COUNTER (out of paper).']);
    expect(app.draft.cartLines).toEqual([]);
  });

  it.each([
    ['the connection dropped', 'drop', 'Network error: '],
    ['a malformed list of waiting lines', 'malformed', 'The kitchen list of Order #'],
    ['an error row instead of the waiting lines', 'badToken', 'Invalid Token'],
  ] as const)('after %s between the save and the print, warns and prints on the retry without posting again', async (_case, kind, says) => {
    const app = await dineIn();
    add(app, 'dal makhani');
    add(app, 'butter naan', 2);
    // A fault without `times` hits one request, so the second tap gets through. It strikes after
    // the save, which is why the lines are already on the order and a second post would double
    // them.
    await sim.control.fault({ endpoint: '/GetKOTPrintDetails', kind });
    await onSendKot(mounted, app);

    // The pattern ends in exactly one full stop before "The items", because the failure's own
    // closing stops are removed before the sentence is put together.
    expect(messages()).toEqual([expect.stringMatching(new RegExp(`^⚠️ Could not send KOT: ${says}.*\\. The items are still queued — tap Send KOT again\\.$`))]);
    expect([await sim.control.jobs(), await sim.control.received('/UpdateKOTPrintStatus')]).toEqual([[], []]);
    expect(app.draft.cartLines).toHaveLength(2);

    ui.snacks = [];
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['KOT sent & printed']);
    expect(copies(await sim.control.jobs(), 'KITCHEN COPY')).toHaveLength(2);
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    // Two lines and not four: the retry printed what the first tap had saved.
    expect((await heldOrder(String((await sim.control.orders()).at(-1)?.orderId))).lines).toHaveLength(2);
  });

  it('prints once when the print is not recorded, and the retry only records it', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    add(app, 'masala chai');
    // An HTTP 500 leaves it open whether the print was recorded, so it is reported as a failure
    // with the items still queued. A refusal that the server does answer, as in the next test,
    // gets the message that it was not recorded.
    await sim.control.fault({ endpoint: '/UpdateKOTPrintStatus', kind: 'http500' });
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['⚠️ Could not send KOT: HTTP 500 on /UpdateKOTPrintStatus. The items are still queued — tap Send KOT again.']);
    expect(printersOf(copies(await sim.control.jobs(), 'KITCHEN COPY'))).toEqual(['BAR', 'KITCHEN-1']);
    expect(app.draft.cartLines.map((l) => l.sentToKitchen)).toEqual([true, true]);

    ui.snacks = [];
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['KOT sent & printed']);
    // The kitchen copies that printed are not printed again.
    expect(copies(await sim.control.jobs(), 'KITCHEN COPY')).toHaveLength(2);
    expect(await received('/UpdateKOTPrintStatus')).toHaveLength(2);
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('keeps what printed while the server answers that it did not record the print, and the retry only records it', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    add(app, 'masala chai');
    // Here the server answers, but with an error row. The copies on paper are remembered for the
    // order, so opening it again and tapping with nothing new sends a second record request and
    // prints nothing: after both taps there are still two kitchen copies and one waiter copy.
    await sim.control.fault({ endpoint: '/UpdateKOTPrintStatus', kind: 'badToken' });
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['⚠️ KOT printed, but the server did not record it. Tap Send KOT on this order again to record it; nothing prints twice.']);
    const orderNo = String((await sim.control.orders()).at(-1)?.orderId);

    // The order opened again, nothing new added.
    const order = (await fetchOrders(app)).find((o) => o.orderId === orderNo);
    if (!order) throw new Error(`no order ${orderNo} in the feed`);
    loadOrderForEditing(app, order);
    ui.snacks = [];
    await onSendKot(mounted, app);
    const jobs = await sim.control.jobs();
    expect([printersOf(copies(jobs, 'KITCHEN COPY')), copies(jobs, 'WAITER COPY').length]).toEqual([['BAR', 'KITCHEN-1'], 1]);
    expect(await received('/UpdateKOTPrintStatus')).toEqual([expect.objectContaining({ OrderId: orderNo }), expect.objectContaining({ OrderId: orderNo })]);
    expect((await heldOrder(orderNo)).lines.every((l) => l.kotPrinted)).toBe(true);
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
  });

  it('leaves the lines added to the cart while the KOT prints unsent and off the ticket', async () => {
    // The failing printer keeps the cart from being emptied at the end, so the two lines can still
    // be looked at. The 200 ms delay on the list of waiting lines opens a gap after the save and
    // before the print.
    await sim.control.printerMode('KITCHEN-1', 'fail');
    const app = await takeaway();
    add(app, 'dal makhani');
    await sim.control.fault({ endpoint: '/GetKOTPrintDetails', kind: 'delay', ms: 200 });
    const sending = onSendKot(mounted, app);
    // The second item may be added only once this request has arrived. Any earlier and it could
    // still be part of the post, and the test would prove nothing.
    await vi.waitFor(async () => expect(await sim.control.received('/GetKOTPrintDetails')).toHaveLength(1));
    add(app, 'masala chai');
    await sending;
    expect(app.draft.cartLines.map((l) => [l.item.itemName, l.sentToKitchen])).toEqual([
      ['Dal Makhani', true],
      ['Masala Chai', false],
    ]);
    const posted = await received('/PostPresalesOrder');
    expect(posted.map((p) => JSON.parse(p['ChildData'] ?? '[]').map((l: Record<string, string>) => l['ItemName']))).toEqual([['Dal Makhani']]);
    expect((await sim.control.jobs()).some((j) => j.text.includes('MASALA CHAI'))).toBe(false);
  });

  it('tries the saved order\'s bill status a second time when the first try failed', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    // The single fault uses up the first try and the second one succeeds, so the user sees the
    // normal success message and no dialog.
    await sim.control.fault({ endpoint: '/UpdateBillStatus', kind: 'http500' });
    await onSendKot(mounted, app);
    const orderNo = String((await sim.control.orders()).at(-1)?.orderId);
    expect(await received('/UpdateBillStatus')).toEqual([
      expect.objectContaining({ OrderId: orderNo, BillStatus: 'N', PaidStatus: 'N' }),
      expect.objectContaining({ OrderId: orderNo, BillStatus: 'N', PaidStatus: 'N' }),
    ]);
    expect([messages(), ui.dialogs]).toEqual([['KOT sent & printed'], []]);
  });

  it('says so when the saved order\'s bill status did not reach the server on either try', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    // Two faults cover both tries. The kitchen has its ticket by then, so the failure does not
    // undo anything: the success message still shows, the cart is emptied, and the dialog reports
    // the bill status separately.
    await sim.control.fault({ endpoint: '/UpdateBillStatus', kind: 'http500', times: 2 });
    await onSendKot(mounted, app);
    const orderNo = String((await sim.control.orders()).at(-1)?.orderId);
    expect(messages()).toEqual(['KOT sent & printed']);
    expect(ui.dialogs).toEqual([
      {
        title: '⚠️ Bill Status Not Updated',
        message: `Order #${orderNo} went to the kitchen, but the server did not update its bill status: HTTP 500 on /UpdateBillStatus.`,
      },
    ]);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('after the answer of a new order\'s save was lost, takes the order the back office stored and prints it', async () => {
    const app = await dineIn();
    add(app, 'dal makhani');
    add(app, 'butter naan', 2);
    // The simulator stores the order and then cuts the connection, so the app has an error for a
    // save that worked. It asks the back office for the lines, finds them and goes on with that
    // order; a blind second post would have made a second order.
    await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'commitThenDrop' });
    await onSendKot(mounted, app);

    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    const order = (await sim.control.orders()).at(-1);
    expect(order?.lines.map((l) => [l.itemName, l.kotPrinted])).toEqual([
      ['Dal Makhani', true],
      ['Butter Naan', true],
    ]);
    expect(printersOf(copies(await sim.control.jobs(), 'KITCHEN COPY'))).toEqual(['KITCHEN-1', 'KITCHEN-2']);
    expect(await received('/UpdateBillStatus')).toEqual([expect.objectContaining({ OrderId: String(order?.orderId) })]);
    expect([ui.dialogs, messages(), app.draft.cartLines]).toEqual([[], ['KOT sent & printed'], []]);
  });

  describe('after the answer of a save was lost, looks the lines up on the back office and prints them once:', () => {
    // Opens the running takeaway of the demo data from the feed, as a captain would to add items,
    // and returns its number so that a test can find the same order on the simulator afterwards.
    const runningTakeaway = async (app: AppState) => {
      const order = (await fetchOrders(app)).find((o) => o.salesType === 'Rest Takeaway' && o.status === 'Running Order');
      if (!order) throw new Error('the demo restaurant has a running takeaway');
      loadOrderForEditing(app, order);
      return order.orderId;
    };
    // The time limit is global configuration. At 300 ms the app has given up long before an answer
    // that comes after 1500 ms, which produces the late cases without a long wait; the old value
    // is put back after each test.
    const saved = appConfig.apiTimeoutMs;
    beforeEach(() => configureApp({ apiTimeoutMs: 300 }));
    afterEach(() => configureApp({ apiTimeoutMs: saved }));

    it.each([
      ['a new takeaway, the answer dropped', 'new', 'commitThenDrop'],
      ['a new takeaway, the answer after the time limit', 'new', 'commitThenLate'],
      ['lines added to a running order, the answer dropped', 'existing', 'commitThenDrop'],
      ['lines added to a running order, the answer after the time limit', 'existing', 'commitThenLate'],
    ] as const)('%s', async (_case, order, kind) => {
      const app = await takeaway();
      const orderNo = order === 'existing' ? await runningTakeaway(app) : null;
      const ordersBefore = (await sim.control.orders()).length;
      add(app, 'dal makhani');
      add(app, 'masala chai', 2);
      await sim.control.fault({ endpoint: '/PostPresalesOrder', kind, ms: 1500 });
      await onSendKot(mounted, app);

      expect(await received('/PostPresalesOrder')).toHaveLength(1);
      const orders = await sim.control.orders();
      // A new order adds exactly one to the count and an addition to a running order adds none, so
      // a duplicate order would fail here even if its lines looked right.
      expect(orders).toHaveLength(ordersBefore + (order === 'new' ? 1 : 0));
      const held = orderNo === null ? orders.at(-1) : orders.find((o) => String(o.orderId) === orderNo);
      // The quantity is part of the match for tea so that a tea line the order already held in
      // another quantity is not taken for the one added here.
      const added = held?.lines.filter((l) => l.itemName === 'Dal Makhani' || (l.itemName === 'Masala Chai' && l.saleQty === 2));
      expect(added?.map((l) => [l.itemName, l.kotPrinted])).toEqual([
        ['Dal Makhani', true],
        ['Masala Chai', true],
      ]);
      const jobs = await sim.control.jobs();
      expect([printersOf(copies(jobs, 'KITCHEN COPY')), printersOf(copies(jobs, 'WAITER COPY'))]).toEqual([['BAR', 'KITCHEN-1'], ['COUNTER']]);
      expect(await received('/UpdateKOTPrintStatus')).toEqual([expect.objectContaining({ OrderId: String(held?.orderId) })]);
      expect([ui.dialogs, messages(), app.draft.cartLines]).toEqual([[], ['KOT sent & printed'], []]);
    });

    it.each([
      ['a new Dine In order', 'dineIn'],
      ['a new takeaway', 'takeaway'],
      ['lines added to a running order', 'existing'],
    ] as const)('%s: when the back office cannot be asked either, not sent; the next tap asks before posting again', async (_case, order) => {
      const app = order === 'dineIn' ? await dineIn() : await takeaway();
      if (order === 'existing') await runningTakeaway(app);
      add(app, 'dal makhani');
      await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'commitThenDrop' });
      // With this second fault the lookup after the lost answer fails as well, so the app cannot
      // tell whether the lines were stored. It keeps a note of the lost save, and the next tap of
      // the same lines looks them up before it would post.
      await sim.control.fault({ endpoint: '/GetKOTPrintDetails', kind: 'drop' });
      await onSendKot(mounted, app);
      // The answer was cut halfway.
      expect(ui.dialogs).toEqual([{ title: '⚠️ KOT Not Sent', message: 'Network error: terminated' }]);
      expect(await sim.control.jobs()).toEqual([]);

      await onSendKot(mounted, app);
      expect(await received('/PostPresalesOrder')).toHaveLength(1);
      const orders = await sim.control.orders();
      const [posted] = await received('/PostPresalesOrder');
      // For a running order the number is read from the posted header; a new order has none there,
      // so the last order on the simulator is taken.
      const orderNo = order === 'existing' ? JSON.parse(posted?.['Headerdata'] ?? '[]')[0]?.['OrderId'] : String(orders.at(-1)?.orderId);
      const lines = (await heldOrder(orderNo)).lines.filter((l) => l.itemName === 'Dal Makhani');
      expect(lines.map((l) => l.kotPrinted)).toEqual([true]);
      expect(copies(await sim.control.jobs(), 'KITCHEN COPY').map((j) => j.printerName)).toEqual(['KITCHEN-1']);
      expect([messages(), app.draft.cartLines]).toEqual([['KOT sent & printed'], []]);
    });

    it('lines added to a running order that the back office never got: not sent, and the next tap posts them once', async () => {
      const app = await takeaway();
      const orderNo = await runningTakeaway(app);
      add(app, 'dal makhani');
      // Unlike the cases above, the connection drops before anything is stored. The lookup finds
      // no such lines, so they stay unsent and the next tap has to post them: two requests were
      // received, but the order holds one Dal Makhani.
      await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'drop' });
      await onSendKot(mounted, app);
      expect(ui.dialogs.map((d) => d.title)).toEqual(['⚠️ KOT Not Sent']);
      expect([await sim.control.jobs(), app.draft.cartLines.at(-1)?.sentToKitchen]).toEqual([[], false]);

      await onSendKot(mounted, app);
      const held = (await heldOrder(orderNo)).lines.filter((l) => l.itemName === 'Dal Makhani');
      expect(held.map((l) => l.kotPrinted)).toEqual([true]);
      expect(await received('/PostPresalesOrder')).toHaveLength(2);
      expect(copies(await sim.control.jobs(), 'KITCHEN COPY').map((j) => j.printerName)).toEqual(['KITCHEN-1']);
    });
  });

  it("adds lines to an order taken without its items after its own line numbers, leaving the order's lines as they were", async () => {
    const app = await takeaway();
    // As when the order's details could not be loaded: the feed's order, without its lines.
    const order = (await fetchOrders(app)).find((o) => o.salesType === 'Rest Takeaway' && o.status === 'Running Order');
    if (!order) throw new Error('the demo restaurant has a running takeaway');
    const before = (await heldOrder(order.orderId)).lines.map((l) => [l.lineNo, l.itemName]);
    // Guards the calculation below, since `Math.max` of an empty list is -Infinity, and makes sure
    // there are existing numbers that a new line could collide with.
    expect(before.length).toBeGreaterThan(0);
    loadOrderForEditing(app, order);
    add(app, 'butter naan', 2);
    await onSendKot(mounted, app);

    const after = (await heldOrder(order.orderId)).lines.map((l) => [l.lineNo, l.itemName]);
    const highest = Math.max(...before.map(([lineNo]) => Number(lineNo)));
    // The new line lands two above the highest number, so an order that ends at 3 would get 5 and
    // 4 stays unused. What protects the order is that no existing number is taken: the earlier
    // lines come back unchanged and in the same order.
    expect(after).toEqual([...before, [highest + 2, 'Butter Naan']]);
    expect(messages()).toEqual(['KOT sent & printed']);
  });

  it('after a new order\'s save was lost before the back office stored it, says so and the next tap saves it once', async () => {
    const app = await dineIn();
    add(app, 'dal makhani');
    const ordersBefore = (await sim.control.orders()).length;
    await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'drop' });
    await onSendKot(mounted, app);
    expect(ui.dialogs.map((d) => d.title)).toEqual(['⚠️ KOT Not Sent']);
    // Nothing was stored and the draft has no order number, so the next tap is again the save of a
    // new order and raises the count by one.
    expect([(await sim.control.orders()).length, app.draft.currentOrderNo, await sim.control.jobs()]).toEqual([ordersBefore, null, []]);

    await onSendKot(mounted, app);
    expect([(await sim.control.orders()).length, app.draft.cartLines]).toEqual([ordersBefore + 1, []]);
  });

  it('shows a failed save, keeps the cart as it was, and the next tap saves it once', async () => {
    const app = await takeaway();
    add(app, 'masala chai', 2);
    await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'http500' });
    await onSendKot(mounted, app);
    expect(ui.dialogs).toEqual([{ title: '⚠️ KOT Not Sent', message: 'HTTP 500 on /PostPresalesOrder' }]);
    // After a failed save the line keeps its quantity and stays unsent, and the draft gets no
    // order number. This is what lets the next tap post the same cart again.
    expect([app.draft.currentOrderNo, app.draft.cartLines.map((l) => [l.qty, l.sentToKitchen]), await sim.control.jobs()]).toEqual([null, [[2, false]], []]);

    await onSendKot(mounted, app);
    const held = (await sim.control.orders()).filter((o) => o.salesType === 'Rest Takeaway' && o.lines.some((l) => l.itemName === 'Masala Chai'));
    expect(held.map((o) => o.lines.length)).toEqual([1]);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('ignores a second tap while the first one runs', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    // The delay on each answer keeps the first tap busy while the other two arrive. `Promise.all`
    // also needs the ignored taps to finish, so a tap that is turned away may not hang.
    await sim.control.latency(30);
    await Promise.all([onSendKot(mounted, app), onSendKot(mounted, app), onSendKot(mounted, app)]);
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    expect(copies(await sim.control.jobs(), 'KITCHEN COPY')).toHaveLength(1);
  });

  it('says when there is nothing new to send', async () => {
    const app = await takeaway();
    // Taken after signing in, whose requests are in the log too. An equal count after the tap
    // shows that an empty cart is reported without asking the server anything.
    const asked = (await sim.control.received()).length;
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['No new items to send to kitchen']);
    expect(await sim.control.received()).toHaveLength(asked);
  });

  it('leaves the cart alone when the screen closed during the save', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    // The function passed to `onSendKot` reads this variable at each check, so setting it to false
    // during the delayed save acts like the user leaving. The save itself completes and gives the
    // draft its order number, but nothing is printed, no message appears and the line stays in the
    // cart.
    let shown = true;
    await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'delay', ms: 200 });
    const sending = onSendKot(() => shown, app);
    await vi.waitFor(async () => expect(await sim.control.received('/PostPresalesOrder')).toHaveLength(1));
    shown = false;
    await sending;
    expect([app.draft.cartLines.length, app.draft.currentOrderNo !== null, await sim.control.jobs(), messages()]).toEqual([1, true, [], []]);
  });
});

describe("a takeaway KOT carries the order's token number", () => {
  // One entry per print job, kitchen and waiter copies alike, with null for a ticket that has no
  // token line.
  const tokenLines = async () => (await sim.control.jobs()).map((j) => /Token No : (\S+)/.exec(j.text)?.[1] ?? null);

  it('fetched from the back office first, and kept for the lines added to the order later', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    add(app, 'masala chai');
    // The failing BAR leaves the KOT unfinished, so the order stays in the cart together with its
    // token. Two tickets come out of this tap: the KITCHEN-1 copy and the waiter copy.
    await sim.control.printerMode('BAR', 'fail');
    await onSendKot(mounted, app);
    const [asked, ...more] = await received('/GetTokenNo');
    expect([asked?.['Branch'], more]).toEqual(['1', []]);
    const firstTokens = await tokenLines();
    const token = firstTokens[0];
    expect(token).toMatch(/^\d+$/);
    // The kitchen copy and the waiter copy carry it.
    expect(firstTokens).toEqual([token, token]);

    await sim.control.printerMode('BAR', 'ok');
    add(app, 'butter naan');
    await onSendKot(mounted, app);
    const tokens = await tokenLines();
    // Makes sure the second tap printed something; otherwise the single token in the set below
    // would just be the one from the first two tickets.
    expect(tokens.length).toBeGreaterThan(2);
    expect(new Set(tokens)).toEqual(new Set([token]));
    expect(await received('/GetTokenNo')).toHaveLength(1);
  });

  it('a Dine In KOT asks for no token', async () => {
    const app = await dineIn();
    add(app, 'dal makhani');
    await onSendKot(mounted, app);
    // Two tickets, one for the kitchen and one for the waiter, both without a token line.
    expect([await received('/GetTokenNo'), await tokenLines()]).toEqual([[], [null, null]]);
  });

  it('without a token from the back office, prints nothing and keeps the lines waiting', async () => {
    const app = await takeaway();
    add(app, 'dal makhani');
    // Both faults are used up by the first tap, which shows that the token request is tried twice
    // before the tap gives up. The token is fetched ahead of printing, so its failure leaves no
    // ticket that lacks the number.
    await sim.control.fault({ endpoint: '/GetTokenNo', kind: 'http500', times: 2 });
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['⚠️ Could not send KOT: HTTP 500 on /GetTokenNo. The items are still queued — tap Send KOT again.']);
    expect(await sim.control.jobs()).toEqual([]);

    ui.snacks = [];
    await onSendKot(mounted, app);
    expect(messages()).toEqual(['KOT sent & printed']);
    expect(await tokenLines()).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)]);
  });
});

describe('Send KOT with printers that fail or may have printed', () => {
  // With the limit at 200 ms, a printer that takes 1000 ms is given up on although its job still
  // goes through. That is the state these tests need: the app cannot know whether the copy came
  // out.
  const limit = appConfig.printJobTimeoutMs;
  beforeEach(() => configureApp({ printJobTimeoutMs: 200 }));
  afterEach(() => configureApp({ printJobTimeoutMs: limit }));

  /** Dal Makhani goes to KITCHEN-1, tea to the BAR, the waiter copy to the COUNTER. */
  async function twoKitchens(): Promise<AppState> {
    const app = await takeaway();
    add(app, 'dal makhani');
    add(app, 'masala chai');
    return app;
  }

  // Failures fall into two groups. 'fail', 'refused' and 'http500Json' mean that nothing was
  // printed, so the retry prints without asking. 'slow' and 'usedDefault' mean that paper may be
  // or is lying somewhere, so the warning names the printer and says that the retry asks first. In
  // the mixed case BAR comes first as a definite failure, and only KITCHEN-1 is named after "it
  // asks before printing again on".
  it.each<[string, Array<[string, PrinterMode]>, string]>([
    [
      'each failed kitchen printer with its reason',
      [['KITCHEN-1', 'fail'], ['BAR', 'refused']],
      '⚠️ KOT did not print on KITCHEN-1 (out of paper), BAR (print bridge not reachable). The items are still queued — tap Send KOT again.',
    ],
    [
      'a kitchen printer that may have printed beside one that failed',
      [['KITCHEN-1', 'slow'], ['BAR', 'http500Json']],
      '⚠️ KOT did not print on BAR (driver error). KOT may have printed on KITCHEN-1: the print bridge did not answer in time. ' +
        'The items are still queued — tap Send KOT again; it asks before printing again on KITCHEN-1.',
    ],
    [
      'where the bridge printed a kitchen copy instead',
      [['KITCHEN-1', 'usedDefault']],
      '⚠️ KOT for KITCHEN-1 came out on BILLING instead. The items are still queued — tap Send KOT again; it asks before printing again on KITCHEN-1.',
    ],
    ['a waiter copy that may have printed', [['COUNTER', 'slow']], '⚠️ KOT sent to the kitchen, but the waiter copy may have printed on COUNTER: the print bridge did not answer in time.'],
  ])('names %s', async (_case, modes, says) => {
    for (const [printer, mode] of modes) await sim.control.printerMode(printer, mode, 1000);
    await onSendKot(mounted, await twoKitchens());
    expect(messages()).toEqual([says]);
  });

  // Both 'reprint' and 'keep' settle the copy, so the print is recorded and the cart emptied; they
  // differ in whether KITCHEN-1 gets another job. Null settles nothing: no job, no record, and
  // both lines wait for the next tap.
  it.each<[string, PrinterMode, 'reprint' | 'keep' | null, { printedAgain: boolean; done: boolean }]>([
    ['may have printed, the user prints it again', 'slow', 'reprint', { printedAgain: true, done: true }],
    ['may have printed, the user counts it printed', 'slow', 'keep', { printedAgain: false, done: true }],
    ['may have printed, the user closes the question', 'slow', null, { printedAgain: false, done: false }],
    ['came out elsewhere, the user prints it at the kitchen', 'usedDefault', 'reprint', { printedAgain: true, done: true }],
    ['came out elsewhere, the user leaves it', 'usedDefault', 'keep', { printedAgain: false, done: true }],
  ])('asks before printing again a kitchen copy that %s', async (_case, mode, answer, expected) => {
    await sim.control.printerMode('KITCHEN-1', mode, 1000);
    const app = await twoKitchens();
    await onSendKot(mounted, app);
    const firstJobs = await sim.control.jobs();
    // A slow printer's job does reach the simulator after the app stopped waiting, so it is listed
    // under KITCHEN-1. With 'usedDefault' the same copy is listed under BILLING.
    expect(printersOf(copies(firstJobs, 'KITCHEN COPY'))).toEqual(['BAR', mode === 'slow' ? 'KITCHEN-1' : 'BILLING']);
    expect(await received('/UpdateKOTPrintStatus')).toEqual([]);

    await sim.control.printerMode('KITCHEN-1', 'ok');
    ui.snacks = [];
    ui.reprintAnswers = [answer];
    await onSendKot(mounted, app);
    expect(ui.reprintAsked).toEqual([['KITCHEN-1', mode === 'slow' ? 'mayHavePrinted' : 'printedElsewhere']]);
    // Looks at the jobs of the second tap alone. The expected list has neither BAR nor COUNTER in
    // it, so it also shows that the copies that printed the first time, including the waiter copy,
    // are not repeated.
    const again = (await sim.control.jobs()).slice(firstJobs.length);
    expect(printersOf(again)).toEqual(expected.printedAgain ? ['KITCHEN-1'] : []);
    expect(await received('/UpdateKOTPrintStatus')).toHaveLength(expected.done ? 1 : 0);
    expect(await received('/PostPresalesOrder')).toHaveLength(1);
    expect(messages()).toEqual([
      expected.done
        ? 'KOT sent & printed'
        : '⚠️ Not printed again on KITCHEN-1. The items are still queued — tap Send KOT again; it asks before printing again on KITCHEN-1.',
    ]);
    expect(app.draft.cartLines).toHaveLength(expected.done ? 0 : 2);
  });
});

describe('Send KOT refuses, against the simulator,', () => {
  // The setups are functions because the table is built while the tests are collected, before
  // `beforeEach` has installed the platform and the session.
  it.each<[string, () => Promise<AppState>, string]>([
    ['a new order on a table with a running order', () => dineIn('3'), '🚫 Table Now Occupied'],
    [
      'a table whose status cannot be read',
      async () => {
        await sim.control.fault({ endpoint: '/CheckTableNo', kind: 'http500' });
        return dineIn();
      },
      "⚠️ Couldn't Verify Table",
    ],
    [
      "more items for the table's order once it is billed",
      async () => {
        const app = await dineIn();
        const order = (await fetchOrders(app)).find((o) => o.tableNo === '12-A');
        if (!order) throw new Error('the demo restaurant has a billed order on 12-A');
        loadOrderForEditing(app, order);
        return app;
      },
      '⛔ Order Already Billed',
    ],
    [
      'more items for a takeaway that was billed meanwhile',
      async () => {
        const app = await takeaway();
        const order = (await fetchOrders(app)).find((o) => o.salesType === 'Rest Takeaway' && o.status === 'Running Order');
        if (!order) throw new Error('the demo restaurant has a running takeaway');
        loadOrderForEditing(app, order);
        // Billed on the server after the order was loaded, so the cart still holds it as running.
        // The refusal can therefore come only from asking the back office again at the tap.
        await updateBillStatusResult(order.orderId, 'Y', 'N');
        return app;
      },
      '⛔ Order Already Billed',
    ],
  ])('%s', async (_case, arrange, title) => {
    const app = await arrange();
    add(app, 'masala chai');
    // Taken after the setup, so it already contains the billed state. The later comparison would
    // fail if the tap had gone on to the step that sets the bill status back to 'N'.
    const ordersBefore = await sim.control.orders();
    await onSendKot(mounted, app);
    expect(ui.dialogs.map((d) => d.title)).toEqual([title]);
    expect([await sim.control.received('/PostPresalesOrder'), await sim.control.jobs()]).toEqual([[], []]);
    // A billed order stays billed.
    expect(await sim.control.orders()).toEqual(ordersBefore);
    expect(app.draft.cartLines.at(-1)?.sentToKitchen).toBe(false);
  });
});
