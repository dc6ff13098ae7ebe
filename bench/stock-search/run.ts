/**
 * Stock item search (seven tiers, natural order) over 5,000 and 50,000 stock items for typical
 * queries (codes, name prefixes, inner words, two words): median and 99th-percentile ms per query for
 * the screen's list (the first 60 matches) and for every match sorted, beside a plain lower-case `includes` filter over the same items. Run: npx tsx bench/stock-search/run.ts
 */
import { parseStockItem, type StockItem } from '@inventory/catalogue/stock-item';
import { searchStockItems, visibleStockItems } from '@inventory/catalogue/stock-search';

const ROUNDS = 20;
const goods = ['Sugar', 'Basmati Rice', 'Ghee', 'Cashew', 'Cardamom', 'Besan', 'Maida', 'Milk Powder', 'Paneer',
  'Tomato', 'Onion', 'Green Chilli', 'Kaju Burfi', 'Mysore Pak', 'Gulab Jamun', 'Bread Loaf', 'Butter', 'Oil'];
const packs = ['', '1kg', '5kg', '25kg', 'Premium', 'Loose', 'Pack', 'Tin', 'Jar', 'Bag'];

function buildItems(count: number): StockItem[] {
  return Array.from({ length: count }, (_, i) => {
    const name = [goods[i % goods.length], packs[Math.floor(i / goods.length) % packs.length], String(i)].filter(Boolean).join(' ');
    const code = `${i % 3 === 0 ? 'FG' : 'RM'}${String(i).padStart(6, '0')}`;
    return parseStockItem({ ItemCode: code, ItemName: name, Uom: i % 2 ? 'KG' : 'NOS', ItmGrpType: 'Material-Food' });
  });
}

const queries = ['RM000123', 'rm00', 'sugar', 'su', 'rice', 'chilli green', 'kaju', '25kg', 'pak', 'fg0001', 'x', 'oil 5kg'];

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;

function measure(fn: (q: string) => unknown): { p50: number; p99: number } {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of queries) {
      const start = performance.now();
      fn(q);
      times.push(performance.now() - start);
    }
  }
  return { p50: pct(times, 0.5), p99: pct(times, 0.99) };
}

for (const count of [5_000, 50_000]) {
  const items = buildItems(count);
  const shown = measure((q) => visibleStockItems(items, q));
  const tiered = measure((q) => searchStockItems(items, q));
  const plain = measure((q) => {
    const lq = q.toLowerCase();
    return items.filter((i) => i.itemName.toLowerCase().includes(lq) || i.itemCode.toLowerCase().includes(lq));
  });
  console.log(
    `${count.toLocaleString('en-US')} items: shown (first 60) p50 ${shown.p50.toFixed(2)} ms, p99 ${shown.p99.toFixed(2)} ms;` +
      ` every match sorted p50 ${tiered.p50.toFixed(2)} ms, p99 ${tiered.p99.toFixed(2)} ms;` +
      ` plain filter p50 ${plain.p50.toFixed(2)} ms, p99 ${plain.p99.toFixed(2)} ms`,
  );
}
