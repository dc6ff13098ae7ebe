/**
 * A heavy answer decoded while it arrives, in parts side by side on the background workers (see
 * `ListCutter`): each part's rows are seen in order as soon as they and those before them are
 * read. The bytes are kept until the end, so that an answer that is not read in parts (or a part
 * that fails) is unwrapped whole instead: the outcome is always that of the whole answer.
 */
import type { BackgroundWorker } from '@platform/background-worker';
import { decodeBody } from '@platform/http';
import { yieldToBrowser } from '@toolkit/yield';
import type { Row } from '@models/json';
import { type ListPart, ListCutter, joined } from './list-parts';
import { type RecordKind, ReadRecords, unpackPart } from './record-codecs';

/** A part is cut at the first place between two rows past this many bytes. */
export const PART_BYTES = 256 * 1024;

/** A body that came whole is cut this many bytes at a time. */
const WHOLE_STEP = 1024 * 1024;

export type PartWorker = Pick<BackgroundWorker<ListPart, unknown>, 'run'>;

/** What the rows of an answer read in parts are for. */
export interface SplitOptions {
  /** Sees each part's rows in order (the answer given at the end may turn out another one). */
  onRows?: (rows: readonly unknown[]) => void;
  /** The rows are read into these records on the workers: `end` then gives `ReadRecords`. */
  records?: RecordKind;
  /** Sees each part's records in order, as `onRows` its rows. */
  onRecords?: (records: readonly unknown[]) => void;
  /** A part is cut at the first place between two rows past this many bytes. */
  partBytes?: number;
}

interface Part {
  /** The part's rows, or its records and other rows. */
  items: unknown[];
  others: Row[];
}

export class SplitAnswer {
  private readonly kept: Uint8Array[] = [];
  /** The body, where it came whole. */
  private whole: Uint8Array | null = null;
  private bytes = 0;
  private readonly cutter: ListCutter;
  private readonly parts: Array<Promise<Part | null>> = [];
  /** Parts on their way, by worker. */
  private readonly busy: number[];
  /** The parts so far are given in order; null once a part failed or the answer was given up. */
  private given: Promise<void> | null = Promise.resolve();

  constructor(
    private readonly contentType: string | undefined,
    private readonly workers: readonly PartWorker[],
    private readonly opts: SplitOptions = {},
  ) {
    this.cutter = new ListCutter(contentType, opts.partBytes ?? PART_BYTES);
    this.busy = workers.map(() => 0);
  }

  push(piece: Uint8Array): void {
    this.kept.push(piece);
    this.bytes += piece.byteLength;
    for (const part of this.cutter.push(piece)) this.send({ part, contentType: this.contentType });
  }

  /**
   * A body that came whole: pushed a step at a time, each in a task of its own, so that cutting a
   * long body does not hold up the screen.
   */
  async pushWhole(bytes: Uint8Array): Promise<void> {
    this.whole = bytes;
    for (let at = 0; at < bytes.byteLength; at += WHOLE_STEP) {
      if (at > 0) await yieldToBrowser();
      this.push(bytes.subarray(at, at + WHOLE_STEP));
    }
  }

  /**
   * The body has ended: the rows of all parts (`ReadRecords` where they are read into records), or
   * null where the answer must be unwrapped whole (`wholeBytes`).
   */
  async end(): Promise<unknown[] | ReadRecords | null> {
    const last = this.cutter.end();
    if (!last || !this.cutter.cutting) return null;
    this.send({ part: last.part, contentType: this.contentType, close: last.close });
    const parts = await Promise.all(this.parts);
    await this.given; // every part's rows are seen before the answer is given
    const items: unknown[] = [];
    const others: Row[] = [];
    for (const part of parts) {
      if (!part) return null;
      for (const item of part.items) items.push(item);
      for (const row of part.others) others.push(row);
    }
    return this.opts.records ? new ReadRecords(items, others) : items;
  }

  /** The whole body's bytes (for an answer unwrapped whole); the pieces are let go. */
  wholeBytes(): Uint8Array {
    if (this.whole) return this.whole;
    const out = joined(this.kept, this.bytes);
    this.kept.length = 0;
    return out;
  }

  /** The start of the body, for the log. */
  logText(limit: number): string {
    const head = this.kept[0]?.subarray(0, limit) ?? new Uint8Array();
    return `${decodeBody(head, this.contentType)}… (${this.bytes} bytes, decoded as they arrived)`;
  }

  cancel(): void {
    this.given = null;
  }

  private send(input: ListPart): void {
    const index = this.busy.indexOf(Math.min(...this.busy));
    const worker = this.workers[index];
    if (!worker) return;
    const { records } = this.opts;
    this.busy[index] = (this.busy[index] ?? 0) + 1;
    const part = worker
      .run(records ? { ...input, records } : input, [input.part.buffer as ArrayBuffer])
      .then((output) => this.partOf(output), () => null)
      .finally(() => {
        this.busy[index] = (this.busy[index] ?? 1) - 1;
      });
    this.parts.push(part);
    const see = records ? this.opts.onRecords : this.opts.onRows;
    if (!this.given || !see) return;
    this.given = this.given.then(async () => {
      const read = await part;
      if (!read) this.given = null;
      if (!read || !this.given) return;
      try {
        see(read.items);
      } catch {
        // what the caller does with the rows never breaks the answer
      }
    });
  }

  private partOf(output: unknown): Part | null {
    const { records } = this.opts;
    if (!records) return Array.isArray(output) ? { items: output, others: [] } : null;
    try {
      const read = unpackPart(records, output);
      return { items: read.records, others: read.others };
    } catch {
      return null;
    }
  }
}
