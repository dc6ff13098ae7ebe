/*
 * Sends real tickets to a simulated print bridge and compares what the caller is told with what
 * the bridge recorded. The first group drives sendToPrinter directly, with the simulator's control
 * side setting a printer's behaviour before the send and listing the jobs after it. The second
 * runs printKot, so routing, ticket building and sending work together. The job lists are compared
 * whole, so each test relies on starting with none.
 */
import { useSimulators } from '@sim/testing';
import type { PrinterMode } from '@sim/client';
import { appConfig, configureApp } from '@core/config';
import { setLogSink } from '@platform/log';
import { installTestPlatform } from '../test/test-platform';
import { buildKotTicket } from './kitchen-tickets';
import { printKot } from './print-jobs';
import { sendToPrinter } from './send-to-printer';
import { captureLogLines, orderLine, resetPrintingState, ticketData } from './test-tickets';

const sim = useSimulators();
const kot = () => buildKotTicket(ticketData({ tableNo: '12' }), 'MG', 'KITCHEN COPY', 'KITCHEN-1', 'Mohan');

beforeEach(() => {
  // The back office's address with its own port; the bridge is reached on 9191 of that host.
  installTestPlatform({ server: sim.host });
  resetPrintingState();
  captureLogLines();
});
afterEach(() => setLogSink(null));

describe('sending a ticket to the print bridge', () => {
  it('prints it, and the bridge reads back the ticket', async () => {
    // The result carries the name as the caller gave it, only trimmed, while the job carries the
    // bridge's own spelling: names match without regard to case.
    expect(await sendToPrinter(' kitchen-1 ', kot())).toEqual({ ok: true, printerName: 'kitchen-1', error: null });
    const [job] = await sim.control.jobs();
    expect(job?.printerName).toBe('KITCHEN-1');
    expect(job?.text).toContain('KITCHEN COPY  [bold wide]');
    expect(job?.text).toContain('Table No : 12  [bold wide]');
  });

  // Each row gives the mode, the expected result and the printers that really produced paper. In
  // usedDefault the ticket did come out, but on BILLING, so it is reported as failed and marked
  // uncertain: sending it again could make a second copy. With http500Json the bridge's own error
  // text is kept in spite of the status.
  it.each<[PrinterMode, { ok: boolean; error: string | RegExp | null; uncertain?: string; resolvedPrinter?: string }, string[]]>([
    ['ok', { ok: true, error: null }, ['KITCHEN-1']],
    ['fail', { ok: false, error: 'KITCHEN-1: out of paper' }, []],
    ['usedDefault', { ok: false, error: 'Printer "KITCHEN-1" not found — bridge fell back to the default printer', uncertain: 'printedElsewhere', resolvedPrinter: 'BILLING' }, ['BILLING']],
    ['nonJson', { ok: false, error: 'Print bridge answer is not JSON' }, []],
    ['http500Json', { ok: false, error: 'KITCHEN-1: driver error' }, []],
    ['refused', { ok: false, error: /^Network error: / }, []],
  ])('reports a printer in mode %s', async (mode, expected, printedOn) => {
    await sim.control.printerMode('KITCHEN-1', mode);
    const result = await sendToPrinter('KITCHEN-1', kot());
    expect([result.printerName, result.ok]).toEqual(['KITCHEN-1', expected.ok]);
    if (expected.error === null) expect(result.error).toBeNull();
    else expect(result.error).toMatch(expected.error);
    // Both fields must be undefined in the modes that do not list them, so a plain failure is not
    // mistaken for a ticket that may be on paper.
    expect([result.uncertain, result.resolvedPrinter]).toEqual([expected.uncertain, expected.resolvedPrinter]);
    expect((await sim.control.jobs()).map((j) => j.printerName)).toEqual(printedOn);
  });

  it('gives up on a printer that answers after the time limit, and says the ticket may have printed', async () => {
    const limit = appConfig.printJobTimeoutMs;
    // The printer takes 1000 ms and the limit is 200 ms, so the sender gives up first without a
    // long wait in the test.
    configureApp({ printJobTimeoutMs: 200 });
    try {
      await sim.control.printerMode('KITCHEN-1', 'slow', 1000);
      expect(await sendToPrinter('KITCHEN-1', kot())).toEqual({
        ok: false,
        printerName: 'KITCHEN-1',
        error: 'Print bridge timeout',
        uncertain: 'mayHavePrinted',
      });
      // The bridge has the job although the sender reported a timeout, which is why the result
      // says mayHavePrinted.
      expect((await sim.control.jobs()).map((j) => j.printerName)).toEqual(['KITCHEN-1']);
    } finally {
      // The configuration is shared, so the old limit has to come back even when an expectation
      // fails, or later tests would run with 200 ms.
      configureApp({ printJobTimeoutMs: limit });
    }
  });

  it('skips a printer the bridge does not have, and sends an unnamed ticket to its default printer', async () => {
    expect(await sendToPrinter('PATIO', kot())).toEqual({ ok: false, printerName: 'PATIO', error: 'Printer "PATIO" is not installed — print skipped' });
    expect(await sendToPrinter('', kot())).toEqual({ ok: true, printerName: '(default)', error: null });
    // One job for two sends shows that nothing went out for PATIO. Printing on BILLING is a
    // success here because no printer was asked for.
    expect((await sim.control.jobs()).map((j) => j.printerName)).toEqual(['BILLING']);
  });
});

