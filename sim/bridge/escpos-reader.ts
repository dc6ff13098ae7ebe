/**
 * Turns an ESC/POS stream back into what the paper would show, as text a person can read:
 * one line per printed line, laid out on the 48 columns of 80 mm paper (alignment and absolute
 * positions applied; each character one column), with the line's styles after it in brackets
 * ("[bold reverse big]"), and markers for QR codes ("[QR 5: 1042]"), raster images
 * ("[raster 104x84]") and cuts ("[cut]"). Unknown commands show as "[? 1B 78]". Text is read in
 * CP437, the code page a printer starts in. A line wider than the paper carries its width in dots
 * among its tags ("[bold big 600 dots]").
 */
import { type PrintStyle, type Segment, interpretEscPos } from './escpos-interpreter';
import { PAPER_DOTS, lineDots } from './escpos-measure';

export { decodeCp437 } from './escpos-interpreter';

const COLUMNS = 48;
const DOTS_PER_COLUMN = 12;

function styleTags(style: PrintStyle): string[] {
  const tags: string[] = [];
  if (style.bold) tags.push('bold');
  if (style.reverse) tags.push('reverse');
  if (style.wide && style.tall) tags.push('big');
  else if (style.wide) tags.push('wide');
  else if (style.tall) tags.push('tall');
  if (style.small) tags.push('small');
  return tags;
}

const columnOf = (s: Segment) => (s.position === null ? null : Math.round(s.position / DOTS_PER_COLUMN));

function renderLine(segments: readonly Segment[]): string {
  const positioned = segments.some((s) => (columnOf(s) ?? 0) > 0);
  const tags = new Set<string>();
  for (const s of segments) if (s.text.trim() !== '') for (const t of styleTags(s.style)) tags.add(t);
  let text: string;
  if (positioned) {
    const cells: string[] = [];
    let at = 0;
    for (const s of segments) {
      const column = columnOf(s);
      if (column !== null) at = column;
      while (cells.length < at) cells.push(' ');
      for (const ch of s.text) cells[at++] = ch;
    }
    text = cells.join('');
  } else {
    text = segments.map((s) => s.text).join('');
    const align = segments.find((s) => s.text !== '')?.style.align ?? 0;
    const room = Math.max(0, COLUMNS - text.length);
    if (align === 1) text = ' '.repeat(Math.floor(room / 2)) + text;
    else if (align === 2) text = ' '.repeat(room) + text;
  }
  // Reverse printing shows its spaces; other trailing spaces are not seen.
  if (!tags.has('reverse')) text = text.trimEnd();
  const dots = lineDots(segments);
  const allTags = [...tags, ...(dots > PAPER_DOTS ? [`${dots} dots`] : [])];
  return allTags.length > 0 ? `${text}  [${allTags.join(' ')}]` : text;
}

export function readEscPos(input: ArrayLike<number>): string {
  return interpretEscPos(input)
    .map((item) => (item.kind === 'line' ? renderLine(item.segments) : item.text))
    .join('\n');
}
