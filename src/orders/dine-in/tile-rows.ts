/**
 * The rows of section cards the table map draws: cards laid out as a wrapping line lays them out,
 * so only the rows near the view need to be in the page.
 */
import type { TableSection } from './table-map';

/** The sizes of a layout, px: padding round the map, gaps between cards, a row's usual height. */
export interface MapLayout {
  readonly pad: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly rowHeight: number;
}

/** Sections: 60 px tiles 6 px apart in an 8 px padded strip, after a 40 px key, inside a hairline border. */
export const sectionsLayout: MapLayout = { pad: 12, columnGap: 8, rowGap: 8, rowHeight: 77 };
/** Compact: an 18 px heading 6 px above a line of 40 px tiles. */
export const compactLayout: MapLayout = { pad: 12, columnGap: 20, rowGap: 12, rowHeight: 64 };

/** The width of a card of the sections layout, px, before the map's width bounds it. */
export function sectionCardWidth(tiles: number): number {
  return 1 + 40 + 16 + tiles * 60 + (tiles - 1) * 6;
}

/** The width of a section of the compact layout, px: its heading, or its tiles 8 px apart on one line. */
export function compactSectionWidth(tiles: number, headingWidth: number): number {
  return Math.max(headingWidth, tiles * 48 - 8);
}

/**
 * The cards of each row, as index ranges [start, end): a row takes cards while they fit in `width`
 * with `gap` between them; a card as wide as the row or wider has a row of its own.
 */
export function packRows(widths: readonly number[], width: number, gap: number): Array<readonly [number, number]> {
  const rows: Array<readonly [number, number]> = [];
  let start = 0;
  let used = 0;
  widths.forEach((w, i) => {
    if (i > start && used + gap + w > width) {
      rows.push([start, i]);
      start = i;
      used = w;
    } else {
      used += i > start ? gap + w : w;
    }
  });
  if (widths.length > start) rows.push([start, widths.length]);
  return rows;
}

const measured = new Map<string, number>();
let pen: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The width of a text in the given CSS font, px, a little over (the app's font may still be
 * loading); estimated from its length where the browser cannot measure text.
 */
export function textWidth(text: string, font: string): number {
  const key = `${font}\n${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (pen === undefined) pen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  let width = text.length * 7.5;
  if (pen) {
    pen.font = font;
    width = pen.measureText(text).width + 2;
  }
  measured.set(key, width);
  return width;
}

/** The sections of each row of the map `width` px wide. */
export function sectionRows(
  sections: readonly TableSection[],
  width: number,
  compact: boolean,
  headingWidth: (key: string) => number,
): Array<readonly TableSection[]> {
  const layout = compact ? compactLayout : sectionsLayout;
  const widths = sections.map((s) => (compact ? compactSectionWidth(s.rows.length, headingWidth(s.key)) : sectionCardWidth(s.rows.length)));
  return packRows(widths, width - 2 * layout.pad, layout.columnGap).map(([start, end]) => sections.slice(start, end));
}
