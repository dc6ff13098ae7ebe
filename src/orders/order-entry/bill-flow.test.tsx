/*
 * Runs `onBillPressed` against a signed-in app with one item in the cart and checks which bills,
 * tokens and messages come out. Server calls, printing, sheets and the snack bar are mocks, while
 * the ticket builders and the mismatch text are the real ones, so the printed tickets can be
 * checked by content. A test queues the answers of the sheets, presses Bill and reads the recorded
 * calls. The answers are used up in the order the sheets open, so they must be queued in that
 * order.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectPayment, completedTicket, mismatchText, prepareBill, printBill, printWaitingKot, ticketContextOf, unpaidCartTicket } from '@billing/index';
import { OrderType, PaymentMode } from '@models/enums';
import { OrderLine } from '@models/order';
import { printTokenAndItemCopy } from '@printing/index';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { setState } from '../../test/app-state';
import { menuItem, signedInApp } from '../fixtures';
import { onBillPressed } from './bill-flow';
import { fetchTokenNumber } from '../order-posting';
import { kotTokenNumber } from '../order-token';

// The ticket builders stay real (set in beforeAll: importing them here would load this module's importers first).
vi.mock(import('@billing/index'), () => ({
  completedTicket: vi.fn(),
  unpaidCartTicket: vi.fn(),
  ticketContextOf: vi.fn(),
  mismatchText: vi.fn(),
  // A plain function and not a mock, so tests need not set it up. An empty list counts as printed,
  // which suits the print mocks that answer [] by default.
  allPrinted: (outcomes: ReadonlyArray<{ result: { ok: boolean } }>) => outcomes.every((o) => o.result.ok),
  prepareBill: vi.fn(),
  collectPayment: vi.fn(),
  printBill: vi.fn(() => Promise.resolve([])),
  printWaitingKot: vi.fn(() => Promise.resolve([])),
}));
// Spreading the original keeps the rest of the module real; just the calls that would reach a
// printer are replaced.
vi.mock(import('@printing/index'), async (original) => ({ ...(await original()), printTokenAndItemCopy: vi.fn(() => Promise.resolve([])), getBridgePrinters: vi.fn() }));
vi.mock(import('@toolkit/dialogs'), async (original) => ({ ...(await original()), showModalBottomSheet: vi.fn() }));
vi.mock(import('@toolkit/snack-bar'), async (original) => ({ ...(await original()), showSnackBar: vi.fn() }));
// Lets the kitchen checks pass, so they do not stop the flow under test.
vi.mock(import('../send-kot-checks'), async (original) => ({ ...(await original()), checkBeforeSendKot: vi.fn(() => Promise.resolve(true)) }));
// "31" is the token of a fresh fetch; a test that expects another number thereby shows that none
// was fetched anew.
vi.mock(import('../order-posting'), async (original) => ({ ...(await original()), fetchTokenNumber: vi.fn(() => Promise.resolve('31')) }));

const sheets = vi.mocked(showModalBottomSheet);
/**
 * Keeps the flow on the path where the screen stays open.
 */
const mounted = () => true;
/**
 * `billNo` is text and `heldBillNo` a number, but both say 57, so the comparison of the two
 * passes. The mismatch test changes the second to 58.
 */
const paid = { billNo: '57', orderId: '1204', lines: [], total: 21000, discountPercent: 0, discountAmount: 0, customerName: null, customerGst: null, alreadyPaid: false, warning: null, heldBillNo: 57 };

/**
 * Makes a new app for each call, so no order or token carries over between tests. No order number
 * is set here.
 */
function takeaway() {
  const app = signedInApp();
  setState(app, { orderType: OrderType.takeaway, cartLines: [new OrderLine({ item: menuItem({ itemCode: 'DAL', price: 20000 }) })] });
  return app;
}

/** The sheets answer in turn: the token sheet's yes or no, the payment sheet's mode. */
const answers = (...values: unknown[]) => values.forEach((v) => sheets.mockResolvedValueOnce(v));

beforeAll(async () => {
  const tickets = await vi.importActual<typeof import('@billing/bill-tickets')>('@billing/bill-tickets');
  const bills = await vi.importActual<typeof import('@billing/bills')>('@billing/bills');
  vi.mocked(completedTicket).mockImplementation(tickets.completedTicket);
  vi.mocked(unpaidCartTicket).mockImplementation(tickets.unpaidCartTicket);
  vi.mocked(ticketContextOf).mockImplementation(tickets.ticketContextOf);
  vi.mocked(mismatchText).mockImplementation(bills.mismatchText);
});

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so the real builders set in
  // `beforeAll` survive; `resetAllMocks` would drop them.
  vi.clearAllMocks();
  // The defaults describe a bill that goes well: order 1204, paid, printed. Tests override single
  // calls with the `Once` variants.
  vi.mocked(prepareBill).mockResolvedValue('1204');
  vi.mocked(collectPayment).mockResolvedValue(paid);
  vi.mocked(printBill).mockResolvedValue([{ printer: 'BILLING', type: 'FinalBill', result: { ok: true, printerName: 'BILLING', error: null } }]);
});

