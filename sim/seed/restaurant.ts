/*
 * Holds the fixed demo data of a restaurant with two branches and builds the records that depend
 * on the branch number: floors, tables, staff and printers. Their ids are worked out from that
 * number, which keeps the two branches apart. Seeded orders refer to the floor ids and table
 * numbers made here, so a change to the plans must be matched there. The routing rules name
 * floors, order types and printers as plain text, so a renamed floor or printer has to be changed
 * in the rules too.
 */
import type {
  SeedBranch,
  SeedFloor,
  SeedOnlineRef,
  SeedPrinter,
  SeedRule,
  SeedStaff,
  SeedTable,
} from './types';

/**
 * Address lines are separated by \r\n. The second branch has an empty company name, no phone and a
 * "-" address line, so the demo data covers gaps as well as full details.
 */
export const BRANCHES: readonly SeedBranch[] = [
  {
    id: 1,
    name: 'Corvana Indiranagar',
    shortCode: 'IND',
    companyName: 'Corvana Foods Pvt Ltd',
    address: '42, 100 Feet Road, HAL 2nd Stage\r\nIndiranagar\r\nBengaluru 560038\r\nIN',
    phone: '080-4123 5678',
    mobile: '9845012345',
    gstin: '29AABCC1234F1Z5',
    fssai: '11221333000456',
    tagLine: 'Fresh from our kitchen to your table',
    feedback: 'Tell us how we did: feedback@corvana.example',
  },
  {
    id: 2,
    name: 'Corvana Koramangala',
    shortCode: 'KOR',
    companyName: '',
    address: '7, 80 Feet Road, 4th Block\r\n-\r\nKoramangala, Bengaluru 560034\r\nIN',
    phone: '',
    mobile: '9845067890',
    gstin: '29AABCC1234F2Z4',
    fssai: '11221333000789',
    tagLine: 'Good food, good mood',
    feedback: 'Loved it? Rate us on feedback@corvana.example',
  },
];

/**
 * A floor together with the numbers of its tables, from which floorsAndTables makes the table
 * records.
 */
interface FloorPlan {
  floor: SeedFloor;
  /** Prefix of extra tables when a bigger branch is generated. */
  prefix: string;
  /**
   * Kept in display order; a trimmed plan keeps the tables at the front.
   */
  tables: string[];
}

/**
 * Both ends are included: range('A', 1, 6) gives A1 to A6.
 */
const range = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/**
 * Branch 1 has its own plan; any other number gets the second plan, with ids built from that
 * number, such as F201.
 */
function floorPlans(branch: number): FloorPlan[] {
  const floor = (n: number, name: string, ac: boolean): SeedFloor => ({
    id: `F${branch}0${n}`,
    branch,
    name,
    ac,
    active: true,
  });
  if (branch === 1) {
    return [
      { floor: floor(1, 'Ground Floor', false), prefix: '', tables: [...range('', 1, 12), '12-A'] },
      { floor: floor(2, 'First Floor AC', true), prefix: 'A', tables: range('A', 1, 6) },
      { floor: floor(3, 'Terrace', false), prefix: 'T', tables: range('T', 1, 6) },
      { floor: floor(4, 'Party Hall AC', true), prefix: 'P', tables: range('P', 1, 4) },
    ];
  }
  return [
    { floor: floor(1, 'Ground Floor', false), prefix: '', tables: [...range('', 1, 10), '10-A'] },
    { floor: floor(2, 'First Floor AC', true), prefix: 'B', tables: range('B', 1, 8) },
    { floor: floor(3, 'Garden', false), prefix: 'G', tables: range('G', 1, 5) },
  ];
}

