/*
 * Checks the bill from its arithmetic up to the finished print data. The small functions for
 * discount, taxes, bill number, wrapping, item rows and QR bytes are called directly and compared
 * with exact values. For whole bills, billInputs wraps a ticket in a full set of header values,
 * buildBillTicket turns that into ESC/POS bytes, and readEscPos turns the bytes back into text.
 * billText joins those steps and drops the style tags, so tests about style or raw bytes call
 * buildBillTicket themselves.
 */
import { readEscPos } from '@sim/bridge/escpos-reader';
import {
  type BillHeaderFallbacks,
  type BillInputs,
  billAmounts,
  billDiscount,
  billItemRows,
  billQrCode,
  billNumberText,
  buildBillTicket,
  wrapWords,
} from './bill-ticket';
import { noBillFallbacks, orderLine, ticketData } from './test-tickets';
import type { TicketData } from './ticket-data';

/**
 * The overrides are spread last, so they win over the defaults. Phone, FSSAI, feedback and branch
 * code start empty, and a test that needs one of them sets it.
 */
function billInputs(ticket: TicketData = ticketData(), inputs: Partial<BillInputs> = {}): BillInputs {
  return {
    ticket,
    displayName: 'Corvana Bistro',
    address: 'No. 12, MG Road',
    phone: '',
    gstin: '29ABCDE1234F1Z5',
    fssai: '',
    feedback: '',
    branchCode: '',
    captainName: '',
    cashierName: '',
    waiterName: '',
    ...inputs,
  };
}

/** The bill as printed lines, without their style tags. */
function billText(ticket: TicketData, inputs: Partial<BillInputs> = {}, fallbacks: BillHeaderFallbacks = noBillFallbacks): string[] {
  // The pattern takes off only a bracket of lowercase letters and spaces at the end of a line,
  // such as "[bold small]". Titles like "[ Order QR ]" and codes like "[QR 5: 1042]" hold capitals
  // and stay.
  return readEscPos(buildBillTicket(billInputs(ticket, inputs), fallbacks))
    .split('\n')
    .map((l) => l.replace(/\s+\[[a-z ]+\]$/, ''));
}

describe('bill amounts', () => {
  // The larger of percentage and flat amount wins: 2 % of 100000 is 2000, so the flat 5000 applies
  // and the label names no percent. At 150 % the wanted 4500 is cut to 3000, and a cut discount
  // loses its percent label too. On a subtotal of 0 nothing is cut, so the label keeps its 10 %.
  it.each([
    // subtotal, percent, flat (paise) → discount, label
    [100000, 10, 5000, 10000, 'Discount (10%)'],
    [100000, 2, 5000, 5000, 'Discount'],
    [100000, 0, 5000, 5000, 'Discount'],
    [100000, 12.5, 0, 12500, 'Discount (12.5%)'],
    [3000, 0, 5000, 3000, 'Discount'], // a flat 50 on a subtotal of 30: clamped, the total never goes below 0
    [3000, 150, 0, 3000, 'Discount'],
    [100000, -5, -100, 0, 'Discount'],
    [0, 10, 0, 0, 'Discount (10%)'],
  ])('subtotal %i, %i %, flat %i: discount %i labelled "%s"', (subtotal, percent, flat, amount, label) => {
    expect(billDiscount(subtotal, percent, flat)).toEqual({ amount, label });
  });

  it('keeps CGST and SGST per rate, ascending, taxed after the discount; complimentary lines count 0', () => {
    // The two 5 % lines add up to one base of 30000, and 18 % is listed first to prove the
    // sorting. The complimentary line is filtered out before the rates are collected, so 12 % gets
    // no entry at all, not even a zero one.
    const amounts = billAmounts(
      ticketData({
        lines: [
          orderLine({ taxPercent: 18, price: 10000 }, { qty: 1 }),
          orderLine({ taxPercent: 5, price: 20000 }, { qty: 1 }),
          orderLine({ taxPercent: 5, price: 10000 }, { qty: 1 }),
          orderLine({ taxPercent: 12, price: 99900 }, { qty: 1, complimentary: true }),
        ],
        discountPercent: 10,
      }),
    );
    expect(amounts.subtotal).toBe(40000);
    expect(amounts.discount.amount).toBe(4000);
    // 5 %: 300 × 0.9 × 2.5 % = 6.750; 18 %: 100 × 0.9 × 9 % = 8.100 (thousandths of a rupee)
    expect(amounts.taxes).toEqual([
      { rate: 5, halfMilli: 6750n },
      { rate: 18, halfMilli: 8100n },
    ]);
    expect(amounts.total).toBe(39000); // 360 + 13.50 + 16.20 = 389.70 → 390
  });

  // In thousandths of a rupee, 104950 paise is 1049500: the remainder of 500 is exactly half and
  // rounds up. 104949 leaves 490 and rounds down.
  it.each([
    [104950, 0, 105000], // 1049.50 before rounding prints 1050.00
    [104949, 0, 104900],
  ])('rounds the total once, to whole rupees, halves up', (price, tax, total) => {
    expect(billAmounts(ticketData({ lines: [orderLine({ price, taxPercent: tax })] })).total).toBe(total);
  });
});

