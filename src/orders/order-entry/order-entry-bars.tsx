// The order entry screen's app bar (title, order type chip, cart icon, the Menu and Cart tabs) and
// its bottom bar ("Send KOT", "Bill"). Each is drawn again only when what it shows changes, not
// when the screen draws again for its menu, its banner or a dialog opening over it.
import { memo, type Ref } from 'react';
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
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useAppState } from '@core/app-state-context';
import type { OrderType } from '@models/enums';
import { keepClearOfSnackBars } from '@toolkit/snack-bar';
import { BRAND_RED, colors } from '@toolkit/theme';
import { unsentLines } from '../cart';
import { cartTabLabel } from './cart-panel';

/** The short order type names of the app bar chip, in the order of the order types. */
const shortLabels = ['Dine In', 'Rest T/A', 'Delivery', 'Self Svc', 'Sweet T/A'];

interface ScreenTabsProps {
  tab: 0 | 1;
  onChange: (tab: 0 | 1) => void;
  wide: boolean;
}

/** The Cart tab's text ("Cart (2)"): it follows the cart by itself, so an add does not draw the tabs again. */
function CartTabText() {
  const lineCount = useAppState((a) => a.draft.cartLines.length);
  const unsentCount = useAppState((a) => unsentLines(a).length);
  const orderLoaded = useAppState((a) => a.draft.currentOrder !== null);
  return cartTabLabel(lineCount, unsentCount, orderLoaded);
}
const cartTabText = <CartTabText />;

/**
 * The Menu and Cart tabs; kept while the screen redraws for other reasons (the tabs measure
 * themselves, laying the page out, each time they are drawn).
 */
const ScreenTabs = memo(function ScreenTabs({ tab, onChange, wide }: ScreenTabsProps) {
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
      <Tab icon={<ShoppingCartOutlined sx={{ fontSize: 18 }} />} iconPosition="start" label={cartTabText} aria-controls={wide ? undefined : 'order-entry-pane-1'} />
    </Tabs>
  );
});

export interface OrderEntryAppBarProps {
  title: string;
  /** The table and captain of a Dine In order; none for other orders. */
  tableLine: string | null;
  /** The back arrow, when the screen was opened as a page of its own. */
  onBack: (() => void) | null;
  orderType: OrderType;
  onOrderType: () => void;
  lineCount: number;
  cartIconRef: Ref<HTMLButtonElement>;
  tab: 0 | 1;
  onTab: (tab: 0 | 1) => void;
  wide: boolean;
}

export const OrderEntryAppBar = memo(function OrderEntryAppBar(p: OrderEntryAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1, minHeight: { xs: 56 }, px: { xs: 1.5 } }}>
        {p.onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={p.onBack}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {p.title}
          </Typography>
          {p.tableLine && (
            <Typography noWrap sx={{ fontSize: 12, opacity: 0.9, lineHeight: 1.2 }}>
              {p.tableLine}
            </Typography>
          )}
        </Box>
        <ButtonBase
          onClick={p.onOrderType}
          aria-label={`Order type: ${p.orderType.label}`}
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
          {shortLabels[p.orderType.index]}
          <ArrowDropDownRounded sx={{ fontSize: 20 }} />
        </ButtonBase>
        <IconButton ref={p.cartIconRef} color="inherit" aria-label="Cart" onClick={() => p.onTab(1)} sx={{ mr: -0.5 }}>
          <CartBadge count={p.lineCount} />
        </IconButton>
      </Toolbar>
      <ScreenTabs tab={p.tab} onChange={p.onTab} wide={p.wide} />
    </AppBar>
  );
});

/** The cart icon with the number of lines (none on an empty cart). */
export function CartBadge({ count }: { count: number }) {
  return (
    <Badge
      badgeContent={count}
      invisible={count === 0}
      sx={{ '& .MuiBadge-badge': { backgroundColor: colors.cartBadge, color: colors.onAccent, border: `1.5px solid ${colors.onAccent}`, fontSize: 10.5, fontWeight: 700 } }}
    >
      <ShoppingCartOutlined />
    </Badge>
  );
}

export interface OrderActionsBarProps {
  showSendKot: boolean;
  sendingKot: boolean;
  onSendKot: () => void;
  billing: boolean;
  onBill: () => void;
  /** A back-office request is under way: both buttons wait, and the bill button says what for. */
  isLoading: boolean;
  loadingMessage: string;
  billTotalText: string;
}

export const OrderActionsBar = memo(function OrderActionsBar(p: OrderActionsBarProps) {
  return (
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
      {p.showSendKot && (
        <Button
          variant="outlined"
          startIcon={p.sendingKot ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SendRounded />}
          disabled={p.isLoading || p.sendingKot}
          onClick={p.onSendKot}
          sx={{ flex: 1, minHeight: 48, borderRadius: '12px', borderWidth: 1.5, borderColor: BRAND_RED, color: BRAND_RED, fontSize: 15, fontWeight: 700 }}
        >
          Send KOT
        </Button>
      )}
      <Button
        variant="contained"
        startIcon={p.isLoading || p.billing ? <CircularProgress size={16} sx={{ color: colors.onAccent }} /> : <ReceiptLongRounded />}
        disabled={p.isLoading || p.billing}
        onClick={p.onBill}
        sx={{ flex: 2, width: 'auto', minHeight: 48, borderRadius: '12px', backgroundColor: BRAND_RED, fontSize: 15, fontWeight: 700 }}
      >
        {p.isLoading && p.loadingMessage !== '' ? p.loadingMessage : `Bill — ${p.billTotalText}`}
      </Button>
    </Box>
  );
});
