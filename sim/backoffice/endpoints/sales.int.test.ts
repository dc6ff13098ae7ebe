/*
 * Runs the sales endpoints over HTTP against a simulator and checks both their answer rows and the
 * state they leave behind. The sale tests first create an order through sim.control, then post a
 * body built by sale() and read the result back through the order's document count or
 * sim.control.sales(). The tests rely on starting without sales documents from an earlier test:
 * the refusal test ends by expecting an empty list, although the test before it stores a document.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../../config';
import { useSimulators } from '../../testing';
import { post } from '../test-client';

const sim = useSimulators();
const Token = resolveApiToken();

/**
 * Reads the number from the first row; a refusal row such as { message } has no NextNum, so the
 * result is then undefined.
 */
const nextNum = async (billType: string, branch = '1') => (await post(sim.host, '/GetSalesNextNum', { BillType: billType, Branch: branch, Token })).rows[0]?.['NextNum'];
const count = async (orderId: string) => (await post(sim.host, '/GetOrderIdCnt', { OrderId: orderId, Token })).rows[0]?.['Count'];

/**
 * Builds the form fields of one post. The lists travel as JSON strings because the endpoint parses
 * each field separately, and one amount fills the header, line and payment so that the totals
 * agree.
 */
function sale(orderId: number, billNo: number, amount: string) {
  return {
    Headerdata: JSON.stringify([{ DocNum: String(billNo), OrderId: String(orderId), Branch: '1', SaleType: 'Dine In', DisPercent: '0.00', DisAmt: '0.00', TotBefDis: amount, TaxAmount: '0.00', DocTotal: amount, RoundOff: '0.00' }]),
    ChildData: JSON.stringify([{ LineNo: '0', ItemCode: 'X', SaleQty: '1', Price: amount, Total: amount, TaxAmount: '0.00' }]),
    BatchDet: '[]',
    PaymentDet: JSON.stringify([{ PaymentType: 'Cash', Amount: amount }]),
    Token,
  };
}

describe('bills in the back-office simulator', () => {
  it('hands out each bill number once per bill type and branch, also to requests at the same time', async () => {
    // The three requests start before any answer is awaited, so they overlap. The set has size 3
    // only when all the numbers differ.
    const numbers = await Promise.all([nextNum('Dine In'), nextNum('Dine In'), nextNum('Dine In')]);
    expect(new Set(numbers).size).toBe(3);
    expect(await nextNum('Rest Takeaway')).toBeGreaterThan(0);
    expect(await nextNum('Dine In', '2')).toBeGreaterThan(0);
  });

  it('counts the sales documents of an order; a repost under the same bill replaces the document', async () => {
    const { orderId } = await sim.control.createOrder({ tableNo: 'T3', captain: 101, lines: [{ item: 'Masala Chai', qty: 1 }] });
    // A new order has neither a document nor a bill number, which is what makes the count 0.
    expect(await count(String(orderId))).toBe(0);
    const billNo = Number(await nextNum('Dine In'));
    expect((await post(sim.host, '/PostsalesOrder', sale(orderId, billNo, '40.00'))).rows).toEqual([{ Status: 'Y', DocNum: billNo }]);
    // Same bill number, new amount: the count stays at 1, while the stored document shows posts 2
    // and the 42.00 payment.
    expect((await post(sim.host, '/PostsalesOrder', sale(orderId, billNo, '42.00'))).rows[0]).toMatchObject({ Status: 'Y' });
    expect(await count(String(orderId))).toBe(1);
    const { documents } = await sim.control.sales();
    expect(documents).toEqual([expect.objectContaining({ billNo, orderId, posts: 2, payments: [{ PaymentType: 'Cash', Amount: '42.00' }] })]);
  });

  it('refuses a sale with a message row or a status "N" when told to, and a sale of an unknown order', async () => {
    const { orderId } = await sim.control.createOrder({ tableNo: 'T4', captain: 101, lines: [{ item: 'Masala Chai', qty: 1 }] });
    await sim.control.refuseSales('message');
    expect((await post(sim.host, '/PostsalesOrder', sale(orderId, 900, '40.00'))).rows[0]).toHaveProperty('message');
    // Each refusal covers a single post, so it is set again here. The post for order 99999 sets
    // none and therefore gets as far as the order lookup.
    await sim.control.refuseSales('status');
    expect((await post(sim.host, '/PostsalesOrder', sale(orderId, 900, '40.00'))).rows[0]).toMatchObject({ Status: 'N' });
    expect((await post(sim.host, '/PostsalesOrder', sale(99999, 900, '40.00'))).rows[0]).toEqual({ message: 'Order 99999 not found' });
    expect((await sim.control.sales()).documents).toEqual([]);
  });

  it('a paid Dine In order frees its table for cleaning', async () => {
    const { orderId } = await sim.control.createOrder({ tableNo: 'T5', captain: 101, lines: [{ item: 'Masala Chai', qty: 1 }] });
    await post(sim.host, '/UpdateBillStatus', { OrderId: String(orderId), BillStatus: 'Y', PaidStatus: 'N', Token });
    // A function rather than a value, because the table row must be fetched again after each
    // status change.
    const table = async () => (await post(sim.host, '/GetTableAvailDet', { Branch: '1', Floor: 'all', Token })).rows.find((r) => r['TableNo'] === 'T5');
    expect(await table()).toMatchObject({ Running: 'Y', BillStatus: 'Y', PaidStatus: 'N' });
    await post(sim.host, '/UpdateBillStatus', { OrderId: String(orderId), BillStatus: 'Y', PaidStatus: 'Y', Token });
    expect(await table()).toMatchObject({ Running: 'N', Cleaning: 'Y' });
  });
});
