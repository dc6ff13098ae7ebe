/**
 * Heavy answers (long lists) are decoded on background workers: read in parts as they arrive
 * (`SplitAnswer`), or whole. Loaded with the first heavy request, so the first screen's code
 * carries none of it.
 */
import { type BackgroundWorker, createBackgroundWorker } from '@platform/background-worker';
import type { HttpResponse } from '@platform/http';
import type { AnswerBytes } from './unwrap';
import { type ListPart, answerWorkerTask } from './list-parts';
import { SplitAnswer, type SplitOptions } from './split-answer';

/** A worker takes a whole answer (its text or bytes) or a part of one. */
type AnswerWorker = BackgroundWorker<string | AnswerBytes | ListPart, unknown>;

/** The workers that decode heavy answers: the first takes whole answers too, all take the parts of one. */
let answerWorkers: AnswerWorker[] = [];
const ANSWER_WORKERS = 2;

function workers(): AnswerWorker[] {
  if (answerWorkers.length > 0) return answerWorkers;
  answerWorkers = Array.from({ length: ANSWER_WORKERS }, () =>
    createBackgroundWorker<string | AnswerBytes | ListPart, unknown>({
      createWorker: () => new Worker(new URL('./unwrap.worker.ts', import.meta.url), { type: 'module' }),
      inline: answerWorkerTask,
    }),
  );
  // all start at once (an empty answer each), so that each is up before a long answer's parts come
  for (const w of answerWorkers) w.run('').catch(() => undefined);
  return answerWorkers;
}

/** Ends the workers (what they still had to do fails); the next heavy answer starts new ones. */
export function disposeAnswerWorkers(): void {
  for (const w of answerWorkers) w.dispose();
  answerWorkers = [];
}

/** An answer to read in parts as its body arrives. */
export function splitAnswer(contentType: string | undefined, opts: SplitOptions): SplitAnswer {
  return new SplitAnswer(contentType, workers(), opts);
}

/** An answer read whole (a runtime with no body stream), read in parts all the same. */
export async function wholeInParts(response: Pick<HttpResponse, 'bytes' | 'headers'>, opts: SplitOptions): Promise<SplitAnswer> {
  const parts = splitAnswer(response.headers['content-type'], opts);
  await parts.pushWhole(response.bytes);
  return parts;
}

/**
 * Unwraps a whole answer on the first worker. Its bytes go there, their buffer moved (the
 * response's bytes are then empty); the worker decodes the text.
 */
export function unwrapWhole(response: Pick<HttpResponse, 'bytes' | 'headers' | 'text'>): Promise<unknown> {
  const [worker] = workers() as [AnswerWorker];
  const { bytes } = response;
  // a client that hands over only the text (no bytes)
  if (bytes.byteLength === 0) return worker.run(response.text);
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  const input: AnswerBytes = { bytes, contentType: response.headers['content-type'] };
  return worker.run(input, whole ? [bytes.buffer as ArrayBuffer] : []);
}
