// The order status screen (the home shell's "orders" tab): the orders of the feed as cards or
// compact rows, filtered by tab and search, kept fresh every 30 s, with a pulse for those that wait.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useAppState } from '@core/app-state-context';
import { floorColorFor } from '@core/order-feed';
import type { Timers } from '@core/timers';
import { elapsedText, type OrderSnapshot } from '@models/order';
import { formatTimeOfDay } from '@models/time';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { shallowEqual } from '@toolkit/hooks';
import { useStaticStyles } from '@toolkit/static-styles';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { useScreenSize } from '@toolkit/screen-size';
import { colors } from '@toolkit/theme';
import { VirtualList } from '@toolkit/virtual-list';
import { OrderDetailsSheet } from '../order-details-sheet';
import { BLINK_ATTR, CompactOrderCard, OrderCard, OrderTileStyles } from './order-cards';
import { marksOf, tabCounts, tabOrders, type OrderStatusTab } from './order-filters';
import { OrderStatusBar } from './order-status-bar';
import { screenSheet } from './order-status-styles';
import { useOrderStatus, type RefreshHealth } from './use-order-status';

const legend = [
  { label: 'Running', color: colors.tableRunning },
  { label: 'Unpaid', color: colors.orderUnpaid },
  { label: 'Done', color: colors.orderCompleted },
];

function emptyText(tab: OrderStatusTab): string {
  if (tab === 'Cancelled') return 'No cancelled orders';
  if (tab === 'Complimentary') return 'No complimentary orders';
  return 'No orders found';
}

/** How many orders are listed, and what the colours mean. */
const ListSummary = memo(function ListSummary({ count }: { count: number }) {
  return (
    <div className="summary">
      <p className="count">{count} orders</p>
      {legend.map((l) => (
        <span key={l.label} className="key">
          <span className="dot" style={{ backgroundColor: l.color }} />
          {l.label}
        </span>
      ))}
    </div>
  );
});

const HealthBanner = memo(function HealthBanner({ health }: { health: RefreshHealth }) {
  if (health.failure === null) return null;
  const since = health.lastGood ? ` Showing the orders as of ${formatTimeOfDay(health.lastGood)}.` : '';
  return (
    <div role="alert" className="health">
      Could not refresh the orders: {health.failure}.{since}
    </div>
  );
});

/** Padding round the tiles, px. */
const PAD_X = 12;
const PAD_BOTTOM = 16;

interface TileLayout {
  readonly columns: number;
  readonly gap: number;
  /** A tile's width over its height; none for a row as tall as its text. */
  readonly aspect: number | null;
}

/** Cards two, three or four to a row as the screen widens; compact rows one or two to a row. */
export function tileLayout(screenWidth: number, compact: boolean): TileLayout {
  if (compact) return screenWidth >= 600 ? { columns: 2, gap: 10, aspect: 5.5 } : { columns: 1, gap: 6, aspect: null };
  if (screenWidth >= 1000) return { columns: 4, gap: 10, aspect: 1.05 };
  if (screenWidth >= 600) return { columns: 3, gap: 10, aspect: 0.95 };
  return { columns: 2, gap: 10, aspect: 0.88 };
}

function rowEstimate(screenWidth: number, { columns, gap, aspect }: TileLayout): number {
  if (aspect === null) return 56 + gap;
  const tile = (Math.max(screenWidth, 320) - 2 * PAD_X - (columns - 1) * gap) / columns;
  return tile / aspect + gap;
}

const cellStyles = new Map<number | null, CSSProperties>();
/** One style object per kind of tile, shared by all cells. */
function cellStyleOf({ aspect }: TileLayout): CSSProperties {
  let style = cellStyles.get(aspect);
  if (!style) cellStyles.set(aspect, (style = aspect === null ? { minWidth: 0 } : { minWidth: 0, aspectRatio: String(aspect) }));
  return style;
}

/** The list below the bar takes the rest of the screen. */
const listArea: CSSProperties = { flex: 1, minHeight: 0 };

const orderKey = (order: OrderSnapshot) => order.orderId || order.displayNo;

/** What the drawn list is worked out from. */
interface ListInputs {
  readonly orders: readonly OrderSnapshot[];
  readonly tab: OrderStatusTab;
  readonly search: string;
  readonly billed: ReadonlySet<string>;
}

const noCounts: Partial<Record<OrderStatusTab, number>> = {};

/** The value, or the equal one it replaced: a refresh that changes no count leaves the bar as it is. */
function useKeptWhileEqual<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (kept === value || shallowEqual(kept, value)) return kept;
  setKept(value);
  return value;
}

