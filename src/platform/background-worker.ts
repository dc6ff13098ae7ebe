// Runs a pure function on one Web Worker, kept and reused. Where no worker can run (no Worker
// in this runtime, or the worker fails to start) the same function runs on this thread instead.
import { errorText } from './log';

export type WorkerRequest<I, S = never> =
  | { id: number; input: I }
  /** Asks for the next slice of a long list: sent once this thread has had a turn after the last one. */
  | { id: number; next: true }
  /** Starts a stream of pieces; its output comes once `end` is sent. */
  | { id: number; open: S }
  | { id: number; piece: Uint8Array }
  | { id: number; end: true }
  /** The stream is given up: its pieces and output are dropped. */
  | { id: number; cancel: true };

export type WorkerReply<O> =
  | { id: number; ok: true; output: O; chunked?: false }
  /** One slice of a long list; the last slice comes as `output` with `chunked: true`. */
  | { id: number; ok: true; part: unknown[] }
  | { id: number; ok: true; output: unknown[]; chunked: true }
  | { id: number; ok: false; error: string };

/**
 * Long lists come back in slices of this many elements, one message each, each sent only when this
 * thread asks for it after a turn of its own, so that the copy into this thread happens in short
 * steps between which the screen keeps running.
 */
export const REPLY_SLICE = 250;

export interface BackgroundWorker<I, O, S = never> {
  /**
   * Runs the function on `input`. The buffers in `transfer` are moved to the worker, not copied,
   * once the worker has shown it runs (it has answered before); until then they are copied, so a
   * worker that fails to start can hand its work back to this thread with nothing lost.
   */
  run(input: I, transfer?: readonly ArrayBuffer[]): Promise<O>;
  /**
   * Starts a job whose input arrives in pieces (a body as it comes off the network), or null where
   * no worker has shown that it runs: the caller then gathers the input and calls `run`.
   */
  open(init: S): WorkerStream<O> | null;
  /** Ends the worker and rejects what is still waiting; a later run starts a new worker. */
  dispose(): void;
}

export interface WorkerStream<O> {
  /**
   * Moves the piece to the worker (a piece that is part of a larger buffer is copied first). Throws
   * once the job has failed (the worker stopped, or could not take a piece).
   */
  push(piece: Uint8Array): void;
  /** No more pieces: the worker's output. */
  end(): Promise<O>;
  /** Gives the job up (the input will not come whole); the worker drops it. */
  cancel(): void;
}

/** The stopped worker's error: what a job that can no longer finish fails with. */
export const WORKER_STOPPED = 'Background worker stopped';

interface Pending<O> {
  /** Does the work again on this thread; null once its input has moved to the worker. */
  redo: (() => Promise<O>) | null;
  parts?: unknown[][];
  resolve(output: O): void;
  reject(err: Error): void;
}

export function createBackgroundWorker<I, O, S = never>(opts: {
  createWorker: () => Worker;
  inline: (input: I) => O;
}): BackgroundWorker<I, O, S> {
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
      (waiting.parts ??= []).push(reply.part);
      const from = worker;
      setTimeout(() => {
        if (worker === from && pending.has(reply.id)) from?.postMessage({ id: reply.id, next: true } satisfies WorkerRequest<I, S>);
      }, 0);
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
          w.postMessage({ id, input } satisfies WorkerRequest<I, S>, moved ? [...transfer] : []);
        } catch (err) {
          pending.delete(id);
          reject(new Error(errorText(err)));
        }
      });
    },
    open(init) {
      const w = current();
      if (!w || !proven) return null;
      const id = nextId++;
      let failure: Error | null = null;
      const output = new Promise<O>((resolve, reject) => {
        pending.set(id, {
          redo: null,
          resolve,
          reject(err) {
            failure = err;
            reject(err);
          },
        });
      });
      output.catch(() => undefined); // a job given up is never awaited
      const send = (request: WorkerRequest<I, S>, transfer: Transferable[] = []) => {
        if (failure) throw failure;
        if (worker !== w) throw (failure = new Error(WORKER_STOPPED));
        w.postMessage(request, transfer);
      };
      send({ id, open: init });
      return {
        push(piece) {
          const whole = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength && piece.buffer instanceof ArrayBuffer;
          const own = whole ? piece : piece.slice();
          send({ id, piece: own }, [own.buffer as ArrayBuffer]);
        },
        end() {
          try {
            send({ id, end: true });
          } catch (err) {
            pending.get(id)?.reject(err instanceof Error ? err : new Error(errorText(err)));
            pending.delete(id);
          }
          return output;
        },
        cancel() {
          if (!pending.delete(id)) return;
          failure ??= new Error('The job was given up');
          if (worker === w) w.postMessage({ id, cancel: true } satisfies WorkerRequest<I, S>);
        },
      };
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

/** A job whose input comes in pieces, on the worker side. */
export interface PieceJob<O> {
  push(piece: Uint8Array): void;
  end(): O;
}

/**
 * Call once at the top of a worker module: answers every request with `fn` of its input, and every
 * stream with the output of the job `openJob` starts for it.
 */
export function serveWorker<I, O, S = never>(
  fn: (input: I) => O,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
  openJob?: (init: S) => PieceJob<O>,
): void {
  /** What is left to send of each long list, by request. */
  const slices = new Map<number, unknown[][]>();
  const jobs = new Map<number, PieceJob<O>>();
  const send = (reply: WorkerReply<O>) => {
    try {
      scope.postMessage(reply);
    } catch (err) {
      slices.delete(reply.id);
      scope.postMessage({ id: reply.id, ok: false, error: errorText(err) } satisfies WorkerReply<O>);
    }
  };
  const sendNext = (id: number) => {
    const rest = slices.get(id);
    const slice = rest?.shift();
    if (!rest || !slice) return;
    if (rest.length > 0) return send({ id, ok: true, part: slice });
    slices.delete(id);
    send({ id, ok: true, output: slice, chunked: true });
  };
  const fail = (id: number, err: unknown) => send({ id, ok: false, error: errorText(err) });
  /** Takes a piece-by-piece request; false for any other. */
  const onJobRequest = (request: WorkerRequest<I, S>): boolean => {
    const { id } = request;
    if ('open' in request) {
      try {
        if (!openJob) throw new Error('This worker takes no input in pieces');
        jobs.set(id, openJob(request.open));
      } catch (err) {
        fail(id, err);
      }
    } else if ('piece' in request) {
      const job = jobs.get(id);
      try {
        job?.push(request.piece);
      } catch (err) {
        jobs.delete(id);
        fail(id, err);
      }
    } else if ('cancel' in request) {
      jobs.delete(id);
      slices.delete(id);
    } else if ('end' in request) {
      const job = jobs.get(id);
      jobs.delete(id);
      if (job) answer(id, () => job.end());
    } else {
      return false;
    }
    return true;
  };
  scope.onmessage = (event: MessageEvent<WorkerRequest<I, S>>) => {
    const request = event.data;
    if ('next' in request) return sendNext(request.id);
    if (onJobRequest(request)) return;
    if (!('input' in request)) return;
    answer(request.id, () => fn(request.input));
  };
  function answer(id: number, compute: () => O): void {
    let output: O;
    try {
      output = compute();
    } catch (err) {
      return fail(id, err);
    }
    if (Array.isArray(output) && output.length > REPLY_SLICE) {
      const parts: unknown[][] = [];
      for (let start = 0; start < output.length; start += REPLY_SLICE) parts.push(output.slice(start, start + REPLY_SLICE));
      slices.set(id, parts);
      return sendNext(id);
    }
    send({ id, ok: true, output });
  }
}
