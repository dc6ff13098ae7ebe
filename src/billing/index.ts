// What the rest of the app uses of billing: an order's details and its sheet, and KOT cancellation.
import { lazyScreen } from '@toolkit/lazy-screen';
export { fetchOrderSnapshotResult } from './order-details';
export { showOrderDetailsSheet } from './order-details-sheet';
export { onCancelKot } from './cancel-kot';
export const OrderStatusScreen = lazyScreen(() => import('./order-status/order-status-screen').then((m) => m.OrderStatusScreen));
export { type PaidBill, collectPayment, mismatchText, prepareBill, readBackBill } from './bills';
export { allPrinted, completedTicket, printBill, printWaitingKot, ticketContextOf, unpaidCartTicket } from './bill-tickets';
