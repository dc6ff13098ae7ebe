// Runs a pure function on one Web Worker, kept and reused. Where no worker can run (no Worker
// in this runtime, or the worker fails to start) the same function runs on this thread instead.
import { errorText } from './log';

export type WorkerRequest<I> =
  | { id: number; input: I }
  /** Asks for the next slice of a long list: sent once this thread has had a turn after the last one. */
  | { id: number; next: true };

export type WorkerReply<O> =
  /** The whole output. */
  | { id: number; ok: true; output: O; chunked?: false }
  /** One slice of a long list; the last slice comes as `output` with `chunked: true`. */
  | { id: number; ok: true; part: unknown[] }
  | { id: number; ok: true; output: unknown[]; chunked: true }
  | { id: number; ok: false; error: string };

/**
 * Long lists come back in slices of this many elements, one message each. Past the first few
 * (`SLICES_AHEAD`), each is sent only when this thread asks for it after a turn of its own, so that
 * the copy into this thread happens in short steps between which the screen keeps running.
 */
export const REPLY_SLICE = 250;

export interface BackgroundWorker<I, O> {
  /**
   * Runs the function on `input`. The buffers in `transfer` are moved to the worker, not copied,
   * once the worker has shown it runs (it has answered before); until then they are copied, so a
   * worker that fails to start can hand its work back to this thread with nothing lost.
   */
  run(input: I, transfer?: readonly ArrayBuffer[]): Promise<O>;
  /** Ends the worker and rejects what is still waiting; a later run starts a new worker. */
  dispose(): void;
}

/** Adds `more` to the end of `list`, element by element (a slice may be longer than a spread allows). */
function append(list: unknown[], more: readonly unknown[]): unknown[] {
  for (const element of more) list.push(element);
  return list;
}

/** The stopped worker's error: what a job that can no longer finish fails with. */
export const WORKER_STOPPED = 'Background worker stopped';

interface Pending<O> {
  /** Does the work again on this thread; null once its input has moved to the worker. */
  redo: (() => Promise<O>) | null;
  /** The slices of a long list come so far, joined as each arrives (so the last leaves little to do). */
  list?: unknown[];
  resolve(output: O): void;
  reject(err: Error): void;
}

export function createBackgroundWorker<I, O>(opts: {
  createWorker: () => Worker;
  inline: (input: I) => O;
}): BackgroundWorker<I, O> {
  // undefined: not started yet; null: no worker can run here, so everything runs inline.
  let worker: Worker | null | undefined;
  let nextId = 1;
  /** The current worker has answered at least once. */
  let proven = false;
  const pending = new Map<number, Pending<O>>();

  const runInline = (input: I): Promise<O> => Promise.resolve().then(() => opts.inline(input));

  function onReply(event: MessageEvent<WorkerReply<O>>): void {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    proven = true;
    if (reply.ok && 'part' in reply) {
      append((waiting.list ??= []), reply.part);
      const from = worker;
      setTimeout(() => {
        if (worker === from && pending.has(reply.id)) from?.postMessage({ id: reply.id, next: true } satisfies WorkerRequest<I>);
      }, 0);
      return;
    }
    pending.delete(reply.id);
    if (!reply.ok) waiting.reject(new Error(reply.error));
    else if (reply.chunked) waiting.resolve(append(waiting.list ?? [], reply.output) as O);
    else waiting.resolve(reply.output);
  }

  // The worker died or never started (script failed to load): finish its work here.
  function onBroken(): void {
    worker?.terminate();
    worker = null;
    proven = false;
    const stranded = [...pending.values()];
    pending.clear();
    for (const p of stranded) {
      if (p.redo) p.redo().then(p.resolve, p.reject);
      else p.reject(new Error(WORKER_STOPPED));
    }
  }

  function current(): Worker | null {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    try {
      const w = opts.createWorker();
      w.addEventListener('message', onReply);
      w.addEventListener('error', () => {
        if (worker === w) onBroken();
      });
      worker = w;
      proven = false;
    } catch {
      worker = null;
    }
    return worker;
  }

  return {
    run(input, transfer = []) {
      const w = current();
      if (!w) return runInline(input);
      return new Promise<O>((resolve, reject) => {
        const id = nextId++;
        const moved = proven && transfer.length > 0;
        pending.set(id, { redo: moved ? null : () => runInline(input), resolve, reject });
        try {
          w.postMessage({ id, input } satisfies WorkerRequest<I>, moved ? [...transfer] : []);
        } catch (err) {
          pending.delete(id);
          reject(new Error(errorText(err)));
        }
      });
    },
    dispose() {
      worker?.terminate();
      worker = undefined;
      proven = false;
      const stranded = [...pending.values()];
      pending.clear();
      for (const p of stranded) p.reject(new Error(WORKER_STOPPED));
    },
  };
}

/** The worker side of the protocol. `scope` is the worker's global scope. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** Slices of one long list that may be on their way to this thread unasked for. */
export const SLICES_AHEAD = 3;

/** The slices of one long list still to send. */
interface Outbox {
  list: unknown[];
  /** How many of `list` went out already. */
  sent: number;
  /** Slices that may go out before this thread asks for more. */
  credit: number;
}

/** Call once at the top of a worker module: answers every request with `fn` of its input. */
export function serveWorker<I, O>(fn: (input: I) => O, scope: WorkerScope = globalThis as unknown as WorkerScope): void {
  /** What is left to send of each long list, by request. */
  const outboxes = new Map<number, Outbox>();
  const send = (reply: WorkerReply<O>) => {
    try {
      scope.postMessage(reply);
    } catch (err) {
      outboxes.delete(reply.id);
      scope.postMessage({ id: reply.id, ok: false, error: errorText(err) } satisfies WorkerReply<O>);
    }
  };
  /** Sends what the outbox's credit allows: whole slices, the last one as the output. */
  const flush = (id: number) => {
    const box = outboxes.get(id);
    while (box && box.credit > 0) {
      if (box.list.length - box.sent <= REPLY_SLICE) {
        outboxes.delete(id);
        send({ id, ok: true, output: box.list.slice(box.sent), chunked: true });
        return;
      }
      box.credit--;
      send({ id, ok: true, part: box.list.slice(box.sent, (box.sent += REPLY_SLICE)) });
    }
  };
  scope.onmessage = (event: MessageEvent<WorkerRequest<I>>) => {
    const request = event.data;
    if ('next' in request) {
      const box = outboxes.get(request.id);
      if (box) box.credit++;
      return flush(request.id);
    }
    answer(request.id, () => fn(request.input));
  };
  /** Sends the output: whole, or in slices when it is a long list. */
  function answer(id: number, compute: () => O): void {
    let output: O;
    try {
      output = compute();
    } catch (err) {
      return send({ id, ok: false, error: errorText(err) });
    }
    if (!(Array.isArray(output) && output.length > REPLY_SLICE)) return send({ id, ok: true, output });
    outboxes.set(id, { list: output, sent: 0, credit: SLICES_AHEAD });
    flush(id);
  }
}
