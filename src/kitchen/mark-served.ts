// Marking one kitchen row served: the order's row of this item is marked on the device while the
// back office is told, and the mark is taken back when it says no.
import { type AppState, kitchenRowKey } from '@core/app-state';
import { refreshOrdersResult } from '@core/order-feed';
import { type Result, fail, isOk, ok } from '@core/result';
import { updateKitchenStatus } from './api';

/** The rows whose request is running, per state: a second tap on the same row sends nothing. */
const inFlight = new WeakMap<AppState, Set<string>>();

function withoutKey(map: ReadonlyMap<string, boolean>, key: string): Map<string, boolean> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/**
 * Marks one unit of the item `itemCode` of order `orderId` served. On success the order feed is
 * refreshed; on a failure the mark is removed and the failure given back for the screen to show.
 */
export async function markKitchenItemServed(app: AppState, orderId: number, itemCode: string): Promise<Result<void>> {
  const row = app.kitchen.kitchenItems.find((r) => r.orderId === orderId && r.itemCode === itemCode);
  if (!row) return fail({ kind: 'refused', message: 'This item is no longer on the kitchen display.' });
  if (itemCode === '') return fail({ kind: 'refused', message: 'This row has no item code, so it cannot be marked served.' });
  const key = kitchenRowKey(orderId, itemCode);
  const running = inFlight.get(app) ?? new Set<string>();
  inFlight.set(app, running);
  if (running.has(key)) return ok(undefined);
  running.add(key);
  try {
    app.update('kitchen', { markedServed: new Map(app.kitchen.markedServed).set(key, true) });
    const result = await updateKitchenStatus(orderId, itemCode, 1);
    if (isOk(result)) {
      await refreshOrdersResult(app);
      return result;
    }
    app.update('kitchen', { markedServed: withoutKey(app.kitchen.markedServed, key) });
    return result;
  } finally {
    running.delete(key);
  }
}
