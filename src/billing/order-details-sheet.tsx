// The order details sheet: one order in a bottom sheet, with a header card coloured by the order's
// state, banners for a billed order and for an order opened from the table map, and its items with
// their sums. On opening it fetches the order's lines unless they are already loaded.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import type { AppState } from '@core/app-state';
import { formatRupees } from '@models/money';
import { OrderStatusText, copyWith, elapsedText, type OrderLine, type OrderSnapshot } from '@models/order';
import { usesDecimalQty } from '@models/units';
import { SheetPanel, showModalBottomSheet } from '@toolkit/dialogs';
import { useRoute } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { isOk, userMessage } from '@core/result';
import { fetchOrderSnapshotResult } from './order-details';
import { orderSums } from './order-sums';
import { floorColorFor } from '@core/order-feed';
import { ServeTimelineTab } from './serve/serve-timeline-tab';
import { SheetActions } from './order-details-actions';

export interface OrderDetailsSheetProps {
  /** The order as the caller holds it: a row of the order lists, or an order fetched with its lines. */
  readonly order: OrderSnapshot;
  readonly app: AppState;
  /** The caller already counts the order as billed. */
  readonly billedLocally: boolean;
  readonly openedFromTableMap: boolean;
  /** Run once the order has been moved to order entry to add items to it. */
  readonly onAddItems: () => void;
  /** Run with the order number once Print Bill has marked the order billed. */
  readonly onBilled?: (orderNo: string) => void;
}

/** The tabs of the sheet, in order. */
const sheetTabs = [
  { tab: 'items', label: 'Items', icon: <ListAltIcon fontSize="small" /> },
  { tab: 'serve', label: 'Serve & Timeline', icon: <RoomServiceIcon fontSize="small" /> },
] as const;
type SheetTab = (typeof sheetTabs)[number]['tab'];

const RED = colors.brandRed;

/** The colour of the header card: billed, else by status (a running order in its floor's colour). */
export function headerColor(app: AppState, order: OrderSnapshot, billPrinted: boolean): string {
  if (billPrinted) return colors.orderBilled;
  switch (order.status) {
    case OrderStatusText.running:
      return floorColorFor(app, order);
    case OrderStatusText.billedUnpaid:
      return colors.orderUnpaid;
    case OrderStatusText.completed:
      return colors.orderCompleted;
    default:
      return RED;
  }
}

/** "2.0", "0.25" for weights and volumes; whole numbers, cut, for everything else. */
export function qtyShown(line: OrderLine): string {
  const qty = line.qty;
  if (!usesDecimalQty(line.item.uom)) return String(Math.trunc(qty));
  return Number.isInteger(qty) ? qty.toFixed(1) : qty.toFixed(3).replace(/0+$/, '');
}

/** Whole rupees with Indian grouping: ₹1,23,457. */
const money = (paise: number) => formatRupees(paise, 0);

function SheetTabButton({ label, icon, selected, onTap }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <Box
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        cursor: 'pointer',
        fontSize: 13,
        fontWeight: 700,
        bgcolor: selected ? RED : colors.chipIdle,
        color: selected ? colors.onAccent : colors.textSecondary,
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', bgcolor: colors.surfaceMuted, border: `1px solid ${colors.divider}`, fontSize: 12, fontWeight: 600, color: colors.textStrong }}>
      {icon}
      {text}
    </Box>
  );
}

function Banner({ icon, text, color, background }: { icon: ReactNode; text: string; color: string; background: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, mt: 1, p: 1.25, borderRadius: '10px', bgcolor: background, color, fontSize: 12.5, fontWeight: 600 }}>
      {icon}
      {text}
    </Box>
  );
}

