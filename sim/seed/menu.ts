/*
 * Builds the billing items of a branch from a fixed table of dishes, with prices drawn from a
 * generator seeded by the branch number. Each dish goes through one local builder, which advances
 * the code counters and the price generator together, so the result depends on the order of the
 * table and of the calls. Fixed rows that do not belong on a menu are added at the end. When a row
 * count is asked for, the list is cut short or filled up with name variants. Prices are in rupees
 * in the table and in paise in the rows.
 */
import { mulDivRound } from '../money';
import { createPrng, type Prng } from './prng';
import type { SeedItem } from './types';

/**
 * One section of the menu table. Its fields are copied to each item made from it, apart from the
 * price range, which the item's prices are drawn from, and the two lists.
 */
interface MenuGroup {
  /**
   * Start of the item code, and the key of the running number: groups with the same prefix would
   * share one count. RM, GR and PK are already used by the fixed codes in nonMenuRows.
   */
  prefix: string;
  subCategory: string;
  department: string;
  groupName: string;
  /**
   * Anything but NOS counts as weighed in priced, which then gives the item the same price on AC
   * floors as elsewhere.
   */
  uom: 'NOS' | 'KG' | 'LTR';
  /**
   * Used for an item whose tuple has no third element; "Packaged Water 1 L" overrides its group's
   * rate this way.
   */
  taxCode: string;
  /** Price range in rupees (per unit; per KG or LTR for weighed items). */
  price: [number, number];
  /** Name, veg flag and, where it differs from the group's, the tax code. */
  items: Array<[string, boolean, string?]>;
  /** Names that also come as a half portion. */
  halves?: string[];
}

/**
 * Shorthand for the veg flag in the tuples below; a half portion takes the flag of its full one.
 */
const V = true;
const N = false;

/**
 * Order matters here. menuItems picks the groups at index 3 (Main Course) and 10 (Desserts) by
 * position, and every item uses up a short code and price draws, so inserting a dish changes the
 * short codes and prices of those after it. Each group needs at least one item, since the filling
 * loop takes a remainder by the list's length. A name in halves has to match an item's name
 * exactly, or no half portion is made.
 */
