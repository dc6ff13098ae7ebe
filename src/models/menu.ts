import { type Row, jsonToText, firstText } from './json';
import { type Paise, paiseFromRupees } from './money';

/** A master item row of "/GetBillingItemDet". Prices are paise. */
export interface BillingItem {
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  readonly itmGrpType: string;
  readonly itmsGrpNam: string;
  readonly shortCode?: string;
  readonly department?: string;
  readonly subCategory?: string;
  readonly sellItem: string;
  readonly price: Paise;
  readonly acPrice: Paise;
  readonly takeAwayPrice: Paise;
  readonly deliveryPrice: Paise;
  readonly selfPrice: Paise;
  readonly taxCode: string;
  /** "IsVeg" of the row: true for "Y", false for "N"; absent when the row does not say. */
  readonly isVeg?: boolean;
}

/** The value as text without trimming; undefined when absent. */
function rawText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

const twoDecimals = /^-?\d{1,13}(\.\d{1,2})?$/;

/** Paise of a rupee amount that has at most two decimals; null for any other value. */
function paiseOfTwoDecimals(rupees: number): Paise | null {
  const scaled = rupees * 100;
  const whole = Math.round(scaled);
  // A value of at most two decimals lands within rounding noise of a whole number of paise.
  if (!Number.isSafeInteger(whole) || Math.abs(scaled - whole) > 1e-6) return null;
  return whole === 0 ? 0 : whole;
}

/** A price as paise: numbers and numeric texts; anything else 0. */
export function paiseOf(value: unknown): Paise {
  // Prices almost always have at most two decimals: those are exact without the decimal-digit way.
  if (typeof value === 'number' && Number.isFinite(value)) {
    const quick = paiseOfTwoDecimals(value);
    if (quick !== null) return quick;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const quick = twoDecimals.test(text) ? paiseOfTwoDecimals(Number(text)) : null;
    return quick ?? paiseFromRupees(text);
  }
  return paiseFromRupees(value);
}

/** A "Y"/"N" veg flag; undefined for anything else (no mark is better than a wrong one). */
function vegOf(value: unknown): boolean | undefined {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === 'Y') return true;
  if (text === 'N') return false;
  return undefined;
}

export function parseBillingItem(row: Row): BillingItem {
  const item: { -readonly [K in keyof BillingItem]: BillingItem[K] } = {
    itemCode: jsonToText(row['ItemCode']),
    itemName: jsonToText(row['ItemName']),
    uom: firstText(row, 'InvntryUom', 'Uom') || 'NOS',
    itmGrpType: jsonToText(row['ItmGrpType']),
    itmsGrpNam: jsonToText(row['ItmsGrpNam']),
    sellItem: firstText(row, 'SellItem', 'sellItem') || 'Y',
    price: paiseOf(row['Price']),
    acPrice: paiseOf(row['ACPrice']),
    takeAwayPrice: paiseOf(row['TakeAwayPrice']),
    deliveryPrice: paiseOf(row['DeliveryPrice']),
    selfPrice: paiseOf(row['SelfPrice']),
    taxCode: jsonToText(row['TaxCode']),
  };
  const shortCode = rawText(row['ShortCode']);
  const department = rawText(row['Department']);
  const subCategory = rawText(row['SubCategory']);
  if (shortCode !== undefined) item.shortCode = shortCode;
  if (department !== undefined) item.department = department;
  if (subCategory !== undefined) item.subCategory = subCategory;
  const veg = vegOf(row['IsVeg']);
  if (veg !== undefined) item.isVeg = veg;
  return item;
}

/** One item as the order screens, the cart and the order lines use it. `price` is paise. */
export interface MenuItem {
  readonly id: string | number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly categoryId: number;
  /** Unit price for the order type and floor of the order being entered. */
  readonly price: Paise;
  /** GST percent. */
  readonly taxPercent: number;
  readonly taxCode: string;
  /** Veg (true) or non-veg (false); null when the back office did not say, and no mark is shown. */
  readonly isVeg: boolean | null;
  readonly sampleCount: number;
  readonly department: string;
  readonly subCategory: string;
  readonly uom: string;
}

/** Tax codes that name a tax-free item: exempt, nil rated, non-GST, or a rate of 0 % ("GST 0%"). */
const taxFreeCode = /\bexempt(ed)?\b|\bnil\b|\bnon[\s-]*gst\b|\bno\s+gst\b|\bzero[\s-]*rated\b|(^|[^\d.])0+(\.0+)?\s*%/i;

/**
 * GST percent of a tax code: the number after "@" ("GST @ 5%" gives 5; "GST @ 0%" gives 0); 0 when
 * the code names a tax-free item ("GST Exempt", "NIL RATED", "Non-GST", "GST 0%"); 5 when there is no "@"
 * with a number; 0 when the number does not parse ("@1.2.3").
 */
export function taxPercentOfCode(taxCode: string): number {
  const m = /@\s*([\d.]+)/.exec(taxCode);
  if (!m) return taxFreeCode.test(taxCode) ? 0 : 5;
  const text = m[1] ?? '';
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}
