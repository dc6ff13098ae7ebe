/*
 * Checks how routing rules are scored, how one printer is picked per ticket or line, and how the
 * rules are fetched and kept. The scoring tests call the matcher directly, while the choosing
 * tests put rows straight into the rule store and then ask for printers. The loading tests go
 * through a fake HTTP client with queued answers, so the request, the parsing and the store run
 * together. That store belongs to the routing module and outlives a single test, so the setup
 * before each test has to come first.
 */
import { parsePrinterRuleRow, type PrinterRuleRow } from '@models/branch';
import { createFakeHttpClient } from '@platform/http';
import { installPlatform } from '@platform/platform';
import { setLogSink } from '@platform/log';
import { preferencesStore } from '@core/settings';
import { installTestPlatform } from '../test/test-platform';
import {
  activeRules,
  billPrinter,
  groupLinesByKitchenPrinter,
  itemCopyPrinter,
  kitchenPrinterForLine,
  loadRules,
  matchScore,
  reloadRules,
  setRulesFromRows,
  tokenPrinter,
  waiterCopyPrinter,
} from './routing';
import { captureLogLines, orderLine, resetPrintingState, ticketData } from './test-tickets';

/**
 * With every field blank a rule fits any ticket with score 0, so a test states just the conditions
 * it is about. Such a rule also names no printer, and setRulesFromRows drops it unless the test
 * adds a name.
 */
function rule(fields: Partial<PrinterRuleRow>): PrinterRuleRow {
  return {
    billType: '',
    floor: '',
    dept: '',
    sCategory: '',
    kPrintName: '',
    waitCopyPName: '',
    tokenPName: '',
    fBillPName: '',
    itemCode: '',
    kCopy: false,
    waitCopy: false,
    token: false,
    fBillAfterPay: false,
    ...fields,
  };
}

let logLines: string[];
beforeEach(async () => {
  installTestPlatform();
  resetPrintingState();
  logLines = captureLogLines();
  // The session default printer is read synchronously from settings that are already open, and
  // counts as none before that. Opening them here lets the default printer test work on the real
  // lookup.
  await preferencesStore();
});
afterEach(() => setLogSink(null));

describe('matchScore', () => {
  // the input: floor "Ground Floor", order type "Dine In", department "Kitchen", sub-category "Starters", item "PBM01"
  it.each<[string, Partial<PrinterRuleRow>, number]>([
    ['an empty rule', {}, 0],
    ['the order type, in another case and with blanks', { billType: ' dine in ' }, 2],
    ['"all" order type and floor', { billType: 'ALL', floor: 'all' }, 4],
    ['another order type', { billType: 'Delivery' }, -1],
    ['the floor', { floor: 'ground floor' }, 4],
    ['another floor', { floor: 'First Floor' }, -1],
    ['the department', { dept: 'Kitchen' }, 8],
    ['"all" departments', { dept: 'All' }, 8],
    ['another department', { dept: 'Bar' }, -1],
    ['the sub-category', { sCategory: 'starters' }, 16],
    ['item codes with blanks, lower case and an empty piece', { itemCode: ' rc02 , ,pbm01' }, 32],
    ['item codes without this item', { itemCode: 'RC02,LS03' }, -1],
    ['"all" as an item code', { itemCode: 'all' }, -1],
    ['everything', { billType: 'Dine In', floor: 'Ground Floor', dept: 'Kitchen', sCategory: 'Starters', itemCode: 'PBM01' }, 62],
  ])('%s', (_name, fields, score) => {
    // The scores are sums of powers of two, so a more specific condition outweighs all lesser ones
    // together: 2 + 4 + 8 + 16 + 32 = 62 for the full rule. "all" earns the 4 of a floor but not
    // the 2 of an order type, which needs an exact match; as an item code it is no wildcard.
    expect(matchScore(rule(fields), 'Ground Floor', 'Dine In', 'Kitchen', 'Starters', 'PBM01')).toBe(score);
  });

  it('rules out a rule naming a department or items when no line data is given', () => {
    // The department left out defaults to an empty text, which differs from "kitchen", so the rule
    // is ruled out instead of scoring 4 or less.
    expect(matchScore(rule({ dept: 'Kitchen' }), 'Ground Floor', 'Dine In')).toBe(-1);
    expect(matchScore(rule({ itemCode: 'PBM01' }), 'Ground Floor', 'Dine In')).toBe(-1);
  });
});

