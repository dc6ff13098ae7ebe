/**
 * Whether the back office holds lines whose save lost its answer (a time-out or a dropped
 * connection): the order it stored them on is looked up, so that lines are never posted a second
 * time. Each lookup raises the `ApiException` of a back office that cannot be asked: "not
 * found" is an answer only when the back office was asked.
 */
import type { AppState } from '@core/app-state';
import { ApiException } from '@core/api/api-exception';
import { fetchOrders } from '@core/order-feed';
import { OrderType } from '@models/enums';
import { type OrderLine, OrderStatusText } from '@models/order';
import type { PostingRecord } from './api';
import { unsentLines } from './cart';
import { verifyTable } from './dine-in/verify-table';
import { getKotPrintDetails } from './kot-api';
import { unsentLineMaps } from './order-posting';

const lineText = (lineNo: number, itemCode: string, qty: number): string => `${lineNo}|${itemCode}|${qty}`;

/** The posted lines as texts (line number, item code, quantity), sorted. */
export const postedTexts = (posted: readonly PostingRecord[]): string[] =>
  posted.map((r) => lineText(Number(r['LineNo']), r['ItemCode'] ?? '', Number(r['SaleQty']))).sort();

/** The texts of the lines that wait for a kitchen ticket on the order. */
async function waitingTexts(orderNo: string): Promise<string[]> {
  return (await getKotPrintDetails(orderNo)).map((l) => lineText(l.lineNo, l.itemCode, l.saleQty)).sort();
}

/** Whether the order waits for a kitchen ticket of exactly the posted lines (a new order holds no others). */
async function holdsExactly(orderNo: string, posted: readonly PostingRecord[]): Promise<boolean> {
  const held = await waitingTexts(orderNo);
  const sent = postedTexts(posted);
  return held.length === sent.length && held.every((text, i) => text === sent[i]);
}

/** A new Dine In order: the table's running order, when it is the user's. */
async function storedOnTable(app: AppState, tableNo: string, posted: readonly PostingRecord[]): Promise<string | null> {
  const verdict = await verifyTable(app, tableNo);
  if (verdict.kind === 'unverified') throw new ApiException(verdict.error);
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
async function storedInFeed(app: AppState, save: SaveAttempt, posted: readonly PostingRecord[]): Promise<string | null> {
  const feed = await fetchOrders(app);
  const { orderType, tableNo, captainName, waiterName } = app.draft;
  const same = (a: string | null, b: string | null) => (a ?? '').trim() === (b ?? '').trim();
  const candidates = feed
    .filter((o) => o.orderId !== '' && !save.known.has(o.orderId) && o.status === OrderStatusText.running)
    .filter((o) => o.salesType === orderType.label && same(o.captainName, captainName) && same(o.waiterName, waiterName))
    // The feed shows an order without a table as "N/A".
    .filter((o) => !tableNo || same(o.tableNo, tableNo))
    .filter((o) => o.orderTime === null || o.orderTime.getTime() >= save.since.getTime() - CLOCK_SLACK_MS)
    .sort((a, b) => Number(b.orderId) - Number(a.orderId));
  for (const order of candidates) {
    if (await holdsExactly(order.orderId, posted)) return order.orderId;
  }
  return null;
}

/** A save as the lookups need it: when it began, and the orders of the feed the app knew then. */
export interface SaveAttempt {
  readonly since: Date;
  readonly known: ReadonlySet<string>;
}

export function saveAttempt(app: AppState): SaveAttempt {
  return { since: new Date(), known: new Set(app.feed.orders.map((o) => o.orderId)) };
}

/**
 * The number of the order the back office holds the posted lines on; null when it holds them on
 * none. Lines posted to an existing order (`orderNo`) count as stored when they all wait for their
 * kitchen ticket there; a new Dine In order is the user's running order of the table, a new order
 * of another type is found in the feed; either must wait for exactly the posted lines.
 */
export async function storedOrder(
  app: AppState,
  save: SaveAttempt,
  posted: readonly PostingRecord[],
  orderNo: string | null,
): Promise<string | null> {
  if (orderNo !== null) {
    const held = await waitingTexts(orderNo);
    return postedTexts(posted).every((text) => held.includes(text)) ? orderNo : null;
  }
  const tableNo = app.draft.tableNo;
  if (app.draft.orderType === OrderType.dineIn) return tableNo ? storedOnTable(app, tableNo, posted) : null;
  return storedInFeed(app, save, posted);
}

/**
 * A save whose answer was lost and that the back office was not shown to hold: what was posted
 * (the cart lines and their records), to where.
 */
interface LostSave extends SaveAttempt {
  readonly orderNo: string | null;
  readonly lines: readonly OrderLine[];
  readonly texts: readonly string[];
}

const lostSaves = new WeakMap<AppState, LostSave>();

export function rememberLostSave(
  app: AppState,
  save: SaveAttempt,
  orderNo: string | null,
  lines: readonly OrderLine[],
  posted: readonly PostingRecord[],
): void {
  lostSaves.set(app, { ...save, orderNo, lines, texts: postedTexts(posted) });
}

export function forgetLostSave(app: AppState): void {
  lostSaves.delete(app);
}

/**
 * The earlier save whose answer was lost, when it posted these very cart lines, unchanged, to the
 * same order: the back office may hold them, so it is asked before they are posted again.
 */
export function lostSaveOf(
  app: AppState,
  orderNo: string | null,
  lines: readonly OrderLine[],
  posted: readonly PostingRecord[],
): SaveAttempt | null {
  const lost = lostSaves.get(app);
  if (!lost || lost.orderNo !== orderNo || lost.lines.length !== lines.length) return null;
  if (!lines.every((line) => lost.lines.some((held) => held.isSameLine(line)))) return null;
  const texts = postedTexts(posted);
  return lost.texts.length === texts.length && lost.texts.every((text, i) => text === texts[i]) ? lost : null;
}

/**
 * Whether the table's order is the one that an earlier save of the cart's unsent lines created
 * although its answer was lost (it then holds exactly those lines). Raises when the back office
 * cannot be asked.
 */
export async function createdByLostSave(app: AppState, orderId: string): Promise<boolean> {
  const records = unsentLineMaps(app);
  const lost = lostSaveOf(app, null, unsentLines(app), records);
  if (!lost || lost.known.has(orderId)) return false;
  return (await storedOrder(app, lost, records, null)) === orderId;
}
