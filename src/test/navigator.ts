// Test helpers for screens on the app's navigator.
import { act } from '@testing-library/react';
import { navigatorKey, type NavigatorController } from '@toolkit/navigator';

/** The mounted navigator; throws when none is. */
export function nav(): NavigatorController {
  const n = navigatorKey.current;
  if (!n) throw new Error('no navigator mounted');
  return n;
}

/** Runs `fn` inside act() and hands back what it returned. */
export function run<T>(fn: () => T): T {
  let out: T | undefined;
  act(() => {
    out = fn();
  });
  return out as T;
}