function LineRow({ line }: { line: OrderLine }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 1.25, borderBottom: `1px solid ${colors.dividerFaint}` }}>
      {line.item.isVeg !== null ? (
        <Box
          role="img"
          aria-label={line.item.isVeg ? 'Veg' : 'Non-veg'}
          sx={{ width: 10, height: 10, mt: 0.75, borderRadius: '50%', flexShrink: 0, bgcolor: line.item.isVeg ? colors.veg : colors.nonVeg }}
        />
      ) : (
        <Box sx={{ width: 10, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, wordBreak: 'break-word' }}>{line.item.itemName}</Typography>
        {line.commonRemark !== '' && <Typography sx={{ fontSize: 12, color: colors.textMuted }}>📝 {line.commonRemark}</Typography>}
        {line.priorCancelledQty > 0 && (
          <Typography sx={{ fontSize: 12, color: colors.dangerRed }}>🚫 {line.priorCancelledQty.toFixed(0)} cancelled</Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary, whiteSpace: 'nowrap' }}>{qtyShown(line)}×</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, minWidth: 64, textAlign: 'right', whiteSpace: 'nowrap', color: line.complimentary ? colors.successGreen : RED }}>
        {line.complimentary ? 'FREE' : money(line.lineAmount)}
      </Typography>
      <Box
        aria-label={line.kotConfirmed ? 'sent to the kitchen' : 'waiting for the kitchen'}
        sx={{ px: 0.75, py: 0.25, borderRadius: '6px', fontSize: 12, bgcolor: line.kotConfirmed ? colors.successBackground : colors.warningBackground }}
      >
        {line.kotConfirmed ? '✅' : '⏳'}
      </Box>
    </Box>
  );
}

function TotalRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 800 : 500, color: strong ? colors.textPrimary : colors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 800 : 600, color: strong ? RED : colors.textPrimary }}>{value}</Typography>
    </Box>
  );
}

/** The lines of the order with their sums as the bill carries them; the grand total is the order's own total. */
export function OrderItemsTab({ order }: { order: OrderSnapshot }) {
  const sums = orderSums(order);
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.25 }}>
        <InfoChip icon={<CategoryIcon sx={{ fontSize: 14 }} />} text={order.salesType} />
        {order.waiterName !== null && <InfoChip icon={<RoomServiceIcon sx={{ fontSize: 14 }} />} text={`Waiter: ${order.waiterName}`} />}
        {order.customerName !== null && <InfoChip icon={<PersonIcon sx={{ fontSize: 14 }} />} text={order.customerName} />}
      </Box>
      {order.lines.map((line, i) => (
        <LineRow key={`${line.lineNo}-${line.item.itemCode}-${i}`} line={line} />
      ))}
      <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', border: `1px solid ${colors.divider}`, bgcolor: colors.surfaceSubtle }}>
        <TotalRow label="Sub Total" value={money(sums.subtotal)} />
        {sums.discount > 0 && <TotalRow label="Discount" value={`-${money(sums.discount)}`} />}
        <TotalRow label={sums.taxLabel} value={money(sums.tax)} />
        <Divider sx={{ my: 0.75 }} />
        <TotalRow label="Grand Total" value={money(sums.total)} strong />
      </Box>
    </Box>
  );
}