describe('bill texts', () => {
  // A label outside the code table gives "OR". The branch code is trimmed but keeps its case,
  // while the check for a prefix already there ignores case, so "mg-1042" does not become
  // "MG-mg-1042".
  it.each([
    [{ billNo: 57, orderTypeLabel: 'Rest Takeaway' }, '', 'RE-57'],
    [{ billNo: 57, orderTypeLabel: 'Rest Takeaway' }, ' mg ', 'mg-RE-57'],
    [{ billNo: 57, orderTypeLabel: 'Party Order' }, 'MG', 'MG-OR-57'],
    [{ billNo: null, orderId: 'mg-1042' }, 'MG', 'mg-1042'],
    [{ billNo: null, orderId: '1042' }, 'MG', 'MG-1042'],
    [{ billNo: null, orderId: '1042' }, '', '1042'],
  ])('bill number of %j with branch code "%s" is %s', (fields, code, expected) => {
    expect(billNumberText(ticketData(fields), code)).toBe(expected);
  });

  // "Chicken Tikka Masala" would be 20 characters, one too many. The rest of a cut word keeps its
  // own row, even though "cexpialidocious pie" would be exactly 19. Empty text must give one empty
  // row: billItemRows hangs the numbers on the first row and would print none without it.
  it.each([
    ['Chicken Tikka Masala Special', 19, ['Chicken Tikka', 'Masala Special']],
    ['Supercalifragilisticexpialidocious pie', 19, ['Supercalifragilisti', 'cexpialidocious', 'pie']],
    ['', 19, ['']],
  ])('wraps "%s" at %i', (text, width, expected) => {
    expect(wrapWords(text, width)).toEqual(expected);
  });
});

describe('billQrCode', () => {
  it('gives the stored length of 300 bytes of data in two bytes, low then high', () => {
    // The data must be longer than 255 bytes, or the high length byte would be 0 and its
    // calculation would go untested.
    const data = 'https://feedback.example/'.padEnd(300, 'q');
    const bytes = billQrCode(data, 5);
    // The QR commands share their first three bytes, so the search looks at the two bytes after
    // the length to find the one that stores the data.
    const store = bytes.findIndex((b, i) => b === 0x1d && bytes[i + 5] === 0x31 && bytes[i + 6] === 0x50);
    // 300 + 3 = 303 = 0x012F
    expect(bytes.slice(store, store + 8)).toEqual([0x1d, 0x28, 0x6b, 0x2f, 0x01, 0x31, 0x50, 0x30]);
    expect(readEscPos(bytes)).toBe(`[QR 5: ${data}]`);
  });
});

