// Kitchen and counter tickets: the KOT (kitchen and waiter copies), the item copy, the token and
// the visitor token, each one ESC/POS stream ending in a cut.
import type { OrderLine } from '@models/order';
import { rupeesText } from '@models/money';
import { formatTimeOfDay } from '@models/time';
import { printableText } from './escpos/printable';
import type { EscPosEncoder, TextStyles } from './escpos/encoder';
import { logoRaster } from './logo';
import {
  chunkText,
  dividerLine,
  formatTicketDate,
  newTicketEncoder,
  orderQrBlock,
  padText,
  printsQtyDecimals,
  ticketBanner,
  ticketFooter,
  ticketQtyText,
  ticketTokenNo,
  visitorQrBlock,
  wrapWords,
} from './ticket-blocks';
import type { TicketData } from './ticket-data';

export type KotCopyLabel = 'KITCHEN COPY' | 'WAITER COPY';

/** The last line of a visitor token. */
const VISITOR_TOKEN_FOOTER_LINE = 'Please wait - we will call you shortly';

const bold = { bold: true } as const;

/** The sum of the quantities: three decimals when any line takes decimal quantities, else whole. */
function totalQtyText(lines: readonly OrderLine[]): string {
  const milli = lines.reduce((sum, l) => sum + Math.round(l.qty * 1000), 0);
  const decimals = lines.some((l) => printsQtyDecimals(l.qty, l.item.uom)) ? 3 : 0;
  return (milli / 1000).toFixed(decimals);
}

function orderDate(ticket: TicketData): string {
  return formatTicketDate(ticket.orderTime);
}

function itemsSummary(enc: EscPosEncoder, lines: readonly OrderLine[]): void {
  enc.text(`No Of Items: ${lines.length}   No Of Qty: ${totalQtyText(lines)}`, bold);
}

/** The width of a KOT row, and of its item-name, quantity and remark columns. */
const KOT_ROW = 42;
const KOT_QTY = 8;
const KOT_REMARK = 8;

/**
 * A remark on rows of its own under the item: "  * " and the remark, wrapped at words to the row
 * width, its further rows indented to line up.
 */
function remarkRows(enc: EscPosEncoder, remark: string, rowWidth: number, styles: TextStyles = {}): void {
  wrapWords(remark, rowWidth - 4).forEach((piece, i) => {
    enc.text(`${i === 0 ? '  * ' : '    '}${piece}`, styles);
  });
}

/**
 * KOT item rows of 42 characters: the name in 26 (cut into rows of 26), the quantity right-aligned
 * in 8 on the first row, and a short remark right-aligned in the last 8. A blank always stays
 * between two columns: a longer quantity takes room from the name, and a remark longer than its
 * column goes on rows of its own under the item.
 */
function kotItemRows(enc: EscPosEncoder, line: OrderLine): void {
  const qty = ticketQtyText(line.qty, line.item.uom);
  const qtyWidth = Math.max(KOT_QTY, qty.length + 1);
  const nameWidth = Math.max(1, KOT_ROW - KOT_REMARK - qtyWidth);
  const remark = printableText(line.commonRemark).trim();
  const remarkInColumn = remark.length < KOT_REMARK;
  const names = chunkText(printableText(line.item.itemName.toUpperCase()), nameWidth);
  names.forEach((name, j) => {
    const qtyColumn = j === 0 ? qty.padStart(qtyWidth) : ' '.repeat(qtyWidth);
    const remarkColumn = j === 0 && remarkInColumn ? remark.padStart(KOT_REMARK) : ' '.repeat(KOT_REMARK);
    enc.text(name.padEnd(nameWidth) + qtyColumn + remarkColumn, bold);
  });
  if (!remarkInColumn) remarkRows(enc, remark, KOT_ROW, bold);
}

export function buildKotTicket(
  ticket: TicketData,
  branchCode: string,
  copyLabel: KotCopyLabel,
  printerName: string,
  waiterName: string,
): Uint8Array {
  const enc = newTicketEncoder();
  ticketBanner(enc, branchCode);
  enc.text(copyLabel, { bold: true, align: 'center', width: 2 });
  enc.text(ticket.orderTypeLabel.toUpperCase(), { bold: true, align: 'center', width: 2, height: 2 });
  dividerLine(enc, '-', 42);
  const dineIn = ticket.orderTypeLabel.toLowerCase().includes('dine');
  if (!dineIn) enc.text(`Token No : ${ticketTokenNo(ticket)}`, { bold: true, width: 2 });
  else if (ticket.tableNo !== '') enc.text(`Table No : ${ticket.tableNo}`, { bold: true, width: 2 });
  if ((ticket.captainName ?? '') !== '') enc.text(`Captain  : ${ticket.captainName}`, bold);
  if (waiterName !== '') enc.text(`Waiter   : ${waiterName}`, bold);
  enc.text(`Order Id : ${ticket.orderId}`, bold);
  enc.text(`Date     : ${orderDate(ticket)} ${formatTimeOfDay(ticket.orderTime)}`, bold);
  dividerLine(enc, '-', 42);
  enc.text(padText('Item Name', 26) + padText('Qty', 8, true) + padText('Remark', 8, true), bold);
  dividerLine(enc, '-', 42);
  for (const line of ticket.lines) kotItemRows(enc, line);
  dividerLine(enc, '-', 42);
  itemsSummary(enc, ticket.lines);
  orderQrBlock(enc, ticket.orderId);
  ticketFooter(enc, printerName);
  enc.feed(1);
  enc.cut();
  return enc.bytes();
}