describe('a KOT through the seeded routing rules', () => {
  it('prints each kitchen copy where its lines are made, and the waiter copy by the best rule of the lines', async () => {
    const line = (itemCode: string, itemName: string, department: string, subCategory: string) =>
      orderLine({ itemCode, itemName, department, subCategory });
    const ticket = ticketData({
      lines: [
        line('MC0001', 'Dal Makhani', 'Food', 'Main Course'),
        line('MK0002', 'Virgin Mojito', 'Food', 'Mocktails'),
        line('BV0001', 'Masala Chai', 'Beverages', 'Hot Drinks'),
        line('MC0002', 'Paneer Butter Masala', 'Food', 'Main Course'),
      ],
    });
    const outcomes = await printKot(() => false, ticket, 'MG', 'Mohan');
    // Four lines give two kitchen tickets, one per printer, followed by a single waiter copy for
    // the whole ticket.
    expect(outcomes.map((o) => `${o.type}@${o.printer}:${o.result.ok}`)).toEqual([
      'Kitchen@KITCHEN-1:true',
      'Kitchen@BAR:true',
      // the house mocktail rule (item codes) outscores the food rule and names the waiter copy printer
      'Waiter@COUNTER:true',
    ]);
    // Dal Makhani and Masala Chai alone, without the mocktail, still lead to COUNTER for the
    // waiter copy.
    const waiter = await printKot(() => false, ticketData({ lines: [ticket.lines[0]!, ticket.lines[2]!] }), 'MG', 'Mohan');
    expect(waiter.map((o) => o.printer)).toEqual(['KITCHEN-1', 'BAR', 'COUNTER']);
    const jobs = await sim.control.jobs();
    // tickets sent together may arrive in any order
    expect(jobs.map((j) => j.printerName).sort()).toEqual(['BAR', 'BAR', 'COUNTER', 'COUNTER', 'KITCHEN-1', 'KITCHEN-1']);
    const kitchen = jobs.filter((j) => j.text.includes('KITCHEN COPY'));
    // Both dishes must be in the same job, which only the first ticket can satisfy, as the second
    // has one line per printer. Names are searched in capitals, as they are printed.
    expect(kitchen.find((j) => j.text.includes('DAL MAKHANI') && j.text.includes('PANEER BUTTER MASALA'))?.printerName).toBe('KITCHEN-1');
    expect(kitchen.find((j) => j.text.includes('VIRGIN MOJITO') && j.text.includes('MASALA CHAI'))?.printerName).toBe('BAR');
    // The sorted list above already proves there are two COUNTER jobs, so this check cannot pass
    // on an empty list.
    expect(jobs.filter((j) => j.printerName === 'COUNTER').every((j) => j.text.includes('WAITER COPY'))).toBe(true);
  });
});
