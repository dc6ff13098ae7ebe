// The print jobs: choose the printers, build the tickets, send them, log one line per ticket,
// show one summary, and return one outcome per ticket. A job never throws.
import type { BranchInfo } from '@models/branch';
import { errorText, log } from '@platform/log';
import { Settings, loadedPreferences, readSetting } from '@core/settings';
import { type BillHeaderFallbacks, buildBillTicket, billBranchTexts } from './bill-ticket';
import { buildItemCopyTicket, buildKotTicket, buildTokenTicket, buildVisitorTokenTicket } from './kitchen-tickets';
import { type PrintContext, showPrintResults } from './print-summary';
import {
  DUMMY_PRINTER,
  billPrinter,
  groupLinesByKitchenPrinter,
  itemCopyPrinter,
  loadRules,
  printerOrDummy,
  sessionDefaultPrinterName,
  tokenPrinter,
  waiterCopyPrinter,
} from './routing';
import { sendToPrinter } from './send-to-printer';
import {
  type PrintJobOutcome,
  type PrintResult,
  type TicketData,
  type TicketKind,
  copyWithLines,
  printResultText,
} from './ticket-data';

export type { PrintContext } from './print-summary';

function notPrinted(printer: string, err: unknown): PrintResult {
  return { ok: false, printerName: printer, error: `Ticket not printed: ${errorText(err)}` };
}

/** Builds and sends one ticket; a failure while building becomes the ticket's result. */
async function buildAndSend(printer: string, build: () => Uint8Array): Promise<PrintResult> {
  let bytes: Uint8Array;
  try {
    bytes = build();
  } catch (err) {
    return notPrinted(printer, err);
  }
  return sendToPrinter(printer, bytes);
}

async function singleTicketJob(
  context: PrintContext,
  title: string,
  tag: string,
  type: TicketKind,
  choose: () => string,
  build: (printer: string) => Uint8Array,
): Promise<PrintJobOutcome[]> {
  let printer = DUMMY_PRINTER;
  let result: PrintResult;
  try {
    await loadRules();
    printer = choose();
    result = await buildAndSend(printer, () => build(printer));
  } catch (err) {
    result = notPrinted(printer, err);
  }
  log.debug(`${tag}"${printer}": ${printResultText(result)}`);
  const outcomes: PrintJobOutcome[] = [{ printer, result, type }];
  showPrintResults(context, title, outcomes);
  return outcomes;
}

/**
 * One "KITCHEN COPY" per kitchen printer and one "WAITER COPY" of every line, all sent at once.
 * No lines: nothing printed, an empty list. `waiterCopy` gives the waiter copy's own ticket (null:
 * no waiter copy), for a retry that prints only what did not print.
 */
export async function printKot(
  context: PrintContext,
  ticket: TicketData,
  branchCode: string,
  waiterName: string,
  options: { readonly waiterCopy?: TicketData | null } = {},
): Promise<PrintJobOutcome[]> {
  await loadRules();
  if (ticket.lines.length === 0) return [];
  let outcomes: PrintJobOutcome[];
  try {
    const groups = [...groupLinesByKitchenPrinter(ticket, ticket.lines)];
    const waiterTicket = options.waiterCopy === undefined ? ticket : options.waiterCopy;
    const waiterPrinter = waiterTicket && waiterTicket.lines.length > 0 ? waiterCopyPrinter(waiterTicket) : null;
    const kitchen = groups.map(([printer, lines]) => ({
      printer,
      lines,
      build: () => buildKotTicket(copyWithLines(ticket, lines), branchCode, 'KITCHEN COPY', printer, waiterName),
    }));
    const results = await Promise.all([
      ...kitchen.map((k) => buildAndSend(k.printer, k.build)),
      ...(waiterTicket && waiterPrinter !== null
        ? [
            buildAndSend(waiterPrinter, () =>
              buildKotTicket(copyWithLines(waiterTicket, waiterTicket.lines), branchCode, 'WAITER COPY', waiterPrinter, waiterName),
            ),
          ]
        : []),
    ]);
    outcomes = kitchen.map((k, i) => {
      const result = results[i] ?? notPrinted(k.printer, 'no result');
      log.debug(`[KOT Kitchen] "${k.printer}" (${k.lines.length} item(s)): ${printResultText(result)}`);
      return { printer: k.printer, result, type: 'Kitchen' as const };
    });
    if (waiterPrinter !== null) {
      const waiterResult = results[kitchen.length] ?? notPrinted(waiterPrinter, 'no result');
      log.debug(`[KOT Waiter]  "${waiterPrinter}":  ${printResultText(waiterResult)}`);
      outcomes.push({ printer: waiterPrinter, result: waiterResult, type: 'Waiter' });
    }
  } catch (err) {
    outcomes = [{ printer: DUMMY_PRINTER, result: notPrinted(DUMMY_PRINTER, err), type: 'Kitchen' }];
  }
  showPrintResults(context, 'KOT', outcomes);
  return outcomes;
}

