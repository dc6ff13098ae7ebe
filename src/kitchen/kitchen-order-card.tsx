// One kitchen row as a card of the kitchen display, with its "Mark Served" button. A display can
// hold hundreds of cards, so the card is drawn of plain elements styled by one shared stylesheet.
import { memo, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useApp } from '@core/app-state-context';
import { isOk, userMessage } from '@core/result';
import type { KitchenItem } from '@models/order';
import { shallowEqual, showSnackBar, useMounted } from '@toolkit/index';
import { colors } from '@toolkit/theme';
import { isDoneByQuantity, kitchenProgress } from './kitchen-rows';
import { markKitchenItemServed } from './mark-served';

/**
 * Both props take part in the memo check. `onRefresh` is compared by reference, so the parent must
 * pass the same function on each render; an inline arrow would redraw every card. A changed row
 * must arrive as a new object, because a row altered in place compares equal to itself.
 */
export interface KitchenOrderCardProps {
  row: KitchenItem;
  onRefresh: () => Promise<void>;
}

/**
 * Cuts text with an ellipsis. This works only where the element is kept narrower than its text,
 * hence the `maxWidth` or `minWidth: 0` on the classes that use it.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * Matches the `data-done` attribute the card sets; React writes the boolean out as the text "true"
 * or "false". The extra attribute makes these selectors more specific than the plain ones, so the
 * done colours win.
 */
const DONE = '[data-done="true"]';

/** The cards' look, one stylesheet for the display: styles worked out per card would cost for every card drawn. */
const cardStyles = {
  'article.kitchen-card': {
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.onAccent,
    backgroundColor: colors.kitchenCardOpen,
    border: `1px solid ${colors.kitchenCardOpenBorder}`,
    [`&${DONE}`]: { backgroundColor: colors.kitchenCardDone, borderColor: colors.kitchenCardDoneBorder },
    '& .top': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontSize: 12 },
    '& .table': { ...oneLine, flexShrink: 0, maxWidth: '45%', padding: '2px 6px', borderRadius: 4, fontWeight: 700, backgroundColor: colors.brandRed },
    [`&${DONE} .table`]: { backgroundColor: colors.successGreen },
    '& .dim': { ...oneLine, color: colors.kitchenTextDim },
    '& .order': { flex: 1, minWidth: 0 },
    '& .time': { maxWidth: '35%' },
    '& .name': {
      margin: 0,
      fontWeight: 700,
      fontSize: 16,
      lineHeight: 1.25,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    },
    '& .progress': { marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, fontWeight: 600, color: colors.kitchenTextDim },
    [`&${DONE} .progress`]: { color: colors.kitchenDoneAccent },
    '& .track': { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.kitchenTrack, overflow: 'hidden' },
    '& .fill': { height: '100%', backgroundColor: colors.brandRed },
    [`&${DONE} .fill`]: { backgroundColor: colors.kitchenDoneAccent },
    '& .serve': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      minHeight: 36,
      border: 0,
      borderRadius: 4,
      font: 'inherit',
      fontSize: 14,
      fontWeight: 700,
      cursor: 'pointer',
      color: colors.onAccent,
      backgroundColor: colors.brandRed,
      '&:disabled': { cursor: 'default', color: colors.kitchenTextDim, backgroundColor: colors.brandRedDark },
      '&:focus-visible': { outline: `2px solid ${colors.onAccent}`, outlineOffset: 2 },
    },
    [`&${DONE} .serve:disabled`]: { backgroundColor: colors.successGreenDark },
  },
} as const;

/** The stylesheet of the cards, once for the display. */
export const KitchenCardStyles = memo(function KitchenCardStyles() {
  // Having no props, the memoized component is not drawn again with its parent. The cards carry
  // only class names and have no look unless this is mounted too. Plain numbers in these styles
  // become pixels, not theme spacing units as in `sx`.
  return <GlobalStyles styles={cardStyles} />;
});

/** Drawn again only when its row changed: a refresh parses every row anew, most of them the same. */
const sameCard = (a: KitchenOrderCardProps, b: KitchenOrderCardProps) => shallowEqual(a.row, b.row) && a.onRefresh === b.onRefresh;

export const KitchenOrderCard = memo(function KitchenOrderCard({ row, onRefresh }: KitchenOrderCardProps) {
  const app = useApp();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Compares the exact quantities, while the progress text cuts them to whole numbers: 1.5 of 3
  // reads "1 / 3", fills half the bar and is not done.
  const done = isDoneByQuantity(row);
  const progress = kitchenProgress(row);

  // Sends the request, reports a failure in a snack bar, then asks the parent to refresh in either
  // case. On success `markKitchenItemServed` has already waited for the order feed, so the spinner
  // covers that refresh too.
  const onMarkServed = async () => {
    // Ignores a tap that arrives while this card's own request is running. `markKitchenItemServed`
    // keeps a similar guard per row, which also holds across cards.
    if (busy) return;
    setBusy(true);
    const result = await markKitchenItemServed(app, row.orderId, row.itemCode);
    if (!isOk(result)) {
      // Keeps the message short: a name of 75 characters becomes its first 60 and an ellipsis, one
      // of exactly 60 stays whole, and an empty one is replaced by "The item" below.
      const name = row.itemName.length > 60 ? `${row.itemName.slice(0, 60)}…` : row.itemName;
      showSnackBar({ text: `⚠️ ${name || 'The item'} was not marked served: ${userMessage(result.error)}`, color: 'error', durationMs: 4000 });
    }
    // Not awaited, so the button is released without waiting for the parent's refresh. It also
    // runs after a failure, for instance when the row had already left the display.
    void onRefresh();
    // The refresh inside the request can take this row off the display, and the card with it,
    // before this line is reached.
    if (mounted()) setBusy(false);
  };

  // While busy the button holds only a spinner, so it gets an `aria-label`; otherwise its text
  // names it. The busy look comes before the done look. For 1 of 3, `aria-valuenow` is rounded to
  // 33 while the bar keeps the exact share.
  return (
    <article className="kitchen-card" data-done={done} aria-label={`${row.itemName}, table ${row.tableNo}, order #${row.orderId}`}>
      <div className="top">
        <span className="table">T-{row.tableNo}</span>
        <span className="dim order">#{row.orderId}</span>
        <span className="dim time">{row.time}</span>
      </div>
      <p className="name">{row.itemName}</p>
      <div className="progress">
        <span>{progress.text}</span>
        <div className="track" role="progressbar" aria-label="Served" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress.fraction * 100)}>
          <div className="fill" style={{ width: `${progress.fraction * 100}%` }} />
        </div>
      </div>
      <button className="serve" type="button" disabled={done || busy} onClick={() => void onMarkServed()} aria-label={busy ? 'Marking served' : undefined}>
        {busy ? <CircularProgress size={18} sx={{ color: colors.onAccent }} /> : done ? '✓ Served' : 'Mark Served'}
      </button>
    </article>
  );
}, sameCard);
