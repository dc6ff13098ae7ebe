/**
 * The back office's arithmetic: money in whole paise, quantities in thousandths ("milli"), each
 * figure rounded once, halves away from zero, sums of rounded figures. The simulator keeps its own
 * few lines of it rather than the app's, so tests that compare the app's figures with the records
 * the simulator holds meet two computations.
 */

/** Rounds to a whole number, halves away from zero (−2.5 gives −3). */
function roundHalfAway(value: number): number {
  const r = Math.round(Math.abs(value));
  return value < 0 && r !== 0 ? -r : r;
}

/** a × b / d of whole numbers, rounded half away from zero, exactly (the product may pass 2^53). */
export function mulDivRound(a: number, b: number, d: number): number {
  const n = BigInt(a) * BigInt(b);
  const den = BigInt(d);
  const negative = n < 0n !== den < 0n;
  const absN = n < 0n ? -n : n;
  const absD = den < 0n ? -den : den;
  let q = absN / absD;
  if ((absN % absD) * 2n >= absD) q += 1n;
  return q === 0n ? 0 : Number(negative ? -q : q);
}

/** A quantity (up to three decimals, as 0.25 KG) in thousandths: 0.25 gives 250. */
export const milliOf = (qty: number): number => roundHalfAway(qty * 1000);

/** The amount of a unit price in paise for a quantity: price × milli-quantity / 1000, to the paisa. */
export const amountOf = (pricePaise: number, qty: number): number => mulDivRound(pricePaise, milliOf(qty), 1000);

/** A percentage (up to four decimals, as 2.5 or 18) of an amount in paise, to the paisa. */
export const percentOf = (amountPaise: number, percent: number): number =>
  mulDivRound(amountPaise, roundHalfAway(percent * 10_000), 1_000_000);

/** Paise rounded to whole rupees, halves away from zero: 10450 gives 10500, −10450 gives −10500. */
export const roundToRupee = (paise: number): number => mulDivRound(paise, 1, 100) * 100;

/**
 * Paise of rupees written as a decimal text ("104.5", "-0.45"), rounded at the paisa on the digits
 * themselves, so "1.005" gives 101. Another form of number (as "1e3") is read as a number.
 */
export function paiseOfRupees(text: string): number {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return roundHalfAway(Number(text) * 100);
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const paise = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (fraction[2]! >= '5' ? 1 : 0);
  return m[1] === '-' && paise !== 0 ? -paise : paise;
}
