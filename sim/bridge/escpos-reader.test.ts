/*
 * Feeds hand-built ESC/POS byte streams to readEscPos and compares the whole readable text, spaces
 * included. The table covers layout, style tags, markers and code page letters; the tests after it
 * cover overwide lines and the reset of styles.
 */
import { describe, expect, it } from 'vitest';
import { readEscPos } from './escpos-reader';

const ESC = 0x1b;
const GS = 0x1d;
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('readEscPos', () => {
  // Expected padding follows from 48 columns: centred MID gets floor(45 / 2) = 22 spaces and
  // right-aligned END gets 45. Position 0x0223 is dot 547, and 547 / 12 rounds to column 46, so 43
  // spaces follow the three letters of Tea.
  it.each<[string, number[], string]>([
    ['plain lines, an empty line between', [...text('Tea'), 0x0a, 0x0a, ...text('Coffee'), 0x0a], 'Tea\n\nCoffee'],
    ['centred and right-aligned text', [ESC, 0x61, 1, ...text('MID'), 0x0a, ESC, 0x61, 2, ...text('END'), 0x0a], `${' '.repeat(22)}MID\n${' '.repeat(45)}END`],
    ['styles after the line', [ESC, 0x45, 1, GS, 0x42, 1, GS, 0x21, 0x11, ...text('A'), 0x0a, GS, 0x21, 0x10, ...text('B'), 0x0a, ESC, 0x21, 0x01, ...text('c'), 0x0a], 'A  [bold reverse big]\nB  [bold reverse wide]\nc  [reverse small]'],
    ['columns placed in dots', [ESC, 0x24, 0, 0, ...text('Tea'), ESC, 0x24, 0x23, 0x02, ...text('40'), 0x0a], `Tea${' '.repeat(43)}40`],
    ['feeds and a cut', [...text('x'), ESC, 0x64, 2, GS, 0x56, 0x30], 'x\n\n\n[cut]'],
    ['a QR code with its size and data', [GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, 5, GS, 0x28, 0x6b, 7, 0, 0x31, 0x50, 0x30, ...text('1042'), GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30], '[QR 5: 1042]'],
    ['a raster image by its size in dots', [GS, 0x76, 0x30, 0, 2, 0, 3, 0, 1, 2, 3, 4, 5, 6, ...text('after'), 0x0a], '[raster 16x3]\nafter'],
    ['letters of the CP437 code page', [0x43, 0x61, 0x66, 0x82, 0x20, 0x43, 0x72, 0x8a, 0x6d, 0x65, 0x0a], 'Café Crème'],
    ['Latin-1 bytes as a CP437 printer shows them', [0x43, 0x52, 0xc8, 0x4d, 0x45, 0x20, 0x42, 0x52, 0xdb, 0x4c, 0xc9, 0x45, 0x0a], 'CR╚ME BR█L╔E'],
    ['a command it does not know', [ESC, 0x78, ...text('ok'), 0x0a], '[? 1B 78]\nok'],
  ])('%s', (_name, bytes, expected) => {
    expect(readEscPos(bytes)).toBe(expected);
  });

  it('tags a line wider than the paper with its width in dots', () => {
    // The text has 25 characters of 24 dots at double width, which makes 600, past the paper's
    // 576.
    expect(readEscPos([GS, 0x21, 0x11, ...text('Total Price :  Rs.1234.50'), 0x0a])).toBe('Total Price :  Rs.1234.50  [big 600 dots]');
  });

  it('resets the styles with ESC @ and keeps the spaces of reverse printing', () => {
    // ESC @ ends reverse printing, so the second line loses its trailing spaces while the first
    // keeps them.
    expect(readEscPos([GS, 0x42, 1, ...text('  MG  '), 0x0a, ESC, 0x40, ...text('plain  '), 0x0a])).toBe('  MG    [reverse]\nplain');
  });
});
