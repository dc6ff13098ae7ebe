/*
 * Shows a card for one item-ready event and asks its owner to close it after a fixed time or on a
 * button press. Two timers start on mount: a timeout that makes the closing call and an interval
 * that only shrinks the countdown bar. Both ways of closing go through a ref holding the latest
 * callback. The card does not hide itself; it stays until the owner unmounts it, and unmounting
 * stops both timers.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { easeIn, elasticOut } from '@toolkit/easing';
import { colors } from '@toolkit/theme';
import type { ItemReadyEvent } from './item-ready-event';

/** How long an alert stays up by itself. */
export const alertDurationMs = 8000;
const tickMs = 50;
/**
 * The share of the bar lost per tick: 50 / 8000 = 0.00625, so 160 ticks empty it. Being derived
 * from the duration, it keeps the bar in step with the timeout when that changes.
 */
const tickStep = tickMs / alertDurationMs;

const DARK_GREEN = colors.successGreenDark;
const GREEN = colors.successGreenLight;

/**
 * The card runs this together with `popIn`. One animates opacity and the other transform, so
 * neither overrides the other.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const popIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const bellGrow = keyframes`from { transform: scale(0.7); } to { transform: scale(1); }`;

/**
 * Links the card's root to the global rule that strips the dialog paper of its background and
 * shadow. That rule uses `>`, so the card must stay a direct child of the paper.
 */
const alertClass = 'kitchen-ready-alert';

/**
 * `flex: 1` with `minWidth: 0` gives the entries equal widths and lets a long label end in an
 * ellipsis instead of widening the row.
 */
function AlertInfoItem({ emoji, label }: { emoji: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Box aria-hidden sx={{ fontSize: 18, lineHeight: 1.4 }}>
        {emoji}
      </Box>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: colors.onAccent }}>
        {label}
      </Typography>
    </Box>
  );
}

export interface KitchenReadyAlertProps {
  event: ItemReadyEvent;
  /** Closes this alert's dialog (nothing once it is closed). */
  onDismiss: () => void;
}

/** The green "KITCHEN READY!" card: counts down 8 s and then dismisses itself. */
export function KitchenReadyAlert({ event, onDismiss }: KitchenReadyAlertProps) {
  const [progress, setProgress] = useState(1);
  // Lets the timers, which are set up once, reach the callback of the latest render. With
  // `onDismiss` as a dependency of the timer effect, each new function from the parent would
  // restart the 8 s.
  const dismiss = useRef(onDismiss);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    const close = setTimeout(() => dismiss.current(), alertDurationMs);
    // Repeated subtraction leaves small rounding errors, so the value is held within 0 and 1; a
    // width below zero would be invalid CSS.
    const tick = setInterval(() => setProgress((p) => Math.min(1, Math.max(0, p - tickStep))), tickMs);
    // After "GOT IT" closes the alert, this cleanup keeps the timeout from calling `onDismiss` a
    // second time.
    return () => {
      clearTimeout(close);
      clearInterval(tick);
    };
  }, []);

  // Holds three entries, or two when the order id is empty. The emoji serves as the React key
  // below, so no two entries may share one.
  const info = [
    { emoji: '🪑', label: `Table ${event.tableNo}` },
    { emoji: '🍽️', label: event.salesType },
    ...(event.orderId !== '' ? [{ emoji: '#', label: event.orderId }] : []),
  ];

  // The bar's width is an inline style because it changes 20 times a second; in `sx` each value
  // would produce a new CSS class. `whiteSpace: 'pre'` on the button keeps the two spaces in its
  // label.
  return (
    <Box
      className={alertClass}
      role="alertdialog"
      aria-label="KITCHEN READY!"
      sx={{
        width: 340,
        maxWidth: '100%',
        borderRadius: '24px',
        overflow: 'hidden',
        color: colors.onAccent,
        background: `linear-gradient(135deg, ${DARK_GREEN}, ${GREEN})`,
        boxShadow: `0 12px 32px ${colors.shadowGreen45}`,
        animation: `${fadeIn} 350ms ${easeIn} both, ${popIn} 350ms ${elasticOut(0.4)} both`,
      }}
    >
      <GlobalStyles
        styles={{
          [`.MuiDialog-paper:has(> .${alertClass})`]: {
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
          },
        }}
      />
      <Box sx={{ height: 4, backgroundColor: colors.onAccent30 }}>
        <Box
          data-testid="alert-countdown"
          style={{ width: `${progress * 100}%` }}
          sx={{ height: '100%', backgroundColor: colors.onAccent }}
        />
      </Box>
      <Box sx={{ px: 3, pt: 3, pb: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            backgroundColor: colors.onAccent20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 32,
            animation: `${bellGrow} 600ms ${elasticOut(0.4)} both`,
          }}
        >
          🔔
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 800, letterSpacing: '2px' }}>KITCHEN READY!</Typography>
        <Typography
          component="h2"
          align="center"
          sx={{ mt: 1, fontSize: 24, fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        >
          {event.itemName}
        </Typography>
        <Box
          sx={{
            mt: 2,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            py: 1.25,
            borderRadius: '14px',
            backgroundColor: colors.onAccent15,
          }}
        >
          {info.map((item, i) => (
            <Fragment key={item.emoji}>
              {i > 0 && <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: colors.onAccent30 }} />}
              <AlertInfoItem emoji={item.emoji} label={item.label} />
            </Fragment>
          ))}
        </Box>
        <Button
          variant="contained"
          onClick={() => dismiss.current()}
          sx={{
            mt: 2.5,
            minHeight: 48,
            backgroundColor: colors.onAccent,
            color: DARK_GREEN,
            fontWeight: 800,
            fontSize: 15,
            whiteSpace: 'pre',
            '&:hover': { backgroundColor: colors.successHover },
          }}
        >
          {'GOT IT  ✓'}
        </Button>
      </Box>
    </Box>
  );
}
