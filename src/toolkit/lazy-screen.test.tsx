/*
 * Checks the three states a lazily loaded screen can be in: loaded ahead, failed and loading.
 * Hello stands for the screen, and the load function passed in decides when and how its code
 * arrives.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, ScreenLoading } from './lazy-screen';

function Hello({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe('lazyScreen', () => {
  it('a preloaded screen draws at once, and its code is loaded once', async () => {
    const load = vi.fn(async () => Hello);
    const Screen = lazyScreen(load);
    await Screen.preload();
    // The screen reads the loaded component as it mounts, so the heading can be queried without
    // waiting.
    render(
      <ScreenLoading>
        <Screen name="Asha" />
      </ScreenLoading>,
    );
    // preloaded: drawn in the first frame, no loading indicator
    expect(screen.getByRole('heading', { name: 'Hello Asha' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next preload', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this preload calls load afresh.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the loading indicator while the code loads', () => {
    // This promise never settles, which holds the screen on its fallback.
    const Screen = lazyScreen(() => new Promise<typeof Hello>(() => {}));
    render(
      <ScreenLoading>
        <Screen name="Asha" />
      </ScreenLoading>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});
