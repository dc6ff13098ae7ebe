// Today's sales as the order feed knows them: the completed, not cancelled orders taken today.
import { OrderType, orderTypeFromLabel, type OrderTypeName } from '@models/enums';
import type { Paise } from '@models/money';
import { OrderStatusText, type OrderSnapshot } from '@models/order';

export interface TodaySales {
  /** Sum of the orders' totals, paise. */
  readonly total: Paise;
  /** How many orders. */
  readonly bills: number;
  /** Sum of the totals per order type, paise (0 for a type without orders). */
  readonly byType: Readonly<Record<OrderTypeName, Paise>>;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the feed holds completed orders (the closed and cancelled ones have been fetched into it). */
export function holdsCompletedOrders(orders: readonly OrderSnapshot[]): boolean {
  return orders.some((o) => o.status === OrderStatusText.completed);
}

/**
 * The completed orders of `now`'s day (local time), cancelled ones left out. An order of an unknown
 * type counts in the total only.
 */
export function todaySales(orders: readonly OrderSnapshot[], now: Date): TodaySales {
  const byType: Record<OrderTypeName, Paise> = { dineIn: 0, takeaway: 0, delivery: 0, selfService: 0, sweetTakeaway: 0 };
  let total = 0;
  let bills = 0;
  for (const order of orders) {
    if (order.status !== OrderStatusText.completed || order.cancelStatus === 'Y') continue;
    if (order.orderTime === null || !sameDay(order.orderTime, now)) continue;
    total += order.total;
    bills += 1;
    const type = orderTypeFromLabel(order.salesType);
    if (type) byType[type.name] += order.total;
  }
  return { total, bills, byType };
}

/** The four sales tiles of the dashboard, in their order. */
export const salesTileTypes: readonly { label: string; type: OrderType }[] = [
  { label: 'Dine In', type: OrderType.dineIn },
  { label: 'Rest T/A', type: OrderType.takeaway },
  { label: 'Sweet T/A', type: OrderType.sweetTakeaway },
  { label: 'Delivery', type: OrderType.delivery },
];
