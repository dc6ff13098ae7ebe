// Runs a pure function on one Web Worker, kept and reused. Where no worker can run (no Worker
// in this runtime, or the worker fails to start) the same function runs on this thread instead.
import { errorText } from './log';

export interface WorkerRequest<I> {
  id: number;
  input: I;
}

export type WorkerReply<O> =
  | { id: number; ok: true; output: O; chunked?: false }
  /** One slice of a long list; the last slice comes as `output` with `chunked: true`. */
  | { id: number; ok: true; part: unknown[] }
  | { id: number; ok: true; output: unknown[]; chunked: true }
  | { id: number; ok: false; error: string };

/**
 * Long lists come back in slices of this many elements, one message each, so that the copy into
 * this thread happens in short steps between which the screen keeps running.
 */
export const REPLY_SLICE = 250;

export interface BackgroundWorker<I, O> {
  run(input: I): Promise<O>;
  /** Ends the worker and rejects what is still waiting; a later run starts a new worker. */
  dispose(): void;
}

interface Pending<I, O> {
  input: I;
  parts?: unknown[][];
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
  const pending = new Map<number, Pending<I, O>>();

  const runInline = (input: I): Promise<O> => Promise.resolve().then(() => opts.inline(input));

  function onReply(event: MessageEvent<WorkerReply<O>>): void {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    if (reply.ok && 'part' in reply) {
      (waiting.parts ??= []).push(reply.part);
      return;
    }
    pending.delete(reply.id);
    if (!reply.ok) waiting.reject(new Error(reply.error));
    else if (reply.chunked) waiting.resolve([...(waiting.parts ?? []), reply.output].flat() as O);
    else waiting.resolve(reply.output);
  }

  // The worker died or never started (script failed to load): finish its work here.
  function onBroken(): void {
    worker?.terminate();
    worker = null;
    const stranded = [...pending.values()];
    pending.clear();
    for (const p of stranded) runInline(p.input).then(p.resolve, p.reject);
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
    } catch {
      worker = null;
    }
    return worker;
  }

  return {
    run(input) {
      const w = current();
      if (!w) return runInline(input);
      return new Promise<O>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { input, resolve, reject });
        try {
          w.postMessage({ id, input } satisfies WorkerRequest<I>);
        } catch (err) {
          pending.delete(id);
          reject(new Error(errorText(err)));
        }
      });
    },
    dispose() {
      worker?.terminate();
      worker = undefined;
      const stranded = [...pending.values()];
      pending.clear();
      for (const p of stranded) p.reject(new Error('Background worker stopped'));
    },
  };
}

/** The worker side of the protocol. `scope` is the worker's global scope. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** Call once at the top of a worker module: answers every request with `fn` of its input. */
export function serveWorker<I, O>(fn: (input: I) => O, scope: WorkerScope = globalThis as unknown as WorkerScope): void {
  scope.onmessage = (event: MessageEvent<WorkerRequest<I>>) => {
    const { id, input } = event.data;
    let reply: WorkerReply<O>;
    try {
      const output = fn(input);
      if (Array.isArray(output) && output.length > REPLY_SLICE) {
        let start = 0;
        for (; start + REPLY_SLICE < output.length; start += REPLY_SLICE) {
          scope.postMessage({ id, ok: true, part: output.slice(start, start + REPLY_SLICE) } satisfies WorkerReply<O>);
        }
        reply = { id, ok: true, output: output.slice(start), chunked: true };
      } else {
        reply = { id, ok: true, output };
      }
    } catch (err) {
      reply = { id, ok: false, error: errorText(err) };
    }
    try {
      scope.postMessage(reply);
    } catch (err) {
      scope.postMessage({ id, ok: false, error: errorText(err) } satisfies WorkerReply<O>);
    }
  };
}
