/** Saving the unsent lines of the cart to the order, the step of Send KOT before the kitchen ticket. */
import type { AppState } from '@core/app-state';
import { withLineEdited } from '@core/order-draft';
import { fetchOrdersResult, refreshOrdersResult } from '@core/order-feed';
import { type Result, isOk, ok, userMessage } from '@core/result';
import { fetchOrderSnapshotResult } from '@billing/index';
import { OrderType } from '@models/enums';
import { type OrderLine, OrderStatusText } from '@models/order';
import { type PostingRecord, updateBillStatusResult } from './api';
import { markedSent, unsentLines } from './cart';
import { verifyTable } from './dine-in/verify-table';
import { getKotPrintDetailsResult } from './kot-api';
import { orderNumberOf, saveOrderResult, unsentLineMaps } from './order-posting';
import { NO_NEW_ITEMS } from './send-kot-messages';

/** A save that the back office confirmed. */
export interface SavedLines {
  readonly orderNo: string;
  /**
   * The order's bill status ("N"/"N", tried twice when the first try fails) and the refresh of the
   * order feed, started after the save; answers how the bill status went.
   */
  readonly settled: Promise<Result<void>>;
}

/** Marks the lines that were posted as sent; lines added to the cart while the save ran stay unsent. */
function markPostedLinesSent(app: AppState, posted: readonly OrderLine[]): void {
  const cartLines = posted.reduce((lines, line) => withLineEdited(lines, line, markedSent), app.draft.cartLines);
  app.update('draft', { cartLines });
}

const lineText = (lineNo: number, itemCode: string, qty: number): string => `${lineNo}|${itemCode}|${qty}`;
const postedTexts = (posted: readonly PostingRecord[]): string[] =>
  posted.map((r) => lineText(Number(r['LineNo']), r['ItemCode'] ?? '', Number(r['SaleQty']))).sort();

/** The texts of the lines that wait for a kitchen ticket on the order; null when they cannot be read. */
async function waitingTexts(orderNo: string): Promise<string[] | null> {
  const waiting = await getKotPrintDetailsResult(orderNo);
  return isOk(waiting) ? waiting.data.map((l) => lineText(l.lineNo, l.itemCode, l.saleQty)).sort() : null;
}

/** Whether the order waits for a kitchen ticket of exactly the posted lines (a new order holds no others). */
async function holdsExactly(orderNo: string, posted: readonly PostingRecord[]): Promise<boolean> {
  const held = await waitingTexts(orderNo);
  const sent = postedTexts(posted);
  return held !== null && held.length === sent.length && held.every((text, i) => text === sent[i]);
}

/** A new Dine In order: the table's running order, when it is the user's. */
async function storedOnTable(app: AppState, tableNo: string, posted: readonly PostingRecord[]): Promise<string | null> {
  const verdict = await verifyTable(app, tableNo);
  if (verdict.kind !== 'ownOrder' || verdict.order.orderId === '') return null;
  const orderNo = verdict.order.orderId;
  return (await holdsExactly(orderNo, posted)) ? orderNo : null;
}

/** Orders may be stamped up to a minute before the device's clock says the save began. */
const CLOCK_SLACK_MS = 60_000;

/**
 * A new order without a table: among the running orders of the feed that the app did not know
 * before the save, of the same type, captain and waiter and not older than the save, the newest
 * that waits for exactly the posted lines.
 */
async function storedInFeed(
  app: AppState,
  known: ReadonlySet<string>,
  since: Date,
  posted: readonly PostingRecord[],
): Promise<string | null> {
  const feed = await fetchOrdersResult(app);
  if (!isOk(feed)) return null;
  const { orderType, tableNo, captainName, waiterName } = app.draft;
  const same = (a: string | null, b: string | null) => (a ?? '').trim() === (b ?? '').trim();
  const candidates = feed.data
    .filter((o) => o.orderId !== '' && !known.has(o.orderId) && o.status === OrderStatusText.running)
    .filter((o) => o.salesType === orderType.label && same(o.captainName, captainName) && same(o.waiterName, waiterName))
    // The feed shows an order without a table as "N/A".
    .filter((o) => !tableNo || same(o.tableNo, tableNo))
    .filter((o) => o.orderTime === null || o.orderTime.getTime() >= since.getTime() - CLOCK_SLACK_MS)
    .sort((a, b) => Number(b.orderId) - Number(a.orderId));
  for (const order of candidates) {
    if (await holdsExactly(order.orderId, posted)) return order.orderId;
  }
  return null;
}

