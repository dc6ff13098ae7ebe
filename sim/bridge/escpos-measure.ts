/**
 * The measuring reader: every printed line of an ESC/POS stream measured in dots, as an 80 mm
 * printer lays it out (font A 12 dots a character, font B 9; the width multiplier; right-side
 * character spacing, doubled at double width; ESC $ positions), so a test can see a line that runs
 * past the paper's 576 dots (the printer would wrap it) or columns placed into each other.
 */
import { type Segment, interpretEscPos } from './escpos-interpreter';

export const PAPER_DOTS = 576;

export interface PlacedText {
  text: string;
  /** First and one-past-last dot of the segment's visible characters (spaces not counted). */
  start: number;
  end: number;
}

export interface MeasuredLine {
  /** The line's characters in order, as printed (spaces between positioned texts not added). */
  text: string;
  /** Where the printed line ends, in dots from the left margin. */
  dots: number;
  /** Past the paper's width. */
  overflows: boolean;
  /** Texts placed with ESC $ that run into, or touch, the text before them (less than one character apart). */
  touching: boolean;
  placed: PlacedText[];
}

function charDots(s: Segment): number {
  const wide = s.style.wide ? 2 : 1;
  return ((s.style.small ? 9 : 12) + s.style.spacing) * wide;
}

function place(segments: readonly Segment[]): PlacedText[] {
  const placed: PlacedText[] = [];
  let x = 0;
  for (const s of segments) {
    if (s.position !== null) x = s.position;
    const w = charDots(s);
    const chars = [...s.text];
    const lead = chars.length - s.text.trimStart().length;
    const visible = s.text.trim().length;
    if (visible > 0) placed.push({ text: s.text.trim(), start: x + lead * w, end: x + (lead + visible) * w });
    x += chars.length * w;
  }
  return placed;
}

/** Where the line ends, in dots (trailing spaces count: the printer moves over them). */
export function lineDots(segments: readonly Segment[]): number {
  let x = 0;
  let end = 0;
  for (const s of segments) {
    if (s.position !== null) x = s.position;
    x += [...s.text].length * charDots(s);
    end = Math.max(end, x);
  }
  return end;
}

function touches(segments: readonly Segment[]): boolean {
  const placed = place(segments.filter((s) => s.text.trim() !== ''));
  const positioned = segments.filter((s) => s.text.trim() !== '').map((s) => s.position !== null);
  for (let k = 1; k < placed.length; k++) {
    const prev = placed[k - 1];
    const cur = placed[k];
    if (prev && cur && positioned[k] === true && cur.start - prev.end < 12) return true;
  }
  return false;
}

export function measureEscPos(bytes: ArrayLike<number>): MeasuredLine[] {
  const out: MeasuredLine[] = [];
  for (const item of interpretEscPos(bytes)) {
    if (item.kind !== 'line') continue;
    const dots = lineDots(item.segments);
    out.push({
      text: item.segments.map((s) => s.text).join(''),
      dots,
      overflows: dots > PAPER_DOTS,
      touching: touches(item.segments),
      placed: place(item.segments),
    });
  }
  return out;
}
