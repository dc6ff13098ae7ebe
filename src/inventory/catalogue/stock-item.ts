// The stock item as the stock request screens see it, its class (material or production) and the
// rules of its unit: step, minimum, the characters a quantity field takes, parsing and text forms.
import { type Row, jsonToText } from '@models/json';

export type StockItemCategory = 'Material' | 'Production';

export interface StockItem {
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  /** The item group the request categories filter on. */
  readonly itmGrpType: string;
  readonly category: StockItemCategory;
}

const present = (row: Row, key: string): boolean => row[key] !== undefined && row[key] !== null;

function firstPresent(row: Row, ...keys: string[]): string {
  const key = keys.find((k) => present(row, k));
  return key === undefined ? '' : jsonToText(row[key]);
}

export function parseStockItem(row: Row): StockItem {
  const itemCode = jsonToText(row['ItemCode']);
  const itemName = jsonToText(row['ItemName']);
  const uom = firstPresent(row, 'Uom', 'UOM') || 'NOS';
  const itmGrpType = firstPresent(row, 'ItmGrpType', 'itmGrpType');
  return { itemCode, itemName, uom, itmGrpType, category: stockCategoryOf(itemCode, itemName) };
}

const productionWords = [
  'sweet', 'halwa', 'mysore', 'laddu', 'ladoo', 'burfi', 'barfi', 'jamun', 'mixture', 'murukku', 'cake', 'bread',
  'bun', 'cookie',
];

export function stockCategoryOf(code: string, name: string): StockItemCategory {
  const upper = code.toUpperCase();
  if (upper.startsWith('RM')) return 'Material';
  if (['FG', 'PD', 'SF'].some((p) => upper.startsWith(p))) return 'Production';
  const lower = name.toLowerCase();
  return productionWords.some((w) => lower.includes(w)) ? 'Production' : 'Material';
}

const weightUnits = new Set(['KG', 'G', 'GM', 'GMS', 'L', 'LTR', 'LITER', 'LITRE', 'ML', 'OZ', 'LB', 'TON']);

export function isStockWeightUnit(unit: string): boolean {
  return weightUnits.has(unit.trim().toUpperCase());
}

export const stockQtyStep = (unit: string): number => (isStockWeightUnit(unit) ? 0.1 : 1);

export const stockMinQty = (unit: string): number => (isStockWeightUnit(unit) ? 0.001 : 1);

/** Quantities of more whole digits than this are not read (no one requests ten million of a thing). */
export const MAX_QTY_WHOLE_DIGITS = 7;

const decimalPattern = new RegExp(`^\\d{1,${MAX_QTY_WHOLE_DIGITS}}(\\.\\d*)?$`);

/** Rounds to thousandths, the finest quantity a request carries. */
export const roundQty = (qty: number): number => Math.round(qty * 1000) / 1000;

/**
 * The quantity a text gives for a unit: plain decimal digits only (no sign, no exponent); weight
 * units keep three decimals, other units the whole part. A text that cannot be read gives 0.
 */
export function parseStockQty(text: string, unit: string): number {
  let t = text.trim();
  if (t.startsWith('.')) t = `0${t}`;
  if (!decimalPattern.test(t)) return 0;
  const n = Number(t);
  if (!Number.isFinite(n)) return 0;
  return isStockWeightUnit(unit) ? roundQty(n) : Math.floor(n);
}

/** Keeps only the characters a quantity field of the unit accepts. */
export function stockQtyInput(text: string, unit: string): string {
  return isStockWeightUnit(unit) ? text.replace(/[^0-9.]/g, '') : text.replace(/[^0-9]/g, '');
}

/** The quantity's text form in labels, messages and the posted request: 3, 2.5, 0.001. */
export function formatStockQty(qty: number): string {
  if (Number.isInteger(qty)) return String(qty);
  const text = qty.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** The text put into a quantity field: 2.500 for a weight unit, 2 for others. */
export function stockQtyFieldText(unit: string, qty: number): string {
  return isStockWeightUnit(unit) ? roundQty(qty).toFixed(3) : String(Math.trunc(qty));
}

/** One step up or down, never below the unit's minimum. */
export function stepStockQty(qty: number, unit: string, direction: 1 | -1): number {
  const next = roundQty(qty + direction * stockQtyStep(unit));
  return next < stockMinQty(unit) ? stockMinQty(unit) : next;
}
