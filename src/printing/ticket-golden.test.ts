// Every ticket kind, byte for byte: a small fixture, its bytes in hex and the reader's text of the
// same bytes (what would be on paper), in golden/. Regenerate with `npx vitest run -u` after a
// deliberate change, and read the text diff before keeping it.
import { encode } from 'fast-png';
import { readEscPos } from '@sim/bridge/escpos-reader';
import { buildBillTicket } from './bill-ticket';
import { buildItemCopyTicket, buildKotTicket, buildTokenTicket, buildVisitorTokenTicket } from './kitchen-tickets';
import { testPageBytes } from './test-page';
import { copyWithLines } from './ticket-data';
import { billHeader, noBillFallbacks, orderLine, ticketData } from './test-tickets';

// A 16 × 2 logo keeps the fixtures short: one black and one white pixel in turn.
vi.mock('./logo-asset', () => ({
  // vitest lifts vi.mock above the imports, so `encode` is reached only when logoPngBytes is
  // called, not while the factory runs.
  logoPngBytes: () => {
    const data = new Uint8Array(16 * 2 * 4);
    // Four bytes (RGBA) per pixel, so pixel 1 fills bytes 4 to 7. A row is 16 pixels wide, an even
    // number, so pixel 16 starts the second row black again and the logo comes out as upright
    // stripes.
    for (let p = 0; p < 32; p++) data.set(p % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255], p * 4);
    return encode({ width: 16, height: 2, data, channels: 4, depth: 8 });
  },
}));

/**
 * Sixteen bytes a row keep the diff of a changed ticket to the rows it touches, as long as no byte
 * is added or removed. Single digits are padded (10 gives "0a"), and the last row is shorter when
 * the length is no multiple of 16.
 */
function hexLines(bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let i = 0; i < bytes.length; i += 16) {
    lines.push(Array.from(bytes.subarray(i, i + 16), (b) => b.toString(16).padStart(2, '0')).join(' '));
  }
  return `${lines.join('\n')}\n`;
}

const lines = [
  orderLine({ itemName: 'Paneer Butter Masala – Full' }, { qty: 2, commonRemark: 'less spicy' }),
  orderLine({ itemCode: 'RC02', itemName: 'Basmati Rice', uom: 'KG', price: 18000, taxPercent: 18 }, { qty: 0.25 }),
  orderLine({ itemCode: 'LS03', itemName: 'लस्सी “Sweet”', price: 9000 }, { qty: 1, commonRemark: 'कम चीनी' }),
];
const dineIn = ticketData({ lines, captainName: 'Ravi', totalAmount: 61500 });
const takeaway = ticketData({ orderTypeLabel: 'Rest Takeaway', tableNo: '', tokenNo: '27', lines, totalAmount: 61500 });
const bill = ticketData({
  lines: [...lines, orderLine({ itemCode: 'GJ04', itemName: 'Gulab Jamun' }, { complimentary: true, complimentReason: 'Birthday' })],
  billNo: 57,
  customerName: 'Asha Rao',
  customerGst: { gstin: '29AAACR5055K1Z5' },
  discountPercent: 10,
  discountAmount: 5000,
  guestCount: 3,
});

describe('golden tickets', () => {
  beforeEach(() => {
    // Only Date is frozen; real timers keep running for the asynchronous snapshot files.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, 20:10, in the local time of the machine that
    // runs the test.
    vi.setSystemTime(new Date(2024, 2, 5, 20, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each ticket is built inside a function, so `new Date()` in a row is read after beforeEach has
  // set the clock; built in the table itself it would take the real time. The first entry is also
  // the file name in golden/, so it has to be unique.
  it.each([
    ['kitchen-copy', () => buildKotTicket(copyWithLines(dineIn, lines.slice(0, 2)), 'mg', 'KITCHEN COPY', 'KITCHEN-1', 'Mohan')],
    ['waiter-copy', () => buildKotTicket(copyWithLines(takeaway, lines), 'mg', 'WAITER COPY', 'COUNTER', '')],
    ['item-copy', () => buildItemCopyTicket(takeaway, 'mg', 'COUNTER', 'Mohan')],
    ['token', () => buildTokenTicket(takeaway, 'mg', 'Priya', 'COUNTER', 'Mohan')],
    ['visitor-token', () => buildVisitorTokenTicket('mg', 'Asha “Rao”', 4, '98450 12345', new Date(2024, 2, 5, 19, 30), ' T7 ', 'V-0042')],
    ['test-page', () => testPageBytes('KITCHEN-1', new Date())],
    ['test-page-odd-name', () => testPageBytes('Bar\u0007 – “Main”\n₹', new Date())],
    [
      'tax-invoice',
      () =>
        buildBillTicket(
          { ticket: bill, ...billHeader },
          noBillFallbacks,
        ),
    ],
  ])('%s', async (name, build) => {
    const bytes = build();
    // Both files come from the same bytes. The text is compared first, so a failing ticket reports
    // its readable difference before its hex. The matcher works asynchronously and has to be
    // awaited, or a mismatch could miss its test.
    await expect(readEscPos(bytes)).toMatchFileSnapshot(`./golden/${name}.txt`);
    await expect(hexLines(bytes)).toMatchFileSnapshot(`./golden/${name}.hex`);
  });
});
