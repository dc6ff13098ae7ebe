/*
 * Feeds hand-built ESC/POS byte streams to measureEscPos and checks the measures it returns for
 * each printed line. The table covers width and overflow of single lines; the tests after it cover
 * gaps between placed columns and streams of several lines.
 */
import { describe, expect, it } from 'vitest';
import { measureEscPos } from './escpos-measure';

const ESC = 0x1b;
const GS = 0x1d;
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * ESC $ takes its position low byte first: 547 is sent as 0x23, 0x02, which is 35 + 2 * 256.
 */
const at = (dots: number) => [ESC, 0x24, dots & 0xff, dots >> 8];

describe('measureEscPos', () => {
  it.each<[string, number[], number, boolean]>([
    ['48 characters of font A fill the line', text('x'.repeat(48)), 576, false],
    ['a 49th character runs past it', text('x'.repeat(49)), 588, true],
    ['font B is 9 dots a character', [ESC, 0x21, 1, ...text('x'.repeat(64))], 576, false],
    ['font B by ESC M', [ESC, 0x4d, 1, ...text('x'.repeat(65))], 585, true],
    ['double width', [GS, 0x21, 0x11, ...text('x'.repeat(25))], 600, true],
    ['double height only keeps the width', [GS, 0x21, 0x01, ...text('x'.repeat(25))], 300, false],
    ['character spacing, doubled at double width', [GS, 0x21, 0x11, ESC, 0x20, 2, ...text('x'.repeat(21))], 588, true],
    ['spacing at normal width', [ESC, 0x20, 2, ...text('x'.repeat(41))], 574, false],
    ['a text placed with ESC $', [...at(547), ...text('40')], 571, false],
    ['placed too far right', [...at(560), ...text('40')], 584, true],
    ['centring does not make a line fit', [ESC, 0x61, 1, ...text('x'.repeat(50))], 600, true],
    ['trailing spaces count', text(`${'x'.repeat(47)}  `), 588, true],
  ])('%s', (_name, bytes, dots, overflows) => {
    // The line feed ends the line under test, so the rows hold just its contents.
    const [line] = measureEscPos([...bytes, 0x0a]);
    expect(line).toMatchObject({ dots, overflows });
  });

  it('sees placed columns that run into each other, not those a character apart', () => {
    const apart = measureEscPos([...at(0), ...text('NAME'), ...at(60), ...text('2'), 0x0a]);
    // NAME ends at dot 48, so a start at 50 leaves 2 dots, under the 12 required, while 60 leaves
    // exactly 12 and passes.
    const touching = measureEscPos([...at(0), ...text('NAME'), ...at(50), ...text('2'), 0x0a]);
    expect(apart[0]?.touching).toBe(false);
    expect(touching[0]?.touching).toBe(true);
    expect(apart[0]?.placed).toEqual([
      { text: 'NAME', start: 0, end: 48 },
      { text: '2', start: 60, end: 72 },
    ]);
  });

  it('measures every printed line, empty ones and style changes within a line included', () => {
    // Bold splits "ab" into two segments of 12 dots that still form one line.
    const lines = measureEscPos([...text('a'), ESC, 0x45, 1, ...text('b'), 0x0a, ESC, 0x64, 1, ...text('c'), 0x0a]);
    expect(lines.map((l) => [l.text, l.dots])).toEqual([
      ['ab', 24],
      ['', 0],
      ['c', 12],
    ]);
  });
});
