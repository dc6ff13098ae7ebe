/** Quantity units: weights and volumes take decimal quantities (step 0.1, three decimals). */
const decimalUnits = new Set(['KG', 'LTR', 'LITER', 'LITRE', 'L']);

/** True when the unit, trimmed and upper-cased, takes decimal quantities. */
export function usesDecimalQty(unit: string | null | undefined): boolean {
  return decimalUnits.has((unit ?? '').trim().toUpperCase());
}

/** The unit trimmed and upper-cased; "NOS" when empty. */
export function unitLabel(unit: string | null | undefined): string {
  const u = (unit ?? '').trim().toUpperCase();
  return u === '' ? 'NOS' : u;
}

/** The step of the quantity buttons for a unit: 0.1 for decimal units, else 1. */
export function qtyStep(unit: string | null | undefined): number {
  return usesDecimalQty(unit) ? 0.1 : 1;
}

/** A quantity rounded to three decimals (weights), as a plain number. */
export function roundQty3(qty: number): number {
  return Math.round(qty * 1000) / 1000;
}

/** A quantity as text: three decimals for decimal units, else a whole number. */
export function qtyText(qty: number, unit: string | null | undefined): string {
  return usesDecimalQty(unit) ? qty.toFixed(3) : String(Math.round(qty));
}
