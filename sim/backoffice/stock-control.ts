/** Control requests of the stock requests: how posting answers, and every request the back office holds. */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../http';
import type { SimState } from './state';
import { STOCK_REQUEST_ANSWERS, type StockRequestAnswer } from './stock-requests';

/**
 * Any route other than the GET is handled as a change of the posting answer, without its name
 * being checked.
 */
export function stockControl(route: string, body: unknown, state: SimState, res: ServerResponse): void {
  if (route === 'GET /__sim/stock-requests') {
    sendJson(res, 200, state.stock.all());
    return;
  }
  // `typeof null` is also 'object', hence the second test; a missing body gives undefined and ends
  // in the 400.
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).answer : undefined;
  if (typeof answer !== 'string' || !(STOCK_REQUEST_ANSWERS as readonly string[]).includes(answer)) {
    sendJson(res, 400, { error: `expected { "answer": ${STOCK_REQUEST_ANSWERS.map((a) => `"${a}"`).join(' | ')} }` });
    return;
  }
  // The store keeps this value until the next change, and a refused request leaves it untouched.
  state.stock.answer = answer as StockRequestAnswer;
  sendJson(res, 200, { ok: true });
}
