// Screens whose code loads the first time they are drawn (or earlier, when asked to preload), and
// what shows while it loads.
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StateView } from './state-view';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves once it is ready to draw. */
  preload(): Promise<void>;
};

/**
 * A component drawn from code loaded by `load` on first use. Once the code is there (drawn or
 * preloaded), a new screen draws at once, without a loading frame. A failed load is tried again
 * the next time the screen is drawn or preloaded.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy: LazyExoticComponent<ComponentType<P>> = lazy(get);
  function Screen(props: P) {
    // Fixed when the screen mounts, so a screen drawn while its code loaded is never remounted.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  Screen.preload = () => get().then(() => undefined);
  return Screen;
}

/** Draws `children`, or a loading indicator while the code of a screen inside them loads. */
export function ScreenLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<StateView kind="loading" label="Loading" />}>{children}</Suspense>;
}

/**
 * Loads the screens' code one after another once the browser is idle, so a tap that opens one
 * does not wait for a download. A failed load is left for the tap to try again.
 */
export function preloadWhenIdle(screens: readonly { preload(): Promise<void> }[]): () => void {
  let cancelled = false;
  const run = async () => {
    for (const screen of screens) {
      if (cancelled) return;
      await screen.preload().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => void run(), { timeout: 2000 });
    return () => {
      cancelled = true;
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(() => void run(), 200);
  return () => {
    cancelled = true;
    clearTimeout(id);
  };
}
