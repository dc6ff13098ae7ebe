/**
 * Bills of the order being entered, in two steps: `prepareBill` saves the cart as the order and
 * marks it billed; `collectPayment` gives it its bill number, posts the sales document with the
 * payment row, marks it paid and starts a fresh order. One of them runs at a time (`isBilling`).
 *
 * A payment is never posted twice for one order: before posting, the back office is asked whether
 * the order already has a bill (then its bill number is used again, and the document replaces the
 * earlier one) and whether it is already paid (then nothing is posted again).
 */
import { type AppState, batch } from '@core/app-state';
import { ApiException } from '@core/api/api-exception';
import { refreshOrdersResult } from '@core/order-feed';
import { storedUserId } from '@core/session-store';
import { type AppError, Failure, errorOf, isConnectionFailure, isOk, userMessage } from '@core/result';
import type { CustomerGstInfo } from '@printing/index';
import type { PaymentMode } from '@models/enums';
import type { Paise } from '@models/money';
import type { OrderLine } from '@models/order';
import { billLineMaps, saveOrderResult, startNewOrder, updateBillStatusResult } from '@orders/index';
import { getOrderIdCount, getSalesNextNum, postCustomerData, postSalesOrder } from './bill-api';
import { getOrderDetailsById } from './order-details';
import { billedLines } from './bill-tickets';
import { cartSalesDocument, paymentRow } from './sales-document';

export const VERIFY_FAILED = 'Could not verify existing bill status before billing.';
export const CONNECTION_LOST = 'Connection lost — payment was not confirmed. Please check your connection and try again.';

const refused = (message: string): ApiException => new ApiException({ kind: 'refused', message });

/** The bill of an order as the back office holds it. */
export interface BillState {
  readonly billNo: string;
  /** The back office already holds the order as paid. */
  readonly paid: boolean;
}

/**
 * The order's bill number: the one the back office holds when it counts a bill for the order
 * (with whether it is paid), else the next number of the order type and branch.
 */
export async function resolveBillState(orderId: string, typeLabel: string, branchId: number): Promise<BillState> {
  let count: number;
  try {
    count = await getOrderIdCount(orderId);
  } catch {
    throw refused(VERIFY_FAILED);
  }
  if (count < 1) return { billNo: String(await getSalesNextNum(typeLabel, branchId)), paid: false };
  const details = await getOrderDetailsById(orderId, branchId);
  const billNo = details.header?.billNo ?? 0;
  if (billNo < 1) {
    throw refused(
      `Order #${orderId} is already billed on the server, but its Bill Number could not be retrieved. Please refresh Order Status instead of billing/paying again.`,
    );
  }
  return { billNo: String(billNo), paid: details.header?.paidStatus === 'Y' };
}

/** The bill number text of an order (see `resolveBillState`). */
export async function resolveBillNumber(orderId: string, typeLabel: string, branchId: number): Promise<string> {
  return (await resolveBillState(orderId, typeLabel, branchId)).billNo;
}

/** Stops and keeps the text in `errorMessage`; the busy flag is cleared. */
function failWith(app: AppState, error: AppError): null {
  batch(app, () => {
    app.update('busy', { errorMessage: userMessage(error) });
    app.setLoading(false);
  });
  return null;
}

/**
 * Saves every cart line to the order (lines saved before keep their numbers) and marks it billed
 * but unpaid. The order number; null when nothing was done or the back office refused (the reason
 * is in `errorMessage`; the cart stays).
 */
export async function prepareBill(app: AppState): Promise<string | null> {
  if (app.busy.isBilling || app.draft.cartLines.length === 0) return null;
  app.stage('busy', { isBilling: true, errorMessage: null });
  try {
    app.setLoading(true, 'Preparing bill…');
    const saved = await saveOrderResult(app, billLineMaps(app), new Date());
    if (!isOk(saved)) return failWith(app, saved.error);
    await updateBillStatusResult(saved.data, 'Y', 'N');
    app.setLoading(false);
    return saved.data;
  } finally {
    app.stage('busy', { isBilling: false });
  }
}

/** What was charged, taken from the cart before it was cleared: the "Completed" bill prints it. */
export interface PaidBill {
  readonly billNo: string;
  readonly orderId: string;
  readonly lines: readonly OrderLine[];
  /** The rounded total the sales document states. */
  readonly total: Paise;
  readonly discountPercent: number;
  readonly discountAmount: Paise;
  readonly customerName: string | null;
  readonly customerGst: CustomerGstInfo | null;
  /** The order was already paid on the back office: nothing was posted again. */
  readonly alreadyPaid: boolean;
  /** A failed customer post: the payment is recorded all the same. */
  readonly warning: string | null;
  /** The bill number the back office holds for the order after the payment (0 when it cannot say). */
  readonly heldBillNo: number;
}

