/**
 * Builders and set-up for the tests of order taking, in one module: the menu items, branch and
 * signed-in state of `test-fixtures.ts`, and adding items to the cart by searching the menu.
 */
import type { AppState } from '@core/app-state';
import { addItem } from './cart';
import { searchMenuItems } from './menu-items';

export { billingItem, menuItem, signedInApp, testBranch } from './test-fixtures';

/** Adds the first item a menu search finds, with a quantity and remark; throws when none is found or it cannot be added. */
export function addFirstMatch(app: AppState, query: string, qty = 1, remark = ''): void {
  const item = searchMenuItems(app, query)[0];
  if (!item) throw new Error(`no item for ${query}`);
  const added = addItem(app, item, { qty, remark });
  if (!added.ok) throw new Error(added.message);
}
