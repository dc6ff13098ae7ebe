/** Reading the texts of challan labels and item labels, typed or scanned. */

/** A challan identified by a typed or scanned text. */
export interface DcText {
  readonly dcNumber: string;
  readonly type: string;
}

/** The reading of one item label. */
export interface ItemQrData {
  /** Empty when the text is not an item label. */
  readonly itemCode: string;
  /** Empty when the label names none; for a text that is not an item label, the trimmed text. */
  readonly batchNo: string;
  readonly isItemQr: boolean;
}

// Control characters other than line breaks (a scanner may send group separators or tabs).
function withoutControls(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if ((code >= 0x20 && code !== 0x7f) || ch === '\n' || ch === '\r') out += ch;
  }
  return out;
}

/** The text without leading stars and control characters, trimmed. */
function cleaned(text: string): string {
  return withoutControls(text).replace(/^\*+/, '').trim();
}

/** The key and value of a "key:value" piece; the key lower-cased without white space. */
function pairOf(piece: string): [string, string] | null {
  const at = piece.indexOf(':');
  if (at < 0) return null;
  return [piece.slice(0, at).trim().toLowerCase().replace(/\s+/g, ''), piece.slice(at + 1).trim()];
}

const DC_KEYS = new Set(['dcno', 'dcnumber', 'dc']);

/** A bare challan number, or pairs such as "DCNO:5810,TYPE:ST" split at commas and line breaks. */
export function parseDcText(text: string): DcText {
  const whole = cleaned(text);
  let dcNumber = '';
  let type = '';
  for (const piece of whole.split(/,|\r\n|\r|\n/)) {
    const pair = pairOf(piece);
    if (!pair) continue;
    const [key, value] = pair;
    if (DC_KEYS.has(key)) dcNumber = value;
    else if (key === 'type') type = value;
  }
  if (dcNumber !== '') return { dcNumber, type };
  return { dcNumber: whole, type: '' };
}

const ITEM_KEYS = new Set(['ic', 'itemcode']);
const BATCH_KEYS = new Set(['bno', 'batchno', 'batch']);

/** An item label "IC:X100,BNO:B7,EXP:2026-01-31"; the expiry is read past and dropped. */
export function parseItemQr(text: string): ItemQrData {
  const whole = cleaned(text);
  let itemCode = '';
  let batchNo = '';
  for (const piece of whole.split(',')) {
    const pair = pairOf(piece);
    if (!pair) continue;
    const [key, value] = pair;
    if (ITEM_KEYS.has(key)) itemCode = value;
    else if (BATCH_KEYS.has(key)) batchNo = value;
  }
  if (itemCode !== '') return { itemCode, batchNo, isItemQr: true };
  return { itemCode: '', batchNo: text.trim(), isItemQr: false };
}

/** A text of a label or code as a message shows it: at most `max` characters. */
export function clipText(text: string, max = 40): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
