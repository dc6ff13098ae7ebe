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
  /** The whole output (slices sent before it, if any, are dropped). */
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

export interface BackgroundWorker<I, O, S = never> {
  /**
   * Runs the function on `input`. The buffers in `transfer` are moved to the worker, not copied,
   * once the worker has shown it runs (it has answered before); until then they are copied, so a
   * worker that fails to start can hand its work back to this thread with nothing lost.
   */
  run(input: I, transfer?: readonly ArrayBuffer[]): Promise<O>;
  /**
   * Starts a job whose input arrives in pieces (a body as it comes off the network), or null where
   * no worker has shown that it runs: the caller then gathers the input and calls `run`. A long
   * list comes back in slices, some while the input still arrives; `onPart` sees each slice as it
   * comes (the output may still turn out to be another one: see `PieceJob.end`).
   */
  open(init: S, onPart?: (part: readonly unknown[]) => void): WorkerStream<O> | null;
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
  onPart?: (part: readonly unknown[]) => void;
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
      append((waiting.list ??= []), reply.part);
      try {
        waiting.onPart?.(reply.part);
      } catch {
        // what the caller does with a slice never breaks the hand-back
      }
      const from = worker;
      setTimeout(() => {
        if (worker === from && pending.has(reply.id)) from?.postMessage({ id: reply.id, next: true } satisfies WorkerRequest<I, S>);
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
          w.postMessage({ id, input } satisfies WorkerRequest<I, S>, moved ? [...transfer] : []);
        } catch (err) {
          pending.delete(id);
          reject(new Error(errorText(err)));
        }
      });
    },
    open(init, onPart) {
      const w = current();
      if (!w || !proven) return null;
      const id = nextId++;
      let failure: Error | null = null;
      const output = new Promise<O>((resolve, reject) => {
        pending.set(id, {
          redo: null,
          ...(onPart && { onPart }),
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
  /**
   * The first elements of the output list that are already sure, each given once and in order;
   * they go back while later pieces still arrive. An empty list where there are none (yet).
   */
  ready?(): readonly unknown[];
  /**
   * The whole output. A list that begins with the elements `ready` gave is sent on from there; any
   * other output replaces them (this thread then drops the slices it already had).
   */
  end(): O;
}

/** Slices of one long list that may be on their way to this thread unasked for. */
export const SLICES_AHEAD = 3;

/**
 * A job takes its pieces in steps of at most this many bytes, one task each, so that the screen
 * thread's asks for the next slice are answered between two steps rather than after a long piece.
 */
export const PIECE_STEP = 64 * 1024;

/** The slices of one long list still to send. */
interface Outbox {
  list: unknown[];
  /** How many of `list` went out already. */
  sent: number;
  /** Slices that may go out before this thread asks for more. */
  credit: number;
  /** The list is whole (its job has ended). */
  whole: boolean;
}

/** A job on the worker side: its pieces not yet taken, in order. */
interface JobInput<O> {
  job: PieceJob<O>;
  pieces: Uint8Array[];
  /** How far into the first piece the job has taken it. */
  taken: number;
  ended: boolean;
}

/** Runs `step` in a task of its own, after the messages already waiting. */
function laterTask(step: () => void): () => void {
  if (typeof MessageChannel !== 'function') return () => setTimeout(step, 0);
  const channel = new MessageChannel();
  channel.port1.onmessage = step;
  // the ports are kept for the life of the worker; unref lets a test runner exit (Node's ports)
  (channel.port1 as { unref?: () => void }).unref?.();
  return () => channel.port2.postMessage(null);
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
  const outboxes = new Map<number, Outbox>();
  const jobs = new Map<number, JobInput<O>>();
  const send = (reply: WorkerReply<O>) => {
    try {
      scope.postMessage(reply);
    } catch (err) {
      outboxes.delete(reply.id);
      scope.postMessage({ id: reply.id, ok: false, error: errorText(err) } satisfies WorkerReply<O>);
    }
  };
  const fail = (id: number, err: unknown) => {
    outboxes.delete(id);
    send({ id, ok: false, error: errorText(err) });
  };
  /** Sends what the outbox's credit allows: whole slices, and the last one once the list is whole. */
  const flush = (id: number) => {
    const box = outboxes.get(id);
    while (box && box.credit > 0) {
      const left = box.list.length - box.sent;
      if (box.whole && left <= REPLY_SLICE) {
        outboxes.delete(id);
        send({ id, ok: true, output: box.list.slice(box.sent), chunked: true });
        return;
      }
      if (left < REPLY_SLICE) return;
      box.credit--;
      send({ id, ok: true, part: box.list.slice(box.sent, (box.sent += REPLY_SLICE)) });
    }
  };
  const outbox = (id: number) => {
    let box = outboxes.get(id);
    if (!box) outboxes.set(id, (box = { list: [], sent: 0, credit: SLICES_AHEAD, whole: false }));
    return box;
  };
  const takeReady = (id: number, job: PieceJob<O>) => {
    const ready = job.ready?.() ?? [];
    if (ready.length === 0) return;
    outbox(id).list.push(...ready);
    flush(id);
  };
  let stepping = false;
  /** Takes one step of the first job that has input waiting; its output once it has taken all and ended. */
  const step = () => {
    stepping = false;
    for (const [id, input] of jobs) {
      const piece = input.pieces[0];
      if (!piece) {
        if (input.ended) {
          jobs.delete(id);
          answer(id, () => input.job.end());
        }
        continue;
      }
      const to = Math.min(piece.byteLength, input.taken + PIECE_STEP);
      const part = input.taken === 0 && to === piece.byteLength ? piece : piece.subarray(input.taken, to);
      if (to === piece.byteLength) {
        input.pieces.shift();
        input.taken = 0;
      } else {
        input.taken = to;
      }
      try {
        input.job.push(part);
        takeReady(id, input.job);
      } catch (err) {
        jobs.delete(id);
        fail(id, err);
      }
      break;
    }
    for (const input of jobs.values()) if (input.pieces.length > 0 || input.ended) return goOn();
  };
  const nextStep = laterTask(step);
  const goOn = () => {
    if (stepping) return;
    stepping = true;
    nextStep();
  };
  /** Takes a piece-by-piece request; false for any other. */
  const onJobRequest = (request: WorkerRequest<I, S>): boolean => {
    const { id } = request;
    if ('open' in request) {
      try {
        if (!openJob) throw new Error('This worker takes no input in pieces');
        jobs.set(id, { job: openJob(request.open), pieces: [], taken: 0, ended: false });
      } catch (err) {
        fail(id, err);
      }
    } else if ('piece' in request) {
      const input = jobs.get(id);
      if (!input) return true;
      input.pieces.push(request.piece);
      goOn();
    } else if ('cancel' in request) {
      jobs.delete(id);
      outboxes.delete(id);
    } else if ('end' in request) {
      const input = jobs.get(id);
      if (!input) return true;
      input.ended = true;
      goOn();
    } else {
      return false;
    }
    return true;
  };
  scope.onmessage = (event: MessageEvent<WorkerRequest<I, S>>) => {
    const request = event.data;
    if ('next' in request) {
      const box = outboxes.get(request.id);
      if (box) box.credit++;
      return flush(request.id);
    }
    if (onJobRequest(request)) return;
    if (!('input' in request)) return;
    answer(request.id, () => fn(request.input));
  };
  /** Sends the output: whole, or in slices when it is a long list or goes on from slices sent already. */
  function answer(id: number, compute: () => O): void {
    let output: O;
    try {
      output = compute();
    } catch (err) {
      return fail(id, err);
    }
    const box = outboxes.get(id);
    if (box && !(Array.isArray(output) && startsWith(output, box.list))) {
      // not the list the slices began: it replaces them, whole
      outboxes.delete(id);
      return send({ id, ok: true, output });
    }
    if (!box && !(Array.isArray(output) && output.length > REPLY_SLICE)) return send({ id, ok: true, output });
    const next = box ?? outbox(id);
    next.list = output as unknown[];
    next.whole = true;
    flush(id);
  }
}

/** Whether `list` begins with the elements of `head`, the very same ones. */
function startsWith(list: readonly unknown[], head: readonly unknown[]): boolean {
  if (head.length > list.length) return false;
  for (let i = 0; i < head.length; i++) if (list[i] !== head[i]) return false;
  return true;
}
