/*
 * Tests the rules on who may open a table's order and how its state is read. The two helpers build
 * an order and an app state with just the fields a case needs. The access cases run against the
 * signed-in user and rights; the others feed orders, back-office answers and captain texts
 * straight to the checks.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@core/app-state';
import { fromPreSalesHeader, OrderStatusText, type PreSalesHeader } from '@models/order';
import { UserRights } from '@models/rights';
import { isBilledUnpaid, isRunningOnServer, mayAccessOrder, occupyingCaptain, openOrderOn } from './table-access';
import { setState } from '../../test/app-state';

/**
 * The fields given override the defaults, as they are spread last; the status is a separate
 * argument and not part of the header.
 */
function order(fields: Partial<PreSalesHeader>, status: string = OrderStatusText.running) {
  return fromPreSalesHeader(
    {
      orderId: 1, billNo: 0, date: '2025-03-01', time: '19:00', salesType: 'Dine In', tableNo: 'T5', noOfPeople: 2,
      captainName: '', waiterName: '', tokenNo: '', floor: '', totalAfterDis: 0, taxAmount: 0, docTotal: 0,
      cancelStatus: 'N', cancelReason: '', customerName: '', ...fields,
    },
    status,
  );
}

function appOf(user: { empId: number; empName: string } | null, rights: string[] = []) {
  const app = new AppState();
  setState(app, {
    currentUser: user && { ...user, branchId: 1, branchIds: [], role: 'Captain', dept: '' },
    rights: new UserRights(new Map(rights.map((r) => [r, 'Y']))),
  });
  return app;
}

describe('mayAccessOrder', () => {
  // The blanks around the name are deliberate: the captain texts below match only if they are
  // ignored.
  const meena = { empId: 12, empName: ' Meena Iyer ' };
  it.each([
    ['the captain text of the user id', meena, [], '12-Meena Iyer', true],
    ['a captain text of another id that starts alike', meena, [], '123-Meena', false],
    ['a bare name equal to the user name in any case', meena, [], ' meena iyer', true],
    ['a bare name of someone else', meena, [], 'Ravi Kumar', false],
    ['an order without a captain', meena, [], '', false],
    ['anyone with "Billing Dashboard"', meena, ['Billing Dashboard'], '101-Ravi Kumar', true],
    ['anyone with "Order Status - Collect Payment"', meena, ['Order Status - Collect Payment'], '', true],
    ['nobody signed in', null, [], '12-Meena Iyer', false],
  ])('%s: %s', (_case, user, rights, captainName, expected) => {
    expect(mayAccessOrder(order({ captainName }), appOf(user, rights))).toBe(expected);
  });
});

describe('table checks', () => {
  it('finds the open order of a table ignoring case, never a completed one', () => {
    const orders = [
      order({ orderId: 1, tableNo: 't5' }, OrderStatusText.completed),
      order({ orderId: 2, tableNo: 't5' }, OrderStatusText.billedUnpaid),
      order({ orderId: 3, tableNo: 'T5' }),
    ];
    // The completed order comes first in the list and is skipped; of the two open ones the earlier
    // wins. The id is text here, although the header gave the number 2.
    expect(openOrderOn(orders, 'T5')?.orderId).toBe('2');
    expect(openOrderOn(orders.slice(0, 1), 'T5')).toBeUndefined();
  });

  it.each([
    ['no row (free)', null, false, false],
    ['billed, not paid', { billStatus: 'Y', paidStatus: 'N' }, true, false],
    ['billed and paid', { billStatus: 'Y', paidStatus: 'Y' }, false, false],
    ['not billed: a running order', { billStatus: 'N', paidStatus: 'N' }, false, true],
  ])('reads a back-office answer of %s', (_case, check, billed, running) => {
    // Free and fully paid tables answer false to both checks, so neither check is simply the
    // opposite of the other.
    expect(isBilledUnpaid(check)).toBe(billed);
    expect(isRunningOnServer(check)).toBe(running);
  });

  it.each([
    ['101-Ravi Kumar', 'Ravi Kumar'],
    ['101-Ravi-Kumar', 'Ravi-Kumar'],
    ['Ravi Kumar', 'Ravi Kumar'],
    ['101- ', 'another captain'],
    [null, 'another captain'],
  ])('names the captain %s as %s', (captain, shown) => {
    // Only the first hyphen separates id and name, so a hyphen within the name survives. A blank
    // name after the id counts as no name.
    expect(occupyingCaptain(captain)).toBe(shown);
  });
});
