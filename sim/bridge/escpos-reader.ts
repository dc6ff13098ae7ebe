/**
 * Turns an ESC/POS stream back into what the paper would show, as text a person can read:
 * one line per printed line, laid out on the 48 columns of 80 mm paper (alignment and absolute
 * positions applied; each character one column), with the line's styles after it in brackets
 * ("[bold reverse big]"), and markers for QR codes ("[QR 5: 1042]"), raster images
 * ("[raster 104x84]") and cuts ("[cut]"). Unknown commands show as "[? 1B 78]".
 */

const COLUMNS = 48;
const DOTS_PER_COLUMN = 12;

/**
 * What a printer in its power-on code page (CP437) shows for bytes 0x80 to 0xFF. The reader reads
 * text as the printer does, so a ticket written in another code page shows its wrong letters here.
 */
const CP437_HIGH =
  '\u00c7\u00fc\u00e9\u00e2\u00e4\u00e0\u00e5\u00e7\u00ea\u00eb\u00e8\u00ef\u00ee\u00ec\u00c4\u00c5' +
  '\u00c9\u00e6\u00c6\u00f4\u00f6\u00f2\u00fb\u00f9\u00ff\u00d6\u00dc\u00a2\u00a3\u00a5\u20a7\u0192' +
  '\u00e1\u00ed\u00f3\u00fa\u00f1\u00d1\u00aa\u00ba\u00bf\u2310\u00ac\u00bd\u00bc\u00a1\u00ab\u00bb' +
  '\u2591\u2592\u2593\u2502\u2524\u2561\u2562\u2556\u2555\u2563\u2551\u2557\u255d\u255c\u255b\u2510' +
  '\u2514\u2534\u252c\u251c\u2500\u253c\u255e\u255f\u255a\u2554\u2569\u2566\u2560\u2550\u256c\u2567' +
  '\u2568\u2564\u2565\u2559\u2558\u2552\u2553\u256b\u256a\u2518\u250c\u2588\u2584\u258c\u2590\u2580' +
  '\u03b1\u00df\u0393\u03c0\u03a3\u03c3\u00b5\u03c4\u03a6\u0398\u03a9\u03b4\u221e\u03c6\u03b5\u2229' +
  '\u2261\u00b1\u2265\u2264\u2320\u2321\u00f7\u2248\u00b0\u2219\u00b7\u221a\u207f\u00b2\u25a0\u00a0';

/** Printable bytes as the characters a CP437 printer shows. */
export function decodeCp437(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    out += b >= 0x80 ? (CP437_HIGH[b - 0x80] ?? '?') : String.fromCharCode(b);
  }
  return out;
}

interface Style {
  bold: boolean;
  reverse: boolean;
  wide: boolean;
  tall: boolean;
  small: boolean;
  align: 0 | 1 | 2;
}

interface Segment {
  /** Column where the text starts; null continues after the previous text (or the margin). */
  column: number | null;
  text: string;
  style: Style;
}

const plain = (): Style => ({ bold: false, reverse: false, wide: false, tall: false, small: false, align: 0 });

function styleTags(style: Style): string[] {
  const tags: string[] = [];
  if (style.bold) tags.push('bold');
  if (style.reverse) tags.push('reverse');
  if (style.wide && style.tall) tags.push('big');
  else if (style.wide) tags.push('wide');
  else if (style.tall) tags.push('tall');
  if (style.small) tags.push('small');
  return tags;
}

function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

