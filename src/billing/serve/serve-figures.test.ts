/*
 * Checks the serving arithmetic with tables of cases: what is left, the quantity typed, the
 * reading of times, speed tags and grades. The builders at the top put batches, servings and
 * moments on one shared day, so a case names just quantities and clock times. The grade cases also
 * run through parseServeTimestamp and minutesBetween, so a break in either shows up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  lineFigures,
  lineTiming,
  minutesBetween,
  parseServeTimestamp,
  partialServeWarning,
  serveQtyOf,
  tagByMinutes,
  type PreparedSummary,
  type ServedEntry,
} from './serve-figures';

const day = '2026-03-07T00:00:00';
/**
 * The time goes both on the batch and on the summary itself; lineTiming reads the one on the
 * summary. An empty time gives a line whose prepared moment is unknown.
 */
const summary = (totalPrepared: number, time = '12:08'): PreparedSummary => ({
  prepId: 1, prepIds: [1], entries: [{ zizQty: totalPrepared, date: day, time }], totalPrepared, date: day, time,
});
const served = (...entries: Array<[qty: number, time: string]>): ServedEntry[] =>
  entries.map(([serveQty, time]) => ({ serveQty, date: day, time }));
const at = (time: string) => parseServeTimestamp(day, time);

describe('line figures', () => {
  // Servings are truncated one by one before they are added: 1.5 + 1.5 counts as 1 + 1 = 2, where
  // truncating the sum would give 3. The rest is held between 0 and 999, so 3 - 4 gives 0 and 1500
  // gives 999 while prepared stays 1500.
  it.each<[string, number, PreparedSummary | null, ServedEntry[], [number, number, number, number]]>([
    ['prepared 5, served 2 + 1', 5, summary(5), served([2, '12:10'], [1, '12:11']), [5, 5, 3, 2]],
    ['served more than prepared', 4, summary(3), served([4, '12:10']), [4, 3, 4, 0]],
    ['prepared 1500', 1500, summary(1500), [], [1500, 1500, 0, 999]],
    ['1.5 + 1.5 served of 2 prepared', 2, summary(2), served([1.5, '12:10'], [1.5, '12:11']), [2, 2, 2, 0]],
    ['nothing prepared', 2.7, null, [], [2, 0, 0, 0]],
  ])('%s', (_name, qty, s, servings, [ordered, prepared, servedQty, remaining]) => {
    expect(lineFigures(qty, s, servings)).toEqual({ ordered, prepared, served: servedQty, remaining });
  });
});

describe('the quantity to serve', () => {
  // A number expected means the quantity is accepted; a string is the problem reported instead.
  it.each<[string, number, number | string]>([
    ['2', 5, 2],
    [' 5 ', 5, 5],
    ['6', 5, 'Only 5 prepared are left to serve.'],
    ['2', 1, 'Only 1 prepared is left to serve.'],
    ['0', 5, 'Enter a whole quantity of 1 or more.'],
    ['-1', 5, 'Enter a whole quantity of 1 or more.'],
    ['1.5', 5, 'Enter a whole quantity of 1 or more.'],
    ['abc', 5, 'Enter a whole quantity of 1 or more.'],
    ['', 5, 'Enter a whole quantity of 1 or more.'],
    ['1', 0, 'Nothing prepared is left to serve.'],
  ])('%j with %i left', (text, remaining, expected) => {
    expect(serveQtyOf(text, remaining)).toEqual(typeof expected === 'number' ? { qty: expected } : { problem: expected });
  });

  it.each<[string, number, string | null]>([
    ['2', 5, '⚠️ Partial serve: 2 of 5 remaining. 3 still to serve.'],
    ['5', 5, null],
    ['6', 5, null],
    ['0', 5, null],
    ['x', 5, null],
  ])('partial serve warning for %j of %i', (text, remaining, expected) => {
    expect(partialServeWarning(text, remaining)).toBe(expected);
  });
});

