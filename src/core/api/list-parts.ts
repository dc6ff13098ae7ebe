/**
 * A long list answer cut into parts between two rows, so that several background workers decode
 * it side by side while it arrives. The cuts are found in the bytes ("},{" between two rows), the
 * parts read on the workers (`readListPart`), their rows joined in order. Whatever does not fit
 * the usual shape (no envelope, markup inside it, a cut that turns out to lie inside a text or a
 * nested list, a charset whose bytes can hold "},{" inside a character) is not read in parts: the
 * caller then unwraps the whole body, so the outcome is always that of `unwrapAnswer`.
 */
import { decodeBody } from '@platform/http';
import { type AnswerBytes, decodeEntities, unwrapAnswerInWorker } from './unwrap';
import { type RecordKind, readPart } from './record-codecs';

/** One part of a list answer, read on a background worker. */
export interface ListPart {
  /** Rows of the list, cut between two rows; the last part runs on to the body's end. */
  part: Uint8Array;
  contentType: string | undefined;
  /** Set on the last part: the envelope's end tag, which follows the list's "]". */
  close?: string;
  /** The rows are read into these records on the worker (see `readPart`). */
  records?: RecordKind;
}

export function isListPart(input: unknown): input is ListPart {
  return typeof input === 'object' && input !== null && 'part' in input && (input as { part: unknown }).part instanceof Uint8Array;
}

/** What a part that does not read as rows of the list fails with. */
export const NOT_LIST_PART = 'Not a part of a list';

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * How the parts of a body in this content type are decoded, or null where a part cannot be
 * decoded on its own (a charset whose characters span bytes that may read as "},{").
 */
function partDecoder(contentType: string | undefined): ((bytes: Uint8Array) => string) | null {
  const label = contentType?.match(CHARSET)?.[1];
  if (!label) return (bytes) => decodeBody(bytes, contentType);
  let encoding: string;
  try {
    encoding = new TextDecoder(label).encoding;
  } catch {
    return (bytes) => decodeBody(bytes, contentType); // read as Latin-1
  }
  if (encoding === 'utf-8') return (bytes) => utf8.decode(bytes);
  if (encoding === 'windows-1252') return (bytes) => decodeBody(bytes, contentType);
  return null;
}

/** The rows of one part; throws `NOT_LIST_PART` where the part is not rows of the list. */
export function readListPart({ part, contentType, close }: Pick<ListPart, 'part' | 'contentType' | 'close'>): unknown[] {
  const decode = partDecoder(contentType);
  if (!decode) throw new Error(NOT_LIST_PART);
  const text = decode(part);
  const lt = text.indexOf('<');
  let rows: unknown;
  if (close === undefined) {
    if (lt !== -1) throw new Error(NOT_LIST_PART);
    rows = parseOrNull(`[${decodeEntities(text)}]`);
  } else {
    if (lt === -1 || !text.startsWith(close, lt)) throw new Error(NOT_LIST_PART);
    // an answer in the "string" envelope that holds an "anyType" one further on reads as the latter
    if (close === STRING_CLOSE && text.includes(ANY_TYPE_OPEN, lt + close.length)) throw new Error(NOT_LIST_PART);
    rows = parseOrNull(`[${decodeEntities(text.slice(0, lt))}`);
  }
  if (!Array.isArray(rows)) throw new Error(NOT_LIST_PART);
  return rows;
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const ANY_TYPE_OPEN = '<anyType';
const STRING_OPEN = '<string';
const STRING_CLOSE = '</string>';
const ANY_TYPE_CLOSE = '</anyType>';
/** The envelope's start is looked for this far into the body; past it the body is not cut. */
const HEAD_LIMIT = 64 * 1024;
/** A part that has grown this many times past its size without a cut gives up the cutting. */
const MAX_PART_FACTOR = 8;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/** The pieces as one run of bytes (the piece itself where there is one). */
export function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1 && pieces[0]) return pieces[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.byteLength;
  }
  return out;
}

/** A body as the bytes of its head (up to the list's "["), then its parts. */
export class ListCutter {
  private phase: 'head' | 'rows' | 'whole' = 'head';
  private head: Uint8Array[] = [];
  private headBytes = 0;
  private close = STRING_CLOSE;
  /** The bytes of the part being gathered. */
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  /** Where to look on for a cut in the part being gathered. */
  private searchFrom = 0;

  /** `partBytes`: a part is cut at the first place between two rows past this many bytes. */
  constructor(
    private readonly contentType: string | undefined,
    private readonly partBytes: number,
  ) {
    if (partDecoder(contentType) === null) this.phase = 'whole';
  }

  /** Whether the body is still read in parts (false once it turned out not to fit). */
  get cutting(): boolean {
    return this.phase !== 'whole';
  }

  /** The next piece of the body; the parts it completes, own copies of their bytes. */
  push(piece: Uint8Array): Uint8Array[] {
    if (this.phase === 'whole' || piece.byteLength === 0) return [];
    if (this.phase === 'head') {
      this.head.push(piece);
      this.headBytes += piece.byteLength;
      return this.readHead();
    }
    this.pending.push(piece);
    this.pendingBytes += piece.byteLength;
    return this.cut();
  }

  /** The body has ended: the last part and the envelope's end tag, or null where it is not read in parts. */
  end(): { part: Uint8Array; close: string } | null {
    if (this.phase !== 'rows') return null;
    return { part: this.take(this.pendingBytes), close: this.close };
  }