const GROUPS: MenuGroup[] = [
  {
    prefix: 'SP', subCategory: 'Soups', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [110, 180],
    items: [['Tomato Soup', V], ['Sweet Corn Soup', V], ['Hot & Sour Soup', V], ['Manchow Soup', V],
      ['Lemon Coriander Soup', V], ['Chicken Clear Soup', N], ['Chicken Manchow Soup', N], ['Mutton Paya Soup', N],
      ['Cream of Mushroom', V], ['Rasam', V]],
  },
  {
    prefix: 'ST', subCategory: 'Starters', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [160, 320],
    items: [['Paneer Tikka', V], ['Veg Spring Roll', V], ['Chicken 65', N], ['Gobi Manchurian', V],
      ['Mushroom Pepper Fry', V], ['Chilli Paneer', V], ['Chicken Lollipop', N], ['Fish Fingers', N],
      ['Hara Bhara Kebab', V], ['Crispy Corn', V], ['Apollo Fish', N], ['Chicken Tikka', N], ['Prawns Koliwada', N],
      ['Baby Corn Fry', V], ['Veg Seekh Kebab', V], ['Dragon Chicken', N]],
    halves: ['Chicken 65', 'Chilli Paneer', 'Chicken Lollipop'],
  },
  {
    prefix: 'TD', subCategory: 'Tandoor', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [220, 420],
    items: [['Tandoori Chicken', N], ['Malai Kebab', N], ['Reshmi Kebab', N], ['Mutton Seekh Kebab', N],
      ['Tandoori Prawns', N], ['Paneer Malai Tikka', V], ['Tandoori Aloo', V], ['Tandoori Mushroom', V],
      ['Fish Tikka', N], ['Afghani Chicken', N], ['Achari Paneer Tikka', V], ['Tangdi Kebab', N]],
    halves: ['Tandoori Chicken', 'Afghani Chicken'],
  },
  {
    prefix: 'MC', subCategory: 'Main Course', department: 'Food', groupName: 'Food Items', uom: 'NOS',
    taxCode: 'GST @ 5%', price: [200, 450],
    items: [['Paneer Butter Masala', V], ['Dal Makhani', V], ['Chicken Curry', N], ['Mutton Rogan Josh', N],
      ['Kadai Paneer', V], ['Butter Chicken', N], ['Palak Paneer', V], ['Chana Masala', V], ['Dal Tadka', V],
      ['Malai Kofta', V], ['Chicken Chettinad', N], ['Fish Curry', N], ['Prawn Masala', N], ['Veg Kolhapuri', V],
      ['Mushroom Masala', V], ['Egg Curry', N], ['Mutton Keema', N], ['Aloo Gobi', V], ['Bhindi Masala', V],
      ['Chicken Kadai', N], ['Methi Malai Mutter', V], ['Kashmiri Dum Aloo', V]],
    halves: ['Paneer Butter Masala', 'Dal Makhani', 'Butter Chicken', 'Chicken Curry', 'Kadai Paneer',
      'Mutton Rogan Josh'],
  },
  {
    prefix: 'BR', subCategory: 'Breads', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [30, 90],
    items: [['Butter Naan', V], ['Garlic Naan', V], ['Tandoori Roti', V], ['Butter Roti', V], ['Lachha Paratha', V],
      ['Kulcha', V], ['Cheese Naan', V], ['Missi Roti', V], ['Rumali Roti', V], ['Aloo Paratha', V],
      ['Pudina Paratha', V], ['Kerala Parotta', V]],
  },
  {
    prefix: 'RC', subCategory: 'Rice', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [180, 380],
    items: [['Chicken Biryani', N], ['Mutton Biryani', N], ['Veg Biryani', V], ['Jeera Rice', V], ['Steamed Rice', V],
      ['Veg Pulao', V], ['Egg Biryani', N], ['Prawn Biryani', N], ['Curd Rice', V], ['Ghee Rice', V],
      ['Paneer Biryani', V], ['Hyderabadi Dum Biryani', N], ['Bisi Bele Bath', V], ['Lemon Rice', V]],
    halves: ['Chicken Biryani', 'Mutton Biryani', 'Veg Biryani'],
  },
  {
    prefix: 'CH', subCategory: 'Chinese', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [180, 320],
    items: [['Veg Fried Rice', V], ['Chicken Fried Rice', N], ['Veg Hakka Noodles', V], ['Chicken Hakka Noodles', N],
      ['Schezwan Fried Rice', V], ['Egg Fried Rice', N], ['Chilli Chicken', N], ['Veg Manchurian Gravy', V],
      ['American Chopsuey', V], ['Singapore Noodles', N], ['Burnt Garlic Rice', V], ['Triple Schezwan Rice', N]],
  },
  {
    prefix: 'SI', subCategory: 'South Indian', department: 'Food', groupName: 'Food Items', uom: 'NOS',
    taxCode: 'GST @ 5%', price: [60, 160],
    items: [['Masala Dosa', V], ['Plain Dosa', V], ['Rava Dosa', V], ['Set Dosa', V], ['Idli Vada', V],
      ['Onion Uttapam', V], ['Medu Vada', V], ['Ghee Roast Dosa', V], ['Mysore Masala Dosa', V], ['Pongal', V],
      ['Neer Dosa', V], ['Paper Dosa', V]],
  },
  {
    prefix: 'CT', subCategory: 'Continental', department: 'Food', groupName: 'Food Items', uom: 'NOS',
    taxCode: 'GST @ 12%', price: [220, 420],
    items: [['Mac & Cheese', V], ['Fish & Chips', N], ["Chef's Special Pasta", V], ['Grilled Chicken', N],
      ['Veg Au Gratin', V], ['Penne Arrabiata', V], ['Chicken Stroganoff', N], ['Club Sandwich', N],
      ['Veg Burger', V], ['Chicken Burger', N], ['French Fries', V], ['Garlic Bread', V]],
  },
  {
    prefix: 'SL', subCategory: 'Salads', department: 'Food', groupName: 'Food Items', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [120, 260],
    items: [['Green Salad', V], ['Greek Salad', V], ['Chicken Caesar Salad', N], ['Kachumber Salad', V],
      ['Sprouts Salad', V], ['Russian Salad', V], ['Grilled Chicken Salad', N], ['Fruit Salad', V]],
  },
  {
    prefix: 'DS', subCategory: 'Desserts', department: 'Sweets', groupName: 'Sweets', uom: 'NOS', taxCode: 'GST @ 5%',
    price: [80, 220],
    items: [['Gulab Jamun', V], ['Ice Cream', V], ['Rasmalai', V], ['Gajar Halwa', V], ['Brownie with Ice Cream', V],
      ['Kulfi', V], ['Fruit Custard', V], ['Phirni', V], ['Double Ka Meetha', V], ['Shahi Tukda', V],
      ['Chocolate Mousse', V], ['Caramel Custard', V]],
  },
  {
    prefix: 'SK', subCategory: 'Sweets by KG', department: 'Sweets', groupName: 'Sweets', uom: 'KG',
    taxCode: 'GST @ 5%', price: [400, 1200],
    items: [['Kaju Katli', V], ['Mysore Pak', V], ['Motichoor Ladoo', V], ['Besan Ladoo', V], ['Milk Peda', V],
      ['Dharwad Peda', V], ['Soan Papdi', V], ['Kalakand', V], ['Rasgulla', V], ['Jalebi', V], ['Badam Burfi', V],
      ['Dry Fruit Halwa', V], ['Coconut Burfi', V], ['Boondi Ladoo', V], ['Milk Cake', V], ['Pista Roll', V]],
  },
  {
    prefix: 'SV', subCategory: 'Savouries by KG', department: 'Sweets', groupName: 'Savouries', uom: 'KG',
    taxCode: 'GST @ 12%', price: [280, 600],
    items: [['Mixture', V], ['Khara Boondi', V], ['Kodubale', V], ['Chakli', V], ['Masala Peanuts', V],
      ['Aloo Bhujia', V], ['Ribbon Pakoda', V], ['Banana Chips', V]],
  },
  {
    prefix: 'BV', subCategory: 'Beverages', department: 'Beverages', groupName: 'Beverages', uom: 'NOS',
    taxCode: 'GST @ 5%', price: [40, 150],
    items: [['Masala Chai', V], ['Filter Coffee', V], ['Mango Lassi', V], ['Sweet Lassi', V], ['Buttermilk', V],
      ['Fresh Lime Soda', V], ['Cold Coffee', V], ['Badam Milk', V], ['Hot Chocolate', V], ['Green Tea', V],
      ['Lemon Iced Tea', V], ['Rose Milk', V]],
  },
  {
    prefix: 'JC', subCategory: 'Juices', department: 'Beverages', groupName: 'Beverages', uom: 'NOS',
    taxCode: 'GST @ 12%', price: [90, 160],
    items: [['Orange Juice', V], ['Watermelon Juice', V], ['Pineapple Juice', V], ['Mosambi Juice', V],
      ['ABC Juice', V], ['Pomegranate Juice', V], ['Musk Melon Juice', V], ['Grape Juice', V]],
  },
  {
    prefix: 'MK', subCategory: 'Mocktails', department: 'Food', groupName: 'Beverages', uom: 'NOS',
    taxCode: 'GST @ 18%', price: [140, 220],
    items: [['Virgin Mojito', V], ['Blue Lagoon', V], ['Fruit Punch', V], ['Mint Cooler', V], ['Shirley Temple', V],
      ['Virgin Pina Colada', V], ['Spiced Guava', V], ['Kiwi Cooler', V]],
  },
  {
    prefix: 'AD', subCategory: 'Aerated Drinks', department: 'Beverages', groupName: 'Beverages', uom: 'NOS',
    taxCode: 'GST @ 18%', price: [40, 60],
    items: [['Cola 300 ml', V], ['Lemon Soda 300 ml', V], ['Orange Fizz 300 ml', V], ['Ginger Ale', V],
      ['Tonic Water', V], ['Packaged Water 1 L', V, 'NIL RATED']],
  },
  {
    prefix: 'DL', subCategory: 'Dairy', department: 'Sweets', groupName: 'Dairy', uom: 'LTR', taxCode: 'GST @ 5%',
    price: [60, 120],
    items: [['Fresh Milk', V, 'GST Exempt'], ['Toned Milk', V, 'GST Exempt'], ['Buttermilk Can', V],
      ['Badam Milk Bulk', V], ['Rose Milk Bulk', V]],
  },
  {
    prefix: 'BK', subCategory: 'Bakery', department: 'Bakery', groupName: 'Bakery', uom: 'NOS', taxCode: 'GST @ 18%',
    price: [25, 90],
    items: [['Veg Puff', V], ['Egg Puff', N], ['Chicken Puff', N], ['Plum Cake Slice', V], ['Dilpasand', V],
      ['Honey Cake', V]],
  },
];

