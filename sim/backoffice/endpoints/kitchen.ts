/**
 * The kitchen's endpoints: a kitchen row marked served (the bridge then tells the order's captain),
 * the item availability list with its switch, and today's specials of a branch.
 */
import { milliOf } from '../../money';
import { orderState, remainingMilli, type SimOrder, type SimOrderLine } from '../order-store';
import { registerEndpoint, rowsOrNoData, rupees } from '../registry';
import type { SimState } from '../state';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const refusal = (message: string) => [{ message }];

function orderById(state: SimState, orderId: string): SimOrder | undefined {
  return /^\d+$/.test(orderId) ? state.orders.get(Number(orderId)) : undefined;
}

/**
 * The captain's name as the bridge's event streams know it: orders store the captain as
 * "101-Ravi Kumar" (employee id, "-", name), the streams filter by the name.
 */
export function captainNameOf(stored: string): string {
  return stored.replace(/^\s*\d+\s*-\s*/, '').trim();
}

/** The first line of this item with a quantity the kitchen has not served yet. */
function openLine(order: SimOrder, itemCode: string): SimOrderLine | undefined {
  return order.lines.find((l) => l.itemCode === itemCode && milliOf(l.completedQty) < remainingMilli(l));
}

registerEndpoint(
  '/UpdateKitchenStatus',
  (ctx) => {
    const order = orderById(ctx.state, text(ctx.fields.OrderId));
    if (!order || orderState(order) !== 'running') return refusal(`Order ${text(ctx.fields.OrderId)} is not running`);
    const itemCode = text(ctx.fields.ItemCode);
    const qty = Number(text(ctx.fields.ZizQty));
    if (!Number.isFinite(qty) || qty <= 0) return refusal('ZizQty must be a quantity above 0');
    const line = openLine(order, itemCode);
    if (!line) return refusal(`Item ${itemCode} of order ${order.orderId} has nothing left to serve`);
    line.completedQty = Math.min(remainingMilli(line), milliOf(line.completedQty) + milliOf(qty)) / 1000;
    // The print bridge tells the order's captain that the item is ready.
    ctx.pushBridgeEvent({
      type: 'ITEM_READY',
      orderId: String(order.orderId),
      tableNo: order.tableNo,
      itemName: line.itemName,
      captainName: captainNameOf(order.captainName),
      salesType: order.salesType,
    });
    return [{ Status: 'Y', Message: 'Kitchen status updated' }];
  },
  { params: ['OrderId', 'ItemCode', 'ZizQty'] },
);

// ---------------------------------------------------------------------------------------------
// Item availability: every switch adds a row with a higher id; the highest id of a code holds.

interface AvailabilityRow {
  Id: number;
  DateTime: string;
  ItemCode: string;
  ItemName: string;
  Active: 'Y' | 'N';
  AvlQty: number;
}

const availability = new WeakMap<SimState, AvailabilityRow[]>();

/** The seeded list: one row per item code of the menu; every seventh item is switched off. */
function availabilityOf(state: SimState): AvailabilityRow[] {
  let rows = availability.get(state);
  if (!rows) {
    const seen = new Set<string>();
    rows = [];
    for (const item of state.seed.items) {
      if (seen.has(item.itemCode)) continue;
      seen.add(item.itemCode);
      const n = rows.length + 1;
      rows.push({
        Id: n,
        DateTime: '2026-01-01T09:00:00',
        ItemCode: item.itemCode,
        ItemName: item.itemName,
        Active: n % 7 === 0 ? 'N' : 'Y',
        AvlQty: n % 3 === 0 ? 20 : 0,
      });
    }
    availability.set(state, rows);
  }
  return rows;
}

registerEndpoint('/GetItemAvailability', (ctx) => rowsOrNoData(availabilityOf(ctx.state)));

registerEndpoint(
  '/UpdateItemStatus',
  (ctx) => {
    const rows = availabilityOf(ctx.state);
    const itemCode = text(ctx.fields.ItemCode);
    const active = text(ctx.fields.Active).toUpperCase();
    if (active !== 'Y' && active !== 'N') return refusal('Active must be Y or N');
    const last = rows.filter((r) => r.ItemCode === itemCode).at(-1);
    if (!last) return refusal(`Item ${itemCode} not found`);
    const id = rows.reduce((max, r) => Math.max(max, r.Id), 0) + 1;
    rows.push({ ...last, Id: id, DateTime: ctx.now.toISOString().slice(0, 19), Active: active });
    return [{ Status: 'Y', Message: 'Item status updated' }];
  },
  { params: ['ItemCode', 'ItemName', 'Active'] },
);

// ---------------------------------------------------------------------------------------------
// Today's specials: a few items of each branch's menu.

const SPECIALS: readonly { at: number; message?: string; tagline?: string; priced: boolean }[] = [
  { at: 2, message: "Chef's pick of the day", tagline: 'Fresh from the tandoor', priced: true },
  { at: 9, tagline: 'Only till 4 pm', priced: true },
  { at: 17, priced: false },
];

registerEndpoint(
  '/GetTodaySpecial',
  (ctx) => {
    const branchId = text(ctx.fields.BranchId);
    const menu = ctx.state.seed.items.filter((i) => String(i.branch) === branchId && i.sellItem === 'Y');
    // the first branch features three items, every other one two of its own
    const picks = branchId === '1' ? SPECIALS : SPECIALS.slice(1);
    const rows = picks.flatMap((pick) => {
      const item = menu[pick.at % Math.max(1, menu.length)];
      if (!item) return [];
      return [
        {
          ItemCode: item.itemCode,
          ItemName: item.itemName,
          ...(pick.message === undefined ? {} : { Message: pick.message }),
          ...(pick.tagline === undefined ? {} : { Tagline: pick.tagline }),
          Price: pick.priced ? rupees(item.price) : 0,
        },
      ];
    });
    return rowsOrNoData(rows);
  },
  { params: ['BranchId'] },
);
