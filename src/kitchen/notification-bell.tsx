import { useEffect, useRef, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { showModalBottomSheet, useMounted } from '@toolkit/index';
import { easeInOut } from '@toolkit/easing';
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

export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A bell with the unread count; it shakes when an event arrives. A tap opens the panel. */
export function NotificationBell({ service = ItemReadyNotifications.instance }: { service?: ItemReadyNotifications }) {
  const [count, setCount] = useState(() => service.unreadCount);
  const bell = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const unsubscribe = service.onEvent((event) => {
      if (isNotificationsCleared(event)) {
        setCount(0);
        return;
      }
      setCount(service.unreadCount);
      const el = bell.current;
      if (el && typeof el.animate === 'function') {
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
    if (mounted()) setCount(service.unreadCount);
  };

  const icon = count === 0 ? <NotificationsNoneRounded /> : <NotificationsActiveRounded />;
  return (
    <IconButton
      aria-label={count === 0 ? 'Kitchen notifications' : `Kitchen notifications, ${badgeText(count)} unread`}
      onClick={() => void open()}
      sx={{ color: colors.onAccent }}
    >
      <Box ref={bell} sx={{ display: 'flex' }}>
        {count === 0 ? (
          icon
        ) : (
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
        )}
      </Box>
    </IconButton>
  );
}