/**
 * Matched by exact name, and applied to every branch other than 1. Leaving out a dish would leave
 * out its half portion too.
 */
const NOT_AT_SECOND_BRANCH = [
  'Mutton Paya Soup', 'Prawns Koliwada', 'Tandoori Prawns', 'Prawn Masala', 'Prawn Biryani', 'Methi Malai Mutter',
  'Fish & Chips', 'Chicken Stroganoff', 'Paper Dosa', 'Shahi Tukda', 'Pista Roll', 'Kiwi Cooler', 'Honey Cake',
  'Tonic Water', 'Rose Milk Bulk', 'Ribbon Pakoda', 'Grape Juice', 'Russian Salad',
];

/** Suffixes of the extra items of a bigger generated menu. */
const VARIANTS = ['Special', 'Family Pack', 'Jumbo', 'Mini', 'Combo', 'Deluxe', 'Royal', 'Classic', 'Spicy', 'Home Style'];

/** Rows that are not on the menu: raw materials (by code, group type or group name) and a non-sellable item. */
function nonMenuRows(branch: number): SeedItem[] {
  // Fills in the defaults of a kitchen raw material. The given fields are spread last, so they win
  // over the defaults; a row that sets only price keeps 0 for the other four prices.
  const row = (r: Partial<SeedItem> & Pick<SeedItem, 'itemCode' | 'itemName'>): SeedItem => ({
    branch,
    uom: 'KG',
    itmGrpType: 'Raw Material',
    itmsGrpNam: 'Kitchen Stores',
    department: 'Stores',
    subCategory: 'Raw Material',
    sellItem: 'Y',
    veg: true,
    price: 0,
    acPrice: 0,
    takeAwayPrice: 0,
    deliveryPrice: 0,
    selfPrice: 0,
    taxCode: 'GST @ 5%',
    ...r,
  });
  // The rows differ in what marks them: RM0001 and RM0002 by code and group type, rm0003 with a
  // lower-case code and another group type, GR0001 by its group name, GR0002 by the type RAW.
  // PK0001 has none of these marks and is set apart by sellItem N. Prices are in paise, so 32000
  // is ₹320.
  return [
    row({ itemCode: 'RM0001', itemName: 'Onion' }),
    row({ itemCode: 'RM0002', itemName: 'Paneer Block', price: 32000 }),
    row({ itemCode: 'rm0003', itemName: 'Basmati Rice', itmGrpType: 'Stores' }),
    row({ itemCode: 'GR0001', itemName: 'Refined Oil 15 L', uom: 'LTR', itmGrpType: 'Finished Goods', itmsGrpNam: 'Raw Material - Oils' }),
    row({ itemCode: 'GR0002', itemName: 'Sugar', itmGrpType: 'RAW', itmsGrpNam: 'Groceries' }),
    row({
      itemCode: 'PK0001',
      itemName: 'Parcel Container',
      uom: 'NOS',
      itmGrpType: 'Finished Goods',
      itmsGrpNam: 'Packing',
      department: 'Packing',
      subCategory: 'Packing',
      sellItem: 'N',
      price: 1000,
      acPrice: 1000,
      takeAwayPrice: 1000,
      deliveryPrice: 1000,
      selfPrice: 1000,
      taxCode: 'GST @ 18%',
    }),
  ];
}

