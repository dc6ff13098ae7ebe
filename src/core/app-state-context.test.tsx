/*
 * Counts how often components render to show that a change in the app state reaches just those
 * whose selected value differs. Four small components share one AppState through the provider: two
 * select a single value, one selects an object, and one takes the state without watching it. Each
 * test mounts them, changes the state inside act and reads the counters.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppState, batch } from './app-state';
import { AppStateProvider, shallowEqual, useApp, useAppState } from './app-state-context';

describe('useAppState', () => {
  function mount(app: AppState) {
    // The components raise these counters in their bodies, and mount returns this same object, so
    // a test sees later renders too. After mounting, each counter is 1.
    const renders = { table: 0, busy: 0, pair: 0, actions: 0 };
    function Table() {
      renders.table++;
      return <p>table {useAppState((a) => a.draft.tableNo)}</p>;
    }
    function Busy() {
      renders.busy++;
      return <p>busy {String(useAppState((a) => a.busy.isLoading))}</p>;
    }
    function Pair() {
      renders.pair++;
      // The selector builds a new object on every call, which Object.is would take for a change;
      // shallowEqual compares the two fields instead.
      const { guests, waiter } = useAppState((a) => ({ guests: a.draft.guests, waiter: a.draft.waiterName }), shallowEqual);
      return <p>{`${guests} guests, ${waiter ?? 'no waiter'}`}</p>;
    }
    function Actions() {
      renders.actions++;
      // useApp does not subscribe, so this component stays at one render even when its own button
      // changes the draft.
      const state = useApp();
      return <button onClick={() => state.update('draft', { tableNo: 'T9' })}>set table</button>;
    }
    render(
      <AppStateProvider state={app}>
        <Table />
        <Busy />
        <Pair />
        <Actions />
      </AppStateProvider>,
    );
    return renders;
  }

  it('re-renders a component only when the value it selects changes', () => {
    const app = new AppState();
    const renders = mount(app);
    act(() => app.setLoading(true, 'Signing in…'));
    expect(renders).toEqual({ table: 1, busy: 2, pair: 1, actions: 1 });
    act(() => screen.getByRole('button', { name: 'set table' }).click());
    expect(screen.getByText('table T9')).toBeInTheDocument();
    // The click replaces the whole draft slice, yet the pair keeps its count because guests and
    // waiter are the same as before.
    expect(renders).toEqual({ table: 2, busy: 2, pair: 1, actions: 1 });
  });

  it('compares a selected object field by field with shallowEqual', () => {
    const app = new AppState();
    const renders = mount(app);
    // The customer's name lies in the draft slice too, but the pair does not select it.
    act(() => app.update('draft', { customerName: 'Asha' }));
    expect(renders.pair).toBe(1);
    act(() => app.update('draft', { guests: 3, waiterName: 'Mani' }));
    expect(screen.getByText('3 guests, Mani')).toBeInTheDocument();
    expect(renders.pair).toBe(2);
  });

  it('draws a batch of changes once, at its end', () => {
    const app = new AppState();
    const renders = mount(app);
    act(() =>
      batch(app, () => {
        app.update('draft', { tableNo: 'T1' });
        app.update('draft', { tableNo: 'T2' });
        app.setLoading(true);
      }),
    );
    expect(screen.getByText('table T2')).toBeInTheDocument();
    // Three updates add one render to each component they concern, and the table number T1 is not
    // left on screen.
    expect(renders).toEqual({ table: 2, busy: 2, pair: 1, actions: 1 });
  });
});

describe('shallowEqual', () => {
  // The less obvious cases: a further field counts even when its value is undefined, a list
  // differs from an object with the same index and value, and nested objects are compared by
  // identity.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same value', 'T4', 'T4', true],
    ['objects with the same fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['objects with another field value', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['objects with another field', { a: 1 }, { b: 1 }, false],
    ['an object with a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['tuples with the same items', [1, 'x'], [1, 'x'], true],
    ['tuples of another length', [1], [1, 2], false],
    ['a list and an object', [1], { 0: 1 }, false],
    ['nested objects that are equal but not the same', { a: { b: 1 } }, { a: { b: 1 } }, false],
    ['null and an object', null, {}, false],
  ])('%s', (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
