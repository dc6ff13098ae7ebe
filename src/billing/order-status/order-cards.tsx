// The order status screen's two ways of drawing one order: a card of the grid and a compact row.
// Both are tinted by the order's state; a pulsing one follows the screen's blink (a CSS variable
// of the grid), so a blink redraws no card.
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatRupees } from '@models/money';
import type { OrderSnapshot } from '@models/order';
import { colors } from '@toolkit/theme';
import { stateColor, stateTint, statusSign, type OrderMarks } from './order-filters';

/** The grid sets this to 1 or to the dim opacity of its pulsing cards. */
export const PULSE_VAR = '--order-pulse';
export const PULSE_VAR_COMPACT = '--order-pulse-compact';

export interface OrderTileProps {
  readonly order: OrderSnapshot;
  readonly marks: OrderMarks;
  readonly elapsed: string;
  /** The order's floor colour, orange for an unpaid order. */
  readonly tableColor: string;
  readonly onOpen: (order: OrderSnapshot) => void;
}

const money = (paise: number) => formatRupees(paise, 0);
const amountText = (order: OrderSnapshot, m: OrderMarks) => (m.complimentary ? 'FREE' : money(order.total));

function borderOf(m: OrderMarks): string {
  if (m.cancelled) return `2px solid ${colors.brandRedLight}`;
  if (m.locallyBilled) return `2px solid ${colors.dangerRed}`;
  if (m.late) return `2px solid ${colors.warningOrange}`;
  return `1px solid ${alpha(stateColor(m), 0.5)}`;
}

const sameTile = (a: OrderTileProps, b: OrderTileProps) =>
  a.order === b.order &&
  a.elapsed === b.elapsed &&
  a.tableColor === b.tableColor &&
  a.onOpen === b.onOpen &&
  (Object.keys(a.marks) as (keyof OrderMarks)[]).every((k) => a.marks[k] === b.marks[k]);

function Tag({ text, color, filled = true }: { text: string; color: string; filled?: boolean }) {
  return (
    <Box
      component="span"
      sx={{ px: 0.75, py: 0.125, borderRadius: '6px', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap', bgcolor: filled ? color : alpha(color, 0.12), color: filled ? colors.onAccent : color }}
    >
      {text}
    </Box>
  );
}

function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, fontSize: 12, minWidth: 0 }}>
      <Box component="span" sx={{ color: colors.textMuted, flexShrink: 0 }}>{label}</Box>
      <Box component="span" sx={{ fontWeight: 700, color: colors.textStrong, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</Box>
    </Box>
  );
}

/** "Paneer Tikka, Butter Naan, Dal Makhani +2 more" of the held lines. */
export function itemsText(order: OrderSnapshot): string {
  const names = order.lines.slice(0, 3).map((l) => l.item.itemName).join(', ');
  const more = order.lines.length - 3;
  return more > 0 ? `${names} +${more} more` : names;
}

export const OrderCard = memo(function OrderCard({ order, marks: m, elapsed, tableColor, onOpen }: OrderTileProps) {
  const accent = stateColor(m);
  return (
    <ButtonBase
      onClick={() => onOpen(order)}
      aria-label={`Order #${order.displayNo}`}
      data-state-color={accent}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        overflow: 'hidden',
        borderRadius: '14px',
        border: borderOf(m),
        bgcolor: stateTint(m),
        opacity: m.pulses ? `var(${PULSE_VAR}, 1)` : 1,
        transition: 'opacity 300ms ease',
      }}
    >
      {m.cancelled && (
        <Box sx={{ px: 1, py: 0.5, bgcolor: colors.dangerRed, color: colors.onAccent, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          🚫 CANCELLED{order.cancelReason !== '' ? ` — ${order.cancelReason}` : ''}
        </Box>
      )}
      <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1, minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
          <Tag text={`T-${order.tableNo}`} color={tableColor} />
          {m.complimentary && <Tag text="🎁 FREE" color={colors.successGreen} filled={false} />}
          <Box sx={{ flex: 1 }} />
          <Tag text={statusSign(m, false)} color={accent} filled={false} />
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: accent, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{order.salesType}</Typography>
        <LabelRow label="Order" value={`#${order.displayNo}`} />
        <LabelRow label="Elapsed" value={`${elapsed}${m.late ? ' ⚠️' : ''}`} />
        {order.captainName !== null && <LabelRow label="Capt" value={order.captainName} />}
        {order.lines.length > 0 && (
          <Typography sx={{ fontSize: 11.5, color: colors.textSecondary, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' }}>
            {itemsText(order)}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 17, fontWeight: 900, color: accent }}>{amountText(order, m)}</Typography>
      </Box>
    </ButtonBase>
  );
}, sameTile);

export const CompactOrderCard = memo(function CompactOrderCard({ order, marks: m, elapsed, tableColor, onOpen }: OrderTileProps) {
  const accent = stateColor(m);
  const count = order.lines.length;
  const second = [
    `${elapsed}${m.late ? ' ⚠️' : ''}`,
    `${count} item${count === 1 ? '' : 's'}`,
    ...(order.captainName !== null ? [order.captainName] : []),
  ].join(' · ');
  return (
    <ButtonBase
      onClick={() => onOpen(order)}
      aria-label={`Order #${order.displayNo}`}
      data-state-color={accent}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1,
        py: 0.75,
        textAlign: 'left',
        borderRadius: '12px',
        border: borderOf(m),
        bgcolor: stateTint(m),
        opacity: m.pulses ? `var(${PULSE_VAR_COMPACT}, 1)` : 1,
        transition: 'opacity 300ms ease',
      }}
    >
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '10px', bgcolor: tableColor, color: colors.onAccent, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 900, overflow: 'hidden' }}>
        {order.tableNo}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          #{order.displayNo} {order.salesType}
          {m.cancelled && (
            <Box component="span" sx={{ color: colors.dangerRed, ml: 0.75 }}>
              CANCELLED{order.cancelReason !== '' ? ` — ${order.cancelReason}` : ''}
            </Box>
          )}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{second}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontSize: 15 }}>{statusSign(m, true)}</Box>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: accent }}>{amountText(order, m)}</Typography>
      </Box>
    </ButtonBase>
  );
}, sameTile);
