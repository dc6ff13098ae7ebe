/*
 * Checks how billing items become priced, searchable menu items, from the price rules up to the
 * list a menu panel shows. The pricing cases call pure functions, while the rest build an
 * AppState, put items or an order type into it with setState, and pass that state to the function
 * under test. The veg and bad-value cases start from raw rows through parseBillingItem, so they
 * cover parsing as well as conversion. Search and list cases mostly compare item codes in
 * sequence, so the order of the results is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@core/app-state';
import { OrderType } from '@models/enums';
import { type BillingItem, parseBillingItem } from '@models/menu';
import { addItem } from './cart';
import { cartTotals } from './cart-totals';
import { menuItemFromBillingItem, priceFor, pricingLabel, searchMenuItems, subCategoriesOf, visibleMenuItems } from './menu-items';
import { billingItem } from './fixtures';
import { setState } from '../test/app-state';

/**
 * Five different prices, so an expected amount shows which price field was chosen.
 */
const priced = billingItem({
  itemCode: 'P1',
  price: 10000,
  acPrice: 12000,
  takeAwayPrice: 9000,
  deliveryPrice: 11000,
  selfPrice: 9500,
});

describe('priceFor', () => {
  // Each row overrides some prices of the base item. With a takeaway price of 0, a takeaway order
  // falls back to 10000; with a base price of 0 off the AC floor, Dine In takes the AC price,
  // 12000. With -100 and -200 the fallback picks -200, which the final check turns into 0.
  it.each<[string, Partial<BillingItem>, string, boolean, number]>([
    ['dine in, plain floor', {}, 'Dine In', false, 10000],
    ['dine in, AC floor', {}, 'Dine In', true, 12000],
    ['rest takeaway', {}, 'Rest Takeaway', false, 9000],
    ['sweet takeaway', {}, 'Sweet Takeaway', false, 9000],
    ['"take away" spelt apart', {}, 'Take Away', false, 9000],
    ['takeaway beats the AC floor', {}, 'Rest Takeaway', true, 9000],
    ['delivery', {}, 'Delivery', true, 11000],
    ['self service', {}, 'Self Service', false, 9500],
    ['no takeaway price', { takeAwayPrice: 0 }, 'Rest Takeaway', false, 10000],
    ['negative delivery price', { deliveryPrice: -500 }, 'Delivery', false, 10000],
    ['no self price', { selfPrice: 0 }, 'Self Service', false, 10000],
    ['AC floor without AC price', { acPrice: 0 }, 'Dine In', true, 10000],
    ['no base price off the AC floor', { price: 0 }, 'Dine In', false, 12000],
    ['no price at all', { price: 0, acPrice: 0 }, 'Dine In', false, 0],
    ['negative prices only', { price: -100, acPrice: -200 }, 'Dine In', false, 0],
  ])('%s', (_name, change, label, ac, expected) => {
    expect(priceFor({ ...priced, ...change }, label, ac)).toBe(expected);
  });
});

describe('menuItemFromBillingItem', () => {
  it('prices for the order being entered, falling back to the Dine In price', () => {
    const app = new AppState();
    setState(app, { orderType: OrderType.takeaway });
    // With neither a takeaway nor a base price above 0, the takeaway lookup gives 0, so the
    // conversion asks again as Dine In and gets 15000.
    const item = billingItem({ itemCode: 'K9', itemName: 'Kulfi', price: 0, acPrice: 15000, taxCode: 'GST @ 12%', uom: 'kg' });
    expect(menuItemFromBillingItem(app, item)).toEqual({
      id: 'K9',
      itemCode: 'K9',
      itemName: 'Kulfi',
      categoryId: 0,
      price: 15000,
      taxPercent: 12,
      taxCode: 'GST @ 12%',
      isVeg: null,
      sampleCount: 0,
      department: '',
      subCategory: '',
      uom: 'kg',
    });
    // The floor is read from the draft at each call, so the same state now gives the AC price.
    setState(app, { orderType: OrderType.dineIn, isAcFloor: true });
    expect(menuItemFromBillingItem(app, priced).price).toBe(12000);
  });
});

describe('pricingLabel', () => {
  // Takeaway and delivery keep their own label on an AC floor because their prices come before the
  // AC price in priceFor too.
  it.each([
    ['Dine In', false, 'Dine In pricing'],
    ['Dine In', true, 'AC pricing'],
    ['Rest Takeaway', true, 'Rest Takeaway pricing'],
    ['Delivery', true, 'Delivery pricing'],
  ])('%s on an AC floor %s: %s', (label, ac, text) => {
    expect(pricingLabel(label, ac)).toBe(text);
  });
});

describe('veg marks', () => {
  it.each([
    ['Y', true], ['N', false], ['y', true], [undefined, null], ['', null], ['maybe', null],
  ])('"IsVeg" %j gives %j', (flag, veg) => {
    // An undefined flag leaves the key out of the row, which is how a row without the column is
    // tried apart from an empty one.
    const row = { ItemCode: 'C1', ItemName: 'Chicken Tikka', TaxCode: 'GST @ 5%', ...(flag === undefined ? {} : { IsVeg: flag }) };
    expect(menuItemFromBillingItem(new AppState(), parseBillingItem(row)).isVeg).toBe(veg);
  });
});

