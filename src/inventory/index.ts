// Inventory: stock requests and stock inward.
export { StockInScreen } from './stock-in/stock-in-screen';