describe('buildBillTicket', () => {
  // With no lines there is nothing to add up, so the total is the ticket's own amount and skips
  // the rounding to whole rupees.
  it('prints a bill without lines with the ticket total', () => {
    const lines = billText(ticketData({ lines: [], totalAmount: 123456 }));
    expect(lines).toContain(`Sub Total Rs${' '.repeat(26)}0.00`);
    expect(lines.some((l) => /^Total Rs +1234\.56$/.test(l))).toBe(true);
  });

  it('prints the token of the customer token slip, not a number of its own', () => {
    const lines = billText(ticketData({ orderTypeLabel: 'Delivery', orderId: '2031', tokenNo: '27' }));
    expect(lines.map((l) => l.trim())).toContain('Token No#: 27');
  });

  // Each case also checks the line that must be missing, because the dine-in test on the label
  // chooses between the table line and the token line.
  it.each([
    ['Dine In, empty table', { tableNo: '' }, 'Table# -    Guests: 2', 'Token No#'],
    ['Delivery', { orderTypeLabel: 'Delivery' }, 'Token No#', 'Table#'],
  ])('%s', (_name, fields, present, absent) => {
    const lines = billText(ticketData(fields)).map((l) => l.trim());
    expect(lines.some((l) => l.startsWith(present))).toBe(true);
    expect(lines.some((l) => l.startsWith(absent))).toBe(false);
  });

  it.each([
    // 22 characters: small font at double size; 50: small font at normal size, words up to 44 characters
    ['B'.repeat(22), 'big small', 'B'.repeat(22)],
    ['Grand Corvana Bistro and Banquet Hall of Mysuru', 'small', 'Grand Corvana Bistro and Banquet Hall of'],
  ])('prints the name "%s" in its size on one line', (name, tags, expectedLine) => {
    // The search uses only the first 10 characters, so a name cut at the wrong place is still
    // found and shows up in the comparison. Only the first wrapped row is printed: with "Mysuru"
    // it would be 47 characters, over the limit of 44.
    const nameLine = billText(ticketData(), { displayName: name }).find((l) => l.includes(expectedLine.slice(0, 10)));
    expect(nameLine?.trim()).toBe(expectedLine);
    const raw = buildBillTicket({ ...billInputs(), displayName: name }, noBillFallbacks);
    expect(readEscPos(raw)).toContain(`${expectedLine}  [bold ${tags}]`);
  });

  // 20 characters take 20 × 14 × 2 = 560 dots. 21 fit with 1 dot of spacing, at 546. From 22 the
  // font is 9 dots wide, so 22 × 11 × 2 = 484 leaves room for 2 again.
  it.each([
    // name length → the ESC SP spacing written before it: 2 dots while the line fits 576 dots
    ['C'.repeat(20), 2],
    ['C'.repeat(21), 1], // 21 × (12 + 2) × 2 = 588 dots would run past the paper
    ['C'.repeat(22), 2],
  ])('spaces the name "%s" by %i dots', (name, spacing) => {
    const raw = Array.from(buildBillTicket({ ...billInputs(), displayName: name }, noBillFallbacks));
    // The spacing command is written a second time after the name to set it back to 0, so the
    // first match is the one wanted.
    const at = raw.findIndex((b, i) => b === 0x1b && raw[i + 1] === 0x20);
    expect(raw.slice(at, at + 3)).toEqual([0x1b, 0x20, spacing]);
  });

  // The name gets 42 − 1 − the width of the numbers. The usual 23 leave 18; the Kaju Katli numbers
  // take 25 and leave 16; the Hall Booking numbers take 34 and leave 7, under the minimum of 10,
  // so they move to their own row.
  it.each([
    ['numbers in their columns, a blank after the name', orderLine({ itemName: 'Paneer Tikka Masala Dry', price: 999999 }, { qty: 2 }), [
      // "PANEER TIKKA MASALA" fills 19 and would run into "9999.99"
      'PANEER TIKKA       9999.99     2  19999.98',
      'MASALA DRY         ',
    ]],
    ['a wider price and quantity take room from the name', orderLine({ itemName: 'Kaju Katli Premium Box', price: 1250000, uom: 'KG' }, { qty: 12.345 }), [
      'KAJU KATLI       12500.00 12.345 154312.50',
      'PREMIUM BOX      ',
    ]],
    // a part of a piece prints as it is billed: "2" would not give the amount
    ['a piece item at a part quantity', orderLine({ itemName: 'Tandoori Roti', price: 10000 }, { qty: 1.5 }), [
      'TANDOORI ROTI       100.00 1.500    150.00',
    ]],
    ['numbers too wide for a name beside them take their own row', orderLine({ itemName: 'Hall Booking', price: 100000000000 }, { qty: 12 }), [
      'HALL BOOKING',
      ' 1000000000.00    12 12000000000.00',
    ]],
  ])('%s', (_name, line, rows) => {
    // A last row that starts with a blank holds numbers alone and is right-aligned to 42 here,
    // which keeps the table above short.
    expect(billItemRows(line)).toEqual(rows.map((r, i) => (i === rows.length - 1 && r.startsWith(' ') ? r.padStart(42) : r)));
  });

  it('uses the configured header values where the branch gives none', () => {
    // A display name of one blank counts as missing, because values are trimmed before the
    // fallback is chosen.
    const lines = billText(
      ticketData(),
      { displayName: ' ', address: '', gstin: '' },
      { businessName: 'Corvana Foods', address: 'Old Town\nMysuru', gstin: '29ZZZ', fssai: '123' },
    ).map((l) => l.trim());
    expect(lines).toEqual(expect.arrayContaining(['Corvana Foods', 'GSTIN: 29ZZZ   FSSAI: 123', 'Old Town', 'Mysuru']));
  });

  it('leaves the phone out when the address already holds it', () => {
    const withPhone = billText(ticketData(), { address: 'MG Road\nPh 080 4123', phone: '080 4123' });
    expect(withPhone.some((l) => l.includes('Phone:'))).toBe(false);
    expect(billText(ticketData(), { phone: '080 4123' }).map((l) => l.trim())).toContain('Phone: 080 4123');
  });

  it("keeps its columns and the printer's code page for names in any script", () => {
    const ticket = ticketData({ lines: [orderLine({ itemName: 'पनीर “Tikka” – ₹' }, { qty: 1 })] });
    const bytes = buildBillTicket(billInputs(ticket, { displayName: 'Café “Zoë”' }), noBillFallbacks);
    expect(bytes.includes(0x82)).toBe(true); // é as one CP437 byte, not UTF-8 or Latin-1
    expect(bytes.includes(0xe9)).toBe(false);
    const lines = readEscPos(bytes).split('\n');
    // Replacement has to come before wrapping, since it changes lengths: "₹" becomes the three
    // characters "Rs.", and the name then fills its 18 columns exactly.
    expect(lines).toContain('???? "TIKKA" - Rs.  240.00     1    240.00  [bold]');
    expect(lines.some((l) => l.includes('Café "Zoë"'))).toBe(true);
  });

  it('shows a complimentary line with its amount and reason, counted in neither subtotal nor taxes', () => {
    // The paying line has 0 % tax, and zero taxes are not printed, so a CGST line could come only
    // from the complimentary item.
    const ticket = ticketData({
      lines: [orderLine({ price: 10000, taxPercent: 0 }), orderLine({ itemName: 'Gulab Jamun' }, { complimentary: true, complimentReason: ' Birthday ' })],
    });
    const lines = billText(ticket);
    expect(lines).toContain('GULAB JAMUN         240.00     1    240.00');
    expect(lines).toContain('    (complimentary - Birthday)');
    expect(lines).toContain(`Sub Total Rs${' '.repeat(24)}100.00`);
    expect(lines.some((l) => l.startsWith('CGST'))).toBe(false);
  });

  it.each([
    ['Dine In', '', ['[ Scan for Order Details ]', '[QR 6: 1042]']],
    ['Dine In', 'https://fb.example/x', ['[ Order QR ]', '[QR 5: 1042]', '[ Feedback QR ]', '[QR 5: https://fb.example/x]']],
    ['Delivery', 'https://fb.example/x', ['[ Feedback QR ]', '[QR 5: https://fb.example/x]']],
    ['Delivery', '', []],
  ])('%s with feedback "%s" prints its QR codes', (type, feedback, expected) => {
    const lines = billText(ticketData({ orderTypeLabel: type }), { feedback }).map((l) => l.trim());
    // Titles and codes are compared as one complete list, so a wrong order or an extra code fails
    // too. The last case proves that a delivery bill without feedback prints none.
    expect(lines.filter((l) => l.startsWith('[ ') || l.startsWith('[QR'))).toEqual(expected);
  });
});
