// The order entry screen: the menu and the cart of the order being entered, side by side on a
// wide screen and as two tabs on a narrow one, with "Send KOT" below while there is something to
// send. The order itself lives in the app state; the screen keeps only what it shows.
import { memo, useDeferredValue, useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import type { AppState } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { OrderType } from '@models/enums';
import { formatRupees } from '@models/money';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { keepClearOfSnackBars } from '@toolkit/snack-bar';
import { BRAND_RED, colors } from '@toolkit/theme';
import { unsentLines } from '../cart';
import { OrderContextSheet } from '../order-context-sheet';
import { AddedToast } from './add-confirmation';
import { CartPanel, cartTabLabel } from './cart-panel';
import { MenuPanel } from './menu-panel';
import { useOrderEntryState } from './use-order-entry-state';
import { cartTotals } from '../cart-totals';

/** Above this width the menu and the cart stand side by side. */
export const twoPaneMinWidth = 701;
const tabSwitchMs = 300;

/** The short order type names of the app bar chip, in the order of the order types. */
const shortLabels = ['Dine In', 'Rest T/A', 'Delivery', 'Self Svc', 'Sweet T/A'];

/** The order context needed before items can be added: a Dine In order needs a table and a captain. */
export function orderContextReady(app: AppState): boolean {
  return app.draft.orderType !== OrderType.dineIn || ((app.draft.tableNo ?? '') !== '' && (app.draft.captainName ?? '') !== '');
}

/** Opens the order context sheet (order type, table, captain, customer) over the screen. */
export function openOrderContextSheet(onConfirmed: () => void = () => undefined): void {
  void showModalBottomSheet(() => <OrderContextSheet onConfirmed={onConfirmed} />, { fullHeight: true });
}

const editOrder = () => openOrderContextSheet();

interface ScreenTabsProps {
  tab: 0 | 1;
  onChange: (tab: 0 | 1) => void;
  wide: boolean;
  cartLabel: string;
}

/** The Menu and Cart tabs; kept while the screen redraws for other reasons (the tabs measure themselves when drawn). */
const ScreenTabs = memo(function ScreenTabs({ tab, onChange, wide, cartLabel }: ScreenTabsProps) {
  return (
    <Tabs
      value={tab}
      onChange={(_e, value: 0 | 1) => onChange(value)}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { backgroundColor: colors.onAccent, height: 3 } } }}
      sx={{ minHeight: 40, '& .MuiTab-root': { minHeight: 40, py: 0, fontSize: 13, fontWeight: 600, opacity: 0.85 }, '& .Mui-selected': { opacity: 1 } }}
    >
      <Tab icon={<RestaurantMenuRounded sx={{ fontSize: 18 }} />} iconPosition="start" label="Menu" aria-controls={wide ? undefined : 'order-entry-pane-0'} />
      <Tab icon={<ShoppingCartOutlined sx={{ fontSize: 18 }} />} iconPosition="start" label={cartLabel} aria-controls={wide ? undefined : 'order-entry-pane-1'} />
    </Tabs>
  );
});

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

/** The narrow layout: one pane at a time, switched by the tabs or a horizontal swipe. */
function SwipePanes({ tab, onSwipe, menu, cart }: { tab: 0 | 1; onSwipe: (tab: 0 | 1) => void; menu: ReactNode; cart: ReactNode }) {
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
}

