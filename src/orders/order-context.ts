/** The lists and rules behind the order context sheet: tables, waiters, the order types a user may take. */
import { type AppState, batch } from '@core/app-state';
import type { TableMasterRow, WaiterRow } from '@models/branch';
import { OrderType } from '@models/enums';
import { Right, type UserRights } from '@models/rights';
import { colors, hues } from '@toolkit/theme';
import { setOrderType, setTable, startNewOrder, unsentLines } from './cart';

/** The tables of the branch that are in use ("Y" or "ACTIVE"), in master-data order, repeats kept. */
export function activeTableNames(tables: readonly TableMasterRow[]): string[] {
  return tables.filter((t) => ['Y', 'ACTIVE'].includes(t.status.toUpperCase())).map((t) => t.tableNo);
}

/** The branch's waiters by name, in master-data order. */
export function waiterNames(waiters: readonly WaiterRow[]): string[] {
  return waiters.map((w) => w.waiterName);
}

const accents: Record<OrderType['name'], string> = {
  dineIn: colors.brandRed,
  takeaway: hues.orange,
  delivery: hues.green,
  selfService: hues.orange,
  sweetTakeaway: hues.wine,
};

export function orderTypeAccent(type: OrderType): string {
  return accents[type.name];
}

/** The order types in the order the sheet lists them, each with the right that offers it. */
const offeredTypes: ReadonlyArray<readonly [OrderType, string]> = [
  [OrderType.dineIn, Right.billDineIn],
  [OrderType.takeaway, Right.billRestTakeaway],
  [OrderType.sweetTakeaway, Right.billSweetTakeaway],
  [OrderType.delivery, Right.billDelivery],
  [OrderType.selfService, Right.billSelfService],
];

/** The order types the user's rights allow, in the sheet's order. */
export function allowedOrderTypes(rights: UserRights): OrderType[] {
  return offeredTypes.filter(([, right]) => rights.hasRight(right)).map(([type]) => type);
}

/** The order being entered already exists on the server: its table and type belong to it. */
export function hasOrderNumber(app: AppState): boolean {
  return (app.draft.currentOrderNo ?? '') !== '';
}

/**
 * Leaves the existing order for a new one with another table or order type: the lines already
 * sent stay with the old order; the lines not sent yet, the waiter, guests, floor and customer
 * move to the new order. Notifies once.
 */
export function startNewOrderWith(app: AppState, change: { orderType: OrderType } | { tableNo: string | null }): void {
  const lines = unsentLines(app);
  const kept = {
    orderType: app.draft.orderType,
    tableNo: app.draft.tableNo,
    floorName: app.draft.floorName,
    isAcFloor: app.draft.isAcFloor,
    guests: app.draft.guests,
    waiterName: app.draft.waiterName,
    customerName: app.draft.customerName,
    customerPhone: app.draft.customerPhone,
    customerGst: app.draft.customerGst,
  };
  batch(app, () => {
    startNewOrder(app);
    app.update('draft', { ...kept, cartLines: lines });
    if ('orderType' in change) {
      setOrderType(app, change.orderType);
    } else {
      setTable(app, change.tableNo);
    }
  });
}
