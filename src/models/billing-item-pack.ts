/**
 * Items in columns, for handing a long item list from a background worker to the screen thread:
 * a list of texts and a block of numbers copy across far faster than the same items as objects,
 * and the objects are then built here in one tight loop. `unpackBillingItems(packBillingItems(x))`
 * gives items equal to `x`, with the same fields present.
 */
import type { BillingItem } from './menu';

export interface PackedBillingItems {
  count: number;
  /** Per item: code, name, unit, group type, group name, sale mark, tax code. */
  texts: string[];
  /** Per item: short code, department, sub-category; undefined where the item has none. */
  optional: Array<string | undefined>;
  /** Per item: price, AC price, takeaway, delivery and self-service price (paise). */
  prices: Float64Array;
  /** Per item: 1 veg, 0 non-veg, -1 not said. */
  veg: Int8Array;
}

const TEXTS = 7;
const OPTIONAL = 3;
const PRICES = 5;

export function packBillingItems(items: readonly BillingItem[]): PackedBillingItems {
  const count = items.length;
  const texts: string[] = [];
  const optional: Array<string | undefined> = [];
  const prices = new Float64Array(count * PRICES);
  const veg = new Int8Array(count);
  for (let i = 0; i < count; i++) {
    const item = items[i] as BillingItem;
    texts.push(item.itemCode, item.itemName, item.uom, item.itmGrpType, item.itmsGrpNam, item.sellItem, item.taxCode);
    optional.push(item.shortCode, item.department, item.subCategory);
    const p = i * PRICES;
    prices[p] = item.price;
    prices[p + 1] = item.acPrice;
    prices[p + 2] = item.takeAwayPrice;
    prices[p + 3] = item.deliveryPrice;
    prices[p + 4] = item.selfPrice;
    veg[i] = item.isVeg === undefined ? -1 : item.isVeg ? 1 : 0;
  }
  return { count, texts, optional, prices, veg };
}

/** The items of a pack; throws where the pack is not whole (a wrong length or a missing text). */
export function unpackBillingItems({ count, texts, optional, prices, veg }: PackedBillingItems): BillingItem[] {
  if (texts.length !== count * TEXTS || optional.length !== count * OPTIONAL || prices.length !== count * PRICES || veg.length !== count) {
    throw new Error('The item pack is not whole');
  }
  const items: BillingItem[] = [];
  for (let i = 0; i < count; i++) {
    const t = i * TEXTS;
    const p = i * PRICES;
    const item: { -readonly [K in keyof BillingItem]: BillingItem[K] } = {
      itemCode: texts[t] as string,
      itemName: texts[t + 1] as string,
      uom: texts[t + 2] as string,
      itmGrpType: texts[t + 3] as string,
      itmsGrpNam: texts[t + 4] as string,
      sellItem: texts[t + 5] as string,
      price: prices[p] as number,
      acPrice: prices[p + 1] as number,
      takeAwayPrice: prices[p + 2] as number,
      deliveryPrice: prices[p + 3] as number,
      selfPrice: prices[p + 4] as number,
      taxCode: texts[t + 6] as string,
    };
    const o = i * OPTIONAL;
    const shortCode = optional[o];
    const department = optional[o + 1];
    const subCategory = optional[o + 2];
    if (shortCode !== undefined) item.shortCode = shortCode;
    if (department !== undefined) item.department = department;
    if (subCategory !== undefined) item.subCategory = subCategory;
    const mark = veg[i];
    if (mark !== -1) item.isVeg = mark === 1;
    items.push(item);
  }
  return items;
}
