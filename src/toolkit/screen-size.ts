import { useSyncExternalStore } from 'react';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const sizeText = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size in CSS pixels; the component redraws when it changes. */
export function useScreenSize(): { width: number; height: number } {
  const text = useSyncExternalStore(subscribeResize, sizeText, sizeText);
  const [width, height] = text.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
