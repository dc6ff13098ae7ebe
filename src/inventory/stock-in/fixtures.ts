/** Small challans for the stock inward tests. */
import type { DcBatch, DcLine } from './dc-lines';

export function batch(batchNo: string, qty: number, scanned = 0): DcBatch {
  return { batchNo, qty, scanned };
}

/**
 * A line whose totals follow from its batches: scanned counts of 2 and 0 give ackQty 2 and one
 * ackByBatch entry. Fields in extra are spread last and override even these.
 */
export function dcLine(itemCode: string, dcQty: number, batches: DcBatch[], extra: Partial<DcLine> = {}): DcLine {
  return {
    docNum: 5810,
    docEntry: 77,
    itemCode,
    itemName: `Item ${itemCode}`,
    type: 'ST',
    dcQty,
    ackQty: batches.reduce((sum, b) => sum + b.scanned, 0),
    batches,
    batchesLoaded: true,
    batchError: null,
    ackByBatch: new Map(batches.filter((b) => b.scanned > 0).map((b) => [b.batchNo, b.scanned])),
    ...extra,
  };
}
