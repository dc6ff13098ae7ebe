/**
 * The branch's billing items as the order screens see them: the price for the order being entered,
 * the item search with its ranking, the sub-category list and the items the menu shows. With no
 * billing items the menu is empty: the screen shows its empty or failed state, never made-up items.
 */
import type { AppState } from '@core/app-state';
import { type BillingItem, type MenuItem, taxPercentOfCode } from '@models/menu';
import type { Paise } from '@models/money';

/** The most results a search gives. */
export const searchResultLimit = 30;

/**
 * The unit price (paise) of a billing item for an order-type label ("Dine In", "Rest Takeaway" …):
 * the price of that kind of order, falling back to the base price when it is not above 0. Dine In
 * takes the AC price on an AC floor, else the base price (the AC price when the base is not above 0).
 * A negative price from the back office counts as no price (0).
 */
export function priceFor(item: BillingItem, orderTypeLabel: string, isAcFloor: boolean): Paise {
  const label = orderTypeLabel.toLowerCase();
  const orElse = (first: Paise, second: Paise): Paise => (first > 0 ? first : second);
  let price: Paise;
  if (label.includes('takeaway') || label.includes('take away')) price = orElse(item.takeAwayPrice, item.price);
  else if (label.includes('delivery')) price = orElse(item.deliveryPrice, item.price);
  else if (label.includes('self')) price = orElse(item.selfPrice, item.price);
  else if (isAcFloor) price = orElse(item.acPrice, item.price);
  else price = orElse(item.price, item.acPrice);
  return Number.isSafeInteger(price) && price > 0 ? price : 0;
}

/**
 * The name of the price level the menu is shown at: "AC pricing" for Dine In on an AC floor (the
 * AC prices apply there), else the order type's label and " pricing" ("Dine In pricing").
 */
export function pricingLabel(orderTypeLabel: string, isAcFloor: boolean): string {
  const label = orderTypeLabel.toLowerCase();
  const ownPrice = ['takeaway', 'take away', 'delivery', 'self'].some((kind) => label.includes(kind));
  return !ownPrice && isAcFloor ? 'AC pricing' : `${orderTypeLabel} pricing`;
}

/** The GST percent of a billing item's tax code. */
export function taxPercentOf(item: BillingItem): number {
  return taxPercentOfCode(item.taxCode);
}

function toMenuItem(item: BillingItem, orderTypeLabel: string, isAcFloor: boolean): MenuItem {
  const price = priceFor(item, orderTypeLabel, isAcFloor);
  return {
    id: item.itemCode,
    itemCode: item.itemCode,
    itemName: item.itemName,
    categoryId: 0,
    price: price > 0 ? price : priceFor(item, 'Dine In', isAcFloor),
    taxPercent: taxPercentOf(item),
    taxCode: item.taxCode,
    isVeg: item.isVeg ?? null,
    sampleCount: 0,
    department: item.department ?? '',
    subCategory: item.subCategory ?? '',
    uom: item.uom,
  };
}

/**
 * A billing item as a menu item, priced for the order type and floor of the order being entered;
 * when that price is not above 0, the Dine In price (which may still be 0: "Price N/A").
 */
export function menuItemFromBillingItem(app: AppState, item: BillingItem): MenuItem {
  return toMenuItem(item, app.draft.orderType.label, app.draft.isAcFloor);
}

// ---------------------------------------------------------------------------------------------
// Search

/** The lower-cased texts of one billing item. */
interface SearchEntry {
  readonly item: BillingItem;
  readonly code: string;
  readonly short: string;
  readonly name: string;
  readonly subCategory: string;
  /** Another item of the list has the same item code (exact text). */
  readonly sharedCode: boolean;
}

/** What a search walks, made once per item list and kept while the list is the state's. */
interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  /** Every lower-cased name followed by a separator, so one native scan finds the names holding a text. */
  readonly names: string;
  /** Where each entry's name starts in `names`. */
  readonly starts: readonly number[];
  /** Entry positions by lower-cased code and by lower-cased short code. */
  readonly byCode: ReadonlyMap<string, readonly number[]>;
  readonly byShort: ReadonlyMap<string, readonly number[]>;
}

const separator = '\u0000';
const searchIndexes = new WeakMap<readonly BillingItem[], SearchIndex>();

function addTo(map: Map<string, number[]>, key: string, at: number): void {
  const list = map.get(key);
  if (list) list.push(at);
  else map.set(key, [at]);
}

function searchIndex(items: readonly BillingItem[]): SearchIndex {
  const kept = searchIndexes.get(items);
  if (kept) return kept;
  const codeCounts = new Map<string, number>();
  for (const item of items) codeCounts.set(item.itemCode, (codeCounts.get(item.itemCode) ?? 0) + 1);
  const entries = items.map<SearchEntry>((item) => ({
    item,
    code: item.itemCode.toLowerCase(),
    short: (item.shortCode ?? '').toLowerCase(),
    name: item.itemName.toLowerCase(),
    subCategory: item.subCategory ?? '',
    sharedCode: (codeCounts.get(item.itemCode) ?? 0) > 1,
  }));
  const starts: number[] = [];
  const byCode = new Map<string, number[]>();
  const byShort = new Map<string, number[]>();
  let offset = 0;
  entries.forEach((entry, i) => {
    starts.push(offset);
    offset += entry.name.length + separator.length;
    addTo(byCode, entry.code, i);
    addTo(byShort, entry.short, i);
  });
  const index = { entries, names: entries.map((e) => e.name + separator).join(''), starts, byCode, byShort };
  searchIndexes.set(items, index);
  return index;
}

