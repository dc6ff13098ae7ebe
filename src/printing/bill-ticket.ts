// The tax invoice: 42 columns on 80 mm paper, written command by command.
import type { BranchInfo } from '@models/branch';
import { type Paise, amountFor, percentOf, rupeesText } from '@models/money';
import type { OrderLine } from '@models/order';
import { formatTimeOfDay } from '@models/time';
import { ESC, GS, LF, QR_MAX_BYTES } from './escpos/encoder';
import { printableText, printerBytes, qrDataBytes } from './escpos/printable';
import { logoRaster } from './logo';
import { formatTicketDate, padText, ticketQtyText, ticketTokenNo, wrapWords } from './ticket-blocks';

export { wrapWords } from './ticket-blocks';
import type { TicketData } from './ticket-data';

const WIDTH = 42;
/** Dots of an 80 mm line. */
const PAPER_DOTS = 576;

export interface BillInputs {
  ticket: TicketData;
  /** The branch's company name, else its branch name. */
  displayName: string;
  /** Address lines joined by line breaks. */
  address: string;
  phone: string;
  gstin: string;
  fssai: string;
  feedback: string;
  branchCode: string;
  captainName: string;
  cashierName: string;
  waiterName: string;
}

/** Header values printed when the branch gives none. */
export interface BillHeaderFallbacks {
  businessName: string;
  address: string;
  gstin: string;
  fssai: string;
}

/** The bill's texts of a branch (the empty text for each value when there is no branch). */
export function billBranchTexts(branch: BranchInfo | null): Pick<
  BillInputs,
  'displayName' | 'address' | 'phone' | 'gstin' | 'fssai' | 'feedback'
> {
  return {
    displayName: branch?.companyName ?? '',
    address: branch?.address ?? '',
    phone: branch?.phone ?? '',
    gstin: branch?.gstin ?? '',
    fssai: branch?.fssai ?? '',
    feedback: branch?.feedback ?? '',
  };
}

export function isDineInLabel(label: string): boolean {
  return /dine.?in/i.test(label);
}

const ORDER_TYPE_CODES: Record<string, string> = {
  'Dine In': 'DI',
  'Rest Takeaway': 'RE',
  'Sweet Takeaway': 'SW',
  Delivery: 'DE',
  'Self Service': 'SE',
};

export function orderTypeCode(label: string): string {
  return ORDER_TYPE_CODES[label] ?? 'OR';
}

/** "RE-57" (type code and bill number) or the order id, with the branch code in front: "MG-RE-57". */
export function billNumberText(ticket: TicketData, branchCode: string): string {
  const text = ticket.billNo !== null ? `${orderTypeCode(ticket.orderTypeLabel)}-${ticket.billNo}` : ticket.orderId;
  const code = branchCode.trim();
  if (code === '' || text.toUpperCase().startsWith(`${code.toUpperCase()}-`)) return text;
  return `${code}-${text}`;
}

/** Label left, value right, in 42 columns (at least one space between). */
export function billAmountLine(label: string, value: string): string {
  const spaces = Math.min(Math.max(WIDTH - label.length - value.length, 1), WIDTH);
  return label + ' '.repeat(spaces) + value;
}

/** The total, printed at double size (21 characters to the line). */
export function billTotalLine(value: string): string {
  return `Total Rs${' '.repeat(Math.max(13 - value.length, 1))}${value}`;
}

/** A QR code of the text (model 2, level L); nothing when the text is empty or too long for one. */
export function billQrCode(text: string, moduleSize: number): number[] {
  const data = qrDataBytes(text);
  if (data.length === 0 || data.length > QR_MAX_BYTES) return [];
  const stored = data.length + 3;
  return [
    ...[GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0],
    ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, moduleSize],
    ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x30],
    ...[GS, 0x28, 0x6b, stored & 0xff, (stored >> 8) & 0xff, 0x31, 0x50, 0x30],
    ...data,
    ...[GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30],
  ];
}

// ---------------------------------------------------------------------------------------------
// Amounts. Money is paise; the taxes are kept in thousandths of a rupee (they print with three
// decimals) and the total is rounded once, to whole rupees.

export interface BillDiscount {
  amount: Paise;
  label: string;
}

export interface BillTaxRate {
  /** The item's full GST percent. */
  rate: number;
  /** CGST and SGST of the rate, each in thousandths of a rupee. */
  halfMilli: bigint;
}

export interface BillAmounts {
  subtotal: Paise;
  discount: BillDiscount;
  /** Ascending by rate. */
  taxes: BillTaxRate[];
  total: Paise;
}

