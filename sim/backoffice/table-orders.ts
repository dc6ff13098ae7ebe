/**
 * Tables and the orders on them: orders that another device made (created through the control
 * request `POST /__sim/order`, so tests meet tables that are busy for real), and the cleaning that
 * follows a paid Dine In order.
 */
import { isRecord } from '../http';
import { roundToRupee } from '../money';
import { dateText, lineFrom, timeText, unitPrice } from '../seed/orders';
import { orderState, orderTotals, type SimOrder } from './order-store';
import type { SimState } from './state';

/** A table is cleaned for this long after its order was paid (until another order takes it). */
export const CLEANING_MINUTES = 15;

export interface DeviceOrderRequest {
  branch: number;
  tableNo: string;
  /** The captain text as stored ("101-Ravi Kumar"), or a seeded user's employee id. */
  captain: string | number;
  waiter: string;
  salesType: string;
  people: number;
  state: 'running' | 'unpaid' | 'completed';
  lines: Array<{ item: string; qty: number }>;
}

const STATES = ['running', 'unpaid', 'completed'] as const;

/** The request as sent, or what is wrong with it. */
export function parseDeviceOrder(body: unknown): DeviceOrderRequest | string {
  const usage =
    'expected { "tableNo": text, "captain": text | empId, "lines": [{ "item": code or name, "qty": number above 0 }], ' +
    '"branch"?: 1, "waiter"?: text, "salesType"?: "Dine In", "people"?: 2, "state"?: "running" | "unpaid" | "completed" }';
  if (!isRecord(body)) return usage;
  const { tableNo, captain, lines, branch = 1, waiter = '', salesType = 'Dine In', people = 2, state = 'running' } = body;
  if (typeof tableNo !== 'string' || (typeof captain !== 'string' && typeof captain !== 'number')) return usage;
  if (typeof branch !== 'number' || typeof waiter !== 'string' || typeof salesType !== 'string' || typeof people !== 'number') return usage;
  if (!STATES.includes(state as DeviceOrderRequest['state']) || !Array.isArray(lines) || lines.length === 0) return usage;
  const parsed: DeviceOrderRequest['lines'] = [];
  for (const line of lines) {
    if (!isRecord(line) || typeof line.item !== 'string' || typeof line.qty !== 'number' || !(line.qty > 0)) return usage;
    parsed.push({ item: line.item, qty: line.qty });
  }
  return { branch, tableNo, captain, waiter, salesType, people, state: state as DeviceOrderRequest['state'], lines: parsed };
}

const sameTable = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Puts the order into the store as another device would have posted it; a message when it cannot. */
export function createDeviceOrder(state: SimState, request: DeviceOrderRequest, now: Date): SimOrder | string {
  const { seed } = state;
  if (!seed.branches.some((b) => b.id === request.branch)) return `no branch ${request.branch}`;
  const table = seed.tables.find((t) => t.branch === request.branch && sameTable(t.tableNo, request.tableNo));
  const floor = seed.floors.find((f) => f.id === table?.floorId);
  const user = typeof request.captain === 'number' ? seed.users.find((u) => u.empId === request.captain) : undefined;
  if (typeof request.captain === 'number' && !user) return `no user ${request.captain}`;
  const captainName = user ? `${user.empId}-${user.empName}` : String(request.captain);
  const menu = seed.items.filter((i) => i.branch === request.branch && i.sellItem === 'Y');
  const lines = [];
  for (const [i, wanted] of request.lines.entries()) {
    const item = menu.find((m) => m.itemCode === wanted.item) ?? menu.find((m) => m.itemName === wanted.item);
    if (!item) return `no item ${wanted.item} in branch ${request.branch}`;
    lines.push(lineFrom({ item, qty: wanted.qty, pricePaise: unitPrice(item, request.salesType, floor?.ac ?? false) }, i));
  }
  const billed = request.state !== 'running';
  const paid = request.state === 'completed';
  const nextBill = Math.max(0, ...state.orders.forBranch(request.branch).map((o) => o.billNo)) + 1;
  const stamp = `${dateText(now)} ${timeText(now)}`;
  const order = state.orders.create({
    branch: request.branch,
    billNo: billed ? nextBill : 0,
    date: dateText(now),
    time: timeText(now),
    salesType: request.salesType,
    tableNo: table?.tableNo ?? request.tableNo,
    floor: floor?.name ?? '',
    noOfPeople: request.people,
    captainName,
    waiterName: request.waiter,
    tokenNo: '',
    cardCode: '0',
    cardName: 'Guest',
    gstNo: '',
    userId: String(user?.empId ?? ''),
    userName: user?.loginName ?? '',
    billStatus: billed ? 'Y' : 'N',
    paidStatus: paid ? 'Y' : 'N',
    flag: paid ? 3 : billed ? 2 : 1,
    cancelStatus: 'N',
    cancelReason: '',
    paymentType: paid ? 'Cash' : '',
    billDate: billed ? dateText(now) : '',
    billTime: billed ? timeText(now) : '',
    payDateTime: paid ? stamp : '',
    disPercent: 0,
    disAmtPaise: 0,
    roundOffPaise: 0,
    complimentReason: '',
    discountReason: '',
    compUserId: '',
    discUserId: '',
    compDateTime: '',
    discDateTime: '',
    lines,
  });
  if (billed) {
    const total = orderTotals(order).docTotalPaise;
    order.roundOffPaise = roundToRupee(total) - total;
  }
  return order;
}

/** When the order was paid, from its "yyyy-MM-dd HH:mm" stamp; none when it has none. */
function paidAt(order: SimOrder): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(order.payDateTime);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/** The table's last order was paid less than `CLEANING_MINUTES` ago: it is being cleaned. */
export function isBeingCleaned(orders: readonly SimOrder[], tableNo: string, now: Date): boolean {
  const last = orders.filter((o) => o.tableNo !== '' && sameTable(o.tableNo, tableNo)).at(-1);
  if (!last || orderState(last) !== 'completed') return false;
  const at = paidAt(last);
  return at !== null && now.getTime() - at.getTime() < CLEANING_MINUTES * 60_000;
}
