// Every ticket kind printed from a table of awkward orders and measured as a printer lays it out:
// no line runs past the paper, no number is cut, no two columns run into each other.
import { measureEscPos } from '@sim/bridge/escpos-measure';
import { readEscPos } from '@sim/bridge/escpos-reader';
import { amountFor, rupeesText } from '@models/money';
import type { OrderLine } from '@models/order';
import { ticketQtyText as qtyText } from './ticket-blocks';
import { billAmounts, buildBillTicket } from './bill-ticket';
import { printableText } from './escpos/printable';
import { buildItemCopyTicket, buildKotTicket, buildTokenTicket, buildVisitorTokenTicket } from './kitchen-tickets';
import { billHeader, noBillFallbacks, orderLine, ticketData } from './test-tickets';
import type { TicketData } from './ticket-data';

/**
 * The two names are optional because a single kind uses each: businessName goes to the tax
 * invoice, visitorName to the visitor token. Without them `build` falls back to the header's name
 * and "Asha Rao".
 */
interface LayoutCase {
  ticket: TicketData;
  businessName?: string;
  visitorName?: string;
}

/**
 * Prices are in paisa, so 99999 is 999.99. Tax is 0 unless `item` sets it, which keeps the totals
 * named in the cases easy to follow from the price.
 */
const one = (price: number, item: Parameters<typeof orderLine>[0] = {}, init: Parameters<typeof orderLine>[1] = {}) =>
  orderLine({ price, taxPercent: 0, ...item }, init);
/**
 * The total comes from billAmounts, so it agrees with what the invoice check expects. A total
 * passed in `more` wins, even 0, because `??` passes over only null and undefined.
 */
const takeaway = (lines: OrderLine[], more: Partial<TicketData> = {}) => {
  const ticket = ticketData({ orderTypeLabel: 'Rest Takeaway', tokenNo: '127', lines, ...more });
  return { ...ticket, totalAmount: more.totalAmount ?? billAmounts(ticket).total };
};

/**
 * Every row runs through six kinds and two tests, so a new row adds twelve tests. The business
 * names of 21 and 22 characters sit at the edge of the 22-character check in the tax invoice test
 * below.
 */
const cases: [string, LayoutCase][] = [
  ['a total of 999.99', { ticket: takeaway([one(99999)], { totalAmount: 99999 }) }],
  ['a total of 1,000', { ticket: takeaway([one(100000)]) }],
  ['a total of 99,99,999', { ticket: takeaway([one(999999900)]) }],
  ['a total of 10,000,000', { ticket: takeaway([one(1000000000)]) }],
  ['a price of 9,999.99', { ticket: takeaway([one(999999, { itemName: 'Chef Special Thali Platter' }, { qty: 9 })]) }],
  ['a price of 12,500', { ticket: takeaway([one(1250000, { itemName: 'Royal Feast Platter For Ten' }, { qty: 12 })]) }],
  ['a weight of 9.999', { ticket: takeaway([one(999999, { itemName: 'Mutton Biryani Family Pack', uom: 'KG' }, { qty: 9.999 })]) }],
  ['a weight of 12.345', { ticket: takeaway([one(1250000, { itemName: 'Kaju Katli Premium Box', uom: 'KG' }, { qty: 12.345 })]) }],
  ['a business name of 21 characters', { ticket: takeaway([one(24000)]), businessName: 'Corvana Grand Bistros' }],
  ['a business name of 22 characters', { ticket: takeaway([one(24000)]), businessName: 'Corvana Grand Bistross' }],
  ['a remark of 41 characters', { ticket: takeaway([one(24000, {}, { qty: 2, commonRemark: 'less oil, no onion, no garlic, extra hot!' })]) }],
  ['a remark that starts with a number', { ticket: takeaway([one(24000, {}, { qty: 1, commonRemark: '2 plates' })]) }],
  ['a remark that fits its column', { ticket: takeaway([one(24000, {}, { qty: 3, commonRemark: 'no ice' })]) }],
  [
    'accented names',
    {
      ticket: takeaway([one(45000, { itemName: 'Crème Brûlée' }, { qty: 2, commonRemark: 'für Zoë' }), one(30000, { itemName: 'Café Crème' })], {
        captainName: 'José',
      }),
      businessName: 'Café Crème Zoë',
      visitorName: 'Anaïs Zoë',
    },
  ],
];

