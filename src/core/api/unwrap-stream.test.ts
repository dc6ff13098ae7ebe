/*
 * Feeds one body to the stream in differently cut pieces and compares the outcome with
 * unwrapAnswerInWorker, which gets all the bytes at once. The helpers build envelopes, cut a body
 * into pieces and run those through push and then end; ready is not called, so the comparison
 * rests on what end returns. Two tests also check literal values, since two paths that agree could
 * still both be wrong.
 */
import { describe, expect, it } from 'vitest';
import { unwrapAnswerInWorker } from './unwrap';
import { openAnswerStream } from './unwrap-stream';

const UTF8 = 'text/xml; charset=utf-8';
const xmlHead = '<?xml version="1.0" encoding="utf-8"?>\n';
/**
 * The inner text goes in as it is, so callers escape it themselves; a raw tag in it counts as
 * markup.
 */
const inString = (inner: string) => `${xmlHead}<string xmlns="http://tempuri.org/">${inner}</string>`;
const inAnyType = (inner: string) =>
  `${xmlHead}<anyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:type="xsd:string">${inner}</anyType>`;

/** Item rows with multi-byte names (2-, 3- and 4-byte UTF-8) and every entity the back office writes. */
const rowsJson = JSON.stringify(
  Array.from({ length: 40 }, (_, i) => ({
    ItemCode: `IT${i}`,
    ItemName: ['Crème brûlée', 'Rasmalai – ₹ special', 'Chai 🍵 & "Bun"', "Dal <Tadka> 'hot'"][i % 4],
    Price: 100 + i,
  })),
).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Cuts `bytes` at the given offsets. */
function cutAt(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // Offsets at 0, at the end or outside the body are dropped. For 5 bytes, the offsets 3, 0 and 1
  // give the bounds 0, 1, 3, 5 and so pieces of 1, 2 and 2 bytes.
  const bounds = [0, ...offsets.filter((o) => o > 0 && o < bytes.length).sort((a, b) => a - b), bytes.length];
  return bounds.slice(1).map((end, k) => bytes.slice(bounds[k], end));
}

/** Cuts `bytes` into pieces of `size` bytes. */
const everyNBytes = (bytes: Uint8Array, size: number) =>
  cutAt(bytes, Array.from({ length: Math.ceil(bytes.length / size) }, (_, k) => k * size));

/** Byte offsets inside the first occurrence of `needle`: after each of its bytes but the last. */
function inside(bytes: Uint8Array, needle: string): number[] {
  const text = new TextDecoder().decode(bytes);
  // Encoding the text before the needle turns its character index into a byte offset. A missing
  // needle has index −1, so the count stops one character before the end; if that last character
  // is ASCII, the offsets land on the end or past it and cutAt drops them.
  const at = new TextEncoder().encode(text.slice(0, text.indexOf(needle))).length;
  const length = new TextEncoder().encode(needle).length;
  return Array.from({ length: length - 1 }, (_, k) => at + k + 1);
}

function streamed(pieces: Uint8Array[], contentType: string | undefined): unknown {
  const stream = openAnswerStream(contentType);
  for (const piece of pieces) stream.push(piece);
  return stream.end();
}

describe('unwrapping an answer as it arrives', () => {
  // The cases cover both ways through end: rows or text from the streamed content, and the joined
  // text unwrapped whole. A tag inside the envelope, a missing end tag or a later anyType element
  // leads to the second way.
  const bodies: Array<[string, string]> = [
    ['rows in the string envelope', inString(rowsJson)],
    ['rows in the anyType envelope', inAnyType(rowsJson)],
    ['a bare text', inString('Invalid &lt;Token&gt;')],
    ['an empty envelope', inString('')],
    ['plain JSON with no envelope', '[{"C":"2 ₹"}]'],
    ['an envelope cut off before its end tag', inString(rowsJson).slice(0, 900)],
    ['a body cut off inside the start tag', `${xmlHead}<string xmlns="http://tem`],
    ['markup inside the envelope', inString('[1]<b>2</b>')],
    ['a string envelope that an anyType one follows', `${inString('[1]')}<anyType>[2]</anyType>`],
    ['an entity cut at the end of the content', inString('[&quot;a&amp')],
    ['a plain error page', 'Server Error'],
    ['a list that breaks off halfway', inString(`${rowsJson.slice(0, rowsJson.length >> 1)}]`)],
    ['a list with a bad row', inString('[{&quot;a&quot;:1},{&quot;a&quot;:tru},{&quot;a&quot;:2}]')],
    ['a list with text after it', inString('[{&quot;a&quot;:1},{&quot;a&quot;:2}] x')],
    ['a list with a trailing comma', inString('[{&quot;a&quot;:1},{&quot;a&quot;:2},]')],
    ['an error row', inString('[{&quot;message&quot;:&quot;Invalid Token&quot;}]')],
  ];
  const chunkings: Array<[string, (bytes: Uint8Array) => Uint8Array[]]> = [
    ['whole', (b) => [b]],
    ['one byte at a time', (b) => everyNBytes(b, 1)],
    ['7-byte pieces', (b) => everyNBytes(b, 7)],
    [
      'cut inside multi-byte characters, the tags and an entity',
      (b) => cutAt(b, [...inside(b, '🍵'), ...inside(b, '₹'), ...inside(b, '<string'), ...inside(b, '</string>'), ...inside(b, '&quot;')]),
    ],
  ];

  it.each(bodies)('%s gives what the whole body gives, however it is cut', (_name, body) => {
    const bytes = new TextEncoder().encode(body);
    const whole = unwrapAnswerInWorker({ bytes, contentType: UTF8 });
    for (const [, cut] of chunkings) expect(streamed(cut(bytes), UTF8)).toEqual(whole);
  });

  it('reads the rows of the envelope, entities and characters intact', () => {
    const bytes = new TextEncoder().encode(inString(rowsJson));
    // Pieces of 3 bytes are sure to split 🍵, which takes 4 bytes in UTF-8.
    const rows = streamed(everyNBytes(bytes, 3), UTF8) as Array<{ ItemName: string }>;
    expect(rows).toHaveLength(40);
    expect(rows.slice(0, 4).map((r) => r.ItemName)).toEqual(['Crème brûlée', 'Rasmalai – ₹ special', 'Chai 🍵 & "Bun"', "Dal <Tadka> 'hot'"]);
  });

  it.each([
    ['no charset (Latin-1)', undefined],
    ['windows-1252', 'text/xml; charset=windows-1252'],
  ])('decodes a body in %s as the whole body is decoded', (_name, contentType) => {
    const [before = '', after = ''] = inString('[&quot;@&quot;]').split('@');
    // The two bytes are spliced in raw, because TextEncoder would write each of these characters
    // as several UTF-8 bytes.
    const bytes = Uint8Array.from([...new TextEncoder().encode(before), 0x80, 0xe9, ...new TextEncoder().encode(after)]);
    const whole = unwrapAnswerInWorker({ bytes, contentType });
    expect(streamed(everyNBytes(bytes, 2), contentType)).toEqual(whole);
    // Byte 0xE9 is é in both charsets, but 0x80 is € in windows-1252 and the control character
    // U+0080 in Latin-1, so this tells the two decodings apart.
    expect(whole).toEqual([contentType ? '€é' : '\u0080é']);
  });
});
