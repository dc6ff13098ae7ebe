/*
 * Checks the control-character filter and the length limit on literal texts, both for what is
 * taken out and for what must stay.
 */
import { limitedText, withoutControlCharacters } from './typed-text';

describe('withoutControlCharacters', () => {
  it.each([
    ['a bell', 'less\u0007 spicy', 'less spicy'],
    ['an escape sequence', '\u001b@no onion\u001bE', '@no onionE'],
    ['NUL, DEL and a C1 control', 'a\u0000b\u007fc\u0085d', 'abcd'],
    ['tab and line breaks stay', 'one\ttwo\nthree\r\nfour', 'one\ttwo\nthree\r\nfour'],
    ['other scripts and symbols stay', 'कम मसाला — ₹20 🌶', 'कम मसाला — ₹20 🌶'],
  ])('%s', (_case, typed, kept) => {
    expect(withoutControlCharacters(typed)).toBe(kept);
  });
});

describe('limitedText', () => {
  it('keeps whole characters up to the limit and says when more was typed', () => {
    // Each chilli is two UTF-16 units, so cutting at string index 3 would split the second one
    // instead of keeping three.
    expect(limitedText('🌶'.repeat(5), 3)).toEqual({ text: '🌶🌶🌶', message: 'At most 3 characters: the rest was not taken' });
    expect(limitedText('abc', 3)).toEqual({ text: 'abc', message: '' });
  });
});