/**
 * The positions, ascending, of the entries that can match the query: its code or short code equals
 * it, or its name holds it (one native scan of all names).
 */
function candidatesFor(index: SearchIndex, q: string): number[] {
  if (q.includes(separator)) return index.entries.map((_, i) => i);
  const found: number[] = [];
  const { names, starts } = index;
  let entry = 0;
  let pos = names.indexOf(q);
  while (pos !== -1 && pos < names.length) {
    while ((starts[entry + 1] ?? Infinity) <= pos) entry++;
    found.push(entry);
    const next = starts[entry + 1];
    if (next === undefined) break;
    pos = names.indexOf(q, next);
  }
  const exact = [...(index.byCode.get(q) ?? []), ...(index.byShort.get(q) ?? [])];
  if (exact.length === 0) return found;
  return [...new Set([...found, ...exact])].sort((a, b) => a - b);
}

/**
 * The tier (0 best … 5) in which an item matches the lower-cased, trimmed query, or −1: its code,
 * its short code, its name equal the query; the name starts with it; holds it strictly inside
 * (neither at the start nor ending at the end); ends with it.
 */
function matchTier(entry: SearchEntry, q: string): number {
  if (entry.code === q) return 0;
  if (entry.short === q) return 1;
  const name = entry.name;
  const p = name.indexOf(q);
  if (p < 0) return -1;
  if (name.length === q.length) return 2;
  if (p === 0) return 3;
  // The first occurrence is inside the name, or else it ends the name.
  return p < name.length - q.length ? 4 : 5;
}

/**
 * At most 30 menu items for a typed query, best matches first: exact code, exact short code, exact
 * name, name prefix, inside the name, name suffix, each tier in list order. Each item code appears
 * once, held by the first item in list order that matches any tier. With a sub-category selected,
 * only its items are searched.
 */
export function searchMenuItems(app: AppState, query: string, selectedSubCategory = ''): MenuItem[] {
  const q = query.toLowerCase().trim();
  const index = searchIndex(app.master.items);
  const tiers: BillingItem[][] = [[], [], [], [], [], []];
  const takenCodes = new Set<string>();
  for (const at of candidatesFor(index, q)) {
    const entry = index.entries[at];
    if (!entry) continue;
    if (selectedSubCategory !== '' && entry.subCategory !== selectedSubCategory) continue;
    if (entry.sharedCode && takenCodes.has(entry.item.itemCode)) continue;
    const tier = matchTier(entry, q);
    if (tier < 0) continue;
    if (entry.sharedCode) takenCodes.add(entry.item.itemCode);
    const list = tiers[tier];
    // Only the first 30 of a tier can reach the result; later matches still take their code.
    if (list && list.length < searchResultLimit) list.push(entry.item);
  }
  const label = app.draft.orderType.label;
  return tiers
    .flat()
    .slice(0, searchResultLimit)
    .map((item) => toMenuItem(item, label, app.draft.isAcFloor));
}

/** The sub-categories of the branch's items: empty ones dropped, each once, sorted by character code. */
export function subCategoriesOf(app: AppState): string[] {
  const names = new Set<string>();
  for (const item of app.master.items) {
    const name = item.subCategory ?? '';
    if (name !== '') names.add(name);
  }
  return [...names].sort();
}

/** What the menu panel is showing: the typed query, the last debounced search and its results. */
export interface MenuView {
  /** The selected sub-category; empty for all. */
  readonly selectedSubCategory: string;
  /** The query as typed (not trimmed). */
  readonly query: string;
  readonly lastQuery: string;
  readonly lastResults: readonly MenuItem[];
}

const menuLists = new WeakMap<readonly BillingItem[], { key: string; list: readonly MenuItem[] }>();

/** Every billing item as a menu item at the current prices, kept until the list or the pricing changes. */
function allMenuItems(app: AppState): readonly MenuItem[] {
  const key = `${app.draft.orderType.label}|${app.draft.isAcFloor}`;
  const kept = menuLists.get(app.master.items);
  if (kept && kept.key === key) return kept.list;
  const list = app.master.items.map((item) => toMenuItem(item, app.draft.orderType.label, app.draft.isAcFloor));
  menuLists.set(app.master.items, { key, list });
  return list;
}

/**
 * The items the menu panel shows: for a query, the last results when it is the last searched query
 * and found something, else a new search; without one, the branch's items (of the selected
 * sub-category when one is selected), in the order the back office sent them. Empty when the
 * branch has no items.
 */
export function visibleMenuItems(app: AppState, view: MenuView): readonly MenuItem[] {
  if (view.query !== '') {
    if (view.query === view.lastQuery && view.lastResults.length > 0) return view.lastResults;
    return searchMenuItems(app, view.query, view.selectedSubCategory);
  }
  const all = allMenuItems(app);
  if (view.selectedSubCategory === '') return all;
  return all.filter((item) => item.subCategory === view.selectedSubCategory);
}
