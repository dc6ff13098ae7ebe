/*
 * Holds the reading of an answer in parts to one measure: it must give what unwrapping the whole
 * body at once gives. Bodies are built as text, encoded, cut into pieces and run through
 * `streamed`, which pushes the pieces into a `SplitAnswer` and unwraps the whole body when `end`
 * gives null. The workers run the real task code on this thread, so tests can record what was sent
 * and delay chosen parts. Since the fallback hides a failed part from the result, several tests
 * also check the recorded runs or the rows seen on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseBillingItem } from '@models/menu';
import { unwrapAnswerInWorker } from './unwrap';
import { answerWorkerTask } from './list-parts';
import { ReadRecords } from './record-codecs';
import { type PartWorker, type SplitOptions, SplitAnswer } from './split-answer';

const UTF8 = 'text/xml; charset=utf-8';
const xmlHead = '<?xml version="1.0" encoding="utf-8"?>\n';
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
  // Sorted as numbers, for the default sort compares as text and would put 10 before 9. Offsets at
  // the ends or outside are dropped: 5, 2 and 8 in a body of 8 bytes give the bounds 0, 2, 5, 8
  // and so three pieces.
  const bounds = [0, ...offsets.filter((o) => o > 0 && o < bytes.length).sort((a, b) => a - b), bytes.length];
  return bounds.slice(1).map((end, k) => bytes.slice(bounds[k], end));
}

/** Cuts `bytes` into pieces of `size` bytes. */
const everyNBytes = (bytes: Uint8Array, size: number) =>
  cutAt(bytes, Array.from({ length: Math.ceil(bytes.length / size) }, (_, k) => k * size));

/** Byte offsets inside the first occurrence of `needle`: after each of its bytes but the last. */
function inside(bytes: Uint8Array, needle: string): number[] {
  const text = new TextDecoder().decode(bytes);
  // Encoded again to count bytes, as characters before the needle may take several. A needle of 3
  // bytes at byte 10 gives the offsets 11 and 12. Where it is missing, `indexOf` gives -1 and, if
  // the body closes with a one-byte character, the offsets start at its end, so `cutAt` drops
  // them.
  const at = new TextEncoder().encode(text.slice(0, text.indexOf(needle))).length;
  const length = new TextEncoder().encode(needle).length;
  return Array.from({ length: length - 1 }, (_, k) => at + k + 1);
}

/** Workers that run each part on this thread, a task later; `order` (by part) says which part finishes first. */
function inlineWorkers(count: number, runs: unknown[] = [], delayOf: (n: number) => number = () => 0): PartWorker[] {
  // Shared by the workers, so it numbers the parts in the order they are sent, not per worker.
  let n = 0;
  return Array.from({ length: count }, () => ({
    run: (input: never) => {
      runs.push(input);
      const delay = delayOf(n++);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          try {
            resolve(answerWorkerTask(input));
          } catch (e) {
            // A throw inside the timer callback would not reach the promise, and `end` would wait
            // for ever; rejected, the part becomes null and the whole body is read.
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        }, delay),
      );
    },
  }));
}

/** The answer read in parts as the app reads it: the parts' rows, or else the whole body unwrapped. */
async function streamed(pieces: Uint8Array[], contentType: string | undefined, opts: SplitOptions = {}, workers = inlineWorkers(2)): Promise<unknown> {
  // Parts of 64 bytes make even short lists span several; `opts` comes after and can set another
  // size.
  const answer = new SplitAnswer(contentType, workers, { partBytes: 64, ...opts });
  for (const piece of pieces) answer.push(piece);
  return (await answer.end()) ?? unwrapAnswerInWorker({ bytes: answer.wholeBytes(), contentType });
}

