/**
 * The fault matrix of Send KOT, against the simulators over HTTP: one back-office endpoint
 * misbehaving in one way, or one printer answering in one way, per row. Each row checks what the
 * back office holds, what the bridge printed and what the user was told after the faulty tap; then
 * the faults are lifted and the user taps Send KOT again, and every row must end with each line
 * posted once and printed once, or with the user told that the print was not recorded.
 * Time limits are short (the back office 300 ms, the bridge 150 ms), so nothing waits for real.
 */
import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { useSimulators } from '@sim/testing';
import type { FaultKind, PrinterMode } from '@sim/client';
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
import { setState } from '../test/app-state';
import { addItem, loadOrderForEditing, setOrderType, setTable, startNewOrder } from './cart';
import { searchMenuItems } from './menu-items';
import { onSendKot } from './send-kot';

const ui = vi.hoisted(() => ({ told: [] as string[], asked: [] as string[] }));

vi.mock(import('@toolkit/dialogs'), async (original) => ({
  ...(await original()),
  showInfoDialog: vi.fn(async ({ title, message }) => {
    ui.told.push(`${String(title)}: ${String(message)}`);
  }),
  showConfirmDialog: vi.fn(async ({ title }) => {
    ui.told.push(String(title));
    return false;
  }),
}));
vi.mock(import('@toolkit/snack-bar'), async (original) => ({
  ...(await original()),
  showSnackBar: vi.fn(({ text }) => {
    const shown = isValidElement(text) ? renderToStaticMarkup(text as ReactNode).replace(/<style[^>]*>.*?<\/style>/g, '').replace(/<[^>]+>/g, '').replace(/&amp;/g, '&') : String(text);
    // The print job's own summary is left out: the row checks what Send KOT says.
    if (!shown.startsWith('KOT —')) ui.told.push(shown);
  }),
}));
// Asked before printing again a KOT that may be on paper, the user says it is there.
vi.mock(import('./kot-reprint-question'), () => ({
  askReprint: vi.fn(async (problem) => {
    ui.asked.push(problem.printer);
    return 'keep' as const;
  }),
}));

const sim = useSimulators();
const mounted = () => true;
const limits = { api: appConfig.apiTimeoutMs, print: appConfig.printJobTimeoutMs };

beforeEach(async () => {
  setLogSink(() => undefined);
  configureApp({ apiTimeoutMs: 300, printJobTimeoutMs: 150 });
  installTestPlatform({ server: sim.host, secure: { rest_session: '{"userId":"101"}' } });
  await loadStoredSession();
  resetPrintingState();
  ui.told = [];
  ui.asked = [];
  const navigator = new NavigatorController({}, '/home');
  void navigator.pushNamed('/billing_full');
  navigatorKey.current = navigator;
});
afterEach(() => {
  configureApp({ apiTimeoutMs: limits.api, printJobTimeoutMs: limits.print });
  navigatorKey.current = null;
  setLogSink(null);
});

type OrderKind = 'dineIn' | 'takeaway' | 'added';

/** Dal Makhani goes to KITCHEN-1, tea to the BAR; the waiter copy prints at the COUNTER. */
const ITEMS = ['Dal Makhani', 'Masala Chai'];

async function orderOf(kind: OrderKind): Promise<AppState> {
  const app = new AppState();
  const branches = await getBranchDetails();
  setState(app, {
    currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' },
    branches,
    selectedBranch: branches.find((b) => b.id === 1) ?? null,
    items: await getBillingItemDetails(1),
  });
  startNewOrder(app);
  if (kind === 'dineIn') {
    setTable(app, '5');
    setState(app, { floorName: 'Ground Floor' });
  } else {
    setOrderType(app, OrderType.takeaway);
  }
  if (kind === 'added') {
    const running = (await fetchOrders(app)).find((o) => o.salesType === 'Rest Takeaway' && o.status === 'Running Order');
    if (!running) throw new Error('the demo restaurant has a running takeaway');
    loadOrderForEditing(app, running);
  }
  for (const name of ITEMS) {
    const item = searchMenuItems(app, name)[0];
    if (!item || !addItem(app, item, {}).ok) throw new Error(`cannot add ${name}`);
  }
  return app;
}

