// What the rest of the app uses of billing: an order's details and its sheet, and KOT cancellation.
export { fetchOrderSnapshotResult } from './order-details';
export { showOrderDetailsSheet } from './order-details-sheet';
export { onCancelKot } from './cancel-kot';
export { OrderStatusScreen } from './order-status/order-status-screen';
export { type PaidBill, collectPayment, mismatchText, prepareBill, readBackBill } from './bills';
export { allPrinted, completedTicket, printBill, printWaitingKot, ticketContextOf, unpaidCartTicket } from './bill-tickets';