describe('choosing printers', () => {
  const line = orderLine({ itemCode: 'PBM01', department: 'Kitchen', subCategory: 'Starters' });
  const ticket = ticketData({ lines: [line] });

  // In the unknown floor case both floor-aware passes give -1 for each rule. The last pass then
  // compares order types: A scores 0, B takes over with 2, C ties and has the flag so it replaces
  // B, and D ties without the flag so C stays. The earlier passes treat ties the other way round,
  // keeping the first flagged rule.
  it.each<[string, Partial<PrinterRuleRow>[], string]>([
    ['"all" floor (4) beats the order type alone (2), in either order', [{ billType: 'Dine In', waitCopyPName: 'A', waitCopy: true }, { billType: 'all', floor: 'all', waitCopyPName: 'B', waitCopy: true }], 'B'],
    ['"all" floor (4) beats the order type alone (2), first in the list', [{ billType: 'all', floor: 'all', waitCopyPName: 'B', waitCopy: true }, { billType: 'Dine In', waitCopyPName: 'A', waitCopy: true }], 'B'],
    ['the item code (32) beats department and sub-category (24)', [{ dept: 'Kitchen', sCategory: 'Starters', waitCopyPName: 'A', waitCopy: true }, { itemCode: 'PBM01', waitCopyPName: 'B', waitCopy: true }], 'B'],
    ['on a tie the first rule with the flag wins', [{ waitCopyPName: 'A' }, { waitCopyPName: 'B', waitCopy: true }, { waitCopyPName: 'C', waitCopy: true }], 'B'],
    ['on a tie without any flag the first rule stands, and prints nowhere', [{ waitCopyPName: 'A' }, { waitCopyPName: 'B' }], 'DUMMY'],
    ['a rule with the flag on and no printer name goes to DUMMY', [{ waitCopy: true, kPrintName: 'K' }], 'DUMMY'],
    ['a floor no rule names: the order type alone, the last one with the flag', [{ floor: 'Roof', waitCopyPName: 'A', waitCopy: true }, { billType: 'Dine In', floor: 'Roof', waitCopyPName: 'B', waitCopy: true }, { billType: 'Dine In', floor: 'Terrace', waitCopyPName: 'C', waitCopy: true }, { billType: 'Dine In', floor: 'Terrace', waitCopyPName: 'D' }], 'C'],
    ['no rules at all', [], 'DUMMY'],
  ])('%s', (_name, rules, printer) => {
    setRulesFromRows(rules.map(rule));
    expect(waiterCopyPrinter(ticket)).toBe(printer);
    // The item copy has no rule field of its own and falls through to the waiter copy's choice, so
    // both must agree while no default printer is set.
    expect(itemCopyPrinter(ticket)).toBe(printer);
  });

  it('reads the flags as the back office writes them: "Y", "y", "yes" and true are on', () => {
    // A floor of its own for each row means a ticket on F3 can match only the fourth rule, so each
    // result shows how that one flag was read.
    const rows = ['Y', 'y', 'yes', true, '1', 'true', 'no'].map((flag, i) =>
      parsePrinterRuleRow({ BillType: 'Dine In', Floor: `F${i}`, TokenPName: `P${i}`, Token: flag }),
    );
    setRulesFromRows(rows);
    const tokenFor = (floor: string) => tokenPrinter(ticketData({ floorName: floor }));
    expect(['F0', 'F1', 'F2', 'F3', 'F4', 'F5', 'F6'].map(tokenFor)).toEqual(['P0', 'P1', 'P2', 'P3', 'DUMMY', 'DUMMY', 'DUMMY']);
  });

  it('drops the rows that name no printer, and logs each choice', () => {
    // A row survives only if one of its four printer names has something besides blanks. The first
    // row has a condition but no name and the last has a name of two blanks, so 1 of 3 remains.
    setRulesFromRows([rule({ billType: 'Dine In' }), rule({ fBillPName: ' BILLING ', fBillAfterPay: true }), rule({ kPrintName: '  ' })]);
    expect(activeRules()).toHaveLength(1);
    expect(billPrinter(ticket)).toBe('BILLING');
    expect(tokenPrinter(ticket)).toBe('DUMMY');
    // The blanks around BILLING show that the log prints the rule's name as stored, while the
    // chosen printer is trimmed.
    expect(logLines).toEqual([
      '🖨 Routing rules loaded: 1 rules (2 blank rows dropped)',
      '[routing] Bill    | rules:1 orderType:"Dine In" floor:"Ground Floor" → rule: BILLING  → printer:"BILLING"',
      '[routing] Token   | rules:1 orderType:"Dine In" floor:"Ground Floor" → rule:(token off) → printer:"DUMMY"',
    ]);
  });

  it('sends every ticket but the kitchen copies to the session default printer', async () => {
    setRulesFromRows([
      rule({ kPrintName: 'KITCHEN-1', kCopy: true, waitCopyPName: 'W', waitCopy: true, tokenPName: 'T', token: true, fBillPName: 'B', fBillAfterPay: true }),
    ]);
    // The default is looked up at each choice, so setting it after the rules still takes effect;
    // its blanks are trimmed.
    await (await preferencesStore()).setString('default_printer_name', ' COUNTER ');
    expect([waiterCopyPrinter(ticket), itemCopyPrinter(ticket), tokenPrinter(ticket), billPrinter(ticket)]).toEqual(
      Array(4).fill('COUNTER'),
    );
    expect(kitchenPrinterForLine(ticket, line)).toBe('KITCHEN-1');
  });

  it('groups the lines by kitchen printer in the order the printers first occur', () => {
    setRulesFromRows([
      rule({ dept: 'Bar', kPrintName: 'BAR', kCopy: true }),
      rule({ dept: 'Kitchen', kPrintName: 'KITCHEN-1', kCopy: true }),
      rule({ dept: 'Dessert', kPrintName: 'KITCHEN-2', kCopy: false }),
    ]);
    const lines = [
      orderLine({ itemCode: 'A', department: 'Kitchen' }),
      orderLine({ itemCode: 'B', department: 'Bar' }),
      orderLine({ itemCode: 'C', department: 'Dessert' }),
      orderLine({ itemCode: 'D', department: 'Kitchen' }),
      orderLine({ itemCode: 'E', department: 'Laundry' }),
    ];
    const groups = groupLinesByKitchenPrinter(ticketData({ lines }), lines);
    // DUMMY collects lines for two different reasons: C matches a rule whose kitchen copy is off,
    // and E matches no rule at all. The map keeps insertion order, so KITCHEN-1 leads because of
    // line A, although the BAR rule is listed first.
    expect([...groups].map(([printer, ls]) => [printer, ls.map((l) => l.item.itemCode)])).toEqual([
      ['KITCHEN-1', ['A', 'D']],
      ['BAR', ['B']],
      ['DUMMY', ['C', 'E']],
    ]);
  });
});

