// The home shell's "dashboard" tab: the working branch and user, today's sales, shortcut cards for
// counter orders, and the menu of the app's screens, each shown only with its right.
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import TakeoutDiningRounded from '@mui/icons-material/TakeoutDiningRounded';
import { format } from 'date-fns';
import { SheetPanel, showConfirmDialog, showModalBottomSheet, useMounted, useNavigator } from '@toolkit/index';
import { BRAND_RED, colors, hues } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import { formatRupees } from '@models/money';
import { Right, type UserRights } from '@models/rights';
import { pendingKotCount, setOrderType, startNewOrder } from '@orders/index';
import { fetchClosedAndCancelled, refreshOrders } from '@core/order-feed';
import { type AppState, batch } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { ConnectionMonitor } from '../connection-monitor';
import { PlaceholderPage } from '../placeholder-page';
import { checkForUpdatesManually } from '../update-screens';
import { openBranchSwitch } from './branch-switch-sheet';
import { PullToRefresh } from './pull-to-refresh';
import { type TodaySales, holdsCompletedOrders, salesTileTypes, todaySales } from './today-sales';

/** Above this width (px) the dashboard lays out wide. */
const wideDashboardMinWidth = 601;

/** Shown for a figure the app does not have (not fetched yet, or the fetch failed). */
const unknownFigure = '—';

/** A 36 px rounded square in a light tint of the colour, holding an icon of that colour. */
function IconBadge({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: alpha(color, 0.1),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}

function openPrinterSettings(nav: ReturnType<typeof useNavigator>): void {
  void nav.push(() => <PlaceholderPage title="Printer Settings" />);
}

// ---------------------------------------------------------------------------------------------
// Today's sales

/**
 * Today's completed orders of the selected branch. They are fetched into the order feed when the
 * branch changes and on `reload`; the figures of the last fetch stay while a refresh of the running
 * orders has replaced the feed without them.
 */
function useTodaySales(app: AppState): { sales: TodaySales | null; reload: () => Promise<void> } {
  const mounted = useMounted();
  const shown = useAppState((s) => s.session.rights.canViewBillingDashboard);
  const branchId = useAppState((s) => s.session.selectedBranch?.id ?? null);
  const orders = useAppState((s) => s.feed.orders);
  const [fetched, setFetched] = useState<{ branchId: number; sales: TodaySales } | null>(null);

  const loadClosed = useCallback(async () => {
    const branch = app.session.selectedBranch?.id;
    if (branch === undefined) return;
    const before = app.feed.orders;
    await fetchClosedAndCancelled(app);
    // The feed is replaced only when the fetch worked (and the branch is still the same).
    if (!mounted() || app.feed.orders === before || app.session.selectedBranch?.id !== branch) return;
    setFetched({ branchId: branch, sales: todaySales(app.feed.orders, new Date()) });
  }, [app, mounted]);

  useEffect(() => {
    if (shown && branchId !== null) void loadClosed();
  }, [shown, branchId, loadClosed]);

  // Closed orders are only fetched for users who see the figures.
  const reload = useCallback(async () => {
    await refreshOrders(app);
    if (shown) await loadClosed();
  }, [app, shown, loadClosed]);

  let sales: TodaySales | null = null;
  if (branchId !== null && holdsCompletedOrders(orders)) sales = todaySales(orders, new Date());
  else if (fetched !== null && fetched.branchId === branchId) sales = fetched.sales;
  return { sales, reload };
}

const rupees = (paise: number | undefined) => (paise === undefined ? unknownFigure : formatRupees(paise, 0));

function MiniStat({ label, value, icon }: { label: string; value: string; icon: ReactElement }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.onAccent, '& svg': { fontSize: 16, opacity: 0.85 } }}>
      {icon}
      <Typography sx={{ fontSize: 13.5, color: colors.onAccent }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {value}
        </Box>{' '}
        {label}
      </Typography>
    </Box>
  );
}

