/**
 * The token number of an order without a table: the number the kitchen and the customer call. It is
 * the back office's token of the order when the order has one; otherwise one is fetched from the
 * back office ("/GetTokenNo") the first time the order prints and kept for the order, so its KOT,
 * any later KOT and its token slip carry the same number.
 */
import type { AppState } from '@core/app-state';
import { type Result, attempt, isOk, ok } from '@core/result';
import { orderNumberOf, fetchTokenNumber } from './order-posting';

/** Per order number, the token fetched for it in this run. */
const fetchedTokens = new WeakMap<AppState, Map<string, string>>();

function tokensOf(app: AppState): Map<string, string> {
  let tokens = fetchedTokens.get(app);
  if (!tokens) fetchedTokens.set(app, (tokens = new Map()));
  return tokens;
}

/** A ticket of this order type prints a token number (every type but Dine In). */
export const printsToken = (orderTypeLabel: string): boolean => !orderTypeLabel.toLowerCase().includes('dine');

/** The token of the order being entered: the back office's, else the one fetched for it; "" for none yet. */
export function tokenNumberOf(app: AppState): string {
  const own = app.draft.currentOrder?.tokenNo.trim() ?? '';
  if (own !== '') return own;
  const orderNo = orderNumberOf(app);
  return orderNo === '' ? '' : (tokensOf(app).get(orderNo) ?? '');
}

/**
 * The token that the order's KOT carries: none for Dine In; else `tokenNumberOf`, fetched and kept
 * for the order when it has none. Fails when no token can be fetched.
 */
export async function kotTokenNumber(app: AppState, orderNo: string): Promise<Result<string | null>> {
  if (!printsToken(app.draft.orderType.label)) return ok(null);
  const known = tokenNumberOf(app);
  if (known !== '') return ok(known);
  const fetched = await attempt(() => fetchTokenNumber(app));
  if (isOk(fetched)) tokensOf(app).set(orderNo, fetched.data);
  return fetched;
}
