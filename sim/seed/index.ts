import { menuItems } from './menu';
import { BRANCHES, ONLINE_REFS, RULES, floorsAndTables, printers, staff } from './restaurant';
import type { SeedData, SeedOptions } from './types';
import { users } from './users';

export type * from './types';

/** The demo restaurant: the same data on every run for the same options. */
export function generateSeed(options: SeedOptions = {}): SeedData {
  const data: SeedData = {
    branches: BRANCHES.map((b) => ({ ...b })),
    floors: [],
    tables: [],
    captains: [],
    waiters: [],
    printers: [],
    rules: RULES.map((r) => ({ ...r })),
    items: [],
    onlineRefs: ONLINE_REFS.map((r) => ({ ...r })),
    users: [],
  };
  for (const branch of data.branches) {
    const plan = floorsAndTables(branch.id, options.tables);
    data.floors.push(...plan.floors);
    data.tables.push(...plan.tables);
    const people = staff(branch.id);
    data.captains.push(...people.captains);
    data.waiters.push(...people.waiters);
    data.printers.push(...printers(branch.id));
    data.items.push(...menuItems(branch.id, options.items));
  }
  data.users = users(data.floors);
  return data;
}
