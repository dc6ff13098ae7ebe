// A tooltip whose code loads once the browser is idle, for screens that must load little code
// (the tooltip brings its popper along).
import { useEffect, useState, type ReactElement } from 'react';
import type TooltipComponent from '@mui/material/Tooltip';
import { preloadWhenIdle } from './lazy-screen';

type Tooltip = typeof TooltipComponent;

let loaded: Tooltip | null = null;
let pending: Promise<Tooltip> | null = null;

function loadTooltip(): Promise<Tooltip> {
  pending ??= import('@mui/material/Tooltip').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The theme's tooltip of `title` around `children`. Until its code is there, the child is drawn
 * alone, so it must carry its own accessible name.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Ready, setReady] = useState<Tooltip | null>(() => loaded);
  useEffect(() => {
    if (Ready) return;
    let live = true;
    const cancel = preloadWhenIdle([
      {
        preload: () =>
          loadTooltip().then((tooltip) => {
            if (live) setReady(() => tooltip);
          }),
      },
    ]);
    return () => {
      live = false;
      cancel();
    };
  }, [Ready]);
  return Ready ? <Ready title={title}>{children}</Ready> : children;
}