describe('billing items with bad values', () => {
  it('become items without a price, counted, at the default GST — never NaN money', () => {
    const app = new AppState();
    const rows = [
      { ItemCode: 'B1', ItemName: 'Odd', Price: 'abc', InvntryUom: 'Box', TaxCode: 'GST' },
      { ItemCode: 'B2', ItemName: 'Bare', TaxCode: 'GST @ 1.2.3' },
    ];
    const [odd, bare] = rows.map((row) => menuItemFromBillingItem(app, parseBillingItem(row)));
    // A tax code without a percent gives 5, while an unreadable percent gives 0. Both prices end
    // as 0, and the row without a unit gets NOS.
    expect([odd?.price, odd?.taxPercent, odd?.uom, bare?.price, bare?.taxPercent, bare?.uom]).toEqual([0, 5, 'Box', 0, 0, 'NOS']);
    expect(addItem(app, odd!, { qty: 1.5 })).toEqual({ ok: false, message: 'Enter a whole quantity for Odd.' });
    // An item priced 0 can still be added. This puts a line in the cart, so the totals below come
    // from 2 × 0 and not from an empty cart.
    expect(addItem(app, odd!, { qty: 2 }).ok).toBe(true);
    expect(cartTotals(app)).toMatchObject({ subtotal: 0, cgstAmount: 0, grandTotal: 0, roundOff: 0 });
  });
});

/**
 * The search index and the priced list are cached per item array, so passing a new array starts
 * without either.
 */
function appWith(items: BillingItem[]): AppState {
  const app = new AppState();
  setState(app, { items });
  return app;
}

const codes = (app: AppState, query: string, sub = '') => searchMenuItems(app, query, sub).map((m) => m.itemCode);

describe('searchMenuItems', () => {
  it('ranks code, short code, name, prefix, inside, suffix — each tier in list order', () => {
    // The list runs roughly from worst match to best, so the expected order can't come from list
    // order alone.
    const app = appWith([
      billingItem({ itemCode: 'F6', itemName: 'Fried Rice' }),
      billingItem({ itemCode: 'E5', itemName: 'Fried Rice Bowl' }),
      billingItem({ itemCode: 'D4', itemName: 'Rice Bowl' }),
      billingItem({ itemCode: 'N0', itemName: 'Noodles' }),
      billingItem({ itemCode: 'C3', itemName: 'RICE' }),
      billingItem({ itemCode: 'B2', itemName: 'Lemon Soda', shortCode: 'Rice' }),
      billingItem({ itemCode: 'RICE', itemName: 'Plain Curd' }),
      billingItem({ itemCode: 'D4b', itemName: 'rice kheer' }),
    ]);
    // The query becomes "rice". In "fried rice bowl" it starts at 6, before 15 - 4 = 11, so it is
    // inside the name; in "fried rice" it starts at 6 = 10 - 4, so it is a suffix and ranks last.
    expect(codes(app, '  Rice ')).toEqual(['RICE', 'B2', 'C3', 'D4', 'D4b', 'E5', 'F6']);
  });

  it('puts an item whose code is the query before one whose name is', () => {
    const app = appWith([billingItem({ itemCode: 'X1', itemName: 'Dal' }), billingItem({ itemCode: 'DAL', itemName: 'Dal Fry' })]);
    expect(codes(app, 'dal')).toEqual(['DAL', 'X1']);
  });

  it('gives each item code once: the first item in list order that matches, in its own tier', () => {
    // P1 "Naan" doesn't match and so doesn't claim its code. "Spicy Paneer" claims P1 as a suffix
    // match, which drops the later exact name "Paneer" although its tier is better. Codes are
    // compared by exact text here, so ab and AB both stay.
    const app = appWith([
      billingItem({ itemCode: 'P1', itemName: 'Naan' }),
      billingItem({ itemCode: 'P1', itemName: 'Spicy Paneer' }),
      billingItem({ itemCode: 'P2', itemName: 'Paneer Roll' }),
      billingItem({ itemCode: 'P1', itemName: 'Paneer' }),
      billingItem({ itemCode: 'ab', itemName: 'Paneer ab' }),
      billingItem({ itemCode: 'AB', itemName: 'Paneer AB' }),
    ]);
    const results = searchMenuItems(app, 'paneer');
    expect(results.map((m) => `${m.itemCode} ${m.itemName}`)).toEqual(['P2 Paneer Roll', 'ab Paneer ab', 'AB Paneer AB', 'P1 Spicy Paneer']);
  });

  it('cuts the result at 30, better tiers first', () => {
    const items = Array.from({ length: 40 }, (_, i) => billingItem({ itemCode: `I${i}`, itemName: `Idli ${i}` }));
    // The exact code comes last in the list, so it leads only if ranking happens before the cut.
    // It takes one of the 30 places, leaving 29 for I0 to I28.
    items.push(billingItem({ itemCode: 'IDLI', itemName: 'Steamed cakes' }));
    const result = codes(appWith(items), 'idli');
    expect(result).toHaveLength(30);
    expect(result.slice(0, 3)).toEqual(['IDLI', 'I0', 'I1']);
    expect(result.at(-1)).toBe('I28');
  });

  it('searches only the selected sub-category', () => {
    const app = appWith([
      billingItem({ itemCode: 'T1', itemName: 'Masala Tea', subCategory: 'Hot' }),
      billingItem({ itemCode: 'T2', itemName: 'Iced Tea', subCategory: 'Cold' }),
      billingItem({ itemCode: 'T3', itemName: 'Tea' }),
    ]);
    expect(codes(app, 'tea')).toEqual(['T3', 'T1', 'T2']);
    expect(codes(app, 'tea', 'Cold')).toEqual(['T2']);
    // A sub-category that no item has gives nothing; it doesn't fall back to searching all items.
    expect(codes(app, 'tea', 'Warm')).toEqual([]);
  });

  it('searches blanks as the empty text: empty codes, then no short code, then every name', () => {
    // The trimmed query is empty: Dosa's empty code equals it, then Vada's missing short code
    // does, and Appam matches only because every name starts with the empty text.
    const app = appWith([
      billingItem({ itemCode: 'X1', itemName: 'Appam', shortCode: 'AP' }),
      billingItem({ itemCode: '', itemName: 'Dosa' }),
      billingItem({ itemCode: 'Z1', itemName: 'Vada' }),
    ]);
    expect(codes(app, '   ')).toEqual(['', 'Z1', 'X1']);
  });

  it('matches within one name only, and follows a new item list', () => {
    const app = appWith([billingItem({ itemCode: 'A', itemName: 'Masala' }), billingItem({ itemCode: 'B', itemName: 'Chai' })]);
    // "masala" and "chai" run together would contain "lach"; the separator between names in the
    // index prevents that match.
    expect(codes(app, 'lach')).toEqual([]);
    expect(codes(app, 'chai')).toEqual(['B']);
    // A new array gets its own index, so Chai from the old list is no longer found.
    setState(app, { items: [billingItem({ itemCode: 'C', itemName: 'Ginger Chai' })] });
    expect(codes(app, 'chai')).toEqual(['C']);
  });

  it('prices its results for the order type', () => {
    const app = appWith([priced]);
    setState(app, { orderType: OrderType.delivery });
    expect(searchMenuItems(app, 'p1')[0]?.price).toBe(11000);
  });
});

