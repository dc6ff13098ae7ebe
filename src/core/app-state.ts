import { ChangeNotifier } from '@toolkit/change-notifier';
import { OrderType } from '@models/enums';
import type { Employee } from '@models/employee';
import type { BranchInfo, BranchPrinter, FloorInfo, TableMasterRow, WaiterRow } from '@models/branch';
import { UserRights, Right, type UserFloor } from '@models/rights';
import type { BillingItem } from '@models/menu';
import type { KitchenItem, OrderLine, OrderSnapshot } from '@models/order';
import type { Paise } from '@models/money';
import { clearStoredSession, hasStoredSession } from './session-store';

const signOutHooks = new Set<() => void>();

/**
 * Runs `hook` at every sign-out (for services of the subsystems that hold the user's data, such as
 * the item-ready notifications); returns a function that removes it.
 */
export function addSignOutHook(hook: () => void): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

/** The epoch, local time: the order feed has never been refreshed. */
export const epoch = (): Date => new Date(1970, 0, 1, 0, 0, 0, 0);

/**
 * The one app-wide observable state. Operations owned by other parts of the app are plain functions
 * taking the state first (for example `addItem(app, item)`); each ends with one `notifyListeners()`.
 */
export class AppState extends ChangeNotifier {
  currentUser: Employee | null = null;
  selectedBranch: BranchInfo | null = null;
  rights: UserRights = UserRights.empty;
  branches: readonly BranchInfo[] = [];
  floors: readonly FloorInfo[] = [];
  /** Floors the user may use; empty means all. */
  userFloors: readonly UserFloor[] = [];
  tables: readonly TableMasterRow[] = [];
  waiters: readonly WaiterRow[] = [];
  items: readonly BillingItem[] = [];
  printers: readonly BranchPrinter[] = [];
  /** Item code to base price (paise), for prices above 0. */
  itemPrices: ReadonlyMap<string, Paise> = new Map();
  branchChosen = false;
  kitchenItems: readonly KitchenItem[] = [];
  orders: readonly OrderSnapshot[] = [];
  /** Kitchen rows whose "served" request is in flight, by order id. */
  markedServed: Map<number, boolean> = new Map();
  isLoading = false;
  loadingMessage = '';
  errorMessage: string | null = null;
  isSendingKot = false;
  isBilling = false;
  cartLines: OrderLine[] = [];
  currentOrder: OrderSnapshot | null = null;
  currentOrderNo: string | null = null;
  /** The highest back-office line number the order being entered has used (loaded or posted); −1 for none. */
  highestLineNo = -1;
  isAcFloor = false;
  orderType: OrderType = OrderType.dineIn;
  tableNo: string | null = null;
  floorName: string | null = null;
  guests = 1;
  defaultPrinterName: string | null = null;
  captainName: string | null = null;
  waiterName: string | null = null;
  customerName: string | null = null;
  customerPhone: string | null = null;
  customerGst: string | null = null;
  discountPercent = 0;
  /** Flat discount of the order, paise. */
  discountAmount: Paise = 0;
  lastOrdersRefresh: Date = epoch();
  isRefreshingOrders = false;
  isFetchingClosed = false;

  setLoading(busy: boolean, message = ''): void {
    this.isLoading = busy;
    this.loadingMessage = message;
    this.notifyListeners();
  }

  /** A user is set and a session is stored. */
  isSignedIn(): boolean {
    return this.currentUser !== null && hasStoredSession();
  }

  needsBranchPick(): boolean {
    return this.isSignedIn() && !this.branchChosen && this.branches.length > 1;
  }

  isPrivileged(): boolean {
    return this.rights.hasRight(Right.billingDashboard) || this.rights.hasRight(Right.collectPayment);
  }

  /** Empties the order being entered: cart, order, number, table, customer, discounts. */
  clearOrderContext(): void {
    this.cartLines = [];
    this.currentOrder = null;
    this.currentOrderNo = null;
    this.highestLineNo = -1;
    this.tableNo = null;
    this.floorName = null;
    this.isAcFloor = false;
    this.guests = 1;
    this.waiterName = null;
    this.customerName = null;
    this.customerPhone = null;
    this.customerGst = null;
    this.discountPercent = 0;
    this.discountAmount = 0;
  }

  /** Sign-out: the session, rights, feed and the whole order context are cleared. */
  resetSession(): void {
    void clearStoredSession();
    for (const hook of [...signOutHooks]) hook();
    this.currentUser = null;
    this.selectedBranch = null;
    this.rights = UserRights.empty;
    this.userFloors = [];
    this.branchChosen = false;
    this.captainName = null;
    this.clearOrderContext();
    this.orders = [];
    this.kitchenItems = [];
    this.markedServed = new Map();
    this.notifyListeners();
  }
}
