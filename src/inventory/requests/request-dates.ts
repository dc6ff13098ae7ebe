// The request date: its bounds (today up to the same date a year later), its text and its relative day.
import { addYears, differenceInCalendarDays, format, startOfDay } from 'date-fns';

export const dmy = (d: Date) => format(d, 'dd-MM-yyyy');

/** Today up to the same day and month one year later (29 February gives 28 February). */
export function requestDateBounds(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addYears(first, 1) };
}

/** The date the picker opens on: the request date kept inside the bounds. */
export function pickerStartDate(requestDate: Date, now: Date): Date {
  const { first, last } = requestDateBounds(now);
  if (requestDate < first) return first;
  if (requestDate > last) return last;
  return requestDate;
}

/** A picked date, or null when it lies outside the bounds (a date typed by hand). */
export function acceptRequestDate(picked: Date | null, now: Date): Date | null {
  if (picked === null || Number.isNaN(picked.getTime())) return null;
  const day = startOfDay(picked);
  const { first, last } = requestDateBounds(now);
  return day < first || day > last ? null : day;
}

export function relativeDayText(date: Date, now: Date): string {
  const days = differenceInCalendarDays(date, now);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return `+${days} days`;
}
