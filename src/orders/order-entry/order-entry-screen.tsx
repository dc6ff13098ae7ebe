// The order entry screen: the menu and the cart of the order being entered, side by side on a
// wide screen and as two tabs on a narrow one, with "Send KOT" below while there is something to
// send. The order itself lives in the app state; the screen keeps only what it shows.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import type { AppState } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { formatRupees } from '@models/money';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { BRAND_RED, colors } from '@toolkit/theme';
import { unsentLines } from '../cart';
import { OrderContextSheet } from '../order-context-sheet';
import { AddedToast } from './add-confirmation';
import { CartPanel } from './cart-panel';
import { MenuPanel } from './menu-panel';
import { OrderActionsBar, OrderEntryAppBar } from './order-entry-bars';
import { useOrderEntryState } from './use-order-entry-state';
import { OrderEntryWarmUp } from './warm-up';
import { cartTotals } from '../cart-totals';

/** Above this width the menu and the cart stand side by side. */
export const twoPaneMinWidth = 701;
const tabSwitchMs = 300;

/** The order context needed before items can be added: a Dine In order needs a table and a captain. */
export function orderContextReady(app: AppState): boolean {
  return app.draft.orderType !== OrderType.dineIn || ((app.draft.tableNo ?? '') !== '' && (app.draft.captainName ?? '') !== '');
}

/** Opens the order context sheet (order type, table, captain, customer) over the screen. */
export function openOrderContextSheet(onConfirmed: () => void = () => undefined): void {
  void showModalBottomSheet(() => <OrderContextSheet onConfirmed={onConfirmed} />, { fullHeight: true });
}

const editOrder = () => openOrderContextSheet();

/** In place of the menu while a Dine In order has no table or captain. */
function OrderDetailsPrompt() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', backgroundColor: alpha(BRAND_RED, 0.1), display: 'grid', placeItems: 'center' }}>
        <TableRestaurantRounded sx={{ fontSize: 44, color: BRAND_RED }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 18, fontWeight: 800, color: colors.textInk }}>
        Select Table & Captain First
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: colors.textMuted, maxWidth: 320 }}>
        For Dine In orders, please set the table number and captain before adding items.
      </Typography>
      <Button
        variant="contained"
        startIcon={<SettingsRounded />}
        onClick={() => openOrderContextSheet()}
        sx={{ mt: 2.5, width: 'auto', px: 3, backgroundColor: BRAND_RED }}
      >
        Set Order Details
      </Button>
    </Box>
  );
}

/** The wide layout: the menu and the cart side by side. */
const SidePanes = memo(function SidePanes({ menu, cart }: { menu: ReactNode; cart: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', height: '100%' }}>
      <Box component="section" aria-label="Menu" sx={{ flex: 3, minWidth: 0, height: '100%' }}>
        {menu}
      </Box>
      <Box sx={{ width: '1px', backgroundColor: colors.divider }} />
      <Box component="section" aria-label="Cart" sx={{ flex: 2, minWidth: 0, height: '100%', backgroundColor: colors.surfaceSubtle }}>
        {cart}
      </Box>
    </Box>
  );
});

