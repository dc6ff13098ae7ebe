/**
 * The state of the "Serve & Timeline" tab, per line of the order (keyed by its place in the order's
 * lines): which panel is open, what the kitchen prepared and what was served, the quantity typed,
 * and the loads and servings running. One load and one serving per line at a time.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { OrderLine, OrderSnapshot } from '@models/order';
import { isOk, userMessage } from '@core/result';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { loadPreparedSummary, loadServedEntries, postServedData } from './serve-api';
import { lineFigures, serveQtyOf, type PreparedSummary, type ServedEntry } from './serve-figures';

export type LinePanel = 'serve' | 'timeline';

export interface LineState {
  readonly panel: LinePanel | null;
  /** Loaded at least once. */
  readonly loaded: boolean;
  readonly summary: PreparedSummary | null;
  readonly servings: readonly ServedEntry[];
  /** Why what the kitchen prepared or served could not be read; serving waits for a good load. */
  readonly loadProblem: string | null;
  readonly loading: boolean;
  readonly input: string;
  readonly posting: boolean;
  readonly postProblem: string | null;
}

const closedLine: LineState = {
  panel: null, loaded: false, summary: null, servings: [], loadProblem: null, loading: false, input: '1', posting: false, postProblem: null,
};

/** The back office's own number of the line; null for a line it has not numbered. */
export function lineNumOf(line: OrderLine): number | null {
  return Number.isSafeInteger(line.lineNo) && line.lineNo >= 0 ? line.lineNo : null;
}

const nextPanel = (panel: LinePanel | null): LinePanel | null => (panel === null ? 'serve' : panel === 'serve' ? 'timeline' : null);

export function useServeTimeline(order: OrderSnapshot) {
  const mounted = useMounted();
  const [lines, setLines] = useState<ReadonlyMap<number, LineState>>(() => new Map());
  // The flags the flows check before they start, ahead of the next render.
  const loadingNow = useRef(new Map<number, Promise<void>>());
  const postingNow = useRef(new Set<number>());
  const latest = useRef(lines);
  useLayoutEffect(() => {
    latest.current = lines;
  });

  const change = useCallback((position: number, changes: Partial<LineState>) => {
    setLines((held) => new Map(held).set(position, { ...(held.get(position) ?? closedLine), ...changes }));
  }, []);

  const readLine = useCallback(
    async (position: number, line: OrderLine) => {
      change(position, { loading: true });
      const lineNum = lineNumOf(line);
      let summary: PreparedSummary | null = null;
      let servings: readonly ServedEntry[] = [];
      let loadProblem: string | null = null;
      if (lineNum !== null) {
        const prepared = await loadPreparedSummary(order.orderId, lineNum, line.item.itemCode);
        if (!isOk(prepared)) loadProblem = `What the kitchen prepared could not be loaded: ${userMessage(prepared.error)}`;
        else summary = prepared.data;
        if (summary && mounted()) {
          const served = await loadServedEntries(summary.prepIds, order.orderId, lineNum);
          servings = served.entries;
          if (served.failure) loadProblem = `What was served could not be loaded: ${userMessage(served.failure)}`;
        }
      }
      if (!mounted()) return;
      // The figures of the load are the ones shown from now on.
      latest.current = new Map(latest.current).set(position, { ...(latest.current.get(position) ?? closedLine), summary, servings, loadProblem });
      change(position, { loading: false, loaded: true, summary, servings, loadProblem });
    },
    [change, mounted, order.orderId],
  );

  /**
   * Loads the line's batches and servings; while a load of the line runs, another returns at once,
   * unless `again` (after a serving), which waits for it and loads once more.
   */
  const loadLine = useCallback(
    async (position: number, line: OrderLine, again = false) => {
      const running = loadingNow.current.get(position);
      if (running) {
        if (!again) return;
        await running;
      }
      const load = readLine(position, line).finally(() => loadingNow.current.delete(position));
      loadingNow.current.set(position, load);
      await load;
    },
    [readLine],
  );

  const tapHead = (position: number, line: OrderLine) => {
    const panel = nextPanel(latest.current.get(position)?.panel ?? null);
    change(position, { panel });
    if (panel !== null) void loadLine(position, line);
  };

  const showPanel = (position: number, line: OrderLine, panel: LinePanel) => {
    change(position, { panel });
    if (panel === 'timeline') void loadLine(position, line);
  };

  const setInput = (position: number, input: string) => change(position, { input, postProblem: null });

  /** Records the typed quantity as served; the input keeps it until the back office has it. */
  const serveLine = async (position: number, line: OrderLine) => {
    const state = latest.current.get(position) ?? closedLine;
    const lineNum = lineNumOf(line);
    if (postingNow.current.has(position) || !state.summary || state.loadProblem !== null || lineNum === null) return;
    const { remaining } = lineFigures(line.qty, state.summary, state.servings);
    const typed = serveQtyOf(state.input, remaining);
    if ('problem' in typed) {
      change(position, { postProblem: typed.problem });
      return;
    }
    postingNow.current.add(position);
    change(position, { posting: true, postProblem: null });
    const posted = await postServedData({
      prepId: state.summary.prepId,
      orderId: order.orderId,
      lineNum,
      itemCode: line.item.itemCode,
      totalPrepared: state.summary.totalPrepared,
      serveQty: typed.qty,
    });
    if (!isOk(posted)) {
      postingNow.current.delete(position);
      if (mounted()) change(position, { posting: false, postProblem: `Not served: ${userMessage(posted.error)}` });
      return;
    }
    if (mounted()) change(position, { input: '1' });
    await loadLine(position, line, true);
    postingNow.current.delete(position);
    if (!mounted()) return;
    change(position, { posting: false });
    showSnackBar({ text: `✅ ${line.item.itemName} × ${typed.qty} served!`, color: colors.servedSnack, durationMs: 2000 });
  };

  return { lines, lineOf: (position: number) => lines.get(position) ?? closedLine, tapHead, showPanel, setInput, serveLine };
}
