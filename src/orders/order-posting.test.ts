/*
 * Checks how the cart turns into the header, line and customer records that are posted, and what a
 * save writes back to the cart. A test builds a fresh app state, puts lines and order fields into
 * its draft, then either compares the records directly or queues an answer on the mocked
 * `postForm` and runs a save. After a save, the posted form is read back through `postedOrder`,
 * and the draft shows whether the order number and line numbers were kept. The mock and
 * `deviceIdentity` are shared by the tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { ApiException } from '@core/api/api-exception';
import { deviceIdentity } from '@core/device-identity';
import { readOrderForm } from '@core/fixtures';
import { setLogSink } from '@platform/log';
import { OrderType } from '@models/enums';
import { OrderLine } from '@models/order';
import { paiseFromRupees } from '@models/money';
import { addItem, markAllLinesSent } from './cart';
import { cartTotals } from './cart-totals';
import {
  createOrder,
  customerRows,
  fetchTokenNumber,
  orderHeaderMap,
  orderLineMaps,
  saveOrder,
  saveOrderResult,
  unsentLineMaps,
} from './order-posting';
import { menuItem, signedInApp } from './fixtures';
import { setLine, setState } from '../test/app-state';

// Vitest hoists this above the imports, so the posting code gets the mock as well. Only `postForm`
// is replaced; the code that turns records into form fields still runs, which lets the tests read
// the JSON texts that would be sent.
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));
// A fixed user id, which the header, line and customer records all carry as "UserId".
vi.mock(import('@core/session-store'), async (original) => ({ ...(await original()), storedUserId: () => '14' }));

const posted = vi.mocked(postForm);
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  setLogSink(null);
  // Drops recorded calls and queued answers alike; otherwise `postedOrder(n)` would count posts of
  // an earlier test, and the lasting answer of the token test would leak.
  posted.mockReset();
  // `deviceIdentity` is one module-wide object that the header test writes to, while the
  // complimentary line below expects both fields to be empty.
  deviceIdentity.address = '';
  deviceIdentity.mac = '';
});

/** The form of the n-th "/PostPresalesOrder", its JSON texts read back. */
function postedOrder(n = 0) {
  // Calls to other endpoints are filtered out before indexing, so `n` counts order posts from 0.
  // When there is no such post, an empty form is read instead.
  const call = posted.mock.calls.filter(([endpoint]) => endpoint === '/PostPresalesOrder')[n];
  const form = call?.[1] ?? {};
  return { raw: form, ...readOrderForm(form) };
}

/**
 * The month index counts from 0, so 2 is March; the single-digit month, day, hour and minute show
 * that the posted texts are zero-padded.
 */
const when = new Date(2024, 2, 7, 9, 5);
/**
 * Prices are in paise: 24000 is 240.00 rupees, so the two portions in `dineInOrder` come to
 * 480.00.
 */
const paneer = menuItem({ itemCode: 'PT', itemName: 'Paneer Tikka', price: 24000, taxCode: 'GST @ 5%' });

function dineInOrder() {
  const app = signedInApp();
  setState(app, { tableNo: 'T5', floorName: 'AC Hall', guests: 2, waiterName: 'Mani' });
  addItem(app, paneer, { qty: 2 });
  return app;
}

