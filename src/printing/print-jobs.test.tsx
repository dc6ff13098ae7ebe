/*
 * Runs the print jobs against a fake HTTP client that plays both the back office with its printer
 * rules and the print bridge. Each test may change the rules answer or take the bridge down before
 * it starts a job. It then compares the returned outcomes with what reached the bridge, what was
 * logged and what the snack bar shows. The setup renders the snack bar host and resets the shared
 * state before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { preferencesStore } from '@core/settings';
import type { BranchInfo } from '@models/branch';
import type { MenuItem } from '@models/menu';
import { createFakeHttpClient, type FakeHttpAnswer, type FakeHttpRequest } from '@platform/http';
import { setLogSink } from '@platform/log';
import { installPlatform } from '@platform/platform';
import { SnackBarHost, hideSnackBar } from '@toolkit/snack-bar';
import { installTestPlatform } from '../test/test-platform';
import { printFinalBillAndKot, printKot, printTokenAndItemCopy, printVisitorToken } from './print-jobs';
import { printSummary } from './print-summary';
import { captureLogLines, orderLine, resetPrintingState, ticketData } from './test-tickets';
import type { PrintJobOutcome } from './ticket-data';

/**
 * The Bar rule names a kitchen printer and nothing else, so the waiter copy, token and bill
 * printers can come from the Kitchen rule alone. Laundry has no rule, which sends its lines to
 * DUMMY.
 */
const RULES = [
  { Dept: 'Kitchen', KPrintName: 'KITCHEN-1', KCopy: 'Y', WaitCopyPName: 'COUNTER', WaitCopy: 'Y', TokenPName: 'COUNTER', Token: 'Y', FBillPName: 'BILLING', FBillAfterPay: 'Y' },
  { Dept: 'Bar', KPrintName: 'BAR', KCopy: 'Y' },
];

let printed: string[];
let rulesAnswer: () => FakeHttpAnswer;
let bridgeDown: boolean;
let logLines: string[];
/**
 * The print context is a function that tells whether the calling screen is still there.
 */
const mounted = () => true;

function handle(req: FakeHttpRequest): FakeHttpAnswer {
  const url = new URL(req.url);
  // Answered before the bridge check, so the rules can still load while the bridge is down.
  if (url.pathname.endsWith('/GetAllPrinterDetails')) return rulesAnswer();
  if (bridgeDown) throw new TypeError('Failed to fetch');
  // DUMMY is left out of the installed printers, so a ticket routed to it is skipped before a
  // print request is made.
  if (url.pathname === '/printers') return { body: JSON.stringify({ printers: ['KITCHEN-1', 'BAR', 'COUNTER', 'BILLING'] }) };
  const { printerName } = JSON.parse(req.body) as { printerName: string };
  // Holds the print requests that arrived, not the tickets attempted.
  printed.push(printerName);
  return { body: JSON.stringify({ ok: true, resolvedPrinter: printerName, usedDefault: false }) };
}

beforeEach(async () => {
  installTestPlatform({ settings: { server_ip_local: '10.1.2.3:8080' } });
  resetPrintingState();
  printed = [];
  bridgeDown = false;
  rulesAnswer = () => ({ body: JSON.stringify(RULES) });
  installPlatform({ http: createFakeHttpClient(handle) });
  logLines = captureLogLines();
  // The jobs read settings synchronously, for example through loadedPreferences for the bill
  // header, so the store has to be loaded before a job runs.
  await preferencesStore();
  render(<SnackBarHost />);
});
afterEach(() => {
  // Hiding the snack bar updates the rendered host, hence act; a summary left open could otherwise
  // be found by the next test.
  act(() => hideSnackBar());
  setLogSink(null);
});

