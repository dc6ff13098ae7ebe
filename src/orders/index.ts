// What the rest of the app uses of order taking: the screens, and the cart's readings for badges
// and the takeaway cards.
import { lazyScreen } from '@toolkit/lazy-screen';
export const DineInScreen = lazyScreen(() => import('./dine-in/dine-in-screen').then((m) => m.DineInScreen));
export const OrderEntryScreen = lazyScreen(() => import('./order-entry/order-entry-screen').then((m) => m.OrderEntryScreen));
/** Draws the order entry screen's first look out of the page, for the screen that opens it. */
export const OrderEntryScreenWarmUp = lazyScreen(() => import('./order-entry/screen-warm-up').then((m) => m.OrderEntryScreenWarmUp));
export { loadOrderForEditing, pendingKotCount, setOrderType, startNewOrder, unsentLines } from './cart';
export { tokenNumberOf } from './order-token';
export const VisitorMasterScreen = lazyScreen(() => import('./visitors/visitor-master-screen').then((m) => m.VisitorMasterScreen));
export { ScannerPage } from './scan/scanner-page';
export { ScanCornerBracket, ScanLineOverlay } from './scan/scan-window';
// What billing uses of the order being entered: its records, saving it, its totals, its bill status,
// its token and the lines still waiting for a kitchen ticket.
export { checkBeforeSendKot } from './send-kot-checks';
export { billLineMaps, fetchTokenNumber, orderHeaderMap, orderNumberOf, saveOrderResult } from './order-posting';
export { type CartTotals, cartTotals, lineTaxIn, totalsOf } from './cart-totals';
export { type PostingRecord, updateBillStatusResult } from './api';
export { updateKotPrintStatusResult } from './kot-api';
export { pendingKotLinesFor } from './kot-printing';
