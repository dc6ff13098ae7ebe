// The home shell's "dashboard" tab: the working branch and user, today's sales, shortcut cards for
// counter orders, and the menu of the app's screens, each shown only with its right.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { format } from 'date-fns';
import { afterNextPaint, showConfirmDialog, useMounted, useNavigator } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import { pendingKotCount, setOrderType, startNewOrder, unsentLines } from '@orders/index';
import { PrinterSettingsScreen } from '@printing/index';
import { batch } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { salesTileTypes } from './today-sales';
import { DashboardHeader, SectionHeader } from './dashboard-header';
import { rupees, SalesTile, salesTileLook, TodaySalesCard, useTodaySales } from './dashboard-sales';
import { TakeawayCard, takeawayRows } from './dashboard-takeaway';
import { type DashboardTile, DashboardTileCard, dashboardTiles } from './dashboard-tiles';

/** Above this width (px) the dashboard lays out wide. */
const wideDashboardMinWidth = 601;


function openPrinterSettings(nav: ReturnType<typeof useNavigator>): void {
  void nav.push(() => <PrinterSettingsScreen />);
}


export function HomeDashboard() {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const wide = useMediaQuery(`(min-width:${wideDashboardMinWidth}px)`);
  const { sales, reload } = useTodaySales(app);
  const kots = useAppState(pendingKotCount);
  const rights = useAppState((s) => s.session.rights);
  const printerSettings = () => openPrinterSettings(nav);

  /** A counter order is being started: further taps on the cards wait for it. */
  const starting = useRef(false);

  // A new order clears the one being entered: unsent cart lines are asked about first, as a branch
  // switch asks ("Cancel" keeps everything as it is).
  const startCounterOrder = async (type: OrderType) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await openCounterOrder(type);
    } finally {
      starting.current = false;
    }
  };

  const openCounterOrder = async (type: OrderType) => {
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
    batch(app, () => {
      startNewOrder(app);
      setOrderType(app, type);
    });
    // The tap's ripple is drawn first; the order entry screen, slow to draw on a budget phone, next.
    await afterNextPaint();
    if (mounted()) void nav.pushNamed('/billing_full');
  };

  const openTile = (tile: DashboardTile) => {
    if (tile.onTap) tile.onTap();
    else if (tile.route) void nav.pushNamed(tile.route);
  };

  const cardRows = takeawayRows
    .map((row) => row.filter((card) => rights.hasRight(card.right)))
    .filter((row) => row.length > 0);
  const tiles = dashboardTiles(rights, kots, printerSettings);
  const columns = wide ? 4 : 2;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <DashboardHeader kots={kots} onPrinterSettings={printerSettings} />
      <PullToRefresh onRefresh={reload} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 1200, mx: 'auto' }}>
          <Typography sx={{ fontSize: 12.5, color: colors.textMuted, mb: '-13px' }}>{format(new Date(), 'EEEE, d MMMM yyyy')}</Typography>

          {rights.canViewBillingDashboard && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <TodaySalesCard sales={sales} kots={kots} />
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
          )}

          {cardRows.length > 0 && (
            <Box component="section">
              <SectionHeader title="Takeaway Menu" subtitle="Quick order entry" />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {cardRows.map((row, i) => (
                  <Box key={i} sx={{ display: 'flex', gap: '12px' }}>
                    {row.map((card) => (
                      <TakeawayCard key={card.title} card={card} compact={i === 1} onTap={() => void startCounterOrder(card.type)} />
                    ))}
                  </Box>
                ))}
              </Box>
            </Box>
          )}

          <Box sx={{ display: 'grid', gridTemplateColumns: wide ? '1fr 1fr' : '1fr', gap: 2 }}>
            <SectionHeader title="Top 5 Products Today" subtitle="Units sold" />
            <SectionHeader title="Staff Target Achievement" subtitle="This month" />
          </Box>

          <Box component="section">
            <SectionHeader title="Quick Actions" />
            <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '6px' }}>
              {tiles.map((tile) => (
                <DashboardTileCard
                  key={tile.label}
                  tile={tile}
                  onTap={() => openTile(tile)}
                />
              ))}
            </Box>
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
