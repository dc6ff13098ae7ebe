/**
 * Readers of long answers whose rows are read into records on the background workers and handed
 * back packed (see `SplitAnswer`). Each is known by name on both sides: the worker reads and packs,
 * this thread unpacks; where an answer is read whole, this thread reads its rows with `read`.
 */
import { type Row, isDataRow, isPlainObject } from '@models/json';
import { parseBillingItem } from '@models/menu';
import { type PackedBillingItems, packBillingItems, unpackBillingItems } from '@models/billing-item-pack';

export interface RecordCodec<T> {
  readonly kind: RecordKind;
  read(row: Row): T;
}

interface Packer<T, P> {
  read(row: Row): T;
  pack(records: T[]): P;
  unpack(packed: P): T[];
}

const packers = {
  'billing-items': { read: parseBillingItem, pack: packBillingItems, unpack: unpackBillingItems } satisfies Packer<ReturnType<typeof parseBillingItem>, PackedBillingItems>,
};

export type RecordKind = keyof typeof packers;

export const billingItemCodec: RecordCodec<ReturnType<typeof parseBillingItem>> = { kind: 'billing-items', read: parseBillingItem };

/** A part's rows as the worker hands them back: the data rows read and packed, and the other rows. */
export interface ReadPart {
  packed: unknown;
  /** The plain rows that are not data rows ("message" rows), in order. */
  others: Row[];
}

/** On the worker: the data rows of a part read into records and packed; the other plain rows kept. */
export function readPart(kind: RecordKind, rows: readonly unknown[]): ReadPart {
  const packer = packers[kind];
  const records: Array<ReturnType<typeof packer.read>> = [];
  const others: Row[] = [];
  for (const row of rows) {
    if (!isPlainObject(row)) continue;
    if (isDataRow(row)) records.push(packer.read(row));
    else others.push(row);
  }
  return { packed: packer.pack(records), others };
}

/** On this thread: the records and other rows of a part; throws where it is not what `readPart` gives. */
export function unpackPart(kind: RecordKind, part: unknown): { records: unknown[]; others: Row[] } {
  if (!isPlainObject(part) || !Array.isArray(part['others'])) throw new Error('Not a read part');
  const others = part['others'].filter(isPlainObject);
  return { records: packers[kind].unpack(part['packed'] as PackedBillingItems), others };
}

/** An answer read into records in parts: the records of its data rows and its other rows, in order. */
export class ReadRecords {
  constructor(
    readonly records: readonly unknown[],
    readonly others: readonly Row[],
  ) {}
}
