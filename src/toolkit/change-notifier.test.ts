/*
 * Pins down the rules of `ChangeNotifier` that are easy to break: changes to the listener set
 * during a notification, a listener that throws, repeated registration, and silence after
 * `dispose`.
 */
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('skips a listener removed during the notification and calls one added there only next time', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    n.addListener(() => {
      calls.push('first');
      // `second` is in the copy being walked but no longer in the set, so it is skipped; `late` is
      // in the set but not in the copy, so it waits for the next round.
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(calls).toEqual(['first']);
    n.notifyListeners();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('calls the other listeners when one throws', () => {
    // Silences the expected error report and lets the test confirm it was made.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new ChangeNotifier();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('broken observer');
    });
    n.addListener(after);
    expect(() => n.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });

  it('counts notifications, registers a listener once, and goes quiet after dispose', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    n.addListener(fn);
    n.notifyListeners();
    expect(fn).toHaveBeenCalledOnce();
    expect(n.changeVersion).toBe(1);
    expect(n.hasListeners).toBe(true);

    n.dispose();
    expect(n.hasListeners).toBe(false);
    n.addListener(fn);
    n.notifyListeners();
    expect(fn).toHaveBeenCalledOnce();
    // The version stays at 1 because a disposed notifier returns before counting.
    expect(n.changeVersion).toBe(1);
    expect(n.hasListeners).toBe(false);
  });
});
