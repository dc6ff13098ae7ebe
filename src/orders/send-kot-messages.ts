/**
 * What Send KOT says: the dialogs of its checks, the warnings of its print step and the one
 * message after the order went to the kitchen. Every text shows only while the screen is shown.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { AppState } from '@core/app-state';
import { type AppError, userMessage } from '@core/result';
import { showInfoDialog } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import { type PrinterProblem, problemSentences, uncertainPrinters } from './kot-print-problems';

export const NO_NEW_ITEMS = 'No new items to send to kitchen';
const KITCHEN_HAS_EVERYTHING = 'Kitchen already has every item on this order.';

const WARNING_COLOR = colors.warningOrange;
const NOTE_COLOR = colors.snackNote;
const QUEUED = 'The items are still queued — tap Send KOT again.';

/** While the screen is shown: a dark orange warning for 4 s. */
export function warn(mounted: () => boolean, text: string): void {
  if (mounted()) showSnackBar({ text, color: WARNING_COLOR, durationMs: 4000 });
}

/** A failure's text without a closing full stop, to be followed by one of ours. */
function failureText(error: AppError): string {
  return userMessage(error).replace(/\.+$/, '');
}

// ---------------------------------------------------------------------------------------------
// The checks

export interface RefusalDialog {
  readonly title: string;
  readonly message: string;
}

export const SELECT_TABLE: RefusalDialog = {
  title: 'Select Table & Captain First',
  message: 'For Dine In orders, please set the table number and captain before adding items.',
};

export const couldNotVerifyTable = (t: string): RefusalDialog => ({
  title: "⚠️ Couldn't Verify Table",
  message: `Could not confirm Table ${t}'s status with the server.\n\nPlease check your connection and try again.`,
});

export const couldNotVerifyOrder = (orderNo: string): RefusalDialog => ({
  title: "⚠️ Couldn't Verify Order",
  message: `Could not confirm Order #${orderNo}'s status with the server.\n\nPlease check your connection and try again.`,
});

export const paymentPending = (t: string): RefusalDialog => ({
  title: '⛔ Payment Pending',
  message: `Table ${t} is billed and waiting for payment.\n\nCollect payment from Order Status before continuing here.`,
});

export const tableOccupied = (t: string): RefusalDialog => ({
  title: '🚫 Table Now Occupied',
  message:
    `Table ${t} already has a running order — it must have started just after you selected this table.\n\n` +
    'Please go back and open that running order instead of sending this as a new one.',
});

export const tableOrderBilled = (t: string, paid: boolean): RefusalDialog => ({
  title: '⛔ Order Already Billed',
  message:
    `Table ${t}'s order has already been billed${paid ? ' and paid' : ''}.\n\n` +
    "New items can't be sent to kitchen on a billed order. Please start a new order for this table, or make changes from Order Status.",
});

export const orderBilled = (orderNo: string, paid: boolean): RefusalDialog => ({
  title: '⛔ Order Already Billed',
  message:
    `Order #${orderNo} has already been billed${paid ? ' and paid' : ''}.\n\n` +
    "New items can't be sent to kitchen on a billed order. Please start a new order, or make changes from Order Status.",
});

/** The question before adding to another captain's running order (the captain as shown). */
export const otherCaptainQuestion = (tableNo: string, captain: string) => ({
  title: "⚠️ Different Captain's Order",
  message:
    `Table ${tableNo}'s running order belongs to ${captain === '' ? 'another captain' : captain}, not you.\n\n` +
    'Are you sure you want to send KOT for this order?',
  confirmLabel: 'Yes, Send KOT',
});

/** Shows a refusal while the screen is shown; always answers false (do not go on). */
export async function refuse(mounted: () => boolean, dialog: RefusalDialog): Promise<false> {
  if (mounted()) await showInfoDialog(dialog);
  return false;
}

// ---------------------------------------------------------------------------------------------
// The print step

