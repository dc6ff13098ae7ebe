/*
 * Checks snack bars through the functions that screens call, with the host rendered to draw them.
 * The store behind those functions belongs to the module and outlives each rendered host, so both
 * groups hide the snack bar after each test. The first group runs on fake timers to step through
 * durations and closing transitions; the second checks only the distance from the bottom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarHost, hideSnackBar, keepClearOfSnackBars, showSnackBar } from './snack-bar';

describe('showSnackBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    // Hiding only starts the closing; running the timers ends it and empties the store, which has
    // to happen before real timers return.
    act(() => {
      hideSnackBar();
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  it('replaces the snack bar shown, and the new one keeps its own full duration', () => {
    act(() => showSnackBar({ text: 'Paneer Tikka added', color: 'success' }));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showSnackBar({ text: 'Only 2 left in stock', color: 'warning' }));
    expect(screen.queryByText('Paneer Tikka added')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Only 2 left in stock');

    // The first would have closed at 2000 ms. The warning came at 1500 and lasts 3000, so it is
    // still there at 4400 and closes at 4500, before the 4600 reached next.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText('Only 2 left in stock')).toBeVisible();
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.runAllTimers());
    expect(screen.queryByText('Only 2 left in stock')).not.toBeInTheDocument();
  });

  // The three names are looked up in the colour table; '#123456' is no key there and is used as it
  // is.
  it.each([
    { color: 'success', rgb: 'rgb(46, 125, 50)' },
    { color: 'warning', rgb: 'rgb(239, 108, 0)' },
    { color: 'error', rgb: 'rgb(198, 40, 40)' },
    { color: '#123456', rgb: 'rgb(18, 52, 86)' },
  ])('draws a $color snack bar in its colour', ({ color, rgb }) => {
    act(() => showSnackBar({ text: 'message', color }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: rgb });
  });

  it('runs the action and closes', () => {
    const undo = vi.fn();
    act(() => showSnackBar({ text: 'Line removed', action: { label: 'UNDO', onPress: undo } }));
    fireEvent.click(screen.getByRole('button', { name: 'UNDO' }));
    act(() => vi.runAllTimers());
    expect(undo).toHaveBeenCalledOnce();
    expect(screen.queryByText('Line removed')).not.toBeInTheDocument();
  });
});

describe('snack bars and the bars they keep clear of', () => {
  afterEach(() => act(() => hideSnackBar()));

  it('shows above a bar kept clear while the bar is on screen', () => {
    const bar = document.createElement('div');
    // A bar whose box has no height is skipped, so the stub gives a height too. It reaches 70 px
    // up, and the usual 16 px gap makes 86.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight - 70, height: 70 } as DOMRect);
    const release = keepClearOfSnackBars(bar);
    render(<SnackBarHost />);
    act(() => showSnackBar({ text: 'KOT did not print' }));
    expect(screen.getByRole('alert').closest('.MuiSnackbar-root')).toHaveStyle({ bottom: '86px' });
    release?.();
    // The distance is measured once per snack bar, so it takes a new one to show that the bar was
    // released.
    act(() => showSnackBar({ text: 'Saved' }));
    expect(screen.getByRole('alert').closest('.MuiSnackbar-root')).toHaveStyle({ bottom: '16px' });
  });
});
