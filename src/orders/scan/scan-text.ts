/**
 * Scanned batch labels and barcodes: the item code, batch number and expiry a text carries, and
 * the verdict on the expiry.
 */

export interface ScanResult {
  /** The item code, upper-cased. */
  readonly code: string;
  readonly batch: string;
  /** The expiry date as printed on the label. */
  readonly expiry: string;
}

export interface BatchExpiry {
  /** The date lies before today. */
  readonly expired: boolean;
  /** Today or at most 7 days ahead. */
  readonly nearExpiry: boolean;
  /** The line shown to the user; "" without a usable date. */
  readonly label: string;
}

/** A value of a label runs to the next comma, pipe or line break: "IC:F001|BNO:B7" holds two values. */
function labelValue(text: string, key: string): string {
  const match = new RegExp(`${key}\\s*:\\s*([^,|\\n]+)`, 'i').exec(text);
  return match?.[1]?.trim() ?? '';
}

/** The parts of a scanned text: a key-value label, "code|batch", "code-batch", or the whole text as the code. */
export function parseScanText(text: string): ScanResult {
  const s = text.trim();
  if (/ic/i.test(s) && s.includes(':')) {
    return { code: labelValue(s, 'IC').toUpperCase(), batch: labelValue(s, 'BNO'), expiry: labelValue(s, 'EXP') };
  }
  const pipe = s.indexOf('|');
  if (pipe >= 0) return { code: s.slice(0, pipe).trim().toUpperCase(), batch: s.slice(pipe + 1).trim(), expiry: '' };
  const dash = s.split('-');
  if (dash.length === 2 && dash[0]!.trim() !== '' && dash[1]!.trim() !== '') {
    return { code: dash[0]!.trim().toUpperCase(), batch: dash[1]!.trim(), expiry: '' };
  }
  return { code: s.toUpperCase(), batch: '', expiry: '' };
}

/** An ISO-8601 calendar date ("2025-03-31", optionally with a time) as a local date at midnight. */
export function parseExpiryDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const noExpiry: BatchExpiry = { expired: false, nearExpiry: false, label: '' };
const DAY_MS = 24 * 60 * 60 * 1000;

/** The verdict on an expiry text against today's local date. */
export function batchExpiryLabel(expiry: string, now: Date = new Date()): BatchExpiry {
  if (expiry.trim() === '') return noExpiry;
  const date = parseExpiryDate(expiry);
  if (!date) return noExpiry;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date < today) return { expired: true, nearExpiry: false, label: `⛔ Expired on ${expiry}` };
  // Whole calendar days: a change to or from summer time does not shorten a day.
  const days = Math.round((Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) / DAY_MS);
  if (days > 7) return { expired: false, nearExpiry: false, label: `Exp: ${expiry}` };
  return { expired: false, nearExpiry: true, label: `⚠️ Expires in ${days} day${days === 1 ? '' : 's'} (${expiry})` };
}
