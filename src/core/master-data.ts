/**
 * The selected branch's master data: a two-stage load after sign-in and on every branch switch.
 * Each load is tagged with its branch and a sequence number; the answers of a load that is no
 * longer the latest, or whose branch is no longer selected, are dropped.
 */
import { yieldToBrowser } from '@toolkit/yield';
import { log } from '@platform/log';
import type { BranchInfo, FloorInfo } from '@models/branch';
import { type BillingItem, taxPercentOfCode } from '@models/menu';
import type { Paise } from '@models/money';
import { fetchOrdersResult } from './order-feed';
import { getKitchenDisplayDetails } from './feed-api';
import { type AppState, batch, emptyMaster, epoch } from './app-state';
import { type AppError, type Result, attempt, fail, isOk, ok, userMessage } from './result';
import {
  getAllPrinterDetails,
  getBillingItemDetails,
  getCaptainMaster,
  getFloorDetails,
  getOnlineRefDetails,
  getPrinterDetails,
  getTableDetails,
  getWaiterMaster,
} from './master-data-api';

const latestLoad = new WeakMap<AppState, number>();

/** Whether the load `seq` for `branchId` may still store its answers. */
function isCurrent(app: AppState, seq: number, branchId: number): boolean {
  return latestLoad.get(app) === seq && app.session.selectedBranch?.id === branchId;
}

/**
 * Loads the master data of the selected branch. Stage 1 (floors, tables, captains, waiters,
 * printers) is stored and notified when all five arrive; stage 2 (items, routing rows, online
 * references, kitchen rows and the order feed) follows. A stage that fails is logged and stores
 * nothing of its own; the Result gives the first failure of a load that is still current.
 */
export async function loadMasterData(app: AppState): Promise<Result<void>> {
  const branch = app.session.selectedBranch;
  if (!branch) return ok(undefined);
  const branchId = branch.id;
  const seq = (latestLoad.get(app) ?? 0) + 1;
  latestLoad.set(app, seq);
  const failures: AppError[] = [];
  const failed = (stage: string, error: AppError) => {
    log.warn(`⚠️ ${stage} master data error: ${userMessage(error)}`);
    failures.push(error);
  };

  const stage1 = await attempt(() =>
    Promise.all([
      getFloorDetails(branchId),
      getTableDetails(branchId),
      getCaptainMaster(branchId),
      getWaiterMaster(branchId),
      getPrinterDetails(branchId),
    ]),
  );
  if (!isCurrent(app, seq, branchId)) return ok(undefined);
  if (isOk(stage1)) {
    const [floors, tables, , waiters, printers] = stage1.data;
    app.update('master', { floors, tables, waiters, printers });
  } else {
    failed('Stage1', stage1.error);
  }
  // the screens draw the first stage in a task of their own, before stage 2's requests go out
  await yieldToBrowser();
  if (!isCurrent(app, seq, branchId)) return ok(undefined);

  // The order feed is read alongside the other stage-2 requests; the items are stored even when
  // only the feed failed. The items are sorted out and priced as they arrive.
  const sellable = new SellableItems();
  const [masters, feed] = await Promise.all([
    attempt(() =>
      Promise.all([
        getBillingItemDetails(branchId, sellable.add),
        getAllPrinterDetails(),
        getOnlineRefDetails(),
        getKitchenDisplayDetails(branchId),
      ]),
    ),
    fetchOrdersResult(app),
  ]);
  if (!isCurrent(app, seq, branchId)) return ok(undefined);
  if (!isOk(masters)) {
    failed('Stage2', masters.error);
    app.update('master', { itemsError: masters.error });
    return fail(failures[0] ?? masters.error);
  }
  const [billingItems, , , kitchenItems] = masters.data;
  const { items, prices } = await sellable.finish(billingItems);
  if (!isCurrent(app, seq, branchId)) return ok(undefined);
  batch(app, () => {
    app.update('master', { items, itemPrices: prices, itemsError: null });
    if (isOk(feed)) {
      app.update('feed', { orders: feed.data });
      app.update('kitchen', { kitchenItems, markedServed: new Map() });
    } else {
      failed('Stage2', feed.error);
    }
  });
  const [first] = failures;
  return first ? fail(first) : ok(undefined);
}

/** Items are sorted out and priced this many at a time, the browser getting a turn before each step. */
const ITEM_STEP = 1000;

/**
 * The sellable items, in their order, and the price of each priced one (a later item of the same
 * code wins): worked out in steps of `step` items, each in a task of its own, so that a long menu
 * does not hold up the screen.
 */
