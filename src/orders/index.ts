// What the rest of the app uses of order taking: the screens, and the cart's readings for badges
// and the takeaway cards.
export { DineInScreen } from './dine-in/dine-in-screen';
export { OrderEntryScreen } from './order-entry/order-entry-screen';
export { pendingKotCount, setOrderType, startNewOrder, unsentLines } from './cart';
export { tokenNumberOf } from './order-token';
export { VisitorMasterScreen } from './visitors/visitor-master-screen';
export { ScannerPage } from './scan/scanner-page';
export { ScanCornerBracket, ScanLineOverlay } from './scan/scan-window';
