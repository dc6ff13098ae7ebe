import { generateSeed, type SeedData, type SeedOptions } from '../seed/index';
import { seedOrders } from '../seed/orders';
import { OrderStore } from './order-store';
import { VisitorStore } from './visitor-store';
import { ServingStore } from './servings';
import { seedServings } from '../seed/servings';
import { SalesStore } from './sales-store';
import { StockRequestStore } from './stock-requests';

/** Everything the back office holds: the master data and the orders. */
export interface SimState {
  readonly seed: SeedData;
  readonly orders: OrderStore;
  readonly visitors: VisitorStore;
  /** What the kitchen prepared of the order lines, and what was served. */
  readonly servings: ServingStore;
  readonly sales: SalesStore;
  /** The stock item catalogue and the stock requests between branches. */
  readonly stock: StockRequestStore;
}

export function createState(options: SeedOptions = {}, now = new Date()): SimState {
  const seed = generateSeed(options);
  const orders = new OrderStore();
  seedOrders(orders, seed, now);
  const servings = new ServingStore();
  seedServings(servings, orders, now);
  return { seed, orders, visitors: new VisitorStore(now), servings, sales: new SalesStore(), stock: new StockRequestStore(now) };
}
