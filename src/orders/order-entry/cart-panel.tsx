// The cart of the order being entered: the order info, one tile per line and the payment summary.
// Everything is read from the app state; the panel keeps no copy of the cart.
import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import type { AppState } from '@core/app-state';
import { shallowEqual, useApp, useAppState } from '@core/app-state-context';
import { formatRupees } from '@models/money';
import type { OrderLine } from '@models/order';
import { Right } from '@models/rights';
import { useAfterPaint } from '@toolkit/use-after-paint';
import { AppScrollBehavior, BRAND_RED, colors } from '@toolkit/theme';
import { cartTotals, type CartTotals } from '../cart-totals';
import { CartLineTile } from './cart-line-tile';
import { DiscountRow } from './discount-row';
import { OrderInfoPanel } from './order-info-panel';

export interface CartPanelProps {
  orderInfoExpanded: boolean;
  onToggleOrderInfo: () => void;
  summaryExpanded: boolean;
  onToggleSummary: () => void;
  onEditOrder: () => void;
  onBrowseMenu: () => void;
  /** The screen is still open. */
  mounted: () => boolean;
  /** The panel is on screen (not the hidden tab of a phone). */
  shown: boolean;
}

/** "5", "2.5": the GST rate of the summary's label. */
export function gstRateText(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

/** The label of the Cart tab: "Cart (3)" for a new order, "Cart +2" for new lines of a loaded order. */
export function cartTabLabel(lineCount: number, unsentCount: number, orderLoaded: boolean): string {
  if (!orderLoaded) return lineCount > 0 ? `Cart (${lineCount})` : 'Cart';
  return unsentCount > 0 ? `Cart +${unsentCount}` : 'Cart';
}

// Tiles are keyed by their line (every version of it), so a tile keeps its state when lines before
// it leave or the line is edited.
const lineKeys = new WeakMap<object, number>();
let nextLineKey = 1;
function keyOf(line: OrderLine): number {
  let key = lineKeys.get(line.identity);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line.identity, key);
  }
  return key;
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.375 }}>
      <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textInk }}>{value}</Typography>
    </Box>
  );
}

/** Redrawn when the cart or its own props change, not when the screen redraws for something else. */
export const CartPanel = memo(function CartPanel(props: CartPanelProps) {
  const app = useApp();
  // Out of sight (a phone's other tab), a cart change is drawn after the frame of the tap that made
  // it (the sheet closing, the banner and the count) is on screen; on screen at once, so a tile's
  // buttons never act on a line as it was before.
  const lines = useAppState((s) => s.draft.cartLines);
  const kotWaiting = useAppState((s) => s.draft.kotWaitingLines);
  const totals = useAppState(cartTotals, shallowEqual);
  const now = useMemo(() => ({ lines, kotWaiting, totals }), [lines, kotWaiting, totals]);
  const later = useAfterPaint(now);
  const drawn = props.shown ? now : later;
  const canDiscount = useAppState((s) => s.session.rights.hasRight(Right.discount));

  if (drawn.lines.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, gap: 0.75 }}>
        <ShoppingCartOutlined sx={{ fontSize: 72, color: colors.placeholderIcon }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textSecondary }}>Cart is empty</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textHint }}>Add items from the menu</Typography>
        <Button
          variant="outlined"
          startIcon={<RestaurantMenuRounded />}
          onClick={props.onBrowseMenu}
          sx={{ mt: 1.5, borderRadius: '10px', borderColor: BRAND_RED, color: BRAND_RED, fontWeight: 600 }}
        >
          Browse Menu
        </Button>
      </Box>
    );
  }

  return <FilledCart {...props} lines={drawn.lines} kotWaiting={drawn.kotWaiting} totals={drawn.totals} canDiscount={canDiscount} app={app} />;
});

export interface FilledCartProps extends Omit<CartPanelProps, 'shown'> {
  lines: readonly OrderLine[];
  kotWaiting: readonly OrderLine[];
  totals: CartTotals;
  canDiscount: boolean;
  app: AppState;
}

/** The cart with its lines: the order info, one tile per line and the payment summary. */
export function FilledCart(props: FilledCartProps) {
  const { lines, kotWaiting, totals, canDiscount, app } = props;
  const gstLabel = totals.commonTaxRate === null ? 'GST' : `GST (${gstRateText(totals.commonTaxRate)}%)`;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <OrderInfoPanel expanded={props.orderInfoExpanded} onToggle={props.onToggleOrderInfo} onEdit={props.onEditOrder} />
      <Divider />
      <Box
        role="list"
        aria-label="Cart lines"
        sx={{
          ...AppScrollBehavior,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {lines.map((line, index) => (
          <CartLineTile
            key={keyOf(line)}
            line={line}
            index={index}
            sent={line.sentToKitchen}
            waitingForKot={line.sentToKitchen && kotWaiting.some((w) => w.isSameLine(line))}
            app={app}
            mounted={props.mounted}
          />
        ))}
      </Box>
      <Box component="section" aria-label="Payment summary" sx={{ backgroundColor: colors.surface, borderTop: `1px solid ${colors.divider}`, px: 2, pb: 1.25 }}>
        <ButtonBase
          onClick={props.onToggleSummary}
          aria-expanded={props.summaryExpanded}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 0.5, py: 0.75, color: colors.textSecondary }}
        >
          {props.summaryExpanded ? <KeyboardArrowUpRounded sx={{ fontSize: 18 }} /> : <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />}
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.3 }}>
            Payment Summary
          </Typography>
        </ButtonBase>
        {props.summaryExpanded && (
          <>
            <SummaryRow label="Subtotal" value={formatRupees(totals.subtotal)} />
            {canDiscount && <DiscountRow />}
            <SummaryRow label={gstLabel} value={formatRupees(totals.cgstAmount + totals.sgstAmount)} />
            <Divider sx={{ my: 0.75 }} />
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textInk }}>Grand Total</Typography>
          <Typography data-testid="grand-total" sx={{ fontSize: 20, fontWeight: 800, color: BRAND_RED }}>
            {formatRupees(totals.roundedGrandTotal)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
