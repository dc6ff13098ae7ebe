/*
 * Builds kitchen, counter and visitor tickets and checks them as a reader of the paper would: the
 * bytes go through the bridge simulator's reader, and the resulting lines are compared. Column
 * layout, quantities and token or table lines are thus tested without fixing the command bytes.
 * The logo is replaced for the whole file by bytes that do not decode, which the last test relies
 * on.
 */
import { readEscPos } from '@sim/bridge/escpos-reader';
import { setLogSink } from '@platform/log';
import { buildBillTicket } from './bill-ticket';
import { buildItemCopyTicket, buildKotTicket, buildTokenTicket, buildVisitorTokenTicket } from './kitchen-tickets';
import { ticketTokenNo } from './ticket-blocks';
import { captureLogLines, orderLine, ticketData } from './test-tickets';

// The logo of these tickets is a file that is not a picture.
vi.mock('./logo-asset', () => ({ logoPngBytes: () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1]) }));

beforeEach(() => captureLogLines());
// Paired with the hook above, so a log sink set for one test does not outlast it.
afterEach(() => setLogSink(null));

const kotText = (ticket = ticketData()) => readEscPos(buildKotTicket(ticket, 'MG', 'KITCHEN COPY', 'KITCHEN-1', ''));
/** The printed lines without the style tags. */
const plainLines = (text: string) => text.split('\n').map((l) => l.replace(/\s+\[[a-z ]+\]$/, ''));

describe('KOT', () => {
  it.each([
    ['Dine In with a table', ticketData(), ['Table No : T4'], ['Token No']],
    ['Dine In without a table', ticketData({ tableNo: '' }), [], ['Table No', 'Token No']],
    ['Rest Takeaway with a stored token', ticketData({ orderTypeLabel: 'Rest Takeaway', tokenNo: '27' }), ['Token No : 27'], ['Table No']],
  ])('%s', (_name, ticket, present, absent) => {
    const lines = plainLines(kotText(ticket));
    for (const p of present) expect(lines).toContain(p);
    // Looks for the label alone, so the line counts as present whatever value follows it.
    for (const a of absent) expect(lines.some((l) => l.startsWith(a))).toBe(false);
  });

  it('computes a token from the order id when there is none', () => {
    const ticket = ticketData({ orderTypeLabel: 'Delivery', tokenNo: '' });
    // The expected number comes from ticketTokenNo itself: the test ties the ticket to that
    // function and not to a certain number.
    expect(plainLines(kotText(ticket))).toContain(`Token No : ${ticketTokenNo(ticket)}`);
  });

  // The quantity ends at character 34 in each row: 26 for the name and 8 for the number.
  // '1234.500' fills all 8, so the name gives up one character for the blank between them, and 30
  // Z split into 25 and 5. 'no ice' after two blanks ends at 42, the width of the ruled line.
  it.each([
    [
      'a long name goes on in its column; a long remark on its own rows under the item',
      orderLine({ itemName: 'a'.repeat(26) + 'b'.repeat(11) }, { qty: 2, commonRemark: 'extra cheese, no onion, less oil and butter' }),
      [`${'A'.repeat(26)}       2`, 'B'.repeat(11), '  * extra cheese, no onion, less oil and', '    butter'],
    ],
    // "12 plates" would be cooked as twelve
    ['a remark that starts with a number stays apart from the quantity', orderLine({}, { qty: 1, commonRemark: '2 plates' }), [`${'PANEER BUTTER MASALA'.padEnd(26)}       1`, '  * 2 plates']],
    ['a short remark in its column, a blank before it', orderLine({}, { qty: 3, commonRemark: 'no ice' }), [`${'PANEER BUTTER MASALA'.padEnd(26)}       3  no ice`, '-'.repeat(42)]],
    ['a long quantity takes room from the name', orderLine({ itemName: 'z'.repeat(30), uom: 'KG' }, { qty: 1234.5 }), [`${'Z'.repeat(25)} 1234.500`, 'Z'.repeat(5)]],
  ])('%s', (_name, line, rows) => {
    const lines = plainLines(kotText(ticketData({ lines: [line] })));
    // Finds the item by the first four characters of its first expected row, then compares the
    // rows that follow, so an extra or missing row between them fails.
    const first = lines.findIndex((l) => l.startsWith(rows[0]?.slice(0, 4) ?? '?'));
    expect(lines.slice(first, first + rows.length)).toEqual(rows);
  });

  // One weighed or fractional line puts the total in three decimals too: 1.5 kg and 2 pieces give
  // 3.500, while 2 and 1 give 3. The item count is the number of lines, not of units.
  it.each([
    ['whole units only', [orderLine({}, { qty: 2 }), orderLine({}, { qty: 1 })], '2', '3'],
    ['a weighed line', [orderLine({ uom: 'kg' }, { qty: 1.5 }), orderLine({}, { qty: 2 })], '1.500', '3.500'],
    ['a quarter kilo', [orderLine({ uom: 'KG' }, { qty: 0.25 })], '0.250', '0.250'],
    ['a part of a piece', [orderLine({}, { qty: 1.5 }), orderLine({}, { qty: 1 })], '1.500', '2.500'],
  ])('writes quantities with %s', (_name, lines, firstQty, total) => {
    const text = kotText(ticketData({ lines }));
    expect(plainLines(text).some((l) => l.startsWith('PANEER BUTTER MASALA') && l.trimEnd().endsWith(firstQty))).toBe(true);
    expect(plainLines(text)).toContain(`No Of Items: ${lines.length}   No Of Qty: ${total}`);
  });

  it('prints names and remarks in any script, as "?" where the printer has no letter', () => {
    const ticket = ticketData({ lines: [orderLine({ itemName: 'मसाला डोसा' }, { commonRemark: 'बिना प्याज़' })] });
    const bytes = buildKotTicket(ticket, 'MG', 'KITCHEN COPY', 'KITCHEN-1', 'राम');
    expect(bytes.every((b) => b <= 0xff)).toBe(true);
    const lines = plainLines(readEscPos(bytes));
    const first = lines.findIndex((l) => l.startsWith('?????'));
    // Vowel signs count as characters of their own, so the first word of the name gives five "?".
    // The last word of the remark is counted in NFC because printableText normalizes first, and
    // NFC splits its ज़ into a letter and a dot, however it was typed.
    expect(lines.slice(first, first + 2)).toEqual([`${'????? ????'.padEnd(26)}       1`, `  * ${'?'.repeat(4)} ${'?'.repeat([...'प्याज़'.normalize('NFC')].length)}`]);
    expect(lines).toContain('Waiter   : ???');
  });
});

