/**
 * Unwrapping an answer while it arrives: each piece of the body is decoded to text, and the
 * envelope's content is found, its entities decoded and the rows of a list parsed as the pieces
 * come, so that at the end only the last rows are left to parse. The outcome is always what `unwrapAnswer` gives for the whole
 * body: an answer of any other shape (no envelope, one cut off, stray markup) is unwrapped whole
 * at the end.
 */
import { createBodyDecoder } from '@platform/http';
import { JsonListReader } from './json-list-reader';
import { decodeEntities, envelopeContent, unwrapAnswer } from './unwrap';

export interface AnswerStream {
  /** The next piece of the body. */
  push(piece: Uint8Array): void;
  /** The first rows of the answer's list that are sure already, each given once (see `PieceJob`). */
  ready(): readonly unknown[];
  /** The body has ended: the unwrapped answer. */
  end(): unknown;
}

const ANY_TYPE = { open: '<anyType', close: '</anyType>' } as const;
const STRING = { open: '<string', close: '</string>' } as const;
type Envelope = typeof ANY_TYPE | typeof STRING;

/** An envelope's start is looked for this far into the body; past it the answer is unwrapped whole. */
const HEAD_LIMIT = 64 * 1024;
/** The longest entity ("&quot;"). */
const ENTITY_LENGTH = 6;

type Phase =
  /** Before the envelope's start tag has come whole. */
  | 'head'
  /** Inside the envelope. */
  | 'content'
  /** After the envelope's end tag. */
  | 'tail'
  /** Not the usual shape: the body is only kept, and unwrapped whole at the end. */
  | 'whole';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

export function openAnswerStream(contentType: string | undefined): AnswerStream {
  const decoder = createBodyDecoder(contentType);
  /** The whole body's text, in pieces: for an answer that is unwrapped whole. */
  const texts: string[] = [];
  const content: string[] = [];
  const list = new JsonListReader();
  let phase: Phase = 'head';
  let envelope: Envelope = STRING;
  let head = '';
  let headScanned = 0;
  /** Content text not yet decoded (it may end inside an entity or the end tag). */
  let pending = '';
  let tail = '';

  function decodeContent(upTo: number): void {
    if (upTo <= 0) return;
    const text = decodeEntities(pending.slice(0, upTo));
    content.push(text);
    list.push(text);
    pending = pending.slice(upTo);
  }

  function readHead(): void {
    const from = Math.max(0, headScanned - ANY_TYPE.open.length);
    const anyAt = head.indexOf(ANY_TYPE.open, from);
    const stringAt = head.indexOf(STRING.open, from);
    const at = anyAt === -1 ? stringAt : stringAt === -1 ? anyAt : Math.min(anyAt, stringAt);
    if (at === -1) {
      headScanned = head.length;
      if (head.length > HEAD_LIMIT) phase = 'whole';
      return;
    }
    const tagEnd = head.indexOf('>', at);
    if (tagEnd === -1) {
      headScanned = at;
      if (head.length > HEAD_LIMIT) phase = 'whole';
      return;
    }
    envelope = at === anyAt ? ANY_TYPE : STRING;
    phase = 'content';
    pending = head.slice(tagEnd + 1);
    head = '';
    readContent();
  }

  function readContent(): void {
    const { close } = envelope;
    const lt = pending.indexOf('<');
    if (lt !== -1) {
      if (pending.length - lt < close.length && close.startsWith(pending.slice(lt))) {
        decodeContent(lt); // the end tag may be arriving
        return;
      }
      if (!pending.startsWith(close, lt)) {
        phase = 'whole'; // markup inside the envelope
        return;
      }
      decodeContent(lt);
      tail = pending.slice(close.length);
      pending = '';
      phase = 'tail';
      return;
    }
    // Keep back an entity that may go on in the next piece, and never part a surrogate pair.
    const amp = pending.lastIndexOf('&');
    let cut = amp !== -1 && amp > pending.length - ENTITY_LENGTH ? amp : pending.length;
    if (cut > 0 && cut < pending.length && isHighSurrogate(pending.charCodeAt(cut - 1))) cut -= 1;
    decodeContent(cut);
  }

  function take(text: string): void {
    if (text === '') return;
    texts.push(text);
    switch (phase) {
      case 'head':
        head += text;
        readHead();
        return;
      case 'content':
        pending += text;
        readContent();
        return;
      case 'tail':
        tail += text;
        return;
      case 'whole':
        return;
    }
  }

  return {
    push(piece) {
      take(decoder.decode(piece));
    },
    ready: () => list.ready(),
    end() {
      take(decoder.end());
      // An answer in the "string" envelope that holds an "anyType" one further on reads as the latter.
      const usual = phase === 'tail' && !(envelope === STRING && tail.includes(ANY_TYPE.open));
      if (!usual) return unwrapAnswer(texts.join(''));
      const rows = list.end();
      if (rows) return rows;
      return envelopeContent(content.join(''), () => texts.join(''));
    },
  };
}
