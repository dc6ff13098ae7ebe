/*
 * Shows the unread count of the kitchen notifications service and follows its events. The count is
 * React state seeded from the service; an effect subscribes to the service, refreshes the count on
 * an event and shakes the icon's wrapper through the Web Animations API. Opening marks everything
 * read first, awaits the sheet, then reads the count again. Both button variants share the wrapper
 * ref, the label and the open handler.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { showModalBottomSheet, useMounted } from '@toolkit/index';
import { easeInOut } from '@toolkit/easing';
import { PathIcon } from '@toolkit/path-icon';
import { colors } from '@toolkit/theme';
import { ItemReadyNotifications } from './item-ready-notifications';
import { isNotificationsCleared } from './item-ready-event';
import { KitchenNotificationsPanel } from './kitchen-notifications-panel';

/** The shake: 0 → −8 → 8 → −6 → 6 → 0 px over 600 ms, the steps weighted 1, 2, 2, 2, 1. */
const shakeFrames: Keyframe[] = [
  { transform: 'translateX(0)', offset: 0 },
  { transform: 'translateX(-8px)', offset: 0.125 },
  { transform: 'translateX(8px)', offset: 0.375 },
  { transform: 'translateX(-6px)', offset: 0.625 },
  { transform: 'translateX(6px)', offset: 0.875 },
  { transform: 'translateX(0)', offset: 1 },
];

/**
 * 99 gives "99" and 100 gives "99+". The badge and the button's accessible name both use this
 * text.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The bell's outline while nothing is unread (24 × 24). */
const bellPath =
  'M19.29 17.29 18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.9 0 1.34-1.08.71-1.71M16 17H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zm-4 5c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2';

const bellBox = { display: 'flex' } as const;

/**
 * A bell with the unread count; it shakes when an event arrives. A tap opens the panel. With a
 * `className`, a plain button of that class (for a bar that styles its own icon buttons), else
 * the theme's icon button.
 */
export function NotificationBell({ service = ItemReadyNotifications.instance, className }: { service?: ItemReadyNotifications; className?: string }) {
  const [count, setCount] = useState(() => service.unreadCount);
  const bell = useRef<HTMLDivElement>(null);
  // Kept in a ref so that replacing the animation causes no render and the effect's cleanup can
  // still reach it.
  const shake = useRef<Animation | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const unsubscribe = service.onEvent((event) => {
      // A cleared event zeroes the count without a shake. Other events take the service's own
      // count instead of adding 1, so the two cannot drift apart.
      if (isNotificationsCleared(event)) {
        setCount(0);
        return;
      }
      setCount(service.unreadCount);
      const el = bell.current;
      // Where elements have no animate method, as in jsdom, the shake is skipped; the count is
      // already set by then.
      if (el && typeof el.animate === 'function') {
        // A second event within the 600 ms starts the shake over instead of running two animations
        // on one element.
        shake.current?.cancel();
        shake.current = el.animate(shakeFrames, { duration: 600, easing: easeInOut });
      }
    });
    return () => {
      unsubscribe();
      shake.current?.cancel();
    };
  }, [service]);

  const open = async () => {
    service.markAllRead();
    setCount(0);
    await showModalBottomSheet(() => <KitchenNotificationsPanel service={service} />, { fullHeight: true });
    // The bell may have gone while the sheet was awaited, so the state is set only if it is still
    // mounted.
    if (mounted()) setCount(service.unreadCount);
  };

  const label = count === 0 ? 'Kitchen notifications' : `Kitchen notifications, ${badgeText(count)} unread`;
  // The text is a string, and MUI hides only the number 0 by itself, so both variants call this
  // just for a count other than 0.
  const badged = (icon: ReactNode) => (
    <Badge
      badgeContent={badgeText(count)}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: colors.bellBadge,
          color: colors.onAccent,
          fontWeight: 700,
          border: `1.5px solid ${colors.onAccent}`,
        },
      }}
    >
      {icon}
    </Badge>
  );
  // Compared with undefined, so even an empty class name selects the plain button.
  if (className !== undefined) {
    return (
      <button type="button" className={className} aria-label={label} onClick={() => void open()}>
        <div ref={bell} style={bellBox}>
          {count === 0 ? <PathIcon paths={bellPath} /> : badged(<NotificationsActiveRounded />)}
        </div>
      </button>
    );
  }
  return (
    <IconButton aria-label={label} onClick={() => void open()} sx={{ color: colors.onAccent }}>
      <Box ref={bell} sx={bellBox}>
        {count === 0 ? <NotificationsNoneRounded /> : badged(<NotificationsActiveRounded />)}
      </Box>
    </IconButton>
  );
}
