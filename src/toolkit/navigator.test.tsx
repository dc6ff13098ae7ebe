/*
 * Drives a mounted NavigatorHost through its controller and checks the route stack, what is drawn
 * and how the promises of closed routes settle. A test pushes pages, dialogs or sheets, keeps the
 * promises it needs, then closes routes by a pop, a tap outside, a route's own handle or a back
 * gesture. Changes go through run or act so that React has drawn them before the next expectation.
 * The later groups cover state kept in covered routes, and interceptors that can hold a page
 * against going back.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  NavigatorHost,
  handleSystemBack,
  useBackInterceptor,
  useRoute,
  type NavigatorController,
  type RouteHandle,
  type RouteTable,
} from './navigator';
import { showDialog, showModalBottomSheet } from './dialogs';
import { nav, run } from '../test/navigator';

/**
 * The first page, with two kinds of state that a remount would lose: a count kept by an interval
 * and typed text.
 */
function Ticker() {
  const [ticks, setTicks] = useState(0);
  const [text, setText] = useState('');
  useEffect(() => {
    const id = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return (
    <div>
      <p>ticks {ticks}</p>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * Prints its own position and arguments, so a test can read them from the text. JSON.stringify
 * gives undefined for missing arguments, which then show as "-".
 */
function Page({ title }: { title: string }) {
  const route = useRoute();
  return (
    <p>
      {title} {route.isCurrent ? '(top)' : '(below)'} args={JSON.stringify(route.args) ?? '-'}
    </p>
  );
}

const routes: RouteTable = {
  '/': () => <Ticker />,
  '/home': () => <Page title="Home" />,
  '/a': () => <Page title="A" />,
  '/b': () => <Page title="B" />,
};

function mount() {
  return render(<NavigatorHost routes={routes} initialRoute="/" />);
}

describe('NavigatorController results', () => {
  it('resolves pushNamed and push with the popped value, and never pops the last route', async () => {
    mount();
    // The promise is kept and not awaited here: it settles only when the route closes, so awaiting
    // it now would hang the test.
    const a = run(() => nav().pushNamed<number>('/a', { table: 'T1' }));
    expect(screen.getByText('A (top) args={"table":"T1"}')).toBeVisible();
    const page = run(() => nav().push<string>(() => <p>free page</p>, { name: 'free' }));
    expect(nav().routeNames).toEqual(['/', '/a', 'free']);
    // Pops run from the top down: "done" goes to the free page and 7 to /a, and each promise must
    // get its own route's value.
    run(() => nav().pop('done'));
    run(() => nav().pop(7));
    await expect(page).resolves.toBe('done');
    await expect(a).resolves.toBe(7);

    // Only the first page is left, so this pop must change nothing.
    run(() => nav().pop('ignored'));
    expect(nav().routeNames).toEqual(['/']);
    expect(nav().canPop()).toBe(false);
  });

  it('popUntil closes every route above the named one, each resolving undefined', async () => {
    mount();
    run(() => void nav().pushNamed('/home'));
    const a = run(() => nav().pushNamed('/a'));
    const dialog = run(() => showDialog(() => <p>dialog</p>));
    const b = run(() => nav().pushNamed('/b'));
    run(() => nav().popUntil('/home'));
    expect(nav().routeNames).toEqual(['/', '/home']);
    // Promise.all resolves only if all three have settled, the dialog between the two pages
    // included.
    expect(await Promise.all([a, dialog, b])).toEqual([undefined, undefined, undefined]);
    expect(screen.getByText(/^Home \(top\)/)).toBeVisible();
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
  });

  // Each row starts from /, /home and /a and brings in /b with the arguments 2; names is the stack
  // expected afterwards and closed lists the routes that must have gone.
  it.each([
    {
      what: 'pushReplacement replaces the top route only',
      act: (n: NavigatorController) => n.pushReplacement('/b', 2),
      names: ['/', '/home', '/b'],
      closed: ['/a'],
    },
    {
      what: "pushNamedAndRemoveUntil(.., 'all') leaves the new route alone",
      act: (n: NavigatorController) => n.pushNamedAndRemoveUntil('/b', 'all', 2),
      names: ['/b'],
      closed: ['/', '/home', '/a'],
    },
    {
      what: 'pushNamedAndRemoveUntil keeps the routes up to the named one',
      act: (n: NavigatorController) => n.pushNamedAndRemoveUntil('/b', '/home', 2),
      names: ['/', '/home', '/b'],
      closed: ['/a'],
    },
  ])('$what', async ({ act: change, names, closed }) => {
    mount();
    const pending: Record<string, Promise<unknown>> = {};
    pending['/home'] = run(() => nav().pushNamed('/home'));
    pending['/a'] = run(() => nav().pushNamed('/a'));
    const b = run(() => change(nav()));
    expect(nav().routeNames).toEqual(names);
    expect(screen.getByText('B (top) args=2')).toBeVisible();
    for (const name of closed) {
      // The first page was not pushed by the test and has no promise here, so the row that closes
      // it too skips that name.
      if (pending[name]) await expect(pending[name]).resolves.toBeUndefined();
    }
    expect(screen.queryByText(/^A /)).not.toBeInTheDocument();
    // A later push and pop must settle the new /a alone, not the /b beneath it.
    run(() => nav().pushNamed('/a'));
    run(() => nav().pop('x'));
    // With b listed first, the race gives "open" only while b is still pending; had b settled, its
    // value would win.
    await expect(Promise.race([b, Promise.resolve('open')])).resolves.toBe('open');
  });

  it('shows a plain page titled with an unknown route name', () => {
    mount();
    run(() => void nav().pushNamed('/nowhere'));
    expect(screen.getByRole('heading', { name: '/nowhere' })).toBeVisible();
  });
});

describe('stacked pages', () => {
  // The fake clock has to be in place before the page mounts, since Ticker starts its interval
  // then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a page below the top mounted: its timer ticks on and its typed input stays', () => {
    mount();
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'table 4, no onions' } });
    act(() => vi.advanceTimersByTime(2000));
    run(() => void nav().pushNamed('/a'));

    // getByText also finds elements that are not visible, so the covered page can be reached, and
    // closest goes up to the wrapper of its route.
    const below = screen.getByText('ticks 2').closest('[data-route]');
    expect(below).not.toBeVisible();
    // Inert keeps the focus and clicks out of the covered page while it stays mounted.
    expect(below).toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(3000));
    run(() => nav().pop());

    // Two ticks before the push and three while covered make 5. A paused timer would show 2, and a
    // remounted page would start again from 0.
    expect(screen.getByText('ticks 5')).toBeVisible();
    expect(screen.getByLabelText('note')).toHaveValue('table 4, no onions');
    expect(screen.getByText('ticks 5').closest('[data-route]')).not.toHaveAttribute('inert');
  });
});

