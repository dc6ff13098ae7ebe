/**
 * Items in columns, for handing a long item list from a background worker to the screen thread:
 * a list of texts and blocks of numbers copy across far faster than the same items as objects, a
 * text that many items share (a unit, a group, a tax code) crosses once, and the objects are then
 * built here in one tight loop. `unpackBillingItems(packBillingItems(x))` gives items equal to
 * `x`, with the same fields present.
 */
import type { BillingItem } from './menu';

export interface PackedBillingItems {
  count: number;
  /** Per item: code, name and short code (undefined where the item has none). */
  own: Array<string | undefined>;
  /** The texts items share, each once. */
  shared: string[];
  /**
   * Per item, the place in `shared` of its unit, group type, group name, sale mark, tax code,
   * department and sub-category (-1 where the item has none).
   */
  sharedAt: Int32Array;
  /** Per item: price, AC price, takeaway, delivery and self-service price (paise). */
  prices: Float64Array;
  /** Per item: 1 veg, 0 non-veg, -1 not said. */
  veg: Int8Array;
}

const OWN = 3;
const SHARED = 7;
const PRICES = 5;

export function packBillingItems(items: readonly BillingItem[]): PackedBillingItems {
  const count = items.length;
  const own: Array<string | undefined> = [];
  const shared: string[] = [];
  const places = new Map<string, number>();
  const sharedAt = new Int32Array(count * SHARED);
  const prices = new Float64Array(count * PRICES);
  const veg = new Int8Array(count);
  const placeOf = (text: string | undefined): number => {
    if (text === undefined) return -1;
    let at = places.get(text);
    if (at === undefined) {
      at = shared.length;
      shared.push(text);
      places.set(text, at);
    }
    return at;
  };
  for (let i = 0; i < count; i++) {
    const item = items[i] as BillingItem;
    own.push(item.itemCode, item.itemName, item.shortCode);
    const s = i * SHARED;
    sharedAt[s] = placeOf(item.uom);
    sharedAt[s + 1] = placeOf(item.itmGrpType);
    sharedAt[s + 2] = placeOf(item.itmsGrpNam);
    sharedAt[s + 3] = placeOf(item.sellItem);
    sharedAt[s + 4] = placeOf(item.taxCode);
    sharedAt[s + 5] = placeOf(item.department);
    sharedAt[s + 6] = placeOf(item.subCategory);
    const p = i * PRICES;
    prices[p] = item.price;
    prices[p + 1] = item.acPrice;
    prices[p + 2] = item.takeAwayPrice;
    prices[p + 3] = item.deliveryPrice;
    prices[p + 4] = item.selfPrice;
    veg[i] = item.isVeg === undefined ? -1 : item.isVeg ? 1 : 0;
  }
  return { count, own, shared, sharedAt, prices, veg };
}

/** The items of a pack; throws where the pack is not whole (a wrong length, or a text it does not hold). */
export function unpackBillingItems({ count, own, shared, sharedAt, prices, veg }: PackedBillingItems): BillingItem[] {
  if (own.length !== count * OWN || sharedAt.length !== count * SHARED || prices.length !== count * PRICES || veg.length !== count) {
    throw new Error('The item pack is not whole');
  }
  const text = (at: number): string => {
    const found = shared[at];
    if (found === undefined) throw new Error('The item pack is not whole');
    return found;
  };
  const items: BillingItem[] = [];
  for (let i = 0; i < count; i++) {
    const o = i * OWN;
    const s = i * SHARED;
    const p = i * PRICES;
    const item: { -readonly [K in keyof BillingItem]: BillingItem[K] } = {
      itemCode: own[o] as string,
      itemName: own[o + 1] as string,
      uom: text(sharedAt[s] as number),
      itmGrpType: text(sharedAt[s + 1] as number),
      itmsGrpNam: text(sharedAt[s + 2] as number),
      sellItem: text(sharedAt[s + 3] as number),
      price: prices[p] as number,
      acPrice: prices[p + 1] as number,
      takeAwayPrice: prices[p + 2] as number,
      deliveryPrice: prices[p + 3] as number,
      selfPrice: prices[p + 4] as number,
      taxCode: text(sharedAt[s + 4] as number),
    };
    const shortCode = own[o + 2];
    const department = sharedAt[s + 5] as number;
    const subCategory = sharedAt[s + 6] as number;
    if (shortCode !== undefined) item.shortCode = shortCode;
    if (department !== -1) item.department = text(department);
    if (subCategory !== -1) item.subCategory = text(subCategory);
    const mark = veg[i];
    if (mark !== -1) item.isVeg = mark === 1;
    items.push(item);
  }
  return items;
}
