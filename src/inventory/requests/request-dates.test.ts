/*
 * Pins the request date rules with fixed values of now, so the results don't depend on the day the
 * tests run. Expected days are mostly compared as dd-MM-yyyy text, which leaves the time of day
 * out.
 */
import { describe, expect, it } from 'vitest';
import { acceptRequestDate, dmy, pickerStartDate, relativeDayText, requestDateBounds } from './request-dates';

describe('request date', () => {
  it.each([
    [new Date(2025, 2, 5, 14, 7), '05-03-2025', '05-03-2026'],
    [new Date(2024, 1, 29, 9), '29-02-2024', '28-02-2025'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025', '31-12-2026'],
  ])('on %s runs from %s to %s', (now, first, last) => {
    const bounds = requestDateBounds(now);
    expect([dmy(bounds.first), dmy(bounds.last)]).toEqual([first, last]);
  });

  const now = new Date(2025, 2, 5, 10);
  it.each([
    [new Date(2025, 2, 1), 'Today'],
    [new Date(2025, 2, 5), 'Today'],
    [new Date(2025, 2, 6), 'Tomorrow'],
    [new Date(2025, 2, 10), '+5 days'],
  ])('%s reads %s', (date, text) => {
    // A date already past reads "Today" as well, like 1 March seen from 5 March.
    expect(relativeDayText(date, now)).toBe(text);
  });

  it('opens the picker inside the bounds and refuses a date typed outside them', () => {
    expect(dmy(pickerStartDate(new Date(2025, 2, 1), now))).toBe('05-03-2025');
    expect(dmy(pickerStartDate(new Date(2027, 0, 1), now))).toBe('05-03-2026');
    expect(dmy(pickerStartDate(new Date(2025, 5, 1), now))).toBe('01-06-2025');
    // This date and the next lie one day outside either end of the range.
    expect(acceptRequestDate(new Date(2025, 2, 4), now)).toBeNull();
    expect(acceptRequestDate(new Date(2026, 2, 6), now)).toBeNull();
    expect(acceptRequestDate(new Date(Number.NaN), now)).toBeNull();
    // 18:00 on the last day passes because the time is stripped before comparing, and midnight
    // comes back.
    expect(acceptRequestDate(new Date(2026, 2, 5, 18), now)).toEqual(new Date(2026, 2, 5));
  });
});
