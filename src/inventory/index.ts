// What the rest of the app uses of the inventory wing: stock requests and stock inward.
export { StockInScreen } from './stock-in/stock-in-screen';
export { StockRequestScreen } from './requests/stock-request-screen';
export { StockRequestHub } from './hub/stock-request-hub';
export { StockRequestReportsScreen } from './reports/stock-request-reports-screen';
