import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';

/**
 * Gives the dialog or bottom sheet it sits in an accessible name: its first heading (or dialog
 * title), unless the dialog already has a name of its own.
 */
export function NamedByHeading({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);
  const fallbackId = useId();
  useLayoutEffect(() => {
    const box = marker.current?.closest('[role="dialog"]');
    if (!box || box.hasAttribute('aria-label')) return;
    const labelledBy = box.getAttribute('aria-labelledby');
    if (labelledBy && box.ownerDocument.getElementById(labelledBy)?.textContent) return;
    const heading = box.querySelector('h1, h2, h3, h4, h5, h6, .MuiDialogTitle-root');
    if (!heading || !heading.textContent) return;
    if (heading.id === '') heading.id = fallbackId;
    box.setAttribute('aria-labelledby', heading.id);
  });
  return (
    <>
      <span ref={marker} hidden />
      {children}
    </>
  );
}
