/*
 * Draws the sheet that lists item-ready events, with one card for each event. The notification
 * service owns the events and the sound setting; the panel keeps its own view of both in React
 * state, filled on mount, and reads the list again when the service reports an event. User actions
 * go to the service first and to the state afterwards, so a sound setting that fails to store
 * leaves the switch as it was. The cards hold no state, which lets the list be redrawn from
 * scratch at no loss.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { SheetPanel, useMounted } from '@toolkit/index';
import { colors, hues } from '@toolkit/theme';
import { errorText, log } from '@platform/log';
import { ItemReadyNotifications } from './item-ready-notifications';
import { isNotificationsCleared, type ItemReadyEvent } from './item-ready-event';
import { formatNotificationAge } from './notification-age';

const ORANGE = colors.kitchenOrange;
const DEEP_ORANGE = colors.kitchenOrangeDeep;

/**
 * Gives the header line: 0 reads "No notifications yet", 1 reads "1 item ready" and 2 reads "2
 * items ready". The empty body of the panel carries the same words as the zero case, so an empty
 * panel shows them twice.
 */
export function readyCountText(n: number): string {
  return n === 0 ? 'No notifications yet' : `${n} item${n === 1 ? '' : 's'} ready`;
}

/**
 * Derives the whole look from one colour: full strength for the text, 10% for the fill and 30% for
 * the border. The colour must be in a form that MUI's `alpha` can parse, such as hex or rgb().
 */
function Chip({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        color,
        backgroundColor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
        borderRadius: '8px',
        px: 0.75,
        py: 0.25,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The captain chip is left out when the name is empty; the other chips are drawn whatever their
 * value. The age is worked out while rendering and no timer runs here, so "Just now" moves on only
 * when the card is drawn again.
 */
export function KitchenNotificationCard({ event }: { event: ItemReadyEvent }) {
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        backgroundColor: colors.kitchenCard,
        boxShadow: `0 2px 6px ${colors.shadow06}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: ORANGE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
        }}
      >
        🍽️
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{event.itemName}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
          <Chip text={`🪑 Table ${event.tableNo}`} color={ORANGE} />
          <Chip text={`#${event.orderId}`} color={hues.skyBlue} />
          <Chip text={event.salesType} color={hues.tealLight} />
          {event.captainName !== '' && <Chip text={`👤 ${event.captainName}`} color={hues.violet} />}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 11, color: colors.textHint, whiteSpace: 'nowrap' }}>
        {formatNotificationAge(event.receivedAt)}
      </Typography>
    </Box>
  );
}

/** The "Kitchen Notifications" sheet: received events, newest first, a sound switch and "Clear All". */
export function KitchenNotificationsPanel({ service = ItemReadyNotifications.instance }: { service?: ItemReadyNotifications }) {
  // Both initial values are passed as functions, so the service is read on mount only and not on
  // every render.
  const [soundOn, setSoundOn] = useState(() => service.soundEnabled);
  const [events, setEvents] = useState<readonly ItemReadyEvent[]>(() => service.recentEvents);
  const mounted = useMounted();

  // The function returned by `onEvent` becomes the effect's cleanup, so closing the sheet or
  // passing another service ends the old subscription.
  useEffect(
    () =>
      service.onEvent((event) => {
        // A "cleared" event empties the list. For other events the whole list is read from the
        // service instead of adding the event here, which leaves the order of the entries to the
        // service.
        setEvents(isNotificationsCleared(event) ? [] : service.recentEvents);
      }),
    [service],
  );

  // Stores the opposite of the shown setting and turns the switch only once the service has
  // accepted it. A failure is logged and goes no further, which is why the click handler can drop
  // the promise with `void`.
  const toggleSound = async () => {
    try {
      await service.setSoundEnabled(!soundOn);
    } catch (e) {
      log.warn(`[ItemReady] sound setting not stored: ${errorText(e)}`);
      // Returning here skips the state change, so the label keeps showing the setting that was in
      // force before the tap.
      return;
    }
    // The sheet may have been closed while the setting was being stored; the state is then left
    // alone.
    if (mounted()) setSoundOn((on) => !on);
  };

  // Empties the service's list as well as the panel's. With the service left out, the next event
  // would bring the old entries back, since the list is read from there.
  const clearAll = () => {
    service.clearAll();
    // Empties the view at once, without relying on an event from the service to do it.
    setEvents([]);
  };

  // The list has its own scrolling, apart from the header and "Clear All", and the button is drawn
  // only when there is something to clear. Card keys end with the index because id and arrival
  // time together may repeat, and React needs distinct keys among siblings.
  return (
    <SheetPanel sx={{ maxHeight: '82dvh', overflow: 'hidden' }}>
      <Box
        sx={{
          mx: 1.5,
          p: 2,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          color: colors.onAccent,
          background: `linear-gradient(135deg, ${DEEP_ORANGE}, ${ORANGE})`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: colors.onAccent22,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
          }}
        >
          🔔
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            Kitchen Notifications
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.9 }}>{readyCountText(events.length)}</Typography>
        </Box>
        <ButtonBase
          onClick={() => void toggleSound()}
          sx={{
            gap: 0.5,
            px: 1.25,
            py: 0.75,
            borderRadius: '20px',
            backgroundColor: colors.onAccent22,
            color: colors.onAccent,
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            '& svg': { fontSize: 16 },
          }}
        >
          {soundOn ? <VolumeUpRounded /> : <VolumeOffRounded />}
          {soundOn ? 'Sound ON' : 'Muted'}
        </ButtonBase>
      </Box>
      <Divider sx={{ mt: 1.5 }} />
      {events.length === 0 ? (
        <Box sx={{ py: 5, px: 2, textAlign: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              borderRadius: '50%',
              backgroundColor: colors.kitchenTint,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 34,
            }}
          >
            🔔
          </Box>
          <Typography sx={{ mt: 1.5, fontWeight: 700 }}>No notifications yet</Typography>
          <Typography sx={{ fontSize: 13, color: colors.textMuted }}>Kitchen-ready alerts will appear here</Typography>
        </Box>
      ) : (
        <>
          <Box role="list" sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {events.map((event, i) => (
              <KitchenNotificationCard key={`${event.id}-${event.receivedAt.getTime()}-${i}`} event={event} />
            ))}
          </Box>
          <Box sx={{ px: 1.5, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ClearAllRounded />}
              onClick={clearAll}
              sx={{ minHeight: 44, borderRadius: '12px', color: DEEP_ORANGE, borderColor: alpha(DEEP_ORANGE, 0.5) }}
            >
              Clear All
            </Button>
          </Box>
        </>
      )}
    </SheetPanel>
  );
}
