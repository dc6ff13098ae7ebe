// The item availability list: its rows, the de-duplication and order, the search and filters.
import { type Row, jsonToDouble, jsonToInt, jsonToText } from '@models/json';

export interface ItemAvailability {
  readonly id: number;
  readonly dateTime: string;
  readonly itemCode: string;
  readonly itemName: string;
  /** Upper-cased; "Y" means available. */
  readonly active: string;
  readonly avlQty: number;
}

export type AvailabilityFilter = 'all' | 'available' | 'unavailable';

export function parseItemAvailability(row: Row): ItemAvailability {
  return {
    id: jsonToInt(row['Id']),
    dateTime: jsonToText(row['DateTime']),
    itemCode: jsonToText(row['ItemCode']),
    itemName: jsonToText(row['ItemName']),
    active: jsonToText(row['Active']).toUpperCase(),
    avlQty: jsonToDouble(row['AvlQty']),
  };
}

export const isAvailable = (item: ItemAvailability): boolean => item.active === 'Y';

/**
 * One item per item code, the row with the highest id (on equal ids the earlier row), sorted by
 * name in plain text order. Rows without an item code cannot be switched and are left out.
 */
export function availabilityList(rows: readonly ItemAvailability[]): ItemAvailability[] {
  const byCode = new Map<string, ItemAvailability>();
  for (const row of rows) {
    if (row.itemCode === '') continue;
    const kept = byCode.get(row.itemCode);
    if (!kept || row.id > kept.id) byCode.set(row.itemCode, row);
  }
  return [...byCode.values()].sort((a, b) => (a.itemName < b.itemName ? -1 : a.itemName > b.itemName ? 1 : 0));
}

/** The name contains the query ignoring case, or the code contains it as typed. */
export function matchesQuery(item: ItemAvailability, query: string): boolean {
  if (query === '') return true;
  return item.itemName.toLowerCase().includes(query.toLowerCase()) || item.itemCode.includes(query);
}

export function filterAvailability(items: readonly ItemAvailability[], query: string, filter: AvailabilityFilter): ItemAvailability[] {
  return items.filter(
    (item) => matchesQuery(item, query) && (filter === 'all' || (filter === 'available') === isAvailable(item)),
  );
}

export function unavailableCount(items: readonly ItemAvailability[]): number {
  return items.reduce((n, item) => (isAvailable(item) ? n : n + 1), 0);
}

/** A bubble's badge: the count, "9+" from 10 upwards. */
export function bubbleBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

/** The list with every item of this code switched to `active`. */
export function withActive(items: readonly ItemAvailability[], itemCode: string, active: string): ItemAvailability[] {
  return items.map((item) => (item.itemCode === itemCode ? { ...item, active } : item));
}
