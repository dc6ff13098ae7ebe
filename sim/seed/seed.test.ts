/*
 * Checks the generated seed and the orders built from it: repeatable results, the special cases in
 * the menu, exact sizes for a bigger branch, and the order states. The menu and size tests call
 * generateSeed directly, while those that need orders go through createState with a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { createState } from '../backoffice/state';
import { orderState, orderTotals } from '../backoffice/order-store';
import { generateSeed } from './index';

describe('generateSeed', () => {
  it('gives the same restaurant and orders on every run', () => {
    // Order dates and times are counted back from this moment, so both states must share it to
    // compare equal. Month 2 is March.
    const now = new Date(2025, 2, 7, 21, 30);
    const a = createState({}, now);
    const b = createState({}, now);
    expect(a.seed).toEqual(b.seed);
    expect(a.orders.all()).toEqual(b.orders.all());
  });

  it('carries the menu cases the app must handle in every branch', () => {
    const seed = generateSeed();
    for (const branch of seed.branches) {
      const items = seed.items.filter((i) => i.branch === branch.id);
      expect(items.length).toBeGreaterThan(200);
      // Codes have to be unique within a branch only; the check doesn't compare branches.
      expect(new Set(items.map((i) => i.itemCode)).size).toBe(items.length);
      // Comparing whole sets also fails on an extra unit, so a new one must be added here as well.
      expect(new Set(items.map((i) => i.uom))).toEqual(new Set(['NOS', 'KG', 'LTR']));
      expect(new Set(items.map((i) => i.taxCode))).toEqual(
        new Set(['GST @ 5%', 'GST @ 12%', 'GST @ 18%', 'GST Exempt', 'NIL RATED']),
      );
      expect(items.some((i) => i.itemCode.toUpperCase().startsWith('RM'))).toBe(true);
      expect(items.some((i) => i.itmsGrpNam.toLowerCase().includes('raw material'))).toBe(true);
      expect(items.filter((i) => i.sellItem === 'N')).toHaveLength(1);
      expect(items.some((i) => !i.veg)).toBe(true);
      expect(items.some((i) => i.shortCode === undefined)).toBe(true);
      // Such an item makes unitPrice fall back to the AC price on a floor without AC.
      expect(items.some((i) => i.price === 0 && i.acPrice > 0)).toBe(true);
      expect(items.some((i) => i.subCategory === 'Sweets by KG' && i.uom === 'KG')).toBe(true);
    }
    const tables = seed.tables.filter((t) => t.branch === 1).map((t) => t.tableNo);
    // Only these numbers must be present; other tables may be added freely.
    expect(tables).toEqual(expect.arrayContaining(['1', '12', '12-A', 'A1', 'T1', 'P4']));
  });

  it('builds a bigger branch of exactly the asked size with unique codes and table numbers', () => {
    const seed = generateSeed({ items: 20_000, tables: 500 });
    for (const branch of seed.branches) {
      const items = seed.items.filter((i) => i.branch === branch.id);
      const tables = seed.tables.filter((t) => t.branch === branch.id);
      expect(items).toHaveLength(20_000);
      expect(new Set(items.map((i) => i.itemCode)).size).toBe(20_000);
      // Holds because the retired table is added only when no table count is given.
      expect(tables).toHaveLength(500);
      expect(new Set(tables.map((t) => t.tableNo)).size).toBe(500);
    }
  });

  it('seeds orders of every state in each branch, with bills in whole rupees', () => {
    const { seed, orders } = createState({}, new Date(2025, 2, 7, 21, 30));
    for (const branch of seed.branches) {
      const held = orders.forBranch(branch.id);
      // Needs at least one order of each state in every branch, so removing a branch's only
      // cancelled order breaks it.
      expect(new Set(held.map(orderState))).toEqual(new Set(['running', 'unpaid', 'completed', 'cancelled']));
      for (const order of held) {
        expect(order.lines.length).toBeGreaterThan(0);
        // 100 paise make a rupee, so a remainder of 0 shows that the stored round-off is part of
        // the total.
        if (order.billStatus === 'Y') expect(orderTotals(order).docTotalPaise % 100).toBe(0);
      }
    }
  });
});