/**
 * After the answer to a save was lost: the number of the order the back office holds the posted
 * lines on; null when it holds them on none, also when it cannot be asked. Lines posted to an
 * existing order count as stored when they all wait for their kitchen ticket there; a new Dine In
 * order is the user's running order of the table, a new order of another type is found in the
 * feed; either must wait for exactly the posted lines.
 */
async function storedOrder(
  app: AppState,
  known: ReadonlySet<string>,
  since: Date,
  posted: readonly PostingRecord[],
  orderNo: string | null,
): Promise<string | null> {
  if (orderNo !== null) {
    const held = await waitingTexts(orderNo);
    return held !== null && postedTexts(posted).every((text) => held.includes(text)) ? orderNo : null;
  }
  const tableNo = app.draft.tableNo;
  if (app.draft.orderType === OrderType.dineIn) return tableNo ? storedOnTable(app, tableNo, posted) : null;
  return storedInFeed(app, known, since, posted);
}

/**
 * New lines continue the line numbers of the order they are added to. An order taken into the
 * cart without its lines (its details could not be loaded) has its lines read first, so that no
 * new line takes the number of one the order holds. Fails when they cannot be read.
 */
async function learnLineNumbers(app: AppState): Promise<Result<void>> {
  const order = app.draft.currentOrder;
  if (!order || order.detailsLoaded || app.draft.highestLineNo >= 0 || app.draft.cartLines.some((l) => l.sentToKitchen)) {
    return ok(undefined);
  }
  const orderNo = orderNumberOf(app);
  const fetched = await fetchOrderSnapshotResult(app, orderNo);
  if (!isOk(fetched)) return fetched;
  if (!fetched.data) {
    return { error: { kind: 'unreadable', endpoint: '/GetKOTDetailsById', detail: `The items of Order #${orderNo} could not be read` } };
  }
  const highestLineNo = fetched.data.lines.reduce((max, line) => Math.max(max, line.lineNo), -1);
  app.update('draft', { highestLineNo });
  return ok(undefined);
}

/** The saved order's bill status ("not billed"); a failed first try is tried once more. */
async function markNotBilled(orderNo: string): Promise<Result<void>> {
  const first = await updateBillStatusResult(orderNo, 'N', 'N');
  return isOk(first) ? first : updateBillStatusResult(orderNo, 'N', 'N');
}

/**
 * Saves the unsent lines to the order (creating it when it has no number) and marks them sent. When
 * the answer was lost, the back office is asked whether it holds the lines (`storedOrder`): the
 * order that holds them counts as saved, so the lines are never posted a second time.
 * Null when nothing is unsent (`errorMessage` says so) or when the save failed (`errorMessage`
 * holds the failure's text; the lines stay unsent).
 */
export async function sendUnsentLines(app: AppState): Promise<SavedLines | null> {
  const posted = unsentLines(app);
  if (posted.length === 0) {
    app.update('busy', { errorMessage: NO_NEW_ITEMS });
    return null;
  }
  app.stage('busy', { errorMessage: null });
  app.setLoading(true, 'Sending to kitchen…');
  const numbered = await learnLineNumbers(app);
  if (!isOk(numbered)) {
    app.stage('busy', { errorMessage: userMessage(numbered.error) });
    app.setLoading(false);
    return null;
  }
  const since = new Date();
  const known = new Set(app.feed.orders.map((o) => o.orderId));
  const saved = await saveOrderResult(app, unsentLineMaps(app), since, {
    storedOrder: (lines, orderNo) => storedOrder(app, known, since, lines, orderNo),
  });
  if (!isOk(saved)) {
    app.stage('busy', { errorMessage: userMessage(saved.error) });
    app.setLoading(false);
    return null;
  }
  const orderNo = saved.data;
  markPostedLinesSent(app, posted);
  // The feed refresh that follows is best-effort (its failure is logged; the next refresh catches up).
  const settled = Promise.all([markNotBilled(orderNo), refreshOrdersResult(app)]).then(([bill]) => bill);
  app.setLoading(false);
  return { orderNo, settled };
}
