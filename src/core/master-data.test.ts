/*
 * Checks the rules that decide which items are sold, at what price and tax, and which floors a
 * user sees, without a back office. Raw rows go through the same parsers as real answers, so
 * defaults for absent fields are covered too. The stepwise and piecemeal ways of sorting out a
 * menu are compared with `isSellableItem` or with the result for the whole list at once.
 */
import { parseBillingItem } from '@models/menu';
import { parseFloorInfo } from '@models/branch';
import { AppState } from './app-state';
import { SellableItems, isSellableItem, sellableItemsAndPrices, taxPercentOf, visibleFloors } from './master-data';
import { setState } from '../test/app-state';

// "RM" counts only at the start of a code, so "ARM1" is sold. A group type needs just "raw", while
// a group name needs "raw material", so the group "Raw" is sold.
describe('isSellableItem', () => {
  it.each([
    [{ ItemCode: 'rm-101' }, false],
    [{ ItemCode: 'ARM1' }, true],
    [{ ItemCode: 'A1', ItmGrpType: 'Semi RAW goods' }, false],
    [{ ItemCode: 'A1', ItmsGrpNam: 'Dairy Raw Material' }, false],
    [{ ItemCode: 'A1', ItmsGrpNam: 'Raw' }, true],
    [{ ItemCode: 'A1', SellItem: 'n' }, false],
    [{ ItemCode: 'A1', SellItem: 'Y' }, true],
    [{ ItemCode: 'A1' }, true],
  ])('%o gives %s', (row, sellable) => {
    expect(isSellableItem(parseBillingItem(row))).toBe(sellable);
  });
});

describe('sellableItemsAndPrices', () => {
  // raw materials, an item not for sale, an unpriced one and a code priced twice (the later wins)
  const rows = [
    { ItemCode: 'A1', Price: 120 }, { ItemCode: 'RM1', Price: 5 }, { ItemCode: 'B2', Price: 0 }, { ItemCode: 'C3', Price: 80, SellItem: 'N' },
    { ItemCode: 'D4', Price: 45.5 }, { ItemCode: 'A1', Price: 130 }, { ItemCode: 'E5', ItmsGrpNam: 'Raw Material', Price: 9 }, { ItemCode: 'F6', Price: '60' },
    // more that are not sold, sharing their group texts and marks with others
    { ItemCode: 'rM7', Price: 3 }, { ItemCode: 'É8', ItmGrpType: 'RAW', Price: 4 }, { ItemCode: 'G9', ItmsGrpNam: 'Raw Material', Price: 2 },
    { ItemCode: 'H1', ItmGrpType: 'RAW', Price: 6 }, { ItemCode: 'J2', SellItem: 'n', Price: 7 }, { ItemCode: 'K3', SellItem: 'N', Price: 8 },
  ];
  // Parsed once and shared: `finish` compares items by identity, so rows parsed again would not
  // count as already seen.
  const all = rows.map(parseBillingItem);

  // With 14 items, steps of 7 end exactly at the list's end, steps of 8 leave a last step of 6,
  // and 1000 takes them all in one.
  it.each([1, 2, 3, 7, 8, 1000])('in steps of %d gives the same items, in order, and prices as all at once', async (step) => {
    const { items, prices } = await sellableItemsAndPrices(all, step);
    expect(items).toEqual(all.filter(isSellableItem));
    expect(items.map((i) => i.itemCode)).toEqual(['A1', 'B2', 'D4', 'A1', 'F6']);
    // Prices are in paise: 45.5 becomes 4550. The second A1 replaces 120 by 130 but keeps the
    // first one's place in the map; B2 at price 0 gets no entry.
    expect([...prices]).toEqual([['A1', 130_00], ['D4', 45_50], ['F6', 60_00]]);
  });

  it.each([
    ['in slices of 1', [1, 1, 1]],
    ['in slices of 3 and 5', [3, 5]],
    ['all but the last', [all.length - 1]],
    ['all of them', [all.length]],
  ])('worked out as the items come in (%s), then for the whole list: the same as all at once', async (_case, sizes) => {
    const sellable = new SellableItems();
    let from = 0;
    // The start is evaluated before `from` moves on: sizes 3 and 5 give items 0–2 and 3–7, and
    // `finish` goes on at 8.
    for (const size of sizes) sellable.add(all.slice(from, (from += size)));
    expect(await sellable.finish(all, 4)).toEqual(await sellableItemsAndPrices(all));
  });

  it('works the whole list out afresh when it does not begin with the items seen as they came', async () => {
    const sellable = new SellableItems();
    sellable.add(all.slice(0, 5));
    // Longer than the 5 items seen, so the length check passes and the comparison of items
    // decides. Keeping the earlier work would wrongly add A1, B2 and D4 to the result, which holds
    // only F6.
    const other = all.slice(6).reverse();
    expect(await sellable.finish(other)).toEqual(await sellableItemsAndPrices(other));
  });

  it('gives nothing for no items', async () => {
    expect(await sellableItemsAndPrices([])).toEqual({ items: [], prices: new Map() });
  });
});

// A rate is taken from behind an "@": "GST 12" and "GST 10%" fall back to 5, while exempt,
// nil-rated and non-GST codes give 0.
describe('taxPercentOf', () => {
  it.each([
    ['GST @ 5%', 5], ['GST@ 12', 12], ['@ 18%', 18], ['GST@2.5%', 2.5], ['@1.2.3', 0], ['GST 12', 5], ['', 5],
    ['GST Exempt', 0], ['NIL RATED', 0], ['Non-GST', 0], ['NON GST SUPPLY', 0], ['GST @ 0%', 0], ['GST 0%', 0],
    ['Exempted', 0], ['GST 10%', 5], ['Standard', 5],
  ])('%j gives %d', (code, percent) => {
    expect(taxPercentOf(parseBillingItem({ TaxCode: code }))).toBe(percent);
  });
});

// The result follows the order of the master's floors, not of the user's list. A list naming only
// unknown floors shows none, not all.
describe('visibleFloors', () => {
  const floors = ['F1', 'F2', 'F3'].map((id) => parseFloorInfo({ FloorId: id, FloorName: `Floor ${id}` }));
  it.each([
    [[], ['F1', 'F2', 'F3']],
    [[{ floorId: 'F2', active: true }], ['F2']],
    [[{ floorId: 'F3', active: true }, { floorId: 'F1', active: true }], ['F1', 'F3']],
    [[{ floorId: 'F9', active: true }], []],
  ])('user floors %j', (userFloors, visible) => {
    const app = new AppState();
    setState(app, { floors, userFloors });
    expect(visibleFloors(app).map((f) => f.floorId)).toEqual(visible);
  });
});