/** The floors and tables of a branch; `tableCount` trims or extends the demo plan round-robin over the floors. */
export function floorsAndTables(
  branch: number,
  tableCount?: number,
): { floors: SeedFloor[]; tables: SeedTable[] } {
  const plans = floorPlans(branch);
  // Each table keeps a link to its plan, because the floor id and prefix are still needed once the
  // floors are flattened into one list.
  const wanted = plans.map((p) => p.tables.map((tableNo) => ({ plan: p, tableNo })));
  const base = wanted.flat();
  let chosen = base;
  if (tableCount !== undefined && tableCount < base.length) {
    // The list runs floor after floor, so trimming cuts from the last floors: 15 tables in branch
    // 1 leave the 13 of the ground floor plus A1 and A2. The emptied floors are still returned.
    chosen = base.slice(0, tableCount);
  } else if (tableCount !== undefined && tableCount > base.length) {
    // Numbering goes on from the count of tables, not from the highest number. The ground floor of
    // branch 1 has 13 tables because of "12-A", so its next one is "14" and "13" is skipped.
    const next = plans.map((p) => p.tables.length + 1);
    // A copy, so that the pushes below don't change base.
    chosen = [...base];
    for (let i = 0; chosen.length < tableCount; i++) {
      // Takes the floors in turn: asking for 31 tables in branch 1, which has 29, adds "14" on the
      // ground floor and then "A7".
      const k = i % plans.length;
      const plan = plans[k]!;
      const n = next[k]!;
      next[k] = n + 1;
      chosen.push({ plan, tableNo: `${plan.prefix}${n}` });
    }
  }
  // Ids start at 1001 for branch 1 and 2001 for branch 2, and stay unique across branches up to
  // 1000 tables each.
  const tables: SeedTable[] = chosen.map(({ plan, tableNo }, i) => ({
    id: branch * 1000 + i + 1,
    branch,
    floorId: plan.floor.id,
    tableNo,
    active: true,
  }));
  // One retired table on the ground floor: the back office still lists it, with status "N".
  if (tableCount === undefined) {
    // Added only when no count was asked for, since it would otherwise make the result one table
    // too long. Its number is one the demo plan leaves free, and its id follows the last table:
    // 1030 in branch 1.
    tables.push({
      id: branch * 1000 + tables.length + 1,
      branch,
      floorId: plans[0]!.floor.id,
      tableNo: branch === 1 ? '13' : '11',
      active: false,
    });
  }
  return { floors: plans.map((p) => p.floor), tables };
}

/**
 * The position in the list decides the staff id, so new names belong at the end. A name listed
 * under both branches becomes two records with different ids.
 */
const CAPTAINS: Record<number, string[]> = {
  1: ['Ravi Kumar', 'Priya Sharma', 'Meena Iyer', 'Kavita Nair'],
  2: ['Priya Sharma', 'Rahul Deshpande', 'Kavita Nair'],
};

const WAITERS: Record<number, string[]> = {
  1: ['Arjun Reddy', 'Lakshmi Devi', 'Mohammed Irfan', 'Sanjay Patil', 'Deepa Menon', 'Vikram Singh'],
  2: ['Arjun Reddy', 'Farhan Sheikh', 'Pooja Hegde', 'Naveen Gowda', 'Rekha Pillai'],
};

export function staff(branch: number): { captains: SeedStaff[]; waiters: SeedStaff[] } {
  // The first captain of branch 1 gets 0 + 100 + 1 = 101 and the first waiter 5000 + 100 + 1 =
  // 5101. The base keeps captains and waiters apart; a branch without a list gets empty arrays.
  const make = (names: string[], base: number): SeedStaff[] =>
    names.map((name, i) => ({ id: base + branch * 100 + i + 1, branch, name }));
  return { captains: make(CAPTAINS[branch] ?? [], 0), waiters: make(WAITERS[branch] ?? [], 5000) };
}

/**
 * `as const` keeps the exact names in the type, so the compiler rejects a printer without an entry
 * in PRINTER_DESCRIPTIONS.
 */
export const PRINTER_NAMES = ['KITCHEN-1', 'KITCHEN-2', 'BAR', 'COUNTER', 'BILLING'] as const;

const PRINTER_DESCRIPTIONS: Record<(typeof PRINTER_NAMES)[number], string> = {
  'KITCHEN-1': 'Main kitchen',
  'KITCHEN-2': 'Tandoor and starters',
  BAR: 'Bar and beverages',
  COUNTER: 'Sweets counter and tokens',
  BILLING: 'Cashier desk',
};

/**
 * Each branch gets the same set of printers, told apart only by the branch field.
 */
export function printers(branch: number): SeedPrinter[] {
  return PRINTER_NAMES.map((name) => ({ branch, name, description: PRINTER_DESCRIPTIONS[name] }));
}

