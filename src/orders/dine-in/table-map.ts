/**
 * What the dine-in table map shows: the floors offered, one tile per table (repeats folded by
 * rank), the tables grouped into sections by their leading number, and each tile's status and
 * colours from its own flags and the order feed.
 */
import type { AppState } from '@core/app-state';
import type { FloorInfo } from '@models/branch';
import { TableStatus } from '@models/enums';
import { OrderStatusText, type OrderSnapshot } from '@models/order';
import { colors } from '@toolkit/theme';
import type { TableAvailability } from '../table-status';
import { mayAccessOrder, tableKey } from './table-access';

/** The floors the map offers: active ("Y" or "A"), a "ground" floor first, then by name. */
export function floorChoices(floors: readonly FloorInfo[]): FloorInfo[] {
  const isGround = (f: FloorInfo) => f.floorName.toLowerCase().includes('ground');
  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return floors
    .filter((f) => ['Y', 'A'].includes(f.status.toUpperCase()))
    .sort((a, b) => Number(isGround(b)) - Number(isGround(a)) || byCodeUnits(a.floorName, b.floorName));
}

/**
 * The floor to show: the remembered name (else the order's floor) when a floor has exactly that
 * name, else the first floor; none without floors.
 */
export function chooseFloor(choices: readonly FloorInfo[], remembered: string | null): FloorInfo | null {
  const wanted = remembered ?? '';
  return (wanted !== '' ? choices.find((f) => f.floorName === wanted) : undefined) ?? choices[0] ?? null;
}

const rank = (row: TableAvailability) => (row.cleaning ? 2 : row.running ? 1 : 0);

/**
 * The rows of the floor (all rows without a floor), one per table number ignoring case: a row
 * flagged cleaning beats one flagged running, which beats one with neither; on equal rank the
 * later row wins.
 */
export function visibleTables(rows: readonly TableAvailability[], floorName: string | null): TableAvailability[] {
  const floor = floorName?.toLowerCase();
  const kept = new Map<string, TableAvailability>();
  for (const row of rows) {
    if (floor !== undefined && row.floor.toLowerCase() !== floor) continue;
    const key = row.tableNo.toLowerCase();
    const held = kept.get(key);
    if (!held || rank(row) >= rank(held)) kept.set(key, row);
  }
  return [...kept.values()];
}

export interface TableSection {
  readonly key: string;
  readonly rows: readonly TableAvailability[];
}

/** The section of a table: its leading digits, or the whole number when it does not begin with one. */
export function sectionKey(tableNo: string): string {
  return /^(\d+)/.exec(tableNo)?.[1] ?? tableNo;
}

/** Tables grouped by section key, each sorted by number as text; sections by key as a number (else 0). */
export function sections(rows: readonly TableAvailability[]): TableSection[] {
  const groups = new Map<string, TableAvailability[]>();
  for (const row of rows) {
    const key = sectionKey(row.tableNo);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const order = (key: string) => (/^\d+$/.test(key) ? Number(key) : 0);
  return [...groups.entries()]
    .map(([key, group]) => ({ key, rows: group.sort((a, b) => (a.tableNo < b.tableNo ? -1 : a.tableNo > b.tableNo ? 1 : 0)) }))
    .sort((a, b) => order(a.key) - order(b.key));
}

/** The label of a tile: the table number up to its first "-". */
export function tableLabel(tableNo: string): string {
  return tableNo.split('-')[0] ?? tableNo;
}

/** What the map reads from the order feed and the rights at each rebuild. */
export interface FeedView {
  /** Numbers of tables with an order billed and not paid, as matched (`tableKey`: trimmed, lower-cased). */
  readonly unpaidTables: ReadonlySet<string>;
  /** Numbers of tables with a running order the user may open, as matched. */
  readonly runningTables: ReadonlySet<string>;
  readonly cleaningAllowed: boolean;
}

/** The view last read from a feed, with the rights and the user it was read for. */
const readViews = new WeakMap<readonly OrderSnapshot[], { rights: unknown; user: unknown; view: FeedView }>();

/**
 * The tables of the feed by what they show, read in one pass over the orders; read again only when
 * the feed, the rights or the user change (the map asks at every change of the app state).
 */
export function feedView(app: AppState): FeedView {
  const { orders } = app.feed;
  const { rights, currentUser } = app.session;
  const read = readViews.get(orders);
  if (read && read.rights === rights && read.user === currentUser) return read.view;
  const unpaidTables = new Set<string>();
  const runningTables = new Set<string>();
  for (const o of orders) {
    if (o.status === OrderStatusText.billedUnpaid) unpaidTables.add(tableKey(o.tableNo));
    else if (o.status === OrderStatusText.running && mayAccessOrder(o, app)) runningTables.add(tableKey(o.tableNo));
  }
  const view: FeedView = { unpaidTables, runningTables, cleaningAllowed: rights.canUseCleaningMode };
  readViews.set(orders, { rights, user: currentUser, view });
  return view;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const t of a) if (!b.has(t)) return false;
  return true;
}

