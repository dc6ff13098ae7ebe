// A value drawn only once the browser has shown the frame of the change that made it.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './yield';

/**
 * `value` as it was when the browser last drew a frame after it changed, taken in a render that
 * gives way to input: what a tap changes out of sight (or what may come a frame late) is drawn
 * after the tap has been answered on screen.
 */
export function useAfterPaint<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => {
    if (Object.is(drawn, value)) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawn(value));
    });
    return () => {
      live = false;
    };
  }, [value, drawn]);
  return drawn;
}
