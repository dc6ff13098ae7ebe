/**
 * The order being entered: the cart lines and the order context around them (type, table, floor,
 * guests, captain, waiter, customer, the running order being extended). Each operation replaces the
 * order draft synchronously and notifies once when it changed something; a line edit puts a new
 * version of the line in a new list.
 *
 * A line sent to the kitchen (saved to the order) is locked: it is never removed, merged into or
 * given another quantity here; only a cancellation or the complimentary flag changes it.
 */
import { type AppState, kitchenRowKey } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { OrderType, orderTypes } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { type KitchenItem, OrderLine, type OrderSnapshot } from '@models/order';
import { roundQty3, usesDecimalQty } from '@models/units';

/** The item is sold by weight or volume: decimal quantities, three decimals on tickets. */
export function isWeightedUnit(item: MenuItem): boolean {
  return usesDecimalQty(item.uom);
}

// ---------------------------------------------------------------------------------------------
// Order context

export function setOrderType(app: AppState, type: OrderType): void {
  app.update('draft', { orderType: type });
}

/** Sets the table; an empty captain becomes the signed-in user's default captain. */
export function setTable(app: AppState, tableNo: string | null): void {
  const captain = defaultCaptainName(app);
  const fillCaptain = (app.draft.captainName ?? '') === '' && captain;
  app.update('draft', fillCaptain ? { tableNo, captainName: captain } : { tableNo });
}

export function setFloorName(app: AppState, floorName: string | null): void {
  app.update('draft', { floorName });
}

export function setAcFloor(app: AppState, isAcFloor: boolean): void {
  app.update('draft', { isAcFloor });
}

export function setWaiter(app: AppState, waiterName: string | null): void {
  app.update('draft', { waiterName });
}

/** Sets the number of guests: a whole number, at least 1. */
export function setGuests(app: AppState, guests: number): void {
  app.update('draft', { guests: Number.isFinite(guests) ? Math.max(1, Math.trunc(guests)) : 1 });
}

export function setCustomerName(app: AppState, name: string | null): void {
  app.update('draft', { customerName: name });
}

export function setCustomerPhone(app: AppState, phone: string | null): void {
  app.update('draft', { customerPhone: phone });
}

export function setCustomerGst(app: AppState, gst: string | null): void {
  app.update('draft', { customerGst: gst });
}

/** The signed-in employee as a captain label: id, "-", name ("14-Ravi"); null when nobody is signed in. */
export function defaultCaptainName(app: AppState): string | null {
  const user = app.session.currentUser;
  return user ? `${user.empId}-${user.empName}` : null;
}

function resetCaptain(app: AppState): void {
  const captain = defaultCaptainName(app);
  if (captain) app.stage('draft', { captainName: captain });
}

/**
 * A fresh order: the cart, the running order and its number, the table, floor, AC flag, waiter,
 * guests, customer and discounts are cleared (the callers set the new order's context next); the
 * order type stays; the captain becomes the signed-in user.
 */
export function startNewOrder(app: AppState): void {
  app.clearOrderContext();
  resetCaptain(app);
  app.notifyListeners();
}

/**
 * After an order was sent and printed: as `startNewOrder`, except that the order type and the AC
 * flag stay.
 */
export function resetCurrentOrder(app: AppState): void {
  const isAcFloor = app.draft.isAcFloor;
  app.clearOrderContext();
  app.stage('draft', { isAcFloor });
  resetCaptain(app);
  app.notifyListeners();
}

/** The order type of a sales-type label, compared exactly; anything else is Dine In. */
function orderTypeOfSalesType(salesType: string): OrderType {
  return orderTypes.find((t) => t.label === salesType) ?? OrderType.dineIn;
}

/**
 * Puts a running order into the cart to extend it: copies of the order's lines (edits of the cart
 * leave the order as it is), its number, type, table, captain and waiter, and its floor when it has
 * one. The order starts with no discount. Guests, customer and AC flag are not touched.
 */
export function loadOrderForEditing(app: AppState, order: OrderSnapshot): void {
  app.update('draft', {
    cartLines: order.lines.map((line) => line.copy()),
    currentOrder: order,
    currentOrderNo: order.orderId !== '' ? order.orderId : order.displayNo,
    highestLineNo: order.lines.reduce((max, line) => Math.max(max, line.lineNo), -1),
    orderType: orderTypeOfSalesType(order.salesType),
    tableNo: order.tableNo,
    captainName: order.captainName,
    waiterName: order.waiterName,
    ...(order.floor !== '' ? { floorName: order.floor } : {}),
    discountPercent: 0,
    discountAmount: 0,
    kotWaitingLines: [],
  });
}

// ---------------------------------------------------------------------------------------------
// Lines

export interface AddItemOptions {
  /** Batch of a scanned item; empty when none. */
  batch?: string;
  /** 1 unless given. */
  qty?: number;
  /** Cooking note; empty when none. */
  remark?: string;
}

export type AddItemResult = { readonly ok: true; readonly line: OrderLine } | { readonly ok: false; readonly message: string };

/**
 * The quantity as the cart keeps it, or a message saying why it cannot be taken: above 0, whole
 * for counted items, three decimals for weighed ones.
 */
function cartQty(item: MenuItem, qty: number): { qty: number } | { message: string } {
  const tooSmall = { message: 'Enter a quantity above 0.' };
  if (!Number.isFinite(qty) || qty <= 0) return tooSmall;
  if (isWeightedUnit(item)) {
    const rounded = roundQty3(qty);
    return rounded > 0 ? { qty: rounded } : tooSmall;
  }
  if (!Number.isInteger(qty)) return { message: `Enter a whole quantity for ${item.itemName}.` };
  return { qty };
}

