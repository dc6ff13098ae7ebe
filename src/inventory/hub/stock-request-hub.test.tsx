/*
 * Renders the hub inside a real app state and navigator, with the item load, the request screen
 * and the snack bar replaced. Each test stages the user's rights first, then presses function keys
 * and looks at the tiles, the refusal text or the screen that opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { ok } from '@core/result';
import { rightsOf } from '@models/fixtures';
import { NavigatorHost } from '@toolkit/navigator';
import { parseStockItem } from '../catalogue/stock-item';
import { StockRequestHub } from './stock-request-hub';

/**
 * vi.mock calls are moved above the imports, so a plain constant would not exist yet when the
 * factory reads it; vi.hoisted moves the spy up with them.
 */
const snack = vi.hoisted(() => vi.fn());
vi.mock('@toolkit/snack-bar', async (original) => ({ ...(await original<object>()), showSnackBar: snack, hideSnackBar: vi.fn() }));
// One item whose group is " food ", so the Production Food tile counts 1 only if the group is
// trimmed and matched in any case.
vi.mock('../catalogue/catalogue-api', () => ({
  loadStockItems: () => Promise.resolve(ok([parseStockItem({ ItemCode: 'F1', ItmGrpType: ' food ' })])),
}));
vi.mock('../requests/stock-request-screen', () => ({
  StockRequestScreen: ({ request }: { request: { title: string } }) => <h1>{request.title}</h1>,
}));

/**
 * The session is staged before rendering, so the hub's first render already has the rights.
 */
function renderHub(rights: string[]) {
  const app = new AppState();
  app.stage('session', { rights: rightsOf(rights) });
  render(
    <AppStateProvider state={app}>
      <NavigatorHost routes={{ '/': () => <StockRequestHub />, '/stock_request_reports': () => <h1>Reports</h1> }} />
    </AppStateProvider>,
  );
}

const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));

describe('stock request hub', () => {
  // The spy is shared by the tests; without the reset, calls from an earlier test could satisfy a
  // later one.
  beforeEach(() => snack.mockReset());

  it('shows the tiles the user may open and opens them by key', async () => {
    renderHub(['Stock Request - Production Food']);
    // The tile shows "…" until the load resolves, so the count has to be awaited.
    expect(await screen.findByText('1 items')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /Material|Production/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Production Food']);
    // F1 belongs to a category whose tile is hidden, yet the key still answers with a refusal. The
    // hub stays open, which lets F5 and F3 follow in the same test.
    press('F1');
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({
      text: 'You are not authorized to open Sweet Raw Material. Contact your administrator.', durationMs: 4000,
    }));
    press('F5');
    expect(snack.mock.calls.at(-1)?.[0].text).toBe('You are not authorized to open Stock Request Reports. Contact your administrator.');
    press('F3');
    expect(await screen.findByRole('heading', { name: 'Production Food Request' })).toBeInTheDocument();
  });

  it('shows the lock view without any category right, and F5 still opens the reports', async () => {
    // The reports right belongs to no category, so no tile is left, but the key handler is still
    // registered.
    renderHub(['Stock Request - View Reports']);
    expect(screen.getByText('No stock request categories available')).toBeInTheDocument();
    expect(screen.getByText('Your account has no Stock Request permissions. Ask your administrator to grant them.')).toBeInTheDocument();
    press('F5');
    expect(await screen.findByRole('heading', { name: 'Reports' })).toBeInTheDocument();
  });
});
