/**
 * The demo kitchen's prepared batches and servings of the seeded running orders, at times counted
 * back from `now`: order 1001 has a dish prepared and served and one prepared in two batches with
 * half of it served; 1002 and 1004 have a line prepared and nothing served yet.
 */
import type { OrderStore } from '../backoffice/order-store';
import type { ServingStore } from '../backoffice/servings';
import { dateText, timeText } from './orders';

/** [order id, line number, quantity, minutes ago, served quantities with their minutes ago]. */
const PREPARED: Array<[orderId: number, lineNum: number, qty: number, minutesAgo: number, served?: Array<[number, number]>]> = [
  [1001, 0, 1, 17, [[1, 13]]],
  [1001, 1, 2, 15, [[2, 12]]],
  [1001, 1, 2, 10],
  [1002, 1, 2, 40],
  [1004, 0, 3, 3],
];

export function seedServings(servings: ServingStore, orders: OrderStore, now: Date): void {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  for (const [orderId, lineNum, qty, minutesAgo, served = []] of PREPARED) {
    const line = orders.get(orderId)?.lines.find((l) => l.lineNo === lineNum);
    if (!line) continue;
    const batch = servings.prepare(orderId, lineNum, line.itemCode, qty, ago(minutesAgo));
    for (const [serveQty, servedAgo] of served) {
      const at = ago(servedAgo);
      servings.serve({
        prepId: batch.id,
        orderId,
        lineNum,
        itemCode: line.itemCode,
        qty: serveQty,
        date: dateText(at),
        time: timeText(at),
      });
    }
  }
}
