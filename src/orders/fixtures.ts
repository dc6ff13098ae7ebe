/**
 * Builders and set-up for the tests of order taking: menu items, the test branch, a signed-in
 * state, and adding items to the cart by searching the menu.
 */
import { AppState } from '@core/app-state';
import type { BranchInfo, FloorInfo } from '@models/branch';
import type { BillingItem, MenuItem } from '@models/menu';
import { OrderStatusText, fromPreSalesHeader, type OrderSnapshot } from '@models/order';
import { addItem } from './cart';
import { searchMenuItems } from './menu-items';
import type { TableAvailability } from './table-status';

export function billingItem(fields: Partial<BillingItem> & Pick<BillingItem, 'itemCode'>): BillingItem {
  return {
    itemName: fields.itemCode,
    uom: 'NOS',
    itmGrpType: '',
    itmsGrpNam: '',
    sellItem: 'Y',
    price: 0,
    acPrice: 0,
    takeAwayPrice: 0,
    deliveryPrice: 0,
    selfPrice: 0,
    taxCode: 'GST @ 5%',
    ...fields,
  };
}

export function menuItem(fields: Partial<MenuItem> & Pick<MenuItem, 'itemCode'>): MenuItem {
  return {
    id: fields.itemCode,
    itemName: fields.itemCode,
    categoryId: 0,
    price: 10000,
    taxPercent: 5,
    taxCode: 'GST @ 5%',
    isVeg: true,
    sampleCount: 0,
    department: '',
    subCategory: '',
    uom: 'NOS',
    ...fields,
  };
}

export const testBranch: BranchInfo = {
  id: 3,
  name: 'Marina Road',
  shortCode: 'MR',
  companyName: 'Test Kitchens',
  address: '',
  phone: '',
  gstin: '',
  fssai: '',
  tagLine: '',
  feedback: '',
};

/** A state with user 14 "Ravi" signed in on branch 3; counts its notifications. */
export function signedInApp(): AppState & { notified: () => number } {
  const app = new AppState();
  app.stage('session', {
    currentUser: { empId: 14, empName: 'Ravi', branchId: 3, branchIds: [], role: 'Captain', dept: '' },
    selectedBranch: testBranch,
  });
  app.stage('draft', { captainName: '14-Ravi' });
  let count = 0;
  app.addListener(() => count++);
  return Object.assign(app, { notified: () => count });
}


/** Adds the first item a menu search finds, with a quantity and remark; throws when none is found or it cannot be added. */
export function addFirstMatch(app: AppState, query: string, qty = 1, remark = ''): void {
  const item = searchMenuItems(app, query)[0];
  if (!item) throw new Error(`no item for ${query}`);
  const added = addItem(app, item, { qty, remark });
  if (!added.ok) throw new Error(added.message);
}

/** What a table of `busyBranch` shows, by its place in the list: the place modulo 5. */
export const busyTableShows = ['empty', 'running', 'occupied', 'unpaid', 'cleaning'] as const;

const busyFloors: FloorInfo[] = [
  { floorId: 'G', floorName: 'Ground Floor', status: 'Y', acFloor: false },
  { floorId: 'F1', floorName: 'First Floor AC', status: 'Y', acFloor: true },
];

function busyOrder(orderId: number, tableNo: string, floor: string, captainName: string, status: string, salesType = 'Dine In'): OrderSnapshot {
  return fromPreSalesHeader(
    {
      orderId, billNo: status === OrderStatusText.running ? 0 : 5000 + orderId, date: '2025-03-01', time: '19:00', salesType,
      tableNo, noOfPeople: 2, captainName, waiterName: '', tokenNo: '', floor, totalAfterDis: 25_000, taxAmount: 1_250,
      docTotal: 0, cancelStatus: 'N', cancelReason: '', customerName: '',
    },
    status,
  );
}

/**
 * A branch of `tables` tables for user 14 "Ravi": three fifths on the "Ground Floor" in sections of
 * one to three ("7", "7-A", "7-B"), the rest on the "First Floor AC" ("A1", "A2", …); and a feed of
 * `orders` orders. Table i shows `busyTableShows[i % 5]`: nothing open; Ravi's running order;
 * another captain's running order (every other one with no order in the feed, only the running
 * flag); an order billed and unpaid; the cleaning flag. The feed's orders name their tables in
 * another case at times, and the rest of the feed is completed dine-in orders on every table and
 * orders of other types.
 */
export function busyBranch(tables = 500, orders = 2000) {
  const rows: TableAvailability[] = [];
  const groundCount = Math.round((tables * 3) / 5);
  for (let section = 1; rows.length < groundCount; section++) {
    for (let k = 0; k < 1 + (section % 3) && rows.length < groundCount; k++) {
      rows.push({ tableNo: k === 0 ? String(section) : `${section}-${'ABC'[k - 1]}`, floor: 'Ground Floor', running: false, cleaning: false });
    }
  }
  while (rows.length < tables) rows.push({ tableNo: `A${rows.length - groundCount + 1}`, floor: 'First Floor AC', running: false, cleaning: false });

  const feed: OrderSnapshot[] = [];
  const spelt = (tableNo: string, i: number) => (i % 3 === 0 ? tableNo.toLowerCase() : tableNo);
  const shown = rows.map((row, i) => {
    const shows = busyTableShows[i % 5]!;
    const open = (captain: string, status: string) => feed.push(busyOrder(feed.length + 1, spelt(row.tableNo, i), row.floor, captain, status));
    if (shows === 'running') open('14-Ravi', OrderStatusText.running);
    if (shows === 'occupied' && i % 2 === 0) open('101-Meena Iyer', OrderStatusText.running);
    if (shows === 'unpaid') open(i % 2 === 0 ? '14-Ravi' : '101-Meena Iyer', OrderStatusText.billedUnpaid);
    return { ...row, running: shows === 'running' || shows === 'occupied' || shows === 'unpaid', cleaning: shows === 'cleaning' };
  });
  const types = ['Rest Takeaway', 'Delivery', 'Self Service'];
  for (let i = 0; feed.length < orders; i++) {
    const row = shown[i % shown.length]!;
    feed.push(
      i % 4 === 3
        ? busyOrder(feed.length + 1, '', '', '14-Ravi', i % 8 === 3 ? OrderStatusText.running : OrderStatusText.billedUnpaid, types[i % 3])
        : busyOrder(feed.length + 1, row.tableNo, row.floor, '14-Ravi', OrderStatusText.completed),
    );
  }
  return { floors: busyFloors, rows: shown, feed };
}