type Kind = 'kitchen copy' | 'waiter copy' | 'item copy' | 'token' | 'visitor token' | 'tax invoice';
/**
 * A kind added to the union has to be added here by hand: the compiler does not notice one that is
 * absent from this list, and it would go untested.
 */
const kinds: Kind[] = ['kitchen copy', 'waiter copy', 'item copy', 'token', 'visitor token', 'tax invoice'];

function build(kind: Kind, c: LayoutCase): Uint8Array {
  const t = c.ticket;
  switch (kind) {
    case 'kitchen copy':
      return buildKotTicket(t, 'MG', 'KITCHEN COPY', 'KITCHEN-1', 'Mohan');
    case 'waiter copy':
      return buildKotTicket(t, 'MG', 'WAITER COPY', 'COUNTER', 'Mohan');
    case 'item copy':
      return buildItemCopyTicket(t, 'MG', 'COUNTER', 'Mohan');
    case 'token':
      return buildTokenTicket(t, 'MG', 'Priya', 'COUNTER', 'Mohan');
    case 'visitor token':
      // This token takes nothing from the ticket, so it changes only in the case that sets
      // visitorName.
      return buildVisitorTokenTicket('MG', c.visitorName ?? 'Asha Rao', 4, '98450 12345', new Date(2024, 2, 5, 19, 30), ' T7 ', 'V-0042');
    case 'tax invoice':
      // displayName stands after the spread so that the case's own name replaces the one in
      // billHeader.
      return buildBillTicket({ ticket: t, ...billHeader, displayName: c.businessName ?? billHeader.displayName }, noBillFallbacks);
  }
}

/** The printed lines without their style tags. */
const printedLines = (bytes: Uint8Array) => readEscPos(bytes).split('\n').map((l) => l.replace(/\s+\[[a-z0-9 ]+\]$/, ''));
/**
 * Amounts hold a dot, which would match any character in a pattern: unescaped, "999.99" would also
 * accept "999199".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The word as a whole column: blanks (or the line's ends) on both sides. */
const column = (s: string) => `(?:^|\\s)${escape(s)}(?:\\s|$)`;

/** The remark as printed: in its column when it fits, else on rows of its own under the item. */
function expectRemark(lines: string[], row: number, remark: string): void {
  const text = printableText(remark);
  if (text === '') return;
  // The remark must end the item's row after a blank. That settles short ones, and the rows below
  // are then not read.
  if (lines[row]?.match(new RegExp(`\\s${escape(text)}$`))) return;
  const rows: string[] = [];
  // Collects the indented rows under the item. A row whose first character after the blanks is a
  // digit ends the remark, as does a row without two leading blanks or the end of the ticket.
  for (let k = row + 1; lines[k]?.startsWith('  ') === true && !/^\s+\d/.test(lines[k] ?? ''); k++) rows.push((lines[k] ?? '').trim());
  // The rows are joined with one blank, which gives the remark back when it was broken between
  // words; a word split over two rows would gain a blank and fail. The "* " before the first row
  // is not part of the remark.
  expect(rows.join(' ').replace(/^\* /, '')).toBe(text);
}

function expectKitchenRows(lines: string[], ticket: TicketData): void {
  for (const l of ticket.lines) {
    // the name's first row (a long name goes on in its column on the next rows)
    const name = printableText(l.item.itemName.toUpperCase()).slice(0, 20);
    // findIndex gives -1 for an absent name, and the next check turns that into a failure that
    // shows the name.
    const row = lines.findIndex((x) => x.startsWith(name));
    expect(row, name).toBeGreaterThanOrEqual(0);
    // The 20-character slice can end inside a word: "Chef Special Thali Platter" becomes "CHEF
    // SPECIAL THALI P". `\S*` takes the rest of that word, the group takes further words one blank
    // apart, and then the whole quantity must follow, closed by a blank or the line's end.
    expect(lines[row]).toMatch(new RegExp(`^${escape(name)}\\S*(?: \\S+)*\\s+${escape(qtyText(l.qty, l.item.uom))}(\\s|$)`));
    expectRemark(lines, row, l.commonRemark);
  }
}

