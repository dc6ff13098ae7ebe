/*
 * Turns hand-written demo orders into full order records and puts them in the store. For each
 * branch, seedOrders looks the dishes up among that branch's sellable items, and orderFrom builds
 * the header and passes each line through unitPrice and lineFrom. All times are counted back from
 * the `now` passed in, so equal inputs give equal orders. The round-off of a bill comes last,
 * because it needs the totals of the finished order. Money is held in paise.
 */
import { orderTotals, type OrderStore, type SimOrder, type SimOrderLine } from '../backoffice/order-store';
import { amountOf, percentOf, roundToRupee } from '../money';
import type { SeedData, SeedItem } from './types';

/** The GST percent of a tax code such as "GST @ 5%"; 0 for a code without a rate. */
export function taxPercent(taxCode: string): number {
  // "GST @ 12%" captures "12"; "GST Exempt" has no "@" and so gives 0.
  const m = /@\s*([\d.]+)/.exec(taxCode);
  const pct = m ? Number(m[1]) : 0;
  // The pattern also accepts text such as "1.2.3", which Number turns into NaN; 0 is returned
  // instead, so that NaN can't spread into the tax amounts.
  return Number.isFinite(pct) ? pct : 0;
}

/** The item's unit price for an order type and floor, as the back office bills it. */
export function unitPrice(item: SeedItem, salesType: string, acFloor: boolean): number {
  const type = salesType.toLowerCase();
  // A special price of 0 counts as not set and falls back to the normal price: with price 12000
  // and takeAwayPrice 0, a takeaway costs 12000.
  const or = (p: number) => (p > 0 ? p : item.price);
  // The order type is tested before the floor, so a takeaway booked on an AC floor still gets the
  // takeaway price. Matching on a part of the name covers both "Rest Takeaway" and "Sweet
  // Takeaway".
  if (type.includes('takeaway')) return or(item.takeAwayPrice);
  if (type.includes('delivery')) return or(item.deliveryPrice);
  if (type.includes('self')) return or(item.selfPrice);
  if (acFloor) return or(item.acPrice);
  // An item priced only for AC floors has price 0; it is charged at its AC price here rather than
  // given away.
  return item.price > 0 ? item.price : item.acPrice;
}

/** A line of a seeded order (or of an order another device made): the item, its quantity and price. */
export interface SeedLine {
  item: SeedItem;
  /**
   * Can be a fraction: the seeded sweets use 0.5 and 1.25.
   */
  qty: number;
  pricePaise: number;
  compliment?: boolean;
  complimentReason?: string;
  /**
   * Recorded beside the quantity, not taken off it: lineFrom still works out the amounts from the
   * full qty.
   */
  cancelQty?: number;
  cancelReason?: string;
  completedQty?: number;
  /**
   * Counts as printed when left out; a line not yet printed must say false.
   */
  kotPrinted?: boolean;
  commonRemark?: string;
}

