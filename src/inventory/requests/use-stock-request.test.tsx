/*
 * Runs useStockRequest in a real AppState, with the catalogue and branch loads mocked, to pin down
 * how catalogue loads settle. Each test lets the first load finish, then picks destinations and
 * looks at the items that remain. The mocked answers are queued per call, so the order in which
 * loads start decides which answer each one gets.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { type Result, ok } from '@core/result';
import { parseStockItem, type StockItem } from '../catalogue/stock-item';
import { branchStockRequest, useStockRequest } from './use-stock-request';

/**
 * Vitest moves vi.mock above the imports, so the mock function has to be hoisted too or the
 * factory would read it before it exists.
 */
const loadStockItems = vi.hoisted(() => vi.fn());
vi.mock('../catalogue/catalogue-api', () => ({ loadStockItems }));
vi.mock('@core/master-data-api', () => ({
  getBranchDetails: () => Promise.resolve([{ id: 1, name: 'Own' }, { id: 2, name: 'Depot' }, { id: 3, name: 'Hub' }]),
}));

const items = (code: string): StockItem[] => [parseStockItem({ ItemCode: code, ItemName: code })];

/**
 * A promise settled by hand, which lets a test choose the order of answers. The executor runs
 * synchronously, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (r: Result<StockItem[]>) => void;
  const promise = new Promise<Result<StockItem[]>>((r) => (resolve = r));
  return { promise, resolve };
}

function renderScreenState() {
  const app = new AppState();
  // Branch 1 is the own branch: the first load asks for it and the destination list leaves it out.
  app.stage('session', { selectedBranch: { id: 1, name: 'Own' } as never });
  const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider state={app}>{children}</AppStateProvider>;
  return renderHook(() => useStockRequest(branchStockRequest), { wrapper });
}

describe('the stock request screen state', () => {
  // Also drops unused queued answers and the call count, which both tests rely on.
  beforeEach(() => loadStockItems.mockReset());

  it('offers every branch but the own one and applies only the latest catalogue load', async () => {
    loadStockItems.mockResolvedValueOnce(ok(items('OWN')));
    const { result } = renderScreenState();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.branches.map((b) => b.id)).toEqual([2, 3]);

    const slow = deferred();
    const fast = deferred();
    loadStockItems.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    act(() => result.current.chooseDestination(result.current.branches[0]!));
    act(() => result.current.chooseDestination(result.current.branches[1]!));
    // The loads took numbers 1 (own), 2 (Depot) and 3 (Hub). Hub answers first and is applied;
    // Depot then arrives with 2 against a latest of 3 and is dropped.
    await act(async () => fast.resolve(ok(items('HUB'))));
    await act(async () => slow.resolve(ok(items('DEPOT'))));
    expect(result.current.items.map((i) => i.itemCode)).toEqual(['HUB']);
    expect(result.current.reloading).toBe(false);
    expect(loadStockItems.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('reloads nothing for the same destination and keeps the catalogue when a reload fails', async () => {
    loadStockItems.mockResolvedValueOnce(ok(items('OWN')));
    const { result } = renderScreenState();
    await waitFor(() => expect(result.current.loading).toBe(false));
    loadStockItems.mockResolvedValueOnce({ error: { kind: 'refused', message: 'Failed to load items: Invalid branch' } });
    await act(async () => result.current.chooseDestination(result.current.branches[0]!));
    // result.current is read again after the first act, so this call already sees Depot as the
    // destination and starts no load.
    await act(async () => result.current.chooseDestination(result.current.branches[0]!));
    expect(loadStockItems).toHaveBeenCalledTimes(2);
    expect(result.current.items.map((i) => i.itemCode)).toEqual(['OWN']);
  });
});
