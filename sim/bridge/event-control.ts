// Control of the bridge's event stream for tests: refuse the next connections with a status, and
// count the connections.
import { isRecord, wholeNumber } from '../http';

export interface StreamRefusal {
  /** The HTTP status the refused connections get. */
  status: number;
  /** How many of the next connections are refused. */
  times: number;
}

/** Reads a refusal from a control request; a text tells what is wrong with it. */
export function parseStreamRefusal(body: unknown): StreamRefusal | string {
  if (!isRecord(body)) return 'expected { "status": 300..599, "times"?: whole number from 1 }';
  const status = wholeNumber(body.status, 503, 300, 599);
  if (status === undefined) return 'status must be an HTTP status from 300 to 599';
  const times = wholeNumber(body.times, 1, 1, 1_000_000);
  if (times === undefined) return 'times must be a whole number from 1';
  return { status, times };
}

export interface StreamStats {
  /** Streams open now. */
  open: number;
  /** Connections accepted since the last reset. */
  accepted: number;
  /** Connections refused since the last reset. */
  refused: number;
  /** The "captain" query of every connection, accepted or refused, in order. */
  captains: string[];
}

export class EventStreamControl {
  private refusal: StreamRefusal | null = null;
  private stats = { accepted: 0, refused: 0, captains: [] as string[] };

  refuse(refusal: StreamRefusal): void {
    this.refusal = { ...refusal };
  }

  /** The status to refuse this connection with, or undefined to accept it; counts it. */
  admit(captain: string): number | undefined {
    this.stats.captains.push(captain);
    const refusal = this.refusal;
    if (refusal) {
      refusal.times -= 1;
      if (refusal.times <= 0) this.refusal = null;
      this.stats.refused += 1;
      return refusal.status;
    }
    this.stats.accepted += 1;
    return undefined;
  }

  snapshot(open: number): StreamStats {
    return { open, accepted: this.stats.accepted, refused: this.stats.refused, captains: [...this.stats.captains] };
  }

  reset(): void {
    this.refusal = null;
    this.stats = { accepted: 0, refused: 0, captains: [] };
  }
}
