/*
 * Checks the loader's staggered start and its clean-up on fake timers, reading progress from the
 * bars' `data-started` attributes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BouncingBarsLoader } from './bouncing-bars-loader';

describe('BouncingBarsLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const started = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-started]')].map((bar) => bar.getAttribute('data-started'));

  it('starts its bars 200 ms apart, and a loader removed at 300 ms never starts the third', () => {
    const { container, unmount } = render(<BouncingBarsLoader height={48} />);
    expect(started(container)).toEqual(['true', 'false', 'false']);
    // At 300 ms the 200 ms timer has fired and the 400 ms one is still waiting.
    act(() => vi.advanceTimersByTime(300));
    expect(started(container)).toEqual(['true', 'true', 'false']);
    unmount();
    // Zero pending timers shows that unmounting cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
