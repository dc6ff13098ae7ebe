// What the kitchen display shows of its rows: the filters, the counts, the progress and the grid.
import type { KitchenItem } from '@models/order';

export type KitchenFilter = 'All' | 'Pending' | 'Done';
export const kitchenFilters: readonly KitchenFilter[] = ['All', 'Pending', 'Done'];

/** A row is done when something was ordered and all of it is completed. */
export function isDoneByQuantity(row: KitchenItem): boolean {
  return row.totalQty > 0 && row.completedQty >= row.totalQty;
}

/** The rows a filter shows, in the order of the list. */
export function filterKitchenRows(rows: readonly KitchenItem[], filter: KitchenFilter): KitchenItem[] {
  return filterKitchenItems(rows, filter, (row) => row);
}

/** The items a filter shows, by the row each one draws, in the order of the list. */
export function filterKitchenItems<T>(items: readonly T[], filter: KitchenFilter, rowOf: (item: T) => KitchenItem): T[] {
  switch (filter) {
    case 'All':
      return [...items];
    case 'Pending':
      return items.filter((item) => !isDoneByQuantity(rowOf(item)));
    case 'Done':
      return items.filter((item) => isDoneByQuantity(rowOf(item)));
  }
}

export interface KitchenProgress {
  /** For example "1 / 3" (both quantities cut to whole numbers). */
  readonly text: string;
  /** The completed share, 0..1; 0 when nothing was ordered. */
  readonly fraction: number;
}

const whole = (qty: number): string => (Number.isFinite(qty) ? String(Math.trunc(qty)) : '0');

export function kitchenProgress(row: KitchenItem): KitchenProgress {
  const fraction = row.totalQty > 0 ? Math.min(1, Math.max(0, row.completedQty / row.totalQty)) : 0;
  return { text: `${whole(row.completedQty)} / ${whole(row.totalQty)}`, fraction: Number.isFinite(fraction) ? fraction : 0 };
}

/** 4 columns on a screen wider than 700 px, else 2. */
export function kitchenGridColumns(screenWidth: number): 2 | 4 {
  return screenWidth > 700 ? 4 : 2;
}
