// The blocks that the kitchen and counter tickets share.
import { formatTimeOfDay } from '@models/time';
import { qtyText, roundQty3, usesDecimalQty } from '@models/units';
import { EscPosEncoder } from './escpos/encoder';

export { chunkText } from './escpos/encoder';
import type { TicketData } from './ticket-data';

/** The last line of every kitchen and counter ticket. */
const TICKET_FOOTER_LINE = 'Powered by CorvanaPOS';

/** A fresh encoder for one ticket, reset. */
export function newTicketEncoder(): EscPosEncoder {
  return new EscPosEncoder().reset();
}

/** The branch's short code, trimmed and upper-cased, in reverse between two spaces each side; then one line fed. */
export function ticketBanner(enc: EscPosEncoder, code: string): void {
  const text = code.trim().toUpperCase();
  if (text === '') return;
  enc.text(`  ${text}  `, { bold: true, reverse: true, align: 'center' });
  enc.feed(1);
}

export function dividerLine(enc: EscPosEncoder, char: string, length = 48): void {
  enc.text(char.repeat(length));
}

/** dd/MM/yyyy: the 5th of March 2024 gives "05/03/2024". */
export function formatTicketDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** Now, as "dd/MM/yyyy HH:mm". */
export function printedOnStamp(): string {
  const now = new Date();
  return `${formatTicketDate(now)} ${formatTimeOfDay(now)}`;
}

export function ticketFooter(enc: EscPosEncoder, printerName: string): void {
  enc.text(`Printed On: ${printedOnStamp()}`);
  if (printerName !== '') enc.text(`Printer   : ${printerName}`);
  enc.text(TICKET_FOOTER_LINE, { align: 'center' });
}

/** A QR code of the order id between two fed lines; only the first feed when no QR code can be made. */
export function orderQrBlock(enc: EscPosEncoder, orderId: string): void {
  enc.feed(1);
  if (enc.qrcode(orderId, 5)) enc.feed(1);
}

export function visitorQrBlock(enc: EscPosEncoder, regNo: string): void {
  enc.qrcode(regNo, 4);
}

/** FNV-1a of the text's UTF-16 code units: the same number for the same text on every device. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The back office's token number; without one, 100 to 999 computed from the order id. */
export function ticketTokenNo(ticket: TicketData): string {
  const given = ticket.tokenNo ?? '';
  if (given !== '') return given;
  return String(100 + (stableHash(ticket.orderId) % 900));
}

/** Padded with spaces to the width (on the left when `right`), or cut to its first `width` characters. */
export function padText(text: string, width: number, right = false): string {
  if (text.length >= width) return text.slice(0, width);
  return right ? text.padStart(width) : text.padEnd(width);
}

/** Greedy word wrap at single spaces; a word longer than the width is cut into pieces of its own. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    if (word.length > width) {
      if (current !== '') lines.push(current);
      current = '';
      for (let i = 0; i < word.length; i += width) lines.push(word.slice(i, i + width));
      continue;
    }
    const joined = current === '' ? word : `${current} ${word}`;
    if (joined.length <= width) {
      current = joined;
    } else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== '') lines.push(current);
  return lines.length === 0 ? [''] : lines;
}

/**
 * A line's quantity as a ticket prints it: three decimals for weights and volumes, else a whole
 * number; a part of a piece (1.5) keeps its three decimals, so the printed quantity is the one billed.
 */
export function ticketQtyText(qty: number, unit: string | null | undefined): string {
  return !usesDecimalQty(unit) && !Number.isInteger(roundQty3(qty)) ? roundQty3(qty).toFixed(3) : qtyText(qty, unit);
}

/** True when the quantity prints with decimals. */
export function printsQtyDecimals(qty: number, unit: string | null | undefined): boolean {
  return ticketQtyText(qty, unit).includes('.');
}
