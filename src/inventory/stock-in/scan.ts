/** One scanned item label against the lines of a challan: the ordered checks and the counting. */
import { type Timers, realTimers } from '@core/timers';
import { type DcBatch, type DcLine, isBatchFull, isLineDone, lineHasRoom, qtyText } from './dc-lines';
import { clipText, parseItemQr } from './labels';

/** Colour of the status line: green accepted, orange a label or batch problem, red a refusal. */
export type ScanTone = 'success' | 'warning' | 'refusal';

export interface ScanOutcome {
  readonly lines: readonly DcLine[];
  readonly message: string;
  readonly tone: ScanTone;
  /** The unit was counted (success beep); otherwise nothing changed (error beep). */
  readonly accepted: boolean;
}

const key = (text: string) => text.trim().toLowerCase();

/** The batch a scan goes to: the one the label names, else the first with room. */
function chosenBatch(line: DcLine, batchNo: string): DcBatch | undefined {
  if (batchNo !== '') return line.batches.find((b) => key(b.batchNo) === key(batchNo));
  return line.batches.find((b) => !isBatchFull(b));
}

function accepts(line: DcLine, batchNo: string): boolean {
  if (line.batchError !== null || !lineHasRoom(line)) return false;
  const batch = chosenBatch(line, batchNo);
  return batch !== undefined && !isBatchFull(batch);
}

/** Why a scan of this line is refused (the first check that applies). */
function refusal(line: DcLine, batchNo: string): { message: string; tone: ScanTone } {
  const item = line.itemName;
  if (line.batchError !== null) return { message: `⛔  Batch data failed for ${item} — tap Retry`, tone: 'refusal' };
  if (isLineDone(line)) return { message: `✅  ${item} — all ${qtyText(line.dcQty)} already done`, tone: 'success' };
  if (!lineHasRoom(line)) {
    return {
      message: `⛔  ${item} — ${qtyText(line.ackQty)} / ${qtyText(line.dcQty)} acknowledged; one more would exceed the DC`,
      tone: 'refusal',
    };
  }
  const batch = chosenBatch(line, batchNo);
  if (batchNo !== '' && batch === undefined) {
    return { message: `⚠  Batch "${clipText(batchNo)}" not found for ${item}`, tone: 'warning' };
  }
  if (batch === undefined) return { message: `⛔  No available batches for ${item}`, tone: 'refusal' };
  return {
    message: `⚠  Batch ${batch.batchNo} full (${qtyText(batch.scanned)} / ${qtyText(batch.qty)})`,
    tone: 'warning',
  };
}

function counted(line: DcLine, batch: DcBatch): DcLine {
  const scanned = batch.scanned + 1;
  const ackByBatch = new Map(line.ackByBatch);
  ackByBatch.set(batch.batchNo, scanned);
  return {
    ...line,
    ackQty: line.ackQty + 1,
    batches: line.batches.map((b) => (b === batch ? { ...b, scanned } : b)),
    ackByBatch,
  };
}

/**
 * Counts one unit of a scanned label: into the first line of its item code that has room for it,
 * and there into the batch the label names or else the first batch with room. A scan that would
 * take a line or a batch above its quantity is refused.
 */
export function applyScan(lines: readonly DcLine[], text: string): ScanOutcome {
  const label = parseItemQr(text.trim());
  if (!label.isItemQr) return { lines, message: '⚠  Not an item QR — use DC bar above', tone: 'warning', accepted: false };
  const matching = lines.filter((l) => key(l.itemCode) === key(label.itemCode));
  if (matching.length === 0) {
    return { lines, message: `⛔  Item "${clipText(label.itemCode)}" not in this DC`, tone: 'refusal', accepted: false };
  }
  const target = matching.find((l) => accepts(l, label.batchNo));
  if (target === undefined) {
    const shown = matching.find((l) => !isLineDone(l)) ?? matching[0];
    return { lines, ...refusal(shown as DcLine, label.batchNo), accepted: false };
  }
  const batch = chosenBatch(target, label.batchNo) as DcBatch;
  const updated = counted(target, batch);
  const item = updated.itemName;
  const message = isLineDone(updated)
    ? `✅  ${item} — COMPLETE  ${qtyText(updated.dcQty)} / ${qtyText(updated.dcQty)}`
    : `✅  ${item}  ·  ${batch.batchNo}  ·  ${qtyText(updated.ackQty)} / ${qtyText(updated.dcQty)}`;
  return { lines: lines.map((l) => (l === target ? updated : l)), message, tone: 'success', accepted: true };
}

export const SCAN_LOCK_MS = 1200;

/** Drops scans that follow a taken one within 1.2 s (a gun or camera repeating itself). */
export class ScanLock {
  #locked = false;
  #timer: unknown = null;

  constructor(private readonly timers: Timers = realTimers) {}

  get locked(): boolean {
    return this.#locked;
  }

  /** True when the scan may be taken up; the lock then holds for 1.2 s. */
  take(): boolean {
    if (this.#locked) return false;
    this.#locked = true;
    this.#timer = this.timers.setTimeout(() => {
      this.#locked = false;
      this.#timer = null;
    }, SCAN_LOCK_MS);
    return true;
  }

  dispose(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
    this.#locked = false;
  }
}
