/**
 * The state of the stock inward screen and its flows: loading a challan and its batches, retrying
 * failed batch lookups, scanning, and submitting what was scanned. The screen draws it; every
 * outside effect (calls, sounds, dialogs, snack bars, focus) comes in through `StockInDeps`.
 */
import { ChangeNotifier } from '@toolkit/change-notifier';
import { type Timers, realTimers } from '@core/timers';
import { errorText } from '@core/api/api-exception';
import type { Row } from '@models/json';
import { type DcBatch, type DcLine, dcLineOf, isLineAcknowledged } from './dc-lines';
import { clipText, parseDcText } from './labels';
import { type ScanTone, ScanLock, applyScan } from './scan';
import type { AckAnswer } from './stock-api';
import { submitScans } from './stock-in-submit';

/**
 * Keeps the whole screen in one `view` object that `update` replaces and announces to listeners. A
 * load goes from idle through loadingDc and loadingBatch to scanReady; a submit adds submitting,
 * steered from `submitScans` through the same `update`. Loads, clears and resets raise a
 * generation number, and the answers of challan and batch lookups are tested against it and
 * against `alive` before they may write, so a slow answer for an older challan is dropped. Scans
 * are taken only in scanReady.
 */
export type ScreenState = 'idle' | 'loadingDc' | 'loadingBatch' | 'scanReady' | 'submitting';
export type ScannerMode = 'hardware' | 'camera';
export type SnackTone = 'success' | 'warning' | 'error';

export interface StockInDeps {
  /**
   * Zero rows, or a single row with a `message` key, count as nothing found; otherwise each row
   * becomes a line.
   */
  getDcDetails(dcNumber: string, type: string): Promise<Row[]>;
  getDcBatches(line: DcLine): Promise<DcBatch[]>;
  postAcknowledgement(payload: { header: Row[]; batches: Row[] }): Promise<AckAnswer>;
  userId(): string;
  beepSuccess(): void;
  beepError(): void;
  snack(text: string, tone: SnackTone): void;
  confirmSubmit(count: number, dcNumber: string): Promise<boolean>;
  showAckSuccess(count: number, dcNumber: string): Promise<void>;
  /** Gives the scan field the keyboard focus (hardware mode). */
  focusScanField(): void;
  /** Takes the focus from the scan field, closing the on-screen keyboard (camera mode). */
  blurScanField?(): void;
  timers?: Timers;
}

export interface StockInView {
  readonly screenState: ScreenState;
  readonly scannerMode: ScannerMode;
  readonly dcNumber: string;
  readonly dcType: string;
  readonly dcMessage: string;
  readonly lines: readonly DcLine[];
  /**
   * Counts finished lookups, failed ones included: 5 lines with 1 failure end at 5 done and 1
   * failed.
   */
  readonly batchesDone: number;
  readonly batchesTotal: number;
  readonly batchesFailed: number;
  readonly scanMessage: string;
  readonly scanTone: ScanTone;
  /** A submit got no answer: the challan's pending quantities must be checked before another. */
  readonly outcomeUnknown: boolean;
  /** The running camera of the camera mode, counted from 1; 0 while none runs. */
  readonly cameraSession: number;
}

/**
 * Load, clear and reset all spread this over the view, so a field added here is wiped by each of
 * them unless they name it again.
 */
const START: StockInView = {
  screenState: 'idle',
  scannerMode: 'hardware',
  dcNumber: '',
  dcType: '',
  dcMessage: '',
  lines: [],
  batchesDone: 0,
  batchesTotal: 0,
  batchesFailed: 0,
  scanMessage: '',
  scanTone: 'success',
  outcomeUnknown: false,
  cameraSession: 0,
};

export const FOCUS_DELAY_MS = 80;
export const REFOCUS_DELAY_MS = 120;

export class StockInController extends ChangeNotifier {
  view: StockInView = START;
  readonly timers: Timers;
  readonly lock: ScanLock;
  #alive = true;
  /** Counts challan loads and clears; an answer of an older one changes nothing. */
  #generation = 0;
  /**
   * Stays true while the confirm or success dialog of a submit is open, when `screenState` reads
   * scanReady and would not by itself hold back a load or a clear.
   */
  #submitBusy = false;
  #pendingTimers = new Set<unknown>();
  /**
   * Not part of `START`, so session numbers go on rising across loads and a new camera gets a
   * number not used before.
   */
  #cameraCount = 0;

  constructor(readonly deps: StockInDeps) {
    super();
    this.timers = deps.timers ?? realTimers;
    this.lock = new ScanLock(this.timers);
  }