describe('reading an answer in parts as it arrives', () => {
  // Whether a body is read in parts or falls back is not stated here, only that the outcome is the
  // same. The texts holding `},{` and the nested lists offer false places to cut between rows.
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
    ['rows whose texts hold the place between two rows', inString(`[${'{"a":"},{"},'.repeat(30)}{"a":"x"}]`)],
    ['rows holding lists of rows', inString(`[${'{"a":[{"b":1},{"b":2}]},'.repeat(30)}{"a":[]}]`)],
    ['space before the list and between its rows', inString(`  \n[${'{"a":1}, {"a":2},\n'.repeat(20)}{"a":3}]  `)],
    ['a byte-order mark inside the list', inString(`[\ufeff${'{"a":1},'.repeat(20)}{"a":3}]`)],
    ['an empty list', inString('[]')],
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

  it.each(bodies)('%s gives what the whole body gives, however it is cut', async (_name, body) => {
    const bytes = new TextEncoder().encode(body);
    const whole = unwrapAnswerInWorker({ bytes, contentType: UTF8 });
    for (const [, cut] of chunkings) expect(await streamed(cut(bytes), UTF8)).toEqual(whole);
  });

  it('reads the rows of the envelope in parts on the workers, entities and characters intact', async () => {
    const bytes = new TextEncoder().encode(inString(rowsJson));
    const runs: unknown[] = [];
    const rows = (await streamed(everyNBytes(bytes, 3), UTF8, {}, inlineWorkers(2, runs))) as Array<{ ItemName: string }>;
    expect(rows).toHaveLength(40);
    expect(rows.slice(0, 4).map((r) => r.ItemName)).toEqual(['Crème brûlée', 'Rasmalai – ₹ special', 'Chai 🍵 & "Bun"', "Dal <Tadka> 'hot'"]);
    // The rows alone would be right after a fallback too; the count shows that parts did go to the
    // workers.
    expect(runs.length).toBeGreaterThan(10);
    expect(runs.every((run) => typeof run === 'object' && run !== null && 'part' in run)).toBe(true);
  });

  it('reads a long body that comes whole, in one piece, in parts too', async () => {
    const list = Array.from({ length: 4000 }, (_, i) => ({ ItemCode: `IT${i}`, ItemName: `Item number ${i}`, Price: i }));
    const bytes = new TextEncoder().encode(inString(JSON.stringify(list)));
    const runs: unknown[] = [];
    // Over 200,000 bytes in parts of about 32 KiB makes some six parts, so more than four runs
    // shows that a single push hands out several.
    expect(bytes.length).toBeGreaterThan(200_000);
    expect(await streamed([bytes], UTF8, { partBytes: 32 * 1024 }, inlineWorkers(2, runs))).toEqual(list);
    expect(runs.length).toBeGreaterThan(4);
  });

  it('gives the parts in order, whichever worker finishes first', async () => {
    const bytes = new TextEncoder().encode(inString(rowsJson));
    const seen: unknown[] = [];
    // The delays are 0, 5 and 10 ms by part number and the pieces are pushed without a wait
    // between, so the fourth part (0 ms) can finish before the third (10 ms).
    const rows = await streamed(everyNBytes(bytes, 50), UTF8, { onRows: (part) => seen.push(...part) }, inlineWorkers(3, [], (n) => (n % 3) * 5));
    expect(rows).toEqual(unwrapAnswerInWorker({ bytes, contentType: UTF8 }));
    expect(seen).toEqual(rows);
  });

  it('stops giving rows at a part that fails, and the whole body is read instead', async () => {
    // the row in the middle holds a list of rows longer than a part: a cut falls inside it
    const body = inString(`[${'{"a":1},'.repeat(20)}{"a":[${'{"b":1},'.repeat(30)}{"b":2}]},${'{"a":2},'.repeat(20)}{"a":3}]`);
    const bytes = new TextEncoder().encode(body);
    const seen: unknown[] = [];
    const rows = await streamed(everyNBytes(bytes, 8), UTF8, { onRows: (part) => seen.push(...part) });
    expect(rows).toEqual(unwrapAnswerInWorker({ bytes, contentType: UTF8 }));
    // At most the 20 rows before the long one may have been seen: the failed part ends the giving,
    // and the `{"a":2}` rows after it stay unseen even where their parts read well.
    expect(seen.length).toBeLessThan(21);
  });

  it('reads item rows into items on the workers, keeping the message rows apart', async () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ ItemCode: `IT${i}`, ItemName: `Item ${i}`, Price: i + 0.5, ...(i % 3 === 0 && { ShortCode: `${i}`, IsVeg: i % 2 ? 'Y' : 'N' }) }));
    // The 7 is no plain object and is dropped. The message rows stand in the middle and at the
    // end, so `others` must be joined across parts in order; no refusal is raised here, even for
    // `Invalid Token`.
    const list = [...items.slice(0, 10), { message: 'No Data Found' }, 7, ...items.slice(10), { message: 'Invalid Token' }];
    const bytes = new TextEncoder().encode(inString(JSON.stringify(list)));
    const seen: unknown[] = [];
    const read = await streamed(everyNBytes(bytes, 40), UTF8, { records: 'billing-items', onRecords: (part) => seen.push(...part) });
    // `end` builds this only when no part failed, so it also shows that the items came from the
    // workers.
    expect(read).toBeInstanceOf(ReadRecords);
    const { records, others } = read as ReadRecords;
    expect(records).toEqual(items.map(parseBillingItem));
    // `toEqual` overlooks undefined keys and the order of keys, so both are checked here for the
    // packed and unpacked items.
    expect(records.map((r) => Object.keys(r as object))).toEqual(items.map((r) => Object.keys(parseBillingItem(r))));
    expect(others).toEqual([{ message: 'No Data Found' }, { message: 'Invalid Token' }]);
    expect(seen).toEqual(records);
  });

  it.each([
    ['no charset (Latin-1)', undefined],
    ['windows-1252', 'text/xml; charset=windows-1252'],
    ['UTF-16, whose bytes are not cut (read whole)', 'text/xml; charset=utf-16le'],
  ])('decodes a body in %s as the whole body is decoded', async (_name, contentType) => {
    // The `@` marks where two raw bytes go in. 0x80 is `€` in windows-1252 but U+0080 in Latin-1,
    // while 0xe9 is `é` in both; the utf-8 named in the XML declaration does not count.
    const [before = '', after = ''] = inString('[&quot;@&quot;]').split('@');
    const bytes = Uint8Array.from([...new TextEncoder().encode(before), 0x80, 0xe9, ...new TextEncoder().encode(after)]);
    const whole = unwrapAnswerInWorker({ bytes, contentType });
    expect(await streamed(everyNBytes(bytes, 2), contentType)).toEqual(whole);
    // Read as UTF-16 these bytes pair up into other characters, so that case is only compared with
    // the whole reading.
    if (!contentType?.includes('16')) expect(whole).toEqual([contentType ? '€é' : '\u0080é']);
  });
});
