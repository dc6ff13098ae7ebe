// Drawing what a later tap will show once, out of the page, while the browser is idle. A style
// component writes its rules the first time it is drawn, and a frame in which rules were written
// makes the browser match the style sheet against the whole page again: drawn ahead, the rules are
// already there when the tap comes, and its frame only styles what it adds.
import { Fragment, startTransition, useEffect, useRef, useState, type ComponentType, type ReactNode, type RefAttributes } from 'react';
import { createPortal } from 'react-dom';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';

/** How long each drawn copy stays before the next (it may draw in more than one render). */
const keptMs = 400;

function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/**
 * Draws each of `copies` in turn into an element that is not in the page, one at a time whenever
 * the browser is idle (in renders that give way to input), each taken away before the next, the
 * first when the browser is first idle after this is mounted. Nothing of them is seen, focused or
 * read out; they should not act on the app.
 */
export function StyleWarmUp({ copies }: { copies: readonly ReactNode[] }) {
  const [target] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  // -1 before the first idle moment; copies.length once all have been drawn
  const [shown, setShown] = useState(-1);
  const count = copies.length;
  useEffect(() => {
    if (shown >= count) return;
    let cancelIdle = () => {};
    const next = () => {
      cancelIdle = whenIdle(() => startTransition(() => setShown(shown + 1)), 3000);
    };
    const timer = shown < 0 ? undefined : setTimeout(next, keptMs);
    if (shown < 0) next();
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [shown, count]);
  if (target === null || shown < 0 || shown >= count) return null;
  return createPortal(<Fragment key={shown}>{copies[shown]}</Fragment>, target);
}

// The ripple's own component: a button sets its ripple up only at the first press, so a button drawn
// ahead would write none of the ripple's rules.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * A press ripple that starts as it is drawn (it goes with the copy): the ripple's rules (its
 * keyframes among them) are written then, not in the frame of the first real tap.
 */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
  }, []);
  return (
    <span style={{ position: 'relative', display: 'block', width: 48, height: 48 }}>
      <Ripple ref={ripple} center />
    </span>
  );
}

const rippleCopies = [<RippleWarmUp key="ripple" />];

/**
 * The press ripple drawn ahead on its own, while the browser is idle. It needs no screen's code, so
 * a screen draws it as soon as it is idle, and the first tap on a card or a tile then writes no
 * rules (each button's ripple is set up at its first press, in the tap's own frame).
 */
export function RippleStylesWarmUp() {
  return <StyleWarmUp copies={rippleCopies} />;
}