function expectBillRows(lines: string[], ticket: TicketData): void {
  for (const l of ticket.lines) {
    // The text is turned back into a number further down, so it must carry no thousands
    // separators: Number('9,999.99') is NaN.
    const price = rupeesText(l.item.price);
    const qty = qtyText(l.qty, l.item.uom);
    const amount = rupeesText(amountFor(l.item.price, l.qty));
    // The row is found by its three numbers at the line's end, not by the name, because a name may
    // stand on the row above them. Blanks are required between the numbers, so two that run
    // together fail.
    const numbers = new RegExp(`\\s${escape(price)}\\s+${escape(qty)}\\s+${escape(amount)}$`);
    const row = lines.findIndex((x) => numbers.test(x));
    expect(row, `${price} ${qty} ${amount}`).toBeGreaterThanOrEqual(0);
    // the numbers as printed agree: price × quantity is the amount, to the paisa
    expect(amountFor(Math.round(Number(price) * 100), Number(qty))).toBe(amountFor(l.item.price, l.qty));
    const name = printableText(l.item.itemName.toUpperCase());
    const first = name.split(' ')[0] ?? '';
    // Looks for the name's first word on the numbers' row or the one before it. Math.max keeps row
    // 0 from asking for index -1, which slice would count from the end.
    expect(lines.slice(Math.max(0, row - 1), row + 1).some((x) => x.startsWith(first)), name).toBe(true);
  }
  // Anchored at both ends, so a cut total or stray digits after it fail. The expected figure is
  // worked out from the lines, not read from ticket.totalAmount, which a case may set by hand.
  expect(lines.some((x) => new RegExp(`^Total Rs\\s+${escape(rupeesText(billAmounts(ticket).total))}$`).test(x))).toBe(true);
}

describe.each(cases)('%s', (_name, c) => {
  it.each(kinds)('%s: every line fits the paper and no placed columns touch', (kind) => {
    const measured = measureEscPos(build(kind, c));
    // The offending lines are compared with an empty list, not merely counted, so a failure shows
    // each one's width in dots and its text.
    expect(measured.filter((l) => l.overflows).map((l) => `${l.dots}: ${l.text}`)).toEqual([]);
    expect(measured.filter((l) => l.touching).map((l) => l.text)).toEqual([]);
  });

  it.each(kinds)('%s: prints its numbers and names whole, a blank between columns', (kind) => {
    const lines = printedLines(build(kind, c));
    const t = c.ticket;
    if (kind === 'kitchen copy' || kind === 'waiter copy') expectKitchenRows(lines, t);
    if (kind === 'item copy') {
      for (const l of t.lines) {
        const row = lines.findIndex((x) => x.startsWith(printableText(l.item.itemName.toUpperCase())));
        // On the item copy the quantity closes the name's row, so a remark is expected in the rows
        // beneath. The whole name is searched for here, without the 20-character slice of the
        // kitchen copies.
        expect(lines[row]).toMatch(new RegExp(`${column(qtyText(l.qty, l.item.uom))}$`));
        expectRemark(lines, row, l.commonRemark);
      }
    }
    // The token prints the ticket's own totalAmount, so the 999.99 case is compared with the 99999
    // it passes in.
    if (kind === 'token') expect(lines.some((x) => x.trim() === `Total Price :  Rs.${rupeesText(t.totalAmount)}`)).toBe(true);
    if (kind === 'visitor token') expect(lines.map((x) => x.trim())).toContain(`Name  : ${printableText(c.visitorName ?? 'Asha Rao')}`);
    if (kind === 'tax invoice') {
      expectBillRows(lines, t);
      const name = printableText(c.businessName ?? billHeader.displayName);
      // Names of up to 22 characters must stand whole on one line; for longer ones only the
      // general width and column checks apply.
      if (name.length <= 22) expect(lines.map((x) => x.trim())).toContain(name);
    }
  });
});

it('shows accented letters as a CP437 printer prints them', () => {
  const c = cases.find(([name]) => name === 'accented names')?.[1];
  // Stops with a clear message if the case is renamed, since it is looked up by its text.
  if (!c) throw new Error('no accented case');
  const bill = printedLines(build('tax invoice', c)).map((x) => x.trim());
  expect(bill).toContain('Café Crème Zoë');
  // Item names are printed in capitals, and CP437 has É but neither È nor Û. "Crème Brûlée"
  // therefore becomes "CREME BRULÉE", while the small letters in "Café Crème Zoë" all exist and
  // stay as they are.
  expect(bill.some((x) => x.startsWith('CREME BRULÉE'))).toBe(true);
  expect(printedLines(build('kitchen copy', c)).some((x) => x.startsWith('CREME BRULÉE') && x.endsWith(' 2 für Zoë'))).toBe(true);
  expect(printedLines(build('visitor token', c)).map((x) => x.trim())).toContain('Name  : Anaïs Zoë');
});
