// The request cart: one line per item code, in the order items were first added.
import type { StockItem } from '../catalogue/stock-item';
import { formatStockQty, roundQty, stockMinQty } from '../catalogue/stock-item';

export interface StockRequestLine {
  readonly item: StockItem;
  readonly qty: number;
  readonly remarks: string;
}

export interface AddOutcome {
  readonly lines: StockRequestLine[];
  /** The confirmation the screen shows. */
  readonly message: string;
}

/** Adds a quantity of an item: a new line, or the sum on the item's line (new remarks replace only when not blank). */
export function addToRequest(lines: readonly StockRequestLine[], item: StockItem, qty: number, remarks: string): AddOutcome {
  const unit = item.uom.toUpperCase();
  const at = lines.findIndex((l) => l.item.itemCode === item.itemCode);
  const old = lines[at];
  if (old === undefined) {
    return {
      lines: [...lines, { item, qty, remarks: remarks.trim() }],
      message: `Added ${formatStockQty(qty)} ${unit} · ${item.itemName}`,
    };
  }
  const merged = { item: old.item, qty: roundQty(old.qty + qty), remarks: remarks.trim() === '' ? old.remarks : remarks.trim() };
  const next = [...lines];
  next[at] = merged;
  return { lines: next, message: `${item.itemName} is now ${formatStockQty(merged.qty)} ${unit}` };
}

export function setRequestLineQty(lines: readonly StockRequestLine[], itemCode: string, qty: number): StockRequestLine[] {
  return lines.map((l) => {
    if (l.item.itemCode !== itemCode) return l;
    const min = stockMinQty(l.item.uom);
    return { ...l, qty: qty < min ? min : roundQty(qty) };
  });
}

export function setRequestLineRemarks(lines: readonly StockRequestLine[], itemCode: string, remarks: string): StockRequestLine[] {
  return lines.map((l) => (l.item.itemCode === itemCode ? { ...l, remarks } : l));
}

export const removeRequestLine = (lines: readonly StockRequestLine[], itemCode: string) =>
  lines.filter((l) => l.item.itemCode !== itemCode);

/** The plain sum of the quantities, rounded to thousandths. */
export const totalQty = (lines: readonly StockRequestLine[]) => roundQty(lines.reduce((sum, l) => sum + l.qty, 0));

export const itemsText = (n: number) => `${n} item${n === 1 ? '' : 's'}`;
