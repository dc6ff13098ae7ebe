// The stock request categories of the hub, in the order of their tiles and shortcuts.
import type { StockItem } from '../catalogue/stock-item';
import type { StockRequestScreenProps } from '../requests/use-stock-request';

export interface StockCategory {
  /** The item group of the category's items. */
  readonly key: string;
  readonly title: string;
  readonly tileLabel: readonly [string, string];
  readonly shortcut: 'F1' | 'F2' | 'F3' | 'F4';
  readonly categoryCode: string;
  readonly typeCode: string;
  readonly right: string;
}

export const stockCategories: readonly StockCategory[] = [
  { key: 'Material-Sweet', title: 'Sweet Raw Material', tileLabel: ['Sweet Raw', 'Material'], shortcut: 'F1', categoryCode: 'SWT-RM', typeCode: 'MS', right: 'Stock Request - Sweet Raw Material' },
  { key: 'Material-Food', title: 'Food Raw Material', tileLabel: ['Food Raw', 'Material'], shortcut: 'F2', categoryCode: 'FOOD-RM', typeCode: 'MF', right: 'Stock Request - Food Raw Material' },
  { key: 'Food', title: 'Production Food', tileLabel: ['Production', 'Food'], shortcut: 'F3', categoryCode: 'FOOD', typeCode: 'F', right: 'Stock Request - Production Food' },
  { key: 'Sweet', title: 'Production Sweet', tileLabel: ['Production', 'Sweet'], shortcut: 'F4', categoryCode: 'SWT', typeCode: 'S', right: 'Stock Request - Production Sweet' },
];

export const REPORTS_RIGHT = 'Stock Request - View Reports';

/** The request screen of a category. */
export const requestScreenOf = (c: StockCategory): StockRequestScreenProps => ({
  title: `${c.title} Request`,
  categoryCode: c.categoryCode,
  typeLabel: c.title,
  typeCode: c.typeCode,
  itemGroup: c.key,
  showBoth: false,
});

/** The number of items per item group, trimmed and lower-cased; items without a group count for none. */
export function countByGroup(items: readonly StockItem[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    const group = item.itmGrpType.trim().toLowerCase();
    if (group !== '') counts.set(group, (counts.get(group) ?? 0) + 1);
  }
  return counts;
}

export const countOf = (counts: ReadonlyMap<string, number>, c: StockCategory) => counts.get(c.key.toLowerCase()) ?? 0;

export const notAuthorizedText = (name: string) => `You are not authorized to open ${name}. Contact your administrator.`;