/**
 * Fills the columns a rule leaves out with an empty text or "N", so each row below states only
 * what it sets. The given values are spread last and replace the defaults.
 */
const rule = (r: Partial<SeedRule>): SeedRule => ({
  billType: '',
  floor: '',
  dept: '',
  sCategory: '',
  kPrintName: '',
  kCopy: 'N',
  waitCopyPName: '',
  waitCopy: 'N',
  tokenPName: '',
  token: 'N',
  fBillPName: '',
  fBillAfterPay: 'N',
  itemCode: '',
  ...r,
});

/**
 * Routing rules of the restaurant (one table for both branches). Food goes to KITCHEN-1, starters and
 * breads to the tandoor (KITCHEN-2), beverages to the BAR, sweets to the COUNTER; waiter copies print
 * at the COUNTER, tokens of takeaways at the COUNTER, final bills at BILLING.
 */
export const RULES: readonly SeedRule[] = [
  rule({
    billType: 'all',
    floor: 'all',
    dept: 'Food',
    kPrintName: 'KITCHEN-1',
    kCopy: 'Y',
    waitCopyPName: 'COUNTER',
    waitCopy: 'Y',
    fBillPName: 'BILLING',
    fBillAfterPay: 'Y',
  }),
  rule({ billType: 'all', floor: 'all', dept: 'Food', sCategory: 'Starters', kPrintName: 'KITCHEN-2', kCopy: 'y', waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  rule({ billType: 'all', floor: 'all', dept: 'Food', sCategory: 'Breads', kPrintName: 'KITCHEN-2', kCopy: 'yes', waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  rule({ billType: 'all', floor: 'all', dept: 'Food', sCategory: 'Tandoor', kPrintName: 'KITCHEN-2', kCopy: true, waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  rule({
    billType: 'all',
    floor: 'all',
    dept: 'Beverages',
    kPrintName: 'BAR',
    kCopy: true,
    waitCopyPName: 'COUNTER',
    waitCopy: 'Y',
  }),
  rule({ billType: 'Dine In', floor: 'Terrace', dept: 'Beverages', kPrintName: 'BAR', kCopy: 'Y', waitCopyPName: 'BAR', waitCopy: 'Y' }),
  rule({ billType: 'all', floor: 'all', dept: 'Sweets', kPrintName: 'COUNTER', kCopy: 'Yes', waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  // The house mocktails are made at the bar whatever their department says.
  rule({ itemCode: 'MK0001, mk0002,,MK0003 ', kPrintName: 'BAR', kCopy: 'Y', waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  rule({ billType: 'Dine In', waitCopyPName: 'COUNTER', waitCopy: 'Y', fBillPName: 'BILLING', fBillAfterPay: 'Y' }),
  rule({ billType: 'Rest Takeaway', tokenPName: 'COUNTER', token: 'Y', fBillPName: 'BILLING', fBillAfterPay: 'Y' }),
  rule({ billType: 'Sweet Takeaway', tokenPName: 'COUNTER', token: 'y', fBillPName: 'COUNTER', fBillAfterPay: 'Y' }),
  rule({ billType: 'Self Service', tokenPName: 'COUNTER', token: true, fBillPName: 'BILLING', fBillAfterPay: true }),
  rule({ billType: 'Delivery', waitCopyPName: 'BILLING', waitCopy: 'Y', fBillPName: 'BILLING', fBillAfterPay: 'Y' }),
  rule({ billType: 'all', floor: 'all', dept: 'Bakery', kPrintName: 'COUNTER', kCopy: 'Y', waitCopyPName: 'COUNTER', waitCopy: 'Y' }),
  // A row the back office keeps without any printer: it routes nothing.
  rule({ billType: 'all', floor: 'Party Hall AC', dept: 'Bakery' }),
];

/**
 * The last entry has status "N", so both status values occur in the demo data.
 */
export const ONLINE_REFS: readonly SeedOnlineRef[] = [
  { code: 'ON01', name: 'Zapto Eats', status: 'Y' },
  { code: 'ON02', name: 'Dinely', status: 'Y' },
  { code: 'ON03', name: 'Phone Order', status: 'N' },
];
