// What the rest of the app uses of order taking: the screens, and the cart's readings for badges
// and the takeaway cards.
export { DineInScreen } from './dine-in/dine-in-screen';
export { OrderEntryScreen } from './order-entry/order-entry-screen';
export { loadOrderForEditing, pendingKotCount, setOrderType, startNewOrder, unsentLines } from './cart';
export { tokenNumberOf } from './order-token';
export { VisitorMasterScreen } from './visitors/visitor-master-screen';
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
