import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { sameData, useNotifier, useNotifierRead } from './hooks';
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
    expect(renders).toEqual({ watcher: 3, reader: 1 });

    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('useMounted', () => {
  it('gives a stable function that turns false after unmount', () => {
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
    expect(sameData(b, a)).toBe(same);
  });
});
