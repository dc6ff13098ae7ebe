/**
 * Cancel KOT: part or all of a cart line that the kitchen already has is cancelled on the back
 * office (with a reason and, where the device asks for it, an admin's approval) instead of being
 * removed. Counted items cancel in whole units from 1; weighed items to the gram.
 */
import type { AppState } from '@core/app-state';
import { confirmWithApproval } from '@core/confirm-with-approval';
import { editCartLine, indexOfLine } from '@core/order-draft';
import { storedUserId } from '@core/session-store';
import { type Result, fail, isOk, userMessage } from '@core/result';
import type { OrderLine } from '@models/order';
import { Right } from '@models/rights';
import { roundQty3, unitLabel, usesDecimalQty } from '@models/units';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import { postPresalesOrderCancel } from './api';
import { showCancelKotDialog } from './cancel-kot-dialog';
import { cancelQtyProblem, cancelQtyText } from './cancel-qty';

/**
 * The number the back office knows the cart's order by: the current order's bill number when it
 * has one, else its order id, else the number this cart's order got when it was saved; "" for none.
 */
export function cancelOrderNumber(app: AppState): string {
  const order = app.draft.currentOrder;
  if (order?.billNo != null && order.billNo >= 1) return String(order.billNo);
  if (order && order.orderId !== '') return order.orderId;
  return app.draft.currentOrderNo ?? '';
}

const NO_ORDER = "This item's order has no order number yet, so it cannot be cancelled.";

const refused = (message: string) => fail({ kind: 'refused', message });

/**
 * Cancels a quantity of a sent cart line on the back office; the back office's message when it did.
 * On success the quantity is added to the cancelled quantity of the cart's version of the line, and
 * a line with nothing left leaves the cart; a refusal or a failure changes nothing.
 */
export async function cancelLine(app: AppState, index: number, reason: string, qty: number): Promise<Result<string>> {
  const line = Number.isInteger(index) ? app.draft.cartLines[index] : undefined;
  if (!line) return refused('Invalid cart row.');
  if (!line.sentToKitchen) return refused('Item has not been sent to the kitchen yet.');
  const orderNo = cancelOrderNumber(app);
  if (orderNo === '') return refused(NO_ORDER);
  const problem = cancelQtyProblem(line, qty);
  if (problem) return refused(problem);

  const result = await postPresalesOrderCancel({
    orderNo,
    branchId: app.session.selectedBranch ? String(app.session.selectedBranch.id) : '',
    captainName: app.draft.captainName ?? '',
    waiterName: app.draft.waiterName ?? '',
    tableNo: app.draft.tableNo ?? '',
    guests: app.draft.guests,
    orderTypeLabel: app.draft.orderType.label,
    itemCode: line.item.itemCode,
    itemName: line.item.itemName,
    uom: unitLabel(line.item.uom),
    price: line.item.price,
    qty,
    reason,
    userId: storedUserId(),
  });
  if (isOk(result)) {
    // The cart may have changed during the request: the line is found again by itself.
    editCartLine(app, line, (held) => {
      const sum = held.cancelledQty + qty;
      const cancelled = held.with({ cancelledQty: usesDecimalQty(held.item.uom) ? roundQty3(sum) : sum });
      return cancelled.isFullyCancelled ? null : cancelled;
    });
  }
  return result;
}

function snack(text: string, color: string): void {
  showSnackBar({ text, color, durationMs: 4000 });
}

/**
 * The cancel action of a sent cart line: the user's right, something left to cancel, the quantity
 * and reason, the confirmation with an admin's approval, then `cancelLine`. The cart changes only
 * through `cancelLine`.
 */
export async function onCancelKot(mounted: () => boolean, app: AppState, index: number, line: OrderLine): Promise<void> {
  if (!app.session.rights.hasRight(Right.cancelKot)) {
    snack('⛔ Access Denied — You are not authorized to cancel KOT items.', colors.dangerRed);
    return;
  }
  if (line.remainingQty <= 0) {
    snack('This item is already fully cancelled.', colors.snackWarning);
    return;
  }
  if (cancelOrderNumber(app) === '') {
    snack(`❌ Cancel KOT failed: ${NO_ORDER}`, colors.failureRed);
    return;
  }
  const choice = await showCancelKotDialog(line);
  if (!choice || !mounted()) return;
  const n = cancelQtyText(line, choice.qty);
  const item = `"${line.item.itemName}"`;
  const approved = await confirmWithApproval(mounted, {
    title: 'Admin Authorization Required',
    message: `Cancel ${n} × ${item}?\nReason: ${choice.reason}. Admin approval required.`,
    confirmLabel: 'Yes, Proceed',
    actionKey: 'CancelKOT',
    actionDescription: `cancel ${n} × ${item}`,
    destructive: true,
  });
  if (!approved || !mounted()) return;
  // The cart may have changed while the dialogs were open: the line's position now.
  const lines = app.draft.cartLines;
  const result = await cancelLine(app, lines[index] === line ? index : indexOfLine(lines, line), choice.reason, choice.qty);
  if (!mounted()) return;
  if (isOk(result)) snack(`✅ Cancelled ${n} × ${item}`, colors.successGreenDark);
  else snack(`❌ Cancel KOT failed: ${userMessage(result.error)}`, colors.failureRed);
}
