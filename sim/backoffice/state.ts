import { generateSeed, type SeedData, type SeedOptions } from '../seed/index';
import { seedOrders } from '../seed/orders';
import { OrderStore } from './order-store';
import { SalesStore } from './sales-store';

/** Everything the back office holds: the master data and the orders. */
export interface SimState {
  readonly seed: SeedData;
  readonly orders: OrderStore;
  readonly sales: SalesStore;
}

export function createState(options: SeedOptions = {}, now = new Date()): SimState {
  const seed = generateSeed(options);
  const orders = new OrderStore();
  seedOrders(orders, seed, now);
  return { seed, orders, sales: new SalesStore() };
}
