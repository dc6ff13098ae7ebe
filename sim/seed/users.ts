/*
 * Builds the demo accounts the simulator signs in, each with its rights rows, floor rows and
 * branches. The two name lists are joined into one, and every rights table except an explicitly
 * empty one is made from it by naming what is denied. Accounts start from shared defaults and
 * state only what differs. The floors passed in supply the names for the one account that lists
 * floors, so they must exist before the accounts are built.
 */
import type { SeedFloor, SeedRight, SeedUser } from './types';

/**
 * Shared by the app's list, the waiter's grants and the account that is denied only this right, so
 * the three cannot drift apart in spelling.
 */
export const MOBILE_ACCESS = 'Access - Mobile App';

/** The right names the app tests. */
export const APP_RIGHTS = [
  MOBILE_ACCESS,
  'Billing Dashboard',
  'Order Status - Collect Payment',
  'Order Status - Cancel KOT',
  'Billing - Complimentry Checkbox',
  'Billing - Discount',
  'Billing - Dine In',
  'Billing - Rest Takeaway',
  'Billing - Sweet Takeaway',
  'Billing - Delivery',
  'Billing - Self Service',
  'Menu - Billing',
  'Menu - Order Status',
  'Menu - Kitchen KOT',
  'Menu - Stock In',
  'Menu - Branch Stock',
  'Menu - Stock Request',
  'Visitor Module',
  'Cleaning Mode',
  'Item Availablity Module',
  'Stock Request - View Reports',
  'Stock Request - Production Sweet',
  'Stock Request - Production Food',
  'Stock Request - Food Raw Material',
  'Stock Request - Sweet Raw Material',
] as const;

/** Other menu rights the back office keeps for every user (the web and desktop programs use them). */
export const OTHER_RIGHTS = [
  'Table Lock', 'Re Print Order', 'Stock Approval Rights', 'Customer KOT', 'KOT Settlement', "KOT Today's Order",
  'KOT Reprint', 'Direct Settlement', 'Stock Alert', 'IDC/ODC/AD verification', 'IDC/ODC/AD Cashier Settlement',
  'Allow open items', 'Delete Otp', 'Show Online Order Popup', 'Allow DayEnd', 'Allow Modify KOT',
  'Sales Report Access', 'Check Ack', 'Overall View', 'Cancel Settlement Bill', 'Cancel KOT', "Today's Order",
  'Food Delivery Option', 'Food Pickup Option', 'Settlement', 'Delivery', 'Rest Takeaway', 'Sweet Takeaway',
  'Self Service', 'Dine In', 'Master Setup Module', 'Expenses Module', 'Themes Module', 'PushNotification Option',
  'Web Login Access', 'Mobile Login Accesss', 'Payment Gateway Option', 'Online Payment Gateway Option',
  'Orders Show Option', 'Bill KOT button Enabled', 'Show KOT later Save', 'Show KOT save order',
  'Whatsapp Notification', 'Split Bill Enable', 'Transfer Branch Access', 'Billing Module', 'Order Status Module',
  'Kitchen Module', 'Stock In Module', 'Branch Indent Request Module', 'Cashier Mode Option', 'Switch Branch',
  'Select Branch Before Login', 'Enable Table Cleaning Option', 'Enable to Collect bill payment', 'Non Chargeable',
  'Scan to Add Items in Billing', 'Peach to Order Conversion',
] as const;

/**
 * A name added to either list reaches every account built by `rights`: it is "Y" by default, but
 * "N" for the waiter until it is also put in the waiter's grants.
 */
const ALL_RIGHTS: readonly string[] = [...APP_RIGHTS, ...OTHER_RIGHTS];

/** One row per right, "Y" unless the name is in `denied`. */
function rights(denied: readonly string[] = []): SeedRight[] {
  // Names are compared exactly, letter case included. A denied name that is not in the full list
  // has no effect and raises no error, so a typing slip there leaves the right at "Y".
  return ALL_RIGHTS.map((menu) => ({ menu, active: denied.includes(menu) ? 'N' : 'Y' }));
}

