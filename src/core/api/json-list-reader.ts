/**
 * Reads a JSON list whose text arrives in pieces: the rows that have come whole are parsed as the
 * text comes, batch by batch, so that at the end only the last batch is left. The rows are those
 * `JSON.parse` gives for the whole text; a text that is not one well-formed list is left to the
 * caller (`end` gives null), who then parses it whole.
 *
 * A batch ends between two objects ("},{"). Such a place may also be inside a text or a nested
 * list; the batch up to it then does not parse (its text or list stays open), and the batch goes
 * on to the next such place. Every batch that parses therefore ends between two rows of the list.
 */

/** Rows are parsed in batches of at least this many characters of text. */
const BATCH = 32 * 1024;
/** Places in a row that turn out not to end a batch, before the text is left to be parsed whole. */
const MAX_MISSES = 3;
const BETWEEN_ROWS = '},{';

const onlySpace = (text: string) => /^[ \t\n\r]*$/.test(text);
const TRAILING_SPACE = /[ \t\n\r]*$/;

/** The rows of `[${text}]`, or null when that is no list of at least one row. */
function parseRows(text: string): unknown[] | null {
  if (onlySpace(text)) return null;
  try {
    const rows: unknown = JSON.parse(`[${text}]`);
    return Array.isArray(rows) ? rows : null;
  } catch {
    return null;
  }
}

export class JsonListReader {
  /** The text not yet parsed: after the list's "[", from the start of the next batch on. */
  private text = '';
  private opened = false;
  /** Where to look on for the end of a batch. */
  private searchFrom = 0;
  private misses = 0;
  /** A batch was cut off the text: the list has a row before what is left. */
  private cut = false;
  /** Not one well-formed list. */
  private broken = false;
  private readonly rows: unknown[] = [];
  private given = 0;

  /** `batch`: the characters of text to parse together (smaller in tests, to cut everywhere). */
  constructor(private readonly batch = BATCH) {}

  push(piece: string): void {
    if (this.broken || piece === '') return;
    this.text += piece;
    if (!this.opened && !this.open()) return;
    while (!this.broken && this.text.length >= this.batch) {
      const at = this.text.indexOf(BETWEEN_ROWS, Math.max(this.searchFrom, this.batch - BETWEEN_ROWS.length));
      if (at === -1) {
        this.searchFrom = Math.max(0, this.text.length - BETWEEN_ROWS.length + 1);
        return;
      }
      const rows = parseRows(this.text.slice(0, at + 1));
      if (rows) {
        for (const row of rows) this.rows.push(row);
        this.text = this.text.slice(at + 2);
        this.searchFrom = 0;
        this.misses = 0;
        this.cut = true;
      } else if (++this.misses >= MAX_MISSES) {
        this.broken = true;
      } else {
        this.searchFrom = at + 1;
      }
    }
  }

  /** The rows parsed since the last call. */
  ready(): unknown[] {
    if (this.given === this.rows.length) return [];
    const fresh = this.rows.slice(this.given);
    this.given = this.rows.length;
    return fresh;
  }

  /** The whole list, or null when the text is not one well-formed list. */
  end(): unknown[] | null {
    if (this.broken || !this.opened) return null;
    const text = this.text.replace(TRAILING_SPACE, '');
    if (!text.endsWith(']')) return null;
    const last = text.slice(0, -1);
    if (onlySpace(last)) return this.cut ? null : this.rows;
    const rows = parseRows(last);
    if (!rows) return null;
    for (const row of rows) this.rows.push(row);
    return this.rows;
  }

  /** Finds the list's "[" after leading space; false while it has not come yet (or never will). */
  private open(): boolean {
    const start = this.text.search(/[^ \t\n\r]/);
    if (start === -1) return false;
    if (this.text[start] !== '[') {
      this.broken = true;
      return false;
    }
    this.text = this.text.slice(start + 1);
    this.opened = true;
    return true;
  }
}