function hasUsablePrice(item: MenuItem): boolean {
  return Number.isSafeInteger(item.price) && item.price >= 0 && Number.isFinite(item.taxPercent) && item.taxPercent >= 0;
}

/**
 * Adds an item to the cart. With a batch it joins the first unsent line of the same item code and
 * batch; without batch and remark, the first unsent line of the item code that has neither;
 * otherwise it gets a new line. A quantity of 0 or less, a fraction of a counted item or an item
 * without a usable price is refused: the cart stays as it was.
 */
export function addItem(app: AppState, item: MenuItem, options: AddItemOptions = {}): AddItemResult {
  const batch = options.batch ?? '';
  const remark = options.remark ?? '';
  if (!hasUsablePrice(item)) return { ok: false, message: `${item.itemName} has no usable price.` };
  const taken = cartQty(item, options.qty ?? 1);
  if ('message' in taken) return { ok: false, message: taken.message };
  const joins = (line: OrderLine): boolean => {
    if (line.sentToKitchen || line.item.itemCode !== item.itemCode) return false;
    if (batch !== '') return line.batchNo === batch;
    return remark === '' && line.commonRemark === '' && line.batchNo === '';
  };
  const lines = app.draft.cartLines;
  const existing = batch !== '' || remark === '' ? lines.find(joins) : undefined;
  if (existing) {
    const qty = isWeightedUnit(existing.item) ? roundQty3(existing.qty + taken.qty) : existing.qty + taken.qty;
    const joined = existing.with({ qty });
    app.update('draft', { cartLines: lines.map((l) => (l === existing ? joined : l)) });
    return { ok: true, line: joined };
  }
  const line = new OrderLine({ item, qty: taken.qty, commonRemark: remark, batchNo: batch });
  app.update('draft', { cartLines: [...lines, line] });
  return { ok: true, line };
}

function unsentLineAt(app: AppState, index: number): OrderLine | undefined {
  const line = Number.isInteger(index) ? app.draft.cartLines[index] : undefined;
  return line && !line.sentToKitchen ? line : undefined;
}

/** Removes an unsent line; a sent line or a position out of range changes nothing. */
export function removeLine(app: AppState, index: number): void {
  if (!unsentLineAt(app, index)) return;
  app.update('draft', { cartLines: app.draft.cartLines.filter((_, i) => i !== index) });
}

/**
 * Sets the quantity of an unsent line (weights to three decimals); 0 or less removes it. A fraction
 * of a counted item, a quantity that is not a number, a sent line or a position out of range change
 * nothing.
 */
export function setLineQty(app: AppState, index: number, qty: number): void {
  const line = unsentLineAt(app, index);
  if (!line || Number.isNaN(qty)) return;
  if (qty <= 0) {
    app.update('draft', { cartLines: withLineEdited(app.draft.cartLines, line, () => null) });
  } else {
    const taken = cartQty(line.item, qty);
    if ('message' in taken) return;
    app.update('draft', { cartLines: withLineEdited(app.draft.cartLines, line, (held) => held.with({ qty: taken.qty })) });
  }
}

/** Flips the complimentary flag of a line, sent or not (the caller asks for approval first). */
export function toggleComplimentary(app: AppState, index: number): void {
  const line = Number.isInteger(index) ? app.draft.cartLines[index] : undefined;
  if (!line) return;
  app.update('draft', {
    cartLines: withLineEdited(app.draft.cartLines, line, (held) => held.with({ complimentary: !held.complimentary })),
  });
}

/** The line marked as sent to the kitchen (the same record when it already is). */
export function markedSent(line: OrderLine): OrderLine {
  return line.kotConfirmed && line.sentToKitchen ? line : line.with({ kotConfirmed: true, sentToKitchen: true });
}

/** Marks every line as sent to the kitchen (after the order was saved). */
export function markAllLinesSent(app: AppState): void {
  app.update('draft', { cartLines: app.draft.cartLines.map(markedSent) });
}

/** The lines not yet sent to the kitchen, in cart order. */
export function unsentLines(app: AppState): OrderLine[] {
  return app.draft.cartLines.filter((line) => !line.sentToKitchen);
}

/** A read-only copy of the cart list (the line records themselves are immutable). */
export function cartLinesView(app: AppState): readonly OrderLine[] {
  return Object.freeze([...app.draft.cartLines]);
}

// ---------------------------------------------------------------------------------------------
// Kitchen rows

/** A row marked served on this device counts as that mark says; else it is done when all of it is completed. */
export function isKitchenItemDone(app: AppState, row: KitchenItem): boolean {
  const marked = app.kitchen.markedServed.get(kitchenRowKey(row.orderId, row.itemCode));
  if (marked !== undefined) return marked;
  return row.totalQty > 0 && row.completedQty >= row.totalQty;
}

/** The rows and marks the count was last worked out for: watched by several screens, it is counted once per change. */
let lastPending: { rows: AppState['kitchen']['kitchenItems']; marks: AppState['kitchen']['markedServed']; count: number } | null = null;

/** The kitchen rows not done yet. */
export function pendingKotCount(app: AppState): number {
  const { kitchenItems: rows, markedServed: marks } = app.kitchen;
  if (lastPending?.rows === rows && lastPending.marks === marks) return lastPending.count;
  const count = rows.filter((row) => !isKitchenItemDone(app, row)).length;
  lastPending = { rows, marks, count };
  return count;
}
