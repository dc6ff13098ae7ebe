import type { OrderLine } from '@models/order';
import type { Paise } from '@models/money';

export interface CustomerGstInfo {
  readonly gstin: string;
}

/** The order as one ticket sees it. Built by its caller with every field at once; never changed. */
export interface TicketData {
  readonly orderId: string;
  /** The empty text when there is none. */
  readonly tableNo: string;
  /** "Running Order", "Billed - Unpaid", "Completed" or the status of a fetched order. */
  readonly billStatus: string;
  /** Printed as the date of the KOT, the item copy and the token. */
  readonly orderTime: Date;
  /** The order total; printed on the token, and the bill's total when the bill has no lines. */
  readonly totalAmount: Paise;
  /** The order type label ("Dine In", "Rest Takeaway", …): input of the routing, heading of every ticket. */
  readonly orderTypeLabel: string;
  readonly lines: readonly OrderLine[];
  readonly customerName: string | null;
  readonly captainName: string | null;
  readonly waiterName: string | null;
  readonly customerGst: CustomerGstInfo | null;
  /** Flat discount of the bill. */
  readonly discountAmount: Paise | null;
  readonly discountPercent: number | null;
  readonly billNo: number | null;
  readonly floorName: string | null;
  /** The token number given by the back office. */
  readonly tokenNo: string | null;
  readonly guestCount: number;
  readonly complimentaryReason: string | null;
}

/**
 * The same ticket with other lines: the bill's own fields (discounts, bill number, complimentary
 * reason) are left out, and `totalAmount` is kept as it is.
 */
export function copyWithLines(ticket: TicketData, lines: readonly OrderLine[]): TicketData {
  return {
    ...ticket,
    lines,
    discountAmount: null,
    discountPercent: null,
    billNo: null,
    complimentaryReason: null,
  };
}

/**
 * What is known of a ticket that is not reported as printed (`ok` false) but may be on paper:
 * `mayHavePrinted`, the print bridge took the job and gave no answer within its time limit;
 * `printedElsewhere`, the bridge printed it on another printer (`resolvedPrinter`, its default
 * printer) than the one named. Printing it again is the user's choice.
 */
export type PrintUncertainty = 'mayHavePrinted' | 'printedElsewhere';

/** The result of one ticket on one printer. */
export interface PrintResult {
  readonly ok: boolean;
  /** "(default)" when the ticket went to the print bridge without a printer name. */
  readonly printerName: string;
  readonly error: string | null;
  /** Absent when `ok` tells all: printed, or surely not printed. */
  readonly uncertain?: PrintUncertainty;
  /** Where the bridge says the ticket came out, when it said. */
  readonly resolvedPrinter?: string;
}

export const DEFAULT_PRINTER_LABEL = '(default)';

/** "✓ KITCHEN-1", or "✗ KITCHEN-1: Print bridge timeout". */
export function printResultText(result: PrintResult): string {
  if (result.ok) return `✓ ${result.printerName}`;
  const name = result.printerName === '' ? DEFAULT_PRINTER_LABEL : result.printerName;
  return `✗ ${name}: ${result.error ?? ''}`;
}

export type TicketKind = 'Kitchen' | 'Waiter' | 'ItemCopy' | 'Token' | 'FinalBill' | 'VisitorToken';

/** One ticket of a print job. */
export interface PrintJobOutcome {
  /** The printer the routing chose for the ticket (the name given to the transport). */
  readonly printer: string;
  readonly result: PrintResult;
  readonly type: TicketKind;
}