function percentText(percent: number): string {
  return String(Math.round(percent * 100) / 100);
}

/**
 * The discount that applies: the larger of the percentage of the subtotal and the flat amount,
 * kept within 0 and the subtotal, and labelled by what applied.
 */
export function billDiscount(subtotal: Paise, percent: number, flat: Paise): BillDiscount {
  const byPercent = percent > 0 ? percentOf(subtotal, percent) : 0;
  const wanted = Math.max(byPercent, flat, 0);
  const amount = Math.min(wanted, Math.max(subtotal, 0));
  const percentApplied = percent > 0 && byPercent >= flat && amount === wanted;
  return { amount, label: percentApplied ? `Discount (${percentText(percent)}%)` : 'Discount' };
}

function bigDivRound(n: bigint, d: bigint): bigint {
  const neg = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  let q = an / ad;
  if ((an % ad) * 2n >= ad) q += 1n;
  return neg ? -q : q;
}

export function billAmounts(ticket: TicketData): BillAmounts {
  const paying = ticket.lines.filter((l) => !l.complimentary);
  const subtotal = paying.reduce((sum, l) => sum + amountFor(l.item.price, l.qty), 0);
  const discount = billDiscount(subtotal, ticket.discountPercent ?? 0, ticket.discountAmount ?? 0);
  const bases = new Map<number, Paise>();
  for (const l of paying) {
    const rate = Number.isFinite(l.item.taxPercent) ? l.item.taxPercent : 0;
    bases.set(rate, (bases.get(rate) ?? 0) + amountFor(l.item.price, l.qty));
  }
  // half tax = base × (1 − discount / subtotal) × rate / 200, in thousandths of a rupee
  const taxed = BigInt(subtotal - discount.amount);
  const whole = BigInt(subtotal);
  const taxes = [...bases.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, base]) => {
      const scaledRate = BigInt(Math.round(rate * 10_000));
      const halfMilli =
        subtotal > 0
          ? bigDivRound(BigInt(base) * 10n * taxed * scaledRate, whole * 200n * 10_000n)
          : bigDivRound(BigInt(base) * 10n * scaledRate, 200n * 10_000n);
      return { rate, halfMilli };
    });
  let total: Paise;
  if (ticket.lines.length === 0) {
    total = ticket.totalAmount;
  } else {
    const milli = taxed * 10n + taxes.reduce((sum, t) => sum + 2n * t.halfMilli, 0n);
    total = Number(bigDivRound(milli, 1000n)) * 100;
  }
  return { subtotal, discount, taxes, total };
}

function milliRupeesText(milli: bigint): string {
  const neg = milli < 0n;
  const abs = neg ? -milli : milli;
  return `${neg ? '-' : ''}${abs / 1000n}.${String(abs % 1000n).padStart(3, '0')}`;
}

/** A half rate with at least one fractional digit: 2.5, 6.0, 9.0. */
function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

// ---------------------------------------------------------------------------------------------

class BillWriter {
  readonly out: number[] = [];

  cmd(...bytes: number[]): this {
    for (const b of bytes) this.out.push(b);
    return this;
  }

  /** The text made printable, in the printer's code page, then LF. */
  line(text: string): this {
    for (const b of printerBytes(text)) this.out.push(b);
    this.out.push(LF);
    return this;
  }

  divider(): this {
    return this.line('-'.repeat(WIDTH));
  }
}

/**
 * The rows of one order line: the name, then the price, the quantity and the amount in their
 * columns (7, 5 and 9 wide, one blank apart). A number is never cut: one longer than its column
 * widens it and the name column (19 wide, a blank before the price) gives way; when that would
 * leave the name under 10 characters, the numbers take a row of their own under the name.
 */
export function billItemRows(l: OrderLine): string[] {
  const name = printableText(l.item.itemName.toUpperCase());
  const price = rupeesText(l.item.price).padStart(7);
  const qty = ticketQtyText(l.qty, l.item.uom).padStart(5);
  const amount = rupeesText(amountFor(l.item.price, l.qty)).padStart(9);
  const numbers = `${price} ${qty} ${amount}`;
  const nameWidth = WIDTH - 1 - numbers.length;
  if (nameWidth < 10) return [...wrapWords(name, WIDTH), numbers.padStart(WIDTH)];
  const pieces = wrapWords(name, nameWidth);
  return pieces.map((piece, i) => (i === 0 ? `${piece.padEnd(nameWidth + 1)}${numbers}` : piece.padEnd(nameWidth + 1)));
}

