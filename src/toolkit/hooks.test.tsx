/*
 * Drives the notifier hooks with a minimal counter and covers when watchers redraw, not only what
 * they show. Foreground changes, background changes and changes made before the subscription each
 * take a different path to the screen. The remaining tests cover the stable mounted check and the
 * deep comparison of plain data.
 */
import { useLayoutEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { changeInBackground, sameData, useNotifier, useNotifierRead, useNotifierSelector } from './hooks';
import { useMounted } from './use-mounted';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('useNotifier and useNotifierRead', () => {
  it('re-renders a watcher on every notify and leaves a reader alone', () => {
    const counter = new Counter();
    const renders = { watcher: 0, reader: 0 };
    function Watcher() {
      renders.watcher++;
      return <p>watched {useNotifier(counter).value}</p>;
    }
    function Reader() {
      renders.reader++;
      return <p>read {useNotifierRead(counter).value}</p>;
    }
    const { unmount } = render(
      <>
        <Watcher />
        <Reader />
      </>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('watched 2')).toBeInTheDocument();
    expect(screen.getByText('read 0')).toBeInTheDocument();
    // The watcher renders once on mount and once for each bump, while the reader keeps its first
    // output although the counter has moved to 2.
    expect(renders).toEqual({ watcher: 3, reader: 1 });

    // Unmounting must remove the listener, or the counter would keep a reference to a component
    // that is gone.
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('changeInBackground', () => {
  // React's own scheduling, as in the app: a foreground change is drawn before the next task, a
  // background one in a later render.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => {
    // With the act environment on, React expects updates to be wrapped in act, which flushes them
    // together and would hide the difference in timing tested here.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });
  const microtask = () => Promise.resolve();

  function mount(counter: Counter) {
    function Watcher() {
      return <p>watched {useNotifier(counter).value}</p>;
    }
    function Selector() {
      // The selected value flips with each bump, so going from 0 to 2 leaves it as it was.
      return <p>odd {String(useNotifierSelector(counter, (c) => c.value % 2 === 1))}</p>;
    }
    return render(
      <>
        <Watcher />
        <Selector />
      </>,
    );
  }

  it('changes the notifier at once and draws its watchers after the current task', async () => {
    const counter = new Counter();
    const { unmount } = mount(counter);
    counter.bump();
    // The external store update is rendered synchronously in a microtask, so one awaited promise
    // is enough to see it.
    await microtask();
    expect(screen.getByText('watched 1')).toBeInTheDocument();

    changeInBackground(() => counter.bump());
    expect(counter.value).toBe(2);
    await microtask();
    // The counter already holds 2, but the redraw was queued as a transition and has not run yet,
    // so the old text is still on screen.
    expect(screen.getByText('watched 1')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('watched 2')).toBeInTheDocument());
    expect(screen.getByText('odd false')).toBeInTheDocument();
    unmount();
  });

  it('draws a foreground change made while a background one waits, and then both', async () => {
    const counter = new Counter();
    const { unmount } = mount(counter);
    changeInBackground(() => counter.bump());
    counter.bump();
    await microtask();
    // The foreground render reads the live counter, which holds both bumps, so it shows 2 and not
    // 1.
    expect(screen.getByText('watched 2')).toBeInTheDocument();
    expect(screen.getByText('odd false')).toBeInTheDocument();
    // Leaves time for the waiting background render, which must not bring an older value back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('watched 2')).toBeInTheDocument();
    unmount();
  });
});

describe('useNotifier on mount', () => {
  it('draws a change made between the first render and the subscription', () => {
    const counter = new Counter();
    function Watcher() {
      const { value } = useNotifier(counter);
      return <p>watched {value}</p>;
    }
    function Bumper() {
      // after the watcher rendered, before it subscribed
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    render(
      <>
        <Watcher />
        <Bumper />
      </>,
    );
    expect(screen.getByText('watched 1')).toBeInTheDocument();
  });
});

describe('useMounted', () => {
  it('gives a stable function that turns false after unmount', () => {
    // Collects the function returned by each render, so its identity can be compared and it can
    // still be called after unmount.
    const seen: Array<() => boolean> = [];
    function Screen({ label }: { label: string }) {
      seen.push(useMounted());
      return <p>{label}</p>;
    }
    const { rerender, unmount } = render(<Screen label="one" />);
    rerender(<Screen label="two" />);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]?.()).toBe(true);
    unmount();
    expect(seen[0]?.()).toBe(false);
  });
});

describe('sameData', () => {
  const at = (ms: number) => new Date(ms);
  // A function rather than a constant, so that each call builds new objects and dates; equality
  // then has to come from their contents, not from a shared reference.
  const order = () => ({ id: '7', total: 100, time: at(5), lines: [{ code: 'A', qty: 1 }], note: null });
  const shared = new Map([[1, 2]]);
  it.each<[string, unknown, unknown, boolean]>([
    ['an order parsed anew', order(), order(), true],
    ['a line changed deep down', order(), { ...order(), lines: [{ code: 'A', qty: 2 }] }, false],
    ['a line more', order(), { ...order(), lines: [...order().lines, { code: 'B', qty: 1 }] }, false],
    ['another time', order(), { ...order(), time: at(6) }, false],
    ['a key more, even undefined', order(), { ...order(), extra: undefined }, false],
    ['null against an object', { a: null }, { a: {} }, false],
    ['a list against an object with its keys', [1], { 0: 1 }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['the same map', { m: shared }, { m: shared }, true],
    ['equal maps that are not the same', new Map([[1, 2]]), new Map([[1, 2]]), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Swapping the arguments guards the symmetry of the comparison, for example when the
    // additional key is on the left and not on the right.
    expect(sameData(b, a)).toBe(same);
  });
});