describe('order header', () => {
  it('writes a new Dine In order with no customer', () => {
    deviceIdentity.address = '192.168.1.40';
    deviceIdentity.mac = '6A:1F:03:C4:9E:22';
    const app = dineInOrder();
    const header = orderHeaderMap(app, '0', when);
    expect(header).toEqual({
      DocNum: '0',
      BillNo: '0',
      OrderId: '0',
      Date: '2024-03-07',
      Time: '09:05',
      Branch: '3',
      CardCode: '0',
      CardName: 'Guest',
      DisPercent: '0',
      DisAmt: '0',
      SaleType: 'Dine In',
      TableNo: 'T5',
      NoOfPeople: '2',
      CaptainName: '14-Ravi',
      WaiterName: 'Mani',
      Takeaway: 'N',
      RefSite: '',
      RefId: '0',
      ParcelChrg: '0',
      DelChrg: '0',
      ServChrg: '0',
      UserId: '14',
      IPAddress: '192.168.1.40',
      MacAddress: '6A:1F:03:C4:9E:22',
      RoundOff: '0.00',
      Compliment: '',
      ComplimentReason: '',
      DiscountReason: '',
      CompUserId: '',
      DiscUserId: '',
      CancelUserId: '',
      CancelRemark: '',
      Floor: 'AC Hall',
    });
    // `toEqual` ignores key order, so the position of "Floor" needs its own check; the header
    // spreads it in after its other fields.
    expect(Object.keys(header).at(-1)).toBe('Floor');
    // Order id "0" marks a new order, but without a customer phone there is still no customer row.
    expect(customerRows(app, [header])).toEqual([]);
  });

  it.each([
    [OrderType.takeaway, 'Y', 'Ground Floor'],
    [OrderType.sweetTakeaway, 'Y', 'Ground Floor'],
    [OrderType.delivery, 'Y', undefined],
    [OrderType.selfService, 'Y', undefined],
    [OrderType.dineIn, 'N', 'AC Hall'],
  ])('%s: "Takeaway" %s, "Floor" %s', (type, takeaway, floor) => {
    const app = dineInOrder();
    setState(app, { orderType: type });
    const header = orderHeaderMap(app, '1001', when, { billNo: '55' });
    // The `in` check tells a header without the "Floor" key from one that holds it as undefined,
    // which the indexed read cannot do.
    expect([header['SaleType'], header['Takeaway'], header['Floor'], 'Floor' in header]).toEqual([type.label, takeaway, floor, floor !== undefined]);
    // A bill number replaces the order id in "DocNum" and "BillNo" only; "OrderId" still names the
    // order.
    expect([header['DocNum'], header['BillNo'], header['OrderId']]).toEqual(['55', '55', '1001']);
  });

  it('carries the cart round-off and one trimmed key for the customer', () => {
    const app = dineInOrder();
    setState(app, { customerPhone: ' 98400 12345 ', customerName: 'Asha', customerGst: '33ABCDE1234F1Z5' });
    addItem(app, menuItem({ itemCode: 'CH', price: paiseFromRupees('10.10'), taxPercent: 0 }));
    const header = orderHeaderMap(app, '0', when);
    // 480.00 + 24.00 tax + 10.10 = 514.10 → 514
    expect(header['RoundOff']).toBe('-0.10');
    expect(header['CardCode']).toBe('98400 12345');
    expect(customerRows(app, [header])).toEqual([
      { CardName: 'Asha', Mobile: '98400 12345', Email: '', Location: '', Address1: '', Address2: '', State: '', City: '', GstNo: '33ABCDE1234F1Z5', UserId: '14' },
    ]);
    // An order that already has a number gets no customer row, even though the phone is still in
    // the draft.
    expect(customerRows(app, [orderHeaderMap(app, '1001', when)])).toEqual([]);
    // With no header at all, the order id reads as empty, which counts as a new order.
    expect(customerRows(app, [])).toHaveLength(1);
    setState(app, { customerPhone: '   ' });
    // A phone of blanks trims to nothing and gives no row. The header built earlier still carries
    // the old number, since the row takes the phone from the draft and only the order id from the
    // header.
    expect(customerRows(app, [header])).toEqual([]);
  });
});