/** ESC ! n and GS ! n of the name's size, and its wrap width. */
function nameSize(length: number): { wrap: number; escBang: number; gsBang: number } {
  if (length <= 21) return { wrap: 21, escBang: 0, gsBang: 0x11 };
  if (length === 22) return { wrap: 22, escBang: 1, gsBang: 0x11 };
  if (length <= 36) return { wrap: 36, escBang: 0, gsBang: 0x01 };
  if (length <= 44) return { wrap: 44, escBang: 1, gsBang: 0x01 };
  return { wrap: 44, escBang: 1, gsBang: 0x00 };
}

/**
 * The name's character spacing: 2 dots, or less when the line would not fit the paper at that
 * (a 21-character name at double size takes 1).
 */
function nameSpacing(length: number, size: { escBang: number; gsBang: number }): number {
  const charDots = size.escBang === 1 ? 9 : 12;
  const widthMultiplier = (size.gsBang >> 4) + 1;
  const fits = (spacing: number) => length * (charDots + spacing) * widthMultiplier <= PAPER_DOTS;
  return fits(2) ? 2 : fits(1) ? 1 : 0;
}

function orFallback(value: string, fallback: string): string {
  const v = value.trim();
  return v === '' ? fallback : v;
}

/** The whole tax invoice. Never throws on order data. */
export function buildBillTicket(inputs: BillInputs, fallbacks: BillHeaderFallbacks): Uint8Array {
  const { ticket } = inputs;
  const w = new BillWriter();
  const amounts = billAmounts(ticket);
  const dineIn = isDineInLabel(ticket.orderTypeLabel);

  w.cmd(ESC, 0x40, GS, 0x21, 0, ESC, 0x45, 0, GS, 0x42, 0, ESC, 0x61, 0, ESC, 0x61, 1);
  const logo = logoRaster();
  if (logo.length > 0) w.cmd(...logo, ESC, 0x64, 1);

  const name = printableText(orFallback(inputs.displayName, fallbacks.businessName));
  const size = nameSize(name.length);
  const nameLine = wrapWords(name, size.wrap)[0] ?? '';
  const spacing = nameSpacing(nameLine.length, size);
  w.cmd(ESC, 0x61, 1, ESC, 0x21, size.escBang, GS, 0x21, size.gsBang, ESC, 0x45, 1, ESC, 0x20, spacing);
  w.line(nameLine);
  w.cmd(ESC, 0x20, 0, ESC, 0x21, 0, GS, 0x21, 0, ESC, 0x45, 0, ESC, 0x64, 1);

  const gstin = orFallback(inputs.gstin, fallbacks.gstin);
  const fssai = orFallback(inputs.fssai, fallbacks.fssai);
  w.cmd(ESC, 0x61, 1, ESC, 0x21, 1);
  w.line(fssai === '' ? `GSTIN: ${gstin}` : `GSTIN: ${gstin}   FSSAI: ${fssai}`);
  w.cmd(ESC, 0x21, 0, GS, 0x21, 0, ESC, 0x61, 0).divider();

  w.cmd(ESC, 0x61, 1, GS, 0x21, 0x10, ESC, 0x45, 1).line('TAX INVOICE').cmd(GS, 0x21, 0, ESC, 0x45, 0);
  w.cmd(ESC, 0x61, 1, ESC, 0x45, 1).line(`BillNo: ${billNumberText(ticket, inputs.branchCode)}`);
  if (!dineIn) w.line(`Token No#: ${ticketTokenNo(ticket)}`);
  w.line(ticket.orderTypeLabel.toUpperCase()).cmd(ESC, 0x45, 0, ESC, 0x61, 0).divider();

  if ((ticket.customerName ?? '') !== '') {
    w.cmd(ESC, 0x45, 1).line(`Customer : ${ticket.customerName}`).cmd(ESC, 0x45, 0);
  }
  const customerGstin = ticket.customerGst?.gstin ?? '';
  if (customerGstin !== '') w.cmd(ESC, 0x45, 1).line(`Cust GSTIN: ${customerGstin}`).cmd(ESC, 0x45, 0);
  if (dineIn) w.line(`Table# ${ticket.tableNo === '' ? '-' : ticket.tableNo}    Guests: ${ticket.guestCount}`);
  const waiter = inputs.waiterName !== '' ? inputs.waiterName : (ticket.waiterName ?? '');
  if (waiter !== '') w.cmd(ESC, 0x21, 1).line(`Waiter   : ${waiter}`).cmd(ESC, 0x21, 0, GS, 0x21, 0);
  const captain = inputs.captainName !== '' ? inputs.captainName : (ticket.captainName ?? '');
  if (captain !== '') w.cmd(ESC, 0x21, 1).line(`Captain  : ${captain}`).cmd(ESC, 0x21, 0, GS, 0x21, 0);
  w.cmd(ESC, 0x21, 1).line(`Order Id : ${ticket.orderId}`);
  if (inputs.cashierName !== '') w.line(`Cashier  : ${inputs.cashierName}`);
  w.cmd(ESC, 0x21, 0, GS, 0x21, 0);
  const now = new Date();
  w.cmd(ESC, 0x21, 1).line(`Date : ${formatTicketDate(now)}, ${formatTimeOfDay(now)}`);
  w.cmd(ESC, 0x21, 0, GS, 0x21, 0).divider();

  w.cmd(ESC, 0x45, 1);
  w.line(`${padText('Item Name', 19)}${padText('Price', 7, true)} ${padText('Qty', 5, true)} ${padText('Sub', 9, true)}`);
  w.cmd(ESC, 0x45, 0).divider();

  for (const l of ticket.lines) {
    w.cmd(ESC, 0x45, 1);
    for (const row of billItemRows(l)) w.line(row);
    w.cmd(ESC, 0x45, 0);
    if (l.complimentary) {
      const reason = l.complimentReason.trim();
      const text = reason === '' ? '(complimentary)' : `(complimentary - ${reason})`;
      for (const piece of wrapWords(printableText(text), 38)) w.line(`    ${piece}`);
    }
    const remark = printableText(l.commonRemark).trim();
    if (remark !== '') wrapWords(remark, 38).forEach((piece, i) => w.line(`${i === 0 ? '  * ' : '    '}${piece}`));
    w.divider();
  }

  w.line(billAmountLine('Sub Total Rs', rupeesText(amounts.subtotal)));
  if (amounts.discount.amount > 0) {
    w.line(billAmountLine(amounts.discount.label, `-${rupeesText(amounts.discount.amount)}`));
  }
  for (const t of amounts.taxes) {
    if (t.halfMilli <= 1n) continue;
    const half = rateText(t.rate / 2);
    w.line(billAmountLine(`CGST: ${half}%`, milliRupeesText(t.halfMilli)));
    w.line(billAmountLine(`SGST: ${half}%`, milliRupeesText(t.halfMilli)));
  }
  w.divider().cmd(ESC, 0x45, 1, GS, 0x21, 0x11).line(billTotalLine(rupeesText(amounts.total)));
  w.cmd(GS, 0x21, 0, ESC, 0x45, 0).divider();
  w.line(`Total Items - ${ticket.lines.length}`).divider();

  const complimentaryReason = (ticket.complimentaryReason ?? '').trim();
  if (complimentaryReason !== '') {
    w.cmd(ESC, 0x45, 1);
    for (const piece of wrapWords(printableText(`Complimentary Reason: ${complimentaryReason}`), WIDTH)) w.line(piece);
    w.cmd(ESC, 0x45, 0).divider();
  }
  w.cmd(ESC, 0x61, 1, ESC, 0x45, 1).line('Thank You! Visit us Again!!').cmd(ESC, 0x45, 0, GS, 0x21, 0, ESC, 0x61, 0);

  const feedback = inputs.feedback.trim();
  const qr = (title: string, text: string, size: number) => {
    w.cmd(ESC, 0x61, 1).line(title).cmd(...billQrCode(text, size), ESC, 0x64, 1);
  };
  if (dineIn && feedback === '') {
    qr('[ Scan for Order Details ]', ticket.orderId, 6);
  } else if (dineIn) {
    qr('[ Order QR ]', ticket.orderId, 5);
    qr('[ Feedback QR ]', feedback, 5);
  } else if (feedback !== '') {
    qr('[ Feedback QR ]', feedback, 5);
  }

  const address = orFallback(inputs.address, fallbacks.address);
  w.cmd(ESC, 0x21, 1);
  for (const part of address.split(/\r?\n|\r/)) {
    if (part.trim() !== '') w.cmd(ESC, 0x61, 1).line(part.trim());
  }
  const phone = inputs.phone.trim();
  if (phone !== '' && !address.toLowerCase().includes(phone.toLowerCase())) {
    w.cmd(ESC, 0x61, 1).line(`Phone: ${phone}`);
  }
  w.cmd(ESC, 0x21, 0, GS, 0x21, 0, ESC, 0x64, 1, ESC, 0x61, 1, ESC, 0x61, 0, ESC, 0x64, 5, GS, 0x56, 0);
  return Uint8Array.from(w.out);
}
