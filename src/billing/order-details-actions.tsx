// The actions of the order details sheet: "Add" (the order goes to order entry for more items)
// and "Print Bill" (Print Bill of print-bill.ts), with "Reprint Bill" for a bill that did not print.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import PrintIcon from '@mui/icons-material/Print';
import { alpha } from '@mui/material/styles';
import type { AppState } from '@core/app-state';
import { switchTab } from '@core/navigation';
import { formatRupees } from '@models/money';
import type { OrderSnapshot } from '@models/order';
import { loadOrderForEditing } from '@orders/index';
import type { TicketData } from '@printing/index';
import { showConfirmDialog, showInfoDialog } from '@toolkit/dialogs';
import { type RouteHandle, navigatorKey } from '@toolkit/navigator';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors, hues } from '@toolkit/theme';
import { type PrintBillSheet, type SheetSnackColor, printBillForOrder, printSheetBill } from './print-bill';

const TEAL = hues.teal;
const RED = colors.brandRed;

const snackColors: Record<SheetSnackColor, string> = { red: colors.dangerRed, orange: colors.warningOrange, green: colors.successGreen };

/** A snack bar of the sheet: 3 s, on the given colour. */
export function showSheetSnack(text: string, color: SheetSnackColor): void {
  showSnackBar({ text, color: snackColors[color], durationMs: 3000 });
}

export function printBillConfirmDialog(order: OrderSnapshot): Promise<boolean> {
  const table = order.tableNo !== '' ? ` · Table ${order.tableNo}` : '';
  return showConfirmDialog({
    title: 'Print Bill?',
    message: `Print bill for Order #${order.displayNo}${table}\nTotal: ${formatRupees(order.total)}`,
    confirmLabel: 'Yes, Print Bill',
  });
}

export function addItemsConfirmDialog(target: string): Promise<boolean> {
  return showConfirmDialog({ title: 'Add Items?', message: `Open the billing screen to add more items ${target}?`, confirmLabel: 'Yes, Add Items' });
}

export function alreadyBilledDialog(orderNo: string): Promise<void> {
  return showInfoDialog({
    title: <Box component="span" sx={{ color: colors.dangerRed }}>⛔ Already Billed</Box>,
    message: `Order #${orderNo} is already billed.\n\nPlease refresh Order Status and collect payment instead of billing again.`,
  });
}

function SheetActionButton({ icon, label, color, onPressed, busy = false }: { icon: ReactNode; label: string; color: string; onPressed: () => void; busy?: boolean }) {
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={busy}
      aria-label={label}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1.25, borderRadius: '12px', bgcolor: alpha(color, 0.1), color, fontSize: 13, fontWeight: 800 }}
    >
      {busy ? <CircularProgress size={20} sx={{ color }} /> : icon}
      {busy ? '…' : label}
    </ButtonBase>
  );
}

export interface SheetActionsProps {
  readonly app: AppState;
  readonly order: OrderSnapshot;
  readonly route: RouteHandle;
  readonly mounted: () => boolean;
  readonly billPrinted: boolean;
  readonly openedFromTableMap: boolean;
  readonly onBilled: (orderNo: string) => void;
  readonly onAddItems: () => void;
}

/** The sheet's action row: "Add" and "Print Bill" for a running order, "Reprint Bill" after a failed print. */
export function SheetActions(props: SheetActionsProps) {
  const { app, order, mounted } = props;
  const [printing, setPrinting] = useState(false);
  const [reprint, setReprint] = useState<{ billNo: string; ticket: TicketData } | null>(null);
  const running = useRef(false);

  const sheet: PrintBillSheet = { app, order, mounted, showSnack: showSheetSnack, alreadyBilled: alreadyBilledDialog, onBilled: props.onBilled };

  const run = async (flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setPrinting(true);
    try {
      await flow();
    } finally {
      running.current = false;
      if (mounted()) setPrinting(false);
    }
  };

  const onPrintBillPressed = async () => {
    if (running.current || !(await printBillConfirmDialog(order)) || !mounted()) return;
    await run(async () => {
      const outcome = await printBillForOrder(sheet);
      if (mounted() && outcome.kind === 'notPrinted') setReprint({ billNo: outcome.billNo, ticket: outcome.ticket });
    });
  };

  const onReprintPressed = () =>
    run(async () => {
      if (!reprint) return;
      const outcome = await printSheetBill(sheet, reprint.billNo, reprint.ticket);
      if (mounted()) setReprint(outcome.kind === 'notPrinted' ? reprint : null);
    });

  const onAddItemsPressed = async () => {
    const target = `to Order #${order.displayNo}${order.tableNo !== '' ? ` (Table ${order.tableNo})` : ''}`;
    if (!(await addItemsConfirmDialog(target)) || !mounted()) return;
    props.route.pop();
    loadOrderForEditing(app, order);
    navigatorKey.current?.popUntil('/home');
    switchTab('billing');
    props.onAddItems();
  };

  const showAdd = order.status === 'Running Order' && !props.billPrinted;
  const showPrint = showAdd && !props.openedFromTableMap;
  if (!showAdd && !reprint) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1.25, px: 2, pt: 1.25 }}>
      {showAdd && <SheetActionButton icon={<AddShoppingCartIcon />} label="Add" color={TEAL} onPressed={() => void onAddItemsPressed()} />}
      {showPrint && <SheetActionButton icon={<PrintIcon />} label="Print Bill" color={RED} busy={printing} onPressed={() => void onPrintBillPressed()} />}
      {reprint && <SheetActionButton icon={<PrintIcon />} label="Reprint Bill" color={RED} busy={printing} onPressed={() => void onReprintPressed()} />}
    </Box>
  );
}
