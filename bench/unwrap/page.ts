import { type AnswerBytes, unwrapAnswer, unwrapAnswerInWorker } from '@core/api/unwrap';
import { createBackgroundWorker } from '@platform/background-worker';
import { buildItemAnswer } from './answer';

interface Figures {
  bytes: number;
  items: number;
  inlineMs: number;
  workerMs: number;
  workerStallMs: number;
  inlineStallMs: number;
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
  const worker = createBackgroundWorker<string | AnswerBytes, unknown>({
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
  for (let i = 0; i < 5; i += 1) {
    const a = await withStallMeter(async () => unwrapAnswer(body));
    inlineRuns.push(a.ms);
    inlineStalls.push(a.stall);
    const [input, transfer] = answerBytes();
    const b = await withStallMeter(() => worker.run(input, transfer));
    if (!Array.isArray(b.result) || b.result.length !== 20_000) throw new Error('worker gave a wrong answer');
    workerRuns.push(b.ms);
    workerStalls.push(b.stall);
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
  };
}

(window as unknown as { runBench: () => Promise<Figures> }).runBench = run;

