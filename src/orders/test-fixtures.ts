/** Small builders for the tests of order taking. */
import { AppState } from '@core/app-state';
import type { BranchInfo } from '@models/branch';
import type { BillingItem, MenuItem } from '@models/menu';

/**
 * The given fields are spread last, so they replace the defaults: a price of 250 overrides 0,
 * while the item name falls back to the item code. A field passed explicitly as undefined also
 * replaces its default.
 */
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

/**
 * The item code doubles as the ID and name unless the caller passes its own.
 */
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
  // Added after both stage calls, so the listener is not yet in place when the session and draft
  // are set up.
  app.addListener(() => count++);
  // Object.assign returns the same AppState instance, and notified reads the current count at each
  // call.
  return Object.assign(app, { notified: () => count });
}
