/**
 * Builders and set-up for the tests of order taking: menu items, the test branch, a signed-in
 * state, and adding items to the cart by searching the menu.
 */
import { AppState } from '@core/app-state';
import type { BranchInfo } from '@models/branch';
import type { BillingItem, MenuItem } from '@models/menu';
import { addItem } from './cart';
import { searchMenuItems } from './menu-items';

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
