// What the rest of the app uses of order taking: the screens, and the cart's readings for badges
// and the takeaway cards.
import { lazyScreen } from '@toolkit/lazy-screen';
export const DineInScreen = lazyScreen(() => import('./dine-in/dine-in-screen').then((m) => m.DineInScreen));
export const OrderEntryScreen = lazyScreen(() => import('./order-entry/order-entry-screen').then((m) => m.OrderEntryScreen));
export { pendingKotCount, setOrderType, startNewOrder, unsentLines } from './cart';
export { tokenNumberOf } from './order-token';
export const VisitorMasterScreen = lazyScreen(() => import('./visitors/visitor-master-screen').then((m) => m.VisitorMasterScreen));
