/*
 * Hands scanned texts to addScannedItem and checks both the outcome it returns and the cart lines
 * it leaves in the app state. The cart tests each start from a new call of takeawayApp, with two
 * items on the menu and a take-away order. Expiry is judged against today's date, so the clock
 * stands at 26 December 2026 for every test. The last group checks which typed texts count as a
 * scan at all.
 */
import { OrderType } from '@models/enums';
import { billingItem, signedInApp } from '../fixtures';
import { setState } from '../../test/app-state';
import { addScannedItem, isTypedScan } from './add-scanned-item';

/**
 * F001 has two different prices and a sub-category, so a test can see which price was taken and
 * that the sub-category is dropped. F002 has a take-away price of 0, which makes its line fall
 * back to 15000.
 */
const items = [
  billingItem({ itemCode: 'F001', itemName: 'Ghee Mysore Pak', price: 12000, takeAwayPrice: 13000, subCategory: 'Sweets' }),
  billingItem({ itemCode: 'F002', itemName: 'Badam Halwa', price: 15000, takeAwayPrice: 0 }),
];

function takeawayApp() {
  const app = signedInApp();
  setState(app, { items, orderType: OrderType.takeaway });
  return app;
}

const lines = (app: ReturnType<typeof takeawayApp>) =>
  app.draft.cartLines.map((l) => ({ code: l.item.itemCode, qty: l.qty, batch: l.batchNo, price: l.item.price, sub: l.item.subCategory }));

beforeEach(() => {
  // Only Date is faked; timers stay real. Month 11 is December, and the time is local, as is the
  // date that an expiry text is read into.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('addScannedItem', () => {
  // toMatchObject compares only the fields a row names, but the number of cart lines must still
  // agree. In the pipe row only the first pipe splits, so the batch is "B-9|x".
  it.each([
    ['a wedge code', '*f001', { kind: 'added', text: '✅ Ghee Mysore Pak added to cart', warning: false }, [{ code: 'F001', qty: 1, batch: '' }]],
    ['a lower-case key-value label, expiry years ahead', 'ic: f001, bno: B7, EXP: 2031-01-01', { kind: 'added', warning: false }, [{ code: 'F001', batch: 'B7' }]],
    ['the pipe form', 'F001|B-9|x', { kind: 'added' }, [{ code: 'F001', batch: 'B-9|x' }]],
    ['expiring today', 'IC:F001,BNO:B1,EXP:2026-12-26', { kind: 'added', text: '✅ Ghee Mysore Pak added\n⚠️ Expires in 0 days (2026-12-26)', warning: true }, [{ batch: 'B1' }]],
    ['expiring tomorrow', 'IC:F001,EXP:2026-12-27', { kind: 'added', text: '✅ Ghee Mysore Pak added\n⚠️ Expires in 1 day (2026-12-27)' }, [{ batch: '' }]],
    ['an expiry that does not read', 'IC:F001,EXP:31/12/2026', { kind: 'added', warning: false }, [{ code: 'F001' }]],
    ['control characters a scanner sends', '*F0\u001d01\r', { kind: 'added' }, [{ code: 'F001' }]],
  ])('%s is added', (_, text, outcome, expected) => {
    const app = takeawayApp();
    expect(addScannedItem(app, text)).toMatchObject(outcome);
    expect(lines(app)).toMatchObject(expected);
  });

  // A label with an empty code skips the lookup altogether, so an item with an empty code could
  // not match it. The star is taken off before the length is checked, so the message counts 10000
  // characters and not 10001.
  it.each([
    ['an unknown code', '*X9', '❌ Item not found for code: "X9"\n\nCheck QR / barcode and try again.'],
    ['a label without a code', 'IC: , BNO: B1', '❌ Item not found for code: ""\n\nCheck QR / barcode and try again.'],
    [
      'a batch expired yesterday',
      'IC:F001, BNO:B5, EXP:2026-12-25',
      'Item: Ghee Mysore Pak\nCode: F001\nBatch: B5\n\n⛔ Expired on 2026-12-25\n\nThis item cannot be added to the order.',
    ],
    ['a text of 10,000 characters', `*${'A'.repeat(10_000)}`, '❌ The scanned text is too long (10000 characters).\n\nCheck QR / barcode and try again.'],
  ])('%s is refused with its message and adds nothing', (_, text, message) => {
    const app = takeawayApp();
    expect(addScannedItem(app, text)).toEqual({ kind: 'error', message });
    expect(app.draft.cartLines).toHaveLength(0);
  });

  it('a long unknown code is cut in the message', () => {
    // 100 characters are within the scan limit of 500, so the code is looked up; only the message
    // shortens it to 40.
    const outcome = addScannedItem(takeawayApp(), `*${'B'.repeat(100)}`);
    expect(outcome).toEqual({ kind: 'error', message: `❌ Item not found for code: "${'B'.repeat(40)}…"\n\nCheck QR / barcode and try again.` });
  });

  // Each text is empty once control characters, one leading star and outer white space are gone.
  // That gives "none", not an error.
  it.each(['*', '  ', '* ', '\u0007'])('%j does nothing', (text) => {
    const app = takeawayApp();
    expect(addScannedItem(app, text)).toEqual({ kind: 'none' });
    expect(app.draft.cartLines).toHaveLength(0);
  });

  it('prices for the order type, falls back to Dine In, carries no sub-category, and merges by batch', () => {
    const app = takeawayApp();
    // The two B1 scans share one line with quantity 2, while B2 gets its own. "F002" holds neither
    // pipe nor dash, so it is all code and its batch is "".
    for (const text of ['F001|B1', 'F001|B1', 'F001|B2', 'F002']) addScannedItem(app, text);
    expect(lines(app)).toEqual([
      { code: 'F001', qty: 2, batch: 'B1', price: 13000, sub: '' },
      { code: 'F001', qty: 1, batch: 'B2', price: 13000, sub: '' },
      { code: 'F002', qty: 1, batch: '', price: 15000, sub: '' },
    ]);
  });
});

describe('a scan typed into the search field', () => {
  // "*A" has two characters, one too few. "IC" lacks the colon, and "F001" stays an ordinary
  // search.
  it.each([
    ['*A', false],
    ['*AB', true],
    ['  *AB  ', true],
    ['ic :F1', true],
    ['F001', false],
    ['IC', false],
  ])('%j is a scan: %s', (text, scan) => {
    expect(isTypedScan(text)).toBe(scan);
  });
});
