/*
 * Checks how table cards wrap into rows, first with bare widths and then with sections whose tile
 * counts give the widths. The packing cases expect index ranges, while the section cases map the
 * returned rows to keys or lengths, so they cover padding, gap and card width together.
 */
import { describe, expect, it } from 'vitest';
import { compactSectionWidth, packRows, sectionCardWidth, sectionRows } from './tile-rows';
import type { TableSection } from './table-map';

describe('packRows', () => {
  // Each case gives card widths, row width and expected [start, end) ranges. With the gap of 8,
  // 100 + 8 + 100 = 208 still fits a 208 px row, but 100 + 8 + 101 = 209 does not.
  it.each<[string, number[], number, Array<[number, number]>]>([
    ['cards filling the row exactly, then the next row', [100, 100, 100], 208, [[0, 2], [2, 3]]],
    ['one pixel too many: the card moves down', [100, 101, 99], 208, [[0, 1], [1, 3]]],
    ['a card wider than the row, alone on its row', [50, 500, 50], 200, [[0, 1], [1, 2], [2, 3]]],
    ['one card', [30], 200, [[0, 1]]],
    ['none', [], 200, []],
  ])('%s', (_case, widths, width, rows) => {
    expect(packRows(widths, width, 8)).toEqual(rows);
  });
});

describe('sectionRows', () => {
  const section = (key: string, tiles: number): TableSection => ({
    key,
    rows: Array.from({ length: tiles }, (_, i) => ({ tableNo: `${key}-${i}`, floor: '', running: false, cleaning: false })),
  });

  it('lays out the cards of a 390 px map as they wrap: within its 12 px padding, 8 px apart', () => {
    // 117 + 8 + 117 + 8 + 117 = 367 > 366
    const sections = [section('1', 1), section('2', 1), section('3', 1), section('4', 2), section('5', 1)];
    expect(sectionRows(sections, 390, false, () => 0).map((row) => row.map((s) => s.key))).toEqual([['1', '2'], ['3', '4'], ['5']]);
    expect([sectionCardWidth(1), sectionCardWidth(2)]).toEqual([117, 183]);
  });

  it('sizes a compact section by its heading or its tiles, the wider', () => {
    // One tile needs 1 * 48 - 8 = 40 px, so the 60 px heading wins; three need 136 px and outgrow
    // it.
    expect([compactSectionWidth(1, 60), compactSectionWidth(3, 60)]).toEqual([60, 136]);
    const sections = [section('1', 1), section('2', 5), section('3', 1)];
    // 60 + 20 + 232 = 312; + 20 + 60 = 392 > 366
    expect(sectionRows(sections, 390, true, () => 60).map((row) => row.length)).toEqual([2, 1]);
  });
});