  private readHead(): Uint8Array[] {
    const bytes = joined(this.head, this.headBytes);
    this.head = [bytes];
    const limit = Math.min(bytes.byteLength, HEAD_LIMIT + 64);
    const anyAt = asciiIndexOf(bytes, ANY_TYPE_OPEN, 0, limit);
    const stringAt = asciiIndexOf(bytes, STRING_OPEN, 0, anyAt === -1 ? limit : anyAt);
    const at = stringAt !== -1 ? stringAt : anyAt;
    const tagEnd = at === -1 ? -1 : bytes.indexOf(0x3e, at); // ">"
    if (tagEnd === -1) {
      if (this.headBytes > HEAD_LIMIT) this.phase = 'whole';
      return [];
    }
    let start = tagEnd + 1;
    while (start < bytes.byteLength && isSpace(bytes[start] ?? 0)) start++;
    if (start === bytes.byteLength) {
      if (start > 2 * HEAD_LIMIT) this.phase = 'whole';
      return [];
    }
    if (bytes[start] !== OPEN_BRACKET) {
      this.phase = 'whole';
      return [];
    }
    this.close = at === anyAt ? ANY_TYPE_CLOSE : STRING_CLOSE;
    this.phase = 'rows';
    this.head = [];
    const rest = bytes.subarray(start + 1);
    this.pending = rest.byteLength > 0 ? [rest] : [];
    this.pendingBytes = rest.byteLength;
    return this.cut();
  }

  /**
   * Cuts the parts the gathered bytes hold: each at the first "},{" past `partBytes`. The pieces
   * are not joined to look: each byte is copied once, into its part.
   */
  private cut(): Uint8Array[] {
    const parts: Uint8Array[] = [];
    while (this.pendingBytes > this.partBytes) {
      const at = this.findCut(Math.max(this.searchFrom, this.partBytes - 1));
      if (at === -1) {
        // rows that are never cut (spaced out, or one huge row): the body is unwrapped whole
        if (this.pendingBytes > MAX_PART_FACTOR * this.partBytes) {
          this.phase = 'whole';
          this.pending = [];
          this.pendingBytes = 0;
          break;
        }
        this.searchFrom = Math.max(this.partBytes - 1, this.pendingBytes - 2);
        break;
      }
      parts.push(this.take(at + 1));
      this.skip(1); // the comma between the two rows
      this.searchFrom = 0;
    }
    return parts;
  }

  /** Where in the gathered bytes, from `from` on, the first "},{" starts whole; -1 where none has come yet. */
  private findCut(from: number): number {
    let base = 0;
    for (const piece of this.pending) {
      const end = base + piece.byteLength;
      let at = from > base ? piece.indexOf(CLOSE_BRACE, from - base) : piece.indexOf(CLOSE_BRACE);
      while (at !== -1) {
        const next = this.byteAt(base + at + 1);
        if (next === undefined) return -1;
        if (next === COMMA) {
          const after = this.byteAt(base + at + 2);
          if (after === undefined) return -1;
          if (after === OPEN_BRACE) return base + at;
        }
        at = piece.indexOf(CLOSE_BRACE, at + 1);
      }
      base = end;
    }
    return -1;
  }

  private byteAt(offset: number): number | undefined {
    let base = 0;
    for (const piece of this.pending) {
      if (offset < base + piece.byteLength) return piece[offset - base];
      base += piece.byteLength;
    }
    return undefined;
  }

  /** The first `count` gathered bytes, copied into a part of their own, and dropped from the gathered ones. */
  private take(count: number): Uint8Array {
    const part = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const piece = this.pending[0] as Uint8Array;
      const n = Math.min(piece.byteLength, count - filled);
      part.set(n === piece.byteLength ? piece : piece.subarray(0, n), filled);
      filled += n;
      this.dropFront(n);
    }
    return part;
  }

  private skip(count: number): void {
    for (let left = count; left > 0 && this.pending.length > 0; ) {
      const n = Math.min((this.pending[0] as Uint8Array).byteLength, left);
      this.dropFront(n);
      left -= n;
    }
  }

  private dropFront(n: number): void {
    const piece = this.pending[0] as Uint8Array;
    if (n === piece.byteLength) this.pending.shift();
    else this.pending[0] = piece.subarray(n);
    this.pendingBytes -= n;
  }
}

/** Where the ASCII text `pattern` first starts in `bytes`, from `from` and before `limit`; -1 where it does not. */
function asciiIndexOf(bytes: Uint8Array, pattern: string, from: number, limit: number): number {
  const first = pattern.charCodeAt(0);
  for (let at = bytes.indexOf(first, from); at !== -1 && at < limit; at = bytes.indexOf(first, at + 1)) {
    let k = 1;
    while (k < pattern.length && bytes[at + k] === pattern.charCodeAt(k)) k++;
    if (k === pattern.length) return at;
  }
  return -1;
}

/** The background worker's entry: a part of a list read into its rows, or a whole answer unwrapped. */
export function answerWorkerTask(input: string | AnswerBytes | ListPart): unknown {
  if (!isListPart(input)) return unwrapAnswerInWorker(input);
  const rows = readListPart(input);
  return input.records ? readPart(input.records, rows) : rows;
}
