import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** Returns the notifier and re-renders the component on every `notifyListeners()`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.changeVersion, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/** Returns the notifier without watching it: reading it does not re-render on changes. */
export function useNotifierRead<T extends ChangeNotifier>(notifier: T): T {
  return notifier;
}
