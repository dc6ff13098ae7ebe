// What the rest of the app uses of billing: an order's details and its sheet, and KOT cancellation.
import { lazyScreen } from '@toolkit/lazy-screen';
export { fetchOrderSnapshotResult } from './order-details';
export { showOrderDetailsSheet } from './order-details-sheet';
export { onCancelKot } from './cancel-kot';
export const OrderStatusScreen = lazyScreen(() => import('./order-status/order-status-screen').then((m) => m.OrderStatusScreen));