/** One order line as the app posts it: amounts worked out from price and quantity. */
export function lineFrom(line: SeedLine, lineNo: number): SimOrderLine {
  // At 25000 paise and quantity 2 the total is 50000, and with "GST @ 5%" the tax is 2500. The tax
  // stays in its own field: lineTotalPaise is 50000, not 52500.
  const totalPaise = amountOf(line.pricePaise, line.qty);
  const free = line.compliment === true;
  // A complimentary line keeps its full total but carries a 100 percent discount of the same
  // amount, so what is left to pay, and the tax on it, are both 0.
  const afterDis = free ? 0 : totalPaise;
  return {
    lineNo,
    itemCode: line.item.itemCode,
    itemName: line.item.itemName,
    saleQty: line.qty,
    uom: line.item.uom,
    pricePaise: line.pricePaise,
    totalPaise,
    disPercent: free ? 100 : 0,
    disAmtPaise: free ? totalPaise : 0,
    totalAfterDisPaise: afterDis,
    taxCode: line.item.taxCode,
    taxPaise: percentOf(afterDis, taxPercent(line.item.taxCode)),
    lineTotalPaise: afterDis,
    compliment: free,
    complimentReason: line.complimentReason ?? '',
    discountReason: '',
    commonRemark: line.commonRemark ?? '',
    batchNo: '',
    cancelQty: line.cancelQty ?? 0,
    cancelReason: line.cancelReason ?? '',
    completedQty: line.completedQty ?? 0,
    kotPrinted: line.kotPrinted ?? true,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, not UTC, so it agrees with timeText around midnight. getMonth
 * counts from 0, hence the + 1.
 */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * orderFrom spreads the stage over several fields: running gives flag 1, unpaid gives billStatus
 * "Y" and flag 2, completed adds paidStatus "Y" and flag 3. A cancelled order keeps flag 1 and
 * differs from a running one by cancelStatus "Y".
 */
type Stage = 'running' | 'unpaid' | 'completed' | 'cancelled';

/** A seeded order: its stage, header fields and lines (item name, quantity, line details). */
interface SeedOrder {
  stage: Stage;
  salesType: string;
  tableNo?: string;
  /** A floor id of the branch; takeaways are booked on the ground floor, deliveries on none. */
  floorId?: string;
  people?: number;
  /**
   * An empId looked up in the seed's users. Without a match the captain and user names stay empty,
   * but the number is still stored as userId.
   */
  captain: number;
  waiter?: string;
  minutesAgo: number;
  /**
   * Left out for orders that were not billed; the record then holds 0.
   */
  billNo?: number;
  tokenNo?: string;
  customer?: { name: string; phone: string };
  payment?: string;
  cancelReason?: string;
  /**
   * Goes into the order header and also onto the lines marked as compliment.
   */
  complimentReason?: string;
  /**
   * The name must equal the item's itemName exactly, or the line falls back to the branch's first
   * sellable item.
   */
  lines: Array<[name: string, qty: number, extra?: Partial<SeedLine>]>;
}

const BRANCH_ORDERS: Record<number, SeedOrder[]> = {
  1: [
    {
      stage: 'running', salesType: 'Dine In', tableNo: '3', floorId: 'F101', people: 2, captain: 101,
      waiter: 'Arjun Reddy', minutesAgo: 25,
      lines: [['Paneer Tikka', 1, { completedQty: 1 }], ['Butter Naan', 4], ['Dal Makhani', 1, { commonRemark: 'Less spicy' }]],
    },
    {
      stage: 'running', salesType: 'Dine In', tableNo: 'A2', floorId: 'F102', people: 4, captain: 102,
      waiter: 'Lakshmi Devi', minutesAgo: 50,
      lines: [
        ['Chicken Biryani', 2, { cancelQty: 1, cancelReason: 'Ordered twice' }],
        ['Mango Lassi', 2],
        ['Gulab Jamun', 4, { kotPrinted: false }],
      ],
    },
    {
      stage: 'running', salesType: 'Rest Takeaway', floorId: 'F101', captain: 101, minutesAgo: 12, tokenNo: '7',
      customer: { name: 'Rahul Menon', phone: '9876543210' },
      lines: [['Veg Hakka Noodles', 1], ['Kaju Katli', 0.5]],
    },
    {
      stage: 'running', salesType: 'Dine In', tableNo: 'T4', floorId: 'F103', people: 3, captain: 105,
      waiter: 'Mohammed Irfan', minutesAgo: 8,
      lines: [['Cold Coffee', 3], ['Veg Spring Roll', 1]],
    },
    {
      stage: 'unpaid', salesType: 'Dine In', tableNo: '12-A', floorId: 'F101', people: 2, captain: 101,
      waiter: 'Sanjay Patil', minutesAgo: 80, billNo: 503,
      lines: [['Mutton Rogan Josh', 1], ['Jeera Rice', 1], ['Masala Chai', 2]],
    },
    {
      stage: 'unpaid', salesType: 'Delivery', captain: 102, minutesAgo: 40, billNo: 504, tokenNo: '8',
      customer: { name: 'Sunita Rao', phone: '9900112233' },
      lines: [['Chicken Biryani', 2], ['Gobi Manchurian', 1]],
    },
    {
      stage: 'completed', salesType: 'Dine In', tableNo: '5', floorId: 'F101', people: 4, captain: 101,
      waiter: 'Arjun Reddy', minutesAgo: 190, billNo: 500, payment: 'Cash',
      lines: [['Chicken Tikka', 1], ['Butter Chicken', 1], ['Garlic Naan', 4], ['Fresh Lime Soda', 4]],
    },
    {
      stage: 'completed', salesType: 'Sweet Takeaway', floorId: 'F101', captain: 102, minutesAgo: 150,
      billNo: 501, tokenNo: '5', payment: 'Card',
      lines: [['Motichoor Ladoo', 1.25], ['Milk Peda', 0.5]],
    },
    {
      stage: 'completed', salesType: 'Dine In', tableNo: 'P1', floorId: 'F104', people: 2, captain: 102,
      waiter: 'Deepa Menon', minutesAgo: 120, billNo: 502, payment: 'Cash', complimentReason: "Owner's guests",
      lines: [['Masala Dosa', 2, { compliment: true }], ['Filter Coffee', 2, { compliment: true }]],
    },
    {
      stage: 'cancelled', salesType: 'Dine In', tableNo: '8', floorId: 'F101', people: 2, captain: 101,
      waiter: 'Vikram Singh', minutesAgo: 140, cancelReason: 'Customer left',
      lines: [['Veg Biryani', 1, { cancelQty: 1 }], ['Sweet Lassi', 2, { cancelQty: 2 }]],
    },
  ],
  2: [
    {
      stage: 'running', salesType: 'Dine In', tableNo: '2', floorId: 'F201', people: 2, captain: 102,
      waiter: 'Farhan Sheikh', minutesAgo: 18,
      lines: [['Chicken 65', 1], ['Kerala Parotta', 3], ['Chicken Curry', 1]],
    },
    {
      stage: 'running', salesType: 'Self Service', captain: 102, minutesAgo: 6, tokenNo: '3',
      lines: [['Masala Dosa', 2], ['Filter Coffee', 2]],
    },
    {
      stage: 'unpaid', salesType: 'Dine In', tableNo: 'B3', floorId: 'F202', people: 5, captain: 102,
      waiter: 'Pooja Hegde', minutesAgo: 70, billNo: 301,
      lines: [['Paneer Butter Masala', 2], ['Butter Naan', 6], ['Veg Pulao', 1]],
    },
    {
      stage: 'completed', salesType: 'Dine In', tableNo: 'G2', floorId: 'F203', people: 3, captain: 102,
      waiter: 'Naveen Gowda', minutesAgo: 160, billNo: 300, payment: 'UPI',
      lines: [['Hyderabadi Dum Biryani', 2], ['Buttermilk', 3]],
    },
    {
      stage: 'completed', salesType: 'Rest Takeaway', floorId: 'F201', captain: 102, minutesAgo: 130, billNo: 299,
      tokenNo: '2', payment: 'Cash',
      lines: [['Veg Fried Rice', 2]],
    },
    {
      stage: 'cancelled', salesType: 'Delivery', captain: 102, minutesAgo: 100, tokenNo: '1',
      customer: { name: 'Imran Khan', phone: '9844455566' }, cancelReason: 'Address not reachable',
      lines: [['Chicken Fried Rice', 1, { cancelQty: 1 }]],
    },
  ],
};

/** Puts the demo orders of every branch into the store, at times counted back from `now`. */
export function seedOrders(store: OrderStore, data: SeedData, now: Date): void {
  for (const branch of data.branches) {
    // Raw materials marked as not for sale and items with price 0 are left out, so neither can be
    // picked by name or as the fallback.
    const items = data.items.filter((i) => i.branch === branch.id && i.sellItem === 'Y' && i.price > 0);
    const itemNamed = (name: string): SeedItem => {
      // A dish missing from the menu is replaced by the first sellable item, so renaming an item
      // changes the demo order instead of stopping the seeding.
      const found = items.find((i) => i.itemName === name) ?? items[0];
      if (!found) throw new Error(`branch ${branch.id} has no items`);
      return found;
    };
    for (const seeded of BRANCH_ORDERS[branch.id] ?? []) {
      // The store assigns the orderId. The round-off below is written to the returned object, so
      // it reaches the store only while create hands back the object it keeps.
      const order = store.create(orderFrom(seeded, branch.id, data, itemNamed, now));
      // A bill comes to whole rupees.
      if (order.billStatus === 'Y') {
        // The total must be read while roundOffPaise is still 0, as orderFrom leaves it. A total
        // of 52540 rounded to 52500 stores -40.
        const total = orderTotals(order).docTotalPaise;
        order.roundOffPaise = roundToRupee(total) - total;
      }
    }
  }
}

function orderFrom(
  seeded: SeedOrder,
  branch: number,
  data: SeedData,
  itemNamed: (name: string) => SeedItem,
  now: Date,
): Omit<SimOrder, 'orderId'> {
  const at = new Date(now.getTime() - seeded.minutesAgo * 60_000);
  // The bill follows the order by half of minutesAgo, at most 15 minutes: an order from 80 minutes
  // ago is billed 65 minutes ago, one from 20 minutes ago 10 minutes ago. It therefore can't lie
  // after `now`.
  const billedAt = new Date(at.getTime() + Math.min(seeded.minutesAgo, 30) * 30_000);
  // Deliveries have no floorId and find no floor, which leaves the floor name empty and the AC
  // price unused.
  const floor = data.floors.find((f) => f.id === seeded.floorId);
  const captain = data.users.find((u) => u.empId === seeded.captain);
  const billed = seeded.stage === 'unpaid' || seeded.stage === 'completed';
  const paid = seeded.stage === 'completed';
  // The position in the list becomes the line number, counted from 0.
  const lines = seeded.lines.map(([name, qty, extra], i) => {
    const item = itemNamed(name);
    const pricePaise = unitPrice(item, seeded.salesType, floor?.ac ?? false);
    // The extras are spread last, so a value given on the line itself wins over the one worked out
    // here, including the order's compliment reason.
    return lineFrom({ item, qty, pricePaise, complimentReason: extra?.compliment ? seeded.complimentReason : '', ...extra }, i);
  });
  // Serves as both payment and compliment time, so a completed order is paid in the minute it is
  // billed.
  const stamp = `${dateText(billedAt)} ${timeText(billedAt)}`;
  return {
    branch,
    billNo: seeded.billNo ?? 0,
    date: dateText(at),
    time: timeText(at),
    salesType: seeded.salesType,
    tableNo: seeded.tableNo ?? '',
    floor: floor?.name ?? '',
    noOfPeople: seeded.people ?? 1,
    captainName: captain ? `${captain.empId}-${captain.empName}` : '',
    waiterName: seeded.waiter ?? '',
    tokenNo: seeded.tokenNo ?? '',
    cardCode: seeded.customer?.phone ?? '0',
    cardName: seeded.customer?.name ?? 'Guest',
    gstNo: '',
    userId: String(seeded.captain),
    userName: captain?.loginName ?? '',
    billStatus: billed ? 'Y' : 'N',
    paidStatus: paid ? 'Y' : 'N',
    flag: paid ? 3 : billed ? 2 : 1,
    cancelStatus: seeded.stage === 'cancelled' ? 'Y' : 'N',
    cancelReason: seeded.cancelReason ?? '',
    paymentType: seeded.payment ?? '',
    billDate: billed ? dateText(billedAt) : '',
    billTime: billed ? timeText(billedAt) : '',
    payDateTime: paid ? stamp : '',
    disPercent: 0,
    disAmtPaise: 0,
    roundOffPaise: 0,
    complimentReason: seeded.complimentReason ?? '',
    discountReason: '',
    compUserId: seeded.complimentReason ? '2' : '',
    discUserId: '',
    compDateTime: seeded.complimentReason ? stamp : '',
    discDateTime: '',
    lines,
  };
}
