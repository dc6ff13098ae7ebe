// What the first add from the menu draws (the item sheet, the added banner, the cart count, the
// bottom bar and the cart with a line), drawn once ahead,
// out of the page, while the screen is idle: the tap on a card then writes no styles of its own.
import { Fragment, memo, useMemo } from 'react';
import { useApp, useAppState } from '@core/app-state-context';
import type { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { OrderLine } from '@models/order';
import { usesDecimalQty } from '@models/units';
import type { RouteHandle } from '@toolkit/navigator';
import { LightDialogFrame } from '@toolkit/light-dialog';
import { StyleWarmUp } from '@toolkit/style-warm-up';
import { AddedToast } from './add-confirmation';
import { FilledCart } from './cart-panel';
import { cartTotals } from '../cart-totals';
import { ItemSheet, itemSheetLook } from './item-sheet';
import { CartBadge, OrderActionsBar } from './order-entry-bars';
import { visibleMenuItems } from '../menu-items';

/** A route that is not in the stack: the drawn copy can close nothing. */
const noRoute: RouteHandle = { name: undefined, args: undefined, isCurrent: false, pop: () => undefined };
const nothing = () => undefined;
const wholeMenu = { query: '', lastQuery: '', lastResults: [], selectedSubCategory: '' };

/** One priced item of each look the sheet has (veg, non-veg or unmarked; counted or weighed). */
export function warmUpItems(items: readonly MenuItem[]): MenuItem[] {
  const byLook = new Map<string, MenuItem>();
  for (const item of items) {
    if (!(item.price > 0)) continue;
    const look = `${String(item.isVeg)}:${String(usesDecimalQty(item.uom))}`;
    if (!byLook.has(look)) byLook.set(look, item);
    if (byLook.size === 6) break;
  }
  return [...byLook.values()];
}

export const OrderEntryWarmUp = memo(function OrderEntryWarmUp({ orderType }: { orderType: OrderType }) {
  const app = useApp();
  const items = useAppState((a) => a.master.items);
  const samples = useMemo(() => (items.length > 0 ? warmUpItems(visibleMenuItems(app, wholeMenu)) : []), [app, items]);
  const copies = useMemo(
    () => [
      <LightDialogFrame key="frame" look={itemSheetLook} />,
      ...samples.map((item) => <ItemSheet key={item.itemCode} item={item} app={app} orderType={orderType} route={noRoute} onAdded={nothing} />),
      <Fragment key="bars">
        <AddedToast name="" />
        <CartBadge count={1} />
        <OrderActionsBar showSendKot sendingKot={false} onSendKot={nothing} billing={false} onBill={nothing} isLoading={false} loadingMessage="" billTotalText="" />
      </Fragment>,
      <FilledCart
        key="cart"
        lines={samples.map((item) => new OrderLine({ item }))}
        kotWaiting={[]}
        totals={cartTotals(app)}
        canDiscount
        app={app}
        orderInfoExpanded
        onToggleOrderInfo={nothing}
        summaryExpanded
        onToggleSummary={nothing}
        onEditOrder={nothing}
        onBrowseMenu={nothing}
        mounted={() => false}
      />,
    ],
    [samples, app, orderType],
  );
  return samples.length === 0 ? null : <StyleWarmUp copies={copies} />;
});
