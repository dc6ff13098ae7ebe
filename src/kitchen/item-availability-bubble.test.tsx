/*
 * Drives the availability bubble and its panel as a user would, with the two back-office calls
 * replaced by mocks and the state, filtering and drawing left real. Each test first decides what
 * the calls answer, then renders through show, opens the bubble and reads the panel by role and
 * accessible name. Where timing matters, pending holds the answers back so that a test can release
 * them in any order. The mocks are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@platform/log';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { type Result, fail, ok } from '@core/result';
import { rightsOf } from '@models/fixtures';
import { Right } from '@models/rights';
import { SnackBarHost } from '@toolkit/snack-bar';
import { installTestPlatform } from '../test/test-platform';
import { setState } from '../test/app-state';
import { getItemAvailability, updateItemStatus } from './api';
import type { ItemAvailability } from './item-availability';
import { ItemAvailabilityBubble } from './item-availability-bubble';

// Vitest lifts this call above the imports, so the component under test receives the same mocks as
// this test. They answer undefined until a test gives them a result.
vi.mock('./api', () => ({ getItemAvailability: vi.fn(), updateItemStatus: vi.fn() }));

const row = (id: number, itemCode: string, itemName: string, active: string, avlQty = 0): ItemAvailability => ({
  id,
  dateTime: '',
  itemCode,
  itemName,
  active,
  avlQty,
});

/** Answers of the calls, given by the test one at a time. */
function pending<T>() {
  // Keeps one resolver per call in call order, so answer(1, …) settles the second call even while
  // the first is still open.
  const answers: ((value: Result<T>) => void)[] = [];
  const call = () => new Promise<Result<T>>((resolve) => answers.push(resolve));
  // The async act lets React apply the state changes that follow the answer before the test goes
  // on. An index whose call was not made does nothing, so the mistake surfaces in the next
  // expectation.
  return { call, answer: (i: number, value: Result<T>) => act(async () => answers[i]?.(value)) };
}

/**
 * The rights are set before rendering, because the bubble reads them from the app state on its
 * first draw. The snack bar host is rendered alongside because refusals are shown there, outside
 * the panel.
 */
function show(rights: string[] = [Right.itemAvailability]) {
  const app = new AppState();
  setState(app, { rights: rightsOf(rights) });
  render(
    <AppStateProvider state={app}>
      <ItemAvailabilityBubble />
      <SnackBarHost />
    </AppStateProvider>,
  );
  return app;
}

/**
 * Matches the start of the name, because a count such as ', 1 unavailable' is appended when items
 * are switched off.
 */
const bubble = () => screen.getByRole('button', { name: /^Item Availability/ });
const panel = () => screen.getByRole('dialog', { name: 'Item Availability' });
/**
 * The query form returns an empty list instead of throwing, which the "no items" checks rely on.
 * The labels come in display order.
 */
const listed = () => within(panel()).queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));

/**
 * PN001 appears twice, available under id 3 and unavailable under id 7. The row with id 7 is the
 * one that counts, so these four rows become three items with one unavailable.
 */
const rows = [row(3, 'PN001', 'Paneer Tikka', 'Y', 12), row(7, 'PN001', 'Paneer Tikka', 'N'), row(4, 'DM1', 'Dal Makhani', 'Y'), row(5, 'BN', 'Butter Naan', 'Y')];

beforeEach(() => {
  installTestPlatform();
  setLogSink(() => undefined);
  // A reset drops recorded calls and prepared answers alike, so the call lists compared below
  // start empty in each test.
  vi.mocked(getItemAvailability).mockReset();
  vi.mocked(updateItemStatus).mockReset();
});
afterEach(() => setLogSink(null));

