/**
 * What the kitchen prepared of each order line and what was served of it, in memory. Quantities are
 * kept in thousandths so sums stay exact; a serving is refused when it would pass what was prepared.
 */
import { milliOf } from '../money';
import { isRecord } from '../http';
import { dateText, timeText } from '../seed/orders';
import type { SimState } from './state';

export interface PreparedBatch {
  id: number;
  orderId: number;
  lineNum: number;
  itemCode: string;
  qty: number;
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm */
  time: string;
}

export interface Serving {
  id: number;
  prepId: number;
  orderId: number;
  lineNum: number;
  itemCode: string;
  qty: number;
  date: string;
  time: string;
}

export class ServingStore {
  private readonly batches: PreparedBatch[] = [];
  private readonly servings: Serving[] = [];
  private nextPrepId = 501;
  private nextServingId = 9001;

  /** Records a prepared batch of a line at `at`. */
  prepare(orderId: number, lineNum: number, itemCode: string, qty: number, at: Date): PreparedBatch {
    const batch = { id: this.nextPrepId++, orderId, lineNum, itemCode, qty, date: dateText(at), time: timeText(at) };
    this.batches.push(batch);
    return batch;
  }

  preparedOf(orderId: number, lineNum: number): PreparedBatch[] {
    return this.batches.filter((b) => b.orderId === orderId && b.lineNum === lineNum);
  }

  servedOf(orderId: number, lineNum: number): Serving[] {
    return this.servings.filter((s) => s.orderId === orderId && s.lineNum === lineNum);
  }

  /** Prepared and not yet served, in thousandths. */
  remainingMilli(orderId: number, lineNum: number): number {
    const prepared = this.preparedOf(orderId, lineNum).reduce((sum, b) => sum + milliOf(b.qty), 0);
    const served = this.servedOf(orderId, lineNum).reduce((sum, s) => sum + milliOf(s.qty), 0);
    return prepared - served;
  }

  /** Records a serving, or says why not. */
  serve(fields: Omit<Serving, 'id'>): Serving | string {
    if (!this.batches.some((b) => b.id === fields.prepId && b.orderId === fields.orderId && b.lineNum === fields.lineNum)) {
      return `Prepared batch ${fields.prepId} is not a batch of order ${fields.orderId} line ${fields.lineNum}`;
    }
    const left = this.remainingMilli(fields.orderId, fields.lineNum);
    if (!(fields.qty > 0) || milliOf(fields.qty) > left) {
      return `Serve quantity ${fields.qty} is more than the ${left / 1000} prepared and not yet served`;
    }
    const serving = { ...fields, id: this.nextServingId++ };
    this.servings.push(serving);
    return serving;
  }
}

/**
 * The kitchen marks a quantity of an order line prepared: `{ orderId, lineNum, qty, minutesAgo? }`
 * (the line's own item code); the batch, or what is wrong with the request.
 */
export function prepareFromControl(state: SimState, body: unknown, now = new Date()): PreparedBatch | string {
  const usage = 'expected { "orderId": number, "lineNum": number, "qty": number above 0, "minutesAgo"?: 0..1440 }';
  if (!isRecord(body)) return usage;
  const { orderId, lineNum, qty, minutesAgo = 0 } = body;
  if (typeof orderId !== 'number' || typeof lineNum !== 'number' || typeof qty !== 'number' || !(qty > 0) || qty > 100_000) return usage;
  if (typeof minutesAgo !== 'number' || !(minutesAgo >= 0 && minutesAgo <= 1440)) return usage;
  const line = state.orders.get(orderId)?.lines.find((l) => l.lineNo === lineNum);
  if (!line) return `order ${orderId} has no line ${lineNum}`;
  return state.servings.prepare(orderId, lineNum, line.itemCode, qty, new Date(now.getTime() - minutesAgo * 60_000));
}
