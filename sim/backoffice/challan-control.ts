/** Control requests of the challans: how acknowledgements are answered, which batch lookup fails. */
import { isRecord } from '../http';
import { ACK_ANSWERS, type AckAnswer, challansOf, linePending, pendingOf } from './challan-store';
import type { SimState } from './state';

export interface ChallanSwitch {
  ackAnswer?: AckAnswer;
  /** The item code whose batch lookups fail, or null for none. */
  failBatchItem?: string | null;
}

/** The answer of a challan control request, or null when the route is not one. */
export function challanControl(route: string, body: unknown, state: SimState): { status: number; value: unknown } | null {
  const store = challansOf(state);
  if (route === 'GET /__sim/challans') {
    const challans = store.challans.map((c) => ({
      ...c,
      lines: c.lines.map((l) => ({
        ...l,
        pending: linePending(l),
        batches: l.batches.map((b) => ({ ...b, pending: pendingOf(b) })),
      })),
    }));
    return { status: 200, value: { challans, acknowledgements: store.acknowledgements } };
  }
  if (route !== 'POST /__sim/challans') return null;
  const ack = isRecord(body) ? body.ackAnswer : undefined;
  const fail = isRecord(body) ? body.failBatchItem : undefined;
  if (
    !isRecord(body) ||
    (ack !== undefined && !(ACK_ANSWERS as readonly unknown[]).includes(ack)) ||
    (fail !== undefined && fail !== null && typeof fail !== 'string')
  ) {
    return { status: 400, value: { error: 'expected { "ackAnswer"?: "ok" | "refuse", "failBatchItem"?: string | null }' } };
  }
  if (ack !== undefined) store.ackAnswer = ack as AckAnswer;
  if (fail !== undefined) store.failBatchItem = fail;
  return { status: 200, value: { ok: true } };
}