describe('the item availability bubble', () => {
  it('draws nothing and loads nothing without the right', () => {
    show([]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(getItemAvailability).not.toHaveBeenCalled();
  });

  it('loads when opened: one item per code by name, counts, search, filters; the badge when closed', async () => {
    vi.mocked(getItemAvailability).mockResolvedValue(ok(rows));
    show();
    expect(getItemAvailability).not.toHaveBeenCalled();
    await userEvent.click(bubble());
    expect(await within(panel()).findByText('3 items · 1 unavailable')).toBeInTheDocument();
    // The answer had Paneer Tikka first and Butter Naan last; the panel sorts by name and turns
    // that round.
    expect(listed()).toEqual(['Butter Naan', 'Dal Makhani', 'Paneer Tikka']);
    expect(within(panel()).getByText('Code: DM1')).toBeInTheDocument();
    expect(within(panel()).getByText('2 available')).toBeInTheDocument();

    await userEvent.type(within(panel()).getByRole('textbox', { name: 'Search item name / code' }), 'pn');
    expect(listed()).toEqual([]);
    expect(within(panel()).getByText('No items found')).toBeInTheDocument();
    // The query and the chosen filter narrow the list together, so a query left in place would
    // keep the list empty under the next filter too.
    await userEvent.clear(within(panel()).getByRole('textbox'));
    await userEvent.click(within(panel()).getByRole('radio', { name: '❌ Unavailable' }));
    expect(listed()).toEqual(['Paneer Tikka']);

    await userEvent.click(within(panel()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The badge is hidden from assistive technology, so the count must also be part of the
    // button's name. Both appear once the panel is closed.
    expect(bubble()).toHaveAccessibleName('Item Availability, 1 unavailable');
    expect(bubble()).toHaveTextContent('1');
  });

  it('lists a name of 10,000 characters with markup as plain text, and switches that item', async () => {
    // Markup, a control character, a non-Latin script and emoji in one name. The repeated part is
    // longer than needed, and slice cuts the total to exactly 10,000 UTF-16 units.
    const name = `<script>alert(1)</script>\u0007${'ಪನೀರ್ 🍢 '.repeat(1300)}`.slice(0, 10_000);
    vi.mocked(getItemAvailability).mockResolvedValue(ok([row(1, 'LONG1', name, 'Y')]));
    vi.mocked(updateItemStatus).mockResolvedValue(ok(undefined));
    show();
    await userEvent.click(bubble());
    const item = await within(panel()).findByRole('listitem');
    expect(item.querySelector('script')).toBeNull();
    // The button's name holds the first 80 units of the item name and an ellipsis, while the
    // request checked next must carry the full name.
    await userEvent.click(within(item).getByRole('button', { name: `Mark ${name.slice(0, 80)}… unavailable` }));
    expect(vi.mocked(updateItemStatus).mock.calls).toEqual([['N', 'LONG1', name]]);
    // The element found before the switch is still the one on screen, because rows are keyed by
    // item code and the switch changes the row in place.
    expect(item).toHaveTextContent('Unavailable');
  });

  it('a failed load shows its message and no items', async () => {
    vi.mocked(getItemAvailability).mockResolvedValue(fail({ kind: 'unreadable', detail: 'The answer of /GetItemAvailability could not be read.' }));
    show();
    await userEvent.click(bubble());
    expect(await within(panel()).findByRole('alert')).toHaveTextContent('⚠️ The list could not be loaded: The answer of /GetItemAvailability could not be read.');
    expect(within(panel()).getByText('No items found')).toBeInTheDocument();
  });

  it('a switch sends one request for a double tap; a refusal keeps the item and says why', async () => {
    vi.mocked(getItemAvailability).mockResolvedValue(ok(rows));
    // The request stays open until answered below, which keeps the row in its switching state long
    // enough to be tapped again.
    const update = pending<void>();
    vi.mocked(updateItemStatus).mockImplementation(update.call);
    show();
    await userEvent.click(bubble());
    const switchDal = await within(panel()).findByRole('button', { name: 'Mark Dal Makhani unavailable' });
    // Both clicks share one act, so React has not redrawn the button between them and the second
    // still reaches the active handler. The guard against a second request must therefore work
    // without waiting for a redraw.
    act(() => {
      fireEvent.click(switchDal);
      fireEvent.click(switchDal);
    });
    // After the redraw the button is renamed and has no click handler, so this third tap sends
    // nothing either.
    fireEvent.click(within(panel()).getByRole('button', { name: 'Switching Dal Makhani' }));
    expect(vi.mocked(updateItemStatus).mock.calls).toEqual([['N', 'DM1', 'Dal Makhani']]);
    await update.answer(0, fail({ kind: 'refused', message: 'The request was not carried out' }));
    expect(await screen.findByText('⚠️ Dal Makhani was not switched: The request was not carried out')).toBeInTheDocument();
    // The label offers to make the item unavailable, which shows that it is still counted as
    // available after the refusal.
    expect(within(panel()).getByRole('button', { name: 'Mark Dal Makhani unavailable' })).toBeInTheDocument();

    await userEvent.click(within(panel()).getByRole('button', { name: 'Mark Paneer Tikka available' }));
    // Index 1 is the second request sent in this test. The only unavailable item becomes
    // available, taking the count from 1 to 0.
    await update.answer(1, ok(undefined));
    expect(within(panel()).getByRole('button', { name: 'Mark Paneer Tikka unavailable' })).toBeInTheDocument();
    expect(within(panel()).getByText('3 items · 0 unavailable')).toBeInTheDocument();
  });

  it('uses only the latest load, and none that started before the last switch', async () => {
    // The indexes used below count loads: each opening of the panel starts one, even while an
    // earlier one is open, and a switch starts none.
    const load = pending<ItemAvailability[]>();
    vi.mocked(getItemAvailability).mockImplementation(load.call);
    vi.mocked(updateItemStatus).mockResolvedValue(ok(undefined));
    show();
    const reopen = async () => {
      await userEvent.click(within(panel()).getByRole('button', { name: 'Close' }));
      await userEvent.click(bubble());
    };
    await userEvent.click(bubble()); // load 0
    await load.answer(0, ok(rows));
    await reopen(); // load 1, still out
    await userEvent.click(within(panel()).getByRole('button', { name: 'Mark Dal Makhani unavailable' }));
    // Paneer Tikka was unavailable from load 0 and Dal Makhani has just joined it. If load 1 were
    // accepted next, the count would drop back to 1 and undo the switch on screen.
    expect(within(panel()).getByText('3 items · 2 unavailable')).toBeInTheDocument();
    await load.answer(1, ok(rows)); // started before the switch: Dal Makhani still available there
    expect(within(panel()).getByText('3 items · 2 unavailable')).toBeInTheDocument();

    await reopen(); // load 2
    await reopen(); // load 3
    // These rows differ from the earlier ones in length and state, two items and both unavailable,
    // so it is plain which of the two answers is on show.
    const after = [row(9, 'DM1', 'Dal Makhani', 'N'), row(1, 'BN', 'Butter Naan', 'N')];
    // The newer load answers first. The older answer after it would bring back three items if
    // arrival order decided.
    await load.answer(3, ok(after));
    await load.answer(2, ok(rows)); // older than the latest: dropped
    expect(listed()).toEqual(['Butter Naan', 'Dal Makhani']);
    expect(within(panel()).getByText('2 items · 2 unavailable')).toBeInTheDocument();
  });
});
