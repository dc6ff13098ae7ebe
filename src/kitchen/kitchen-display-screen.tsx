// The kitchen display: the branch's kitchen rows as a dark grid of cards, refreshed every 20 s.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useApp, useAppState } from '@core/app-state-context';
import { refreshOrdersResult } from '@core/order-feed';
import { pendingKotCount } from '@orders/index';
import type { KitchenItem } from '@models/order';
import { useMounted, useNavigator } from '@toolkit/index';
import { useScreenSize } from '@toolkit/screen-size';
import { colors } from '@toolkit/theme';
import { VirtualList } from '@toolkit/virtual-list';
import { KitchenCardStyles, KitchenOrderCard } from './kitchen-order-card';
import { type KitchenFilter, filterKitchenItems, kitchenFilters, kitchenGridColumns } from './kitchen-rows';

export const KITCHEN_REFRESH_MS = 20_000;

/** A grid cell, 3 wide to 4 high. */
const cellStyle = { aspectRatio: '0.75', minWidth: 0 } as const;
const GAP = 14;

/** Rows of the same order and item (a refresh may send both) stay apart by their place among them. */
interface KeyedRow {
  readonly row: KitchenItem;
  readonly key: string;
}

function keyedRows(rows: readonly KitchenItem[]): KeyedRow[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = `${row.orderId}-${row.itemCode}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { row, key: `${base}-${n}` };
  });
}

const keyOf = (item: { key: string }) => item.key;
const rowOfItem = (item: { row: KitchenItem }) => item.row;

function FilterChip({ filter, selected, onSelect }: { filter: KitchenFilter; selected: boolean; onSelect: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        px: 1.25,
        height: 28,
        borderRadius: 14,
        fontSize: 13,
        fontWeight: 600,
        color: colors.onAccent,
        bgcolor: selected ? colors.brandRed : colors.kitchenChipIdle,
        flexShrink: 0,
      }}
    >
      {filter}
    </ButtonBase>
  );
}

/**
 * The refresh of the screen: one at a time, and only the feed's own 8 s limit beyond that; at once
 * and every 20 s while the screen is active.
 */
function useKitchenRefresh(active: boolean): { refreshing: boolean; refresh: () => Promise<void> } {
  const app = useApp();
  const mounted = useMounted();
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    await refreshOrdersResult(app);
    running.current = false;
    if (mounted()) setRefreshing(false);
  }, [app, mounted]);
  useEffect(() => {
    if (!active) return;
    void refresh();
    const timer = window.setInterval(() => void refresh(), KITCHEN_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [active, refresh]);
  return { refreshing, refresh };
}

/** `active`: false while the screen is a hidden page of the home shell (it neither refreshes nor ticks). */
export function KitchenDisplayScreen({ active = true }: { active?: boolean }) {
  const nav = useNavigator();
  const rows = useAppState((s) => s.kitchen.kitchenItems);
  const pending = useAppState(pendingKotCount);
  const [filter, setFilter] = useState<KitchenFilter>('Pending');
  const { refreshing, refresh } = useKitchenRefresh(active);
  const { width } = useScreenSize();
  // keyed once per change of the rows: a filter switch only picks among them
  const keyed = useMemo(() => keyedRows(rows), [rows]);
  const filtered = useMemo(() => filterKitchenItems(keyed, filter, rowOfItem), [keyed, filter]);
  // A tap on a filter is answered by the bar at once; the cards it chose (or, on opening, the first
  // cards) are drawn in a render of their own after that.
  const shown = useDeferredValue<readonly KeyedRow[] | null>(filtered, null);
  const columns = kitchenGridColumns(width);
  const scrollRef = useRef<HTMLDivElement>(null);
  // the same from render to render, so the rows drawn are not drawn again for the refresh's spinner
  const renderCard = useCallback((item: { row: KitchenItem }) => <KitchenOrderCard row={item.row} onRefresh={refresh} />, [refresh]);
  // a cell's width over 0.75, and the gap below it
  const estimate = ((Math.max(width, 320) - GAP * (columns + 1)) / columns) / 0.75 + GAP;

  return (
    // As tall as the page of the home shell, or the window as a screen of its own; the grid scrolls below the bar.
    <Box sx={{ height: '100%', maxHeight: '100dvh', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.kitchenNight, color: colors.onAccent }}>
      <Box
        component="header"
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, pl: 1, pr: 1, bgcolor: colors.kitchenNightBar }}
      >
        {nav.canPop() && (
          <IconButton aria-label="Back" onClick={() => void nav.maybePop()} sx={{ color: colors.onAccent }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', fontSize: 18, fontWeight: 700, pl: nav.canPop() ? 0 : 1 }}>
          🍳  Kitchen Display
        </Typography>
        <Box
          sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 10, fontSize: 12, fontWeight: 700, bgcolor: pending === 0 ? colors.successGreen : colors.kitchenOrange }}
        >
          {pending} pending
        </Box>
        <Box role="radiogroup" aria-label="Filter" sx={{ display: 'flex', gap: 0.5, flexShrink: 0 }}>
          {kitchenFilters.map((f) => (
            <FilterChip key={f} filter={f} selected={f === filter} onSelect={() => setFilter(f)} />
          ))}
        </Box>
        <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          {refreshing ? (
            <CircularProgress size={18} aria-label="Refreshing" sx={{ color: colors.onAccent }} />
          ) : (
            <IconButton aria-label="Refresh" onClick={() => void refresh()} sx={{ color: colors.onAccent }}>
              <RefreshRounded />
            </IconButton>
          )}
        </Box>
      </Box>
      <KitchenCardStyles />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}>
        {shown === null ? null : shown.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 8 }}>
            <Typography sx={{ fontSize: 56 }}>✅</Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>All orders served!</Typography>
            <Typography sx={{ color: colors.kitchenTextDim }}>Filter: {filter}</Typography>
          </Box>
        ) : (
          <VirtualList
            data-columns={columns}
            sx={{ flexShrink: 0 }}
            items={shown}
            itemKey={keyOf}
            columns={columns}
            gap={GAP}
            paddingX={GAP}
            paddingTop={GAP}
            paddingBottom={GAP}
            estimateRowHeight={estimate}
            scrollRef={scrollRef}
            cellStyle={cellStyle}
            renderItem={renderCard}
          />
        )}
      </Box>
    </Box>
  );
}