  get alive(): boolean {
    return this.#alive;
  }

  get submitBusy(): boolean {
    return this.#submitBusy;
  }

  set submitBusy(value: boolean) {
    this.#submitBusy = value;
  }

  /**
   * Builds a new object instead of changing the old one, so a view taken earlier keeps its values.
   * After `dispose` it does nothing.
   */
  update(changes: Partial<StockInView>): void {
    if (!this.#alive) return;
    this.view = { ...this.view, ...changes };
    this.notifyListeners();
  }

  #later(fn: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.#pendingTimers.delete(handle);
      if (this.#alive) fn();
    }, ms);
    this.#pendingTimers.add(handle);
  }

  focusScanFieldSoon(delay = FOCUS_DELAY_MS): void {
    this.#later(() => {
      // Mode and state are tested when the timer fires, not when it was set: a switch to the
      // camera within the 80 ms leaves the focus alone.
      if (this.view.scannerMode === 'hardware' && this.view.screenState === 'scanReady') this.deps.focusScanField();
    }, delay);
  }

  setScanMessage(text: string, tone: ScanTone): void {
    this.update({ scanMessage: text, scanTone: tone });
  }

  snack(text: string, tone: SnackTone): void {
    if (this.#alive) this.deps.snack(text, tone);
  }

  async loadDc(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (this.view.screenState === 'submitting' || this.#submitBusy) {
      this.snack('Wait until the submit has finished', 'warning');
      this.deps.beepError();
      return;
    }
    const read = parseDcText(text);
    // A text without a type keeps the type of the view, which must be read before the update below
    // spreads `START` over it.
    const dcType = read.type === '' ? this.view.dcType : read.type;
    // Returns before the generation is raised, so a text without a number leaves a running load
    // and the shown challan as they are.
    if (read.dcNumber === '') return;
    this.stopCamera();
    const generation = ++this.#generation;
    this.update({
      ...START,
      scannerMode: this.view.scannerMode,
      screenState: 'loadingDc',
      dcNumber: read.dcNumber,
      dcType,
    });
    try {
      const rows = await this.deps.getDcDetails(read.dcNumber, dcType);
      if (!this.#alive || generation !== this.#generation) return;
      const [first] = rows;
      // An answer can be one row that carries a message instead of a line. The test is for the
      // key, so a null message still counts and gets the general text below.
      if (rows.length === 0 || (rows.length === 1 && first && Object.prototype.hasOwnProperty.call(first, 'message'))) {
        const said = first?.['message'];
        const dcMessage =
          rows.length === 0
            ? `No DC Acknowledge found for "${clipText(read.dcNumber)}"`
            : said === null || said === undefined
              ? 'No DC Acknowledge found'
              : clipText(String(said), 200);
        this.update({ screenState: 'idle', dcMessage });
        this.deps.beepError();
        return;
      }
      const lines = rows.map(dcLineOf);
      this.update({ lines, batchesTotal: lines.length, batchesDone: 0, batchesFailed: 0, screenState: 'loadingBatch' });
      this.deps.beepSuccess();
      await this.#loadBatches(lines.map((_, i) => i), generation);
      if (!this.#alive || generation !== this.#generation) return;
      this.update({ screenState: 'scanReady' });
      this.#startScanning();
      this.deps.beepSuccess();
    } catch (e) {
      if (!this.#alive || generation !== this.#generation) return;
      this.snack(`Error: ${errorText(e)}`, 'error');
      this.update({ screenState: 'idle', lines: [] });
      this.deps.beepError();
    }
  }

  /** Loads the batches of the lines at these positions in parallel; never throws. */
  async #loadBatches(positions: number[], generation: number): Promise<void> {
    await Promise.all(
      positions.map(async (at) => {
        const line = this.view.lines[at];
        if (!line) return;
        let change: Partial<DcLine>;
        let failed = 0;
        try {
          const batches = await this.deps.getDcBatches(line);
          change = { batches, batchesLoaded: true, batchError: null };
        } catch (e) {
          // A non-null `batchError` is what marks a line as failed, for the retry as for its card;
          // the fallback gives the card words to show when the error has none.
          change = { batchError: errorText(e) || 'Batch lookup failed' };
          failed = 1;
        }
        if (!this.#alive || generation !== this.#generation) return;
        // Starts from the current lines, not from those at the start of the lookup, because
        // parallel lookups may have written theirs meanwhile. No await lies between this read and
        // the update, so no result is overwritten.
        const lines = this.view.lines.map((l, i) => (i === at ? { ...l, ...change } : l));
        this.update({ lines, batchesDone: this.view.batchesDone + 1, batchesFailed: this.view.batchesFailed + failed });
      }),
    );
  }

  #startScanning(): void {
    if (this.view.scannerMode === 'hardware') this.focusScanFieldSoon();
    else this.startCamera();
  }

  /** A fresh camera for the camera mode: the running one is released first. */
  startCamera(): void {
    this.stopCamera();
    // A running camera's 0 goes out to listeners before the new number does. The mode is tested
    // again because it may have changed back in between.
    queueMicrotask(() => {
      if (this.#alive && this.view.scannerMode === 'camera') this.update({ cameraSession: ++this.#cameraCount });
    });
  }

  stopCamera(): void {
    if (this.view.cameraSession !== 0) this.update({ cameraSession: 0 });
  }

  async retryFailedBatches(): Promise<void> {
    if (this.view.screenState !== 'scanReady') return;
    const failed = this.view.lines.flatMap((l, i) => (l.batchError !== null ? [i] : []));
    if (failed.length === 0) return;
    // Not raised here: a retry belongs to the challan already shown, and a new load still
    // overtakes it.
    const generation = this.#generation;
    // Done starts at the lines already loaded: with 3 of 5 loaded and 2 to retry it runs from 3 to
    // 5. The failed positions had to be collected first, as this clears the errors that mark them.
    this.update({
      screenState: 'loadingBatch',
      batchesDone: this.view.lines.filter((l) => l.batchesLoaded).length,
      batchesTotal: this.view.lines.length,
      batchesFailed: 0,
      lines: this.view.lines.map((l) => (l.batchError !== null ? { ...l, batchError: null } : l)),
    });
    await this.#loadBatches(failed, generation);
    if (!this.#alive || generation !== this.#generation) return;
    this.update({ screenState: 'scanReady' });
    if (this.view.batchesFailed === 0) this.#startScanning();
  }

  clearDc(): void {
    if (this.view.screenState === 'submitting' || this.#submitBusy) return;
    this.#generation++;
    // Unlike the reset after a submit, this drops the challan type too.
    this.update({ ...START, scannerMode: this.view.scannerMode });
  }

  setScannerMode(mode: ScannerMode): void {
    if (mode === this.view.scannerMode) return;
    this.update({ scannerMode: mode });
    if (mode === 'hardware') {
      this.stopCamera();
      if (this.view.screenState === 'scanReady') this.focusScanFieldSoon();
    } else {
      this.deps.blurScanField?.();
      this.startCamera();
    }
  }

  onItemScanned(text: string): void {
    if (text.trim() === '' || this.view.screenState !== 'scanReady') return;
    // When the lock cannot be taken, the scan is dropped without message or beep.
    if (!this.lock.take()) return;
    // Scans are refused while the outcome is unknown because the check compares the pending
    // quantities with what was scanned up to the submit; further units would falsify that
    // comparison.
    if (this.view.outcomeUnknown) {
      this.setScanMessage('⚠  Check the DC status before scanning more', 'warning');
      this.deps.beepError();
    } else {
      const outcome = applyScan(this.view.lines, text);
      this.update({ lines: outcome.lines, scanMessage: outcome.message, scanTone: outcome.tone });
      if (outcome.accepted) this.deps.beepSuccess();
      else this.deps.beepError();
    }
    if (this.view.scannerMode === 'hardware') this.focusScanFieldSoon(REFOCUS_DELAY_MS);
  }

  get acknowledgedLines(): DcLine[] {
    return this.view.lines.filter(isLineAcknowledged);
  }

  submit(): Promise<void> {
    return submitScans(this);
  }

  /** Back to the empty start after a successful submit (the challan type is kept for the next). */
  resetAfterSubmit(): void {
    this.#generation++;
    this.update({ ...START, scannerMode: this.view.scannerMode, dcType: this.view.dcType });
  }

  /** Loads the challan again as it stands in the back office. */
  reload(): Promise<void> {
    return this.loadDc(this.view.dcNumber);
  }

  /** The screen closed: later answers, timers and scans change nothing. */
  override dispose(): void {
    // From here on `update`, `snack` and delayed focus calls do nothing, so lookups still running
    // can finish without being cancelled.
    this.#alive = false;
    this.lock.dispose();
    for (const handle of this.#pendingTimers) this.timers.clearTimeout(handle);
    this.#pendingTimers.clear();
  }

  /** Alive again after a `dispose` (a screen mounted a second time, as in React's strict mode). */
  revive(): void {
    this.#alive = true;
  }
}
