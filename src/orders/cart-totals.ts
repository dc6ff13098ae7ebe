/**
 * The money of the order being entered, in integer paise, computed on demand from the cart and its
 * discount. Each line's amount and each half of its GST (CGST, SGST) are rounded half away from
 * zero to the paisa; totals add those rounded values; the grand total is rounded to whole rupees
 * and "RoundOff" is the difference. The screen, the posted records and the bill use these same
 * figures, so they agree to the paisa.
 *
 * The discount (the larger of the percent and the flat amount, never more than the subtotal) lowers
 * the taxable amount and so each line's tax; the posted line amounts stay undiscounted.
 */
import type { AppState } from '@core/app-state';
import { type Paise, percentOf, roundHalfAwayFromZero, roundToRupee } from '@models/money';
import type { OrderLine } from '@models/order';

export interface CartTotals {
  readonly subtotal: Paise;
  readonly discountValue: Paise;
  /** The discount as a fraction of the subtotal (0 when the subtotal is 0); for display. */
  readonly discountRatio: number;
  readonly taxableAmount: Paise;
  readonly cgstAmount: Paise;
  readonly sgstAmount: Paise;
  readonly grandTotal: Paise;
  readonly roundedGrandTotal: Paise;
  readonly roundOff: Paise;
  /** The GST percent every chargeable line shares, or null. */
  readonly commonTaxRate: number | null;
}

/** The discount of a subtotal: the larger of the percent and the flat amount, within 0…subtotal. */
export function discountOf(subtotal: Paise, discountPercent: number, discountAmount: Paise): Paise {
  const byPercent = Number.isFinite(discountPercent) ? percentOf(subtotal, discountPercent) : 0;
  const flat = Number.isSafeInteger(discountAmount) ? discountAmount : 0;
  const larger = flat < byPercent ? byPercent : flat;
  return Math.min(Math.max(larger, 0), Math.max(subtotal, 0));
}

/** a × b × c / d rounded half away from zero, exactly (the product may pass 2^53). */
function mulDivRound(a: number, b: number, c: number, d: number): number {
  const n = BigInt(a) * BigInt(b) * BigInt(c);
  const den = BigInt(d);
  const neg = n < 0n !== den < 0n;
  const an = n < 0n ? -n : n;
  const ad = den < 0n ? -den : den;
  let q = an / ad;
  if ((an % ad) * 2n >= ad) q += 1n;
  const r = Number(q);
  return neg && r !== 0 ? -r : r;
}

/**
 * One half (CGST or SGST) of a line's GST after the discount: line amount × taxable / subtotal ×
 * (percent / 2) / 100, rounded to the paisa; 0 for a complimentary line.
 */
function halfTaxOf(line: OrderLine, subtotal: Paise, taxable: Paise): Paise {
  const amount = line.lineAmount;
  if (amount === 0) return 0;
  const halfPercent = line.item.taxPercent / 2;
  if (subtotal <= 0 || taxable === subtotal) return percentOf(amount, halfPercent);
  // halfPercent as a whole number of 1/10,000 percent, so / 100 / 10,000 = / 1,000,000
  const scaled = roundHalfAwayFromZero(halfPercent * 10_000);
  return mulDivRound(amount, taxable, scaled, subtotal * 1_000_000);
}

/** Every figure of a list of lines with a discount. */
export function totalsOf(lines: readonly OrderLine[], discountPercent: number, discountAmount: Paise): CartTotals {
  let subtotal = 0;
  for (const line of lines) subtotal += line.lineAmount;
  const discountValue = discountOf(subtotal, discountPercent, discountAmount);
  const taxableAmount = subtotal - discountValue;
  let halfTax = 0;
  let firstRate: number | undefined;
  let sameRate = true;
  for (const line of lines) {
    halfTax += halfTaxOf(line, subtotal, taxableAmount);
    if (line.complimentary) continue;
    firstRate ??= line.item.taxPercent;
    if (line.item.taxPercent !== firstRate) sameRate = false;
  }
  const grandTotal = taxableAmount + 2 * halfTax;
  const roundedGrandTotal = roundToRupee(grandTotal);
  return {
    subtotal,
    discountValue,
    discountRatio: subtotal > 0 ? discountValue / subtotal : 0,
    taxableAmount,
    cgstAmount: halfTax,
    sgstAmount: halfTax,
    grandTotal,
    roundedGrandTotal,
    roundOff: roundedGrandTotal - grandTotal,
    commonTaxRate: firstRate !== undefined && sameRate ? firstRate : null,
  };
}

/** Every figure of the cart at once (one pass; what a screen showing several figures uses). */
export function cartTotals(app: AppState): CartTotals {
  return totalsOf(app.draft.cartLines, app.draft.discountPercent, app.draft.discountAmount);
}

/**
 * The whole GST of one line after the discount of the totals it belongs to (both halves; 0 for a
 * complimentary line): the line's "TaxAmount".
 */
export function lineTaxIn(totals: CartTotals, line: OrderLine): Paise {
  return 2 * halfTaxOf(line, totals.subtotal, totals.taxableAmount);
}

/** The whole GST of one line of the cart after the cart's discount. */
export function lineTax(app: AppState, line: OrderLine): Paise {
  return lineTaxIn(cartTotals(app), line);
}

export const subtotal = (app: AppState): Paise => cartTotals(app).subtotal;
export const discountValue = (app: AppState): Paise => cartTotals(app).discountValue;
export const discountRatio = (app: AppState): number => cartTotals(app).discountRatio;
export const taxableAmount = (app: AppState): Paise => cartTotals(app).taxableAmount;
export const cgstAmount = (app: AppState): Paise => cartTotals(app).cgstAmount;
export const sgstAmount = (app: AppState): Paise => cartTotals(app).sgstAmount;
export const grandTotal = (app: AppState): Paise => cartTotals(app).grandTotal;
export const roundedGrandTotal = (app: AppState): Paise => cartTotals(app).roundedGrandTotal;
export const roundOff = (app: AppState): Paise => cartTotals(app).roundOff;
export const commonTaxRate = (app: AppState): number | null => cartTotals(app).commonTaxRate;
