import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use-mounted';

/**
 * One run at a time of an async action (a button that starts a request): `run` starts `action`
 * unless a run is under way, when it does nothing; `busy` is true while a run is under way, for
 * the button's spinner and disabled state. A double tap runs the action once.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): { readonly run: (...args: A) => Promise<void>; readonly busy: boolean } {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { run, busy };
}
