/**
 * Quantities as the order screens show and read them: written with up to three decimals, read
 * from what the user typed with a clear message for anything that is not a usable quantity.
 */
import { roundQty3 } from '@models/units';

/** The largest quantity one cart line takes. */
export const maxLineQty = 9999;

/**
 * A quantity as text: a whole number without decimals, otherwise at most three decimals with the
 * trailing zeros dropped (2 → "2", 1.5 → "1.5", 0.125 → "0.125", 1.0004 → "1").
 */
export function formatQty(qty: number): string {
  if (Number.isInteger(qty)) return String(qty);
  return qty.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

export type QtyReading = { readonly qty: number } | { readonly message: string };

const decimalText = /^(\d+\.?\d*|\.\d+)$/;
const wholeText = /^\d+$/;

/**
 * What the user typed as a quantity: for a weighed unit a decimal number (rounded to three
 * decimals), else a whole number; it must lie between `min` and `maxLineQty`. Signs, letters,
 * exponents and blanks inside are not quantities.
 */
export function readQty(text: string, decimal: boolean, min: number): QtyReading {
  const t = text.trim();
  const message = decimal
    ? `Enter a quantity between ${formatQty(min)} and ${maxLineQty}.`
    : `Enter a whole number between ${formatQty(min)} and ${maxLineQty}.`;
  if (!(decimal ? decimalText : wholeText).test(t)) return { message };
  const qty = decimal ? roundQty3(Number(t)) : Number(t);
  if (!Number.isFinite(qty) || qty < min || qty > maxLineQty) return { message };
  return { qty };
}

