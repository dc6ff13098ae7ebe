/*
 * Runs the stock-in controller without a screen, from loading a challan through scanning to
 * submitting, and checks its `view` after each step. Every outside effect is a fake passed in by
 * `setUp`, and beeps, snacks and focus requests go into one `calls` list so that their order can
 * be checked. Time moves only when a test fires the manual timers, so a second scan counts only
 * after the lock's timeout was fired. The submit tests start from a challan that is already partly
 * scanned.
 */
import { createManualTimers } from '../../test/manual-timers';
import type { Row } from '@models/json';
import type { DcBatch, DcLine } from './dc-lines';
import { type StockInDeps, StockInController } from './stock-in-controller';
import { StockClientError } from './stock-client';
import { batch } from './fixtures';

/**
 * `entry` tells the lines of one challan apart, and `qty` is the quantity still pending, which the
 * check after a time-out reads again.
 */
const row = (entry: number, itemCode: string, qty: number): Row => ({
  DocNum: 5810, DocEntry: entry, ItemCode: itemCode, ItemName: `Item ${itemCode}`, Type: 'ST', DcQty: qty,
});
/**
 * The submit tests leave C unscanned, to show that an untouched line is neither posted nor
 * expected to change.
 */
const challan = [row(1, 'A', 2), row(2, 'B', 1), row(3, 'C', 1)];
const batchesOf: Record<string, DcBatch[]> = { A: [batch('A1', 2)], B: [batch('B1', 1)], C: [batch('C1', 1)] };

/**
 * `over` is spread last, so a test's own dependency replaces the default. Only those made with
 * `vi.fn` can have their calls counted.
 */
function setUp(over: Partial<StockInDeps> = {}) {
  const timers = createManualTimers();
  const calls: string[] = [];
  const deps: StockInDeps = {
    getDcDetails: vi.fn(async () => challan),
    getDcBatches: vi.fn(async (line: DcLine) => batchesOf[line.itemCode] ?? []),
    postAcknowledgement: vi.fn(async () => ({ ok: true as const })),
    userId: () => '7',
    beepSuccess: () => calls.push('beep ok'),
    beepError: () => calls.push('beep error'),
    snack: (text, tone) => calls.push(`snack ${tone}: ${text}`),
    confirmSubmit: vi.fn(async () => true),
    showAckSuccess: vi.fn(async () => undefined),
    focusScanField: () => calls.push('focus'),
    timers,
    ...over,
  };
  return { c: new StockInController(deps), deps, timers, calls };
}

/** Scans each label, letting the 1.2 s lock run out in between. */
function scan(s: ReturnType<typeof setUp>, ...labels: string[]) {
  for (const label of labels) {
    s.c.onItemScanned(label);
    // Fires until nothing is pending, so a timeout set by another callback runs too, as does the
    // focus timeout left over from loading.
    while (s.timers.pending('timeout').length > 0) s.timers.fire('timeout');
  }
}

