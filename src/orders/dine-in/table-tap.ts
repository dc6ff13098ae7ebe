/**
 * What a tap on a table of the dine-in map does. A table whose open order the user may open shows
 * that order's details; a free table is verified with the back office and opened with the table
 * sheet, whose confirmation starts a new Dine In order; a billed table or another captain's order
 * is refused. A table flagged running, or reported running by the back office, whose order the
 * feed does not hold is looked up in a fresh read of the feed; still unknown, it counts as occupied.
 */
import { createElement } from 'react';
import type { AppState } from '@core/app-state';
import { switchTab } from '@core/navigation';
import { showOrderDetailsSheet } from '@billing/index';
import { OrderType } from '@models/enums';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { navigatorKey } from '@toolkit/navigator';
import {
  setAcFloor,
  setCustomerGst,
  setCustomerName,
  setCustomerPhone,
  setFloorName,
  setGuests,
  setOrderType,
  setTable,
  setWaiter,
  startNewOrder,
} from '../cart';
import type { TableAvailability } from '../table-status';
import { hideKeyboard } from './hide-keyboard';
import { showPaymentPending, showTableOccupied, showVerifyFailed } from './table-dialogs';
import { TableSheet, type TableSheetValues } from './table-sheet';
import { feedVerdict, type TableVerdict, verifyTable } from './verify-table';

/** What the table map gives a tap. */
export interface TableTap {
  readonly app: AppState;
  readonly row: TableAvailability;
  readonly floorName: string | null;
  readonly isAcFloor: boolean;
  /** The map is still shown. */
  readonly mounted: () => boolean;
  /** Set while a table check started by a tap runs: further taps on tables without a feed order wait. */
  readonly checking: { current: boolean };
  /** The map's reload of its floors and tables. */
  readonly reloadTables: () => void;
}

/** Opens the details of the user's own order on the table, or shows the dialog that refuses the table. */
function answerVerdict(tap: TableTap, verdict: TableVerdict): void {
  const { app, row } = tap;
  switch (verdict.kind) {
    case 'free':
      openTableSheet(tap);
      return;
    case 'ownOrder':
      setFloorName(app, tap.floorName);
      setAcFloor(app, tap.isAcFloor);
      showOrderDetailsSheet(verdict.order, app, () => {
        if (tap.mounted()) tap.reloadTables();
      });
      return;
    case 'othersOrder':
      void showTableOccupied(row.tableNo, verdict.order.captainName);
      return;
    case 'occupied':
      void showTableOccupied(row.tableNo, null);
      return;
    case 'paymentPending':
      void showPaymentPending(row.tableNo);
      return;
    case 'unverified':
      void showVerifyFailed(row.tableNo);
  }
}

export async function onTableTap(tap: TableTap): Promise<void> {
  const { app, row } = tap;
  hideKeyboard();
  const held = feedVerdict(app, row.tableNo);
  if (held.kind !== 'free') {
    answerVerdict(tap, held);
    return;
  }
  if (tap.checking.current) return;
  tap.checking.current = true;
  let verdict: TableVerdict;
  try {
    verdict = await verifyTable(app, row.tableNo, { listed: row });
  } finally {
    tap.checking.current = false;
  }
  if (tap.mounted()) answerVerdict(tap, verdict);
}

function openTableSheet(tap: TableTap): void {
  void showModalBottomSheet(
    () =>
      createElement(TableSheet, {
        table: tap.row,
        isAcFloor: tap.isAcFloor,
        onConfirm: (values: TableSheetValues) => startDineInOrder(tap, values),
      }),
    { fullHeight: true },
  );
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** Starts a new Dine In order on the tapped table and shows it on the home screen's billing tab. */
export function startDineInOrder(
  tap: Pick<TableTap, 'app' | 'row' | 'floorName' | 'isAcFloor'>,
  values: TableSheetValues,
): void {
  const { app } = tap;
  startNewOrder(app);
  setOrderType(app, OrderType.dineIn);
  setTable(app, tap.row.tableNo);
  setFloorName(app, tap.floorName);
  setAcFloor(app, tap.isAcFloor);
  setWaiter(app, orNull(values.waiter));
  setGuests(app, Math.max(values.guests, 1));
  setCustomerPhone(app, orNull(values.phone));
  setCustomerName(app, orNull(values.customerName));
  setCustomerGst(app, orNull(values.customerGst));
  navigatorKey.current?.popUntil('/home');
  switchTab('billing');
}
