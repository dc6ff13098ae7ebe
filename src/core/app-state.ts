import { ChangeNotifier } from '@toolkit/change-notifier';
import { OrderType } from '@models/enums';
import type { Employee } from '@models/employee';
import type { BranchInfo, BranchPrinter, FloorInfo, TableMasterRow, WaiterRow } from '@models/branch';
import { UserRights, Right, type UserFloor } from '@models/rights';
import type { BillingItem } from '@models/menu';
import type { KitchenItem, OrderLine, OrderSnapshot } from '@models/order';
import type { Paise } from '@models/money';
import { clearStoredSession, hasStoredSession } from './session-store';
import type { AppError } from './result';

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

/** Who is signed in, where, and what they may do. */
export interface SessionSlice {
  readonly currentUser: Employee | null;
  readonly selectedBranch: BranchInfo | null;
  readonly rights: UserRights;
  /** The branches the user may work on. */
  readonly branches: readonly BranchInfo[];
  /** Floors the user may use; empty means all. */
  readonly userFloors: readonly UserFloor[];
  /** The user picked a branch (or confirmed the selected one) in this sign-in. */
  readonly branchChosen: boolean;
  /** The session default printer: the setting "default_printer_name", kept across sign-outs. */
  readonly defaultPrinterName: string | null;
}

/** The selected branch's master data. */
export interface MasterSlice {
  readonly floors: readonly FloorInfo[];
  readonly tables: readonly TableMasterRow[];
  readonly waiters: readonly WaiterRow[];
  readonly items: readonly BillingItem[];
  readonly printers: readonly BranchPrinter[];
  /** Item code to base price (paise), for prices above 0. */
  readonly itemPrices: ReadonlyMap<string, Paise>;
  /** Why the last load of the items failed; null once they loaded (or none was tried). */
  readonly itemsError: AppError | null;
}

/** The order being entered: its cart lines and the order context around them. */
export interface DraftSlice {
  readonly cartLines: readonly OrderLine[];
  /** The running order being extended; null for a new order. */
  readonly currentOrder: OrderSnapshot | null;
  readonly currentOrderNo: string | null;
  /** The highest back-office line number the order being entered has used (loaded or posted); −1 for none. */
  readonly highestLineNo: number;
  readonly isAcFloor: boolean;
  readonly orderType: OrderType;
  readonly tableNo: string | null;
  readonly floorName: string | null;
  readonly guests: number;
  readonly captainName: string | null;
  readonly waiterName: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerGst: string | null;
  readonly discountPercent: number;
  /** Flat discount of the order, paise. */
  readonly discountAmount: Paise;
}

/** The order feed: the branch's orders as last fetched. */
export interface FeedSlice {
  readonly orders: readonly OrderSnapshot[];
  readonly lastOrdersRefresh: Date;
}

/** The kitchen display rows of the branch. */
export interface KitchenSlice {
  readonly kitchenItems: readonly KitchenItem[];
  /** Kitchen rows whose "served" request is in flight, by `kitchenRowKey` (order id and item code). */
  readonly markedServed: ReadonlyMap<string, boolean>;
}

/** The key of one kitchen row of an order in `markedServed`. */
export function kitchenRowKey(orderId: number, itemCode: string): string {
  return `${orderId}\u0000${itemCode}`;
}

/** What the app is busy with, and why the last sign-in or KOT save failed. */
export interface BusySlice {
  readonly isLoading: boolean;
  readonly loadingMessage: string;
  /** The reason the last sign-in, session resume or KOT save did not go through; null for none. */
  readonly errorMessage: string | null;
  readonly isSendingKot: boolean;
  readonly isBilling: boolean;
  readonly isRefreshingOrders: boolean;
  readonly isFetchingClosed: boolean;
}

export interface Slices {
  readonly session: SessionSlice;
  readonly master: MasterSlice;
  readonly draft: DraftSlice;
  readonly feed: FeedSlice;
  readonly kitchen: KitchenSlice;
  readonly busy: BusySlice;
}

export type SliceName = keyof Slices;

/** The order context of an empty order (what `clearOrderContext` leaves; the order type and captain stay). */
const clearedOrder = {
  cartLines: [],
  currentOrder: null,
  currentOrderNo: null,
  highestLineNo: -1,
  tableNo: null,
  floorName: null,
  isAcFloor: false,
  guests: 1,
  waiterName: null,
  customerName: null,
  customerPhone: null,
  customerGst: null,
  discountPercent: 0,
  discountAmount: 0,
} as const satisfies Partial<DraftSlice>;

/** No branch's master data: what a branch switch and a sign-out leave until the next load. */
export function emptyMaster(): MasterSlice {
  return { floors: [], tables: [], waiters: [], items: [], printers: [], itemPrices: new Map(), itemsError: null };
}