describe('loading a challan', () => {
  // No rows at all gives a text with the number, a lone message row gives its own text, and a null
  // message falls back to a text without the number.
  it.each([
    [[], 'No DC Acknowledge found for "5810"'],
    [[{ message: 'DC already received' }], 'DC already received'],
    [[{ message: null }], 'No DC Acknowledge found'],
  ])('%j shows the not-found view with %j and the error beep', async (rows, message) => {
    const s = setUp({ getDcDetails: async () => rows as Row[] });
    await s.c.loadDc('*DCNO:5810,TYPE:ST');
    expect(s.c.view).toMatchObject({ screenState: 'idle', dcMessage: message, dcNumber: '5810', dcType: 'ST' });
    // The exact match also shows that a challan not found raises no snack and does not move the
    // focus.
    expect(s.calls).toEqual(['beep error']);
  });

  // `loadDc` resolves even though the lookup rejects: the error ends in a snack, and `dcMessage`
  // stays empty because this is not the not-found case.
  it('a failed lookup shows "Error: " and its text and goes back to idle', async () => {
    const s = setUp({ getDcDetails: async () => Promise.reject(new Error('HTTP 500 on /GetDcDetails')) });
    await s.c.loadDc('5810');
    expect(s.c.view).toMatchObject({ screenState: 'idle', dcMessage: '', lines: [] });
    expect(s.calls).toContain('snack error: Error: HTTP 500 on /GetDcDetails');
  });

  it('marks the line whose batch lookup fails, is ready to scan, and Retry reloads only that line', async () => {
    let failB = true;
    const s = setUp({
      getDcBatches: vi.fn(async (line: DcLine) => {
        if (line.itemCode === 'B' && failB) throw new StockClientError('HTTP 500 on /GetDcBatchDetails', 500);
        return batchesOf[line.itemCode] ?? [];
      }),
    });
    await s.c.loadDc('5810');
    // A failed line still counts as done, so 3 of 3 is reached with one failure and scanning can
    // start.
    expect(s.c.view).toMatchObject({ screenState: 'scanReady', batchesDone: 3, batchesTotal: 3, batchesFailed: 1 });
    expect(s.c.view.lines[1]?.batchError).toBe('HTTP 500 on /GetDcBatchDetails');
    // The scan field gets the focus through an 80 ms timeout, not at once.
    expect(s.timers.delays('timeout')).toEqual([80]);
    s.timers.fire('timeout');
    expect(s.calls.at(-1)).toBe('focus');
    failB = false;
    await s.c.retryFailedBatches();
    // Three lookups for the first load and one for the retry of B.
    expect(s.deps.getDcBatches).toHaveBeenCalledTimes(4);
    expect(s.c.view).toMatchObject({ screenState: 'scanReady', batchesDone: 3, batchesFailed: 0 });
    expect(s.c.view.lines[1]?.batches).toEqual([batch('B1', 1)]);
  });

  // The batch lookup of challan "1" is held open until the second challan is complete, so its
  // answer arrives late.
  it('never lets the batch answers of a previous challan touch the new one', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const s = setUp({
      getDcDetails: async (dc) => (dc === '1' ? [row(9, 'OLD', 1)] : challan),
      getDcBatches: async (line) => {
        if (line.itemCode === 'OLD') await slow;
        return batchesOf[line.itemCode] ?? [batch('X', 1)];
      },
    });
    const first = s.c.loadDc('1');
    // The first load must have reached its batch lookup before the second starts, or there would
    // be no late answer to test.
    await vi.waitFor(() => expect(s.c.view.screenState).toBe('loadingBatch'));
    await s.c.loadDc('5810');
    release();
    await first;
    // A late answer that got through would show as a fourth batch done or as the line "OLD".
    expect(s.c.view).toMatchObject({ dcNumber: '5810', screenState: 'scanReady', batchesDone: 3 });
    expect(s.c.view.lines.map((l) => l.itemCode)).toEqual(['A', 'B', 'C']);
  });
});

describe('scanning', () => {
  it('does not count a second, different label that comes within the 1.2 s lock', async () => {
    const s = setUp();
    await s.c.loadDc('5810');
    s.c.onItemScanned('IC:A');
    s.c.onItemScanned('IC:B');
    expect(s.c.view.lines.map((l) => l.ackQty)).toEqual([1, 0, 0]);
    // `toContain` is used because other timeouts, such as the one for the focus, may be pending
    // beside the lock.
    expect(s.timers.delays('timeout')).toContain(1200);
  });
});

describe('the camera of the camera mode', () => {
  // `cameraSession` is 0 while no camera should run. Each load gives a higher number, which marks
  // the camera as a new one.
  it('runs once a challan is ready, is replaced on a new load, and a submit or the hardware mode releases it', async () => {
    const blurs: string[] = [];
    const s = setUp({ blurScanField: () => blurs.push('blur') });
    s.c.setScannerMode('camera');
    // One microtask turn is let through before checking, here and after the later steps, so that
    // work the controller has queued can run.
    await Promise.resolve();
    expect(blurs).toEqual(['blur']);
    await s.c.loadDc('5810');
    await Promise.resolve();
    const first = s.c.view.cameraSession;
    expect(first).toBeGreaterThan(0);
    await s.c.loadDc('5810');
    await Promise.resolve();
    expect(s.c.view.cameraSession).toBeGreaterThan(first);
    scan(s, 'IC:A');
    await s.c.submit();
    await Promise.resolve();
    expect(s.c.view).toMatchObject({ screenState: 'idle', cameraSession: 0 });
    await s.c.loadDc('5810');
    await Promise.resolve();
    s.c.setScannerMode('hardware');
    expect(s.c.view.cameraSession).toBe(0);
    // Back in hardware mode the scan field gets the focus again, once the timeout fires.
    s.timers.fire('timeout');
    expect(s.calls.at(-1)).toBe('focus');
  });
});

