/**
 * Item search over 20,000 billing items for 50 typical queries (codes, short codes, prefixes, inner
 * words): median and 99th-percentile µs per query, beside a plain lower-case `includes` filter over
 * the same items in the same run. Also the totals of a 200-line cart. Run: npx tsx bench/search/run.ts
 */
import type { AppState } from '@core/app-state';
import { OrderType } from '@models/enums';
import type { BillingItem } from '@models/menu';
import { OrderLine } from '@models/order';
import { totalsOf } from '@orders/cart-totals';
import { menuItemFromBillingItem, searchMenuItems } from '@orders/menu-items';

/**
 * The queries ask for codes up to IT19999, so a smaller count would leave some of them without
 * their item.
 */
const ITEM_COUNT = 20_000;
const ROUNDS = 40;

const dishes = ['Paneer Tikka', 'Chicken Biryani', 'Dal Makhani', 'Masala Dosa', 'Butter Naan', 'Veg Fried Rice',
  'Gulab Jamun', 'Mango Lassi', 'Filter Coffee', 'Gobi Manchurian', 'Mutton Rogan Josh', 'Kaju Katli', 'Cold Coffee',
  'Fish Curry', 'Aloo Paratha', 'Chole Bhature', 'Hakka Noodles', 'Tomato Soup', 'Rasmalai', 'Pav Bhaji'];
const styles = ['', 'Special', 'Jain', 'Family Pack', 'Half', 'Full', 'Spicy', 'Tandoori', 'Kerala Style', 'Combo'];

/**
 * The items depend on the index alone, so every run searches the same list. The 20 dishes and 10
 * styles give 200 distinct names; from item 200 on the index is appended: item 25 is "Special Veg
 * Fried Rice", item 205 is "Veg Fried Rice 205".
 */
function buildItems(): BillingItem[] {
  const items: BillingItem[] = [];
  for (let i = 0; i < ITEM_COUNT; i++) {
    const dish = dishes[i % dishes.length]!;
    const style = styles[Math.floor(i / dishes.length) % styles.length]!;
    const name = [style, dish, i >= dishes.length * styles.length ? String(i) : ''].filter(Boolean).join(' ');
    // Initials plus the index modulo 97: item 102, Dal Makhani, gets "DM5". The same dish and
    // number come round every 1,940 items, so a short code is shared by several items.
    const short = dish.split(' ').map((w) => w[0]).join('') + (i % 97);
    items.push({
      itemCode: `IT${String(i).padStart(5, '0')}`,
      itemName: name,
      uom: i % 10 === 0 ? 'KG' : 'NOS',
      itmGrpType: 'FG',
      itmsGrpNam: 'Food',
      shortCode: short,
      department: 'Food',
      subCategory: `Sub ${i % 40}`,
      sellItem: 'Y',
      price: 10_000 + (i % 300) * 100,
      acPrice: 11_000 + (i % 300) * 100,
      takeAwayPrice: 9_500 + (i % 300) * 100,
      deliveryPrice: 12_000 + (i % 300) * 100,
      selfPrice: 9_000 + (i % 300) * 100,
      taxCode: i % 7 === 0 ? 'GST @ 12%' : 'GST @ 5%',
    });
  }
  return items;
}

const queries = [
  // codes
  'IT00042', 'it12345', 'IT19999', 'it00007', 'IT05000', 'IT10101', 'it15432', 'IT00999', 'IT07777', 'it03333',
  // short codes
  'pt5', 'cb12', 'dm40', 'md96', 'bn1', 'vfr7', 'gj33', 'ml8', 'fc0', 'gm2',
  // prefixes
  'pan', 'chick', 'dal', 'masala d', 'butt', 'veg f', 'gul', 'man', 'fil', 'spicy', 'jain', 'half', 'full', 'tand', 'kera',
  // inner words
  'tikka', 'biryani', 'makhani', 'dosa', 'naan', 'rice', 'jamun', 'lassi', 'coffee', 'curry', 'paratha', 'noodles', 'soup', 'bhaji', 'pack',
];

function stats(samples: number[]): { median: number; p99: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is capped at the last sample, and an empty list gives 0. With 2,000 samples the
  // median is sorted[1000] and the p99 sorted[1980].
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * Samples of all queries go into one list, 40 for each of the 50. Only 19 samples lie above the
 * p99, so a single query that is slow in every round is enough to set it.
 */
function timeEach(run: (q: string) => unknown): number[] {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of queries) {
      const start = performance.now();
      run(q);
      samples.push((performance.now() - start) * 1000);
    }
  }
  return samples;
}

const items = buildItems();
// searchMenuItems reads only the items and the pricing of the order being entered.
const app = { master: { items }, draft: { orderType: OrderType.dineIn, isAcFloor: false } } as unknown as AppState;

const indexStart = performance.now();
// This must stay the first search of the list, or the index would already exist when the clock
// starts. The time includes answering this one query.
searchMenuItems(app, 'warm up');
const indexMs = performance.now() - indexStart;

/**
 * The baseline scans every item and lower-cases its name and code anew for each query. It does not
 * look at short codes, so "dm40" costs a full scan and finds nothing.
 */
const plainFilter = (q: string) => {
  const needle = q.toLowerCase().trim();
  return items.filter((i) => i.itemName.toLowerCase().includes(needle) || i.itemCode.toLowerCase().includes(needle));
};

// Warm both paths, then measure them interleaved in the same run.
timeEach((q) => searchMenuItems(app, q));
// The samples of both warm-up passes are thrown away; only the next two passes are reported.
timeEach(plainFilter);
const search = stats(timeEach((q) => searchMenuItems(app, q)));
const filter = stats(timeEach(plainFilter));

const f = (us: number) => us.toFixed(0).padStart(6);
console.log(`search: ${ITEM_COUNT} items, ${queries.length} queries × ${ROUNDS} rounds (index of the list built once: ${indexMs.toFixed(1)} ms)`);
console.log(`  searchMenuItems:        median ${f(search.median)} µs   p99 ${f(search.p99)} µs`);
console.log(`  lower-case includes:    median ${f(filter.median)} µs   p99 ${f(filter.p99)} µs`);
// A ratio below 1 means the search was faster than the plain filter.
console.log(`  ratio search / filter:  median ${(search.median / filter.median).toFixed(2)}   p99 ${(search.p99 / filter.p99).toFixed(2)}`);
// A missed aim is only printed; the exit code does not change, so run-all does not count it as a
// failure.
console.log(`  aim: p99 under 2000 µs — ${search.p99 < 2000 ? 'met' : 'NOT met'}`);

/**
 * The first 200 items mix the kinds of line: every tenth is sold by KG with a quantity of 0.35,
 * the others take 1 to 4, and every 25th is complimentary (8 lines).
 */
const cart = items.slice(0, 200).map(
  (item, i) => new OrderLine({ item: menuItemFromBillingItem(app, item), qty: item.uom === 'KG' ? 0.35 : 1 + (i % 4), complimentary: i % 25 === 0 }),
);
const totalSamples: number[] = [];
for (let i = 0; i < 2000; i++) {
  const start = performance.now();
  totalsOf(cart, 7.5, 0);
  totalSamples.push((performance.now() - start) * 1000);
}
/**
 * The first 500 timings are dropped as warm-up, which leaves 1,500 for the figures.
 */
const totals = stats(totalSamples.slice(500));
console.log(`totals of a 200-line cart (7.5 % discount): median ${totals.median.toFixed(1)} µs   p99 ${totals.p99.toFixed(1)} µs`);
