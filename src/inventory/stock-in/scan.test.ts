/*
 * Exercises the scan rules on small fixture challans and the scan lock on hand-driven timers.
 * Single scans check the refusal texts and their precedence; scan series pass the lines of one
 * outcome into the next to check how units fill batches and lines.
 */
import { describe, expect, it } from 'vitest';
import { createManualTimers } from '../../test/manual-timers';
import { applyScan, ScanLock } from './scan';
import { batch, dcLine } from './fixtures';
import type { DcLine } from './dc-lines';

function scanAll(lines: readonly DcLine[], labels: string[]) {
  // applyScan leaves its input untouched and returns the new lines, so each outcome must be
  // carried into the next scan.
  let current = lines;
  const messages: string[] = [];
  for (const label of labels) {
    const outcome = applyScan(current, label);
    current = outcome.lines;
    messages.push(outcome.message);
  }
  return { lines: current, messages };
}

describe('applyScan: the ordered checks', () => {
  // Each line is built to stop at a different check: a load error, a finished line, a full batch
  // beside one with room, and no batches. X100 serves the unknown batch name.
  const lines = [
    dcLine('X100', 5, [batch('B1', 2), batch('B2', 3)]),
    dcLine('FAIL', 2, [], { batchError: 'HTTP 500 on /GetDcBatchDetails', batchesLoaded: false }),
    dcLine('DONE', 1, [batch('D1', 1, 1)]),
    dcLine('FULL', 4, [batch('F1', 2, 2), batch('F2', 2)]),
    dcLine('NOBATCH', 3, []),
  ];
  // Item codes and batch numbers match without regard to case, as in IC:fail and BNO:f1, while the
  // message shows the line's own spelling.
  it.each([
    ['8901234567890', '⚠  Not an item QR — use DC bar above', 'warning'],
    ['IC:Z9', '⛔  Item "Z9" not in this DC', 'refusal'],
    ['IC:fail', '⛔  Batch data failed for Item FAIL — tap Retry', 'refusal'],
    ['IC:DONE', '✅  Item DONE — all 1 already done', 'success'],
    ['IC:X100,BNO:B9', '⚠  Batch "B9" not found for Item X100', 'warning'],
    ['IC:NOBATCH', '⛔  No available batches for Item NOBATCH', 'refusal'],
    ['IC:FULL,BNO:f1', '⚠  Batch F1 full (2 / 2)', 'warning'],
    [`IC:${'Q'.repeat(10_000)}`, `⛔  Item "${'Q'.repeat(40)}…" not in this DC`, 'refusal'],
    ['\u0007IC:X100,BNO:\u001dB9', '⚠  Batch "B9" not found for Item X100', 'warning'],
  ])('%j is refused with %j', (label, message, tone) => {
    const outcome = applyScan(lines, label);
    expect(outcome).toMatchObject({ message, tone, accepted: false });
    // Compares identity, not content: a refusal hands back the very same array.
    expect(outcome.lines).toBe(lines);
  });

  it('fills the first batch with room, then the next, then says the line is done', () => {
    // Six scans for five units: B1 takes 2, B2 takes 3, and the sixth finds the line done.
    const { lines: after, messages } = scanAll([lines[0] as DcLine], Array(6).fill('*IC:X100'));
    expect(messages).toEqual([
      '✅  Item X100  ·  B1  ·  1 / 5',
      '✅  Item X100  ·  B1  ·  2 / 5',
      '✅  Item X100  ·  B2  ·  3 / 5',
      '✅  Item X100  ·  B2  ·  4 / 5',
      '✅  Item X100 — COMPLETE  5 / 5',
      '✅  Item X100 — all 5 already done',
    ]);
    expect(after[0]).toMatchObject({ ackQty: 5, batches: [{ scanned: 2 }, { scanned: 3 }] });
    expect([...(after[0] as DcLine).ackByBatch]).toEqual([['B1', 2], ['B2', 3]]);
  });

  it('never counts a weighed line of 2.5 above its quantity', () => {
    // After two units a third would make 3, above 2.5, so it is refused. The line is not done
    // either, as 2 is below 2.5, hence the separate message.
    const { lines: after, messages } = scanAll([dcLine('KG1', 2.5, [batch('W1', 2.5)])], Array(3).fill('IC:KG1'));
    expect(after[0]?.ackQty).toBe(2);
    expect(messages[2]).toBe('⛔  Item KG1 — 2 / 2.5 acknowledged; one more would exceed the DC');
  });

  it('sends a scan to the next line of the same item code once the first is full', () => {
    const twin = [dcLine('X1', 1, [batch('A', 1)]), dcLine('X1', 2, [batch('B', 2)], { docEntry: 78 })];
    const { lines: after, messages } = scanAll(twin, Array(4).fill('IC:X1'));
    expect(after.map((l) => l.ackQty)).toEqual([1, 2]);
    // With both lines done the message falls back to the first match, whose quantity is 1.
    expect(messages[3]).toBe('✅  Item X1 — all 1 already done');
  });

  it('refuses a named batch that is full although another batch has room', () => {
    // A batch named on the label is binding; the free units of B are not used instead.
    const outcome = applyScan([dcLine('X1', 4, [batch('A', 2, 2), batch('B', 2)])], 'IC:X1,BNO:A');
    expect(outcome.message).toBe('⚠  Batch A full (2 / 2)');
  });
});

describe('ScanLock', () => {
  it('drops every scan within 1.2 s of a taken one', () => {
    const timers = createManualTimers();
    const lock = new ScanLock(timers);
    expect(lock.take()).toBe(true);
    expect(lock.take()).toBe(false);
    // A single delay shows that the refused take started no timer of its own, so repeats do not
    // extend the lock.
    expect(timers.delays('timeout')).toEqual([1200]);
    timers.fire('timeout');
    expect(lock.take()).toBe(true);
  });
});
