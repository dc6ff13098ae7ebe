/*
 * Turns authorization rows into a lookup of named rights and answers yes-or-no questions from it;
 * floor rows are read by the same Y rule. Rows pass through rightsFromRows, which settles
 * duplicates, into a UserRights, whose getters go through hasRight with a constant from Right.
 * Names are matched as exact text, so the constants, spelling included, must agree with the names
 * in the rows. Denial is the default: an absent name or a null value gives no right.
 * allRightsGranted fills the same class from a fixed list instead.
 */
import { type Row, jsonToText, firstText, isPlainObject } from './json';

/** Right names the app tests. */
export const Right = {
  mobileAccess: 'Access - Mobile App',
  billingDashboard: 'Billing Dashboard',
  collectPayment: 'Order Status - Collect Payment',
  cancelKot: 'Order Status - Cancel KOT',
  complimentary: 'Billing - Complimentry Checkbox',
  discount: 'Billing - Discount',
  billDineIn: 'Billing - Dine In',
  billRestTakeaway: 'Billing - Rest Takeaway',
  billSweetTakeaway: 'Billing - Sweet Takeaway',
  billDelivery: 'Billing - Delivery',
  billSelfService: 'Billing - Self Service',
  menuBilling: 'Menu - Billing',
  menuOrderStatus: 'Menu - Order Status',
  menuKitchenKot: 'Menu - Kitchen KOT',
  menuStockIn: 'Menu - Stock In',
  menuBranchStock: 'Menu - Branch Stock',
  menuStockRequest: 'Menu - Stock Request',
  visitorModule: 'Visitor Module',
  cleaningMode: 'Cleaning Mode',
  itemAvailability: 'Item Availablity Module',
  stockViewReports: 'Stock Request - View Reports',
  stockProductionSweet: 'Stock Request - Production Sweet',
  stockProductionFood: 'Stock Request - Production Food',
  stockFoodRawMaterial: 'Stock Request - Food Raw Material',
  stockSweetRawMaterial: 'Stock Request - Sweet Raw Material',
} as const;

/** The rights the back office grants a user: right name to "Y"/"N" (or none). */
export class UserRights {
  /**
   * One shared instance that denies every name; sharing it works because the class has no method
   * that changes its map.
   */
  static readonly empty = new UserRights(new Map());

  /**
   * The map is kept by reference, so a later change made by its creator would show in the answers;
   * ReadonlyMap restricts callers only through the type.
   */
  constructor(readonly rightMap: ReadonlyMap<string, string | null>) {}

  /** Granted when the value, upper-cased, is "Y". Names match exactly. */
  hasRight(name: string): boolean {
    // An unknown name and a null value both become '' and so deny. The value is not trimmed here:
    // 'y' grants, while 'Yes' and ' Y' do not.
    return (this.rightMap.get(name) ?? '').toUpperCase() === 'Y';
  }

  /** The granted names, in the map's order. */
  grantedRights(): string[] {
    // A Map keeps a name's first position when its value is replaced, so a right that went from N
    // to Y is listed where its first row stood.
    return [...this.rightMap.keys()].filter((n) => this.hasRight(n));
  }

  /**
   * The getters look the right up on each call and store nothing. A constant that matches no name
   * in the map raises no error; its getter just answers false.
   */
  get hasMobileAccess() { return this.hasRight(Right.mobileAccess); }
  get canViewBillingDashboard() { return this.hasRight(Right.billingDashboard); }
  get canCollectPayment() { return this.hasRight(Right.collectPayment); }
  get canCancelKot() { return this.hasRight(Right.cancelKot); }
  get canMarkComplimentary() { return this.hasRight(Right.complimentary); }
  get canGiveDiscount() { return this.hasRight(Right.discount); }
  get canBillDineIn() { return this.hasRight(Right.billDineIn); }
  get canBillRestTakeaway() { return this.hasRight(Right.billRestTakeaway); }
  get canBillSweetTakeaway() { return this.hasRight(Right.billSweetTakeaway); }
  get canBillDelivery() { return this.hasRight(Right.billDelivery); }
  get canBillSelfService() { return this.hasRight(Right.billSelfService); }
  get canOpenBilling() { return this.hasRight(Right.menuBilling); }
  get canOpenOrderStatus() { return this.hasRight(Right.menuOrderStatus); }
  get canOpenKitchenKot() { return this.hasRight(Right.menuKitchenKot); }
  get canOpenStockIn() { return this.hasRight(Right.menuStockIn); }
  get canOpenBranchStock() { return this.hasRight(Right.menuBranchStock); }
  get canOpenStockRequest() { return this.hasRight(Right.menuStockRequest); }
  get canUseCleaningMode() { return this.hasRight(Right.cleaningMode); }
}