/** What a waiter may do: take orders and follow them, nothing about money or cancelling. */
const WAITER_GRANTS: readonly string[] = [
  MOBILE_ACCESS,
  'Menu - Billing',
  'Menu - Order Status',
  'Menu - Kitchen KOT',
  'Billing - Dine In',
  'Billing - Rest Takeaway',
  'Billing - Sweet Takeaway',
  'Billing - Self Service',
  'Billing - Delivery',
  'Cleaning Mode',
  'Visitor Module',
  'Item Availablity Module',
  'Dine In',
  'Rest Takeaway',
  'Sweet Takeaway',
  'Self Service',
  'Delivery',
  'Billing Module',
  'Order Status Module',
  'Kitchen Module',
  'Mobile Login Accesss',
];

/**
 * Needs "F101", "F102" and "F103" among `floors`; if one is missing the call throws and no account
 * is returned. Each call builds new rows, so changing one result does not alter the next.
 */
export function users(floors: readonly SeedFloor[]): SeedUser[] {
  // The spread comes last so that an account's own values replace the defaults. Giving `rights:
  // []` therefore yields no rows at all, not the default full table.
  const user = (u: Omit<SeedUser, 'rights' | 'floors' | 'admin' | 'dept'> & Partial<SeedUser>): SeedUser => ({
    rights: rights(),
    floors: [],
    admin: false,
    dept: 'FOH',
    ...u,
  });
  const floorOf = (id: string) => {
    // Floor ids are unique over all branches, so the id alone finds the floor without asking for
    // its branch.
    const floor = floors.find((f) => f.id === id);
    if (!floor) throw new Error(`no floor ${id}`);
    return floor;
  };
  // The name is copied from the floor plan, so a renamed floor cannot disagree with the user's
  // row.
  const userFloor = (id: string, active: string) => ({ floorId: id, floorName: floorOf(id).name, active });
  // The accounts cover different cases: one denied right still sends its row with "N", while an
  // empty rights list sends none. The waiter's denied list is everything outside the grants, which
  // leaves exactly the granted names at "Y".
  return [
    user({ empId: 101, loginName: 'demo', password: 'demo', empName: 'Ravi Kumar', role: 'Captain', branches: [1] }),
    user({ empId: 102, loginName: 'multi', password: 'multi', empName: 'Priya Sharma', role: 'Captain', branches: [1, 2] }),
    user({
      empId: 103,
      loginName: 'nomobile',
      password: 'nomobile',
      empName: 'Suresh Babu',
      role: 'Cashier',
      branches: [1],
      rights: rights([MOBILE_ACCESS]),
    }),
    user({ empId: 104, loginName: 'norights', password: 'norights', empName: 'Anil Verma', role: 'Captain', branches: [1], rights: [] }),
    user({
      empId: 105,
      loginName: 'floors',
      password: 'floors',
      empName: 'Meena Iyer',
      role: 'Captain',
      branches: [1],
      // Ground Floor and Terrace; First Floor AC is listed but switched off.
      floors: [userFloor('F101', 'Y'), userFloor('F102', 'N'), userFloor('F103', 'Y')],
    }),
    user({
      empId: 106,
      loginName: 'waiter',
      password: 'waiter',
      empName: 'Arjun Reddy',
      role: 'Waiter',
      branches: [1],
      rights: rights(ALL_RIGHTS.filter((r) => !WAITER_GRANTS.includes(r))),
    }),
    user({
      empId: 1,
      loginName: 'admin',
      password: 'admin123',
      empName: 'Administrator',
      role: 'Admin',
      dept: 'ADMIN',
      branches: [1, 2],
      admin: true,
    }),
    user({
      empId: 2,
      loginName: 'manager',
      password: 'manager123',
      empName: 'Kavita Nair',
      role: 'Manager',
      dept: 'ADMIN',
      branches: [1, 2],
      admin: true,
    }),
  ];
}