function renderLine(segments: readonly Segment[]): string {
  const positioned = segments.some((s) => s.column !== null && s.column > 0);
  const tags = new Set<string>();
  for (const s of segments) if (s.text.trim() !== '') for (const t of styleTags(s.style)) tags.add(t);
  let text: string;
  if (positioned) {
    const cells: string[] = [];
    let at = 0;
    for (const s of segments) {
      if (s.column !== null) at = s.column;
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
  return tags.size > 0 ? `${text}  [${[...tags].join(' ')}]` : text;
}

export function readEscPos(input: ArrayLike<number>): string {
  const bytes = Uint8Array.from(input);
  const lines: string[] = [];
  let style = plain();
  let segments: Segment[] = [];
  let pendingColumn: number | null = null;
  let qrSize = 3;
  let qrData = '';

  const addText = (text: string) => {
    const last = segments[segments.length - 1];
    if (pendingColumn === null && last && last.style === style) {
      last.text += text;
    } else {
      segments.push({ column: pendingColumn, text, style });
      pendingColumn = null;
    }
  };
  const setStyle = (change: Partial<Style>) => {
    style = { ...style, ...change };
  };
  /** Prints what is buffered (an empty line when nothing is). */
  const printLine = () => {
    lines.push(renderLine(segments));
    segments = [];
    pendingColumn = null;
  };
  /** Prints what is buffered, if anything. */
  const flush = () => {
    if (segments.length > 0) printLine();
  };
  const marker = (text: string) => {
    flush();
    lines.push(text);
  };

  let i = 0;
  const at = (k: number) => bytes[i + k] ?? 0;
  while (i < bytes.length) {
    const b = at(0);
    if (b === 0x0a) {
      printLine();
      i += 1;
    } else if (b === 0x0d) {
      i += 1;
    } else if (b === 0x1b) {
      const cmd = at(1);
      switch (cmd) {
        case 0x40: // ESC @
          style = plain();
          i += 2;
          break;
        case 0x24: // ESC $ nL nH
          pendingColumn = Math.round((at(2) + 256 * at(3)) / DOTS_PER_COLUMN);
          i += 4;
          break;
        case 0x61: // ESC a n
          setStyle({ align: (at(2) % 48 <= 2 ? at(2) % 48 : 0) as 0 | 1 | 2 });
          i += 3;
          break;
        case 0x45: // ESC E n
          setStyle({ bold: (at(2) & 1) === 1 });
          i += 3;
          break;
        case 0x21: {
          // ESC ! n: font B, bold, double height, double width
          const n = at(2);
          setStyle({ small: (n & 0x01) !== 0, bold: (n & 0x08) !== 0, tall: (n & 0x10) !== 0, wide: (n & 0x20) !== 0 });
          i += 3;
          break;
        }
        case 0x20: // ESC SP n: character spacing
        case 0x4d: // ESC M n: font
        case 0x74: // ESC t n: code page
          i += 3;
          break;
        case 0x64: {
          // ESC d n: print and feed n lines
          flush();
          for (let k = 0; k < at(2); k++) lines.push('');
          i += 3;
          break;
        }
        default:
          marker(`[? ${hex([b, cmd])}]`);
          i += 2;
      }
    } else if (b === 0x1d) {
      const cmd = at(1);
      if (cmd === 0x21) {
        // GS ! n: width in the high nibble, height in the low one
        setStyle({ wide: (at(2) & 0xf0) !== 0, tall: (at(2) & 0x0f) !== 0 });
        i += 3;
      } else if (cmd === 0x42) {
        setStyle({ reverse: (at(2) & 1) === 1 });
        i += 3;
      } else if (cmd === 0x56) {
        // GS V m [n]
        marker('[cut]');
        i += at(2) === 65 || at(2) === 66 ? 4 : 3;
      } else if (cmd === 0x76 && at(2) === 0x30) {
        // GS v 0 m xL xH yL yH data
        const bytesPerRow = at(4) + 256 * at(5);
        const rows = at(6) + 256 * at(7);
        marker(`[raster ${bytesPerRow * 8}x${rows}]`);
        i += 8 + bytesPerRow * rows;
      } else if (cmd === 0x28 && at(2) === 0x6b) {
        // GS ( k pL pH cn fn ...: QR code
        const length = at(3) + 256 * at(4);
        const fn = at(6);
        const body = bytes.subarray(i + 7, i + 5 + length);
        if (fn === 0x43) qrSize = body[0] ?? qrSize;
        else if (fn === 0x50) qrData = String.fromCharCode(...body.subarray(1));
        else if (fn === 0x51) marker(`[QR ${qrSize}: ${qrData}]`);
        i += 5 + length;
      } else {
        marker(`[? ${hex([b, cmd])}]`);
        i += 2;
      }
    } else if (b === 0x1c) {
      // FS . (Kanji off) and FS & (Kanji on) take no argument
      i += 2;
    } else if (b < 0x20 || b === 0x7f) {
      marker(`[? ${hex([b])}]`);
      i += 1;
    } else {
      let end = i;
      while (end < bytes.length && (bytes[end] ?? 0) >= 0x20 && bytes[end] !== 0x7f) end++;
      addText(decodeCp437(bytes.subarray(i, end)));
      i = end;
    }
  }
  flush();
  return lines.join('\n');
}