/**
 * Per item of the row: the lines the back office holds beyond those of the demo restaurant's
 * orders (`before`), and how many of them are recorded as printed.
 */
async function heldLines(before: ReadonlySet<number>): Promise<Record<string, { held: number; recorded: number }>> {
  const lines = (await sim.control.orders())
    .flatMap((o) => o.lines.map((l) => ({ ...l, key: o.orderId * 1000 + l.lineNo })))
    .filter((l) => ITEMS.includes(l.itemName) && !before.has(l.key));
  return Object.fromEntries(
    ITEMS.map((name) => {
      const of = lines.filter((l) => l.itemName === name);
      return [name, { held: of.length, recorded: of.filter((l) => l.kotPrinted).length }];
    }),
  );
}

/** Per item: the printers whose kitchen copies carried it. */
async function kitchenTickets(): Promise<Record<string, string[]>> {
  const jobs = (await sim.control.jobs()).filter((j) => j.text.includes('KITCHEN COPY'));
  return Object.fromEntries(ITEMS.map((name) => [name, jobs.filter((j) => j.text.includes(name.toUpperCase())).map((j) => j.printerName)]));
}

type Status =
  /** The kitchen has the order: each line held once, printed once, recorded; the cart is cleared. */
  | 'printed'
  /** Nothing was saved: the back office holds no line, nothing printed, the cart stays. */
  | 'notSent'
  /** Saved, but lines still wait for their kitchen ticket (the message names where); the cart stays. */
  | 'waiting'
  /** Printed once, but the back office did not record it, and the user is told so. */
  | 'notRecorded';

interface Row {
  readonly order: OrderKind;
  readonly endpoint?: string;
  readonly kind?: FaultKind;
  readonly printer?: readonly [string, PrinterMode];
}

const KINDS: FaultKind[] = ['delay', 'http500', 'malformed', 'drop', 'badToken', 'commitThenDrop', 'commitThenLate'];
const ROAD: Array<[OrderKind, string]> = [
  ['dineIn', '/CheckTableNo'],
  ['dineIn', '/GetTableAvailDet'],
  ['dineIn', '/PostPresalesOrder'],
  ['takeaway', '/PostPresalesOrder'],
  ['added', '/PostPresalesOrder'],
  ['takeaway', '/UpdateBillStatus'],
  ['takeaway', '/GetPreSalesDetailsByFilter'],
  ['takeaway', '/GetTokenNo'],
  ['takeaway', '/GetAllPrinterDetails'],
  ['takeaway', '/GetKOTPrintDetails'],
  ['takeaway', '/UpdateKOTPrintStatus'],
];
const MODES: PrinterMode[] = ['fail', 'usedDefault', 'slow', 'nonJson', 'http500Json', 'refused'];

const rows: Row[] = [
  ...ROAD.flatMap(([order, endpoint]) => KINDS.map((kind) => ({ order, endpoint, kind }))),
  ...['KITCHEN-1', 'COUNTER'].flatMap((printer) => MODES.map((mode) => ({ order: 'takeaway' as const, printer: [printer, mode] as const }))),
];
const nameOf = (row: Row) => [row.order, row.endpoint, row.kind, row.printer?.join(' ')].filter(Boolean).join(' ');

const SENT = 'KOT sent & printed';
const QUEUED = 'The items are still queued — tap Send KOT again.';
const UNVERIFIED = "⚠️ Couldn't Verify Table: Could not confirm Table 5's status with the server.\n\nPlease check your connection and try again.";
const NO_NUMBER = '⚠️ KOT Not Sent: Server did not return a valid Order Number. Please check connection and try again.';
const NOT_CONFIRMED = '⚠️ KOT Not Sent: Server did not confirm the new items were saved to Order #N. Please check your connection and tap Send KOT again.';
const NO_RULES = `⚠️ KOT did not print on DUMMY (not found on the print bridge). ${QUEUED}`;
const NOT_RECORDED = '⚠️ KOT printed, but the server did not record it. Tap Send KOT on this order again to record it; nothing prints twice.';
const couldNotSend = (why: string) => `⚠️ Could not send KOT: ${why}. ${QUEUED}`;
const unverified = Object.fromEntries(KINDS.filter((k) => k !== 'delay').map((k) => [k, ['notSent', UNVERIFIED]]));
const noRules = Object.fromEntries(KINDS.filter((k) => k !== 'delay').map((k) => [k, ['waiting', NO_RULES, []]]));

