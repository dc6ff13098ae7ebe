/*
 * Checks the step from free text to printer bytes: first characters to their printable form, then
 * that form to CP437 bytes for text or Latin-1 bytes for QR data. Both byte functions call
 * printableText themselves, so the cases give them raw text.
 */
import { printableText, printerBytes, qrDataBytes } from './printable';

describe('printableText', () => {
  // Replacements are looked up before the code page, so « becomes a straight quote although CP437
  // has it. In Łódź the Ł comes from that table, ó stays and ź loses its accent.
  it.each([
    ['plain ASCII stays', 'Paneer Tikka x2', 'Paneer Tikka x2'],
    ['rupee sign', 'Total ₹120', 'Total Rs.120'],
    ['dashes and minus', 'Half – Full — Extra −1', 'Half - Full - Extra -1'],
    ['curly and acute quotes', '‘Chef’s’ “Special” ´x´ «a» »b«', `'Chef's' "Special" 'x' "a" "b"`],
    ['no-break space, bullet, ellipsis', 'Dal\u00a0Fry • hot…', 'Dal Fry . hot...'],
    ['letters the code page has stay', 'Crème brûlée für Zoë, Anaïs, Ñandú, Éclair', 'Crème brûlée für Zoë, Anaïs, Ñandú, Éclair'],
    ['decomposed accents are composed first', 'Cafe\u0301', 'Café'],
    ['other accented letters fold to their base letter', 'CRÈME BRÛLÉE, Ångström, São Tomé, Øre, Łódź', 'CREME BRULÉE, Ångström, Sao Tomé, Ore, Lódz'],
    ['Latin-1 signs the code page lacks', '© ® ¾ × Þ', '? ? ? ? ?'],
    ['Devanagari, one "?" per character', 'पनीर', '????'],
    ['emoji, one "?" per character', 'Cake 🎂!', 'Cake ?!'],
    ['control characters cannot reach the printer', 'A\x1b@B\x1dV0\x00C\u0085', 'A?@B?V0?C?'],
    ['line breaks and tabs become spaces', 'one\ntwo\tthree\r', 'one two three '],
  ])('%s', (_name, input, expected) => {
    expect(printableText(input)).toBe(expected);
  });

  it('maps its own result to itself, one printer byte a character', () => {
    const text = printableText('नमस्ते ₹ “quote” — ü È ½ \x07');
    // EscPosEncoder.row converts a text to measure it and again to write it; a second pass that
    // changed anything would shift the columns.
    expect(printableText(text)).toBe(text);
    expect(printerBytes(text)).toHaveLength(text.length);
    expect(Array.from(printerBytes(text)).every((b) => b >= 0x20 && b !== 0x7f)).toBe(true);
  });

  it('writes the bytes a CP437 printer shows as the letters, with no code-page command', () => {
    // "Café Crème": é is 82, è is 8A in CP437 (Latin-1 E9 and E8 would print "Caf╔ Cr╚me")
    expect(Array.from(printerBytes('Café Crème'))).toEqual([0x43, 0x61, 0x66, 0x82, 0x20, 0x43, 0x72, 0x8a, 0x6d, 0x65]);
    // One character can give several bytes: ₹ becomes 52 73 2e, "Rs.".
    expect(Array.from(printerBytes('Zoë Ñ É ü ß ½ ₹5'))).toEqual([
      0x5a, 0x6f, 0x89, 0x20, 0xa5, 0x20, 0x90, 0x20, 0x81, 0x20, 0xe1, 0x20, 0xab, 0x20, 0x52, 0x73, 0x2e, 0x35,
    ]);
    expect(Array.from(printerBytes('ÈÛ'))).toEqual([0x45, 0x55]);
  });

  it('writes QR data as Latin-1 bytes of its printable form', () => {
    // ë is EB here but 89 in CP437. È is already E by the time bytes are made, and Ω, which CP437
    // has but Latin-1 lacks, ends as 3F.
    expect(Array.from(qrDataBytes('Zoë ₹5 ÈΩ'))).toEqual([0x5a, 0x6f, 0xeb, 0x20, 0x52, 0x73, 0x2e, 0x35, 0x20, 0x45, 0x3f]);
  });
});
