import { latin1Bytes, printableText } from './printable';

describe('printableText', () => {
  it.each([
    ['plain ASCII stays', 'Paneer Tikka x2', 'Paneer Tikka x2'],
    ['rupee sign', 'Total ₹120', 'Total Rs.120'],
    ['dashes and minus', 'Half – Full — Extra −1', 'Half - Full - Extra -1'],
    ['curly and acute quotes', '‘Chef’s’ “Special” ´x´ «a» »b«', `'Chef's' "Special" 'x' "a" "b"`],
    ['no-break space, bullet, ellipsis', 'Dal\u00a0Fry • hot…', 'Dal Fry . hot...'],
    ['Latin-1 letters stay', 'Crème brûlée für Zoë', 'Crème brûlée für Zoë'],
    ['decomposed accents are composed first', 'Cafe\u0301', 'Café'],
    ['Devanagari, one "?" per character', 'पनीर', '????'],
    ['emoji, one "?" per character', 'Cake 🎂!', 'Cake ?!'],
    ['control characters cannot reach the printer', 'A\x1b@B\x1dV0\x00C\u0085', 'A?@B?V0?C?'],
    ['line breaks and tabs become spaces', 'one\ntwo\tthree\r', 'one two three '],
  ])('%s', (_name, input, expected) => {
    expect(printableText(input)).toBe(expected);
  });

  it('gives only printable Latin-1, and maps its own result to itself', () => {
    const text = printableText('नमस्ते ₹ “quote” — ü \x07');
    expect([...text].every((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) <= 0xff && c !== '\x7f')).toBe(true);
    expect(printableText(text)).toBe(text);
    expect(Array.from(latin1Bytes('Zoë ₹5'))).toEqual([0x5a, 0x6f, 0xeb, 0x20, 0x52, 0x73, 0x2e, 0x35]);
  });
});
