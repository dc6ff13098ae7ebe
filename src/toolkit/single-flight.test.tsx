/*
 * Checks the one-run-at-a-time hook with an action that stays pending until the test settles it,
 * so the state during a run can be looked at. Runs are started inside `act`, then finished or
 * failed by hand, and `busy` is read from the hook's latest result.
 */
import { act, renderHook } from '@testing-library/react';
import { useSingleFlight } from './single-flight';

/** An action whose runs each wait until they are finished by hand. */
function heldAction() {
  // Oldest run first: each call of the action adds its finisher at once, and `finish` takes one
  // off the front.
  const finishers: Array<(failure?: Error) => void> = [];
  const action = vi.fn(
    (..._args: unknown[]) =>
      new Promise<void>((resolve, reject) => finishers.push((failure) => (failure ? reject(failure) : resolve()))),
  );
  return { action, finish: (failure?: Error) => finishers.shift()?.(failure) };
}

describe('useSingleFlight', () => {
  it('runs a double tap once, is busy until the run ends, and runs again after it', async () => {
    const { action, finish } = heldAction();
    const { result } = renderHook(() => useSingleFlight(action));
    let first: Promise<void> = Promise.resolve();
    // Both calls come before a redraw, so `busy` is still false for the second; the hook's ref is
    // what turns 'b' away.
    act(() => {
      first = result.current.run('a');
      void result.current.run('b');
    });
    expect(action.mock.calls).toEqual([['a']]);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run('c'));
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });

  it('is free again after a run that failed, and passes the failure on', async () => {
    const { action, finish } = heldAction();
    const { result } = renderHook(() => useSingleFlight(action));
    let run: Promise<void> = Promise.resolve();
    act(() => {
      run = result.current.run();
    });
    await act(async () => {
      finish(new Error('down'));
      // Awaited inside `act`, so the state change made when the run ends is applied before `busy`
      // is read.
      await expect(run).rejects.toThrow('down');
    });
    expect(result.current.busy).toBe(false);
  });
});
