/*
 * Renders the bubble with a real AppState and a mocked API call, then checks which branch ids are
 * requested and what the badge and panel show. The calls are compared as whole lists, so an extra
 * or missing load fails a test. Branch switches go through the app state, wrapped in act so that
 * the effects and loads they set off are applied before the next check.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { fail, ok } from '@core/result';
import { testBranch } from '@orders/fixtures';
import { installTestPlatform } from '../test/test-platform';
import { setState } from '../test/app-state';
import { getTodaySpecial } from './api';
import { TodaySpecialBubble } from './today-special-bubble';

vi.mock('./api', () => ({ getTodaySpecial: vi.fn() }));

/**
 * The second row has no tagline and a price of 0, so its tile must show neither a pill nor a
 * price.
 */
const specials = [
  { itemName: 'Hyderabadi Biryani', tagline: "Chef's pick", price: 149 },
  { itemName: 'Masala Chaas', tagline: '', price: 0 },
];

/**
 * Returns the state so that a test can switch the branch after rendering; null renders with no
 * branch selected.
 */
function show(branchId: number | null) {
  const app = new AppState();
  setState(app, { selectedBranch: branchId === null ? null : { ...testBranch, id: branchId } });
  render(
    <AppStateProvider state={app}>
      <TodaySpecialBubble />
    </AppStateProvider>,
  );
  return app;
}

/**
 * Matches the start of the name only, because the name gains ", 2 featured" once specials are
 * loaded.
 */
const bubble = () => screen.getByRole('button', { name: /^Today's Special/ });
const panel = () => screen.getByRole('dialog', { name: "Today's Special" });

beforeEach(() => {
  installTestPlatform();
  setLogSink(() => undefined);
  vi.mocked(getTodaySpecial).mockReset();
});
afterEach(() => setLogSink(null));

describe("today's special bubble", () => {
  it('loads the branch it first sees, counts the specials on the badge and lists them', async () => {
    vi.mocked(getTodaySpecial).mockResolvedValue(ok(specials));
    show(3);
    expect(await screen.findByRole('button', { name: "Today's Special, 2 featured" })).toHaveTextContent('2');
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['3']]);

    await userEvent.click(bubble());
    // Opening loads again even though this branch was loaded at mount.
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['3'], ['3']]);
    const tiles = await within(panel()).findAllByRole('listitem');
    expect(within(panel()).getByText('2 items featured')).toBeInTheDocument();
    expect(tiles[0]).toHaveTextContent("⭐Hyderabadi BiryaniChef's pick₹149.00");
    expect(tiles[1]).toHaveTextContent('⭐Masala Chaas');
    expect(tiles[1]).not.toHaveTextContent('₹');
  });

  it('loads again after a branch switch; loads nothing without a branch', async () => {
    vi.mocked(getTodaySpecial).mockResolvedValue(ok(specials));
    const app = show(null);
    await userEvent.click(bubble());
    expect(within(panel()).getByText('No specials featured today')).toBeInTheDocument();
    // Opening did ask for a load, but a load without a branch id returns before it calls the API.
    expect(getTodaySpecial).not.toHaveBeenCalled();
    await act(async () => app.update('session', { selectedBranch: { ...testBranch, id: 2 } }));
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['2']]);
    await act(async () => app.update('session', { selectedBranch: { ...testBranch, id: 1 } }));
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['2'], ['1']]);
  });

  it("a branch switch while the old branch's load runs shows the new branch's specials", async () => {
    // Collects the resolvers in call order, so the test decides when each load ends: 0 is branch
    // 2, 1 is branch 1, and 2 is the load that opening starts.
    const answers: ((value: ReturnType<typeof ok<typeof specials>>) => void)[] = [];
    vi.mocked(getTodaySpecial).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const app = show(2);
    await act(async () => app.update('session', { selectedBranch: { ...testBranch, id: 1 } }));
    // Still one call: the switch does not start a load while the old one runs.
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['2']]);
    // This answer is dropped because branch 2 is no longer selected. Its end turns loading off,
    // which runs the hook's effect again, and that loads branch 1.
    await act(async () => answers[0]?.(ok([{ itemName: 'Of branch 2', tagline: '', price: 0 }])));
    expect(vi.mocked(getTodaySpecial).mock.calls).toEqual([['2'], ['1']]);
    await act(async () => answers[1]?.(ok(specials)));
    await userEvent.click(bubble());
    await act(async () => answers[2]?.(ok(specials)));
    expect(within(panel()).queryByText('Of branch 2')).toBeNull();
    expect(within(panel()).getByText('Hyderabadi Biryani')).toBeInTheDocument();
  });

  it('a failed load shows no specials and says why', async () => {
    vi.mocked(getTodaySpecial).mockResolvedValue(fail({ kind: 'http', endpoint: '/GetTodaySpecial', status: 500 }));
    show(3);
    await userEvent.click(bubble());
    expect(await within(panel()).findByRole('alert')).toHaveTextContent('The specials could not be loaded: HTTP 500 on /GetTodaySpecial');
    expect(within(panel()).getByText('0 items featured')).toBeInTheDocument();
    // A failure leaves the list empty, so the name carries no count.
    expect(bubble()).toHaveAccessibleName("Today's Special");
  });
});
