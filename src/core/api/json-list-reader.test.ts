/*
 * Holds JsonListReader to what JSON.parse gives: a well-formed list yields equal rows however its
 * text is cut and batched, and a text that is no such list yields null. The helper pushes each
 * piece, drains the rows that are ready, then ends the reader. Rows parsed only at the end never
 * show up among the early ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonListReader } from './json-list-reader';

/** Feeds `text` in pieces of `size` characters; the list, the elements `ready` gave on the way. */
function read(text: string, size: number, batch: number) {
  const reader = new JsonListReader(batch);
  const early: unknown[] = [];
  for (let i = 0; i < text.length; i += size) {
    reader.push(text.slice(i, i + size));
    early.push(...reader.ready());
  }
  const list = reader.end();
  return { list, early };
}

/**
 * Batched by 1, the first text meets two false "},{" in a row, inside "a" and "b"; a third miss
 * would make the reader give up.
 */
const wholeLists = [
  [
    'rows with "},{", brackets and escapes in their texts, and nested lists of objects',
    JSON.stringify([{ a: 'x},{y [z]', b: 'say "},{" \\' }, { c: [{ d: '}' }, { e: 1 }] }, { e: null }, 'a\\"b', 2.5e3, { f: 'x\\},{' }, { g: 1 }]),
  ],
  ['an empty list, with spaces', ' [ \n ] \r\n'],
  ['one element', '[{"k":"v"}]'],
  ['many small rows', JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ i, s: `r,${i}]` })))],
] as const;

const notLists = [
  ['a trailing comma', '[1,2,]'],
  ['a leading comma', '[,1]'],
  ['two commas in a row', '[1,,2]'],
  ['text after the list', '[1,2] x'],
  ['a second close', '[1]]'],
  ['an object', '{"a":[1,2]}'],
  ['a text', '"Invalid Token"'],
  ['a list cut off', '[{"a":1},{"a":2'],
  ['a bad element', '[1,{"a":},3]'],
  ['nothing', ''],
] as const;

describe('reading a JSON list as its text arrives', () => {
  const cuts = [1, 3, 1000];
  // 32 * 1024 is longer than all these texts, so there end parses everything.
  const batches = [1, 8, 32 * 1024];

  it.each(wholeLists)('%s: the elements JSON.parse gives, however cut and batched', (_name, text) => {
    for (const size of cuts) {
      for (const batch of batches) {
        const { list, early } = read(text, size, batch);
        expect(list).toEqual(JSON.parse(text));
        // rows handed out early are the list's first rows, the same objects
        expect(list?.slice(0, early.length)).toEqual(early);
        // EarlyRows compares the rows it has seen with ===, so equal copies would not do.
        early.forEach((row, i) => expect(list?.[i]).toBe(row));
      }
    }
  });

  it('hands rows out while the text still arrives', () => {
    const text = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ i })));
    const reader = new JsonListReader(16);
    reader.push(text.slice(0, text.length / 2));
    // The first 85 of 171 characters hold ten whole rows, cut in five batches of two.
    expect(reader.ready().length).toBeGreaterThan(3);
    expect(reader.ready()).toEqual([]);
  });

  it.each(notLists)('gives no list for %s (left to be parsed whole)', (_name, text) => {
    // Only the list is checked: batched by 1, the list cut off has already handed out {"a":1}.
    for (const size of cuts) for (const batch of batches) expect(read(text, size, batch).list).toBeNull();
  });
});