export function buildItemCopyTicket(
  ticket: TicketData,
  branchCode: string,
  printerName: string,
  waiterName: string,
): Uint8Array {
  const enc = newTicketEncoder();
  ticketBanner(enc, branchCode);
  enc.text('ITEM COPY', { bold: true, align: 'center', width: 2, height: 2 });
  enc.feed(1);
  enc.text(ticket.orderTypeLabel.toUpperCase(), { bold: true, align: 'center', width: 2, height: 2 });
  dividerLine(enc, '-', 48);
  enc.text(`Token No : ${ticketTokenNo(ticket)}`, { bold: true, width: 2, height: 2 });
  if (waiterName !== '') enc.text(`Waiter   : ${waiterName}`, bold);
  enc.text(`Order Id : ${ticket.orderId}`, bold);
  enc.text(`Date     : ${orderDate(ticket)}, ${formatTimeOfDay(ticket.orderTime)}`, bold);
  dividerLine(enc, '-', 48);
  enc.row([
    { text: 'Item Name', width: 8, styles: bold },
    { text: 'Qty', width: 4, styles: { bold: true, align: 'center' } },
  ]);
  dividerLine(enc, '-', 48);
  for (const line of ticket.lines) {
    enc.row([
      { text: line.item.itemName.toUpperCase(), width: 8, styles: bold },
      { text: ticketQtyText(line.qty, line.item.uom), width: 4, styles: { bold: true, align: 'center' } },
    ]);
    const remark = printableText(line.commonRemark).trim();
    if (remark !== '') remarkRows(enc, remark, 48);
  }
  dividerLine(enc, '-', 48);
  itemsSummary(enc, ticket.lines);
  orderQrBlock(enc, ticket.orderId);
  ticketFooter(enc, printerName);
  enc.feed(3);
  enc.cut();
  return enc.bytes();
}

export function buildTokenTicket(
  ticket: TicketData,
  branchCode: string,
  cashierName: string,
  printerName: string,
  waiterName: string,
): Uint8Array {
  const enc = newTicketEncoder();
  enc.raw(logoRaster());
  ticketBanner(enc, branchCode);
  enc.text(ticket.orderTypeLabel.toUpperCase(), { bold: true, align: 'center', width: 2, height: 2 });
  enc.feed(1);
  enc.text(`Token No#: ${ticketTokenNo(ticket)}`, { bold: true, align: 'center', width: 2, height: 2 });
  enc.feed(1);
  enc.text(`Order Id : ${ticket.orderId}`, { bold: true, align: 'center', height: 2 });
  dividerLine(enc, '-', 48);
  if (cashierName !== '') enc.text(`Cashier# : ${cashierName}`, { bold: true, height: 2 });
  if (waiterName !== '') enc.text(`Waiter#  : ${waiterName}`, { bold: true, height: 2 });
  enc.text(`Date : ${orderDate(ticket)}, ${formatTimeOfDay(ticket.orderTime)}`, bold);
  dividerLine(enc, '-', 48);
  // Double size while it fits the paper (24 characters), else double height only.
  const total = `Total Price :  Rs.${rupeesText(ticket.totalAmount)}`;
  enc.text(total, { bold: true, align: 'center', width: total.length <= 24 ? 2 : 1, height: 2 });
  dividerLine(enc, '=', 48);
  orderQrBlock(enc, ticket.orderId);
  ticketFooter(enc, printerName);
  enc.feed(3);
  enc.cut();
  return enc.bytes();
}

export function buildVisitorTokenTicket(
  branchCode: string,
  visitorName: string,
  guests: number | null,
  phone: string,
  visitTime: Date,
  tableNo: string | null,
  regNo: string,
): Uint8Array {
  const enc = newTicketEncoder();
  const table = (tableNo ?? '').trim();
  const logo = logoRaster();
  if (logo.length > 0) enc.raw([0x1b, 0x61, 1]).raw(logo).raw([0x1b, 0x61, 0]);
  const code = branchCode.trim().toUpperCase();
  if (code !== '') enc.text(`  ${code}  `, { bold: true, reverse: true, align: 'center' });
  enc.text('VISITOR TOKEN', { bold: true, align: 'center', width: 2, height: 2 });
  if (table !== '') enc.text('(TABLE ALLOCATION COPY)', { bold: true, align: 'center' });
  enc.feed(0);
  enc.text(`Reg No#: ${regNo}`, { bold: true, align: 'center', width: 2, height: 2 });
  dividerLine(enc, '-', 42);
  if (visitorName !== '') enc.text(`Name  : ${visitorName}`, bold);
  if (phone !== '') enc.text(`Phone : ${phone}`, bold);
  if (guests !== null && guests > 0) enc.text(`Guest : ${guests}`, bold);
  enc.text(`Time  : ${formatTicketDate(visitTime)}, ${formatTimeOfDay(visitTime)}`, bold);
  if (table !== '') {
    dividerLine(enc, '-', 42);
    enc.text(`Table No : ${table}`, { bold: true, align: 'center', width: 2, height: 2 });
  }
  dividerLine(enc, '=', 42);
  visitorQrBlock(enc, regNo);
  enc.text(VISITOR_TOKEN_FOOTER_LINE, { align: 'center' });
  enc.feed(1);
  enc.cut();
  return enc.bytes();
}