describe('serve times', () => {
  // '2026-02-30' fits the date pattern, but Date rolls it over to 2 March; the comparison of month
  // and day afterwards turns it into null.
  it.each<[string, string, string | null]>([
    [day, '9:5', '2026-03-07 09:05'],
    [day, '09:05:30', '2026-03-07 09:05'],
    ['2026-03-07', '12', '2026-03-07 12:00'],
    ['2026-03', '09:05', null],
    [day, '', null],
    [day, '25:00', null],
    [day, 'ab:cd', null],
    ['2026-02-30', '10:00', null],
  ])('%j %j', (date, time, expected) => {
    const parsed = parseServeTimestamp(date, time);
    const text = parsed && `${parsed.getFullYear()}-${String(parsed.getMonth() + 1).padStart(2, '0')}-${String(parsed.getDate()).padStart(2, '0')} ${String(parsed.getHours()).padStart(2, '0')}:${String(parsed.getMinutes()).padStart(2, '0')}`;
    expect(text).toBe(expected);
  });

  it('an empty date is today', () => {
    const today = new Date(2026, 5, 1, 8, 0);
    expect(parseServeTimestamp('', '10:30', today)).toEqual(new Date(2026, 5, 1, 10, 30));
  });

  it('minutes are cut toward zero and may be negative', () => {
    expect(minutesBetween(at('12:10'), at('12:08'))).toBe(-2);
    expect(minutesBetween(new Date(2026, 2, 7, 12, 0, 0), new Date(2026, 2, 7, 12, 0, 59))).toBe(0);
    expect(minutesBetween(null, at('12:00'))).toBeNull();
  });

  // The limits belong to the faster tag: 10 is still fast and 20 still slow.
  it.each<[number | null, string]>([
    [null, 'pending'], [-2, 'fast'], [9, 'fast'], [10, 'fast'], [11, 'slow'], [20, 'slow'], [21, 'late'], [25, 'late'],
  ])('%s minutes are %s', (minutes, tag) => {
    expect(tagByMinutes(minutes)).toBe(tag);
  });
});

describe('grades', () => {
  // The order is placed at 12:00. Prepared 12:05 and first served 12:14 gives 5 minutes (50
  // points) and 9 minutes (25 points), 75 of 100, so B. The grade minutes are 5 + 9 = 14, while
  // the total runs to the last serving at 12:20. With no serving, the preparation alone is scored
  // out of 50: 15 minutes earns 25, which is 50 percent and a C.
  it.each<[string, string, string[], string | null, number, number | null]>([
    ['12:08 prepared, 12:12 served', '12:08', ['12:12'], 'A', 12, 12],
    ['12:15 prepared, 12:22 served', '12:15', ['12:22'], 'C', 22, 22],
    ['12:25 prepared, not served', '12:25', [], 'D', 25, 25],
    ['12:09 prepared, not served', '12:09', [], 'A', 9, 9],
    ['12:15 prepared, not served', '12:15', [], 'C', 15, 15],
    ['12:05 prepared, 12:14 served', '12:05', ['12:14', '12:20'], 'B', 14, 20],
    ['12:30 prepared, 12:45 served', '12:30', ['12:45'], 'D', 45, 45],
  ])('%s', (_name, prepared, servings, grade, minutes, total) => {
    const t = lineTiming(at('12:00'), summary(1, prepared), served(...servings.map((s): [number, string] => [1, s])));
    expect(t).toMatchObject({ grade, gradeMinutes: minutes, total });
  });

  // A missing phase leaves the maximum as well as the points. Without an order time the 2 minutes
  // of serving score 50 of 50, hence an A with no total.
  it('no grade without a prepared time or an order time', () => {
    expect(lineTiming(at('12:00'), null, []).grade).toBeNull();
    expect(lineTiming(at('12:00'), summary(1, ''), []).grade).toBeNull();
    expect(lineTiming(null, summary(1, '12:08'), served([1, '12:10']))).toMatchObject({ grade: 'A', prep: null, serve: 2, total: null });
  });
});
