import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still mounted. After every wait:
 * `if (!mounted()) return;` so an answer that arrives after the screen closed changes nothing.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
