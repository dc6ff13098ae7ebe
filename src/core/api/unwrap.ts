/**
 * The back office wraps its JSON in one XML element (<string> or <anyType>), XML-escaped.
 * `unwrapAnswer` never raises.
 */

import { decodeBody } from '@platform/http';

const anyTypePattern = /<anyType[^>]*>([\s\S]*?)<\/anyType>/;
const stringPattern = /<string[^>]*>([\s\S]*?)<\/string>/;

const utf16 = new TextDecoder('utf-16le');

/**
 * The entity starting at `i` (which holds "&") as its character code times 8 plus its length,
 * or 0 when none starts there.
 */
function entityAt(text: string, i: number): number {
  switch (text.charCodeAt(i + 1)) {
    case 0x71: // q
      return text.startsWith('quot;', i + 1) ? (0x22 << 3) | 6 : 0;
    case 0x61: // a
      return text.startsWith('amp;', i + 1) ? (0x26 << 3) | 5 : 0;
    case 0x6c: // l
      return text.startsWith('t;', i + 2) ? (0x3c << 3) | 4 : 0;
    case 0x67: // g
      return text.startsWith('t;', i + 2) ? (0x3e << 3) | 4 : 0;
    case 0x23: // #
      return text.startsWith('39;', i + 2) ? (0x27 << 3) | 5 : 0;
    default:
      return 0;
  }
}

/** Dense entities (an answer that escapes every quote): copy code units in one loop. */
function decodeDense(text: string): string {
  const out = new Uint16Array(text.length);
  let j = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const entity = c === 0x26 ? entityAt(text, i) : 0;
    if (entity === 0) {
      out[j++] = c;
    } else {
      out[j++] = entity >> 3;
      i += (entity & 7) - 1;
    }
  }
  return utf16.decode(out.subarray(0, j));
}

/** Sparse entities (quotes left as they are): cut at every "&" and join. */
function decodeSparse(text: string): string {
  const parts = text.split('&');
  const out: string[] = [parts[0] ?? ''];
  for (let k = 1; k < parts.length; k++) {
    const part = parts[k] ?? '';
    const entity = entityAt(`&${part}`, 0);
    if (entity === 0) out.push('&', part);
    else out.push(String.fromCharCode(entity >> 3), part.slice((entity & 7) - 1));
  }
  return out.join('');
}

/**
 * Decodes each entity once, in one left-to-right pass: "&amp;quot;" gives "&quot;", not a quote.
 * Long answers may carry a million entities or a handful; each case gets the faster of two passes.
 * (Answers are decoded from bytes, so they hold no lone surrogates.)
 */
export function decodeEntities(text: string): string {
  let count = 0;
  const dense = text.length >> 6;
  for (let i = text.indexOf('&'); i !== -1 && count <= dense; i = text.indexOf('&', i + 1)) count++;
  if (count === 0) return text;
  return count > dense ? decodeDense(text) : decodeSparse(text);
}

/**
 * True for what `unwrapAnswer` gives for a body it could not read (no envelope and no JSON, or an
 * envelope cut off before its end): `{ response: body }`.
 */
export function isUnreadAnswer(decoded: unknown): decoded is { response: string } {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return false;
  const keys = Object.keys(decoded);
  return keys.length === 1 && keys[0] === 'response' && typeof (decoded as { response: unknown }).response === 'string';
}

export function unwrapAnswer(body: string): unknown {
  try {
    const match = anyTypePattern.exec(body) ?? stringPattern.exec(body);
    if (!match) {
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return { response: body };
      }
    }
    return envelopeContent(decodeEntities(match[1] ?? ''), () => body);
  } catch {
    return { response: body };
  }
}

/**
 * What the envelope holds: its JSON, or its bare text (the back office's word, such as "No Data
 * Found"). A content that opens as JSON but does not read as JSON (a list cut short or corrupted)
 * is an answer that could not be read, never a text: taken as one, a broken item list would read
 * as an empty menu.
 */
export function envelopeContent(inner: string, body: () => string): unknown {
  try {
    return JSON.parse(inner) as unknown;
  } catch {
    return /^\s*[[{]/.test(inner) ? { response: body() } : inner;
  }
}

/** An answer as it came off the wire: its bytes and the content type that names their charset. */
export interface AnswerBytes {
  bytes: Uint8Array;
  contentType: string | undefined;
}

/** The entry that the background worker runs: the answer's text (or its bytes, decoded there), unwrapped. */
export function unwrapAnswerInWorker(body: string | AnswerBytes): unknown {
  return unwrapAnswer(typeof body === 'string' ? body : decodeBody(body.bytes, body.contentType));
}
