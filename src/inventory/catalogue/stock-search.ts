// The item search of the stock request screen: seven tiers, each in natural order.
import type { StockItem } from './stock-item';

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

function digitRunEnd(s: string, from: number): number {
  let end = from;
  while (end < s.length && isDigit(s.charCodeAt(end))) end++;
  return end;
}

function stripZeros(run: string): string {
  const t = run.replace(/^0+/, '');
  return t === '' ? '0' : t;
}

/** Case-blind order in which digit runs compare as numbers: item2 before item10, A07 equal to a7. */
export function naturalCompare(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    const cx = x.charCodeAt(i);
    const cy = y.charCodeAt(j);
    if (!(isDigit(cx) && isDigit(cy))) {
      if (cx !== cy) return cx - cy;
      i++;
      j++;
      continue;
    }
    const ei = digitRunEnd(x, i);
    const ej = digitRunEnd(y, j);
    const rx = stripZeros(x.slice(i, ei));
    const ry = stripZeros(y.slice(j, ej));
    if (rx.length !== ry.length) return rx.length - ry.length;
    if (rx !== ry) return rx < ry ? -1 : 1;
    i = ei;
    j = ej;
  }
  return x.length - i - (y.length - j);
}

const words = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');

interface SearchKeys {
  readonly code: string;
  readonly name: string;
  readonly words: readonly string[];
}

/** The lower-cased texts of the items of a list, worked out once per list (lists and items are immutable). */
const keyCache = new WeakMap<readonly StockItem[], SearchKeys[]>();

function keysOf(items: readonly StockItem[]): SearchKeys[] {
  let keys = keyCache.get(items);
  if (keys === undefined) {
    keys = items.map((item) => {
      const name = item.itemName.toLowerCase();
      return { code: item.itemCode.toLowerCase(), name, words: words(name) };
    });
    keyCache.set(items, keys);
  }
  return keys;
}

const byCode = (a: StockItem, b: StockItem) => naturalCompare(a.itemCode, b.itemCode);
const byName = (a: StockItem, b: StockItem) => naturalCompare(a.itemName, b.itemName);

/** The `k` first items of a list in an order, in that order (a bounded insertion, one pass). */
function firstInOrder(list: readonly StockItem[], k: number, order: (a: StockItem, b: StockItem) => number): StockItem[] {
  if (list.length <= k) return [...list].sort(order);
  const best: StockItem[] = [];
  for (const item of list) {
    const last = best[best.length - 1];
    if (best.length === k && last !== undefined && order(item, last) >= 0) continue;
    let at = best.length;
    while (at > 0 && order(item, best[at - 1] as StockItem) < 0) at--;
    best.splice(at, 0, item);
    if (best.length > k) best.pop();
  }
  return best;
}

/**
 * The items that match a query, best tier first: code or name equal, prefix, word prefix, contains.
 * With a limit, only that many first results are worked out.
 */
export function searchStockItems(items: readonly StockItem[], query: string, limit = Infinity): StockItem[] {
  const q = query.toLowerCase().trim();
  if (q === '') return [];
  const qWords = words(q);
  const tiers: StockItem[][] = [[], [], [], [], [], [], []];
  const keys = keysOf(items);
  items.forEach((item, at) => {
    const { code, name, words: nameWords } = keys[at] as SearchKeys;
    let tier = -1;
    if (code === q) tier = 0;
    else if (name === q) tier = 1;
    else if (code.startsWith(q)) tier = 2;
    else if (name.startsWith(q)) tier = 3;
    else if (nameWords.some((w) => w.startsWith(q))) tier = 4;
    else if (code.includes(q)) tier = 5;
    else if (qWords.length <= 1 ? name.includes(q) : qWords.every((w) => name.includes(w))) tier = 6;
    if (tier >= 0) tiers[tier]?.push(item);
  });
  const sorts = [null, null, byCode, byName, byName, byCode, byName];
  const result: StockItem[] = [];
  tiers.forEach((tier, i) => {
    const room = limit - result.length;
    if (room <= 0) return;
    const sort = sorts[i];
    const sorted = sort ? (Number.isFinite(room) ? firstInOrder(tier, room, sort) : tier.sort(sort)) : tier.slice(0, room);
    result.push(...sorted);
  });
  return result;
}

/** At most this many search results are shown. */
export const MAX_SHOWN_MATCHES = 60;

/** What the screen lists: every item by name, or the first matches of the search. */
export function visibleStockItems(items: readonly StockItem[], query: string): StockItem[] {
  const q = query.trim();
  if (q === '') return [...items].sort(byName);
  return searchStockItems(items, q, MAX_SHOWN_MATCHES);
}
