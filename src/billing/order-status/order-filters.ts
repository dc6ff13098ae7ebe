/**
 * What the order status screen lists: the eight tabs and their filters, the search, the counts of
 * the tab chips, and the marks of each order (late, pulsing, its state colour).
 */
import { OrderStatusText, isCancelled, isComplimentary, type OrderSnapshot } from '@models/order';
import { isTakeawayLike } from '@core/order-feed';
import { colors } from '@toolkit/theme';

export const orderStatusTabs = ['All', 'Running', 'Unpaid', 'Done', 'Dine In', 'Takeaway', 'Cancelled', 'Complimentary'] as const;
export type OrderStatusTab = (typeof orderStatusTabs)[number];

/** Tabs whose orders come from the completed and cancelled lists as well. */
export const closedTabs: ReadonlySet<OrderStatusTab> = new Set(['Done', 'Cancelled', 'Complimentary']);

/** Tabs whose chip shows a count (when it is above 0). */
export const countedTabs: readonly OrderStatusTab[] = ['Running', 'Unpaid', 'Cancelled', 'Complimentary'];

/** The stored tab when it is one of the eight names, else "All". */
export function storedTabOf(value: unknown): OrderStatusTab {
  return (orderStatusTabs as readonly unknown[]).includes(value) ? (value as OrderStatusTab) : 'All';
}

/** The values of one order the screen works with. */
export interface OrderMarks {
  readonly cancelled: boolean;
  readonly complimentary: boolean;
  readonly locallyBilled: boolean;
  readonly unpaid: boolean;
  readonly running: boolean;
  readonly late: boolean;
  readonly pulses: boolean;
}

/** Whole minutes since the order was taken; null when its time is unknown. */
export function minutesSince(order: OrderSnapshot, now: Date | null): number | null {
  if (order.orderTime === null || now === null) return null;
  return Math.floor((now.getTime() - order.orderTime.getTime()) / 60_000);
}

/** The marks at `now`; without a time, an order is neither late nor pulsing for its age (which tab lists it does not depend on the time). */
export function marksOf(order: OrderSnapshot, locallyBilled: ReadonlySet<string>, now: Date | null): OrderMarks {
  const cancelled = isCancelled(order);
  const billedHere = locallyBilled.has(order.displayNo);
  const unpaid = order.status === OrderStatusText.billedUnpaid || billedHere;
  const running = order.status === OrderStatusText.running && !billedHere;
  const minutes = minutesSince(order, now);
  const late = running && minutes !== null && minutes >= 5;
  const pulses = !cancelled && (billedHere || (unpaid && minutes !== null && minutes >= 1) || late);
  return { cancelled, complimentary: isComplimentary(order), locallyBilled: billedHere, unpaid, running, late, pulses };
}

/**
 * The marks without the time of each order, for each set of orders billed here (a new set when one
 * more is billed): worked out once per order for the list, the counts and every tab after.
 */
const timelessMarks = new WeakMap<ReadonlySet<string>, WeakMap<OrderSnapshot, OrderMarks>>();

function marksWithoutTime(order: OrderSnapshot, locallyBilled: ReadonlySet<string>): OrderMarks {
  let byOrder = timelessMarks.get(locallyBilled);
  if (!byOrder) timelessMarks.set(locallyBilled, (byOrder = new WeakMap()));
  let marks = byOrder.get(order);
  if (!marks) byOrder.set(order, (marks = marksOf(order, locallyBilled, null)));
  return marks;
}

/** Whether the tab lists the order. */
export function tabLists(tab: OrderStatusTab, order: OrderSnapshot, m: OrderMarks): boolean {
  switch (tab) {
    case 'All':
      return !m.cancelled && (order.status !== OrderStatusText.completed || m.locallyBilled);
    case 'Running':
      return m.running && !m.cancelled;
    case 'Unpaid':
      return m.unpaid && !m.cancelled;
    case 'Done':
      return order.status === OrderStatusText.completed && !m.cancelled && !m.complimentary;
    case 'Dine In':
      return order.salesType === 'Dine In' && !m.cancelled;
    case 'Takeaway':
      return isTakeawayLike(order.salesType) && !m.cancelled;
    case 'Cancelled':
      return m.cancelled;
    case 'Complimentary':
      return m.complimentary;
  }
}

/** The search matches the order's shown number, table or customer name, ignoring case. */
export function searchMatches(order: OrderSnapshot, search: string): boolean {
  if (search === '') return true;
  const s = search.toLowerCase();
  return (
    order.displayNo.toLowerCase().includes(s) ||
    order.tableNo.toLowerCase().includes(s) ||
    (order.customerName !== null && order.customerName.toLowerCase().includes(s))
  );
}

export interface ListedOrder {
  readonly order: OrderSnapshot;
  readonly marks: OrderMarks;
}

/** The orders of the tab that match the search, in the feed's order (newest first); the time plays no part. */
export function tabOrders(
  orders: readonly OrderSnapshot[],
  tab: OrderStatusTab,
  search: string,
  locallyBilled: ReadonlySet<string>,
): OrderSnapshot[] {
  const listed: OrderSnapshot[] = [];
  for (const order of orders) {
    if (searchMatches(order, search) && tabLists(tab, order, marksWithoutTime(order, locallyBilled))) listed.push(order);
  }
  return listed;
}

/** The orders of the tab that match the search, each with its marks at `now`. */
export function listOrders(
  orders: readonly OrderSnapshot[],
  tab: OrderStatusTab,
  search: string,
  locallyBilled: ReadonlySet<string>,
  now: Date,
): ListedOrder[] {
  return tabOrders(orders, tab, search, locallyBilled).map((order) => ({ order, marks: marksOf(order, locallyBilled, now) }));
}

/** The counts of the counted tabs over every held order (the search aside); 0 shows no badge. */
export function tabCounts(orders: readonly OrderSnapshot[], locallyBilled: ReadonlySet<string>): Partial<Record<OrderStatusTab, number>> {
  const found = countedTabs.map(() => 0);
  for (const order of orders) {
    const marks = marksWithoutTime(order, locallyBilled);
    for (let i = 0; i < countedTabs.length; i++) if (tabLists(countedTabs[i]!, order, marks)) found[i]!++;
  }
  const counts: Partial<Record<OrderStatusTab, number>> = {};
  countedTabs.forEach((tab, i) => {
    if (found[i]! > 0) counts[tab] = found[i];
  });
  return counts;
}

/** The accent of the order's card, its amount and its status tag: the first state that holds. */
export function stateColor(m: OrderMarks): string {
  if (m.cancelled) return colors.dangerRed;
  if (m.complimentary) return colors.successGreen;
  if (m.locallyBilled) return colors.orderBilled;
  if (m.running) return colors.tableRunning;
  if (m.unpaid) return colors.orderUnpaid;
  return colors.orderCompleted;
}

/** The light tint of the card's background. */
export function stateTint(m: OrderMarks): string {
  if (m.cancelled || m.locallyBilled) return colors.dangerBackground;
  if (m.complimentary) return colors.successBackground;
  if (m.late) return colors.warningBackground;
  if (m.running) return colors.successBackground;
  if (m.unpaid) return colors.warningBackground;
  return colors.completedTint;
}

/** The status sign of a card ("🎁 FREE" is a tag of its own there) and of a compact row. */
export function statusSign(m: OrderMarks, compact: boolean): string {
  if (m.cancelled) return '🚫';
  if (compact && m.complimentary) return '🎁';
  if (m.locallyBilled) return compact ? '💳' : '💳 Pay';
  if (m.running) return '⏳';
  if (m.unpaid) return '🧾';
  return '✅';
}