/** The slices of a state nobody has used yet. */
export function initialSlices(): Slices {
  return {
    session: {
      currentUser: null,
      selectedBranch: null,
      rights: UserRights.empty,
      branches: [],
      userFloors: [],
      branchChosen: false,
      defaultPrinterName: null,
    },
    master: emptyMaster(),
    draft: { ...clearedOrder, orderType: OrderType.dineIn, captainName: null },
    feed: { orders: [], lastOrdersRefresh: epoch() },
    kitchen: { kitchenItems: [], markedServed: new Map() },
    busy: {
      isLoading: false,
      loadingMessage: '',
      errorMessage: null,
      isSendingKot: false,
      isBilling: false,
      isRefreshingOrders: false,
      isFetchingClosed: false,
    },
  };
}

/** Open batches per state: how deep, and whether a notification waits for the end. */
const batches = new WeakMap<AppState, { depth: number; pending: boolean }>();

/**
 * Runs `fn` and tells the listeners once at its end (when anything inside notified): the
 * operations `fn` calls may each notify, but screens see only the end state. Batches nest; the
 * outermost one notifies. Only the synchronous part of `fn` is batched: for an async `fn` the
 * notification comes when it first awaits, and its changes after that notify as usual.
 */
export function batch<T>(app: AppState, fn: () => T): T {
  const open = batches.get(app) ?? { depth: 0, pending: false };
  batches.set(app, open);
  open.depth++;
  try {
    return fn();
  } finally {
    open.depth--;
    if (open.depth === 0) {
      batches.delete(app);
      if (open.pending) app.notifyListeners();
    }
  }
}

/**
 * The one app-wide observable state, in slices (session, master data, order draft, feed, kitchen,
 * busy flags). Each slice is an immutable value that is replaced as a whole: `update` replaces and
 * notifies, `stage` replaces for a notification that follows. Operations owned by other parts of
 * the app are plain functions taking the state first (for example `addItem(app, item)`); an
 * operation that changes several things runs inside `batch(app, fn)`, so it notifies once.
 */
export class AppState extends ChangeNotifier {
  #slices: Slices = initialSlices();

  get session(): SessionSlice {
    return this.#slices.session;
  }

  get master(): MasterSlice {
    return this.#slices.master;
  }

  get draft(): DraftSlice {
    return this.#slices.draft;
  }

  get feed(): FeedSlice {
    return this.#slices.feed;
  }

  get kitchen(): KitchenSlice {
    return this.#slices.kitchen;
  }

  get busy(): BusySlice {
    return this.#slices.busy;
  }

  /** Replaces the slice by a copy with these fields changed and notifies (once, at the end of a batch). */
  update<K extends SliceName>(name: K, changes: Partial<Slices[K]>): void {
    this.stage(name, changes);
    this.notifyListeners();
  }

  /**
   * Replaces the slice by a copy with these fields changed without notifying: for a step of an
   * operation that notifies itself later (at its end, or in its `finally`), and for in-flight marks
   * that no screen draws.
   */
  stage<K extends SliceName>(name: K, changes: Partial<Slices[K]>): void {
    this.#slices = { ...this.#slices, [name]: { ...this.#slices[name], ...changes } };
  }

  /** Inside a batch the notification waits for the batch's end. */
  override notifyListeners(): void {
    const open = batches.get(this);
    if (open) open.pending = true;
    else super.notifyListeners();
  }

  setLoading(busy: boolean, message = ''): void {
    this.update('busy', { isLoading: busy, loadingMessage: message });
  }

  /** A user is set and a session is stored. */
  isSignedIn(): boolean {
    return this.session.currentUser !== null && hasStoredSession();
  }

  needsBranchPick(): boolean {
    return this.isSignedIn() && !this.session.branchChosen && this.session.branches.length > 1;
  }

  isPrivileged(): boolean {
    const { rights } = this.session;
    return rights.hasRight(Right.billingDashboard) || rights.hasRight(Right.collectPayment);
  }

  /** Empties the order being entered: cart, order, number, table, customer, discounts (the caller notifies). */
  clearOrderContext(): void {
    this.stage('draft', clearedOrder);
  }

  /**
   * Sign-out: the session, rights, the branch's master data, feed and the whole order context are
   * cleared, so that nothing of this sign-in is shown to the next one before its own load.
   */
  resetSession(): void {
    void clearStoredSession();
    for (const hook of [...signOutHooks]) hook();
    this.stage('session', {
      currentUser: null,
      selectedBranch: null,
      rights: UserRights.empty,
      userFloors: [],
      branchChosen: false,
    });
    this.stage('master', emptyMaster());
    this.stage('draft', { ...clearedOrder, captainName: null });
    this.stage('feed', { orders: [], lastOrdersRefresh: epoch() });
    this.stage('kitchen', { kitchenItems: [], markedServed: new Map() });
    this.notifyListeners();
  }
}
