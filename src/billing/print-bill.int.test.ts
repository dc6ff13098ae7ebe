/*
 * Drives the Print Bill flow end to end against a simulated back office and printers. Each test
 * builds a sheet around an order created on the simulator, runs printBillForOrder on it, and then
 * compares three things: the outcome returned, the snacks recorded, and what the simulator
 * received, stored or printed. Faults and printer modes are set after the sheet is built, because
 * building it already fetches the order from the same simulator.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { captainOnSimulatedBranch } from '@core/fixtures';
import { installTestPlatform } from '../test/test-platform';
import { fetchOrderSnapshotResult } from './order-details';
import { type PrintBillSheet, printBillForOrder, printSheetBill } from './print-bill';

const sim = useSimulators();

beforeEach(() => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

/**
 * The sales type picks the path through printBillForOrder: "Dine In" takes the full billing path,
 * "Rest Takeaway" the short one for counter orders. The snapshot comes from the same fetch the
 * flow itself uses, and mounted stays true so that no snack is held back.
 */
async function sheetFor(salesType = 'Dine In') {
  const app = await captainOnSimulatedBranch();
  const { orderId } = await sim.control.createOrder({ tableNo: 'T2', captain: 101, salesType, people: 3, lines: [{ item: 'Dal Makhani', qty: 2 }] });
  const fetched = await fetchOrderSnapshotResult(app, String(orderId));
  // Stops here when the setup fails, so a failed fetch is not mistaken for a billing failure; the
  // check also narrows the type for the lines below.
  if (!('data' in fetched) || !fetched.data) throw new Error('the order was not fetched');
  const snacks: Array<[string, string]> = [];
  const sheet: PrintBillSheet = {
    app,
    order: fetched.data,
    mounted: () => true,
    // Stored as colour first, text second, the reverse of the callback's arguments; the assertions
    // index the pairs that way.
    showSnack: (text, color) => snacks.push([color, text]),
    alreadyBilled: vi.fn(() => Promise.resolve()),
    onBilled: vi.fn(),
  };
  return { sheet, snacks, orderId };
}

/**
 * Filters by the invoice title so that other print jobs in the list do not count as bills.
 */
const bills = async () => (await sim.control.jobs()).filter((j) => j.text.includes('TAX INVOICE'));

