// Receipt printers take one byte per character (Latin-1 here). Text from anywhere (item names,
// remarks, visitor names, printer names) is made printable before it is padded or encoded, so a
// character the printer cannot show never breaks a ticket or shifts its columns.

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
]);

const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/**
 * The text as the printer can show it: the common typographic characters become their plain forms
 * ("₹" gives "Rs.", dashes "-", curly quotes straight ones), line breaks and tabs a space, and any
 * other character outside printable Latin-1 (control characters, other scripts, emoji) one "?".
 * The result holds only printable Latin-1, one byte per character, and maps to itself.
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
    if (code === 0x09 || code === 0x0a || code === 0x0d) out += ' ';
    else if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) out += ch;
    else out += '?';
  }
  return out;
}

/** The printable form of the text as Latin-1 bytes. */
export function latin1Bytes(text: string): Uint8Array {
  const printable = printableText(text);
  const bytes = new Uint8Array(printable.length);
  for (let i = 0; i < printable.length; i++) bytes[i] = printable.charCodeAt(i);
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
