import type { Timers } from '@core/timers';

export interface ManualTimer {
  readonly kind: 'timeout' | 'interval';
  readonly ms: number;
  readonly fn: () => void;
}

/** Timers that run only when a test fires them; the pending ones can be listed. */
export function createManualTimers(): Timers & {
  /** Pending timers, oldest first. */
  pending(kind?: ManualTimer['kind']): ManualTimer[];
  /** Delays of the pending timers of one kind, oldest first. */
  delays(kind: ManualTimer['kind']): number[];
  /** Runs the oldest pending timer of that kind (a timeout is used up, an interval stays). */
  fire(kind: ManualTimer['kind']): void;
} {
  const timers = new Set<ManualTimer>();
  const add = (kind: ManualTimer['kind'], fn: () => void, ms: number) => {
    const timer = { kind, fn, ms };
    timers.add(timer);
    return timer;
  };
  const clear = (handle: unknown) => {
    timers.delete(handle as ManualTimer);
  };
  const pending = (kind?: ManualTimer['kind']) => [...timers].filter((t) => kind === undefined || t.kind === kind);
  return {
    setTimeout: (fn, ms) => add('timeout', fn, ms),
    setInterval: (fn, ms) => add('interval', fn, ms),
    clearTimeout: clear,
    clearInterval: clear,
    pending,
    delays: (kind) => pending(kind).map((t) => t.ms),
    fire(kind) {
      const timer = pending(kind)[0];
      if (!timer) throw new Error(`no pending ${kind}`);
      if (kind === 'timeout') timers.delete(timer);
      timer.fn();
    },
  };
}
