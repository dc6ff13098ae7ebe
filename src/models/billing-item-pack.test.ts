/*
 * Sends a few billing items through packBillingItems and unpackBillingItems and compares the
 * result with the input. A second group spoils one part of a good pack at a time and expects
 * unpacking to throw.
 */
import { describe, expect, it } from 'vitest';
import type { BillingItem } from './menu';
import { packBillingItems, unpackBillingItems } from './billing-item-pack';

const base: BillingItem = {
  itemCode: 'PB01',
  itemName: 'Paneer Butter Masala',
  uom: 'NOS',
  itmGrpType: 'Finished Goods',
  itmsGrpNam: 'Food Items',
  sellItem: 'Y',
  price: 24_000,
  acPrice: 26_050,
  takeAwayPrice: 0,
  deliveryPrice: -500,
  selfPrice: 24_000,
  taxCode: 'GST @ 5%',
};

describe('items packed in columns', () => {
  it('unpack to the same items, with the same fields present and shared texts crossing once', () => {
    const items: BillingItem[] = [
      base,
      { ...base, itemCode: 'PB02', shortCode: '', department: 'Food', subCategory: 'Curries', isVeg: true },
      { ...base, itemCode: 'CH03', itemName: 'Chicken 65 🌶', shortCode: '65', department: 'Food', isVeg: false },
      { ...base, itemCode: 'DS04', subCategory: 'Curries', uom: 'PLATE' },
    ];
    const packed = packBillingItems(items);
    const back = unpackBillingItems(structuredClone(packed));
    expect(back).toEqual(items);
    // toEqual treats a field set to undefined like an absent one, so the key names are compared
    // too, sorted because their order does not matter.
    expect(back.map((item) => Object.keys(item).sort())).toEqual(items.map((item) => Object.keys(item).sort()));
    expect(packed.shared).toEqual(['NOS', 'Finished Goods', 'Food Items', 'Y', 'GST @ 5%', 'Food', 'Curries', 'PLATE']);
    expect(unpackBillingItems(packBillingItems([]))).toEqual([]);
  });

  it.each([
    ['a column cut short', (p: ReturnType<typeof packBillingItems>) => ({ ...p, prices: p.prices.subarray(1) })],
    ['a count that does not match', (p: ReturnType<typeof packBillingItems>) => ({ ...p, count: p.count + 1 })],
    ['a shared text it does not hold', (p: ReturnType<typeof packBillingItems>) => ({ ...p, shared: p.shared.slice(0, 2) })],
  ])('refuse %s', (_case, spoil) => {
    // With two items, the first two spoilt packs fail the length check (9 prices against 10, 6 own
    // texts against 9). The third passes it and fails when place 2 is looked up among 2 texts.
    expect(() => unpackBillingItems(spoil(packBillingItems([base, { ...base, itemCode: 'X' }])))).toThrow('The item pack is not whole');
  });
});
