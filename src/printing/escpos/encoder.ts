// ESC/POS for 80 mm receipt printers: 576 dots a line, 48 characters of 12 dots in the standard font.
import { printableText, printerBytes, qrDataBytes } from './printable';

export const ESC = 0x1b;
export const GS = 0x1d;
const FS = 0x1c;
export const LF = 0x0a;

const PAPER_DOTS = 576;
const CHAR_DOTS = 12;
const TWELFTH_DOTS = PAPER_DOTS / 12;
/** A right-aligned column ends this many dots before the column's end. */
const RIGHT_MARGIN_DOTS = 5;
/** The most data a QR code (model 2, level L) holds as bytes. */
export const QR_MAX_BYTES = 2953;

export type Align = 'left' | 'center' | 'right';
export type SizeMultiplier = 1 | 2;

export interface TextStyles {
  bold?: boolean;
  reverse?: boolean;
  align?: Align;
  height?: SizeMultiplier;
  width?: SizeMultiplier;
}

type Styles = Required<TextStyles>;

const PLAIN: Styles = { bold: false, reverse: false, align: 'left', height: 1, width: 1 };

export interface RowColumn {
  text: string;
  /** Twelfths of the line, 1 to 12; the columns of a row sum to 12. */
  width: number;
  styles?: TextStyles;
}

const ALIGN_CODE: Record<Align, number> = { left: 0, center: 1, right: 2 };

/** Builds one ticket's byte stream. Text is made printable (see `printableText`) as it is written. */
export class EscPosEncoder {
  private out: number[] = [];
  private current: Styles = { ...PLAIN };

  /** ESC @; the styles become plain, left, 1×1. */
  reset(): this {
    this.out.push(ESC, 0x40);
    this.current = { ...PLAIN };
    return this;
  }

  /** One line of text at the left margin (alignment moves it), then LF. */
  text(text: string, styles: TextStyles = {}): this {
    this.position(0);
    this.applyStyles({ ...PLAIN, ...styles });
    this.out.push(FS, 0x2e);
    this.pushText(text);
    this.out.push(LF);
    return this;
  }

  /**
   * Columns in twelfths of the line. A text longer than its column (4 × width − 1 characters, or
   * 2 × width − 1 at double width) goes on in the same column on the following lines.
   */
  row(columns: readonly RowColumn[]): this {
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    if (total !== 12 || columns.some((c) => !Number.isInteger(c.width) || c.width < 1 || c.width > 12)) {
      throw new RangeError('Total columns width must be equal to 12');
    }
    const laid = columns.map((c) => {
      const styles: Styles = { ...PLAIN, ...c.styles };
      const capacity = (styles.width === 2 ? 2 : 4) * c.width - 1;
      return { column: c, styles, pieces: chunkText(printableText(c.text), capacity) };
    });
    const lines = Math.max(...laid.map((l) => l.pieces.length));
    for (let line = 0; line < lines; line++) {
      let start = 0;
      for (const { column, styles, pieces } of laid) {
        const piece = pieces[line] ?? '';
        if (piece !== '') {
          const span = column.width * TWELFTH_DOTS;
          const dots = piece.length * CHAR_DOTS * styles.width;
          const x =
            styles.align === 'right'
              ? start + Math.max(0, span - RIGHT_MARGIN_DOTS - dots)
              : styles.align === 'center'
                ? start + Math.max(0, Math.floor((span - dots) / 2))
                : start;
          this.position(x);
          // The place is set by position, so the printer's own alignment stays left.
          this.applyStyles({ ...styles, align: 'left' });
          this.out.push(FS, 0x2e);
          this.pushText(piece);
        }
        start += column.width * TWELFTH_DOTS;
      }
      this.out.push(LF);
    }
    return this;
  }

  /** ESC d n: print and feed n lines (0 to 255; nothing otherwise). */
  feed(lines: number): this {
    if (Number.isInteger(lines) && lines >= 0 && lines <= 255) this.out.push(ESC, 0x64, lines);
    return this;
  }

  emptyLines(count: number): this {
    for (let i = 0; i < count; i++) this.out.push(LF);
    return this;
  }

  /**
   * A centred QR code (model 2, error correction L). Answers false, writing nothing, when the data
   * is empty or too long for a QR code.
   */
  qrcode(data: string, moduleSize: number): boolean {
    const bytes = qrDataBytes(data);
    if (bytes.length === 0 || bytes.length > QR_MAX_BYTES) return false;
    if (!Number.isInteger(moduleSize) || moduleSize < 1 || moduleSize > 16) return false;
    this.applyStyles({ ...PLAIN, align: 'center' });
    this.out.push(FS, 0x2e);
    this.out.push(GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, moduleSize);
    this.out.push(GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x30);
    const stored = bytes.length + 3;
    this.out.push(GS, 0x28, 0x6b, stored & 0xff, stored >> 8, 0x31, 0x50, 0x30);
    this.pushBytes(bytes);
    this.out.push(GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30);
    return true;
  }

  /** Bytes written as they are (a raster image, a raw command). The styles are not changed. */
  raw(bytes: ArrayLike<number>): this {
    this.pushBytes(bytes);
    return this;
  }

  /** Five line feeds, then GS V "0" (full cut). */
  cut(): this {
    this.emptyLines(5);
    this.out.push(GS, 0x56, 0x30);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }

  /** ESC $ nL nH: the absolute horizontal position in dots. */
  private position(dots: number): void {
    this.out.push(ESC, 0x24, dots & 0xff, (dots >> 8) & 0xff);
  }

  private applyStyles(next: Styles): void {
    const cur = this.current;
    if (next.align !== cur.align) this.out.push(ESC, 0x61, ALIGN_CODE[next.align]);
    if (next.bold !== cur.bold) this.out.push(ESC, 0x45, next.bold ? 1 : 0);
    if (next.reverse !== cur.reverse) this.out.push(GS, 0x42, next.reverse ? 1 : 0);
    if (next.width !== cur.width || next.height !== cur.height) {
      this.out.push(GS, 0x21, 16 * (next.width - 1) + (next.height - 1));
    }
    this.current = next;
  }

  private pushText(text: string): void {
    this.pushBytes(printerBytes(text));
  }

  private pushBytes(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i++) this.out.push((bytes[i] ?? 0) & 0xff);
  }
}

/** The text in consecutive pieces of `width` characters; [""] for the empty text. */
export function chunkText(text: string, width: number): string[] {
  if (text === '') return [''];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width));
  return out;
}
