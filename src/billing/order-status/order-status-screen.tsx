// The order status screen (the home shell's "orders" tab): the orders of the feed as cards or
// compact rows, filtered by tab and search, kept fresh every 30 s, with a pulse for those that wait.
import { useCallback, useDeferredValue, useMemo, useRef, type CSSProperties } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import GridViewIcon from '@mui/icons-material/GridView';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import { useAppState } from '@core/app-state-context';
import { floorColorFor } from '@core/order-feed';
import { switchTab } from '@core/navigation';
import type { Timers } from '@core/timers';
import { NotificationBell } from '@kitchen/index';
import { elapsedText, type OrderSnapshot } from '@models/order';
import { formatTimeOfDay } from '@models/time';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { navigatorKey } from '@toolkit/navigator';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { useScreenSize } from '@toolkit/screen-size';
import { colors } from '@toolkit/theme';
import { VirtualList } from '@toolkit/virtual-list';
import { OrderDetailsSheet } from '../order-details-sheet';
import { CompactOrderCard, OrderCard, OrderTileStyles, PULSE_VAR, PULSE_VAR_COMPACT } from './order-cards';
import { marksOf, orderStatusTabs, tabCounts, tabOrders, type OrderStatusTab } from './order-filters';
import { useOrderStatus, type RefreshHealth } from './use-order-status';

const chipLabel = (tab: OrderStatusTab) => (tab === 'Cancelled' ? '🚫 Cancelled' : tab === 'Complimentary' ? '🎁 Complimentary' : tab);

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

function HealthBanner({ health }: { health: RefreshHealth }) {
  if (health.failure === null) return null;
  const since = health.lastGood ? ` Showing the orders as of ${formatTimeOfDay(health.lastGood)}.` : '';
  return (
    <Box role="alert" sx={{ mx: 1.5, mb: 1, px: 1.5, py: 1, borderRadius: '10px', bgcolor: colors.warningBackground, color: colors.warningOrange, fontSize: 12.5, fontWeight: 600, wordBreak: 'break-word' }}>
      Could not refresh the orders: {health.failure}.{since}
    </Box>
  );
}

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

const orderKey = (order: OrderSnapshot) => order.orderId || order.displayNo;