describe('order lines', () => {
  it('writes counted, weighed, complimentary and discounted lines', () => {
    const app = signedInApp();
    setState(app, {
      cartLines: [
      new OrderLine({ item: menuItem({ itemCode: 'A', price: 10000, taxPercent: 5 }) }),
      new OrderLine({ item: menuItem({ itemCode: 'K', price: 40000, taxPercent: 5, uom: 'kg' }), qty: 1.25 }),
      new OrderLine({ item: menuItem({ itemCode: 'F', price: 6000, taxPercent: 5 }), qty: 2, complimentary: true, commonRemark: 'no ice', batchNo: 'B7' }),
    ],
      discountPercent: 10,
    });
    // The 10 % cart discount shows in the tax alone. Counted: 100.00 less 10 % is 90.00, and 5 %
    // of that is 4.50, while "LineTotal" stays 100.00. Weighed: 1.25 × 400.00 = 500.00, less 10 %
    // is 450.00, taxed 22.50. The complimentary line is discounted by its full 2 × 60.00 and bears
    // no tax.
    const [counted, weighed, free] = orderLineMaps(app);
    expect(counted).toMatchObject({ LineNo: '0', SaleQty: '1', Uom: 'NOS', Price: '100.00', Total: '100.00', TotalAfterDis: '100.00', LineTotal: '100.00', TaxAmount: '4.50', DisPercent: '0', DisAmt: '0', Compliment: '' });
    expect(weighed).toMatchObject({ LineNo: '1', SaleQty: '1.250', Uom: 'KG', Price: '400.00', Total: '500.00', TotalAfterDis: '500.00', TaxAmount: '22.50' });
    expect(free).toEqual({
      LineNo: '2',
      ItemCode: 'F',
      ItemName: 'F',
      SaleQty: '2',
      Uom: 'NOS',
      Price: '60.00',
      Total: '120.00',
      DisPercent: '100',
      DisAmt: '120.00',
      TotalAfterDis: '0.00',
      TaxCode: 'GST @ 5%',
      TaxAmount: '0.00',
      LineTotal: '0.00',
      Compliment: 'Y',
      ComplimentReason: '',
      DiscountReason: '',
      CommonRemark: 'no ice',
      LoginType: 'Mobile',
      BatchNo: 'B7',
      UserId: '14',
      IPAddress: '',
      MacAddress: '',
    });
  });

  it('posts the quantity still standing', () => {
    const app = signedInApp();
    setState(app, {
      cartLines: [new OrderLine({ item: paneer, qty: 3, cancelledQty: 1, sentToKitchen: true, lineNo: 0 })],
    });
    // Three ordered less one cancelled leaves two: 2 × 240.00 = 480.00, with 24.00 tax.
    expect(orderLineMaps(app)[0]).toMatchObject({ SaleQty: '2', Total: '480.00', LineTotal: '480.00', TaxAmount: '24.00' });
  });

  // The columns are the sent lines' numbers, the draft's highest number, and the numbers expected
  // for two new lines. New lines start two past the highest used, so 0, 1 and 3 lead to 5. Sent
  // lines at −1 still mark the order as used, with the highest taken as 0, hence 2. The draft's
  // own highest outlives removed lines: 6 beats the remaining 1 and gives 8.
  it.each<[string, number[], number, number[]]>([
    ['no sent line: from 0', [], -1, [0, 1]],
    ['sent lines 0, 1 and 3: from 5', [0, 1, 3], -1, [5, 6]],
    ['sent lines saved as −1: from 2', [-1, -1], -1, [2, 3]],
    ['the order used 6 before its last lines were removed', [1], 6, [8, 9]],
    ['a loaded order with no line left', [], 4, [6, 7]],
  ])('numbers new lines: %s', (_name, sentNumbers, highest, expected) => {
    const app = signedInApp();
    setState(app, {
      highestLineNo: highest,
      cartLines: sentNumbers.map((lineNo) => new OrderLine({ item: paneer, lineNo, sentToKitchen: true })),
    });
    addItem(app, menuItem({ itemCode: 'N1' }));
    addItem(app, menuItem({ itemCode: 'N2' }));
    expect(unsentLineMaps(app).map((r) => Number(r['LineNo']))).toEqual(expected);
  });

  it('agree with the cart totals to the paisa', () => {
    let seed = 7;
    // A multiplicative generator with a fixed seed, so a failing round repeats on the next run.
    // The products stay well below 2^53, so the arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let round = 0; round < 50; round++) {
      const app = signedInApp();
      const count = 1 + Math.floor(next() * 12);
      for (let i = 0; i < count; i++) {
        const weighed = next() < 0.3;
        const item = menuItem({ itemCode: `I${i}`, price: 1 + Math.floor(next() * 50000), taxPercent: [0, 5, 12, 18, 28][i % 5]!, uom: weighed ? 'KG' : 'NOS' });
        // The added 0.001 keeps a weighed quantity above zero; counted lines get 1 to 5.
        addItem(app, item, { qty: weighed ? Math.round(next() * 3000) / 1000 + 0.001 : 1 + Math.floor(next() * 5) });
        if (next() < 0.15) setLine(app, app.draft.cartLines.length - 1, { complimentary: true });
      }
      setState(app, { discountPercent: Math.floor(next() * 30) });
      const totals = cartTotals(app);
      // Each posted text is parsed back to whole paise before summing, so floating-point error
      // cannot hide or cause a difference of one paisa.
      const paise = (field: string) => orderLineMaps(app).reduce((sum, r) => sum + paiseFromRupees(r[field]), 0);
      expect(paise('TaxAmount')).toBe(totals.cgstAmount + totals.sgstAmount);
      expect(paise('LineTotal')).toBe(totals.subtotal);
      expect(paiseFromRupees(orderHeaderMap(app, '0', when)['RoundOff'])).toBe(totals.roundOff);
    }
  });
});