/**
 * Rights from the rows of "/GetUserAuthorization": the name is "Menu" trimmed (rows without one are
 * skipped), the value "Active"; a granting row wins over later rows of the same name.
 */
export function rightsFromRows(rows: readonly unknown[]): UserRights {
  const map = new Map<string, string | null>();
  for (const row of rows) {
    // A malformed entry, such as null, a string or an array, is passed over so that the remaining
    // rows still count.
    if (!isPlainObject(row)) continue;
    const name = jsonToText(row['Menu']);
    if (name === '') continue;
    const raw = row['Active'];
    // A missing value is stored as null, so the name is in the map but not granted.
    const value = raw === undefined || raw === null ? null : jsonToText(raw);
    // This tests the value already stored, not the new one, which makes Y final: Y then N stays Y.
    // Any other stored value is overwritten, so N then Y ends as Y, and N then a missing value
    // ends as null.
    if ((map.get(name) ?? '').toUpperCase() === 'Y') continue;
    map.set(name, value);
  }
  return new UserRights(map);
}

/**
 * Only names that equal a Right constant to the letter affect the getters: 'Cancel KOT' is not
 * 'Order Status - Cancel KOT', so canCancelKot stays false with this list.
 */
const fallbackNames = [
  'Table Lock', 'Re Print Order', 'Stock Approval Rights', 'Billing - Complimentry Checkbox', 'Billing - Discount',
  'Customer KOT', 'KOT Settlement', "KOT Today's Order", 'KOT Reprint', 'Direct Settlement', 'Stock Alert',
  'Billing Dashboard', 'IDC/ODC/AD verification', 'IDC/ODC/AD Cashier Settlement', 'Allow open items', 'Delete Otp',
  'Show Online Order Popup', 'Allow DayEnd', 'Allow Modify KOT', 'Sales Report Access', 'Check Ack', 'Overall View',
  'Cancel Settlement Bill', 'Cancel KOT', "Today's Order", 'Food Delivery Option', 'Food Pickup Option', 'Settlement',
  'Delivery', 'Rest Takeaway', 'Sweet Takeaway', 'Self Service', 'Dine In', 'Master Setup Module', 'Expenses Module',
  'Themes Module', 'Visitor Module', 'PushNotification Option', 'Web Login Access', 'Mobile Login Accesss',
  'Item Availablity Module', 'Payment Gateway Option', 'Online Payment Gateway Option', 'Orders Show Option',
  'Bill KOT button Enabled', 'Show KOT later Save', 'Show KOT save order', 'Whatsapp Notification', 'Split Bill Enable',
  'Transfer Branch Access', 'Billing Module', 'Order Status Module', 'Kitchen Module', 'Stock In Module',
  'Branch Indent Request Module', 'Cashier Mode Option', 'Switch Branch', 'Select Branch Before Login', 'Cleaning Mode',
  'Enable Table Cleaning Option', 'Enable to Collect bill payment', 'Non Chargeable', 'Scan to Add Items in Billing',
  'Peach to Order Conversion', 'Visitor Module',
] as const;

/** The fallback rights of an empty rights answer (it does not contain "Access - Mobile App"). */
export function allRightsGranted(): UserRights {
  // 'Visitor Module' is listed twice and the Map merges the two, so 65 entries give 64 rights.
  return new UserRights(new Map(fallbackNames.map((n) => [n, 'Y'] as const)));
}

/** A floor the user may use, from one row of "/GetUserFloorList". */
export interface UserFloor {
  readonly floorId: string;
  readonly active: boolean;
}

export function parseUserFloor(row: Row): UserFloor {
  // The comparison yields a real boolean, so a missing Active makes the floor inactive, not
  // undefined.
  return {
    floorId: firstText(row, 'FloorCode', 'FloorId'),
    active: jsonToText(row['Active']).toUpperCase() === 'Y',
  };
}
