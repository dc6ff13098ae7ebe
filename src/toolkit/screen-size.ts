import { useSyncExternalStore } from 'react';

// The window's size, read when this code loads and then at each resize: reading it while a screen
// is being drawn would make the browser lay the page out there and then.
const listeners = new Set<() => void>();
const readSize = () => `${window.innerWidth}x${window.innerHeight}`;
let size: string | null = null;

function sizeText(): string {
  if (size === null) {
    size = readSize();
    window.addEventListener('resize', () => {
      size = readSize();
      for (const listener of listeners) listener();
    });
  }
  return size;
}
if (typeof window !== 'undefined') sizeText();

function subscribeResize(onChange: () => void): () => void {
  sizeText();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function parse(text: string): { width: number; height: number } {
  const [width, height] = text.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

/** The window's size in CSS pixels as last seen, without laying the page out. */
export function currentScreenSize(): { width: number; height: number } {
  return parse(sizeText());
}

/** The window's size in CSS pixels; the component redraws when it changes. */
export function useScreenSize(): { width: number; height: number } {
  return parse(useSyncExternalStore(subscribeResize, sizeText, sizeText));
}