describe('saving an order', () => {
  it('creates a new order, keeps its number and the posted line numbers', async () => {
    const app = dineInOrder();
    setState(app, { customerPhone: '9840012345' });
    addItem(app, menuItem({ itemCode: 'N1' }));
    posted.mockResolvedValueOnce([{ OrderId: 1234 }]);
    // The records must be passed on as built: a confirmed save finds the cart line of a record by
    // object identity, so copies would be posted but leave their lines unnumbered.
    await expect(saveOrder(app, unsentLineMaps(app), when)).resolves.toBe('1234');
    const sent = postedOrder();
    expect(sent.header?.['OrderId']).toBe('0');
    expect(sent.customers).toHaveLength(1);
    expect(sent.lines.map((l) => l['LineNo'])).toEqual(['0', '1']);
    expect(app.draft.currentOrderNo).toBe('1234');
    // The posted numbers are now on the cart lines and the draft's highest is 1, so the next
    // unsent line gets 1 + 2 = 3.
    expect(app.draft.cartLines.map((l) => l.lineNo)).toEqual([0, 1]);

    // A KOT that then did not print leaves the lines sent; the next lines never reuse a number.
    markAllLinesSent(app);
    addItem(app, paneer);
    posted.mockResolvedValueOnce([{ orderId: '1234' }]);
    await expect(saveOrder(app, unsentLineMaps(app), when)).resolves.toBe('1234');
    const added = postedOrder(1);
    expect(added.header?.['OrderId']).toBe('1234');
    // The phone is still set, but the order now has a number, so no customer goes out with the
    // added line.
    expect(added.raw['CustomerData']).toBe('[]');
    expect(added.lines.map((l) => l['LineNo'])).toEqual(['3']);
    expect(app.draft.cartLines.map((l) => l.lineNo)).toEqual([0, 1, 3]);
  });

  it('adds to the running order being extended under its number', async () => {
    const app = dineInOrder();
    // With no `currentOrderNo` and an empty `orderId`, the order number falls back to `displayNo`.
    // The cast allows an object with just the two fields that are read here.
    setState(app, { currentOrder: { orderId: '', displayNo: '88' } as never });
    posted.mockResolvedValueOnce([{ OrderId: 88 }]);
    await expect(saveOrder(app, unsentLineMaps(app), when)).resolves.toBe('88');
    expect(postedOrder().header?.['OrderId']).toBe('88');
    expect(app.draft.currentOrderNo).toBe('88');
  });

  it.each<[string, unknown]>([
    ['no rows', []],
    ['an order number 0', [{ OrderId: 0 }]],
    ['an empty order number', [{ OrderId: '' }]],
    ['a message row', [{ message: 'Invalid Branch' }]],
    ['a text that is no number', [{ OrderId: 'OK' }]],
    ['a bare text', 'Saved'],
  ])('a new order answered with %s fails and changes nothing', async (_name, answer) => {
    const app = dineInOrder();
    posted.mockResolvedValueOnce(answer);
    // Taken after the set-up, so that only a notification from the failed save could make a
    // difference.
    const notified = app.notified();
    await expect(saveOrderResult(app, unsentLineMaps(app), when)).resolves.toEqual({
      error: {
        kind: 'unreadable',
        endpoint: '/PostPresalesOrder',
        detail: 'Server did not return a valid Order Number. Please check connection and try again.',
      },
    });
    // The number is checked before anything is written to the draft, so the line stays unsent at
    // −1 and can be posted again.
    expect([app.draft.currentOrderNo, app.draft.highestLineNo, app.draft.cartLines.map((l) => [l.qty, l.lineNo, l.sentToKitchen])]).toEqual([null, -1, [[2, -1, false]]]);
    expect(app.notified()).toBe(notified);
  });

  it('fails when the back office does not confirm lines added to an order', async () => {
    const app = dineInOrder();
    setState(app, { currentOrderNo: '1001' });
    posted.mockResolvedValueOnce([{ message: 'No Data Found' }]);
    const failure = saveOrder(app, unsentLineMaps(app), when);
    await expect(failure).rejects.toThrow(
      'Server did not confirm the new items were saved to Order #1001. Please check your connection and tap Send KOT again.',
    );
    // The first answer was used up by the save above, so the second attempt needs its own. Its
    // records can be rebuilt from the cart because the failure left the lines unsent.
    posted.mockResolvedValueOnce([{ message: 'No Data Found' }]);
    await expect(saveOrderResult(app, unsentLineMaps(app), when)).resolves.toMatchObject({ error: { kind: 'unreadable' } });
    expect([app.draft.currentOrderNo, app.draft.cartLines[0]?.lineNo]).toEqual(['1001', -1]);
  });

  it('passes on a failed request', async () => {
    const app = dineInOrder();
    posted.mockRejectedValueOnce(new ApiException('Branch server is not reachable.', true));
    await expect(createOrder(app, [orderHeaderMap(app, '0', when)], orderLineMaps(app))).rejects.toThrow('Branch server is not reachable.');
    // Line numbers are kept only after a valid answer, so a rejected request leaves the line at
    // −1.
    expect(app.draft.cartLines[0]?.lineNo).toBe(-1);
  });

  it('asks for a token of the selected branch', async () => {
    const app = signedInApp();
    // A lasting answer rather than a single one, because the token is fetched twice: with branch 3
    // selected, then with none, which posts an empty text.
    posted.mockResolvedValue([{ Token: 21 }]);
    await expect(fetchTokenNumber(app)).resolves.toBe('21');
    setState(app, { selectedBranch: null });
    await fetchTokenNumber(app);
    expect(posted.mock.calls.map(([, form]) => form?.['Branch'])).toEqual(['3', '']);
  });
});