export async function sellableItemsAndPrices(
  all: readonly BillingItem[],
  step = ITEM_STEP,
): Promise<{ items: BillingItem[]; prices: Map<string, Paise> }> {
  return new SellableItems().finish(all, step);
}

/**
 * The sellable items and their prices, worked out as the items come in (`add`, a slice at a time)
 * and for the whole list at the end (`finish`): what `add` saw counts where the whole list begins
 * with those very items, else the whole list is worked out afresh.
 */
export class SellableItems {
  private readonly seen: BillingItem[] = [];
  private readonly items: BillingItem[] = [];
  private readonly prices = new Map<string, Paise>();
  private readonly sellable = sellableTest();

  readonly add = (more: readonly BillingItem[]): void => {
    for (const item of more) {
      this.seen.push(item);
      this.sortOut(item);
    }
  };

  async finish(all: readonly BillingItem[], step = ITEM_STEP): Promise<{ items: BillingItem[]; prices: Map<string, Paise> }> {
    if (!this.beginsWithSeen(all)) return new SellableItems().finish(all, step);
    for (let from = this.seen.length; from < all.length; from += step) {
      await yieldToBrowser();
      for (let i = from; i < Math.min(from + step, all.length); i++) {
        const item = all[i];
        if (item) this.sortOut(item);
      }
    }
    return { items: this.items, prices: this.prices };
  }

  private sortOut(item: BillingItem): void {
    if (!this.sellable(item)) return;
    this.items.push(item);
    if (item.price > 0) this.prices.set(item.itemCode, item.price);
  }

  private beginsWithSeen(all: readonly BillingItem[]): boolean {
    if (all.length < this.seen.length) return false;
    return this.seen.every((item, i) => all[i] === item);
  }
}

/**
 * Works on another branch: the old branch's master data, order feed and the order being entered
 * are cleared at once (screens show their loading state), then the new branch loads. Resolves once
 * the load has started; the branch already selected changes nothing.
 */
export async function switchBranch(app: AppState, branch: BranchInfo): Promise<void> {
  if (branch.id === app.session.selectedBranch?.id) return;
  batch(app, () => {
    app.update('session', { selectedBranch: branch });
    app.update('master', emptyMaster());
    app.update('feed', { orders: [], lastOrdersRefresh: epoch() });
    app.update('kitchen', { kitchenItems: [], markedServed: new Map() });
    app.clearOrderContext();
  });
  void loadMasterData(app);
}

/** The floors the user may use: all when the user has no floor list, else the listed ones. */
export function visibleFloors(app: AppState): readonly FloorInfo[] {
  if (app.session.userFloors.length === 0) return app.master.floors;
  const allowed = new Set(app.session.userFloors.map((f) => f.floorId));
  return app.master.floors.filter((f) => allowed.has(f.floorId));
}

const isRawCode = (code: string) => code.toUpperCase().startsWith('RM');
const isRawType = (type: string) => type.toLowerCase().includes('raw');
const isRawGroup = (group: string) => group.toLowerCase().includes('raw material');
const isNotForSale = (mark: string) => mark.toUpperCase() === 'N';

/** Raw materials ("RM…" codes, "raw" group types, "raw material" groups) and items marked not for sale are not sold. */
export function isSellableItem(item: BillingItem): boolean {
  return !isRawCode(item.itemCode) && !isRawType(item.itmGrpType) && !isRawGroup(item.itmsGrpNam) && !isNotForSale(item.sellItem);
}

/** The same text's test, worked out once: a menu has few group types, groups and sale marks. */
function remembered(test: (text: string) => boolean): (text: string) => boolean {
  const known = new Map<string, boolean>();
  return (text) => {
    let answer = known.get(text);
    if (answer === undefined) known.set(text, (answer = test(text)));
    return answer;
  };
}

/** `isSellableItem` for a long list: the tests of the texts items share are worked out once each. */
function sellableTest(): (item: BillingItem) => boolean {
  const rawType = remembered(isRawType);
  const rawGroup = remembered(isRawGroup);
  const notForSale = remembered(isNotForSale);
  return (item) => {
    // an ASCII first character other than "r" starts no "RM" code, whatever its case
    const first = item.itemCode.charCodeAt(0);
    const maybeRaw = first === 0x72 || first === 0x52 || first >= 0x80;
    if (maybeRaw && isRawCode(item.itemCode)) return false;
    return !rawType(item.itmGrpType) && !rawGroup(item.itmsGrpNam) && !notForSale(item.sellItem);
  };
}

/** The GST percent of the item's tax code. */
export function taxPercentOf(item: BillingItem): number {
  return taxPercentOfCode(item.taxCode);
}
