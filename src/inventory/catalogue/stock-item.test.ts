/*
 * Pins the rules for stock items and their quantities: reading a server row, choosing a category,
 * and parsing, formatting and stepping a quantity by its unit. The unit decides the number rules
 * throughout: weight units take decimals down to 0.001, other units take whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  formatStockQty, isStockWeightUnit, parseStockItem, parseStockQty, stepStockQty, stockCategoryOf, stockMinQty,
  stockQtyFieldText, stockQtyInput, stockQtyStep,
} from './stock-item';

describe('stock item rows', () => {
  // The unit comes from `Uom`, then `UOM`, then 'NOS'. A null `Uom` gives way to 'BOX', a blank
  // one ends at 'NOS', and a numeric code becomes text.
  it.each([
    [{ ItemCode: ' RM1 ', ItemName: 'Sugar', Uom: 'KG', ItmGrpType: 'Material-Sweet' }, 'RM1', 'KG', 'Material-Sweet'],
    [{ ItemCode: 'X', ItemName: 'Cups', UOM: 'PCS', itmGrpType: 'Food' }, 'X', 'PCS', 'Food'],
    [{ ItemCode: 'X', ItemName: 'Cups' }, 'X', 'NOS', ''],
    [{ ItemCode: 'X', ItemName: 'Cups', Uom: '' }, 'X', 'NOS', ''],
    [{ ItemCode: 7, ItemName: 'Cups', Uom: null, UOM: 'BOX' }, '7', 'BOX', ''],
  ])('%o reads code %s, unit %s, group %s', (row, code, uom, group) => {
    const item = parseStockItem(row);
    expect([item.itemCode, item.uom, item.itmGrpType]).toEqual([code, uom, group]);
  });

  // The code's prefix outranks the name: 'Sugar' is Production under FG1 but Material under X3,
  // whose code decides nothing.
  it.each([
    ['rm-101', 'Anything', 'Material'],
    ['FG1', 'Sugar', 'Production'],
    ['pd2', 'Sugar', 'Production'],
    ['SF3', 'Sugar', 'Production'],
    ['X1', 'Kaju Burfi', 'Production'],
    ['X2', 'Buns Pack', 'Production'],
    ['X3', 'Sugar', 'Material'],
    ['RM9', 'Cake flour', 'Material'],
  ])('code %s named %s is %s', (code, name, category) => {
    expect(stockCategoryOf(code, name)).toBe(category);
  });
});

describe('unit rules', () => {
  it.each([
    ['KG', true], [' kg ', true], ['Kg', true], ['ltr', true], ['TON', true], ['NOS', false], ['PCS', false], ['', false],
  ])('%j is a weight unit: %s', (unit, weight) => {
    expect(isStockWeightUnit(unit)).toBe(weight);
    expect([stockQtyStep(unit), stockMinQty(unit)]).toEqual(weight ? [0.1, 0.001] : [1, 1]);
  });

  // Weights round to three decimals (1.23456 gives 1.235, 0.0004 gives 0), while counts drop the
  // fraction (7.9 gives 7). Forms that `Number` would accept, such as '1e3', '0x10' and
  // 'Infinity', must read 0, as must a ten-digit count.
  it.each([
    ['.5', 'KG', 0.5],
    ['2.', 'KG', 2],
    ['1.23456', 'KG', 1.235],
    ['0.0004', 'KG', 0],
    [' 3 ', 'KG', 3],
    ['7', 'NOS', 7],
    ['7.9', 'NOS', 7],
    ['1.2.3', 'KG', 0],
    ['abc', 'KG', 0],
    ['', 'KG', 0],
    ['.', 'KG', 0],
    ['-1', 'KG', 0],
    ['-1', 'NOS', 0],
    ['1e3', 'KG', 0],
    ['0x10', 'NOS', 0],
    ['Infinity', 'KG', 0],
    ['1234567', 'NOS', 1234567],
    ['1234567890', 'NOS', 0],
    ['٣', 'NOS', 0],
  ])('parseStockQty(%j, %s) is %s', (text, unit, qty) => {
    // `toBe` tells 0 from -0, so a rejected '-1' has to give plain 0.
    expect(parseStockQty(text, unit)).toBe(qty);
  });

  it.each([
    [3, '3'], [2.5, '2.5'], [0.25, '0.25'], [1.0004, '1'], [0.001, '0.001'], [0.1 + 0.2, '0.3'],
  ])('formatStockQty(%s) is %s', (qty, text) => {
    expect(formatStockQty(qty)).toBe(text);
  });

  it('writes field texts and keeps only the characters a unit takes', () => {
    expect(stockQtyFieldText('KG', 2.5)).toBe('2.500');
    expect(stockQtyFieldText('KG', 0.25)).toBe('0.250');
    expect(stockQtyFieldText('NOS', 2)).toBe('2');
    expect(stockQtyInput('1.5-e', 'KG')).toBe('1.5');
    // Filtering drops characters without reading the number: losing the point turns '1.5' into
    // '15', not 1.
    expect(stockQtyInput('1.5-e', 'NOS')).toBe('15');
  });

  it('steps by the unit and never goes below its minimum', () => {
    expect(stepStockQty(0, 'KG', 1)).toBe(0.1);
    // In floating point 0.2 + 0.1 is 0.30000000000000004, so this exact match needs the stepped
    // value rounded.
    expect(stepStockQty(0.2, 'KG', 1)).toBe(0.3);
    // One step down from 0.001 would be -0.099, which is raised to the minimum of 0.001.
    expect(stepStockQty(0.001, 'KG', -1)).toBe(0.001);
    expect(stepStockQty(0, 'NOS', -1)).toBe(1);
    expect(stepStockQty(3, 'NOS', -1)).toBe(2);
  });
});
