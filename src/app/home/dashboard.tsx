// The home shell's "dashboard" tab: the working branch and user, today's sales, shortcut cards for
// counter orders, and the menu of the app's screens, each shown only with its right.
import { memo, useCallback, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { format } from 'date-fns';
import { afterNextPaint, changeInBackground, showConfirmDialog, useMounted, useNavigator } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import type { UserRights } from '@models/rights';
import { pendingKotCount, setOrderType, startNewOrder, unsentLines } from '@orders/index';
import { PrinterSettingsScreen } from '@printing/index';
import { batch } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { salesTileTypes } from './today-sales';
import { DashboardHeader, SectionHeader } from './dashboard-header';
import { type FetchedSales, rupees, SalesTile, salesTileLook, TodaySalesCard, useClosedOrders, useTodaySales } from './dashboard-sales';
import { TakeawayCard, takeawayRows } from './dashboard-takeaway';
import { type DashboardTile, DashboardTileCard, dashboardTiles } from './dashboard-tiles';

/** Above this width (px) the dashboard lays out wide. */
const wideDashboardMinWidth = 601;


function openPrinterSettings(nav: ReturnType<typeof useNavigator>): void {
  void nav.push(() => <PrinterSettingsScreen />);
}

// The dashboard's sections each watch only what they show, so a change of the order feed or the
// kitchen rows (as the branch's data loads) redraws the figures it changes, not the whole tab: the
// pending KOT count is followed by its badges and counts alone.

const SalesSection = memo(function SalesSection({ fetched, wide }: { fetched: FetchedSales | null; wide: boolean }) {
  const sales = useTodaySales(fetched);
  const columns = wide ? 4 : 2;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <TodaySalesCard sales={sales} />
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}>
        {salesTileTypes.map(({ label, type }) => {
          const look = salesTileLook[type.name] ?? { icon: <RestaurantRounded />, color: BRAND_RED };
          return (
            <Box key={label} sx={{ display: 'grid', aspectRatio: wide ? '2.6' : '2.4' }}>
              <SalesTile label={label} value={rupees(sales?.byType[type.name])} icon={look.icon} color={look.color} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

const TakeawaySection = memo(function TakeawaySection({ rights, onStart }: { rights: UserRights; onStart: (type: OrderType) => void }) {
  const cardRows = takeawayRows
    .map((row) => row.filter((card) => rights.hasRight(card.right)))
    .filter((row) => row.length > 0);
  if (cardRows.length === 0) return null;
  return (
    <Box component="section">
      <SectionHeader title="Takeaway Menu" subtitle="Quick order entry" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {cardRows.map((row, i) => (
          <Box key={i} sx={{ display: 'flex', gap: '12px' }}>
            {row.map((card) => (
              <TakeawayCard key={card.title} card={card} compact={i === 1} onTap={() => onStart(card.type)} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** A tile that shows the pending KOT count: it alone follows the kitchen rows. */
function PendingKotsTile({ tile, onOpen }: { tile: DashboardTile; onOpen: (tile: DashboardTile) => void }) {
  const kots = useAppState(pendingKotCount);
  return <DashboardTileCard tile={tile} badge={kots} onOpen={onOpen} />;
}

const QuickActions = memo(function QuickActions({ rights, columns, onPrinterSettings, onOpen }: {
  rights: UserRights;
  columns: number;
  onPrinterSettings: () => void;
  onOpen: (tile: DashboardTile) => void;
}) {
  const tiles = useMemo(() => dashboardTiles(rights, onPrinterSettings), [rights, onPrinterSettings]);
  return (
    <Box component="section">
      <SectionHeader title="Quick Actions" />
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '6px' }}>
        {tiles.map((tile) =>
          tile.showsKots ? (
            <PendingKotsTile key={tile.label} tile={tile} onOpen={onOpen} />
          ) : (
            <DashboardTileCard key={tile.label} tile={tile} badge={0} onOpen={onOpen} />
          ),
        )}
      </Box>
    </Box>
  );
});

export function HomeDashboard() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const wide = useMediaQuery(`(min-width:${wideDashboardMinWidth}px)`);
  const { fetched, reload } = useClosedOrders(app);
  const rights = useAppState((s) => s.session.rights);
  const printerSettings = useCallback(() => openPrinterSettings(nav), [nav]);

  /** A counter order is being started: further taps on the cards wait for it. */
  const starting = useRef(false);

  // A new order clears the one being entered: unsent cart lines are asked about first, as a branch
  // switch asks ("Cancel" keeps everything as it is).
  const openCounterOrder = useCallback(async (type: OrderType) => {
    const unsent = unsentLines(app).length;
    if (unsent > 0) {
      const proceed = await showConfirmDialog({
        title: 'Start New Order?',
        message: `The cart holds ${unsent} ${unsent === 1 ? 'item' : 'items'} not sent to the kitchen. Starting a new ${type.label} order clears the order being entered.`,
        confirmLabel: 'Start New Order',
        destructive: true,
      });
      if (!proceed || !mounted()) return;
    }
    // What shows the new order is drawn after the tap is answered.
    changeInBackground(() =>
      batch(app, () => {
        startNewOrder(app);
        setOrderType(app, type);
      }),
    );
    // The tap's ripple is drawn first; the order entry screen, slow to draw on a budget phone, next.
    await afterNextPaint();
    if (mounted()) void nav.pushNamed('/billing_full');
  }, [app, nav, mounted]);
  const startCounterOrder = useCallback(async (type: OrderType) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await openCounterOrder(type);
    } finally {
      starting.current = false;
    }
  }, [openCounterOrder]);
  const onStart = useCallback((type: OrderType) => void startCounterOrder(type), [startCounterOrder]);

  /** A tile's screen is being opened: further taps on the tiles wait for it. */
  const openingTile = useRef(false);
  const openTile = useCallback(async (tile: DashboardTile) => {
    if (openingTile.current) return;
    openingTile.current = true;
    try {
      // The tap's ripple is drawn first; the screen, slow to draw on a budget phone, next.
      await afterNextPaint();
      if (!mounted()) return;
      if (tile.onTap) tile.onTap();
      else if (tile.route) void nav.pushNamed(tile.route);
    } finally {
      openingTile.current = false;
    }
  }, [nav, mounted]);
  const onOpenTile = useCallback((tile: DashboardTile) => void openTile(tile), [openTile]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <DashboardHeader onPrinterSettings={printerSettings} />
      <PullToRefresh onRefresh={reload} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 1200, mx: 'auto' }}>
          <Typography sx={{ fontSize: 12.5, color: colors.textMuted, mb: '-13px' }}>{format(new Date(), 'EEEE, d MMMM yyyy')}</Typography>

          {rights.canViewBillingDashboard && <SalesSection fetched={fetched} wide={wide} />}

          <TakeawaySection rights={rights} onStart={onStart} />

          <Box sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: 2 }}>
            <SectionHeader title="Top 5 Products Today" subtitle="Units sold" />
            <SectionHeader title="Staff Target Achievement" subtitle="This month" />
          </Box>

          <QuickActions rights={rights} columns={wide ? 4 : 2} onPrinterSettings={printerSettings} onOpen={onOpenTile} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