describe('Print Bill of the order details sheet', () => {
  it('bills a Dine In order: one sales document without payment, billed unpaid, its bill printed under its number', async () => {
    const { sheet, snacks, orderId } = await sheetFor();
    const outcome = await printBillForOrder(sheet);
    expect(outcome).toMatchObject({ kind: 'printed' });
    // The kind was asserted just above; the condition is there to narrow the union so that billNo
    // can be read.
    const billNo = outcome.kind === 'printed' ? outcome.billNo : '';
    expect(snacks).toEqual([['green', `Bill #${billNo} printed — collect payment`]]);
    expect(sheet.onBilled).toHaveBeenCalledWith(String(orderId));
    const { documents } = await sim.control.sales();
    // The payments list is empty because the flow posts the sale with no payment rows. The
    // simulator holds the number as a number, the outcome as text.
    expect(documents).toEqual([expect.objectContaining({ billNo: Number(billNo), orderId, payments: [] })]);
    expect(documents[0]?.header).toMatchObject({ NoOfPeople: '3', DocTotal: (sheet.order.total / 100).toFixed(2) });
    expect((await sim.control.orders()).find((o) => o.orderId === orderId)?.state).toBe('unpaid');
    const [bill] = await bills();
    // The closing word boundary keeps a bill number such as 5 from matching 57.
    expect(bill?.text).toMatch(new RegExp(`BillNo: \\w+-DI-${billNo}\\b`));

    // Billed: a second Print Bill (this sheet or another device's) stops at the already-billed dialog.
    await expect(printBillForOrder(sheet)).resolves.toEqual({ kind: 'unchanged' });
    expect(sheet.alreadyBilled).toHaveBeenCalledWith(String(orderId));
    // Still one post after two runs: the second found a bill count of at least 1 and returned
    // before asking for a number or posting.
    expect((await sim.control.received('/PostsalesOrder')).length).toBe(1);
  });

  it('a bill that did not print is reported, and its reprint carries the same bill number', async () => {
    const { sheet, snacks } = await sheetFor();
    await sim.control.printerMode('BILLING', 'fail');
    const outcome = await printBillForOrder(sheet);
    // Throwing narrows the outcome, which gives the reprint below its bill number and ticket.
    if (outcome.kind !== 'notPrinted') throw new Error(`expected a failed print, got ${outcome.kind}`);
    expect(snacks.at(-1)).toEqual(['red', `⚠️ Bill #${outcome.billNo} was not printed: BILLING: out of paper. Tap Reprint Bill to print it again.`]);
    // The order is reported billed before printing starts, so a printer failure does not undo it.
    expect(sheet.onBilled).toHaveBeenCalled();

    await sim.control.printerMode('BILLING', 'ok');
    // The reprint goes straight to printSheetBill with the ticket kept from the failed run.
    // Running the whole flow again would stop at the already-billed dialog.
    await expect(printSheetBill(sheet, outcome.billNo, outcome.ticket)).resolves.toEqual({ kind: 'printed', billNo: outcome.billNo });
    const printed = await bills();
    expect(printed).toHaveLength(1);
    expect(printed[0]?.text).toContain(`-DI-${outcome.billNo}`);
    // One number request and one document after both attempts: the reprint neither draws a new
    // number nor posts the sale again.
    expect((await sim.control.received('/GetSalesNextNum')).length).toBe(1);
    expect((await sim.control.sales()).documents).toHaveLength(1);
  });

  it('a counter order is only marked billed', async () => {
    const { sheet, snacks, orderId } = await sheetFor('Rest Takeaway');
    await expect(printBillForOrder(sheet)).resolves.toEqual({ kind: 'billed' });
    expect(snacks).toEqual([['orange', `Order #${orderId} moved to Unpaid — collect payment when ready.`]]);
    expect((await sim.control.orders()).find((o) => o.orderId === orderId)?.state).toBe('unpaid');
    // A counter order returns before the bill count, the number and the sale, so nothing is
    // numbered or printed.
    expect(await sim.control.received('/GetSalesNextNum')).toEqual([]);
    expect(await bills()).toEqual([]);
  });

  // The rows break the flow at three different steps: posting the sale, getting the number, and
  // counting existing bills. All three come before the order is marked billed, which is why it
  // must still be "running" afterwards.
  it.each([
    ['a refused sale', async () => sim.control.refuseSales('message'), '⚠️ Could not create sales document — bill not printed. Sales posting is closed for the day'],
    ['an unreadable bill number', async () => sim.control.fault({ endpoint: '/GetSalesNextNum', kind: 'malformed', times: 2 }), '⚠️ Could not get Bill Number — print skipped. '],
    ['a failed bill count', async () => sim.control.fault({ endpoint: '/GetOrderIdCnt', kind: 'http500' }), '⚠️ Could not verify bill status — please try again.'],
  ])('%s: says so, and the order stays unbilled', async (_name, arrange, text) => {
    const { sheet, snacks, orderId } = await sheetFor();
    await arrange();
    await expect(printBillForOrder(sheet)).resolves.toEqual({ kind: 'unchanged' });
    expect(snacks.at(-1)?.[0]).toBe('red');
    // Matched in part, because the row for the bill number gives just the fixed beginning and
    // leaves out the reason appended to it.
    expect(snacks.at(-1)?.[1]).toContain(text);
    expect(sheet.onBilled).not.toHaveBeenCalled();
    expect((await sim.control.orders()).find((o) => o.orderId === orderId)?.state).toBe('running');
    expect(await bills()).toEqual([]);
  });

  it('an order whose lines cannot be loaded is not billed as an empty bill', async () => {
    const { sheet, snacks } = await sheetFor();
    await sim.control.fault({ endpoint: '/GetKOTDetailsById', kind: 'http500' });
    // With the details request failing, orderWithLines can turn only to the sheet's own order.
    // This copy has no lines either, so the result is null and the flow stops before a bill number
    // is taken. The copy shares the callbacks, so its snack lands in the same array.
    const bare = { ...sheet, order: { ...sheet.order, lines: [], detailsLoaded: false } };
    await expect(printBillForOrder(bare)).resolves.toEqual({ kind: 'unchanged' });
    expect(snacks.at(-1)).toEqual(['red', "⚠️ The order's items could not be loaded — bill not printed. Please try again."]);
    expect(await sim.control.received('/GetSalesNextNum')).toEqual([]);
  });
});
