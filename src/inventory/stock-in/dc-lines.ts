/** The lines and batches of a delivery challan, as the back office sends them. */
import { type Row, jsonToInt, jsonToText } from '@models/json';

export interface DcBatch {
  readonly batchNo: string;
  /** Quantity of this batch still to acknowledge. */
  readonly qty: number;
  /** Units acknowledged against this batch by scanning. */
  readonly scanned: number;
}

export interface DcLine {
  readonly docNum: number;
  readonly docEntry: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly type: string;
  /** Quantity of the line still to acknowledge. */
  readonly dcQty: number;
  readonly ackQty: number;
  readonly batches: readonly DcBatch[];
  readonly batchesLoaded: boolean;
  /** Text of the last batch load error; null before a load and after a successful one. */
  readonly batchError: string | null;
  /** Units acknowledged per batch number, in the order of first scan. */
  readonly ackByBatch: ReadonlyMap<string, number>;
}

/** A JSON number unchanged; any other value's text parsed as a decimal number; else 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = jsonToText(value);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function dcLineOf(row: Row): DcLine {
  return {
    docNum: jsonToInt(row['DocNum']),
    docEntry: jsonToInt(row['DocEntry']),
    itemCode: jsonToText(row['ItemCode']),
    itemName: jsonToText(row['ItemName']),
    type: jsonToText(row['Type']),
    dcQty: numberOf(row['DcQty']),
    ackQty: 0,
    batches: [],
    batchesLoaded: false,
    batchError: null,
    ackByBatch: new Map(),
  };
}

export function dcBatchOf(row: Row): DcBatch {
  return { batchNo: jsonToText(row['BatchNo']), qty: numberOf(row['Qty']), scanned: 0 };
}

/** The line has no room left: its acknowledged quantity reached the challan's. */
export const isLineDone = (line: DcLine): boolean => line.ackQty >= line.dcQty;
export const isLineAcknowledged = (line: DcLine): boolean => line.ackQty > 0;
/** One more unit would exceed what the batch holds. */
export const isBatchFull = (batch: DcBatch): boolean => batch.scanned + 1 > batch.qty;
/** One more unit would exceed what the line holds. */
export const lineHasRoom = (line: DcLine): boolean => line.ackQty + 1 <= line.dcQty;

/** A quantity as a text shows it: whole without decimals, else with up to two. */
export function qtyText(qty: number): string {
  if (Number.isInteger(qty)) return String(qty);
  return String(Math.round(qty * 100) / 100);
}

/** A quantity as a stat box shows it: whole without decimals, else with one. */
export function statText(qty: number): string {
  return Number.isInteger(qty) ? String(qty) : qty.toFixed(1);
}
