// Free text typed into order entry (remarks, customer details) goes to the back office as typed.

// C0 controls but tab and line breaks (tickets print those as a space), DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** The typed text without control characters (a pasted bell or escape never reaches a record). */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}
