// Handing the main thread back to the browser between steps of a long piece of work.

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, so the browser may paint and answer input before the work goes on:
 * the browser's own `scheduler.yield()` where there is one (the work then goes on ahead of other
 * waiting tasks), else a message to itself, else a timer.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long `afterNextPaint` waits for a frame that may never come (a hidden page draws none). */
const frameWaitMs = 100;

/**
 * Resolves in a task after the browser has drawn its next frame, so what a tap changed (its ripple)
 * is on screen before heavier work goes on; after `frameWaitMs` without a frame, it goes on anyway.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const goOn = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void yieldToBrowser().then(resolve);
    };
    const timer = setTimeout(goOn, frameWaitMs);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(goOn);
  });
}
