/*
 * Pins down when the two waits resume: yieldToBrowser in a later task, afterNextPaint after a
 * frame or, failing that, a timeout. Globals are stubbed to choose the mechanism or to hold frames
 * back. Each hook undoes the stubs so that no case leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, yieldToBrowser } from './yield';

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser scheduler', () => vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) })],
    ['a message to itself', () => vi.stubGlobal('scheduler', undefined)],
    ['a timer', () => (vi.stubGlobal('scheduler', undefined), vi.stubGlobal('MessageChannel', undefined))],
  ])('goes on in a later task, not with the waiting promises, through %s', async (_case, setUp) => {
    setUp();
    const order: string[] = [];
    // The yield is asked for before the other promises are queued, so a yield that resolved as a
    // mere microtask would log too early and break the order.
    const yielded = yieldToBrowser().then(() => order.push('after the yield'));
    // promises already waiting, and those they start, all run before the yield returns
    void Promise.resolve()
      .then(() => order.push('waiting'))
      .then(() => order.push('started by it'));
    await yielded;
    expect(order).toEqual(['waiting', 'started by it', 'after the yield']);
  });

  it('uses the browser scheduler where there is one', async () => {
    const yieldOnce = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldOnce });
    await yieldToBrowser();
    expect(yieldOnce).toHaveBeenCalledTimes(1);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('goes on once the next frame is drawn, not before', async () => {
    // Callbacks are only collected, so no frame happens until the test calls them itself.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    let resolved = false;
    const painted = afterNextPaint().then(() => (resolved = true));
    // One full task passes here, long enough for a wait that ignored frames to resolve and be
    // caught.
    await yieldToBrowser();
    expect(resolved).toBe(false);
    for (const frame of frames) frame(0);
    await painted;
    expect(resolved).toBe(true);
  });

  it('goes on without a frame when none comes (a hidden page), once only', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Without these two, yielding falls back to a timer, which the fake clock drives.
    vi.stubGlobal('scheduler', undefined);
    vi.stubGlobal('MessageChannel', undefined);
    const goOn = vi.fn();
    void afterNextPaint().then(goOn);
    // The fallback is held to exactly 100 ms: nothing at 99, then one more millisecond releases
    // it.
    await vi.advanceTimersByTimeAsync(99);
    expect(goOn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // the late frame changes nothing
    for (const frame of frames) frame(0);
    await vi.runAllTimersAsync();
    expect(goOn).toHaveBeenCalledTimes(1);
  });
});
