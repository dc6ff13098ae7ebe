// Today's sales on the dashboard: the fetch of today's completed orders, the sales card and the tiles by order type.
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CakeRounded from '@mui/icons-material/CakeRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import TakeoutDiningRounded from '@mui/icons-material/TakeoutDiningRounded';
import { useMounted } from '@toolkit/index';
import { colors, hues } from '@toolkit/theme';
import { formatRupees } from '@models/money';
import { fetchClosedAndCancelledResult, refreshOrdersResult } from '@core/order-feed';
import { isOk, userMessage, type Result } from '@core/result';
import { showSnackBar } from '@toolkit/snack-bar';
import { type AppState } from '@core/app-state';
import { shallowEqual, useAppState } from '@core/app-state-context';
import type { OrderSnapshot } from '@models/order';
import { pendingKotCount } from '@orders/index';
import { type TodaySales, holdsCompletedOrders, todaySales } from './today-sales';
import { IconBadge } from './dashboard-tiles';

/** Shown for a figure the app does not have (not fetched yet, or the fetch failed). */
const unknownFigure = '—';


/** The figures of the last fetch of today's completed orders, and the branch they are of. */
export interface FetchedSales {
  branchId: number;
  sales: TodaySales;
}

/**
 * The fetch of today's completed orders of the selected branch into the order feed: when the
 * branch changes and on `reload`. It does not watch the feed itself (the figures do, see
 * `useTodaySales`), so a screen that holds it is not redrawn by every change of the feed.
 */
export function useClosedOrders(app: AppState): { fetched: FetchedSales | null; reload: () => Promise<void> } {
  const mounted = useMounted();
  const shown = useAppState((s) => s.session.rights.canViewBillingDashboard);
  // A user of several branches has not picked one yet: there is no branch to show figures for.
  const branchId = useAppState((s) => (s.needsBranchPick() ? null : (s.session.selectedBranch?.id ?? null)));
  const [fetched, setFetched] = useState<FetchedSales | null>(null);

  const loadClosed = useCallback(async (): Promise<Result<void>> => {
    const branch = app.session.selectedBranch?.id;
    if (branch === undefined || app.needsBranchPick()) return { data: undefined };
    const before = app.feed.orders;
    const result = await fetchClosedAndCancelledResult(app);
    // The feed is replaced only when the fetch worked (and the branch is still the same).
    if (!mounted() || app.feed.orders === before || app.session.selectedBranch?.id !== branch || app.needsBranchPick()) return result;
    setFetched({ branchId: branch, sales: todaySales(app.feed.orders, new Date()) });
    return result;
  }, [app, mounted]);

  useEffect(() => {
    if (shown && branchId !== null) void loadClosed();
  }, [shown, branchId, loadClosed]);

  // Closed orders are only fetched for users who see the figures.
  // A pull to refresh says when the orders or today's figures could not be fetched.
  const reload = useCallback(async () => {
    if (app.needsBranchPick()) return;
    const refreshed = await refreshOrdersResult(app);
    const closed = shown ? await loadClosed() : refreshed;
    const failed = !isOk(refreshed) ? refreshed : !isOk(closed) ? closed : null;
    if (failed && mounted()) {
      showSnackBar({ text: `⚠️ Orders could not be refreshed: ${userMessage(failed.error)}`, color: colors.warningOrange, durationMs: 4000 });
    }
  }, [app, shown, loadClosed, mounted]);

  return { fetched, reload };
}

/**
 * Today's figures: from the order feed while it holds completed orders, else those of the last
 * fetch (they stay while a refresh of the running orders has replaced the feed without them).
 */
export function useTodaySales(fetched: FetchedSales | null): TodaySales | null {
  // Figures equal to those shown (a new feed of the same orders, or the fetched figures taking over
  // from the feed's) redraw nothing.
  return useAppState((s) => {
    const branchId = s.needsBranchPick() ? null : (s.session.selectedBranch?.id ?? null);
    const fromFeed = feedSales(s.feed.orders);
    if (branchId !== null && fromFeed !== null) return fromFeed;
    if (fetched !== null && fetched.branchId === branchId) return fetched.sales;
    return null;
  }, sameSales);
}

/** Today's figures of each version of the feed (null: it holds no completed orders), worked out once a day. */
const salesOfFeed = new WeakMap<readonly OrderSnapshot[], { day: string; sales: TodaySales | null }>();

function feedSales(orders: readonly OrderSnapshot[]): TodaySales | null {
  const now = new Date();
  const day = now.toDateString();
  const known = salesOfFeed.get(orders);
  if (known?.day === day) return known.sales;
  const sales = holdsCompletedOrders(orders) ? todaySales(orders, now) : null;
  salesOfFeed.set(orders, { day, sales });
  return sales;
}

function sameSales(a: TodaySales | null, b: TodaySales | null): boolean {
  if (a === null || b === null) return a === b;
  return a.total === b.total && a.bills === b.bills && shallowEqual(a.byType, b.byType);
}

export const rupees = (paise: number | undefined) => (paise === undefined ? unknownFigure : formatRupees(paise, 0));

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

/** The pending KOT count of the sales card: it follows the kitchen rows apart from the figures. */
function PendingKotsStat() {
  const kots = useAppState(pendingKotCount);
  return <MiniStat icon={kotsIcon} value={String(kots)} label="KOTs" />;
}

const billsIcon = <ReceiptRounded />;
const kotsIcon = <SoupKitchenRounded />;

/** Today's total, bills and the pending KOTs; drawn again only when the figures change. */
export const TodaySalesCard = memo(function TodaySalesCard({ sales }: { sales: TodaySales | null }) {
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
        <MiniStat icon={billsIcon} value={sales ? String(sales.bills) : unknownFigure} label="Bills" />
        <PendingKotsStat />
      </Box>
    </Box>
  );
});

export const salesTileLook: Record<string, { icon: ReactElement; color: string }> = {
  dineIn: { icon: <RestaurantRounded />, color: hues.blue },
  takeaway: { icon: <TakeoutDiningRounded />, color: hues.orange },
  sweetTakeaway: { icon: <CakeRounded />, color: hues.pink },
  delivery: { icon: <DeliveryDiningRounded />, color: hues.green },
};

/** One figure's tile; drawn again only when its figure changes. */
export const SalesTile = memo(function SalesTile({ label, value, icon, color }: { label: string; value: string; icon: ReactElement; color: string }) {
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
});
