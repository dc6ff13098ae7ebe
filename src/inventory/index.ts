// Inventory: stock requests and stock inward.
export { parseDcText, parseItemQr } from './stock-in/labels';
