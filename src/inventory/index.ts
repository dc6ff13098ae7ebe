// What the rest of the app uses of the inventory wing.
export { StockRequestScreen } from './requests/stock-request-screen';
export { StockRequestHub } from './hub/stock-request-hub';
export { StockRequestReportsScreen } from './reports/stock-request-reports-screen';
