/**
 * Plays an ESC/POS stream the way a receipt printer does and gives what it prints, in order: each
 * printed line as its text segments (where each starts, in dots, and the styles it is printed in)
 * and markers for what is not text (QR codes, raster images, cuts, commands it does not know).
 * The text reader and the measuring reader both read this.
 */

export interface PrintStyle {
  bold: boolean;
  reverse: boolean;
  wide: boolean;
  tall: boolean;
  /** Font B (9 dots a character) instead of font A (12). */
  small: boolean;
  align: 0 | 1 | 2;
  /** Right-side character spacing in dots (ESC SP n), doubled at double width. */
  spacing: number;
}

export interface Segment {
  /** Where the text starts in dots (ESC $); null continues after the previous text (or the margin). */
  position: number | null;
  text: string;
  style: PrintStyle;
}

export type PrintedItem = { kind: 'line'; segments: Segment[] } | { kind: 'marker'; text: string };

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

export const plainStyle = (): PrintStyle => ({
  bold: false,
  reverse: false,
  wide: false,
  tall: false,
  small: false,
  align: 0,
  spacing: 0,
});

function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

export function interpretEscPos(input: ArrayLike<number>): PrintedItem[] {
  const bytes = Uint8Array.from(input);
  const items: PrintedItem[] = [];
  let style = plainStyle();
  let segments: Segment[] = [];
  let pendingPosition: number | null = null;
  let qrSize = 3;
  let qrData = '';

  const addText = (text: string) => {
    const last = segments[segments.length - 1];
    if (pendingPosition === null && last && last.style === style) {
      last.text += text;
    } else {
      segments.push({ position: pendingPosition, text, style });
      pendingPosition = null;
    }
  };
  const setStyle = (change: Partial<PrintStyle>) => {
    style = { ...style, ...change };
  };
  /** Prints what is buffered (an empty line when nothing is). */
  const printLine = () => {
    items.push({ kind: 'line', segments });
    segments = [];
    pendingPosition = null;
  };
  /** Prints what is buffered, if anything. */
  const flush = () => {
    if (segments.length > 0) printLine();
  };
  const marker = (text: string) => {
    flush();
    items.push({ kind: 'marker', text });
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
          style = plainStyle();
          i += 2;
          break;
        case 0x24: // ESC $ nL nH
          pendingPosition = at(2) + 256 * at(3);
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
        case 0x20: // ESC SP n: right-side character spacing
          setStyle({ spacing: at(2) });
          i += 3;
          break;
        case 0x4d: // ESC M n: font
          setStyle({ small: (at(2) & 1) === 1 });
          i += 3;
          break;
        case 0x74: // ESC t n: code page (not followed: the reader stays in CP437)
          i += 3;
          break;
        case 0x64: {
          // ESC d n: print and feed n lines
          flush();
          for (let k = 0; k < at(2); k++) items.push({ kind: 'line', segments: [] });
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
  return items;
}