export function printItemCopy(
  context: PrintContext,
  ticket: TicketData,
  branchCode: string,
  waiterName: string,
): Promise<PrintJobOutcome[]> {
  return singleTicketJob(
    context,
    'Item Copy',
    '[Item Copy] ',
    'ItemCopy',
    () => itemCopyPrinter(ticket),
    (printer) => buildItemCopyTicket(ticket, branchCode, printer, waiterName),
  );
}

export function printToken(
  context: PrintContext,
  ticket: TicketData,
  branchCode: string,
  cashierName: string,
  waiterName: string,
): Promise<PrintJobOutcome[]> {
  return singleTicketJob(
    context,
    'Token',
    '[Token] ',
    'Token',
    () => tokenPrinter(ticket),
    (printer) => buildTokenTicket(ticket, branchCode, cashierName, printer, waiterName),
  );
}

/** The token and the item copy at the same time: the token's outcomes, then the item copy's. */
export async function printTokenAndItemCopy(
  context: PrintContext,
  ticket: TicketData,
  branchCode: string,
  cashierName: string,
  waiterName: string,
): Promise<PrintJobOutcome[]> {
  const [token, itemCopy] = await Promise.all([
    printToken(context, ticket, branchCode, cashierName, waiterName),
    printItemCopy(context, ticket, branchCode, waiterName),
  ]);
  return [...token, ...itemCopy];
}

/** The bill's header fallbacks as the settings hold them (the empty text for each one that is not set). */
function billHeaderFallbacks(): BillHeaderFallbacks {
  const prefs = loadedPreferences();
  return {
    businessName: readSetting(prefs, Settings.billBusinessName),
    address: readSetting(prefs, Settings.billAddress),
    gstin: readSetting(prefs, Settings.billGstin),
    fssai: readSetting(prefs, Settings.billFssai),
  };
}

/** The tax invoice for the bill printer; `branch` gives its header and foot, the settings its fallbacks. */
export function printFinalBill(
  context: PrintContext,
  ticket: TicketData,
  branch: BranchInfo | null,
  branchCode: string,
  cashierName: string,
  waiterName: string,
): Promise<PrintJobOutcome[]> {
  return singleTicketJob(
    context,
    'Bill',
    '[Final Bill] ',
    'FinalBill',
    () => billPrinter(ticket),
    () =>
      buildBillTicket(
        {
          ticket,
          ...billBranchTexts(branch),
          branchCode,
          captainName: ticket.captainName ?? '',
          cashierName,
          waiterName,
        },
        billHeaderFallbacks(),
      ),
  );
}

/** The bill and the KOT at the same time: the bill's outcomes, then the KOT's. */
export async function printFinalBillAndKot(
  context: PrintContext,
  ticket: TicketData,
  branch: BranchInfo | null,
  branchCode: string,
  cashierName: string,
  waiterName: string,
): Promise<PrintJobOutcome[]> {
  const [bill, kot] = await Promise.all([
    printFinalBill(context, ticket, branch, branchCode, cashierName, waiterName),
    printKot(context, ticket, branchCode, waiterName),
  ]);
  return [...bill, ...kot];
}

/**
 * The visitor token, for the given printer, else the session default printer, else "DUMMY"; the
 * routing rules are not asked.
 */
export async function printVisitorToken(
  context: PrintContext,
  branchCode: string,
  visitorName: string,
  guests: number | null,
  phone: string,
  printerName: string | null,
  visitTime: Date,
  tableNo: string | null,
  regNo: string,
): Promise<PrintResult> {
  const given = (printerName ?? '').trim();
  const printer = given !== '' ? given : printerOrDummy(sessionDefaultPrinterName());
  const result = await buildAndSend(printer, () =>
    buildVisitorTokenTicket(branchCode, visitorName, guests, phone, visitTime, tableNo, regNo),
  );
  log.debug(`[Visitor Token] "${printer}": ${printResultText(result)}`);
  const title = (tableNo ?? '').trim() !== '' ? 'Table Token' : 'Visitor Token';
  showPrintResults(context, title, [{ printer, result, type: 'VisitorToken' }]);
  return result;
}