describe('submitting', () => {
  // Leaves the counts at A 2, B 1 and C 0, which the tests below rely on.
  async function scanned(over: Partial<StockInDeps> = {}) {
    const s = setUp(over);
    await s.c.loadDc('DCNO:5810,TYPE:ST');
    scan(s, 'IC:A', 'IC:A', 'IC:B');
    // Empties the list in place, since the fakes hold this same array; the beeps and focus calls
    // of loading and scanning are gone before the submit.
    s.calls.length = 0;
    return s;
  }

  it('posts one header row per scanned line and a row per scanned batch, then resets', async () => {
    const s = await scanned();
    await s.c.submit();
    // The 2 is the number of scanned lines, A and B, not the three units.
    expect(s.deps.confirmSubmit).toHaveBeenCalledWith(2, '5810');
    expect(s.deps.postAcknowledgement).toHaveBeenCalledWith({
      header: [
        { DocNum: '5810', DocEntry: '1', ItemCode: 'A', TotAckQty: '2', Type: 'ST', UserId: '7' },
        { DocNum: '5810', DocEntry: '2', ItemCode: 'B', TotAckQty: '1', Type: 'ST', UserId: '7' },
      ],
      batches: [
        { ItemCode: 'A', BatchNo: 'A1', AckQty: '2', AckStatus: 'Y', Type: 'ST', UserId: '7' },
        { ItemCode: 'B', BatchNo: 'B1', AckQty: '1', AckStatus: 'Y', Type: 'ST', UserId: '7' },
      ],
    });
    expect(s.deps.showAckSuccess).toHaveBeenCalledWith(2, '5810');
    expect(s.c.view).toMatchObject({ screenState: 'idle', lines: [], dcNumber: '', dcType: 'ST' });
  });

  // An answer that refuses is a known outcome, so the error is shown, nothing is looked up again
  // and the user can submit once more.
  it('keeps every scan when the back office answers with an error message', async () => {
    const s = await scanned({ postAcknowledgement: async () => ({ ok: false, message: 'DC is locked' }) });
    await s.c.submit();
    expect(s.calls).toEqual(['snack error: Submit failed: DC is locked', 'beep error']);
    expect(s.c.view.screenState).toBe('scanReady');
    expect(s.c.view.lines.map((l) => l.ackQty)).toEqual([2, 1, 0]);
  });

  // The second call starts before the first has settled, so the controller must turn it away by
  // itself.
  it('posts once for a double tap', async () => {
    const s = await scanned();
    await Promise.all([s.c.submit(), s.c.submit()]);
    expect(s.deps.postAcknowledgement).toHaveBeenCalledTimes(1);
  });

  // The pending quantities decide. A from 2 to 0 and B from 1 to 0 match the scanned 2 and 1, so
  // the submit went through. Unchanged quantities mean nothing was recorded, and the scans are
  // kept for another try.
  it.each([
    ['the back office holds the units: success', [row(1, 'A', 0), row(2, 'B', 0), row(3, 'C', 1)], 'idle', [] as number[]],
    ['nothing was recorded: the scans stay', challan, 'scanReady', [2, 1, 0]],
  ])('after a time-out, reads the pending quantities again: %s', async (_, after, state, acks) => {
    // The first lookup is the load inside `scanned`; each later one is the check after the
    // time-out.
    let calls = 0;
    const s = await scanned({
      getDcDetails: async () => (calls++ === 0 ? challan : after),
      postAcknowledgement: async () => Promise.reject(new StockClientError('Network error: No answer within 15 s', null)),
    });
    await s.c.submit();
    expect(s.calls[0]).toBe('snack warning: Submit outcome unknown: Network error: No answer within 15 s — checking the DC…');
    expect(s.c.view.screenState).toBe(state);
    expect(s.c.view.lines.map((l) => l.ackQty)).toEqual(acks);
    expect(s.c.view.outcomeUnknown).toBe(false);
  });

  it('offers no new submit while the outcome cannot be checked', async () => {
    const s = await scanned({
      getDcDetails: vi.fn(async () => challan),
      postAcknowledgement: vi.fn(async () => Promise.reject(new StockClientError('Network error: fetch failed', null))),
    });
    // Set only after the challan was loaded, so the one rejected lookup is the check that follows
    // the failed post.
    (s.deps.getDcDetails as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('Network error: fetch failed'));
    await s.c.submit();
    expect(s.c.view).toMatchObject({ screenState: 'scanReady', outcomeUnknown: true });
    // The second submit repeats the check instead of posting. The lookup now answers, so the
    // outcome is known, and the count of posts stays at one.
    await s.c.submit();
    expect(s.deps.postAcknowledgement).toHaveBeenCalledTimes(1);
    expect(s.c.view.outcomeUnknown).toBe(false);
  });

  it('refuses to load another challan while a submit runs', async () => {
    let answer: () => void = () => undefined;
    const s = await scanned({ postAcknowledgement: () => new Promise((r) => (answer = () => r({ ok: true }))) });
    const submit = s.c.submit();
    // The load must be tried while the post is still unanswered, so the test waits for this state
    // and gives the answer by hand afterwards.
    await vi.waitFor(() => expect(s.c.view.screenState).toBe('submitting'));
    await s.c.loadDc('5811');
    expect(s.c.view.dcNumber).toBe('5810');
    // Letting the submit finish keeps its promise from outliving the test.
    answer();
    await submit;
  });
});
