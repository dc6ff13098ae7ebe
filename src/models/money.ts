/**
 * Money is held as whole paise (1 rupee = 100 paise). Amounts are rounded once, where they are made,
 * half away from zero; sums add rounded paise, so the screen, the posted records and the bill agree.
 */
export type Paise = number;

/** Rounds a real number to a whole number, halves away from zero (−12.5 gives −13). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const r = Math.round(Math.abs(value));
  // Math.round rounds .5 up for positives, which is away from zero on the absolute value.
  return value < 0 ? -r : r;
}

/** Integer division of two whole numbers, rounded half away from zero (exact for safe integers). */
export function divRound(numerator: number, denominator: number): number {
  if (denominator === 0) return 0;
  const neg = numerator < 0 !== denominator < 0;
  const n = BigInt(Math.abs(Math.trunc(numerator)));
  const d = BigInt(Math.abs(Math.trunc(denominator)));
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  const r = Number(q);
  return neg && r !== 0 ? -r : r;
}

/**
 * Paise of a decimal rupee text or number, rounded half away from zero at the paisa: "104.5" gives
 * 10450, "1.005" gives 101 (computed on the decimal digits, not on a binary fraction). Anything that
 * is not a decimal number gives 0.
 */
export function paiseFromRupees(value: unknown): Paise {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    text = plainNumberText(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return 0;
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const sign = m[1] === '-' ? -1 : 1;
  const whole = m[2] === '' ? 0n : BigInt(m[2] ?? '0');
  const frac = (m[3] ?? '').padEnd(3, '0');
  let paise = whole * 100n + BigInt(frac.slice(0, 2));
  const rest = frac.slice(2);
  if (rest.length > 0 && rest[0]! >= '5') paise += 1n;
  const n = Number(paise);
  if (!Number.isSafeInteger(n)) return 0;
  return n === 0 ? 0 : sign * n;
}

function plainNumberText(value: number): string {
  const s = String(value);
  if (!/e/i.test(s)) return s;
  return value.toFixed(10);
}

/** Rupees as a decimal text with the given number of decimals (2 by default): 10450 gives "104.50". */
export function rupeesText(paise: Paise, decimals: 0 | 2 = 2): string {
  const p = Math.trunc(paise);
  if (decimals === 0) {
    const r = divRound(p, 100);
    return String(r);
  }
  const neg = p < 0;
  const abs = Math.abs(p);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return neg ? `-${text}` : text;
}

/** Paise as a JavaScript number of rupees, for display formatting only (never for sums). */
export function toRupeeNumber(paise: Paise): number {
  return paise / 100;
}

/** The amount of a unit price for a quantity (up to 3 decimals), rounded to the paisa. */
export function amountFor(unitPrice: Paise, qty: number): Paise {
  const milli = roundHalfAwayFromZero(qty * 1000);
  return divRound(unitPrice * milli, 1000);
}

/** A percentage (up to 4 decimals, such as 2.5 or 12) of an amount, rounded to the paisa. */
export function percentOf(amount: Paise, percent: number): Paise {
  const scaled = roundHalfAwayFromZero(percent * 10_000);
  return divRound(amount * scaled, 1_000_000);
}

/** Rounded to whole rupees, halves away from zero, in paise: 10450 gives 10500, 10449 gives 10400. */
export function roundToRupee(paise: Paise): Paise {
  return divRound(paise, 100) * 100;
}

export function sumPaise(values: Iterable<Paise>): Paise {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

const groupedFormats = new Map<number, Intl.NumberFormat>();
function groupedFormat(decimals: number): Intl.NumberFormat {
  let f = groupedFormats.get(decimals);
  if (!f) {
    f = new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    groupedFormats.set(decimals, f);
  }
  return f;
}

/**
 * "₹" and the amount with Indian digit grouping: `formatRupees(8475050)` gives "₹84,750.50";
 * with 0 decimals the amount is first rounded to whole rupees, halves away from zero.
 */
export function formatRupees(paise: Paise, decimals: 0 | 2 = 2, sign = '₹'): string {
  const p = Math.trunc(paise);
  const neg = p < 0;
  const abs = Math.abs(p);
  let body: string;
  if (decimals === 0) {
    body = groupedFormat(0).format(divRound(abs, 100));
  } else {
    const whole = groupedFormat(0).format(Math.floor(abs / 100));
    body = `${whole}.${String(abs % 100).padStart(2, '0')}`;
  }
  return `${neg ? '-' : ''}${sign}${body}`;
}
