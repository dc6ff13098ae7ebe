/**
 * A scanned text to a cart line: the item of its code, priced for the order being entered, added
 * with its batch unless its batch has expired. Returns what the user is to be told; it shows nothing.
 */
import type { AppState } from '@core/app-state';
import { addItem } from '../cart';
import { menuItemFromBillingItem } from '../menu-items';
import { batchExpiryLabel, parseScanText } from './scan-text';

export type ScanOutcome =
  /** Nothing to scan (only "*" or white space). */
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'added'; readonly text: string; readonly warning: boolean };

/** The longest code or batch a message repeats; a longer one is cut with "…". */
const shownLength = 40;
/** No label or barcode is longer: a longer text is refused before it is read. */
export const maxScanLength = 500;

function shown(text: string): string {
  return text.length > shownLength ? `${text.slice(0, shownLength)}…` : text;
}

/**
 * A scanner's text without control characters: line breaks become "\n" (they separate the values
 * of a label), every other control character goes.
 */
export function cleanScanText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '');
}

/** A text in the search field is a scan: it starts with "*" or holds "IC:", and has at least 3 characters. */
export function isTypedScan(text: string): boolean {
  const t = text.trim();
  return t.length >= 3 && (t.startsWith('*') || /IC\s*:/i.test(t));
}

export function addScannedItem(app: AppState, text: string): ScanOutcome {
  const rest = cleanScanText(text).replace(/^\*/, '').trim();
  if (rest === '') return { kind: 'none' };
  if (rest.length > maxScanLength) {
    return { kind: 'error', message: `❌ The scanned text is too long (${rest.length} characters).\n\nCheck QR / barcode and try again.` };
  }
  const { code, batch, expiry } = parseScanText(rest);
  const found = code === '' ? undefined : app.master.items.find((item) => item.itemCode.toUpperCase() === code);
  if (!found) {
    return { kind: 'error', message: `❌ Item not found for code: "${shown(code)}"\n\nCheck QR / barcode and try again.` };
  }
  const verdict = batchExpiryLabel(expiry);
  if (verdict.expired) {
    const lines = [`Item: ${found.itemName}`, `Code: ${found.itemCode}`];
    if (batch !== '') lines.push(`Batch: ${shown(batch)}`);
    lines.push('', verdict.label, '', 'This item cannot be added to the order.');
    return { kind: 'error', message: lines.join('\n') };
  }
  // A scanned item carries no sub-category; its price falls back to Dine In as the menu's does.
  const item = { ...menuItemFromBillingItem(app, found), subCategory: '' };
  const added = addItem(app, item, { qty: 1, batch });
  if (!added.ok) return { kind: 'error', message: `❌ ${added.message}` };
  return verdict.nearExpiry
    ? { kind: 'added', text: `✅ ${found.itemName} added\n${verdict.label}`, warning: true }
    : { kind: 'added', text: `✅ ${found.itemName} added to cart`, warning: false };
}