/** Where a retry asks before printing again, said after "The items are still queued". */
function retryText(printers: readonly string[], tap: string): string {
  return printers.length === 0 ? tap : `${tap.replace(/\.$/, '')}; it asks before printing again on ${printers.join(', ')}.`;
}

/**
 * The kitchen copies that did not print for sure, each printer with its reason, and those whose
 * reprint the user has not chosen yet.
 */
export function warnKitchenNotPrinted(mounted: () => boolean, problems: readonly PrinterProblem[], undecided: readonly PrinterProblem[] = []): void {
  const parts = [problemSentences(problems)];
  if (undecided.length > 0) parts.push(`Not printed again on ${undecided.map((p) => p.printer).join(', ')}.`);
  const asks = [...uncertainPrinters(problems), ...undecided.map((p) => p.printer)];
  warn(mounted, `⚠️ ${parts.filter((t) => t !== '').join(' ')} ${retryText(asks, QUEUED)}`);
}

export function warnAddedNotPrinted(mounted: () => boolean, problems: readonly PrinterProblem[]): void {
  warn(mounted, `⚠️ ${problemSentences(problems, 'Items added during printing')} ${retryText(uncertainPrinters(problems), 'Tap Send KOT again.')}`);
}

export function warnPrintFailed(mounted: () => boolean, error: AppError): void {
  warn(mounted, `⚠️ Could not send KOT: ${failureText(error)}. ${QUEUED}`);
}

/** A failure the flow did not expect (outside the back office's calls). */
export function warnSendFailed(mounted: () => boolean, error: AppError): void {
  warn(mounted, `⚠️ Could not send KOT: ${failureText(error)}.`);
}

// ---------------------------------------------------------------------------------------------
// The outcome

/** What a failed or refused save left in `errorMessage`, shown to the user. */
export async function showSaveProblem(mounted: () => boolean, app: AppState): Promise<void> {
  const message = app.busy.errorMessage;
  if (!message || !mounted()) return;
  if (message === NO_NEW_ITEMS) showSnackBar({ text: message, color: NOTE_COLOR, durationMs: 3000 });
  else await showInfoDialog({ title: '⚠️ KOT Not Sent', message });
}

/** How the print step ended, when the kitchen has the order. */
export interface KotDone {
  readonly note: 'printed' | 'nothingWaiting' | 'notRecorded';
  /** The waiter copy, when it did not print for sure. */
  readonly failedWaiter: readonly PrinterProblem[];
}

/** The one message after the order went to the kitchen. */
export function showDone(mounted: () => boolean, outcome: KotDone): void {
  if (outcome.note === 'nothingWaiting') {
    showSnackBar({ text: KITCHEN_HAS_EVERYTHING, color: NOTE_COLOR, durationMs: 4000 });
  } else if (outcome.note === 'notRecorded') {
    warn(mounted, '⚠️ KOT printed, but the server did not record it. Tap Send KOT on this order again to record it; nothing prints twice.');
  } else if (outcome.failedWaiter.length > 0) {
    warn(mounted, `⚠️ KOT sent to the kitchen, but ${problemSentences(outcome.failedWaiter, 'the waiter copy')}`);
  } else {
    const text = createElement(
      Box,
      { sx: { display: 'flex', alignItems: 'center', gap: 1 } },
      createElement(CheckCircleRounded, { fontSize: 'small' }),
      'KOT sent & printed',
    );
    showSnackBar({ text, color: 'success', durationMs: 2000 });
  }
}

/**
 * The saved order's bill status ("not billed") did not reach the back office. Shown as a dialog, so
 * the message about the kitchen stays in view beside it.
 */
export async function showBillStatusFailed(
  mounted: () => boolean,
  orderNo: string,
  printed: boolean,
  error: AppError,
): Promise<void> {
  if (!mounted()) return;
  const done = printed ? `Order #${orderNo} went to the kitchen` : `Order #${orderNo} was saved`;
  await showInfoDialog({
    title: '⚠️ Bill Status Not Updated',
    message: `${done}, but the server did not update its bill status: ${failureText(error)}.`,
  });
}
