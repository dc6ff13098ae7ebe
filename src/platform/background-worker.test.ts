/*
 * Checks that a background worker gives the same kind of answer whether its function runs on a
 * worker or on this thread. Tests of the worker path stub the global `Worker` and pass in a
 * `ChannelWorker` built around a function; the others leave the global out, make creation throw,
 * or fire an error event to force the inline path. The "worker:" and "inline:" prefixes in the
 * results show which side did the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelWorker } from '../test/channel-worker';
import { createBackgroundWorker } from './background-worker';

const onWorker = (s: string) => {
  if (s === 'bad') throw new Error('cannot decode bad');
  return `worker:${s.toUpperCase()}`;
};
const inline = (s: string) => `inline:${s.toUpperCase()}`;

afterEach(() => {
  vi.unstubAllGlobals();
  // The counter is static and outlives a test, so it is reset for the check that exactly one
  // worker was started.
  ChannelWorker.started = 0;
});

describe('background worker', () => {
  it('runs requests on one kept worker and matches answers to requests', async () => {
    // `run` looks for a global `Worker` before it calls `createWorker`; without this stub the
    // requests would run inline.
    vi.stubGlobal('Worker', ChannelWorker);
    const bg = createBackgroundWorker({ createWorker: () => new ChannelWorker(onWorker) as unknown as Worker, inline });
    const results = await Promise.all(['a', 'b', 'c'].map((s) => bg.run(s)));
    expect(results).toEqual(['worker:A', 'worker:B', 'worker:C']);
    expect(await bg.run('d')).toBe('worker:D');
    expect(ChannelWorker.started).toBe(1);
    // Left unawaited on purpose: the request must still be pending when `dispose` runs, which
    // rejects it in the same turn, before a reply can arrive.
    const unanswered = bg.run('e');
    bg.dispose();
    await expect(unanswered).rejects.toThrow('Background worker stopped');
  });

  it('moves the buffers of a request to the worker once it has answered; before that it copies them', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const length = (bytes: Uint8Array) => bytes.byteLength;
    const bg = createBackgroundWorker<Uint8Array, number>({ createWorker: () => new ChannelWorker(length) as unknown as Worker, inline: length });
    const first = new Uint8Array(1000);
    // No reply has come yet, so the transfer list is ignored here. This answer is what allows the
    // next request to move its buffer.
    expect(await bg.run(first, [first.buffer])).toBe(1000);
    expect(first.byteLength).toBe(1000); // copied: a worker that fails to start leaves it for the inline run
    const second = new Uint8Array(2000);
    expect(await bg.run(second, [second.buffer])).toBe(2000);
    expect(second.byteLength).toBe(0); // moved, not copied
    bg.dispose();
  });

  it('hands a long list back whole and in order, slice by slice, to requests running side by side', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ n, i }));
    const bg = createBackgroundWorker<number, unknown>({ createWorker: () => new ChannelWorker(list) as unknown as Worker, inline: list });
    // 1001 elements make four parts of 250 and a last one of a single element, the fourth part
    // waiting for a request for more. A list of exactly 250 is not over `REPLY_SLICE` and comes in
    // one reply.
    const [a, b] = await Promise.all([bg.run(1001), bg.run(250)]);
    expect(a).toEqual(list(1001));
    expect(b).toEqual(list(250));
    bg.dispose();
  });

  it('rejects with the message of a failure inside the worker, and keeps serving', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const bg = createBackgroundWorker({ createWorker: () => new ChannelWorker(onWorker) as unknown as Worker, inline });
    await expect(bg.run('bad')).rejects.toThrow('cannot decode bad');
    expect(await bg.run('ok')).toBe('worker:OK');
    bg.dispose();
  });

  it('runs inline where there is no Worker (node, jsdom)', async () => {
    const createWorker = vi.fn();
    const bg = createBackgroundWorker<string, string>({ createWorker, inline });
    const answer = bg.run('x');
    // The inline path returns a promise as well, so callers need not know where the work ran.
    expect(answer).toBeInstanceOf(Promise);
    expect(await answer).toBe('inline:X');
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('runs inline when the worker cannot be made', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const bg = createBackgroundWorker<string, string>({
      createWorker: () => {
        throw new Error('blocked by CSP');
      },
      inline,
    });
    expect(await bg.run('x')).toBe('inline:X');
  });

  it('finishes waiting requests inline when the worker fails to start', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const broken = new EventTarget() as EventTarget & Worker;
    // `postMessage` does nothing, so both requests below stay pending until the error event.
    Object.assign(broken, { postMessage: vi.fn(), terminate: vi.fn() });
    const bg = createBackgroundWorker<string, string>({ createWorker: () => broken, inline });
    const waiting = [bg.run('a'), bg.run('b')];
    broken.dispatchEvent(new Event('error'));
    expect(await Promise.all(waiting)).toEqual(['inline:A', 'inline:B']);
    // After the failure the worker stays null, so later requests go straight to the inline
    // function.
    expect(await bg.run('c')).toBe('inline:C');
    expect(broken.terminate).toHaveBeenCalled();
  });

  it('an inline failure rejects too', async () => {
    const bg = createBackgroundWorker<string, string>({
      createWorker: vi.fn(),
      // The throw happens inside a promise callback, so it reaches the caller as a rejection and
      // not as an exception from `run`.
      inline: () => {
        throw new SyntaxError('Unexpected token');
      },
    });
    await expect(bg.run('x')).rejects.toThrow('Unexpected token');
  });
});
