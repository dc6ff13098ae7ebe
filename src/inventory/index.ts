// What the rest of the app uses of the inventory wing: stock requests and stock inward, each
// screen's code loaded when it is first opened.
import { lazyScreen } from '@toolkit/lazy-screen';
export const StockInScreen = lazyScreen(() => import('./stock-in/stock-in-screen').then((m) => m.StockInScreen));
export const StockRequestScreen = lazyScreen(() => import('./requests/stock-request-screen').then((m) => m.StockRequestScreen));
export const StockRequestHub = lazyScreen(() => import('./hub/stock-request-hub').then((m) => m.StockRequestHub));
export const StockRequestReportsScreen = lazyScreen(() =>
  import('./reports/stock-request-reports-screen').then((m) => m.StockRequestReportsScreen),
);
