import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change-notifier';
import { useNotifier, useNotifierRead } from './hooks';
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
