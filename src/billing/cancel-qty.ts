/**
 * How much of a sent line may be cancelled: counted items in whole units from 1, weighed items to
 * the gram (three decimals), never more than what still stands.
 */
import type { OrderLine } from '@models/order';
import { qtyStep, qtyText, roundQty3, usesDecimalQty } from '@models/units';

/** The smallest quantity a weighed line may be cancelled by (one gram or millilitre). */
const SMALLEST_WEIGHED_QTY = 0.001;

const weighed = (line: OrderLine) => usesDecimalQty(line.item.uom);

/** A quantity of the line as the line's unit writes it: three decimals for weights, else whole. */
export function cancelQtyText(line: OrderLine, qty: number): string {
  return qtyText(qty, line.item.uom);
}

/** What still stands of the line (weights to three decimals). */
function cancellableQty(line: OrderLine): number {
  return weighed(line) ? roundQty3(line.remainingQty) : line.remainingQty;
}

/** The range a cancel quantity must lie in, and the step of the dialog's stepper. */
export function cancelQtyLimits(line: OrderLine): { min: number; max: number; step: number } {
  return { min: weighed(line) ? SMALLEST_WEIGHED_QTY : 1, max: cancellableQty(line), step: qtyStep(line.item.uom) };
}

/** The quantity the cancel dialog starts at: 1, or all that stands when that is less. */
export function initialCancelQty(line: OrderLine): number {
  const { max } = cancelQtyLimits(line);
  if (max <= 0) return 0;
  return weighed(line) ? Math.min(1, max) : 1;
}

/** Null when the quantity may be cancelled from the line, else the message saying the range. */
export function cancelQtyProblem(line: OrderLine, qty: number): string | null {
  const { min, max } = cancelQtyLimits(line);
  const wholeEnough = weighed(line) ? roundQty3(qty) === qty : Number.isInteger(qty);
  if (Number.isFinite(qty) && wholeEnough && qty >= min && qty <= max) return null;
  return `Cancel qty must be between ${cancelQtyText(line, min)} and ${cancelQtyText(line, max)}.`;
}

