/*
 * Pins the exact bytes the encoder writes, as hex strings that can be held against the ESC/POS
 * commands. Most cases go through one helper that resets an encoder, runs the calls and drops the
 * reset bytes. Because the encoder remembers the styles last sent, the expected bytes depend on
 * the order of calls as well as on each call. The long QR code is also read back through the
 * bridge simulator's reader.
 */
import { readEscPos } from '@sim/bridge/escpos-reader';
import { EscPosEncoder, type RowColumn, type TextStyles } from './encoder';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (text: string) => hex(new TextEncoder().encode(text));
/**
 * Starts from a reset so the remembered styles are plain, then cuts off its bytes 1b 40. The space
 * is optional in the pattern because nothing follows it when the calls write no bytes.
 */
const after = (build: (e: EscPosEncoder) => unknown) => {
  const e = new EscPosEncoder().reset();
  build(e);
  return hex(e.bytes()).replace(/^1b 40 ?/, '');
};

describe('EscPosEncoder', () => {
  // The commands come in the order of applyStyles: alignment, bold, reverse, size. Size is one
  // byte, 16 × (width − 1) + (height − 1), so double both ways gives 16 + 1 = 0x11.
  it.each<[string, TextStyles, string]>([
    ['plain', {}, ''],
    ['bold, reverse, centre', { bold: true, reverse: true, align: 'center' }, '1b 61 01 1b 45 01 1d 42 01 '],
    ['double width', { width: 2 }, '1d 21 10 '],
    ['double height', { height: 2 }, '1d 21 01 '],
    ['double size, right', { width: 2, height: 2, align: 'right' }, '1b 61 02 1d 21 11 '],
  ])('writes a %s text as ESC $ 0, the changed styles, FS ., the text and LF', (_name, styles, commands) => {
    expect(after((e) => e.text('Hi', styles))).toBe(`1b 24 00 00 ${commands}1c 2e ${ascii('Hi')} 0a`);
  });

  it('writes only the styles that change from one text to the next', () => {
    const bytes = after((e) => {
      e.text('A', { bold: true, align: 'center' });
      e.text('B', { bold: true, align: 'center' });
      e.text('C');
    });
    // B repeats the styles of A and sends none. C asks for none, which means plain, so it must
    // switch alignment and bold off again.
    expect(bytes).toBe(
      '1b 24 00 00 1b 61 01 1b 45 01 1c 2e 41 0a ' + '1b 24 00 00 1c 2e 42 0a ' + '1b 24 00 00 1b 61 00 1b 45 00 1c 2e 43 0a',
    );
  });

  it("writes text in the printer's code page (CP437), its other characters as their printable form", () => {
    expect(after((e) => e.text('₹5 – पा'))).toBe(`1b 24 00 00 1c 2e ${ascii('Rs.5 - ??')} 0a`);
    expect(after((e) => e.text('Café Crème'))).toBe('1b 24 00 00 1c 2e 43 61 66 82 20 43 72 8a 6d 65 0a');
    // CP437 has É (0x90) but no Û, which falls back to U.
    expect(after((e) => e.row([{ text: 'BRÛLÉE', width: 12 }]))).toBe(`1b 24 00 00 1c 2e ${ascii('BRUL')} 90 45 0a`);
  });

  it('places row columns by twelfths: left at the start, right 5 dots before the end, centred between', () => {
    // Positions go out low byte first: 348 is 0x015C, sent as 5c 01, and 547 is 0x0223, sent as 23
    // 02. No alignment command appears, as the position alone places the text.
    const columns: RowColumn[] = [
      { text: 'Tea', width: 6 },
      { text: 'x2', width: 3, styles: { align: 'center' } },
      { text: '40', width: 3, styles: { align: 'right', bold: true } },
    ];
    // 48 dots a twelfth: columns at 0, 288, 432; "x2" centred at 288 + 60 = 348; "40" at 576 - 5 - 24 = 547
    expect(after((e) => e.row(columns))).toBe(
      `1b 24 00 00 1c 2e ${ascii('Tea')} 1b 24 5c 01 1c 2e ${ascii('x2')} 1b 24 23 02 1b 45 01 1c 2e ${ascii('40')} 0a`,
    );
  });

  it('goes on with a long column text on the next rows, in the same column', () => {
    // A width of 3 holds 4 × 3 − 1 = 11 characters, so LM is left for a second row. The column
    // with '7' has no second piece and writes nothing there, not even a position.
    const bytes = after((e) =>
      e.row([
        { text: 'ABCDEFGHIJKLM', width: 3 }, // 11 characters a row
        { text: '7', width: 9 },
      ]),
    );
    expect(bytes).toBe(
      `1b 24 00 00 1c 2e ${ascii('ABCDEFGHIJK')} 1b 24 90 00 1c 2e 37 0a ` + `1b 24 00 00 1c 2e ${ascii('LM')} 0a`,
    );
  });

  // The second case does sum to 12, but a column of width 0 is refused with the same message.
  it.each([[[{ text: 'a', width: 6 }, { text: 'b', width: 5 }]], [[{ text: 'a', width: 0 }, { text: 'b', width: 12 }]]])(
    'refuses columns that do not sum to 12',
    (columns) => {
      expect(() => new EscPosEncoder().row(columns)).toThrow('Total columns width must be equal to 12');
    },
  );

  it('feeds 0 to 255 lines and ignores other counts; cuts after five line feeds', () => {
    // The count is a single byte, so 256 and -1 write nothing. The seven 0a are two from
    // emptyLines and five from cut.
    expect(after((e) => e.feed(0).feed(255).feed(256).feed(-1).emptyLines(2).cut())).toBe(
      '1b 64 00 1b 64 ff 0a 0a 0a 0a 0a 0a 0a 1d 56 30',
    );
  });

  it('writes a centred QR code: size, level L, stored data (length + 3), print', () => {
    const e = new EscPosEncoder().reset();
    expect(e.qrcode('1042', 5)).toBe(true);
    expect(hex(e.bytes())).toBe(
      '1b 40 1b 61 01 1c 2e ' +
        '1d 28 6b 03 00 31 43 05 ' +
        '1d 28 6b 03 00 31 45 30 ' +
        `1d 28 6b 07 00 31 50 30 ${ascii('1042')} ` +
        '1d 28 6b 03 00 31 51 30',
    );
  });

  it('gives the stored length of a long QR code in two bytes, low then high', () => {
    const data = 'https://feedback.example/'.padEnd(300, 'q');
    const e = new EscPosEncoder();
    e.qrcode(data, 5);
    const bytes = Array.from(e.bytes());
    // The size, level and print commands also start with GS; only the store command has 0x31 0x50
    // at offsets 5 and 6.
    const store = bytes.findIndex((b, i) => b === 0x1d && bytes[i + 5] === 0x31 && bytes[i + 6] === 0x50);
    // 300 bytes of data + 3 = 303 = 0x012F
    expect(bytes.slice(store, store + 8)).toEqual([0x1d, 0x28, 0x6b, 0x2f, 0x01, 0x31, 0x50, 0x30]);
    expect(readEscPos(bytes)).toBe(`[QR 5: ${data}]`);
  });

  // 2954 is one byte over QR_MAX_BYTES. The checks come before the centring command, so a refusal
  // leaves the alignment as it was.
  it.each([['', 5], ['x'.repeat(2954), 5], ['ok', 0]])('refuses a QR code it cannot make, writing nothing', (data, size) => {
    const e = new EscPosEncoder().reset();
    expect(e.qrcode(data, size)).toBe(false);
    expect(hex(e.bytes())).toBe('1b 40');
  });
});