/** The narrow layout: one pane at a time, switched by the tabs or a horizontal swipe. */
const SwipePanes = memo(function SwipePanes({ tab, onSwipe, menu, cart }: { tab: 0 | 1; onSwipe: (tab: 0 | 1) => void; menu: ReactNode; cart: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    onSwipe(dx < 0 ? 1 : 0);
  };
  const pane = (index: 0 | 1) => ({
    role: 'tabpanel',
    id: `order-entry-pane-${index}`,
    'aria-hidden': tab !== index,
    inert: tab !== index,
  });
  return (
    <Box sx={{ height: '100%', overflow: 'hidden' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Box
        sx={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(${tab === 0 ? '0' : '-50%'})`,
          transition: `transform ${tabSwitchMs}ms ease`,
        }}
      >
        <Box {...pane(0)} aria-label="Menu" sx={{ width: '50%', height: '100%' }}>
          {menu}
        </Box>
        <Box {...pane(1)} aria-label="Cart" sx={{ width: '50%', height: '100%', backgroundColor: colors.surfaceSubtle }}>
          {cart}
        </Box>
      </Box>
    </Box>
  );
});

export function OrderEntryScreen() {
  const app = useApp();
  const nav = useNavigator();
  const route = useRoute();
  const s = useOrderEntryState(app);

  // A results list floats above every screen: it goes when another screen or home tab covers this one.
  // (Only while one is shown: asking whether the row is seen makes the browser style the page.)
  const { closeResults, resultsShown, menu: menuState } = s;
  useEffect(() => {
    if (!resultsShown()) return;
    const row = menuState.searchRowRef.current;
    if (!route.isCurrent || (row?.checkVisibility?.({ visibilityProperty: true }) ?? true) === false) closeResults();
  });

  const wide = s.screenWidth >= twoPaneMinWidth;
  // Opening: the app bar and tabs are drawn at once, the menu and the cart in the next render.
  const bodyShown = useDeferredValue(true, false);
  const loadedOrder = useAppState((a) => a.draft.currentOrder);
  // As the home shell's "billing" tab the screen fills its tab; opened as a route, the screen.
  const asHomeTab = route.name === '/home';
  const canGoBack = !asHomeTab && nav.canPop();
  const lineCount = useAppState((a) => a.draft.cartLines.length);
  const unsentCount = useAppState((a) => unsentLines(a).length);
  const orderType = useAppState((a) => a.draft.orderType);
  const tableNo = useAppState((a) => a.draft.tableNo);
  const captainName = useAppState((a) => a.draft.captainName);
  const contextReady = useAppState(orderContextReady);
  const isLoading = useAppState((a) => a.busy.isLoading);
  const loadingMessage = useAppState((a) => a.busy.loadingMessage);
  const noItems = useAppState((a) => a.master.items.length === 0);
  const showSendKot = loadedOrder ? unsentCount > 0 : lineCount > 0;
  const showBottomBar = lineCount > 0;
  const billTotal = useAppState((a) => cartTotals(a).roundedGrandTotal);
  const title = loadedOrder ? `Add Items — ${loadedOrder.tableNo}` : 'New Order';
  const tableLine =
    orderType === OrderType.dineIn && (tableNo ?? '') !== ''
      ? `Table ${tableNo} • ${(captainName ?? '') !== '' ? captainName : 'No Captain'}`
      : null;

  // The same elements while only the cart, the banner or the route changes: the panes are not drawn again.
  const menuShown = contextReady || loadedOrder !== null;
  const menu = useMemo(() => (menuShown ? <MenuPanel state={s.menu} /> : <OrderDetailsPrompt />), [menuShown, s.menu]);
  const cartShown = wide || s.tab === 1;
  const { orderInfoExpanded, toggleOrderInfo, summaryExpanded, toggleSummary, browseMenu, mounted } = s;
  const cart = useMemo(
    () => (
      <CartPanel
        orderInfoExpanded={orderInfoExpanded}
        onToggleOrderInfo={toggleOrderInfo}
        summaryExpanded={summaryExpanded}
        onToggleSummary={toggleSummary}
        onEditOrder={editOrder}
        onBrowseMenu={browseMenu}
        mounted={mounted}
        shown={cartShown}
      />
    ),
    [orderInfoExpanded, toggleOrderInfo, summaryExpanded, toggleSummary, browseMenu, mounted, cartShown],
  );
  // The route's handle is new whenever a dialog opens or closes over the screen; the bars keep theirs.
  const latestRoute = useRef(route);
  useEffect(() => {
    latestRoute.current = route;
  });
  const goBack = useCallback(() => latestRoute.current.pop(), []);
  const { sendKot: runSendKot, bill: runBill } = s;
  const sendKot = useCallback(() => void runSendKot(), [runSendKot]);
  const bill = useCallback(() => void runBill(), [runBill]);

  let body: ReactNode;
  if (isLoading && noItems) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <CircularProgress sx={{ color: BRAND_RED }} />
        <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{loadingMessage}</Typography>
      </Box>
    );
  } else if (wide) {
    body = <SidePanes menu={menu} cart={cart} />;
  } else {
    body = <SwipePanes tab={s.tab} onSwipe={s.animateToTab} menu={menu} cart={cart} />;
  }

  return (
    <Box sx={{ height: asHomeTab ? '100%' : '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <OrderEntryAppBar
        title={title}
        tableLine={tableLine}
        onBack={canGoBack ? goBack : null}
        orderType={orderType}
        onOrderType={editOrder}
        lineCount={lineCount}
        cartIconRef={s.cartIconRef}
        tab={s.tab}
        onTab={s.animateToTab}
        wide={wide}
      />

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {bodyShown && body}
        {s.addedToastText !== null && <AddedToast name={s.addedToastText} />}
        {bodyShown && <OrderEntryWarmUp orderType={orderType} />}
      </Box>

      {showBottomBar && (
        <OrderActionsBar
          showSendKot={showSendKot}
          sendingKot={s.sendingKot}
          onSendKot={sendKot}
          billing={s.billing}
          onBill={bill}
          isLoading={isLoading}
          loadingMessage={loadingMessage}
          billTotalText={formatRupees(billTotal, 0)}
        />
      )}
    </Box>
  );
}
