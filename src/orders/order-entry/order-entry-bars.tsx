// The order entry screen's app bar (title, order type chip, cart icon, the Menu and Cart tabs) and
// its bottom bar ("Send KOT", "Bill"). Each is drawn again only when what it shows changes, not
// when the screen draws again for its menu, its banner or a dialog opening over it.
import { memo, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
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

const tabCount = 2;

/** Arrow keys, Home and End move the focus along the tabs; Enter, Space or a tap picks one. */
function moveTabFocus(e: KeyboardEvent<HTMLDivElement>) {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[e.key];
  if (to === undefined) return;
  e.preventDefault();
  tabs[(to + tabs.length) % tabs.length]?.focus();
}

const tabSx = {
  typography: 'button',
  position: 'relative',
  flex: '1 1 0',
  minWidth: 90,
  minHeight: 40,
  px: 2,
  py: 0,
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  lineHeight: 1.25,
  fontSize: 13,
  fontWeight: 600,
  color: 'inherit',
  opacity: 0.85,
  '&[aria-selected="true"]': { opacity: 1 },
} as const;

interface ScreenTabProps {
  index: 0 | 1;
  tab: 0 | 1;
  onChange: (tab: 0 | 1) => void;
  icon: ReactNode;
  label: ReactNode;
  controls: string | undefined;
}

function ScreenTab({ index, tab, onChange, icon, label, controls }: ScreenTabProps) {
  const selected = tab === index;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      focusRipple
      onClick={selected ? undefined : () => onChange(index)}
      sx={tabSx}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The Menu and Cart tabs, two of the same width, the bar under the picked one placed by its
 * share of the row: nothing is measured, so drawing them does not lay the page out.
 */
const ScreenTabs = memo(function ScreenTabs({ tab, onChange, wide }: ScreenTabsProps) {
  const iconSx = { fontSize: 18, mr: 1 };
  return (
    <Box role="tablist" onKeyDown={moveTabFocus} sx={{ display: 'flex', position: 'relative', overflow: 'hidden', minHeight: 40 }}>
      <ScreenTab index={0} tab={tab} onChange={onChange} icon={<RestaurantMenuRounded sx={iconSx} />} label="Menu" controls={wide ? undefined : 'order-entry-pane-0'} />
      <ScreenTab index={1} tab={tab} onChange={onChange} icon={<ShoppingCartOutlined sx={iconSx} />} label={cartTabText} controls={wide ? undefined : 'order-entry-pane-1'} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: `${100 / tabCount}%`,
          height: 3,
          backgroundColor: colors.onAccent,
          transform: `translateX(${tab * 100}%)`,
          transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      />
    </Box>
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
