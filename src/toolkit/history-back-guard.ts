/** The browser's back gesture, turned into the navigator's `maybePop()`. */
const BACK_GUARD = 'corvanaBackGuard';

/**
 * Keeps one extra history entry so the browser's back gesture lands here as a popstate; each
 * time it is used it is put back and the navigator gets a back gesture.
 */
export function armBackGuard(navigator: { maybePop(): Promise<boolean> }): () => void {
  const arm = () => {
    const state: unknown = window.history.state;
    const armed = typeof state === 'object' && state !== null && BACK_GUARD in state;
    if (!armed) window.history.pushState({ [BACK_GUARD]: true }, '');
  };
  const onPopState = () => {
    arm();
    void navigator.maybePop();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