function TodaySalesCard({ sales, kots }: { sales: TodaySales | null; kots: number }) {
  return (
    <Box
      component="section"
      aria-label="Today's Sales"
      sx={{
        borderRadius: '14px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        background: `linear-gradient(135deg, ${colors.brandRed} 0%, ${colors.brandRedDark} 100%)`,
        boxShadow: `0 6px 16px ${colors.brandRed25}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: colors.onAccent70 }}>Today&apos;s Sales</Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 800, color: colors.onAccent, lineHeight: 1.2 }}>
          {rupees(sales?.total)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <MiniStat icon={<ReceiptRounded />} value={sales ? String(sales.bills) : unknownFigure} label="Bills" />
        <MiniStat icon={<SoupKitchenRounded />} value={String(kots)} label="KOTs" />
      </Box>
    </Box>
  );
}

const salesTileLook: Record<string, { icon: ReactElement; color: string }> = {
  dineIn: { icon: <RestaurantRounded />, color: hues.blue },
  takeaway: { icon: <TakeoutDiningRounded />, color: hues.orange },
  sweetTakeaway: { icon: <CakeRounded />, color: hues.pink },
  delivery: { icon: <DeliveryDiningRounded />, color: hues.green },
};

function SalesTile({ label, value, icon, color }: { label: string; value: string; icon: ReactElement; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        backgroundColor: colors.surface,
        borderRadius: '14px',
        border: `0.5px solid ${colors.divider}`,
        px: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        minWidth: 0,
      }}
    >
      <IconBadge icon={icon} color={color} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
          {label}
        </Typography>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Takeaway cards

interface TakeawayCardSpec {
  title: string;
  right: string;
  description: string;
  prefix: string;
  type: OrderType;
  icon: ReactElement;
  color: string;
}

const takeawayRows: readonly (readonly TakeawayCardSpec[])[] = [
  [
    {
      title: 'Rest Takeaway',
      right: Right.billRestTakeaway,
      description: 'Restaurant items\nParcel / Counter',
      prefix: 'RE-',
      type: OrderType.takeaway,
      icon: <TakeoutDiningRounded />,
      color: hues.orange,
    },
    {
      title: 'Sweet Takeaway',
      right: Right.billSweetTakeaway,
      description: 'Sweets, snacks\n& bakery items',
      prefix: 'SW-',
      type: OrderType.sweetTakeaway,
      icon: <CakeRounded />,
      color: hues.pink,
    },
  ],
  [
    {
      title: 'Delivery',
      right: Right.billDelivery,
      description: 'Home delivery\nonline orders',
      prefix: 'DE-',
      type: OrderType.delivery,
      icon: <DeliveryDiningRounded />,
      color: hues.green,
    },
    {
      title: 'Self Service',
      right: Right.billSelfService,
      description: 'Walk-in counter\nquick billing',
      prefix: 'SE-',
      type: OrderType.selfService,
      icon: <ShoppingBagRounded />,
      color: hues.purple,
    },
  ],
];

function TakeawayCard({ card, compact, onTap }: { card: TakeawayCardSpec; compact: boolean; onTap: () => void }) {
  const { color } = card;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={card.title}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: compact ? 0.5 : 1,
        p: compact ? 1.25 : 1.75,
        borderRadius: '14px',
        backgroundColor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: compact ? 32 : 42,
            height: compact ? 32 : 42,
            borderRadius: '10px',
            backgroundColor: alpha(color, 0.12),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: compact ? 18 : 24 },
          }}
        >
          {card.icon}
        </Box>
        <Box sx={{ px: 0.75, py: 0.25, borderRadius: '6px', backgroundColor: color, color: colors.onAccent, fontSize: 11, fontWeight: 700 }}>
          {card.prefix}
        </Box>
      </Box>
      <Typography sx={{ fontSize: compact ? 14 : 16, fontWeight: 700, color }}>{card.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            fontSize: compact ? 11.5 : 12.5,
            color: colors.textMuted,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.description}
        </Typography>
        <ArrowForwardRounded sx={{ fontSize: compact ? 16 : 18, color }} />
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// Menu tiles

interface DashboardTile {
  label: string;
  icon: ReactElement;
  color: string;
  route?: string;
  badge?: number;
  onTap?: () => void;
}

function dashboardTiles(r: UserRights, kots: number, printerSettings: () => void): DashboardTile[] {
  const tiles: (DashboardTile | false)[] = [
    r.canOpenBilling && { label: 'Billing', icon: <PointOfSaleRounded />, color: BRAND_RED, route: '/billing_full' },
    r.canOpenOrderStatus && {
      label: 'Order Status',
      icon: <ReceiptLongRounded />,
      color: hues.blue,
      route: '/order_status',
      badge: kots,
    },
    r.canOpenKitchenKot && {
      label: 'Kitchen KOT',
      icon: <SoupKitchenRounded />,
      color: hues.orange,
      route: '/kitchen_kot',
      badge: kots,
    },
    r.canOpenStockRequest && { label: 'Stock Request', icon: <Inventory2Rounded />, color: hues.purple, route: '/stock_request' },
    r.canOpenBranchStock && { label: 'Branch Stock', icon: <LocalShippingRounded />, color: hues.cyan, route: '/branch_stock' },
    r.canOpenStockIn && { label: 'Stock In', icon: <MoveToInboxRounded />, color: hues.green, route: '/stock_in' },
    r.canBillDineIn && { label: 'Dine In', icon: <TableRestaurantRounded />, color: hues.brown, route: '/dine_in' },
    r.hasRight(Right.visitorModule) && {
      label: 'Visitor Master',
      icon: <PeopleAltRounded />,
      color: hues.pink,
      route: '/visitor_master',
    },
    { label: 'Printer Settings', icon: <PrintRounded />, color: hues.slate, onTap: printerSettings },
  ];
  return tiles.filter((t): t is DashboardTile => t !== false);
}

function CountPill({ count }: { count: number }) {
  return (
    <Box
      sx={{
        minWidth: 20,
        height: 20,
        px: 0.75,
        borderRadius: '10px',
        backgroundColor: colors.brandRed,
        color: colors.onAccent,
        fontSize: 11,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </Box>
  );
}

function DashboardTileCard({ tile, onTap }: { tile: DashboardTile; onTap: () => void }) {
  const { color } = tile;
  const badge = tile.badge ?? 0;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={badge > 0 ? `${tile.label}, ${badge} pending` : tile.label}
      sx={{
        aspectRatio: '1.9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        p: 1.25,
        borderRadius: '14px',
        backgroundColor: colors.surface,
        border: `1px solid ${alpha(color, 0.3)}`,
        textAlign: 'left',
        minWidth: 0,
      }}
    >
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <IconBadge icon={tile.icon} color={color} />
        {badge > 0 && <CountPill count={badge} />}
      </Box>
      <Typography noWrap sx={{ width: '100%', fontSize: 13.5, fontWeight: 700, color: colors.textPrimary }}>
        {tile.label}
      </Typography>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------
// Header, kitchen sheet, sign-out

function KitchenOrdersSheet() {
  return (
    <SheetPanel sx={{ height: '60dvh' }}>
      <Typography component="h2" sx={{ px: 2.5, pt: 0.5, fontSize: 17, fontWeight: 700 }}>
        Kitchen Orders
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: colors.textHint }}>Kitchen display here</Typography>
      </Box>
    </SheetPanel>
  );
}

function HeaderIcon({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ color: colors.onAccent }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function DashboardHeader({ kots, onPrinterSettings }: { kots: number; onPrinterSettings: () => void }) {
  const app = useApp();
  const nav = useNavigator();
  const mounted = useMounted();
  const branchName = useAppState((s) => s.session.selectedBranch?.name ?? '');
  const userName = useAppState((s) => s.session.currentUser?.empName ?? '');
  const canOpenKitchenKot = useAppState((s) => s.session.rights.canOpenKitchenKot);

  const signOut = async () => {
    const yes = await showConfirmDialog({ title: 'Logout', message: 'Are you sure you want to logout?', confirmLabel: 'Logout' });
    if (!yes || !mounted()) return;
    ConnectionMonitor.instance.stopMonitoring();
    app.resetSession();
    void nav.pushNamedAndRemoveUntil('/login', 'all');
  };

  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        background: `linear-gradient(135deg, ${colors.brandRed} 0%, ${colors.brandRedDeep} 60%, ${colors.brandRedDarkest} 100%)`,
        color: colors.onAccent,
        pt: 'calc(env(safe-area-inset-top) + 10px)',
        pb: 1.5,
        pl: 2,
        pr: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <ButtonBase
        onClick={() => void openBranchSwitch(app, mounted)}
        aria-label={`Branch: ${branchName === '' ? 'Select Branch' : branchName}`}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: '8px', py: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <StorefrontRounded sx={{ fontSize: 18, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 17, fontWeight: 700, color: colors.onAccent, minWidth: 0 }}>
            {branchName === '' ? 'Select Branch' : branchName}
          </Typography>
          <Box
            aria-hidden
            sx={{
              flexShrink: 0,
              width: 20,
              height: 20,
              borderRadius: '6px',
              backgroundColor: colors.onAccent20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />
          </Box>
        </Box>
        <Typography noWrap sx={{ fontSize: 13, color: colors.onAccent85, mt: 0.25 }}>
          {userName}
        </Typography>
      </ButtonBase>
      <HeaderIcon title="Printer Settings" onClick={onPrinterSettings}>
        <PrintRounded />
      </HeaderIcon>
      <HeaderIcon title="Check for Updates" onClick={() => void checkForUpdatesManually(mounted)}>
        <SystemUpdateRounded />
      </HeaderIcon>
      {canOpenKitchenKot && (
        <HeaderIcon title="Kitchen Orders" onClick={() => void showModalBottomSheet(() => <KitchenOrdersSheet />, { fullHeight: true })}>
          <Badge badgeContent={kots} invisible={kots <= 0} color="error" sx={{ '& .MuiBadge-badge': { backgroundColor: colors.onAccent, color: BRAND_RED, fontWeight: 700 } }}>
            <SoupKitchenRounded />
          </Badge>
        </HeaderIcon>
      )}
      <HeaderIcon title="Logout" onClick={() => void signOut()}>
        <LogoutRounded />
      </HeaderIcon>
    </Box>
  );
}

function SectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ mb: 1.25 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {title}
      </Typography>
      {subtitle && <Typography sx={{ fontSize: 12.5, color: colors.textHint }}>{subtitle}</Typography>}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

export function HomeDashboard() {
  const app = useApp();
  const nav = useNavigator();
  const wide = useMediaQuery(`(min-width:${wideDashboardMinWidth}px)`);
  const { sales, reload } = useTodaySales(app);
  const kots = useAppState(pendingKotCount);
  const rights = useAppState((s) => s.session.rights);
  const printerSettings = () => openPrinterSettings(nav);

  const startCounterOrder = (type: OrderType) => {
    batch(app, () => {
      startNewOrder(app);
      setOrderType(app, type);
    });
    void nav.pushNamed('/billing_full');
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
                      <TakeawayCard key={card.title} card={card} compact={i === 1} onTap={() => startCounterOrder(card.type)} />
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
