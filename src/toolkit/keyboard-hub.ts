/**
 * App-wide hardware-key handlers (scanner keyboard wedge, Escape, F-keys). They see every key
 * down, repeat (a key down with `repeat` set) and key up on window in the capture phase, before
 * any focused field does. The most recently added handler is asked first; one that returns true
 * consumes the event: it goes no further (neither to older handlers nor to the page).
 */
export type KeyHandler = (event: KeyboardEvent) => boolean;

interface Registration {
  readonly handler: KeyHandler;
}

const registrations: Registration[] = [];
const KEY_EVENTS = ['keydown', 'keyup'] as const;

function dispatch(event: KeyboardEvent): void {
  for (const reg of [...registrations].reverse()) {
    if (!registrations.includes(reg)) continue;
    let consumed = false;
    try {
      consumed = reg.handler(event);
    } catch (error) {
      console.error('[KeyboardHub] a key handler threw', error);
    }
    if (consumed) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const KeyboardHub = {
  /** Registers a handler; the returned function removes it (calling it again does nothing). */
  addHandler(handler: KeyHandler): () => void {
    const reg: Registration = { handler };
    if (registrations.length === 0) {
      for (const type of KEY_EVENTS) window.addEventListener(type, dispatch, true);
    }
    registrations.push(reg);
    return () => {
      const at = registrations.indexOf(reg);
      if (at < 0) return;
      registrations.splice(at, 1);
      if (registrations.length === 0) {
        for (const type of KEY_EVENTS) window.removeEventListener(type, dispatch, true);
      }
    };
  },
};
