// Drawing what a later tap will show once, out of the page, while the browser is idle. A style
// component writes its rules the first time it is drawn, and a frame in which rules were written
// makes the browser match the style sheet against the whole page again: drawn ahead, the rules are
// already there when the tap comes, and its frame only styles what it adds.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** How long the drawn copy stays before it goes (it may draw in more than one render). */
const keptMs = 1500;

function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/**
 * Draws `children` once into an element that is not in the page, when the browser is first idle
 * after this is mounted (a render that gives way to input), and takes it away again a little
 * later. Nothing of it is seen, focused or read out; `children` should not act on the app.
 */
export function StyleWarmUp({ children }: { children: ReactNode }) {
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const [done, setDone] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        startTransition(() => setTarget(document.createElement('div')));
      }, 3000),
    [],
  );
  useEffect(() => {
    if (target === null || done) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => startTransition(() => setDone(true)), 3000);
    }, keptMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [target, done]);
  if (target === null || done) return null;
  return createPortal(children, target);
}