export function OrderDetailsSheet({ order: given, app, billedLocally, openedFromTableMap, onAddItems, onBilled }: OrderDetailsSheetProps) {
  const route = useRoute();
  const mounted = useMounted();
  const [order, setOrder] = useState(given);
  const [selectedTab, setSelectedTab] = useState<SheetTab>('items');
  const [loadProblem, setLoadProblem] = useState<string | null>(null);
  const [billedNow, setBilledNow] = useState(false);
  const billPrinted = billedLocally || billedNow || given.status === OrderStatusText.billedUnpaid;
  const markBilled = (orderNo: string) => {
    onBilled?.(orderNo);
    if (mounted()) setBilledNow(true);
  };

  useEffect(() => {
    if (given.detailsLoaded) return;
    void (async () => {
      const result = await fetchOrderSnapshotResult(app, given.orderId);
      if (!mounted()) return;
      // On a failure the sheet keeps the order it was opened with and says why its items are missing.
      if (!isOk(result)) {
        setLoadProblem(userMessage(result.error));
        return;
      }
      const fetched = result.data;
      if (!fetched) return;
      // The status shown stays the one the sheet was opened with.
      setOrder(copyWith(fetched, { lines: fetched.lines, total: fetched.total, status: given.status }));
    })();
  }, [app, given, mounted]);

  const completed = order.status === OrderStatusText.completed;
  const elapsed = elapsedText(order);
  const people = [
    order.captainName !== null ? `Capt: ${order.captainName}` : '',
    order.captainName !== null && order.waiterName !== null ? `  Waiter: ${order.waiterName}` : '',
  ].join('');

  return (
    <SheetPanel sx={{ height: '85dvh' }}>
      <Box sx={{ mx: 2, p: 1.75, borderRadius: '14px', bgcolor: headerColor(app, order, billPrinted), color: colors.onAccent, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <ReceiptLongIcon sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            Order #{order.displayNo}
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.95, whiteSpace: 'pre' }}>
            {[order.status, order.tableNo, order.salesType].join('  •  ')}
          </Typography>
          {people !== '' && <Typography sx={{ fontSize: 12.5, opacity: 0.9, whiteSpace: 'pre-wrap' }}>{people}</Typography>}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          {elapsed !== '' && (
            <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: colors.onAccent22, fontSize: 11, fontWeight: 700 }}>{elapsed}</Box>
          )}
          <Typography sx={{ fontSize: 17, fontWeight: 800 }}>{money(order.total)}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ color: colors.onAccent, mt: -0.75, mr: -0.75 }}>
          <CloseIcon />
        </IconButton>
      </Box>

      {loadProblem !== null && (
        <Banner
          icon={<InfoOutlinedIcon fontSize="small" />}
          text={`The order's items could not be loaded: ${loadProblem}`}
          color={colors.dangerRed}
          background={colors.dangerBackground}
        />
      )}
      {billPrinted && !completed && (
        <Banner
          icon={<ReceiptLongIcon fontSize="small" />}
          text="Bill Printed — Awaiting Payment. Cannot add items or reprint."
          color={colors.dangerRed}
          background={colors.dangerBackground}
        />
      )}
      {openedFromTableMap && !billPrinted && !completed && (
        <Banner
          icon={<InfoOutlinedIcon fontSize="small" />}
          text="Add items here, then use Order Status to print the bill or collect payment."
          color={colors.infoBlue}
          background={colors.infoBackground}
        />
      )}

      <SheetActions
        app={app}
        order={order}
        route={route}
        mounted={mounted}
        billPrinted={billPrinted}
        openedFromTableMap={openedFromTableMap}
        onBilled={markBilled}
        onAddItems={onAddItems}
      />

      <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        {sheetTabs.map((t) => (
          <SheetTabButton key={t.tab} label={t.label} icon={t.icon} selected={t.tab === selectedTab} onTap={() => setSelectedTab(t.tab)} />
        ))}
      </Box>
      <Divider />
      <Fade key={selectedTab} in timeout={180}>
        <Box role="tabpanel" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {selectedTab === 'items' ? <OrderItemsTab order={order} /> : <ServeTimelineTab order={order} />}
        </Box>
      </Fade>
    </SheetPanel>
  );
}

/**
 * Opens the details sheet for a table's order from the dine-in table map. Returns at once;
 * `onAddItems` (the map's reload) runs after the order has been moved to order entry.
 */
export function showOrderDetailsSheet(order: OrderSnapshot, app: AppState, onAddItems: () => void): void {
  void showModalBottomSheet(
    () => (
      <OrderDetailsSheet
        order={order}
        app={app}
        billedLocally={order.status === OrderStatusText.billedUnpaid}
        openedFromTableMap
        onAddItems={onAddItems}
      />
    ),
    { fullHeight: true },
  );
}
