import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelWorker } from '../test/channel-worker';
import { REPLY_SLICE, createBackgroundWorker } from './background-worker';

const onWorker = (s: string) => {
  if (s === 'bad') throw new Error('cannot decode bad');
  return `worker:${s.toUpperCase()}`;
};
const inline = (s: string) => `inline:${s.toUpperCase()}`;

afterEach(() => {
  vi.unstubAllGlobals();
  ChannelWorker.started = 0;
});

describe('background worker', () => {
  it('runs requests on one kept worker and matches answers to requests', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const bg = createBackgroundWorker({ createWorker: () => new ChannelWorker(onWorker) as unknown as Worker, inline });
    const results = await Promise.all(['a', 'b', 'c'].map((s) => bg.run(s)));
    expect(results).toEqual(['worker:A', 'worker:B', 'worker:C']);
    expect(await bg.run('d')).toBe('worker:D');
    expect(ChannelWorker.started).toBe(1);
    const unanswered = bg.run('e');
    bg.dispose();
    await expect(unanswered).rejects.toThrow('Background worker stopped');
  });

  it('moves the buffers of a request to the worker once it has answered; before that it copies them', async () => {
    vi.stubGlobal('Worker', ChannelWorker);
    const length = (bytes: Uint8Array) => bytes.byteLength;
    const bg = createBackgroundWorker<Uint8Array, number>({ createWorker: () => new ChannelWorker(length) as unknown as Worker, inline: length });
    const first = new Uint8Array(1000);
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
    Object.assign(broken, { postMessage: vi.fn(), terminate: vi.fn() });
    const bg = createBackgroundWorker<string, string>({ createWorker: () => broken, inline });
    const waiting = [bg.run('a'), bg.run('b')];
    broken.dispatchEvent(new Event('error'));
    expect(await Promise.all(waiting)).toEqual(['inline:A', 'inline:B']);
    expect(await bg.run('c')).toBe('inline:C');
    expect(broken.terminate).toHaveBeenCalled();
  });

  it('an inline failure rejects too', async () => {
    const bg = createBackgroundWorker<string, string>({
      createWorker: vi.fn(),
      inline: () => {
        throw new SyntaxError('Unexpected token');
      },
    });
    await expect(bg.run('x')).rejects.toThrow('Unexpected token');
  });

  describe('a job whose input comes in pieces', () => {
    /** Sums the bytes of its pieces; "long" gives one list element per byte; a 0xff byte fails. */
    const sumJob = (mode: 'sum' | 'long') => {
      const bytes: number[] = [];
      return {
        push(piece: Uint8Array) {
          if (piece.includes(0xff)) throw new Error('piece not readable');
          bytes.push(...piece);
        },
        end: () => (mode === 'long' ? bytes : bytes.reduce((a, b) => a + b, 0)),
      };
    };
    const provenWorker = async () => {
      vi.stubGlobal('Worker', ChannelWorker);
      let made: ChannelWorker | null = null;
      const bg = createBackgroundWorker<string, unknown, 'sum' | 'long'>({
        createWorker: () => (made = new ChannelWorker(onWorker, sumJob)) as unknown as Worker,
        inline,
      });
      await bg.run('warm');
      return { bg, worker: () => made! };
    };

    it('moves each piece to the worker and hands a long output back whole, in order', async () => {
      const { bg } = await provenWorker();
      const job = bg.open('long')!;
      const own = Uint8Array.from([1, 2, 3]);
      const shared = new Uint8Array(REPLY_SLICE * 2);
      shared.fill(7);
      job.push(own);
      job.push(shared.subarray(0, REPLY_SLICE * 2 - 1)); // part of a buffer: copied, the buffer left whole
      expect([own.byteLength, shared.byteLength]).toEqual([0, REPLY_SLICE * 2]);
      expect(await job.end()).toEqual([1, 2, 3, ...Array<number>(REPLY_SLICE * 2 - 1).fill(7)]);
      const second = bg.open('sum')!;
      second.push(Uint8Array.from([5, 6]));
      expect(await second.end()).toBe(11);
      bg.dispose();
    });

    it('is not opened where no worker has answered yet, or none can run', async () => {
      vi.stubGlobal('Worker', ChannelWorker);
      const fresh = createBackgroundWorker<string, unknown, 'sum'>({ createWorker: () => new ChannelWorker(onWorker, sumJob) as unknown as Worker, inline });
      expect(fresh.open('sum')).toBeNull();
      vi.unstubAllGlobals();
      const none = createBackgroundWorker<string, unknown, 'sum'>({ createWorker: vi.fn(), inline });
      expect(none.open('sum')).toBeNull();
      fresh.dispose();
    });

    it.each([
      ['a piece the job cannot take', 'piece not readable'],
      ['the worker dying halfway', 'Background worker stopped'],
    ])('fails on %s: later pieces are refused and the output rejects', async (cause, message) => {
      const { bg, worker } = await provenWorker();
      const job = bg.open('sum')!;
      job.push(Uint8Array.from([1]));
      if (cause.startsWith('a piece')) job.push(Uint8Array.from([0xff]));
      else worker().stop();
      await expect(job.end()).rejects.toThrow(message);
      expect(() => job.push(Uint8Array.from([2]))).toThrow(message);
      bg.dispose();
    });

    it.each([
      ['goes on from them', false, Array.from({ length: REPLY_SLICE * 3 }, (_, i) => ({ i: i % 200 }))],
      ['is another answer: it replaces them', true, 'answer read whole'],
    ])('sends sure rows back while pieces arrive; an output that %s', async (_case, replace, expected) => {
      vi.stubGlobal('Worker', ChannelWorker);
      /** Each byte is a row at once; a 0 byte makes the output another answer. */
      const rowJob = () => {
        const rows: Array<{ i: number }> = [];
        let given = 0;
        return {
          push: (piece: Uint8Array) => piece.forEach((i) => rows.push({ i })),
          ready: () => rows.slice(given, (given = rows.length)),
          end: () => (replace ? 'answer read whole' : rows),
        };
      };
      const parts: number[] = [];
      class Counting extends ChannelWorker {
        constructor() {
          super(onWorker, rowJob);
          this.addEventListener('message', (e) => parts.push('part' in (e as MessageEvent<object>).data ? 1 : 0));
        }
      }
      const bg = createBackgroundWorker<string, unknown, 'rows'>({ createWorker: () => new Counting() as unknown as Worker, inline });
      await bg.run('warm');
      const job = bg.open('rows')!;
      for (let k = 0; k < 3 * (REPLY_SLICE / 50); k++) job.push(Uint8Array.from({ length: 50 }, (_, i) => (k * 50 + i) % 200));
      await vi.waitFor(() => expect(parts.filter((p) => p === 1).length).toBeGreaterThan(0)); // slices come before the end
      expect(await job.end()).toEqual(expected);
      bg.dispose();
    });

    it('drops a job given up, and keeps serving', async () => {
      const { bg } = await provenWorker();
      const given = bg.open('sum')!;
      given.push(Uint8Array.from([9]));
      given.cancel();
      expect(() => given.push(Uint8Array.from([1]))).toThrow();
      const next = bg.open('sum')!;
      next.push(Uint8Array.from([4]));
      expect(await next.end()).toBe(4);
      expect(await bg.run('x')).toBe('worker:X');
      bg.dispose();
    });
  });
});