describe('counter tickets', () => {
  // Unlike the kitchen ticket, which leaves the token out for Dine In.
  it('prints the token number on the item copy of a Dine In order too', () => {
    const text = readEscPos(buildItemCopyTicket(ticketData({ tokenNo: '41' }), 'MG', 'COUNTER', ''));
    expect(plainLines(text)).toContain('Token No : 41');
  });

  it('prints the token total in rupees with two decimals', () => {
    // The amount is in hundredths of a rupee, so 12345 prints as 123.45, and the sign comes out as
    // "Rs.".
    const text = readEscPos(buildTokenTicket(ticketData({ totalAmount: 12345 }), '', '', 'COUNTER', ''));
    expect(plainLines(text).map((l) => l.trim())).toContain('Total Price :  Rs.123.45');
  });

  // The first case has neither table nor guests, so both of those lines must be missing. The
  // blanks around T7 must not reach the ticket.
  it.each([
    ['at registration', null, 0, false],
    ['for a table, with guests', ' T7 ', 3, true],
  ])('visitor token %s', (_name, table, guests, withTable) => {
    // Months count from 0 in Date, so 2 is March and prints as 03. The empty phone is why no Phone
    // line is expected in either case.
    const text = readEscPos(buildVisitorTokenTicket('mg', 'Asha', guests, '', new Date(2024, 2, 5, 9, 5), table, 'V-7'));
    const lines = plainLines(text).map((l) => l.trim());
    expect(lines.includes('(TABLE ALLOCATION COPY)')).toBe(withTable);
    expect(lines.includes('Table No : T7')).toBe(withTable);
    expect(lines.includes(`Guest : ${guests}`)).toBe(guests > 0);
    expect(lines.some((l) => l.startsWith('Phone'))).toBe(false);
    expect(lines).toContain('Time  : 05/03/2024, 09:05');
    // The 4 is the module size given to the QR code, followed by its data.
    expect(lines).toContain('[QR 4: V-7]');
  });
});

describe('a logo that cannot be decoded', () => {
  // The logo must fail alone: no raster image in the output, yet each ticket runs on to its
  // closing cut instead of breaking off where the picture would have been.
  it('is left out of the tickets that print it, which are still built', () => {
    const tickets = [
      buildTokenTicket(ticketData(), 'MG', '', 'COUNTER', ''),
      buildVisitorTokenTicket('MG', 'Asha', 2, '', new Date(2024, 2, 5, 9, 5), null, 'V-7'),
      buildBillTicket(
        { ticket: ticketData(), displayName: 'Corvana', address: '', phone: '', gstin: '', fssai: '', feedback: '', branchCode: '', captainName: '', cashierName: '', waiterName: '' },
        { businessName: '', address: '', gstin: '', fssai: '' },
      ),
    ];
    for (const bytes of tickets) {
      const text = readEscPos(bytes);
      expect(text).not.toContain('[raster');
      expect(text.endsWith('[cut]')).toBe(true);
    }
  });
});
