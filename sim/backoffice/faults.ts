import { isRecord, wholeNumber } from '../http';

/**
 * "drop": the connection closes before the request is read or answered (a browser may send the
 * request again on a fresh connection). "commitThenDrop": the request is carried out (an order is
 * stored), the answer begins and the connection drops halfway through it, as when the answer is
 * lost on the way back; no client sends it again. "commitThenLate": the request is carried out at
 * once and answered `ms` later, as when the answer comes after the app gave up. "refused" answers
 * with a "message" row and "statusN" with a row whose "Status" is "N"; neither carries the request out.
 * "stallBody": the request is carried out, the headers and half the answer are sent at once and the
 * rest `ms` later, as a server stalling in the middle of its answer.
 */
export const FAULT_KINDS = [
  'delay', 'http500', 'malformed', 'drop', 'badToken', 'commitThenDrop', 'commitThenLate', 'refused', 'statusN', 'stallBody',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An endpoint such as "/GetTokenNo", or "*" for every endpoint. */
  endpoint: string;
  kind: FaultKind;
  /** Added latency of a "delay", or how late a "commitThenLate" answers. */
  ms: number;
  /** How many of the next requests misbehave. */
  times: number;
}

/** Reads a fault from a control request; a text tells what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'expected a JSON object';
  const { endpoint, kind } = body;
  if (typeof endpoint !== 'string' || !(endpoint === '*' || /^\/[A-Za-z0-9_]+$/.test(endpoint))) {
    return 'endpoint must be "*" or like "/GetTokenNo"';
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const ms = wholeNumber(body.ms, 0, 0, 600_000);
  if (ms === undefined) return 'ms must be a whole number from 0 to 600000';
  const times = wholeNumber(body.times, 1, 1, 1_000_000);
  if (times === undefined) return 'times must be a whole number from 1';
  return { endpoint, kind: kind as FaultKind, ms, times };
}

/** Faults waiting for requests, used up in the order they were added. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The fault the next request to this endpoint meets, if any; counts it used. */
  take(endpoint: string): Fault | undefined {
    const at = this.faults.findIndex((f) => f.endpoint === endpoint || f.endpoint === '*');
    const fault = this.faults[at];
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(at, 1);
    return fault;
  }

  get pending(): number {
    return this.faults.length;
  }

  clear(): void {
    this.faults = [];
  }
}
