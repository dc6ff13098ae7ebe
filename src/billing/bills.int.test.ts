/*
 * Runs the two billing steps against a simulated back office and compares what the app reports
 * with what the simulator holds. A test builds a takeaway cart, passes the order number from
 * `prepareBill` to `collectPayment`, and then reads the orders, sales documents and received calls
 * through `sim.control`. Faults are set between the two steps, so they hit the payment and not the
 * saving of the order. The failure cases turn on one rule: the cart is emptied only after the paid
 * status is confirmed, which is what makes a retry possible.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import type { AppState } from '@core/app-state';
import { captainOnSimulatedBranch } from '@core/fixtures';
import { OrderType, PaymentMode, paymentModes } from '@models/enums';
import { paiseFromRupees } from '@models/money';
import { addFirstMatch } from '@orders/fixtures';
import { cartTotals, setOrderType, startNewOrder } from '@orders/index';
import { installTestPlatform } from '../test/test-platform';
import { setState } from '../test/app-state';
import { CONNECTION_LOST, collectPayment, prepareBill } from './bills';

const sim = useSimulators();

beforeEach(() => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

async function takeawayCart(): Promise<AppState> {
  const app = await captainOnSimulatedBranch();
  startNewOrder(app);
  setOrderType(app, OrderType.takeaway);
  addFirstMatch(app, 'paneer tikka', 2);
  addFirstMatch(app, 'masala chai', 3);
  // The name matters: with a blank one `postCustomer` returns without posting, and the customer
  // checks would have nothing to find.
  setState(app, { discountPercent: 5, customerName: 'Asha', customerPhone: '98450 22222' });
  return app;
}

/**
 * Asks the simulator afresh on each call, so a state read before the payment is not reused after
 * it; the ids are compared as text because `prepareBill` returns text.
 */
const heldOrder = async (orderNo: string) => (await sim.control.orders()).find((o) => String(o.orderId) === orderNo);