/** Two views that colour every table alike (the same view, read once for a feed, at once). */
export function sameFeedView(a: FeedView, b: FeedView): boolean {
  return a === b || (a.cleaningAllowed === b.cleaningAllowed && sameSet(a.unpaidTables, b.unpaidTables) && sameSet(a.runningTables, b.runningTables));
}

export function tableStatus(row: TableAvailability, view: FeedView): TableStatus {
  if (view.cleaningAllowed && row.cleaning) return TableStatus.cleaning;
  if (view.unpaidTables.has(tableKey(row.tableNo))) return TableStatus.unpaid;
  if (row.running) return TableStatus.running;
  return TableStatus.empty;
}

export interface TileColors {
  readonly accent: string;
  readonly background: string;
}

export const tileColors = {
  empty: { accent: colors.tableEmpty, background: colors.tableEmptyBackground },
  emptyAc: { accent: colors.tableEmptyAc, background: colors.tableEmptyAcBackground },
  running: { accent: colors.tableRunning, background: colors.tableRunningBackground },
  /** A running order of another captain, or one the order feed does not hold. */
  occupied: { accent: colors.tableOccupied, background: colors.tableOccupiedBackground },
  unpaid: { accent: colors.tableUnpaid, background: colors.tableUnpaidBackground },
  cleaning: { accent: colors.tableCleaning, background: colors.tableCleaningBackground },
} as const satisfies Record<string, TileColors>;

/** The colours a tile is drawn in, by name. */
export type TileTone = keyof typeof tileColors;

/** The colours of a tile by its status: a running table of someone else (or of no order the feed holds) is "occupied". */
export function toneOf(status: TableStatus, isAcFloor: boolean, isOwnRunning: boolean): TileTone {
  switch (status) {
    case TableStatus.cleaning:
      return 'cleaning';
    case TableStatus.unpaid:
      return 'unpaid';
    case TableStatus.running:
      return isOwnRunning ? 'running' : 'occupied';
    default:
      return isAcFloor ? 'emptyAc' : 'empty';
  }
}

export function colorsOf(status: TableStatus, isAcFloor: boolean, isOwnRunning: boolean): TileColors {
  return tileColors[toneOf(status, isAcFloor, isOwnRunning)];
}

/** A tile's status and colours, read from its row and the feed. */
export function tileLook(row: TableAvailability, view: FeedView, isAcFloor: boolean): { status: TableStatus; tone: TileTone } {
  const status = tableStatus(row, view);
  return { status, tone: toneOf(status, isAcFloor, view.runningTables.has(tableKey(row.tableNo))) };
}

/**
 * "3 running · 1 unpaid / 12 total", with " · c cleaning" before the total for the cleaning right.
 * Each table counts once, under the status its tile shows (a billed table is unpaid, not running).
 */
export function legendCountsText(rows: readonly TableAvailability[], view: FeedView): string {
  const statuses = rows.map((r) => tableStatus(r, view));
  const count = (status: TableStatus) => statuses.filter((s) => s === status).length;
  const cleaning = view.cleaningAllowed ? ` · ${count(TableStatus.cleaning)} cleaning` : '';
  return `${count(TableStatus.running)} running · ${count(TableStatus.unpaid)} unpaid${cleaning} / ${rows.length} total`;
}
