// The state and flows of the stock request screen: the first load, catalogue reloads (only the
// latest answer is applied), the destination, the date, the cart and its edits.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '@core/app-state-context';
import { getBranchDetails } from '@core/master-data-api';
import { attempt, isOk, userMessage } from '@core/result';
import type { BranchInfo } from '@models/branch';
import { showSnackBar } from '@toolkit/snack-bar';
import { useMounted } from '@toolkit/use-mounted';
import { loadStockItems } from '../catalogue/catalogue-api';
import type { StockItem } from '../catalogue/stock-item';
import * as cart from './request-cart';
import type { StockRequestLine } from './request-cart';

/** What the screen is opened with: by the hub for one category, or as the branch stock request. */
export interface StockRequestScreenProps {
  readonly title: string;
  readonly categoryCode: string | null;
  readonly typeLabel: string;
  readonly typeCode: string;
  /**
   * Passed unchanged to loadStockItems by the first load and by each reload, so changing the
   * destination keeps the same group.
   */
  readonly itemGroup: string | null;
  readonly showBoth: boolean;
}

export const branchStockRequest: StockRequestScreenProps = {
  title: 'Branch Stock Request',
  categoryCode: null,
  typeLabel: 'Material + Production',
  typeCode: 'S',
  itemGroup: null,
  showBoth: true,
};

export const SNACK_MS = 4000;
/** Remarks longer than this are not taken (the back office keeps short notes). */
export const REMARKS_MAX = 250;
export const say = (text: string, color: 'success' | 'error') => showSnackBar({ text, color, durationMs: SNACK_MS });

/**
 * Branch 2 named Depot becomes "2 – Depot".
 */
export const branchLabel = (b: BranchInfo) => `${b.id} – ${b.name}`;

export function useStockRequest(props: StockRequestScreenProps) {
  const app = useApp();
  const mounted = useMounted();
  const [branches, setBranches] = useState<BranchInfo[]>([]);
  const [items, setItems] = useState<StockItem[]>([]);
  const [lines, setLines] = useState<StockRequestLine[]>([]);
  const [destination, setDestination] = useState<BranchInfo | null>(null);
  // Local midnight of the day the screen opened. The time of day is added only when the request is
  // posted.
  const [requestDate, setRequestDate] = useState(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  });
  const [remarks, setRemarks] = useState('');
  const [query, setQuery] = useState('');
  const [headerExpanded, setHeaderExpanded] = useState(true);
  // Starts true so that the first render, which comes before the effect runs, shows the spinner
  // and not an empty list.
  const [loading, setLoading] = useState(true);
  const [reloading, setReloading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  /** Each catalogue load takes a number; only the answer of the latest is applied. */
  const loadSeq = useRef(0);
  // Mirrors the lines on each render. add also writes to it directly, so two adds before the next
  // render build on each other and neither is lost.
  const linesRef = useRef(lines);
  linesRef.current = lines;

  // Falls back to 0 when the session has no selected branch.
  const ownBranchId = () => app.session.selectedBranch?.id ?? 0;

  const loadScreenData = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    // Shares its counter with reloadItems, so a first load and a reload can each supersede the
    // other.
    const seq = ++loadSeq.current;
    const own = app.session.selectedBranch?.id ?? 0;
    // Both loads run side by side. attempt turns a throw from getBranchDetails into a Result, so
    // one failure cannot reject the pair.
    const [branchResult, itemResult] = await Promise.all([attempt(getBranchDetails), loadStockItems(own, props.itemGroup)]);
    if (!mounted()) return;
    // If both fail, the branch error is the one shown.
    const failed = !isOk(branchResult) ? branchResult : !isOk(itemResult) ? itemResult : null;
    if (failed) {
      setLoadError(userMessage(failed.error));
    } else if (isOk(branchResult) && isOk(itemResult)) {
      setBranches(branchResult.data.filter((b) => b.id !== own));
      // The branches do not depend on the chosen destination and are applied regardless. The items
      // are skipped if a reload has taken a higher number in the meantime.
      if (seq === loadSeq.current) setItems(itemResult.data);
    }
    setLoading(false);
  }, [app, mounted, props.itemGroup]);

  // Runs on mount, and again when itemGroup changes, because that gives loadScreenData a new
  // identity.
  useEffect(() => {
    void loadScreenData();
  }, [loadScreenData]);

  const reloadItems = useCallback(
    async (branchId: number) => {
      const seq = ++loadSeq.current;
      setReloading(true);
      const result = await loadStockItems(branchId, props.itemGroup);
      // An outdated answer leaves before it touches reloading, so the spinner of a newer reload
      // keeps turning.
      if (!mounted() || seq !== loadSeq.current) return;
      setReloading(false);
      // A failed reload keeps the catalogue already on screen and only reports the error.
      if (isOk(result)) setItems(result.data);
      else say(userMessage(result.error), 'error');
    },
    [mounted, props.itemGroup],
  );

  const chooseDestination = (branch: BranchInfo) => {
    // Compared before the state is set. With no destination yet the left side is undefined, so the
    // first pick always loads; picking branch 2 twice loads once. The cart lines stay as they are
    // either way.
    const changed = destination?.id !== branch.id;
    setDestination(branch);
    if (changed) void reloadItems(branch.id);
  };

  const add = (item: StockItem, qty: number, lineRemarks: string) => {
    const outcome = cart.addToRequest(linesRef.current, item, qty, lineRemarks);
    linesRef.current = outcome.lines;
    setLines(outcome.lines);
    // Brings the full list back after an item was found by searching.
    if (query !== '') setQuery('');
    say(outcome.message, 'success');
  };

  // These use updater functions, so they work on the latest lines even when called from a sheet
  // that was opened several renders ago.
  const edit = {
    setQty: (code: string, qty: number) => setLines((l) => cart.setRequestLineQty(l, code, qty)),
    setRemarks: (code: string, text: string) => setLines((l) => cart.setRequestLineRemarks(l, code, text)),
    remove: (code: string) => setLines((l) => cart.removeRequestLine(l, code)),
    clear: () => setLines([]),
  };

  // setDestination only sets the branch, while chooseDestination also reloads the catalogue.
  // Resetting to null needs the first.
  return {
    props,
    branches,
    items,
    lines,
    setLines,
    destination,
    setDestination,
    chooseDestination,
    requestDate,
    setRequestDate,
    remarks,
    setRemarks,
    query,
    setQuery,
    headerExpanded,
    setHeaderExpanded,
    loading,
    reloading,
    loadError,
    loadScreenData,
    reloadItems,
    ownBranchId,
    add,
    edit,
  };
}

export type StockRequestModel = ReturnType<typeof useStockRequest>;
