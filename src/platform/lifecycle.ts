// The app coming to the front or going to the back, the Android back button, and leaving the app.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export interface AppLifecycle {
  /** `fn(true)` when the app comes to the front, `fn(false)` when it goes to the back. */
  onActiveChange(fn: (active: boolean) => void): () => void;
  onBackButton(fn: () => void): () => void;
  exitApp(): Promise<void>;
}

export function createBrowserLifecycle(): AppLifecycle {
  return {
    onActiveChange(fn) {
      const listener = () => fn(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    // Browsers have no back button event of their own; the navigator follows history (popstate).
    onBackButton() {
      return () => undefined;
    },
    async exitApp() {
      // Closes only windows that script opened; otherwise the browser ignores it.
      try {
        window.close();
      } catch {
        // nothing to do: the page stays
      }
    },
  };
}

/** The listener is removed even when unsubscribing before the plugin has handed back its handle. */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** Device. While a back button listener is registered, Android's own back action is off. */
export function createCapacitorLifecycle(): AppLifecycle {
  return {
    onActiveChange(fn) {
      return unsubscriber(App.addListener('appStateChange', (state) => fn(state.isActive)));
    },
    onBackButton(fn) {
      return unsubscriber(App.addListener('backButton', () => fn()));
    },
    exitApp: () => App.exitApp(),
  };
}

export function createFakeLifecycle(): AppLifecycle & {
  setActive(active: boolean): void;
  pressBack(): void;
  exitCount(): number;
} {
  const activeListeners = new Set<(active: boolean) => void>();
  const backListeners = new Set<() => void>();
  let exits = 0;
  return {
    onActiveChange(fn) {
      activeListeners.add(fn);
      return () => activeListeners.delete(fn);
    },
    onBackButton(fn) {
      backListeners.add(fn);
      return () => backListeners.delete(fn);
    },
    async exitApp() {
      exits++;
    },
    setActive(active) {
      for (const fn of [...activeListeners]) fn(active);
    },
    pressBack() {
      for (const fn of [...backListeners]) fn();
    },
    exitCount: () => exits,
  };
}