describe('loading the rules', () => {
  let answers: Array<() => Promise<{ body: string }>>;
  let calls: number;

  // A row without conditions fits every line, so the printer that kitchen() returns tells which
  // answer the store holds, or DUMMY when it holds none.
  const rows = (printer: string) => JSON.stringify([{ KPrintName: printer, KCopy: 'Y' }]);
  const kitchen = () => kitchenPrinterForLine(ticketData(), orderLine());

  beforeEach(() => {
    answers = [];
    calls = 0;
    installPlatform({
      http: createFakeHttpClient(() => {
        // Counted before the answer is taken, so requests that fail count too. A request without a
        // queued answer ends as a failed load, which the loader logs and does not throw; the count
        // is what reveals it.
        calls += 1;
        const next = answers.shift();
        if (!next) throw new Error('no answer');
        return next();
      }),
    });
  });

  it('keeps serving the rules held while a reload is on its way, then takes the new ones', async () => {
    answers.push(async () => ({ body: rows('KITCHEN-1') }));
    await loadRules();
    expect(kitchen()).toBe('KITCHEN-1');

    let release: () => void = () => undefined;
    // The answer stays pending until the test calls release, which does nothing until the fake
    // client has asked for this answer.
    answers.push(() => new Promise((resolve) => (release = () => resolve({ body: rows('KITCHEN-2') }))));
    const reload = reloadRules();
    await loadRules(); // a print job during the reload does not wait and finds the old rules
    expect(kitchen()).toBe('KITCHEN-1');
    // Releasing before the request is out would call the empty placeholder, and awaiting the
    // reload would then never end.
    await vi.waitFor(() => expect(calls).toBe(2)); // the reload's request is out
    expect(kitchen()).toBe('KITCHEN-1');
    release();
    await reload;
    expect(kitchen()).toBe('KITCHEN-2');
    // Two requests, the first load and the reload, prove that the loadRules call in between joined
    // the load in flight.
    expect(calls).toBe(2);
  });

  it('tries again at the next print job after a failed load', async () => {
    answers.push(async () => {
      throw new Error('connection reset');
    });
    // A failed load resolves normally and leaves nothing marked as loaded or in flight, so the
    // next call starts a new request.
    await loadRules();
    expect(kitchen()).toBe('DUMMY');

    answers.push(async () => ({ body: rows('KITCHEN-1') }));
    await loadRules();
    expect(kitchen()).toBe('KITCHEN-1');
    // The rules are fresh now, so this call returns before any request and the count stays at 2.
    await loadRules();
    expect(calls).toBe(2);
  });

  it('keeps the rules held when a reload fails, and loads again later', async () => {
    answers.push(async () => ({ body: rows('KITCHEN-1') }));
    await loadRules();
    // The failed reload leaves the old rules in place but not fresh, which is why the next
    // loadRules fetches again.
    answers.push(async () => ({ status: 500, body: 'down' }));
    await reloadRules();
    expect(kitchen()).toBe('KITCHEN-1');

    answers.push(async () => ({ body: rows('KITCHEN-2') }));
    await loadRules(); // does not wait: the held rules serve this job
    expect(kitchen()).toBe('KITCHEN-1');
    await vi.waitFor(() => expect(kitchen()).toBe('KITCHEN-2'));
    expect(calls).toBe(3);
  });

  it('reads every row of the answer, a "message" row too, and keeps those that name a printer', async () => {
    // The message row names no printer and is dropped like any blank row; it must not make the
    // whole answer count as empty.
    answers.push(async () => ({ body: JSON.stringify([{ message: 'No Data Found' }, { KPrintName: 'KITCHEN-1', KCopy: 'Y' }]) }));
    await loadRules();
    expect(kitchen()).toBe('KITCHEN-1');
    expect(logLines).toContain('🖨 Routing rules loaded: 1 rules (1 blank rows dropped)');
  });

  it('makes one request for jobs that start together', async () => {
    answers.push(async () => ({ body: rows('KITCHEN-1') }));
    // All three calls share the one load in flight and wait for it, since no rules are held yet.
    // Only one answer is queued, so separate requests would show in the count.
    await Promise.all([loadRules(), loadRules(), loadRules()]);
    expect(calls).toBe(1);
    expect(kitchen()).toBe('KITCHEN-1');
  });
});
