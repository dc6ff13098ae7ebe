/*
 * Confirms an added item: flyToCart measures the cart icon, starts an overlay dot towards its
 * centre and sets the banner text, which a timer clears. The dot's entry and the pending timers
 * sit in refs, so unmounting can take them down without a render. The caller has to attach the
 * returned cartIconRef to its icon button: with no icon, or one of zero width, neither dot nor
 * banner appears.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MenuItem } from '@models/menu';
import { Overlay, type OverlayEntry } from '@toolkit/overlay';
import { useMounted } from '@toolkit/use-mounted';
import { FlyingDot } from './add-confirmation';
import type { ScreenPoint } from './item-sheet';

const toastMs = 2000;

/**
 * The confirmation of an added item: a dot that flies from where it was added to the cart icon,
 * and the "Added" banner for 2 s.
 */
export function useAddedBanner() {
  const mounted = useMounted();
  const [addedToastText, setAddedToastText] = useState<string | null>(null);
  const cartIconRef = useRef<HTMLButtonElement>(null);
  const flyingDot = useRef<OverlayEntry | null>(null);
  const toastTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const flyToCart = useCallback(
    (from: ScreenPoint, item: MenuItem) => {
      const icon = cartIconRef.current?.getBoundingClientRect();
      if (!icon || icon.width === 0) return;
      const to = { x: icon.left + icon.width / 2, y: icon.top + icon.height / 2 };
      flyingDot.current?.remove();
      const entry = Overlay.insert(() => (
        <FlyingDot
          from={from}
          to={to}
          onDone={() => {
            entry.remove();
            // A newer dot may already have taken the ref; clearing it regardless would leave that
            // dot out of reach of the cleanup on unmount.
            if (flyingDot.current === entry) flyingDot.current = null;
          }}
        />
      ));
      flyingDot.current = entry;
      setAddedToastText(item.itemName);
      const timer = setTimeout(() => {
        toastTimers.current.delete(timer);
        if (mounted()) setAddedToastText(null);
      }, toastMs);
      toastTimers.current.add(timer);
    },
    [mounted],
  );

  // Closing: the banner's timers and the flying dot go.
  useEffect(() => {
    const timers = toastTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      flyingDot.current?.remove();
    };
  }, []);

  return { cartIconRef, addedToastText, flyToCart };
}