/**
 * What the first tap ends with, per row that does not end with the kitchen having the order and
 * "KOT sent & printed": the status, the message (order numbers as "#N") and, while lines wait,
 * the items whose kitchen copy is on paper (or may be).
 */
type Outcome = readonly [Status, string, (readonly string[])?];
const OUTCOMES: Record<string, Outcome> = {
  ...Object.fromEntries(Object.entries(unverified).map(([k, v]) => [`dineIn /CheckTableNo ${k}`, v])),
  ...Object.fromEntries(Object.entries(unverified).map(([k, v]) => [`dineIn /GetTableAvailDet ${k}`, v])),
  ...Object.fromEntries(
    (['dineIn', 'takeaway', 'added'] as const).flatMap((order) => [
      [`${order} /PostPresalesOrder http500`, ['notSent', '⚠️ KOT Not Sent: HTTP 500 on /PostPresalesOrder']],
      [`${order} /PostPresalesOrder malformed`, ['notSent', order === 'added' ? NOT_CONFIRMED : NO_NUMBER]],
      [`${order} /PostPresalesOrder drop`, ['notSent', '⚠️ KOT Not Sent: Network error: fetch failed']],
      [`${order} /PostPresalesOrder badToken`, ['notSent', order === 'added' ? NOT_CONFIRMED : NO_NUMBER]],
    ]),
  ),
  ...Object.fromEntries(Object.entries(noRules).map(([k, v]) => [`takeaway /GetAllPrinterDetails ${k}`, v])),
  'takeaway /GetKOTPrintDetails http500': ['waiting', couldNotSend('HTTP 500 on /GetKOTPrintDetails'), []],
  'takeaway /GetKOTPrintDetails malformed': ['waiting', couldNotSend('The kitchen list of Order #N could not be read (GetKOTPrintDetails)'), []],
  'takeaway /GetKOTPrintDetails drop': ['waiting', couldNotSend('Network error: fetch failed'), []],
  'takeaway /GetKOTPrintDetails badToken': ['waiting', couldNotSend('Invalid Token'), []],
  'takeaway /GetKOTPrintDetails commitThenDrop': ['waiting', couldNotSend('Network error: terminated'), []],
  'takeaway /GetKOTPrintDetails commitThenLate': ['waiting', couldNotSend('Network error: Request timed out after 0.3 s'), []],
  'takeaway /UpdateKOTPrintStatus http500': ['waiting', couldNotSend('HTTP 500 on /UpdateKOTPrintStatus'), ITEMS],
  'takeaway /UpdateKOTPrintStatus drop': ['waiting', couldNotSend('Network error: fetch failed'), ITEMS],
  'takeaway /UpdateKOTPrintStatus malformed': ['notRecorded', NOT_RECORDED],
  'takeaway /UpdateKOTPrintStatus badToken': ['notRecorded', NOT_RECORDED],
  'takeaway KITCHEN-1 fail': ['waiting', `⚠️ KOT did not print on KITCHEN-1 (out of paper). ${QUEUED}`, ['Masala Chai']],
  'takeaway KITCHEN-1 nonJson': ['waiting', `⚠️ KOT did not print on KITCHEN-1 (unreadable answer from the print bridge). ${QUEUED}`, ['Masala Chai']],
  'takeaway KITCHEN-1 http500Json': ['waiting', `⚠️ KOT did not print on KITCHEN-1 (driver error). ${QUEUED}`, ['Masala Chai']],
  'takeaway KITCHEN-1 refused': ['waiting', `⚠️ KOT did not print on KITCHEN-1 (print bridge not reachable). ${QUEUED}`, ['Masala Chai']],
  'takeaway KITCHEN-1 usedDefault': [
    'waiting',
    '⚠️ KOT for KITCHEN-1 came out on BILLING instead. The items are still queued — tap Send KOT again; it asks before printing again on KITCHEN-1.',
    ITEMS,
  ],
  'takeaway KITCHEN-1 slow': [
    'waiting',
    '⚠️ KOT may have printed on KITCHEN-1: the print bridge did not answer in time. The items are still queued — tap Send KOT again; it asks before printing again on KITCHEN-1.',
    ITEMS,
  ],
  'takeaway COUNTER fail': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy did not print on COUNTER (out of paper).'],
  'takeaway COUNTER usedDefault': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy for COUNTER came out on BILLING instead.'],
  'takeaway COUNTER slow': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy may have printed on COUNTER: the print bridge did not answer in time.'],
  'takeaway COUNTER nonJson': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy did not print on COUNTER (unreadable answer from the print bridge).'],
  'takeaway COUNTER http500Json': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy did not print on COUNTER (driver error).'],
  'takeaway COUNTER refused': ['printed', '⚠️ KOT sent to the kitchen, but the waiter copy did not print on COUNTER (print bridge not reachable).'],
};