export function OrderStatusScreen({ timers }: { timers?: Timers } = {}) {
  const s = useOrderStatus(timers);
  const { app, selectedTab, searchText, locallyBilledIds, now, compactView } = s;
  const orders = useAppState((a) => a.feed.orders);
  const floors = useAppState((a) => a.master.floors);
  // A tap on a tab, a keystroke or a refresh is answered by the bar at once; the list and the
  // counts they lead to (or, on opening, the first ones) are worked out and drawn in a render of
  // their own after that, once per change of the feed, tab or search (the time plays no part).
  const shown = useMemo<ListInputs>(() => ({ orders, tab: selectedTab, search: searchText, billed: locallyBilledIds }), [orders, selectedTab, searchText, locallyBilledIds]);
  const drawnInputs = useDeferredValue<ListInputs | null>(shown, null);
  const drawn = useMemo(() => drawnInputs && tabOrders(drawnInputs.orders, drawnInputs.tab, drawnInputs.search, drawnInputs.billed), [drawnInputs]);
  const drawnOrders = drawnInputs?.orders;
  const drawnBilled = drawnInputs?.billed;
  const counts = useKeptWhileEqual(useMemo(() => (drawnOrders && drawnBilled ? tabCounts(drawnOrders, drawnBilled) : noCounts), [drawnOrders, drawnBilled]));
  const { refresh, onBilled, holdBlink } = s;
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const list = scrollRef.current;
    list?.addEventListener('scroll', holdBlink, { passive: true });
    return () => list?.removeEventListener('scroll', holdBlink);
  }, [holdBlink]);
  const { width } = useScreenSize();
  const layout = tileLayout(width, compactView);
  useStaticStyles(screenSheet);

  const open = useCallback(
    (order: OrderSnapshot) => {
      void showModalBottomSheet(
        () => (
          <OrderDetailsSheet
            order={order}
            app={app}
            billedLocally={locallyBilledIds.has(order.displayNo)}
            openedFromTableMap={false}
            onBilled={onBilled}
            onAddItems={() => void refresh()}
          />
        ),
        { fullHeight: true },
      );
    },
    [app, locallyBilledIds, onBilled, refresh],
  );

  // The same while what the tiles show is the same: a refresh that leaves the drawn list as it is
  // draws no row again. (floors is read so a change of the branch's floors recolours the tags.)
  const renderTile = useCallback(
    (order: OrderSnapshot) => {
      const marks = marksOf(order, locallyBilledIds, now);
      const Tile = compactView ? CompactOrderCard : OrderCard;
      const tableColor = marks.unpaid ? colors.orderUnpaid : floors && floorColorFor(app, order);
      return <Tile order={order} marks={marks} elapsed={elapsedText(order, now)} tableColor={tableColor} onOpen={open} />;
    },
    [app, floors, locallyBilledIds, now, compactView, open],
  );

  return (
    // the blink restyles the pulsing tiles alone
    <div {...{ [BLINK_ATTR]: s.blinkOn ? 'on' : 'off' }} className="order-status-screen">
      <OrderTileStyles />
      <OrderStatusBar
        counts={counts}
        selectedTab={selectedTab}
        searchText={searchText}
        compactView={compactView}
        isLoading={s.isLoading}
        onSelectTab={s.selectTab}
        onSearch={s.setSearchText}
        onToggleCompact={s.toggleCompactView}
        onRefresh={refresh}
      />
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} style={listArea}>
        {drawn !== null && <ListSummary count={drawn.length} />}
        <HealthBanner health={s.health} />

        {drawn === null || drawnInputs === null ? null : drawn.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, color: colors.textMuted }}>
            <ReceiptLongIcon sx={{ fontSize: 56, color: colors.iconFaint }} />
            <Typography sx={{ fontWeight: 700, color: colors.textSecondary }}>{emptyText(drawnInputs.tab)}</Typography>
            <Typography sx={{ fontSize: 13 }}>{drawnInputs.search !== '' ? 'Try different search' : 'Pull to refresh'}</Typography>
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void refresh()} sx={{ mt: 1 }}>
              Refresh
            </Button>
          </Box>
        ) : (
          <VirtualList
            role="list"
            aria-label="Orders"
            items={drawn}
            itemKey={orderKey}
            columns={layout.columns}
            gap={layout.gap}
            paddingX={PAD_X}
            paddingBottom={PAD_BOTTOM}
            estimateRowHeight={rowEstimate(width, layout)}
            scrollRef={scrollRef}
            cellRole="listitem"
            cellStyle={cellStyleOf(layout)}
            renderItem={renderTile}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