describe('Bill on the order entry screen', () => {
  it('"Later", then Bill again: the bill is not prepared or printed twice, the payment goes on', async () => {
    const app = takeaway();
    // false is "Later" on the token sheet: the first press ends after the token, without a
    // payment.
    answers(false);
    await onBillPressed(mounted, app);
    // One answer is enough for the second press, because the token sheet does not open again. If
    // it did, it would take this value, and the payment sheet would be left without one.
    answers(PaymentMode.card);
    await onBillPressed(mounted, app);
    expect(prepareBill).toHaveBeenCalledTimes(1);
    expect(printTokenAndItemCopy).toHaveBeenCalledTimes(1);
    expect(collectPayment).toHaveBeenCalledWith(app, '1204', PaymentMode.card);
    // The counter road prints the paid bill with the waiting kitchen lines, and says so.
    expect(printBill).toHaveBeenCalledTimes(1);
    expect(vi.mocked(printBill).mock.calls[0]?.[0].ticket).toMatchObject({ billStatus: 'Completed', billNo: 57, tokenNo: '31', totalAmount: 21000 });
    expect(printWaitingKot).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith(expect.objectContaining({ text: '✅ Bill #57 — Card', color: 'success' }));
  });

  it("prints the token its KOT carried, not a new one", async () => {
    const app = takeaway();
    setState(app, { currentOrderNo: '1204' });
    vi.mocked(fetchTokenNumber).mockResolvedValueOnce('27');
    // Stands for the kitchen ticket sent earlier: it uses up the queued "27" for order 1204. A
    // second fetch by Bill would give "31" and raise the call count to 2.
    await kotTokenNumber(app, '1204');
    answers(false);
    await onBillPressed(mounted, app);
    expect(vi.mocked(printTokenAndItemCopy).mock.calls[0]?.[1]).toMatchObject({ tokenNo: '27' });
    expect(fetchTokenNumber).toHaveBeenCalledTimes(1);
  });

  it('a refused bill or payment is shown, and nothing is printed as paid', async () => {
    const app = takeaway();
    // Imitates a refusal as the flow sees it: the reason in `busy.errorMessage` and null as the
    // result. No sheet answers are queued, as none should open.
    vi.mocked(prepareBill).mockImplementationOnce(() => {
      app.update('busy', { errorMessage: 'Server did not return a valid Order Number.' });
      return Promise.resolve(null);
    });
    await onBillPressed(mounted, app);
    expect(showSnackBar).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'Server did not return a valid Order Number.', color: 'error' }));
    expect(printTokenAndItemCopy).not.toHaveBeenCalled();

    vi.mocked(collectPayment).mockImplementationOnce(() => {
      app.update('busy', { errorMessage: 'PostSalesOrder failed: closed' });
      return Promise.resolve(null);
    });
    // The second press on the same app gets through `prepareBill`, so both sheets need an answer
    // before the payment is refused.
    answers(true, PaymentMode.cash);
    await onBillPressed(mounted, app);
    expect(showSnackBar).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'PostSalesOrder failed: closed', color: 'error' }));
    expect(printBill).not.toHaveBeenCalled();
  });

  it('a Dine In bill prints unpaid, then paid; a bill number the back office does not hold is not printed', async () => {
    const app = signedInApp();
    setState(app, { cartLines: [new OrderLine({ item: menuItem({ itemCode: 'DAL', price: 20000 }) })], tableNo: '5' });
    // A single answer, for the payment: Dine In has no token sheet in between.
    answers(PaymentMode.upi);
    await onBillPressed(mounted, app);
    expect(vi.mocked(printBill).mock.calls.map(([args]) => args.ticket.billStatus)).toEqual(['Billed - Unpaid', 'Completed']);
    expect(printWaitingKot).not.toHaveBeenCalled();

    // Forgets the two prints of the first press, so the list below holds those of the second press
    // alone.
    vi.mocked(printBill).mockClear();
    vi.mocked(collectPayment).mockResolvedValueOnce({ ...paid, heldBillNo: 58 });
    answers(PaymentMode.upi);
    await onBillPressed(mounted, app);
    // Billed as 57 but held as 58: the unpaid bill had already been printed, and the paid one is
    // withheld.
    expect(vi.mocked(printBill).mock.calls.map(([args]) => args.ticket.billStatus)).toEqual(['Billed - Unpaid']);
    expect(showSnackBar).toHaveBeenLastCalledWith(expect.objectContaining({ text: expect.stringMatching(/^⛔ Bill Number mismatch — this order was billed as #57, but the server just returned #58/) }));
  });

  it('a paid bill that did not print is reported, and Reprint prints it again under the same number', async () => {
    const app = takeaway();
    const failed = [{ printer: 'BILLING', type: 'FinalBill' as const, result: { ok: false, printerName: 'BILLING', error: 'out of paper' } }];
    const printed = [{ printer: 'BILLING', type: 'FinalBill' as const, result: { ok: true, printerName: 'BILLING', error: null } }];
    // The first print fails and the next one succeeds, so the reprint has a different outcome from
    // the original.
    vi.mocked(printBill).mockResolvedValueOnce(failed).mockResolvedValueOnce(printed);
    answers(true, PaymentMode.cash);
    await onBillPressed(mounted, app);
    // Waits because the warning may appear after `onBillPressed` has already resolved.
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenLastCalledWith(expect.objectContaining({ text: '⚠️ Bill #57 was not printed.' })));
    const reprint = vi.mocked(showSnackBar).mock.lastCall?.[0].action;
    expect(reprint?.label).toBe('Reprint');
    reprint?.onPress();
    await vi.waitFor(() => expect(printBill).toHaveBeenCalledTimes(2));
    const [first, second] = vi.mocked(printBill).mock.calls.map(([args]) => args.ticket);
    // `toBe` compares identity: the reprint uses the very ticket of the first attempt, not one
    // built again.
    expect(second).toBe(first);
    expect(second?.billNo).toBe(57);
    // Printing again must not charge again.
    expect(collectPayment).toHaveBeenCalledTimes(1);
  });
});
