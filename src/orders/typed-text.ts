// Free text typed into order entry (remarks, customer details) goes to the back office as typed.

// C0 controls but tab and line breaks (tickets print those as a space), DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** The typed text without control characters (a pasted bell or escape never reaches a record). */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

/** How much each free-text field of order taking takes. */
export const fieldLimits = {
  /** Five rows of the kitchen ticket's remark column. */
  remark: 40,
  customerName: 40,
  /** A GSTIN has 15 characters. */
  customerGst: 15,
  phoneDigits: 15,
  guestDigits: 2,
} as const;

/** A typed text within its field's limit, and what the field says when more was typed. */
export interface LimitedText {
  readonly text: string;
  /** Empty while the text fits. */
  readonly message: string;
}

/**
 * At most `max` characters of the typed text (whole characters: an emoji is never split). When
 * more were typed or pasted the first `max` are kept and the message says what was left out.
 */
export function limitedText(typed: string, max: number, unit: 'characters' | 'digits' = 'characters'): LimitedText {
  const chars = Array.from(typed);
  if (chars.length <= max) return { text: typed, message: '' };
  return { text: chars.slice(0, max).join(''), message: `At most ${max} ${unit}: the rest was not taken` };
}

/** Guests typed into a field: digits only, at most two (up to 99 guests). */
export function limitedGuests(typed: string): LimitedText {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= fieldLimits.guestDigits) return { text: digits, message: '' };
  return { text: digits.slice(0, fieldLimits.guestDigits), message: 'At most 99 guests' };
}

/** A phone number typed into a field: digits only, at most 15 (the longest international number). */
export function limitedPhone(typed: string): LimitedText {
  return limitedText(typed.replace(/\D/g, ''), fieldLimits.phoneDigits, 'digits');
}
