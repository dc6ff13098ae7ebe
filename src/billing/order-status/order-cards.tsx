// The order status screen's two ways of drawing one order: a card of the grid and a compact row.
// Both are tinted by the order's state; a pulsing one follows the screen's blink (an attribute of
// the screen that only the pulsing tiles' style looks at), so a blink redraws no card. The styles are static (the state's colours come as CSS
// variables, the styles are `OrderTileStyles`), so a grid of thousands of cards costs no style work
// per card.
import { memo, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { formatRupees } from '@models/money';
import type { OrderSnapshot } from '@models/order';
import { sameData } from '@toolkit/hooks';
import { useStaticStyles, type StaticStyles } from '@toolkit/static-styles';
import { colors } from '@toolkit/theme';
import { stateColor, stateTint, statusSign, type OrderMarks } from './order-filters';

/** The attribute of an element round the tiles, "on" or "off", that the pulsing tiles blink with. */
export const BLINK_ATTR = 'data-blink';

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

const varsOf = new Map<string, CSSProperties>();

/** The state's colours as the CSS variables the static styles read: one object for each look, worked out once. */
function stateVars(m: OrderMarks, tableColor: string): CSSProperties {
  const key = `${m.cancelled}${m.complimentary}${m.locallyBilled}${m.late}${m.running}${m.unpaid} ${tableColor}`;
  let vars = varsOf.get(key);
  if (!vars) {
    const accent = stateColor(m);
    vars = { '--accent': accent, '--accent-tint': alpha(accent, 0.12), '--tint': stateTint(m), '--border': borderOf(m), '--table': tableColor } as CSSProperties;
    varsOf.set(key, vars);
  }
  return vars;
}

/**
 * A tile is drawn again only when what it shows changed: a refresh parses every order anew, and an
 * order that came back the same keeps its tile (a tap then opens the equal order it was drawn from).
 */
const sameTile = (a: OrderTileProps, b: OrderTileProps) =>
  sameData(a.order, b.order) &&
  a.elapsed === b.elapsed &&
  a.tableColor === b.tableColor &&
  a.onOpen === b.onOpen &&
  (Object.keys(a.marks) as (keyof OrderMarks)[]).every((k) => a.marks[k] === b.marks[k]);

const tag = { padding: '1px 6px', borderRadius: 6, fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' } as const;
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const tileBase = {
  width: '100%',
  height: '100%',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
  border: 'var(--border)',
  background: 'var(--tint)',
  color: colors.textStrong,
  transition: 'opacity 300ms ease',
  WebkitTapHighlightColor: 'transparent',
} as const;

const cardStyles = {
  ...tileBase,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  overflow: 'hidden',
  borderRadius: 14,
  fontSize: 12,
  // a pulsing tile fades on a layer of its own: its blink paints nothing again
  '&.pulses': { willChange: 'opacity' },
  [`[${BLINK_ATTR}="off"] &.pulses`]: { opacity: 0.2 },
  // the banner spans the card's top edge, above its padding
  '& .banner': { ...ellipsis, flexShrink: 0, margin: '-10px -10px 6px', padding: '4px 8px', background: colors.dangerRed, color: colors.onAccent, fontSize: 11, fontWeight: 800 },
  '& .tags': { display: 'flex', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  '& .table': { ...tag, background: 'var(--table)', color: colors.onAccent },
  '& .free': { ...tag, background: alpha(colors.successGreen, 0.12), color: colors.successGreen },
  '& .status': { ...tag, marginLeft: 'auto', background: 'var(--accent-tint)', color: 'var(--accent)' },
  '& .type': { ...ellipsis, fontSize: 13, fontWeight: 800, color: 'var(--accent)' },
  // a label and its value on one line, the value cut short where it is too long
  '& .row': { ...ellipsis, fontWeight: 700 },
  '& .label': { marginRight: 6, fontWeight: 400, color: colors.textMuted },
  '& .items': { fontSize: 11.5, color: colors.textSecondary, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' },
  '& .amount': { marginTop: 'auto', fontSize: 17, fontWeight: 900, color: 'var(--accent)' },
};

const rowStyles = {
  ...tileBase,
  minHeight: 56,
  padding: '6px 8px',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  borderRadius: 12,
  '&.pulses': { willChange: 'opacity' },
  [`[${BLINK_ATTR}="off"] &.pulses`]: { opacity: 0.35 },
  '& .tile': { width: 42, height: 42, flexShrink: 0, borderRadius: 10, background: 'var(--table)', color: colors.onAccent, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 900, overflow: 'hidden' },
  '& .main': { flex: 1, minWidth: 0 },
  '& .title': { ...ellipsis, display: 'block', fontSize: 13.5, fontWeight: 800, color: colors.textPrimary },
  '& .cancelled': { color: colors.dangerRed, marginLeft: 6 },
  '& .second': { ...ellipsis, display: 'block', fontSize: 12, color: colors.textMuted },
  '& .end': { textAlign: 'right', flexShrink: 0 },
  '& .sign': { display: 'block', fontSize: 15 },
  '& .amount': { display: 'block', fontSize: 14, fontWeight: 900, color: 'var(--accent)' },
};

const tileSheet: StaticStyles = { name: 'order-tiles', rules: () => ({ 'button.order-card': cardStyles, 'button.order-row': rowStyles }) };

/**
 * The styles of both kinds of tile, written once into the page: styles worked out per tile would
 * cost about a millisecond each, seconds for a busy branch's grid.
 */
export const OrderTileStyles = memo(function OrderTileStyles() {
  useStaticStyles(tileSheet);
  return null;
});

/** "Paneer Tikka, Butter Naan, Dal Makhani +2 more" of the held lines. */
export function itemsText(order: OrderSnapshot): string {
  const names = order.lines.slice(0, 3).map((l) => l.item.itemName).join(', ');
  const more = order.lines.length - 3;
  return more > 0 ? `${names} +${more} more` : names;
}

const cancelText = (order: OrderSnapshot) => (order.cancelReason !== '' ? ` — ${order.cancelReason}` : '');

/** A label and its value, on a line of the card (drawn in the card's own render). */
function labelRow(label: string, value: string) {
  return (
    <div className="row">
      <span className="label">{label}</span>
      {value}
    </div>
  );
}

export const OrderCard = memo(function OrderCard({ order, marks: m, elapsed, tableColor, onOpen }: OrderTileProps) {
  return (
    <button
      type="button"
      className={m.pulses ? 'order-card pulses' : 'order-card'}
      style={stateVars(m, tableColor)}
      onClick={() => onOpen(order)}
      aria-label={`Order #${order.displayNo}`}
      data-state-color={stateColor(m)}
    >
      {m.cancelled && <div className="banner">{`🚫 CANCELLED${cancelText(order)}`}</div>}
      <div className="tags">
        <span className="table">{`T-${order.tableNo}`}</span>
        {m.complimentary && <span className="free">🎁 FREE</span>}
        <span className="status">{statusSign(m, false)}</span>
      </div>
      <div className="type">{order.salesType}</div>
      {labelRow('Order', `#${order.displayNo}`)}
      {labelRow('Elapsed', `${elapsed}${m.late ? ' ⚠️' : ''}`)}
      {order.captainName !== null && labelRow('Capt', order.captainName)}
      {order.lines.length > 0 && <div className="items">{itemsText(order)}</div>}
      <div className="amount">{amountText(order, m)}</div>
    </button>
  );
}, sameTile);

export const CompactOrderCard = memo(function CompactOrderCard({ order, marks: m, elapsed, tableColor, onOpen }: OrderTileProps) {
  const count = order.lines.length;
  const second = [
    `${elapsed}${m.late ? ' ⚠️' : ''}`,
    `${count} item${count === 1 ? '' : 's'}`,
    ...(order.captainName !== null ? [order.captainName] : []),
  ].join(' · ');
  return (
    <button
      type="button"
      className={m.pulses ? 'order-row pulses' : 'order-row'}
      style={stateVars(m, tableColor)}
      onClick={() => onOpen(order)}
      aria-label={`Order #${order.displayNo}`}
      data-state-color={stateColor(m)}
    >
      <span className="tile">{order.tableNo}</span>
      <span className="main">
        <span className="title">
          #{order.displayNo} {order.salesType}
          {m.cancelled && <span className="cancelled">CANCELLED{cancelText(order)}</span>}
        </span>
        <span className="second">{second}</span>
      </span>
      <span className="end">
        <span className="sign">{statusSign(m, true)}</span>
        <span className="amount">{amountText(order, m)}</span>
      </span>
    </button>
  );
}, sameTile);
