// Drawing what a later tap will show once, out of the page, while the browser is idle. A style
// component writes its rules the first time it is drawn, and a frame in which rules were written
// makes the browser match the style sheet against the whole page again: drawn ahead, the rules are
// already there when the tap comes, and its frame only styles what it adds.
import { Fragment, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import ButtonBase, { type TouchRippleActions } from '@mui/material/ButtonBase';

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

/**
 * A button whose press ripple starts and ends once as it is drawn: the ripple's rules (its
 * keyframes among them) are written then, not in the frame of the first real tap.
 */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
    ripple.current?.stop();
  }, []);
  return (
    <ButtonBase tabIndex={-1} aria-hidden touchRippleRef={ripple}>
      ripple
    </ButtonBase>
  );
}
