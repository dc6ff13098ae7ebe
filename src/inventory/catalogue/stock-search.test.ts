/*
 * Checks the item search from the order of two texts up to the list the screen shows. Items are
 * built from raw code and name pairs through parseStockItem, and results are compared as item
 * names, so a failing case reads as a list of products. The order of each expected list matters,
 * since it proves both the tier and the sort inside the tier.
 */
import { describe, expect, it } from 'vitest';
import { parseStockItem } from './stock-item';
import { MAX_SHOWN_MATCHES, naturalCompare, searchStockItems, visibleStockItems } from './stock-search';

/**
 * Rows carry no unit and no group, so the items get the unit NOS and an empty group; the search
 * reads neither.
 */
const items = (pairs: [string, string][]) => pairs.map(([code, name]) => parseStockItem({ ItemCode: code, ItemName: name }));
const names = (list: { itemName: string }[]) => list.map((i) => i.itemName);

describe('naturalCompare', () => {
  // The third value is only a sign, because naturalCompare returns differences of any size. For
  // item007x and item7y the zeros are stripped, 7 equals 7, and x against y decides.
  it.each([
    ['item2', 'item10', -1],
    ['Rice 5kg', 'rice 25kg', -1],
    ['A07', 'a7', 0],
    ['abc', 'abd', -1],
    ['ab', 'abc', -1],
    ['item007x', 'item7y', -1],
    ['10', '9', 1],
    ['', '', 0],
  ])('%j vs %j', (a, b, sign) => {
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });
});

describe('item search', () => {
  // Listed out of order on purpose of the check: for "rice", RICE is tier 0, R100 tier 1, RICE2
  // and RICE10 tier 2, X5 tier 3, X6 and X7 tier 4, and BRICE tier 5.
  const rice = items([
    ['BRICE', 'Poha'],
    ['X7', 'Puffed Ricecake'],
    ['X6', 'Brown Rice'],
    ['X5', 'Rice Flour'],
    ['RICE10', 'Sona'],
    ['RICE2', 'Jeera'],
    ['R100', 'Rice'],
    ['RICE', 'Basmati'],
  ]);

  it('lists the rice items tier by tier', () => {
    expect(names(searchStockItems(rice, ' RICE '))).toEqual([
      'Basmati', 'Rice', 'Jeera', 'Sona', 'Rice Flour', 'Brown Rice', 'Puffed Ricecake', 'Poha',
    ]);
  });

  it('puts names holding every word of a longer query after the prefix tiers', () => {
    // A3 equals the query and A1 starts with it. A2 holds both words in another order, so it only
    // reaches the last tier, and A4 lacks "chilli".
    const list = items([['A1', 'Green Chilli Paste'], ['A2', 'chilli green'], ['A3', 'Green Chilli'], ['A4', 'Green Peas']]);
    expect(names(searchStockItems(list, 'green chilli'))).toEqual(['Green Chilli', 'Green Chilli Paste', 'chilli green']);
  });

  it('finds nothing for an empty query and leaves out what does not match', () => {
    expect(searchStockItems(rice, '  ')).toEqual([]);
    expect(searchStockItems(rice, 'wheat')).toEqual([]);
  });

  it('shows every item by name without a query, and at most 60 matches with one', () => {
    // Codes and names run in opposite directions: S0 is Salt 75 and S74 is Salt 1. The first items
    // therefore tell whether the list was sorted by name or by code.
    const many = items(Array.from({ length: 75 }, (_, i) => [`S${i}`, `Salt ${75 - i}`] as [string, string]));
    expect(names(visibleStockItems(many, '')).slice(0, 3)).toEqual(['Salt 1', 'Salt 2', 'Salt 3']);
    // Each code starts with "s", so all 75 items share the code prefix tier, which is sorted by
    // code and cut to 60 by the bounded insertion.
    const shown = visibleStockItems(many, 's');
    expect(shown).toHaveLength(MAX_SHOWN_MATCHES);
    expect(shown[0]?.itemCode).toBe('S0');
    expect(shown[1]?.itemCode).toBe('S1');
  });
});
