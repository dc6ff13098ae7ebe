/** A branch's order feed of any size: running, unpaid, completed, cancelled and free orders of every type. */
import { OrderStatusText, fromPreSalesHeader, type OrderSnapshot } from '@models/order';

/**
 * Indexed by i % 7: the three dine-in entries come first to match the i % 7 < 3 test that gives an
 * order its table.
 */
const types = ['Dine In', 'Dine In', 'Dine In', 'Rest Takeaway', 'Delivery', 'Self Service', 'Sweet Takeaway'];
const names = ['Rahul Menon', 'Sunita Rao', 'Imran Khan', 'Guest', 'Ananya Iyer', 'Vikram Singh', ''];

/**
 * The same count and now give equal orders in new objects, which page.tsx relies on for its
 * refresh.
 */
export function buildFeed(count: number, now = new Date()): OrderSnapshot[] {
  const orders: OrderSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    // Times don't fall steadily with i: order 179 lies 181 min 59 s back, order 180 only 3 min.
    const at = new Date(now.getTime() - (i % 180) * 60_000 - i * 1000);
    // The last digit of i picks the case: 0 to 4 running, 5 to 7 unpaid, 8 and 9 completed. Of
    // these, 9 has zero amounts, and 8 is cancelled every other time (8 and 28, not 18).
    const kind = i % 10;
    const status = kind < 5 ? OrderStatusText.running : kind < 8 ? OrderStatusText.billedUnpaid : OrderStatusText.completed;
    const pad = (n: number) => String(n).padStart(2, '0');
    orders.push(
      fromPreSalesHeader(
        {
          orderId: 10_000 + i,
          billNo: status === OrderStatusText.running ? 0 : 5000 + i,
          date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
          time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
          salesType: types[i % types.length]!,
          tableNo: i % 7 < 3 ? `T${(i % 60) + 1}` : '',
          noOfPeople: 2,
          captainName: `10${i % 6}-Captain ${i % 6}`,
          waiterName: '',
          tokenNo: '',
          floor: ['Ground Floor', 'First Floor', 'Terrace'][i % 3]!,
          totalAfterDis: kind === 9 ? 0 : 25_000 + (i % 50) * 1_000,
          taxAmount: kind === 9 ? 0 : 1_250,
          docTotal: 0,
          cancelStatus: kind === 8 && i % 20 === 8 ? 'Y' : 'N',
          cancelReason: kind === 8 ? 'Customer left' : '',
          customerName: names[i % names.length]!,
        },
        status,
      ),
    );
  }
  return orders;
}
