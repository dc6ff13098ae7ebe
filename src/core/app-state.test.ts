import { parseBranchInfo } from '@models/branch';
import { parseBillingItem } from '@models/menu';
import { OrderLine, fromPreSalesHeader, parsePreSalesHeader } from '@models/order';
import type { MenuItem } from '@models/menu';
import { allRightsGranted } from '@models/rights';
import { installTestPlatform } from '../test/test-platform';
import { AppState } from './app-state';
import { storeSession } from './session-store';
import { setState, stateOf } from '../test/app-state';

describe('resetSession', () => {
  it('signs out and clears the whole order being entered, keeping the branch lists', async () => {
    installTestPlatform();
    await storeSession('Ravi', 'Captain', 'tok', '101', [1]);
    const app = new AppState();
    const branch = parseBranchInfo({ BranchId: 1 });
    const order = fromPreSalesHeader(parsePreSalesHeader({ OrderId: 9 }), 'Running Order');
    setState(app, {
      currentUser: { empId: 101, empName: 'Ravi', branchId: 1, branchIds: [1], role: '', dept: '' },
      selectedBranch: branch, branches: [branch], items: [parseBillingItem({ ItemCode: 'A' })], rights: allRightsGranted(),
      cartLines: [new OrderLine({ item: { itemCode: 'A' } as MenuItem })], currentOrder: order, currentOrderNo: '9',
      tableNo: 'T1', floorName: 'Ground', customerName: 'Asha', customerPhone: '98', customerGst: '29X',
      discountPercent: 5, discountAmount: 1000, orders: [order], captainName: '101-Ravi',
    });
    expect(app.isSignedIn()).toBe(true);
    app.resetSession();
    expect(app.isSignedIn()).toBe(false);
    expect(stateOf(app)).toMatchObject({
      currentUser: null, selectedBranch: null, captainName: null, cartLines: [], currentOrder: null, currentOrderNo: null,
      tableNo: null, floorName: null, customerName: null, customerPhone: null, customerGst: null, discountPercent: 0,
      discountAmount: 0, orders: [], kitchenItems: [],
    });
    expect(app.session.rights.grantedRights()).toEqual([]);
    expect([app.session.branches.length, app.master.items.length]).toEqual([1, 1]);
  });
});
