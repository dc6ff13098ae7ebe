/**
 * The order feed of the app state: running and unpaid orders with the kitchen rows (refreshed at
 * most every 8 s), and completed and cancelled orders on demand.
 */
import { type AppState, batch } from './app-state';
import { log } from '@platform/log';
import {
  type OrderSnapshot,
  OrderStatusText,
  fromPreSalesHeader,
  mergeLocalEdits,
  ordersById,
  sortOrders,
} from '@models/order';
import { hues } from '@toolkit/theme';
import { getKitchenDisplayDetails, getPreSalesDetailsByFilter } from './feed-api';
import { type Result, attempt, isOk, ok, userMessage } from './result';

/** The shortest time between the starts of two refreshes. */
export const ordersRefreshIntervalMs = 8000;

/** Merges the fetched orders with the held ones (keeping lines of unchanged orders), newest first. */
function mergedAndSorted(app: AppState, fetched: Iterable<OrderSnapshot>): OrderSnapshot[] {
  const held = ordersById(app.feed.orders);
  return [...fetched].map((o) => mergeLocalEdits(held, o)).sort(sortOrders);
}

/**
 * The running and unpaid orders of the selected branch, merged and sorted, not stored; an order in
 * both lists is "Billed - Unpaid". With no branch selected the held orders.
 */
export function fetchOrdersResult(app: AppState): Promise<Result<readonly OrderSnapshot[]>> {
  return attempt(() => fetchOrders(app));
}

/** The step of `fetchOrdersResult` (and of the refresh): raises the ApiException of a failure. */
export async function fetchOrders(app: AppState): Promise<readonly OrderSnapshot[]> {
  const branch = app.session.selectedBranch;
  if (!branch) return app.feed.orders;
  const [active, unpaid] = await Promise.all([
    getPreSalesDetailsByFilter(branch.id, 'Active'),
    getPreSalesDetailsByFilter(branch.id, 'Unpaid'),
  ]);
  const byId = new Map<string, OrderSnapshot>();
  for (const h of active) byId.set(String(h.orderId), fromPreSalesHeader(h, OrderStatusText.running));
  for (const h of unpaid) byId.set(String(h.orderId), fromPreSalesHeader(h, OrderStatusText.billedUnpaid));
  return mergedAndSorted(app, byId.values());
}

/**
 * Refreshes the orders and kitchen rows of the selected branch, at most once per 8 s and one at a
 * time. A failure is logged and leaves the feed as it was. Answers that arrive after the branch
 * changed are dropped. `afterChange`: this device has just changed an order (a KOT saved), so the
 * feed is out of date whenever it was last refreshed; the 8 s rule does not hold it back.
 */
export async function refreshOrdersResult(app: AppState, options: { afterChange?: boolean } = {}): Promise<Result<void>> {
  const branch = app.session.selectedBranch;
  if (!branch || app.busy.isRefreshingOrders) return ok(undefined);
  const now = new Date();
  const recent = now.getTime() - app.feed.lastOrdersRefresh.getTime() < ordersRefreshIntervalMs;
  if (recent && options.afterChange !== true) return ok(undefined);
  app.stage('busy', { isRefreshingOrders: true });
  app.stage('feed', { lastOrdersRefresh: now });
  const result = await attempt(async () => {
    const [orders, kitchen] = await Promise.all([fetchOrders(app), getKitchenDisplayDetails(branch.id)]);
    if (app.session.selectedBranch?.id !== branch.id) return;
    batch(app, () => {
      app.update('feed', { orders });
      app.update('kitchen', { kitchenItems: kitchen, markedServed: new Map() });
    });
  });
  if (!isOk(result)) log.warn(`⚠️ refreshOrders error: ${userMessage(result.error)}`);
  app.stage('busy', { isRefreshingOrders: false });
  return result;
}

/**
 * Adds the completed and cancelled orders of the selected branch to the held orders (both as
 * "Completed"; a cancelled one has `cancelStatus` "Y"). A failure is logged.
 */
export async function fetchClosedAndCancelledResult(app: AppState): Promise<Result<void>> {
  const branch = app.session.selectedBranch;
  if (!branch || app.busy.isFetchingClosed) return ok(undefined);
  app.stage('busy', { isFetchingClosed: true });
  const result = await attempt(async () => {
    const [closed, cancelled] = await Promise.all([
      getPreSalesDetailsByFilter(branch.id, 'Closed'),
      getPreSalesDetailsByFilter(branch.id, 'CancelledOrder'),
    ]);
    if (app.session.selectedBranch?.id !== branch.id) return;
    const byId = ordersById(app.feed.orders);
    for (const h of [...closed, ...cancelled]) {
      byId.set(String(h.orderId), fromPreSalesHeader(h, OrderStatusText.completed));
    }
    app.update('feed', { orders: mergedAndSorted(app, byId.values()) });
  });
  if (!isOk(result)) log.warn(`⚠️ fetchClosedAndCancelled error: ${userMessage(result.error)}`);
  app.stage('busy', { isFetchingClosed: false });
  return result;
}

/** Order types served over the counter: takeaways, delivery and self service. */
export function isTakeawayLike(typeLabel: string): boolean {
  const t = typeLabel.toLowerCase();
  return t.includes('takeaway') || t.includes('delivery') || t.includes('self service');
}

export const floorColors = [hues.green, hues.blue, hues.brown, hues.amber, hues.purple, hues.cyan] as const;

/** The colour of the order's floor: by the floor's place among the branch's floors; green when unknown. */
export function floorColorFor(app: AppState, order: OrderSnapshot): string {
  const name = order.floor.trim().toLowerCase();
  if (name === '') return floorColors[0];
  const index = app.master.floors.findIndex((f) => f.floorName.trim().toLowerCase() === name);
  return index < 0 ? floorColors[0] : (floorColors[index % floorColors.length] ?? floorColors[0]);
}
