import { startTransition, useCallback, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

// A change is drawn at once, before the browser paints again, unless it is made inside
// `changeInBackground`: its watchers are then drawn as a background render, after the tap that
// made it has been answered (a heavy redraw such as a sheet closing over a full screen). Each render
// reads the notifier as it is at that moment.

let background = 0;

/**
 * Runs `change` (which changes notifiers); the screens that watch them are drawn after the tap or
 * key that made it has been answered, in a render that gives way to input. What `change` changes
 * is changed at once: only the drawing waits.
 */
export function changeInBackground(change: () => void): void {
  startTransition(() => {
    background++;
    try {
      change();
    } finally {
      background--;
    }
  });
}

const bump = (n: number) => n + 1;

/**
 * Draws the component again when `changed()` says a notification matters to it: at once for a
 * change made in the foreground, as a background render for one made in `changeInBackground`.
 */
function useWatch(notifier: ChangeNotifier, changed: () => boolean): void {
  const [, redraw] = useReducer(bump, 0);
  const foreground = useRef(0);
  const latest = useRef(changed);
  useLayoutEffect(() => {
    latest.current = changed;
  });
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const listener = () => {
        if (!latest.current()) return;
        if (background > 0) {
          redraw();
        } else {
          foreground.current++;
          onStoreChange();
        }
      };
      notifier.addListener(listener);
      // A change between the render and this subscription is drawn now.
      listener();
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const count = () => foreground.current;
  useSyncExternalStore(subscribe, count, count);
}

/** Returns the notifier and re-renders the component on every `notifyListeners()`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const drawnVersion = notifier.changeVersion;
  const drawn = useRef(drawnVersion);
  useLayoutEffect(() => {
    drawn.current = drawnVersion;
  });
  useWatch(notifier, () => notifier.changeVersion !== drawn.current);
  return notifier;
}

/** Returns the notifier without watching it: reading it does not re-render on changes. */
export function useNotifierRead<T extends ChangeNotifier>(notifier: T): T {
  return notifier;
}

/**
 * What `select` reads from the notifier; the component re-renders after a `notifyListeners()` only
 * when the selected value changed by `isEqual` (`Object.is` unless given). A selector that builds a
 * new object or list each time needs an `isEqual` such as `shallowEqual`.
 */
export function useNotifierSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The value last put on screen: an equal new one is answered with it, so the result stays stable.
  const shown = useRef<{ value: T } | null>(null);
  const fresh = select(notifier);
  const last = shown.current;
  const value = last !== null && isEqual(last.value, fresh) ? last.value : fresh;
  useLayoutEffect(() => {
    shown.current = { value };
  });
  useWatch(notifier, () => {
    const seen = shown.current;
    if (seen === null) return false;
    try {
      return !isEqual(seen.value, select(notifier));
    } catch {
      // Drawn again, the selector throws where an error boundary can show it.
      return true;
    }
  });
  return value;
}

/**
 * Equal values, or lists (and tuples) of the same length with `Object.is` items, or plain objects
 * with the same keys and `Object.is` values.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]));
}

/**
 * The same data all the way down: equal values, dates of the same time, lists of the same data
 * item by item, plain objects with the same keys and the same data under each. Anything else (a
 * function, a map, an instance of a class) must be the very same object. For the values of a
 * back-office answer, which a refresh parses anew into equal objects.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameData(item, b[i]));
  }
  const plain = (o: object) => Object.getPrototypeOf(o) === Object.prototype || Object.getPrototypeOf(o) === null;
  if (!plain(a) || !plain(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(recordA[key], recordB[key]));
}