/**
 * Needs no rounding, because the rupee figures passed in are whole multiples of 5.
 */
const toPaise = (rupees: number): number => rupees * 100;
/** A percentage of whole rupees, rounded to a multiple of ₹5 (halves away from zero). */
const percentTo5 = (rupees: number, percent: number): number => mulDivRound(rupees, percent, 500) * 5;

/**
 * Calls the generator four times for any item: the base price, then the chances for take-away,
 * delivery and self service. Reordering these fields would change the generated prices. A draw of
 * 137 gives a base of ₹135, from which come ₹150 for AC, ₹150 for delivery and ₹130 for self
 * service, all stored in paise.
 */
function priced(prng: Prng, group: MenuGroup, half: boolean): Pick<SeedItem, 'price' | 'acPrice' | 'takeAwayPrice' | 'deliveryPrice' | 'selfPrice'> {
  // A half portion makes its own draw and takes 60 percent of that, not of the full portion's
  // price: a draw of 137 gives ₹80. The draw has to be a whole number, as mulDivRound converts it
  // to BigInt, which throws on a fraction.
  const base = percentTo5(prng.int(group.price[0], group.price[1]), half ? 60 : 100);
  const weighed = group.uom !== 'NOS';
  const price = toPaise(base);
  return {
    price,
    acPrice: weighed ? price : toPaise(percentTo5(base, 110)),
    // Some prices are left at 0 in the back office; the app falls back to the base price.
    takeAwayPrice: prng.chance(0.08) ? 0 : price,
    deliveryPrice: prng.chance(0.08) ? 0 : toPaise(percentTo5(base, 112)),
    selfPrice: prng.chance(0.3) ? 0 : toPaise(percentTo5(base, 95)),
  };
}