describe('subCategoriesOf', () => {
  it('lists each non-empty sub-category once, by character code', () => {
    const subs = ['b', 'A', '', 'a', 'B', 'A', undefined];
    const app = appWith(subs.map((s, i) => billingItem({ itemCode: `S${i}`, ...(s === undefined ? {} : { subCategory: s }) })));
    // Upper-case letters have lower character codes than lower-case ones, so B sorts before a.
    expect(subCategoriesOf(app)).toEqual(['A', 'B', 'a', 'b']);
  });
});

describe('visibleMenuItems', () => {
  // A view with no query and no sub-category, which the cases spread and override.
  const none = { selectedSubCategory: '', query: '', lastQuery: '', lastResults: [] };

  it('is empty when the branch has no items: no made-up menu', () => {
    const app = new AppState();
    expect(visibleMenuItems(app, none)).toEqual([]);
    expect(visibleMenuItems(app, { ...none, selectedSubCategory: 'Hot' })).toEqual([]);
  });

  it('shows the items of the selected sub-category in list order, at current prices', () => {
    const app = appWith([
      billingItem({ itemCode: 'A', subCategory: 'Hot', price: 100 }),
      billingItem({ itemCode: 'B', price: 200 }),
      billingItem({ itemCode: 'C', subCategory: 'Hot', price: 300, takeAwayPrice: 250 }),
    ]);
    expect(visibleMenuItems(app, none).map((m) => m.itemCode)).toEqual(['A', 'B', 'C']);
    expect(visibleMenuItems(app, { ...none, selectedSubCategory: 'Hot' }).map((m) => m.itemCode)).toEqual(['A', 'C']);
    // The order type is part of the cached list's key, so changing it prices the same items again.
    // A and B have no takeaway price and keep their base price.
    setState(app, { orderType: OrderType.takeaway });
    expect(visibleMenuItems(app, none).map((m) => m.price)).toEqual([100, 200, 250]);
  });

  it('reuses the last results only for the same query that found something', () => {
    const app = appWith([billingItem({ itemCode: 'V1', itemName: 'Vada' })]);
    const last = searchMenuItems(app, 'vada');
    // Checked with toBe: the very same array must come back, which shows that no new search ran.
    expect(visibleMenuItems(app, { ...none, query: 'vada', lastQuery: 'vada', lastResults: last })).toBe(last);
    expect(visibleMenuItems(app, { ...none, query: 'vad', lastQuery: 'vada', lastResults: last }).map((m) => m.itemCode)).toEqual(['V1']);
    // Empty last results are not reused even for the same query, so the search runs again and
    // finds the item.
    expect(visibleMenuItems(app, { ...none, query: 'vada', lastQuery: 'vada', lastResults: [] })).toHaveLength(1);
  });
});