describe('dialogs and sheets', () => {
  // A Material UI dialog closes on an outside click only if the press began there too, so both
  // events are fired. The last container in the document belongs to the dialog opened last.
  const clickOutsideDialog = () => {
    const container = [...document.querySelectorAll('.MuiDialog-container')].at(-1);
    if (!container) throw new Error('no dialog shown');
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  };
  const clickOutsideSheet = () => {
    const backdrop = [...document.querySelectorAll('.MuiBackdrop-root')].at(-1);
    if (!backdrop) throw new Error('no sheet shown');
    fireEvent.click(backdrop);
  };

  it.each([
    { kind: 'dialog', show: showDialog, clickOutside: clickOutsideDialog },
    { kind: 'sheet', show: showModalBottomSheet, clickOutside: clickOutsideSheet },
  ])('a tap outside a $kind resolves undefined unless it is not dismissible', async ({ show, clickOutside }) => {
    mount();
    // This one stays open under the second, so the test also shows that a tap outside closes just
    // the top one.
    const fixed = run(() => show((route) => <button onClick={() => route.pop('picked')}>pick</button>, { dismissible: false }));
    clickOutside();
    // Gives a wrongful close time to be drawn before the button is looked for.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'pick' })).toBeInTheDocument();

    const dismissible = run(() => show(() => <p>tap outside me</p>));
    clickOutside();
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByText('tap outside me')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(fixed).resolves.toBe('picked');
    expect(nav().routeNames).toEqual(['/']);
  });

  it('a back gesture pops a dialog above a page before the page, and never the first page', async () => {
    mount();
    const page = run(() => nav().pushNamed('/a'));
    const dialog = run(() => showDialog(() => <p>confirm?</p>));
    // A dialog leaves the page under it visible though no longer current, unlike a pushed page,
    // which hides what it covers.
    expect(screen.getByText(/^A \(below\)/)).toBeVisible();

    await act(() => nav().maybePop());
    await expect(dialog).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/', '/a']);

    // The system back gesture must end in the same pop as maybePop.
    await act(() => handleSystemBack());
    await expect(page).resolves.toBeUndefined();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await nav().maybePop();
    });
    // False reports that there was nothing to go back to.
    expect(popped).toBe(false);
    expect(nav().routeNames).toEqual(['/']);
  });

  it('a page pushed from a dialog hides the dialog until it is popped, keeping its state', async () => {
    mount();
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    run(() => void showDialog(() => <Counter />));
    // Raises the count to 1; finding "count 1" after the pop shows that the dialog was kept, as a
    // new one would start at 0.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    run(() => void nav().pushNamed('/b'));
    expect(screen.getByText(/^B \(top\)/)).toBeVisible();
    // Role queries leave out hidden elements, so this passes once the dialog is out of sight, even
    // though it is still mounted.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    run(() => nav().pop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('closing one of two stacked alerts by its own handle leaves the other', async () => {
    mount();
    function SelfClosing({ text }: { text: string }) {
      const route = useRoute();
      return <button onClick={() => route.pop('ok')}>{text}</button>;
    }
    // Set when the dialog's builder runs, so that the test can close the lower alert from outside.
    let firstHandle: RouteHandle | undefined;
    const first = run(() =>
      showDialog((route) => {
        firstHandle = route;
        return <p>Item ready: T1</p>;
      }),
    );
    const second = run(() => showDialog(() => <SelfClosing text="Item ready: T2" />));
    expect(firstHandle?.isCurrent).toBe(false);

    // T1 lies under T2, so the handle has to close its own route and not the top one.
    run(() => firstHandle?.pop('seen'));
    await expect(first).resolves.toBe('seen');
    expect(screen.queryByText('Item ready: T1')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Item ready: T2' })).toBeInTheDocument();
    // The handle's route is already closed; this second pop must not take T2 in its place.
    run(() => firstHandle?.pop('again'));
    expect(nav().routeNames).toEqual(['/', '']);

    fireEvent.click(screen.getByRole('button', { name: 'Item ready: T2' }));
    await expect(second).resolves.toBe('ok');
    expect(nav().routeNames).toEqual(['/']);
  });
});