const kitchenLine = orderLine({ itemCode: 'PBM01', department: 'Kitchen' });
const barLine = orderLine({ itemCode: 'LIME', itemName: 'Fresh Lime Soda', department: 'Bar' });
const strayLine = orderLine({ itemCode: 'XX', itemName: 'Mystery', department: 'Laundry' });
/** Runs a job the way a screen does, with React seeing the snack bar it shows. */
async function run<T>(job: () => Promise<T>): Promise<T> {
  // The act callback returns nothing useful, so the job's result is carried out through this
  // variable.
  let result: T | undefined;
  await act(async () => {
    result = await job();
  });
  return result as T;
}
const summary = (outcomes: PrintJobOutcome[]) => outcomes.map((o) => `${o.result.ok ? '✓' : '✗'} ${o.type}@${o.printer}`);

describe('printKot', () => {
  it('prints nothing and shows nothing for a ticket without lines', async () => {
    expect(await run(() => printKot(mounted, ticketData({ lines: [] }), 'MG', ''))).toEqual([]);
    expect(printed).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('prints one kitchen copy per printer, in the order of the lines, then the waiter copy', async () => {
    // Four lines make three groups: the first and last share KITCHEN-1, whose place is set by the
    // first of them. Its ticket therefore logs 2 items.
    const ticket = ticketData({ lines: [kitchenLine, barLine, strayLine, orderLine({ department: 'Kitchen' })] });
    const outcomes = await run(() => printKot(mounted, ticket, 'MG', 'Mohan'));
    expect(summary(outcomes)).toEqual(['✓ Kitchen@KITCHEN-1', '✓ Kitchen@BAR', '✗ Kitchen@DUMMY', '✓ Waiter@COUNTER']);
    expect(outcomes[2]?.result.error).toBe('Printer "DUMMY" is not installed — print skipped');
    expect(printed).toEqual(['KITCHEN-1', 'BAR', 'COUNTER']);
    // printKot logs after all sends have settled, so this order follows the groups and not which
    // printer answered first.
    expect(logLines.filter((l) => l.startsWith('[KOT'))).toEqual([
      '[KOT Kitchen] "KITCHEN-1" (2 item(s)): ✓ KITCHEN-1',
      '[KOT Kitchen] "BAR" (1 item(s)): ✓ BAR',
      '[KOT Kitchen] "DUMMY" (1 item(s)): ✗ DUMMY: Printer "DUMMY" is not installed — print skipped',
      '[KOT Waiter]  "COUNTER":  ✓ COUNTER',
    ]);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('KOT — 3 OK, 1 FAILED');
    expect(alert).toHaveTextContent('✓ Kitchen@KITCHEN-1 ✓ Kitchen@BAR ✗ Kitchen@DUMMY ✓ Waiter@COUNTER');
    // Orange marks a mixed result; red, as in the next test, means that nothing printed.
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(245, 124, 0)' });
  });

  it('reports every ticket as failed, and never throws, when neither the back office nor the bridge answers', async () => {
    rulesAnswer = () => {
      throw new TypeError('Failed to fetch');
    };
    bridgeDown = true;
    const outcomes = await run(() => printKot(mounted, ticketData({ lines: [kitchenLine] }), 'MG', ''));
    // Without rules both copies fall back to DUMMY.
    expect(summary(outcomes)).toEqual(['✗ Kitchen@DUMMY', '✗ Waiter@DUMMY']);
    // The installed printers cannot be listed either, so the error is the network failure and not
    // "not installed".
    expect(outcomes[0]?.result.error).toBe('Network error: Failed to fetch');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
  });

  it('reports a line it cannot print instead of throwing', async () => {
    const broken = orderLine().with({ item: null as unknown as MenuItem }); // a record that lost its item
    const outcomes = await run(() => printKot(mounted, ticketData({ lines: [broken] }), 'MG', ''));
    // An error inside one build becomes that ticket's own result, while an error outside the
    // builds reaches printKot's outer catch, which replaces the whole list with one failed Kitchen
    // outcome.
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.result.ok).toBe(false);
    expect(outcomes[0]?.result.error).toMatch(/^Ticket not printed: /);
  });

  it('still prints, without a summary, when the screen has gone', async () => {
    // The context is asked about the summary only; the tickets are sent whatever it answers.
    const outcomes = await run(() => printKot(() => false, ticketData({ lines: [kitchenLine] }), 'MG', ''));
    expect(summary(outcomes)).toEqual(['✓ Kitchen@KITCHEN-1', '✓ Waiter@COUNTER']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('jobs of two tickets', () => {
  const branch: BranchInfo = {
    id: 1, name: 'MG Road', shortCode: 'MG', companyName: 'Corvana Bistro', address: 'MG Road', phone: '', gstin: '', fssai: '', tagLine: '', feedback: '',
  };

  it('lists the token, then the item copy', async () => {
    const outcomes = await run(() => printTokenAndItemCopy(mounted, ticketData({ lines: [kitchenLine] }), 'MG', 'Priya', ''));
    // Both jobs run at once, but the list is joined in a fixed order, whichever finishes first.
    expect(summary(outcomes)).toEqual(['✓ Token@COUNTER', '✓ ItemCopy@COUNTER']);
  });

  it('lists the bill, then the KOT', async () => {
    const outcomes = await run(() => printFinalBillAndKot(mounted, ticketData({ lines: [barLine, kitchenLine] }), branch, 'MG', 'Priya', ''));
    // The bar line comes first, so BAR precedes KITCHEN-1, yet the bill still finds BILLING
    // although the Bar rule names no bill printer.
    expect(summary(outcomes)).toEqual(['✓ FinalBill@BILLING', '✓ Kitchen@BAR', '✓ Kitchen@KITCHEN-1', '✓ Waiter@COUNTER']);
  });
});

describe('printVisitorToken', () => {
  // Months count from 0, so this is 5 March 2024, 19:30.
  const visit = new Date(2024, 2, 5, 19, 30);

  // Columns after the name: given printer, session default, table, expected printer, expected
  // title. Names are trimmed: ' ' counts as not given, and ' BAR ' becomes BAR and wins over the
  // session default. A table that is not blank changes the title.
  it.each([
    ['an empty name and no default printer', ' ', null, null, 'DUMMY', 'Visitor Token'],
    ['the session default printer', '', 'COUNTER', ' T7 ', 'COUNTER', 'Table Token'],
    ['the given printer', ' BAR ', 'COUNTER', null, 'BAR', 'Visitor Token'],
  ])('goes to %s', async (_name, given, sessionDefault, table, printer, title) => {
    // Must be stored before the job starts, because the job reads the default without waiting for
    // it.
    if (sessionDefault) await (await preferencesStore()).setString('default_printer_name', sessionDefault);
    const result = await run(() => printVisitorToken(mounted, 'MG', 'Asha', 2, '', given, visit, table, 'V-7'));
    expect(result.printerName).toBe(printer);
    // DUMMY is not installed, so the first case ends in the failed wording and the other two in "1
    // OK".
    expect(screen.getByRole('alert')).toHaveTextContent(`${title} — ${result.ok ? '1 OK' : '0 OK, 1 FAILED'}`);
    expect(screen.getByRole('alert')).toHaveTextContent(`${result.ok ? '✓' : '✗'} VisitorToken@${printer}`);
  });
});

describe('printSummary', () => {
  const outcome = (ok: boolean): PrintJobOutcome => ({ printer: 'P', type: 'Kitchen', result: { ok, printerName: 'P', error: ok ? null : 'x' } });
  // Any failure lengthens the display from 2000 to 5000 ms. An empty list has no failure and so
  // counts as success, in green with "0 OK".
  it.each([
    [[true], 'Bill — 1 OK', '#388e3c', 2000],
    [[], 'Bill — 0 OK', '#388e3c', 2000],
    [[true, false, false], 'Bill — 1 OK, 2 FAILED', '#f57c00', 5000],
    [[false], 'Bill — 0 OK, 1 FAILED', '#d32f2f', 5000],
  ])('%j', (oks, title, color, durationMs) => {
    expect(printSummary('Bill', oks.map(outcome))).toMatchObject({ title, color, durationMs });
  });
});
