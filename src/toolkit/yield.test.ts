import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yield';

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser scheduler', () => vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) })],
    ['a message to itself', () => vi.stubGlobal('scheduler', undefined)],
    ['a timer', () => (vi.stubGlobal('scheduler', undefined), vi.stubGlobal('MessageChannel', undefined))],
  ])('goes on in a later task, not with the waiting promises, through %s', async (_case, setUp) => {
    setUp();
    const order: string[] = [];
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