export function OrderStatusScreen({ timers }: { timers?: Timers } = {}) {
  const s = useOrderStatus(timers);
  const { app, selectedTab, searchText, locallyBilledIds, now, compactView } = s;
  const orders = useAppState((a) => a.feed.orders);
  const floors = useAppState((a) => a.master.floors);
  // Typing stays quick however many orders there are: the list follows the field when it can.
  const search = useDeferredValue(searchText);
  // Worked out once per change of the feed, tab or search: which tab lists an order does not depend on the time.
  const listed = useMemo(() => tabOrders(orders, selectedTab, search, locallyBilledIds), [orders, selectedTab, search, locallyBilledIds]);
  const counts = useMemo(() => tabCounts(orders, locallyBilledIds), [orders, locallyBilledIds]);
  const { refresh, onBilled } = s;
  const scrollRef = useRef<HTMLDivElement>(null);
  const { width } = useScreenSize();
  const layout = tileLayout(width, compactView);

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

  const newOrder = () => {
    navigatorKey.current?.popUntil('/home');
    switchTab('billing');
  };

  const pulse = { [PULSE_VAR]: s.blinkOn ? 1 : 0.2, [PULSE_VAR_COMPACT]: s.blinkOn ? 1 : 0.35 } as CSSProperties;
  // floors is read so a change of the branch's floors recolours the tags
  const tableColor = (order: OrderSnapshot, unpaid: boolean) => (unpaid ? colors.orderUnpaid : floors && floorColorFor(app, order));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}>
      <OrderTileStyles />
      <Box sx={{ flexShrink: 0, bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, mb: 1, bgcolor: colors.brandRed, color: colors.onAccent }}>
          <Box sx={{ width: 38, height: 38, mr: 0.5, borderRadius: '10px', bgcolor: colors.onAccent20, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <ReceiptLongIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>Order Status</Typography>
            <Typography sx={{ fontSize: 11.5, color: colors.onAccent80, whiteSpace: 'nowrap' }}>Live · 30s refresh</Typography>
          </Box>
          <Box sx={{ flexShrink: 0 }}>
            <NotificationBell />
          </Box>
          <Tooltip title={compactView ? 'Card view' : 'Compact view'}>
            <IconButton color="inherit" aria-label={compactView ? 'Card view' : 'Compact view'} onClick={s.toggleCompactView}>
              {compactView ? <GridViewIcon /> : <ViewAgendaIcon />}
            </IconButton>
          </Tooltip>
          {s.isLoading ? (
            <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={20} color="inherit" aria-label="Refreshing" />
            </Box>
          ) : (
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void refresh()}>
              <RefreshIcon />
            </IconButton>
          )}
          <Button
            variant="contained"
            size="small"
            startIcon={<AddIcon />}
            onClick={newOrder}
            sx={{ width: 'auto', minHeight: 36, ml: 0.5, px: 1.5, borderRadius: '10px', fontWeight: 800, flexShrink: 0, bgcolor: colors.onAccent, color: colors.brandRed }}
          >
            New
          </Button>
        </Box>
        <Box sx={{ px: 1.5, pb: 0.75 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search order, table, customer…"
            value={searchText}
            onChange={(e) => s.setSearchText(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search orders' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment:
                  searchText !== '' ? (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label="Clear search" onClick={() => s.setSearchText('')}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
        <Box role="tablist" aria-label="Order filters" sx={{ display: 'flex', gap: 0.75, px: 1.5, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {orderStatusTabs.map((tab) => {
            const count = counts[tab] ?? 0;
            const selected = tab === selectedTab;
            return (
              <Chip
                key={tab}
                role="tab"
                aria-selected={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => s.selectTab(tab)}
                sx={{ fontWeight: 700, flexShrink: 0 }}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                    {chipLabel(tab)}
                    {count > 0 && <Badge badgeContent={count} max={9999} color={selected ? 'secondary' : 'primary'} sx={{ '& .MuiBadge-badge': { position: 'static', transform: 'none' } }} />}
                  </Box>
                }
              />
            );
          })}
        </Box>
      </Box>

      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, flex: 1 }}>{listed.length} orders</Typography>
          {legend.map((l) => (
            <Box key={l.label} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: colors.textSecondary }}>
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: l.color }} />
              {l.label}
            </Box>
          ))}
        </Box>
        <HealthBanner health={s.health} />

        {listed.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, color: colors.textMuted }}>
            <ReceiptLongIcon sx={{ fontSize: 56, color: colors.iconFaint }} />
            <Typography sx={{ fontWeight: 700, color: colors.textSecondary }}>{emptyText(selectedTab)}</Typography>
            <Typography sx={{ fontSize: 13 }}>{searchText !== '' ? 'Try different search' : 'Pull to refresh'}</Typography>
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void refresh()} sx={{ mt: 1 }}>
              Refresh
            </Button>
          </Box>
        ) : (
          <VirtualList
            role="list"
            aria-label="Orders"
            style={pulse}
            items={listed}
            itemKey={orderKey}
            columns={layout.columns}
            gap={layout.gap}
            paddingX={PAD_X}
            paddingBottom={PAD_BOTTOM}
            estimateRowHeight={rowEstimate(width, layout)}
            scrollRef={scrollRef}
            cellRole="listitem"
            cellStyle={cellStyleOf(layout)}
            renderItem={(order) => {
              const marks = marksOf(order, locallyBilledIds, now);
              const Tile = compactView ? CompactOrderCard : OrderCard;
              return <Tile order={order} marks={marks} elapsed={elapsedText(order, now)} tableColor={tableColor(order, marks.unpaid)} onOpen={open} />;
            }}
          />
        )}
      </PullToRefresh>
    </Box>
  );
}