async function postDocument(app: AppState, orderId: string, billNo: string, mode: PaymentMode): Promise<Paise> {
  const doc = cartSalesDocument(app, billNo, new Date(), orderId);
  try {
    await postSalesOrder(doc.headers, doc.lines, doc.batches, [paymentRow(mode, doc.docTotal)]);
  } catch (e) {
    const error = errorOf(e);
    if (isConnectionFailure(error)) throw refused(CONNECTION_LOST);
    throw refused(`PostSalesOrder failed: ${userMessage(error)}`);
  }
  return doc.docTotal;
}

/** The paid status, tried twice: the payment counts only once the back office holds it. */
async function markPaid(orderId: string, billNo: string): Promise<void> {
  const first = await updateBillStatusResult(orderId, 'Y', 'Y');
  if (isOk(first)) return;
  const second = await updateBillStatusResult(orderId, 'Y', 'Y');
  if (isOk(second)) return;
  throw refused(
    `Bill #${billNo} was recorded, but the order could not be marked paid (${userMessage(second.error)}). Choose the payment again to finish; it is not charged twice.`,
  );
}

async function postCustomer(app: AppState): Promise<string | null> {
  const name = (app.draft.customerName ?? '').trim();
  if (name === '') return null;
  try {
    await postCustomerData({ CardName: name, Mobile: (app.draft.customerPhone ?? '').trim(), UserId: storedUserId() });
    return null;
  } catch (e) {
    return `Payment recorded, but the customer details were not saved: ${userMessage(errorOf(e))}`;
  }
}

/**
 * Collects the payment of the order: its bill number, the sales document with one payment row of
 * the mode, the paid status, the customer, then a fresh order and the feed refreshed. What was
 * charged; null when nothing was done or a step failed (the reason is in `errorMessage`, the cart
 * stays).
 */
export async function collectPayment(app: AppState, orderId: string, mode: PaymentMode): Promise<PaidBill | null> {
  if (app.busy.isBilling) return null;
  app.stage('busy', { isBilling: true, errorMessage: null });
  try {
    app.setLoading(true, 'Processing payment…');
    const branchId = app.session.selectedBranch?.id ?? 0;
    const captured = {
      orderId,
      lines: billedLines(app.draft.cartLines),
      discountPercent: app.draft.discountPercent,
      discountAmount: app.draft.discountAmount,
      customerName: (app.draft.customerName ?? '').trim() || null,
      customerGst: (app.draft.customerGst ?? '').trim() !== '' ? { gstin: (app.draft.customerGst ?? '').trim() } : null,
    };
    let paid: { billNo: string; total: Paise; alreadyPaid: boolean };
    try {
      const bill = await resolveBillState(orderId, app.draft.orderType.label, branchId);
      if (bill.paid) {
        paid = { billNo: bill.billNo, total: cartSalesDocument(app, bill.billNo, new Date(), orderId).docTotal, alreadyPaid: true };
      } else {
        const total = await postDocument(app, orderId, bill.billNo, mode);
        await markPaid(orderId, bill.billNo);
        paid = { billNo: bill.billNo, total, alreadyPaid: false };
      }
    } catch (e) {
      if (!(e instanceof Failure)) throw e;
      return failWith(app, e.error);
    }
    // The customer, the order read back and the feed do not depend on one another: asked together.
    const customer = paid.alreadyPaid ? Promise.resolve(null) : postCustomer(app);
    batch(app, () => {
      startNewOrder(app);
      app.setLoading(false);
    });
    const [warning, held] = await Promise.all([customer, readBackBill(orderId, branchId), refreshOrdersResult(app)]);
    return { ...captured, ...paid, warning, heldBillNo: held.billNo };
  } finally {
    app.stage('busy', { isBilling: false });
  }
}

/** The bill number and customer the back office holds for an order; 0 and "" when it cannot say. */
export async function readBackBill(orderId: string, branchId: number): Promise<{ billNo: number; customerName: string; customerGstin: string }> {
  try {
    const header = (await getOrderDetailsById(orderId, branchId)).header;
    return { billNo: header?.billNo ?? 0, customerName: header?.customerName ?? '', customerGstin: header?.gstNo ?? '' };
  } catch {
    return { billNo: 0, customerName: '', customerGstin: '' };
  }
}

/** The bill number read back differs from the one billed: such a bill is not printed. */
export function mismatchText(billed: string, heldNo: number): string {
  return (
    `⛔ Bill Number mismatch — this order was billed as #${billed}, but the server just returned #${heldNo} for the same order. ` +
    'The bill was NOT printed so a wrong number is not put on a tax invoice. The order is still saved as billed — retry printing once this is resolved.'
  );
}