/** The billing items of one branch: `count` rows in all when given, else the demo menu. */
export function menuItems(branch: number, count?: number): SeedItem[] {
  // The seed depends on the branch alone: 7936 for branch 1 and 15855 for branch 2. The same item
  // therefore has the same code at both branches but its own prices at each.
  const prng = createPrng(7919 * branch + 17);
  // Last number given out per prefix; full and half portions count in the same series.
  const serial = new Map<string, number>();
  // Raised before use, so the first item gets 101. The count runs across all groups.
  let shortCodes = 100;
  // Builds one row and moves all three running states on: the prefix's number, the short code and
  // the price generator. An undefined taxCode, as from a two-element tuple, falls back to the
  // group's.
  const make = (group: MenuGroup, name: string, veg: boolean, half: boolean, taxCode = group.taxCode): SeedItem => {
    const n = (serial.get(group.prefix) ?? 0) + 1;
    serial.set(group.prefix, n);
    shortCodes += 1;
    const item: SeedItem = {
      branch,
      itemCode: `${group.prefix}${String(n).padStart(4, '0')}`,
      itemName: half ? `${name} (Half)` : name,
      uom: group.uom,
      itmGrpType: 'Finished Goods',
      itmsGrpNam: group.groupName,
      department: group.department,
      subCategory: group.subCategory,
      sellItem: 'Y',
      veg,
      ...priced(prng, group, half),
      taxCode,
    };
    // A few items have no short code at all.
    if (shortCodes % 9 !== 0) item.shortCode = String(shortCodes);
    // A multiple of 9 is skipped rather than passed on: the eighth item made has no short code,
    // and the ninth gets 109.
    return item;
  };

  const menu: SeedItem[] = [];
  for (const group of GROUPS) {
    for (const [name, veg, taxCode] of group.items) {
      // Item codes are shared by the branches; the second branch does not carry every item.
      const carried = branch === 1 || !NOT_AT_SECOND_BRANCH.includes(name);
      // Made even when the branch does not carry it, so that later codes stay the same across
      // branches. Mutton Paya Soup takes SP0008 everywhere; branch 2 drops the row, and Cream of
      // Mushroom is still SP0009 there.
      const item = make(group, name, veg, false, taxCode);
      // Made straight after the full portion, so it takes the next code: Chicken 65 is ST0003 and
      // its half ST0004.
      const half = group.halves?.includes(name) ? make(group, name, veg, true, taxCode) : undefined;
      if (carried) menu.push(item, ...(half ? [half] : []));
    }
  }
  const specials = nonMenuRows(branch);
  // Odd prices the menu must cope with: a dine-in price only on AC floors, and an item with no price at all.
  const thali = make(GROUPS[3]!, "Chef's Special Thali", true, false);
  // Overwrites the drawn prices; only the AC price of ₹380 remains. The item comes after the
  // group's 22 dishes and 6 halves, so its code is MC0029.
  Object.assign(thali, { price: 0, acPrice: 38000, takeAwayPrice: 0, deliveryPrice: 0, selfPrice: 0 });
  const platter = make(GROUPS[10]!, 'Seasonal Fruit Platter', true, false);
  Object.assign(platter, { price: 0, acPrice: 0, takeAwayPrice: 0, deliveryPrice: 0, selfPrice: 0 });
  menu.push(thali, platter);

  // Without a count the whole menu is returned, followed by the fixed rows.
  if (count === undefined) return [...menu, ...specials];
  // Room for the six fixed rows is set aside first: a count of 10 leaves 4 menu rows, and a count
  // below 6 leaves none.
  const wanted = Math.max(0, count - specials.length);
  // A small count keeps the start of the menu, so the two oddly priced items at its end are the
  // first to go.
  const regular = menu.slice(0, wanted);
  // Runs only when the menu is shorter than wanted. It takes one item from each group in turn,
  // then the next item of each: i = 0 gives "Tomato Soup Special" and i = 19, with 19 groups,
  // "Sweet Corn Soup Special".
  for (let i = 0; regular.length < wanted; i++) {
    const group = GROUPS[i % GROUPS.length]!;
    const round = Math.floor(i / GROUPS.length);
    const [name, veg, taxCode] = group.items[round % group.items.length]!;
    // Full passes through this group's own items, so short groups reach the next suffix sooner.
    // The ten soups move on to "Family Pack" at round 10.
    const cycle = Math.floor(round / group.items.length);
    // After ten passes the suffixes repeat, and the pass number is added to keep names distinct:
    // pass 10 gives "Special 10".
    const suffix = `${VARIANTS[cycle % VARIANTS.length]!}${cycle >= VARIANTS.length ? ` ${cycle}` : ''}`;
    regular.push(make(group, `${name} ${suffix}`, veg, false, taxCode));
  }
  // From a count of 6 up, all the fixed rows fit. With a count of 3 there are no menu rows, and
  // the first three fixed rows make up the result.
  return [...regular, ...specials.slice(0, count - regular.length)];
}
