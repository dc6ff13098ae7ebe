// The confirmation of an add from a menu card: a red dot that flies from the card to the cart icon
// of the app bar, and a short banner naming the item.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { easeIn, easeInOut } from '@toolkit/easing';
import { BRAND_RED, colors } from '@toolkit/theme';
import type { ScreenPoint } from './item-sheet';

/** How long the dot flies. */
export const flyDurationMs = 650;

export interface FlyingDotProps {
  from: ScreenPoint;
  to: ScreenPoint;
  /** The flight ended (or cannot be animated here). */
  onDone: () => void;
}

/**
 * A 32-point red dot with a white plus: x eases in and out, y eases in, the scale grows to 1.4 in
 * the first 30 % of the time and shrinks to 0.3 in the rest, and the dot fades in the last 30 %.
 */
export function FlyingDot({ from, to, onDone }: FlyingDotProps) {
  const xRef = useRef<HTMLDivElement>(null);
  const yRef = useRef<HTMLDivElement>(null);
  const dotRef = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    const [x, y, dot] = [xRef.current, yRef.current, dotRef.current];
    if (!x || !y || !dot || typeof dot.animate !== 'function') {
      done.current();
      return;
    }
    const timing = { duration: flyDurationMs, fill: 'forwards' as const };
    const flights = [
      x.animate([{ transform: `translateX(${from.x}px)` }, { transform: `translateX(${to.x}px)` }], { ...timing, easing: easeInOut }),
      y.animate([{ transform: `translateY(${from.y}px)` }, { transform: `translateY(${to.y}px)` }], { ...timing, easing: easeIn }),
      dot.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.4)', offset: 0.3 }, { transform: 'scale(0.3)' }], timing),
      y.animate([{ opacity: 1 }, { opacity: 1, offset: 0.7, easing: easeIn }, { opacity: 0 }], timing),
    ];
    let cancelled = false;
    void Promise.all(flights.map((f) => f.finished)).then(
      () => {
        if (!cancelled) done.current();
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      for (const f of flights) f.cancel();
    };
  }, [from.x, from.y, to.x, to.y]);

  return (
    <div ref={xRef} aria-hidden style={{ position: 'fixed', left: 0, top: 0, pointerEvents: 'none', transform: `translateX(${from.x}px)` }}>
      <div ref={yRef} style={{ transform: `translateY(${from.y}px)` }}>
        <div
          ref={dotRef}
          style={{
            width: 32,
            height: 32,
            marginLeft: -16,
            marginTop: -16,
            borderRadius: '50%',
            backgroundColor: BRAND_RED,
            color: colors.onAccent,
            display: 'grid',
            placeItems: 'center',
            boxShadow: `0 0 8px ${colors.brandRed40}`,
          }}
        >
          <AddRounded sx={{ fontSize: 16 }} />
        </div>
      </div>
    </div>
  );
}

/** The banner of an add: "Added: " and the item's name on a dark green bar. */
export function AddedToast({ name }: { name: string }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 90,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.75,
        py: 1.25,
        borderRadius: '10px',
        backgroundColor: colors.successGreenDark,
        color: colors.onAccent,
        boxShadow: `0 6px 16px ${colors.shadow25}`,
        pointerEvents: 'none',
      }}
    >
      <CheckCircleRounded sx={{ fontSize: 20 }} />
      <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
        {`Added: ${name}`}
      </Typography>
      <ShoppingCartOutlined sx={{ fontSize: 18, opacity: 0.6 }} />
    </Box>
  );
}
