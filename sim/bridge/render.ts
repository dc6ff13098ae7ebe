import { readEscPos } from './escpos-reader';

/** The ticket text of a print job, as the ESC/POS reader turns the bytes back into lines. */
export function renderJobText(bytes: Uint8Array): string {
  return readEscPos(bytes);
}
