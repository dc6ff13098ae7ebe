import { type AnswerBytes, unwrapAnswer, unwrapAnswerInWorker } from '@core/api/unwrap';
import { createBackgroundWorker } from '@platform/background-worker';
import { yieldToBrowser } from '@toolkit/yield';
import { buildItemAnswer } from './answer';

interface Figures {
  bytes: number;
  items: number;
  inlineMs: number;
  workerMs: number;
  workerStallMs: number;
  inlineStallMs: number;
  streamedMs: number;
  streamedStallMs: number;
}

/** Runs `work` while a 1 ms timer ticks; the largest gap between ticks is the main-thread stall. */
async function withStallMeter<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; stall: number }> {
  let last = performance.now();
  let stall = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 1);
  await new Promise((r) => setTimeout(r, 20));
  stall = 0;
  last = performance.now();
  const t0 = performance.now();
  const result = await work();
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(timer);
  return { result, ms, stall };
}

async function run(): Promise<Figures> {
  const body = buildItemAnswer(20_000);
  const worker = createBackgroundWorker<string | AnswerBytes, unknown, string | undefined>({
    createWorker: () => new Worker(new URL('../../src/core/api/unwrap.worker.ts', import.meta.url), { type: 'module' }),
    inline: unwrapAnswerInWorker,
  });
  const encoded = new TextEncoder().encode(body);
  // The answer's bytes as the app hands them over: moved to the worker, so each run gets its own copy.
  const answerBytes = (): [AnswerBytes, ArrayBuffer[]] => {
    const bytes = encoded.slice();
    return [{ bytes, contentType: 'text/xml; charset=utf-8' }, [bytes.buffer]];
  };
  // Warm both paths once.
  unwrapAnswer(body);
  await worker.run(...answerBytes());

  const inlineRuns: number[] = [];
  const inlineStalls: number[] = [];
  const workerRuns: number[] = [];
  const workerStalls: number[] = [];
  const streamedRuns: number[] = [];
  const streamedStalls: number[] = [];
  /** The answer's bytes pushed to the worker in pieces of 64 kB, as a body arrives; its rows come back as its text. */
  const streamed = async () => {
    const job = worker.open('text/xml; charset=utf-8');
    if (!job) throw new Error('no worker to stream to');
    for (let at = 0; at < encoded.length; at += 64 * 1024) {
      job.push(encoded.slice(at, at + 64 * 1024));
      await yieldToBrowser(); // the next piece comes in a task of its own
    }
    return job.end();
  };
  for (let i = 0; i < 5; i += 1) {
    const a = await withStallMeter(async () => unwrapAnswer(body));
    inlineRuns.push(a.ms);
    inlineStalls.push(a.stall);
    const [input, transfer] = answerBytes();
    const b = await withStallMeter(() => worker.run(input, transfer));
    if (!Array.isArray(b.result) || b.result.length !== 20_000) throw new Error('worker gave a wrong answer');
    workerRuns.push(b.ms);
    workerStalls.push(b.stall);
    const c = await withStallMeter(streamed);
    if (!Array.isArray(c.result) || c.result.length !== 20_000) throw new Error('the streamed answer is wrong');
    streamedRuns.push(c.ms);
    streamedStalls.push(c.stall);
  }
  worker.dispose();
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? 0;
  return {
    bytes: encoded.length,
    items: 20_000,
    inlineMs: median(inlineRuns),
    workerMs: median(workerRuns),
    workerStallMs: median(workerStalls),
    inlineStallMs: median(inlineStalls),
    streamedMs: median(streamedRuns),
    streamedStallMs: median(streamedStalls),
  };
}

(window as unknown as { runBench: () => Promise<Figures> }).runBench = run;