const told = () => ui.told.map((text) => text.replace(/#\d+/g, '#N'));
const each = <T>(value: T) => Object.fromEntries(ITEMS.map((name) => [name, value]));

describe('Send KOT under one fault at a time', () => {
  it('lists an outcome only for rows of the table', () => {
    const names = new Set(rows.map(nameOf));
    expect(Object.keys(OUTCOMES).filter((name) => !names.has(name))).toEqual([]);
  });

  it.each(rows.map((row) => [nameOf(row), row] as const))('%s', async (name, row) => {
    const [status, says, onPaper = ITEMS] = OUTCOMES[name] ?? ['printed', SENT];
    const before = new Set((await sim.control.orders()).flatMap((o) => o.lines.map((l) => o.orderId * 1000 + l.lineNo)));
    const app = await orderOf(row.order);
    if (row.endpoint && row.kind) await sim.control.fault({ endpoint: row.endpoint, kind: row.kind, ms: row.kind === 'delay' ? 100 : 600 });
    if (row.printer) await sim.control.printerMode(row.printer[0], row.printer[1], 400);
    await onSendKot(mounted, app);

    // The faulty tap: what the back office holds, what came out of the printers, what the user read.
    const printedOn = (item: string) => (item === 'Dal Makhani' ? (row.printer?.[1] === 'usedDefault' && row.printer[0] === 'KITCHEN-1' ? 'BILLING' : 'KITCHEN-1') : 'BAR');
    const paper = Object.fromEntries(ITEMS.map((item) => [item, status === 'notSent' || !onPaper.includes(item) ? [] : [printedOn(item)]]));
    const held = status === 'notSent' ? 0 : 1;
    const recorded = status === 'printed' ? 1 : 0;
    expect({ told: told(), held: await heldLines(before), tickets: await kitchenTickets(), cart: app.draft.cartLines.length }).toEqual({
      told: [says],
      held: each({ held, recorded }),
      tickets: paper,
      cart: status === 'notSent' || status === 'waiting' ? ITEMS.length : 0,
    });

    // The faults lifted, the user taps again while the lines wait; asked before a KOT that may be
    // on paper is printed again, the user says it is there.
    await sim.control.clearFaults();
    if (row.printer) await sim.control.printerMode(row.printer[0], 'ok');
    ui.told = [];
    if (app.draft.cartLines.length > 0) await onSendKot(mounted, app);
    expect({ held: await heldLines(before), tickets: await kitchenTickets(), cart: app.draft.cartLines.length }).toEqual({
      held: each({ held: 1, recorded: status === 'notRecorded' ? 0 : 1 }),
      tickets: Object.fromEntries(ITEMS.map((item) => [item, [printedOn(item)]])),
      cart: 0,
    });
    expect(told()).toEqual(status === 'notSent' || status === 'waiting' ? [SENT] : []);
    expect(ui.asked).toEqual(row.printer?.[0] === 'KITCHEN-1' && (row.printer[1] === 'slow' || row.printer[1] === 'usedDefault') ? ['KITCHEN-1'] : []);
  });
});
