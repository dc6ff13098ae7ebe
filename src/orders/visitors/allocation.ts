/**
 * Giving a visitor a table, and printing visitor tokens. A picked table is checked with the back
 * office before it is given: a table another device has taken since the list was read is refused
 * with the reason. The order started for the visitor has the table's own floor and only the
 * visitor's details; unsent cart lines are asked about before they are cleared.
 */
import type { AppState } from '@core/app-state';
import { userMessage } from '@core/result';
import { OrderType } from '@models/enums';
import { printVisitorToken } from '@printing/index';
import { showConfirmDialog, showInfoDialog } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { setAcFloor, setCustomerName, setCustomerPhone, setFloorName, setGuests, setOrderType, setTable, startNewOrder, unsentLines } from '../cart';
import { batch } from '@core/app-state';
import { type TableVerdict, verifyTable } from '../dine-in/verify-table';

/** A table picked in the table sheet. */
export interface PickedTable {
  readonly tableNo: string;
  readonly floorName: string | null;
  readonly isAcFloor: boolean;
}

/** The visitor a table or token is for. */
export interface VisitorParty {
  readonly name: string;
  readonly guests: number;
  readonly phone: string;
  /** When the visitor came; null means now. */
  readonly visitTime: Date | null;
  readonly visitorId: string;
  /** The branch the visitor was registered for; null for the selected branch. */
  readonly branchId: number | null;
}

/** Why a table cannot be given to a visitor; null when it is free. */
export function refusalOf(verdict: TableVerdict, tableNo: string): string | null {
  switch (verdict.kind) {
    case 'free':
      return null;
    case 'paymentPending':
      return `Table ${tableNo} is billed and waiting for payment.`;
    case 'unverified':
      return `Could not check table ${tableNo}: ${userMessage(verdict.error)}`;
    default:
      return `Table ${tableNo} is no longer free: it has a running order.`;
  }
}

/** The short code printed on a visitor's token: of the branch the visitor was registered for. */
export function visitorBranchCode(app: AppState, branchId: number | null): string {
  const branch = app.session.branches.find((b) => b.id === branchId) ?? app.session.selectedBranch;
  return branch?.shortCode ?? '';
}

/**
 * Prints the visitor token (the table allocation copy when a table is given); nothing for a
 * visitor without an ID or once the screen has closed.
 */
export async function issueVisitorToken(
  app: AppState,
  isShown: () => boolean,
  party: VisitorParty,
  printerName: string | null,
  tableNo: string | null = null,
): Promise<void> {
  if (party.visitorId === '' || !isShown()) return;
  await printVisitorToken(
    isShown,
    visitorBranchCode(app, party.branchId),
    party.name,
    party.guests,
    party.phone,
    printerName,
    party.visitTime ?? new Date(),
    tableNo,
    party.visitorId,
  );
}

/** Starts the visitor's Dine In order on the table: the table's floor and the visitor's details only. */
export function startVisitorOrder(app: AppState, table: PickedTable, party: VisitorParty): void {
  batch(app, () => {
    startNewOrder(app);
    setOrderType(app, OrderType.dineIn);
    setTable(app, table.tableNo);
    setFloorName(app, table.floorName);
    setAcFloor(app, table.isAcFloor);
    if (party.guests > 0) setGuests(app, party.guests);
    if (party.name !== '') setCustomerName(app, party.name);
    if (party.phone !== '') setCustomerPhone(app, party.phone);
  });
}

/**
 * Gives the visitor the table picked with `pickTable`: asks before unsent cart lines are cleared,
 * checks the table with the back office, starts the order, prints the table allocation copy
 * without waiting for it and says so. Answers whether the table was given.
 */
export async function allocateTable(
  app: AppState,
  isShown: () => boolean,
  party: VisitorParty,
  pickTable: () => Promise<PickedTable | undefined>,
): Promise<boolean> {
  const table = await pickTable();
  if (!table || !isShown()) return false;
  const unsent = unsentLines(app).length;
  if (unsent > 0) {
    const proceed = await showConfirmDialog({
      title: 'Start a New Order?',
      message: `The cart holds ${unsent} ${unsent === 1 ? 'item' : 'items'} not sent to the kitchen. Giving table ${table.tableNo} to the visitor clears the order being entered.`,
      confirmLabel: 'Allocate',
      destructive: true,
    });
    if (!proceed || !isShown()) return false;
  }
  const refusal = refusalOf(await verifyTable(app, table.tableNo, { live: true }), table.tableNo);
  if (!isShown()) return false;
  if (refusal !== null) {
    await showInfoDialog({ title: 'Table Not Allocated', message: refusal });
    return false;
  }
  startVisitorOrder(app, table, party);
  void issueVisitorToken(app, isShown, party, app.session.defaultPrinterName, table.tableNo);
  showSnackBar({ text: `Table ${table.tableNo} Allocated Successfully`, color: 'success', durationMs: 4000 });
  return true;
}
