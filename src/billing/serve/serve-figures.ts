/**
 * The figures of serving one order line: what the kitchen prepared, what was served, what is left;
 * the times of the line's timeline with their speed tags, its total time and its grade.
 */
import { formatIsoDate } from '@models/time';
import { colors } from '@toolkit/theme';

/** One prepared batch of a line. */
export interface PreparedEntry {
  readonly zizQty: number;
  readonly date: string;
  readonly time: string;
}

/** The prepared batches of one line, as the back office holds them. */
export interface PreparedSummary {
  /** The id of the last batch of the answer. */
  readonly prepId: number;
  readonly prepIds: readonly number[];
  /** Oldest first. */
  readonly entries: readonly PreparedEntry[];
  readonly totalPrepared: number;
  readonly date: string;
  readonly time: string;
}

export interface ServedEntry {
  readonly serveQty: number;
  readonly date: string;
  readonly time: string;
}

export interface LineFigures {
  readonly ordered: number;
  readonly prepared: number;
  readonly served: number;
  /** Prepared and not yet served, 0 to 999. */
  readonly remaining: number;
}

export function lineFigures(qty: number, summary: PreparedSummary | null, servings: readonly ServedEntry[]): LineFigures {
  const ordered = Math.trunc(qty);
  const prepared = summary ? Math.trunc(summary.totalPrepared) : 0;
  const served = servings.reduce((sum, s) => sum + Math.trunc(s.serveQty), 0);
  return { ordered, prepared, served, remaining: Math.min(Math.max(prepared - served, 0), 999) };
}

/** A quantity to serve as typed, or why it cannot be served. */
export type ServeQty = { readonly qty: number } | { readonly problem: string };

export function serveQtyOf(text: string, remaining: number): ServeQty {
  const t = text.trim();
  if (remaining <= 0) return { problem: 'Nothing prepared is left to serve.' };
  if (!/^\d+$/.test(t) || Number(t) < 1) return { problem: 'Enter a whole quantity of 1 or more.' };
  const qty = Number(t);
  if (qty > remaining) return { problem: `Only ${remaining} prepared ${remaining === 1 ? 'is' : 'are'} left to serve.` };
  return { qty };
}

/** The warning under the input while a part of the remaining quantity is typed; null otherwise. */
export function partialServeWarning(text: string, remaining: number): string | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const q = Number(t);
  if (q < 1 || q >= remaining) return null;
  return `⚠️ Partial serve: ${q} of ${remaining} remaining. ${remaining - q} still to serve.`;
}


/**
 * A batch's or serving's moment: the date's first 10 characters (today when empty) and the time's
 * hour and minute ("9:5" reads as 09:05, seconds are ignored); null when either does not read.
 */
export function parseServeTimestamp(date: string, time: string, today: Date = new Date()): Date | null {
  if (time === '') return null;
  const day = date === '' ? formatIsoDate(today) : date;
  if (day.length < 10) return null;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.slice(0, 10));
  const [h = '', m = '00'] = time.split(':');
  const hour = h.padStart(2, '0');
  const minute = m.padStart(2, '0');
  if (!d || !/^\d{2}$/.test(hour) || !/^\d{2}$/.test(minute)) return null;
  const [year, month, dayOfMonth] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hh, mm] = [Number(hour), Number(minute)];
  if (hh > 23 || mm > 59) return null;
  const at = new Date(year, month - 1, dayOfMonth, hh, mm, 0, 0);
  if (at.getMonth() !== month - 1 || at.getDate() !== dayOfMonth) return null;
  return at;
}

/** Whole minutes from one moment to the other, cut toward zero; null when either is unknown. */
export function minutesBetween(from: Date | null, to: Date | null): number | null {
  if (from === null || to === null) return null;
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

export type TimelineTag = 'pending' | 'fast' | 'slow' | 'late';

export const timelineTags: Readonly<Record<TimelineTag, { marker: string; label: string; color: string }>> = {
  pending: { marker: '⏳', label: 'Pending', color: colors.textHint },
  fast: { marker: '🟢', label: 'Fast', color: colors.successGreen },
  slow: { marker: '🟡', label: 'Slow', color: colors.timingSlow },
  late: { marker: '🔴', label: 'Late', color: colors.dangerRed },
};

export function tagByMinutes(minutes: number | null): TimelineTag {
  if (minutes === null) return 'pending';
  if (minutes > 20) return 'late';
  if (minutes > 10) return 'slow';
  return 'fast';
}

export type Grade = 'A' | 'B' | 'C' | 'D';

export const gradeColors: Readonly<Record<Grade, string>> = {
  A: colors.successGreen,
  B: colors.infoBlue,
  C: colors.gradeC,
  D: colors.dangerRed,
};

export interface LineTiming {
  /** Order placed to the last prepared batch. */
  readonly prep: number | null;
  /** The last prepared batch to the first serving. */
  readonly serve: number | null;
  /** Order placed to the last serving (to the last batch while nothing is served). */
  readonly total: number | null;
  readonly grade: Grade | null;
  /** The known phase minutes added up (shown under the grade). */
  readonly gradeMinutes: number;
}

export function lineTiming(orderTime: Date | null, summary: PreparedSummary | null, servings: readonly ServedEntry[]): LineTiming {
  const tp = summary ? parseServeTimestamp(summary.date, summary.time) : null;
  const first = servings[0];
  const last = servings[servings.length - 1];
  const ts1 = first ? parseServeTimestamp(first.date, first.time) : null;
  const tsn = last ? parseServeTimestamp(last.date, last.time) : null;
  const prep = minutesBetween(orderTime, tp);
  const serve = minutesBetween(tp, ts1);
  const total = minutesBetween(orderTime, servings.length > 0 ? tsn : tp);
  let points = 0;
  let maximum = 0;
  if (prep !== null) {
    maximum += 50;
    points += prep <= 10 ? 50 : prep <= 20 ? 25 : 0;
  }
  if (serve !== null) {
    maximum += 50;
    points += serve <= 5 ? 50 : serve <= 10 ? 25 : 0;
  }
  let grade: Grade | null = null;
  if (maximum > 0) {
    const score = Math.trunc((points * 100) / maximum);
    grade = score >= 90 ? 'A' : score >= 70 ? 'B' : score >= 50 ? 'C' : 'D';
  }
  return { prep, serve, total, grade, gradeMinutes: (prep ?? 0) + (serve ?? 0) };
}

/** The colour of the total time: green up to 15 minutes, orange up to 30, red above. */
export function totalTimeColor(total: number): string {
  if (total <= 15) return colors.successGreen;
  if (total <= 30) return colors.totalTimeOrange;
  return colors.totalTimeRed;
}
