/**
 * In the browser: how long a screen's interactions keep the main thread, and the frames of a scroll.
 * An interaction is timed from the change to the frame after its commit has been drawn (React's
 * render, the style, the layout and the paint of that frame).
 */

/** A page of the home shell, as the screen is shown there. */
export function tabPanel(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position: absolute; inset: 0; overflow-y: auto';
  document.body.append(host);
  return host;
}

/** Resolves after the next frame has been drawn. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** ms from `act` to the frame after it, once `ready` holds (checked each frame). */
export async function timeToFrame(act: () => void, ready: () => boolean = () => true): Promise<number> {
  const t0 = performance.now();
  act();
  await nextFrame();
  while (!ready()) await nextFrame();
  return performance.now() - t0;
}

/**
 * ms from `act` to the frame where `answered` holds (what the tap itself changed: its chip), and to
 * the one where `done` holds (all it leads to: the list it chose).
 */
export async function timeToFrames(act: () => void, answered: () => boolean, done: () => boolean): Promise<{ answerMs: number; doneMs: number }> {
  const t0 = performance.now();
  act();
  await nextFrame();
  while (!answered()) await nextFrame();
  const answerMs = performance.now() - t0;
  while (!done()) await nextFrame();
  return { answerMs, doneMs: performance.now() - t0 };
}

/** The element of `host` (or `host` itself) that scrolls: the first with overflow to scroll; null when all fits. */
export function scrollerOf(host: HTMLElement): HTMLElement | null {
  const all = [host, ...host.querySelectorAll<HTMLElement>('*')];
  return all.find((el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) ?? null;
}

export interface ScrollFigures {
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly p95FrameMs: number;
  /** Frames longer than a 60 Hz frame (rAF gaps land on multiples of 16.7 ms). */
  readonly framesOver16: number;
}

/** Scrolls `scroller` by `step` px a frame for `frames` frames (or to its end) and times every frame. */
export async function scrollFrames(scroller: HTMLElement | null, frames: number, step: number): Promise<ScrollFigures> {
  if (!scroller) return { frames: 0, longestFrameMs: 0, p95FrameMs: 0, framesOver16: 0 };
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const gaps: number[] = [];
  let last = await frame();
  while (gaps.length < frames && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  return gapFigures(gaps);
}

/** The figures of a run of frame gaps (ms). */
export function gapFigures(gaps: readonly number[]): ScrollFigures {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: gaps.length,
    longestFrameMs: sorted.at(-1) ?? 0,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    // a frame of a 60 Hz screen is 16.7 ms; rAF gaps land on multiples of it
    framesOver16: gaps.filter((g) => g > 17.5).length,
  };
}

/** The tab or chip of `host` whose text starts with `label`. */
export function chipOf(host: HTMLElement, selector: string, label: string): HTMLElement {
  const chip = [...host.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim().startsWith(label));
  if (!chip) throw new Error(`no chip ${label}`);
  return chip;
}

/**
 * ms of layout one emoji costs over a plain word: a machine without an emoji font looks for one
 * for every emoji it lays out (phones have the font), which weighs on cards that draw emoji.
 */
export function emojiLayoutCostMs(emoji = '⏳', count = 100): number {
  const layOut = (text: string) => {
    const box = document.createElement('div');
    for (let i = 0; i < count; i++) box.append(Object.assign(document.createElement('span'), { textContent: `${text} ${i}` }));
    document.body.append(box);
    const t0 = performance.now();
    box.getBoundingClientRect();
    const ms = performance.now() - t0;
    box.remove();
    return ms;
  };
  layOut('warm');
  return (layOut(emoji) - layOut('word')) / count;
}

/**
 * The longest task (over 50 ms, as the browser reports them) since the last call: `take()` after an
 * interaction tells how long it held the main thread at once; 0 when no task was that long.
 */
export function longTasks(): { take: () => number; stop: () => void } {
  let pending: number[] = [];
  const observer = new PerformanceObserver((list) => pending.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  return {
    take() {
      const all = [...pending, ...observer.takeRecords().map((e) => e.duration)];
      pending = [];
      return Math.max(0, ...all);
    },
    stop: () => observer.disconnect(),
  };
}