export function OrderEntryScreen() {
  const app = useApp();
  const nav = useNavigator();
  const route = useRoute();
  const s = useOrderEntryState(app);

  // A results list floats above every screen: it goes when another screen or home tab covers this one.
  const { closeResults, menu: menuState } = s;
  useEffect(() => {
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

  const menu = !contextReady && !loadedOrder ? <OrderDetailsPrompt /> : <MenuPanel state={s.menu} />;
  const cart = (
    <CartPanel
      orderInfoExpanded={s.orderInfoExpanded}
      onToggleOrderInfo={s.toggleOrderInfo}
      summaryExpanded={s.summaryExpanded}
      onToggleSummary={s.toggleSummary}
      onEditOrder={editOrder}
      onBrowseMenu={s.browseMenu}
      mounted={s.mounted}
      shown={wide || s.tab === 1}
    />
  );

  let body: ReactNode;
  if (isLoading && noItems) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <CircularProgress sx={{ color: BRAND_RED }} />
        <Typography sx={{ fontSize: 14, color: colors.textMuted }}>{loadingMessage}</Typography>
      </Box>
    );
  } else if (wide) {
    body = (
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
  } else {
    body = <SwipePanes tab={s.tab} onSwipe={s.animateToTab} menu={menu} cart={cart} />;
  }

  return (
    <Box sx={{ height: asHomeTab ? '100%' : '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.pageBackground }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, minHeight: { xs: 56 }, px: { xs: 1.5 } }}>
          {canGoBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
            {tableLine && (
              <Typography noWrap sx={{ fontSize: 12, opacity: 0.9, lineHeight: 1.2 }}>
                {tableLine}
              </Typography>
            )}
          </Box>
          <ButtonBase
            onClick={() => openOrderContextSheet()}
            aria-label={`Order type: ${orderType.label}`}
            sx={{
              pl: 1.25,
              pr: 0.5,
              py: 0.5,
              borderRadius: '16px',
              backgroundColor: colors.onAccent18,
              border: `1px solid ${colors.onAccent35}`,
              fontSize: 12.5,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            {shortLabels[orderType.index]}
            <ArrowDropDownRounded sx={{ fontSize: 20 }} />
          </ButtonBase>
          <IconButton ref={s.cartIconRef} color="inherit" aria-label="Cart" onClick={() => s.animateToTab(1)} sx={{ mr: -0.5 }}>
            <Badge
              badgeContent={lineCount}
              invisible={lineCount === 0}
              sx={{ '& .MuiBadge-badge': { backgroundColor: colors.cartBadge, color: colors.onAccent, border: `1.5px solid ${colors.onAccent}`, fontSize: 10.5, fontWeight: 700 } }}
            >
              <ShoppingCartOutlined />
            </Badge>
          </IconButton>
        </Toolbar>
        <ScreenTabs tab={s.tab} onChange={s.animateToTab} wide={wide} cartLabel={cartTabLabel(lineCount, unsentCount, loadedOrder !== null)} />
      </AppBar>

      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {bodyShown && body}
        {s.addedToastText !== null && <AddedToast name={s.addedToastText} />}
      </Box>

      {showBottomBar && (
        <Box
          ref={keepClearOfSnackBars}
          sx={{
            display: 'flex',
            gap: 1.25,
            px: 1.5,
            pt: 1.25,
            pb: 'calc(10px + env(safe-area-inset-bottom))',
            backgroundColor: colors.surface,
            borderTop: `1px solid ${colors.divider}`,
            boxShadow: `0 -2px 8px ${colors.shadow05}`,
          }}
        >
          {showSendKot && (
          <Button
            variant="outlined"
            startIcon={s.sendingKot ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SendRounded />}
            disabled={isLoading || s.sendingKot}
            onClick={() => void s.sendKot()}
            sx={{ flex: 1, minHeight: 48, borderRadius: '12px', borderWidth: 1.5, borderColor: BRAND_RED, color: BRAND_RED, fontSize: 15, fontWeight: 700 }}
          >
            Send KOT
          </Button>
          )}
          <Button
            variant="contained"
            startIcon={isLoading || s.billing ? <CircularProgress size={16} sx={{ color: colors.onAccent }} /> : <ReceiptLongRounded />}
            disabled={isLoading || s.billing}
            onClick={() => void s.bill()}
            sx={{ flex: 2, width: 'auto', minHeight: 48, borderRadius: '12px', backgroundColor: BRAND_RED, fontSize: 15, fontWeight: 700 }}
          >
            {isLoading && loadingMessage !== '' ? loadingMessage : `Bill — ${formatRupees(billTotal, 0)}`}
          </Button>
        </Box>
      )}
    </Box>
  );
}
