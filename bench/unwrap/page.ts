import { type AnswerBytes, unwrapAnswer } from '@core/api/unwrap';
import { type ListPart, answerWorkerTask } from '@core/api/list-parts';
import { ReadRecords } from '@core/api/record-codecs';
import { SplitAnswer } from '@core/api/split-answer';
import { createBackgroundWorker } from '@platform/background-worker';
import { createFetchHttpClient } from '@platform/http';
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

const CONTENT_TYPE = 'text/xml; charset=utf-8';

/** A plain task later (a message to this thread): no higher priority than a timer's, as the network's are. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** `bytes` as a body stream whose pieces of `size` bytes come one task apart. */
function arrivingBody(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        await nextTask();
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, (at += size)));
      },
    },
    { highWaterMark: 0 },
  );
}

async function run(): Promise<Figures> {
  const body = buildItemAnswer(20_000);
  const newWorker = () =>
    createBackgroundWorker<string | AnswerBytes | ListPart, unknown>({
      createWorker: () => new Worker(new URL('../../src/core/api/unwrap.worker.ts', import.meta.url), { type: 'module' }),
      inline: answerWorkerTask,
    });
  const worker = newWorker();
  const workers = [worker, newWorker()];
  const encoded = new TextEncoder().encode(body);
  // The answer's bytes as the app has them: each run gets its own copy.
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
  /**
   * The answer as a body arriving in pieces of 64 kB, each in a task of its own at the priority of
   * the network's tasks, read by the app's HTTP client in parts on the two workers as master data
   * does: its rows come back read into items.
   */
  const streamed = async () => {
    const http = createFetchHttpClient(() => Promise.resolve(new Response(arrivingBody(encoded, 64 * 1024), { headers: { 'content-type': CONTENT_TYPE } })));
    const answers: SplitAnswer[] = [];
    const response = await http.get('/items', {
      readBodyInto: () => {
        const answer = new SplitAnswer(CONTENT_TYPE, workers, { records: 'billing-items' });
        answers.push(answer);
        return (piece) => answer.push(piece);
      },
    });
    const answer = answers[0];
    if (!answer || !response.streamed) throw new Error('the body was not streamed');
    const read = await answer.end();
    return read instanceof ReadRecords ? read.records : read;
  };
  /** The answer's bytes read whole, as the app reads a body that comes whole: in parts on the two workers. */
  const readWhole = async (bytes: Uint8Array) => {
    const answer = new SplitAnswer(CONTENT_TYPE, workers, { records: 'billing-items' });
    await answer.pushWhole(bytes);
    const read = await answer.end();
    return read instanceof ReadRecords ? read.records : read;
  };
  for (let i = 0; i < 5; i += 1) {
    const a = await withStallMeter(async () => unwrapAnswer(body));
    inlineRuns.push(a.ms);
    inlineStalls.push(a.stall);
    const [input] = answerBytes();
    const b = await withStallMeter(() => readWhole(input.bytes));
    if (!Array.isArray(b.result) || b.result.length !== 20_000) throw new Error('worker gave a wrong answer');
    workerRuns.push(b.ms);
    workerStalls.push(b.stall);
    const c = await withStallMeter(streamed);
    if (!Array.isArray(c.result) || c.result.length !== 20_000) throw new Error('the streamed answer is wrong');
    streamedRuns.push(c.ms);
    streamedStalls.push(c.stall);
  }
  for (const w of workers) w.dispose();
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

