/** One answer row of the back office: a JSON object with text keys. */
export type Row = Record<string, unknown>;

/** Absent gives the empty text; anything else its text form, trimmed. */
export function jsonToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value).trim();
  try {
    return JSON.stringify(value).trim();
  } catch {
    return '';
  }
}

/**
 * A whole number unchanged; absent gives 0; anything else: its text form cut at the first "." and
 * parsed as a decimal whole number (0 when that fails). 7.9 gives 7, "-3.5" gives -3, true gives 0.
 */
export function jsonToInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = typeof value === 'number' ? numberText(value) : jsonToText(value);
  const head = text.split('.')[0] ?? '';
  if (!/^[+-]?\d+$/.test(head)) return 0;
  const n = Number.parseInt(head, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A number unchanged; absent gives 0; anything else its text parsed as a decimal number, else 0. */
export function jsonToDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = jsonToText(value);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Plain decimal text of a number (no exponent for the magnitudes answers carry). */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const s = String(value);
  if (!/e/i.test(s)) return s;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** A list gives its elements that are maps; a map gives one row; anything else gives no rows. */
export function toRowList(decoded: unknown): Row[] {
  if (Array.isArray(decoded)) return decoded.filter(isPlainObject).map((r) => ({ ...r }));
  if (isPlainObject(decoded)) return [{ ...decoded }];
  return [];
}

/**
 * The texts of the back office's "message" rows that mean "no data": such an answer is an empty
 * result. Every other message row is the back office refusing the request.
 */
export const NO_DATA_MESSAGES: readonly string[] = ['No Data Found'];

/** A "message" row whose text is one of the known "no data" answers. */
export function isNoDataRow(row: Row): boolean {
  return !isDataRow(row) && NO_DATA_MESSAGES.includes(jsonToText(row['message']));
}

/** The back office answers "no data" and errors as a row with a "message" key. */
export function isDataRow(row: Row): boolean {
  return !Object.prototype.hasOwnProperty.call(row, 'message');
}

export function isPlainObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first present, non-empty text among the given keys ("" when none). */
export function firstText(row: Row, ...keys: string[]): string {
  for (const key of keys) {
    const text = jsonToText(row[key]);
    if (text !== '') return text;
  }
  return '';
}

/** The value of the first key the row has (present, even when empty), as text. */
export function firstPresentText(row: Row, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (row[key] !== undefined && row[key] !== null) return jsonToText(row[key]);
  }
  return undefined;
}
