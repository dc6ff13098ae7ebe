/**
 * The ticket text of a print job, as the ESC/POS reader turns the bytes back into lines.
 * The reader is not built yet: every job reads as the empty text until it is.
 */
export function renderJobText(_bytes: Uint8Array): string {
  return '';
}
