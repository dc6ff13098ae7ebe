/*
 * Checks how item groups turn into the counts on the hub's tiles, and how a category turns into
 * the props of its request screen and its refusal text.
 */
import { describe, expect, it } from 'vitest';
import { parseStockItem } from '../catalogue/stock-item';
import { countByGroup, countOf, notAuthorizedText, requestScreenOf, stockCategories } from './stock-categories';

describe('stock request categories', () => {
  it('counts items by group, trimmed and in any case; items without a group count for none', () => {
    // The first two groups both become "material-sweet" and count 2; the empty one is skipped, and
    // "Sweet" counts 1 for the last category alone, since groups match whole.
    const items = [' material-sweet ', 'Material-Sweet', '', 'Sweet'].map((g, i) => parseStockItem({ ItemCode: `C${i}`, ItmGrpType: g }));
    const counts = countByGroup(items);
    expect(stockCategories.map((c) => countOf(counts, c))).toEqual([2, 0, 0, 1]);
  });

  it('opens a category as its request screen, and names it when refused', () => {
    // Index 2 is the Food category, so reordering stockCategories breaks this check.
    expect(requestScreenOf(stockCategories[2]!)).toEqual({
      title: 'Production Food Request', categoryCode: 'FOOD', typeLabel: 'Production Food', typeCode: 'F', itemGroup: 'Food', showBoth: false,
    });
    expect(notAuthorizedText('Production Sweet')).toBe('You are not authorized to open Production Sweet. Contact your administrator.');
  });
});
