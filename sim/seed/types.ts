/** The demo restaurant the back-office simulator serves. Money is in integer paise. */

export interface SeedBranch {
  id: number;
  name: string;
  shortCode: string;
  companyName: string;
  /** Lines separated by CR LF, as the back office stores them (including an "IN" line). */
  address: string;
  phone: string;
  mobile: string;
  gstin: string;
  fssai: string;
  tagLine: string;
  feedback: string;
}

export interface SeedFloor {
  /** Unique over all branches, e.g. "F101". */
  id: string;
  branch: number;
  name: string;
  ac: boolean;
  active: boolean;
}

export interface SeedTable {
  id: number;
  branch: number;
  floorId: string;
  tableNo: string;
  active: boolean;
}

export interface SeedStaff {
  id: number;
  branch: number;
  name: string;
}

export interface SeedPrinter {
  branch: number;
  name: string;
  description: string;
}

/** One routing-rule row of "/GetAllPrinterDetails"; flags keep the mixed forms the back office sends. */
export interface SeedRule {
  billType: string;
  floor: string;
  dept: string;
  sCategory: string;
  kPrintName: string;
  kCopy: string | boolean;
  waitCopyPName: string;
  waitCopy: string | boolean;
  tokenPName: string;
  token: string | boolean;
  fBillPName: string;
  fBillAfterPay: string | boolean;
  itemCode: string;
}

export interface SeedItem {
  branch: number;
  itemCode: string;
  itemName: string;
  /** Absent for a few items: the back office leaves the key out. */
  shortCode?: string;
  uom: string;
  itmGrpType: string;
  itmsGrpNam: string;
  department: string;
  subCategory: string;
  sellItem: 'Y' | 'N';
  veg: boolean;
  price: number;
  acPrice: number;
  takeAwayPrice: number;
  deliveryPrice: number;
  selfPrice: number;
  taxCode: string;
}

export interface SeedOnlineRef {
  code: string;
  name: string;
  status: string;
}

export interface SeedRight {
  menu: string;
  active: string;
}

export interface SeedUserFloor {
  floorId: string;
  floorName: string;
  active: string;
}

export interface SeedUser {
  empId: number;
  loginName: string;
  password: string;
  empName: string;
  role: string;
  dept: string;
  /** The "/Login" answer has one row per branch, in this order. */
  branches: number[];
  rights: SeedRight[];
  floors: SeedUserFloor[];
  /** May approve guarded actions (admin authorization). */
  admin: boolean;
}

export interface SeedData {
  branches: SeedBranch[];
  floors: SeedFloor[];
  tables: SeedTable[];
  captains: SeedStaff[];
  waiters: SeedStaff[];
  printers: SeedPrinter[];
  rules: SeedRule[];
  items: SeedItem[];
  onlineRefs: SeedOnlineRef[];
  users: SeedUser[];
}

export interface SeedOptions {
  /** Items per branch (default: the demo menu, a few hundred). */
  items?: number;
  /** Tables per branch (default: the demo floor plans). */
  tables?: number;
}
