/** The dialogs that refuse a table: not verified, waiting for payment, another captain's order. */
import { createElement } from 'react';
import { AppDialog, showDialog } from '@toolkit/dialogs';
import { occupyingCaptain } from './table-access';

/**
 * Awaits showDialog, so a caller that awaits a refusal goes on only after that promise settles.
 */
async function tableDialog(title: string, message: string, destructive = false): Promise<void> {
  await showDialog((route) =>
    createElement(AppDialog, { title, confirmLabel: 'OK', onConfirm: () => route.pop(), destructive }, message),
  );
}

/**
 * `outcome` lands between "this table" and "until it's verified", so a caller's wording must be a
 * verb phrase that fits there.
 */
export function showVerifyFailed(tableNo: string, outcome = "can't be opened"): Promise<void> {
  return tableDialog(
    "⚠️ Couldn't Verify Table",
    `Could not confirm Table ${tableNo}'s status with the server.\n\n` +
      `Please check your connection and try again — to avoid double-booking, this table ${outcome} until it's verified.`,
  );
}

/**
 * `closing` ends the sentence begun by "Collect payment from Order Status" and must bring its own
 * full stop.
 */
export function showPaymentPending(tableNo: string, closing = 'before starting a new order.'): Promise<void> {
  return tableDialog(
    '⛔ Payment Pending',
    `Table ${tableNo} is billed and waiting for payment.\n\nCollect payment from Order Status ${closing}`,
  );
}

/**
 * A captain stored as "101-Ravi Kumar" is shown as "Ravi Kumar"; null or "101-" reads "another
 * captain".
 */
export function showTableOccupied(tableNo: string, captainName: string | null): Promise<void> {
  return tableDialog(
    '🚫 Table Occupied',
    `Table ${tableNo} has a running order by ${occupyingCaptain(captainName)}.\n\nYou can only add items to your own orders.`,
    true,
  );
}
