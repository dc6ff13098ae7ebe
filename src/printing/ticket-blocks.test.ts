/*
 * Checks the blocks shared by the tickets, mostly by encoding them and reading the ESC/POS bytes
 * back as text. Where that text cannot show a difference, the raw bytes are compared instead.
 */
import { readEscPos } from '@sim/bridge/escpos-reader';
import { EscPosEncoder } from './escpos/encoder';
import { chunkText, formatTicketDate, orderQrBlock, padText, ticketBanner, ticketTokenNo } from './ticket-blocks';
import { ticketData } from './test-tickets';

const read = (build: (e: EscPosEncoder) => void) => {
  const e = new EscPosEncoder().reset();
  build(e);
  return readEscPos(e.bytes());
};

describe('ticket blocks', () => {
  it('prints the branch banner trimmed and upper-cased between two spaces, and nothing for blanks', () => {
    // "  MG ROAD  " is 11 characters wide, so centring it on 48 columns puts 18 spaces before it.
    // The last two spaces before the bracket belong to the reader's style note.
    expect(read((e) => ticketBanner(e, '  mg road '))).toBe(`${' '.repeat(18)}  MG ROAD    [bold reverse]\n`);
    expect(read((e) => ticketBanner(e, '   '))).toBe('');
  });

  it('gives the back office token unchanged, else a stable number from 100 to 999 for the order id', () => {
    expect(ticketTokenNo(ticketData({ tokenNo: 'A17' }))).toBe('A17');
    // An empty token counts as none. The number is 100 plus a remainder from 0 to 899, so it
    // cannot leave the range.
    const computed = ['1042', '1043', '2031', 'X-9', ''].map((id) => ticketTokenNo(ticketData({ orderId: id, tokenNo: '' })));
    for (const token of computed) expect(Number(token)).toBeGreaterThanOrEqual(100);
    for (const token of computed) expect(Number(token)).toBeLessThanOrEqual(999);
    // Computing the token again, now from null, has to give the same number, or reprints of an
    // order would disagree.
    expect(ticketTokenNo(ticketData({ orderId: '1042', tokenNo: null }))).toBe(computed[0]);
    // Guards against a constant result only; two orders may still share a number.
    expect(new Set(computed).size).toBeGreaterThan(1);
  });

  // Sixty characters cut at 26 leave 26, 26 and 8. An empty text yields one empty piece, not an
  // empty list, and a text longer than its column is cut to fit.
  it.each([
    [chunkText('x'.repeat(60), 26).map((c) => c.length), [26, 26, 8]],
    [chunkText('', 8), ['']],
    [padText('Qty', 8, true), '     Qty'],
    [padText('Qty', 8), 'Qty     '],
    [padText('y'.repeat(30), 26), 'y'.repeat(26)],
    [formatTicketDate(new Date(2024, 2, 5, 23, 59)), '05/03/2024'],
  ])('cuts, pads and dates texts: %j', (actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('leaves the QR code out but keeps the first feed when no QR code can be made', () => {
    expect(read((e) => orderQrBlock(e, '1042'))).toBe('\n[QR 5: 1042]\n');
    expect(read((e) => orderQrBlock(e, ''))).toBe('');
    // Left without a reset, so the bytes hold nothing but the block's own output.
    const e = new EscPosEncoder();
    orderQrBlock(e, '');
    // ESC d 1 feeds one line. The reader shows this lone feed as empty text, so only the bytes
    // prove it was kept.
    expect(Array.from(e.bytes())).toEqual([0x1b, 0x64, 1]);
  });
});
