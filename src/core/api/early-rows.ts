/**
 * The data rows of a heavy answer, each read into its record while later rows still arrive: the
 * screen thread reads each slice the worker hands back as it comes, so little is left to do once
 * the answer is in. The outcome is that of `dataRowsOf(answer).map(read)`: a "message" row other
 * than "no data" still fails the call, an answer that cannot be read still raises, and an answer
 * that turns out other than the rows seen is read afresh.
 */
import { type Row, isDataRow, isNoDataRow, isPlainObject } from '@models/json';
import { type Form, postForm } from './api-service';
import { dataRowsOf, failOnErrorRow } from './rows';
import type { Endpoint } from './endpoints';
import { type RecordCodec, ReadRecords } from './record-codecs';

class EarlyRows<T> {
  /** The elements of the answer's list seen so far, in order. */
  private readonly seen: unknown[] = [];
  private readonly records: T[] = [];
  private refusal: Row | null = null;
  /** Reading a row failed: everything is read again at the end, the usual way. */
  private spoiled = false;

  constructor(
    private readonly read: (row: Row) => T,
    private readonly onRecords: ((records: readonly T[]) => void) | undefined,
  ) {}

  /** Records read on the workers (the answer then comes as `ReadRecords`): passed on only. */
  takeRecords = (records: readonly unknown[]): void => {
    this.onRecords?.(records as readonly T[]);
  };

  take = (elements: readonly unknown[]): void => {
    for (const element of elements) this.seen.push(element);
    if (this.spoiled) return;
    const from = this.records.length;
    this.readAll(elements);
    if (!this.spoiled && this.records.length > from) this.onRecords?.(this.records.slice(from));
  };

  finish(answer: unknown, endpoint: string): T[] {
    if (answer instanceof ReadRecords) {
      failOnErrorRow(answer.others, endpoint);
      return answer.records as T[];
    }
    if (this.spoiled || !this.continues(answer)) return dataRowsOf(answer, endpoint).map(this.read);
    this.readAll(answer.slice(this.seen.length));
    if (this.spoiled) return dataRowsOf(answer, endpoint).map(this.read);
    if (this.refusal) failOnErrorRow([this.refusal], endpoint);
    return this.records;
  }

  private readAll(elements: readonly unknown[]): void {
    try {
      for (const element of elements) {
        if (!isPlainObject(element)) continue;
        if (isDataRow(element)) this.records.push(this.read(element));
        else if (!this.refusal && !isNoDataRow(element)) this.refusal = element;
      }
    } catch {
      this.spoiled = true;
    }
  }

  /** Whether the answer is the list whose first elements were seen (the very same ones). */
  private continues(answer: unknown): answer is unknown[] {
    if (!Array.isArray(answer) || answer.length < this.seen.length) return false;
    return this.seen.every((element, i) => answer[i] === element);
  }
}

/**
 * `dataRowsOf` of the endpoint's answer, each row read with `read`; rows are read as they arrive.
 * `onRecords` sees the records read so far, in order, as they are read: the list the call gives
 * may still turn out to be another one (an answer read afresh), not one that begins with them.
 */
export async function postFormRows<T>(
  endpoint: Endpoint,
  form: Form,
  read: ((row: Row) => T) | RecordCodec<T>,
  onRecords?: (records: readonly T[]) => void,
): Promise<T[]> {
  const codec = typeof read === 'function' ? null : read;
  const early = new EarlyRows(codec ? codec.read : (read as (row: Row) => T), onRecords);
  const answer = await postForm(endpoint, form, {
    onRows: early.take,
    ...(codec && { records: codec.kind, onRecords: early.takeRecords }),
  });
  return early.finish(answer, endpoint);
}
