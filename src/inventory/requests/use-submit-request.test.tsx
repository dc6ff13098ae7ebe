/*
 * Drives useSubmitRequest together with the real useStockRequest, while posting, loading and snack
 * bars are mocked. A test fills the model, presses submit and then reads the last snack text, the
 * cart and the sent state. This covers the checks before posting, the guard against a double tap,
 * and what is kept or cleared after a refusal and after a success.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { ok } from '@core/result';
import { parseStockItem } from '../catalogue/stock-item';
import { branchStockRequest, useStockRequest } from './use-stock-request';
import { useSubmitRequest } from './use-submit-request';

const sendStockRequest = vi.hoisted(() => vi.fn());
const snack = vi.hoisted(() => vi.fn());
vi.mock('./stock-request-api', () => ({ sendStockRequest }));
// Spreads the real module and replaces just the two snack bar functions, so its other exports keep
// working.
vi.mock('@toolkit/snack-bar', async (original) => ({ ...(await original<object>()), showSnackBar: snack, hideSnackBar: vi.fn() }));
// sugar is declared further down, which works because it is read only when the load is called,
// after the module body has run.
vi.mock('../catalogue/catalogue-api', () => ({ loadStockItems: () => Promise.resolve(ok([sugar])) }));
vi.mock('@core/master-data-api', () => ({ getBranchDetails: () => Promise.resolve([{ id: 1, name: 'Own' }, { id: 2, name: 'Depot' }]) }));

const sugar = parseStockItem({ ItemCode: 'RM1', ItemName: 'Sugar', Uom: 'KG' });

/**
 * Both hooks live in one renderHook callback, so a model change renders the submit hook again with
 * the new model, as on the screen. The confirm mock always agrees.
 */
async function readyScreen() {
  const app = new AppState();
  app.stage('session', { selectedBranch: { id: 1, name: 'Own' } as never });
  const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider state={app}>{children}</AppStateProvider>;
  const confirm = vi.fn(() => Promise.resolve(true));
  const view = renderHook(
    () => {
      const model = useStockRequest(branchStockRequest);
      return { model, submit: useSubmitRequest(model, confirm) };
    },
    { wrapper },
  );
  await waitFor(() => expect(view.result.current.model.loading).toBe(false));
  return { ...view, confirm };
}

/**
 * Gives undefined when no snack bar was shown.
 */
const lastSnack = () => (snack.mock.calls.at(-1)?.[0] as { text: string } | undefined)?.text;

describe('submitting a stock request', () => {
  beforeEach(() => {
    sendStockRequest.mockReset();
    snack.mockReset();
  });

  it('asks for a destination, then for items, before anything is posted', async () => {
    const { result, confirm } = await readyScreen();
    // Folded first, so that the later true can only come from the failed destination check.
    act(() => result.current.model.setHeaderExpanded(false));
    await act(() => result.current.submit.onSubmitPressed());
    expect(lastSnack()).toBe('Pick a destination branch first');
    expect(result.current.model.headerExpanded).toBe(true);
    // Sets the branch without a catalogue reload, which this test has no use for.
    act(() => result.current.model.setDestination({ id: 2, name: 'Depot' } as never));
    await act(() => result.current.submit.onSubmitPressed());
    expect(lastSnack()).toBe('Add at least one item');
    expect(confirm).not.toHaveBeenCalled();
    expect(sendStockRequest).not.toHaveBeenCalled();
  });

  it('posts once for a double tap, and keeps the cart and remarks when the back office refuses', async () => {
    const { result } = await readyScreen();
    act(() => {
      result.current.model.setDestination({ id: 2, name: 'Depot' } as never);
      result.current.model.add(sugar, 0.5, '');
      result.current.model.setRemarks('Weekly');
    });
    // A refusal is a definite answer, so no search of today's reports follows.
    sendStockRequest.mockResolvedValue({ error: { kind: 'refused', message: 'Stock request could not be saved' } });
    // Both calls come from the same render, before submitting could change, so only the busy ref
    // can stop the second one.
    await act(() => Promise.all([result.current.submit.onSubmitPressed(), result.current.submit.onSubmitPressed()]));
    expect(sendStockRequest).toHaveBeenCalledTimes(1);
    expect(lastSnack()).toBe('Submit failed: Stock request could not be saved');
    expect(result.current.model.lines).toHaveLength(1);
    expect(result.current.model.remarks).toBe('Weekly');
    expect(result.current.submit.sent).toBeNull();

    sendStockRequest.mockResolvedValue(ok('7010'));
    // Posting again after the refusal also shows that the busy ref was released.
    await act(() => result.current.submit.onSubmitPressed());
    // itemsSent is 1 because it counts lines; the quantity was 0.5.
    expect(result.current.submit.sent).toEqual({ requestNo: '7010', sentTo: '2 – Depot', itemsSent: 1 });
    expect(result.current.model.lines).toEqual([]);
    expect(result.current.model.remarks).toBe('');
    // Success clears the lines and remarks, but the destination is cleared only by this call.
    act(() => result.current.submit.startNewRequest());
    expect(result.current.model.destination).toBeNull();
  });
});
