// Receipt printers take one byte per character, in the code page they start in: CP437, the ESC/POS
// power-on default (no code-page command is sent, so every printer reads the same table). Text from
// anywhere (item names, remarks, visitor names, printer names) is made printable before it is padded
// or encoded, so a character the printer cannot show never breaks a ticket or shifts its columns.

/** The characters of bytes 0x80 to 0xFE in CP437 (0xFF, a no-break space, is written as a space). */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■';

const CP437_BYTE: ReadonlyMap<string, number> = new Map([...CP437_HIGH].map((ch, i) => [ch, 0x80 + i]));

const REPLACEMENTS: ReadonlyMap<string, string> = new Map([
  ['₹', 'Rs.'],
  // dashes and minus signs
  ['\u2010', '-'],
  ['\u2011', '-'],
  ['\u2012', '-'],
  ['\u2013', '-'],
  ['\u2014', '-'],
  ['\u2015', '-'],
  ['\u2212', '-'],
  // single quotes, primes and the acute accent
  ['\u2018', "'"],
  ['\u2019', "'"],
  ['\u201a', "'"],
  ['\u201b', "'"],
  ['\u2032', "'"],
  ['\u00b4', "'"],
  // double quotes and guillemets
  ['\u201c', '"'],
  ['\u201d', '"'],
  ['\u201e', '"'],
  ['\u201f', '"'],
  ['\u2033', '"'],
  ['\u00ab', '"'],
  ['\u00bb', '"'],
  // spaces, bullets, ellipsis
  ['\u00a0', ' '],
  ['\u2007', ' '],
  ['\u202f', ' '],
  ['\u2022', '.'],
  ['\u2026', '...'],
  // letters that carry no separable accent
  ['Ø', 'O'],
  ['ø', 'o'],
  ['Ł', 'L'],
  ['ł', 'l'],
  ['Đ', 'D'],
  ['đ', 'd'],
  ['ı', 'i'],
]);

const PLAIN_ASCII = /^[\x20-\x7e]*$/;
const COMBINING_MARKS = /\p{M}/gu;

function printableChar(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || CP437_BYTE.has(ch);
}

/**
 * The text as the printer can show it: the common typographic characters become their plain forms
 * ("₹" gives "Rs.", dashes "-", curly quotes straight ones), line breaks and tabs a space; a letter
 * the code page has stays (é, ü, ñ, É); another accented letter becomes its base letter (È gives E,
 * Û gives U); any other character (control characters, other scripts, emoji) one "?". The result
 * holds only characters of the code page, one byte each, and maps to itself.
 */
export function printableText(text: string): string {
  if (PLAIN_ASCII.test(text)) return text;
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const mapped = REPLACEMENTS.get(ch);
    if (mapped !== undefined) {
      out += mapped;
      continue;
    }
    const code = ch.codePointAt(0) ?? 0;
    if (code === 0x09 || code === 0x0a || code === 0x0d) {
      out += ' ';
    } else if (printableChar(ch)) {
      out += ch;
    } else {
      const base = ch.normalize('NFD').replace(COMBINING_MARKS, '');
      out += base !== '' && base !== ch && [...base].every(printableChar) ? base : '?';
    }
  }
  return out;
}

/** The printable form of the text as the printer's bytes (CP437). */
export function printerBytes(text: string): Uint8Array {
  const chars = [...printableText(text)];
  const bytes = new Uint8Array(chars.length);
  chars.forEach((ch, i) => {
    bytes[i] = CP437_BYTE.get(ch) ?? ch.charCodeAt(0);
  });
  return bytes;
}

/**
 * The data of a QR code as bytes: the printable form of the text, each character as its Latin-1
 * byte (what a QR scanner reads from byte data), "?" for one that Latin-1 lacks.
 */
export function qrDataBytes(text: string): Uint8Array {
  const chars = [...printableText(text)];
  const bytes = new Uint8Array(chars.length);
  chars.forEach((ch, i) => {
    const code = ch.charCodeAt(0);
    bytes[i] = code <= 0xff ? code : 0x3f;
  });
  return bytes;
}

/** Whether a ticket shows the text as it is written, but for the typographic characters it writes plainly. */
export function ticketShowsText(text: string): boolean {
  if (PLAIN_ASCII.test(text)) return true;
  const printed = printableText(text);
  // "?" in the printed form that the text did not hold stands for a character the printer lacks.
  const asked = (text.match(/\?/g) ?? []).length;
  return (printed.match(/\?/g) ?? []).length === asked;
}