describe('billing and payment against the back office', () => {
  it.each(paymentModes.map((m) => [m.label, m] as const))('%s: one sales document, one payment row of the charged amount', async (_label, mode) => {
    const app = await takeawayCart();
    // Taken before the payment, because `collectPayment` starts a new order and the cart's totals
    // are gone afterwards.
    const totals = cartTotals(app);
    const orderNo = await prepareBill(app);
    expect(orderNo).toMatch(/^\d+$/);
    expect((await heldOrder(orderNo!))?.state).toBe('unpaid');

    const paid = await collectPayment(app, orderNo!, mode);
    expect(paid).toMatchObject({ orderId: orderNo, total: totals.roundedGrandTotal, discountPercent: 5, customerName: 'Asha', warning: null });
    expect(app.draft.cartLines).toEqual([]);
    const { documents, customers } = await sim.control.sales();
    expect(documents).toHaveLength(1);
    const [doc] = documents;
    expect(String(doc?.billNo)).toBe(paid?.billNo);
    // Totals are held in paise and the payment row states rupees with two decimals: 12345 paise
    // would be "123.45".
    expect(doc?.payments).toEqual([expect.objectContaining({ PaymentType: mode.label, Amount: (totals.roundedGrandTotal / 100).toFixed(2) })]);
    expect(paiseFromRupees(doc?.header['TaxAmount'])).toBe(totals.cgstAmount + totals.sgstAmount);
    expect(paiseFromRupees(doc?.header['DisAmt'])).toBe(totals.discountValue);
    expect(customers).toEqual([{ cardName: 'Asha', mobile: '98450 22222', userId: expect.any(String) }]);
    const held = await heldOrder(orderNo!);
    expect(held).toMatchObject({ state: 'completed', billNo: doc?.billNo, paymentType: mode.label });
    expect(held?.totalsPaise.docTotalPaise).toBe(totals.roundedGrandTotal);
  });

  it.each(['message', 'status'] as const)('a sale refused with a %s is shown, and the cart and the order stay unpaid', async (how) => {
    const app = await takeawayCart();
    const orderNo = (await prepareBill(app))!;
    await sim.control.refuseSales(how);
    await expect(collectPayment(app, orderNo, PaymentMode.cash)).resolves.toBeNull();
    expect(app.busy.errorMessage).toMatch(/^PostSalesOrder failed: (Sales posting is closed for the day|Bill could not be saved)$/);
    expect(app.draft.cartLines).toHaveLength(2);
    expect((await heldOrder(orderNo))?.state).toBe('unpaid');
    // The flag must be cleared on a failure too, since `collectPayment` returns null at once while
    // it is set and the payment could not be tried again.
    expect(app.busy.isBilling).toBe(false);
  });

  it('a lost answer of the sales document, then a retry: one sales document under one bill number, paid once', async () => {
    const app = await takeawayCart();
    const orderNo = (await prepareBill(app))!;
    // The document is recorded but its answer is lost, so the app sees a connection failure while
    // the back office already counts a bill.
    await sim.control.fault({ endpoint: '/PostsalesOrder', kind: 'commitThenDrop' });
    await expect(collectPayment(app, orderNo, PaymentMode.card)).resolves.toBeNull();
    expect(app.busy.errorMessage).toBe(CONNECTION_LOST);
    expect(app.draft.cartLines).toHaveLength(2);

    const paid = await collectPayment(app, orderNo, PaymentMode.card);
    expect(paid?.billNo).toMatch(/^\d+$/);
    const { documents } = await sim.control.sales();
    // The retry finds a count of 1, reuses the held bill number and posts the document again: two
    // posts, one document. That is also why the next number was asked for only once.
    expect(documents.map((d) => [d.billNo, d.posts])).toEqual([[Number(paid?.billNo), 2]]);
    expect((await sim.control.received('/GetSalesNextNum')).length).toBe(1);
    expect((await heldOrder(orderNo))?.state).toBe('completed');
  });

  it('a lost answer of the paid status: the retry finds the order paid and posts nothing again', async () => {
    const app = await takeawayCart();
    const orderNo = (await prepareBill(app))!;
    // Two faults are needed because `markPaid` tries twice: the first call is recorded and its
    // answer lost, the second is dropped. Set before `prepareBill`, they would be used up by its
    // own status update.
    await sim.control.fault({ endpoint: '/UpdateBillStatus', kind: 'commitThenDrop' });
    await sim.control.fault({ endpoint: '/UpdateBillStatus', kind: 'drop' });
    // The paid status was recorded, both answers lost: the app does not claim the payment.
    await expect(collectPayment(app, orderNo, PaymentMode.cash)).resolves.toBeNull();
    expect(app.busy.errorMessage).toMatch(/^Bill #\d+ was recorded, but the order could not be marked paid/);
    expect(app.draft.cartLines).toHaveLength(2);
    // The held order now reads as paid, so this call skips the sales document and the status
    // update, takes the total from the cart that was kept, and starts a new order.
    const again = await collectPayment(app, orderNo, PaymentMode.cash);
    expect(again).toMatchObject({ alreadyPaid: true, billNo: expect.stringMatching(/^\d+$/) });
    expect(app.draft.cartLines).toEqual([]);
    const { documents } = await sim.control.sales();
    expect(documents).toHaveLength(1);
    expect((await sim.control.received('/PostsalesOrder')).length).toBe(1);
  });

  it('a failed customer post is a warning: the payment counts and the cart is cleared', async () => {
    const app = await takeawayCart();
    const orderNo = (await prepareBill(app))!;
    // The customer is posted after the order is marked paid, so its failure becomes the `warning`
    // text and undoes nothing.
    await sim.control.fault({ endpoint: '/PostCustomerdata', kind: 'http500' });
    const paid = await collectPayment(app, orderNo, PaymentMode.upi);
    expect(paid?.warning).toMatch(/^Payment recorded, but the customer details were not saved: HTTP 500/);
    expect(app.draft.cartLines).toEqual([]);
    expect((await heldOrder(orderNo))?.state).toBe('completed');
  });
});