describe('back interceptors and the browser back gesture', () => {
  function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
    useBackInterceptor(answer);
    return <p>guarded</p>;
  }

  // A true answer, direct or promised, keeps the page, and so does a throw, so a failing guard
  // does not let the page go.
  it.each([
    { what: 'true keeps the page', answer: () => true, stays: true },
    { what: 'an async true keeps the page', answer: () => Promise.resolve(true), stays: true },
    { what: 'false lets it pop', answer: () => false, stays: false },
    {
      what: 'a throwing one keeps the page',
      answer: () => {
        throw new Error('boom');
      },
      stays: true,
    },
  ])('an interceptor that answers $what', async ({ answer, stays }) => {
    // Keeps console errors out of the output for the row that throws; the hook restores the
    // console even when an expectation fails.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    mount();
    const asked = vi.fn(answer);
    run(() => void nav().push(() => <Guarded answer={asked} />, { name: '/guarded' }));
    let handled: boolean | undefined;
    await act(async () => {
      handled = await nav().maybePop();
    });
    expect(asked).toHaveBeenCalledOnce();
    // Expected in all rows: true says that the back gesture was dealt with, whether the page was
    // kept or popped.
    expect(handled).toBe(true);
    expect(nav().currentName).toBe(stays ? '/guarded' : '/');
  });

  it('asks only the top route: a dialog above the guarded page pops without asking it', async () => {
    mount();
    // Would hold the page if asked, so the dialog can close only if the guard below it is left
    // out.
    const asked = vi.fn(() => true);
    run(() => void nav().push(() => <Guarded answer={asked} />, { name: '/guarded' }));
    run(() => void showDialog(() => <p>dialog</p>));
    await act(() => nav().maybePop());
    expect(asked).not.toHaveBeenCalled();
    expect(nav().currentName).toBe('/guarded');
  });

  it('does not draw a guarded page again when a dialog opens and closes over it', () => {
    mount();
    let draws = 0;
    function Counted() {
      draws++;
      useBackInterceptor(() => false);
      return <p>guarded</p>;
    }
    run(() => void nav().push(() => <Counted />, { name: '/guarded' }));
    // Read after the page is drawn, so that just the draws caused by the dialog would make a
    // difference.
    const before = draws;
    run(() => void showDialog(() => <p>dialog</p>));
    run(() => nav().pop());
    expect(draws).toBe(before);
  });

  it('turns popstate into a back gesture and re-arms the guard entry', async () => {
    mount();
    const guardDepth = window.history.length;
    run(() => void nav().pushNamed('/a'));
    await act(async () => {
      // Clears the guard's state and then fires popstate by hand, which imitates the browser
      // having gone back to the entry before the guard.
      window.history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().routeNames).toEqual(['/']);
    expect(window.history.state).toEqual({ corvanaBackGuard: true });
    // replaceState added no entry, so the one extra is the guard pushed again for the next back
    // gesture.
    expect(window.history.length).toBe(guardDepth + 1);
  });
});
