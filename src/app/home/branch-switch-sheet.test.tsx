/*
 * Checks how a user moves between branches, from the two sheets on their own up to the flows that
 * call into master data. The sheets are rendered with plain props and a spy for `onSelected`, so
 * their tests cover filtering, focus and the reported branch. The flows `openBranchSwitch` and
 * `pickBranch` get a real `AppState` filled through `setState`, while `loadMasterData` and
 * `switchBranch` are stubs whose recorded calls are the result to check. These stubs are shared by
 * the whole file, so the groups that count calls clear them before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@toolkit/navigator';
import type { BranchInfo } from '@models/branch';
import { OrderLine } from '@models/order';
import { menuItem, testBranch } from '@orders/fixtures';
import { AppState } from '@core/app-state';
import { loadMasterData, switchBranch } from '@core/master-data';
import { BranchPickerSheet } from './branch-picker-sheet';
import { BranchSwitchSheet, openBranchSwitch } from './branch-switch-sheet';
import { pickBranch } from './pick-branch';
import { setState } from '../../test/app-state';

// Vitest lifts this call above the imports, so the modules under test already receive the stubs.
// Both resolve at once and change nothing in the app state, which several checks below rely on.
vi.mock('@core/master-data', () => ({ loadMasterData: vi.fn(async () => {}), switchBranch: vi.fn(async () => {}) }));

/**
 * The branches differ in id and name alone; the other fields come from the shared fixture.
 */
const branch = (id: number, name: string): BranchInfo => ({ ...testBranch, id, name });
const indiranagar = branch(1, 'Corvana Indiranagar');
const koramangala = branch(2, 'Corvana Koramangala');
/**
 * The id 31 contains the figure 1, which is also the whole id of the first branch. The search for
 * "1" needs that overlap.
 */
const whitefield = branch(31, 'Whitefield Express');
const three = [indiranagar, koramangala, whitefield];
/**
 * Six is one more than `branchSearchThreshold`, so the full list lies above the limit and its
 * first five lie exactly on it.
 */
const six = [...three, branch(4, 'Jayanagar'), branch(5, 'Hebbal'), branch(6, 'Malleswaram')];

/** The branch names of the rows shown, in order. */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /Corvana|Whitefield|Jayanagar|Hebbal|Malleswaram/ })
    .map((b) => b.textContent?.replace(/🏪|Branch ID: \d+/g, ''));
/**
 * A function and not a constant, because the field has to be looked up in whatever is rendered at
 * that moment.
 */
const search = () => screen.getByRole('textbox', { name: 'Search branch' });

describe('BranchSwitchSheet', () => {
  // Names and ids are both searched. For "1" the ids 1 and 31 contain the text and 2 does not, so
  // two of the three rows stay, in list order.
  it.each([
    ['part of a name in another case', 'KORA', ['Corvana Koramangala'], 'Showing 1 of 3 branches'],
    ['the figures of an id', '31', ['Whitefield Express'], 'Showing 1 of 3 branches'],
    ['a figure in several ids', '1', ['Corvana Indiranagar', 'Whitefield Express'], 'Showing 2 of 3 branches'],
    ['nothing that matches', 'xyz', [], 'Showing 0 of 3 branches'],
  ])('finds branches by %s', async (_case, text, names, showing) => {
    render(<BranchSwitchSheet branches={three} currentBranch={indiranagar} onSelected={vi.fn()} />);
    // Before typing, the shown and the full list are equally long, and the count line is left out.
    expect(screen.queryByText(/^Showing/)).not.toBeInTheDocument();
    // `delay: null` types without waiting on a timer between the keys.
    await userEvent.setup({ delay: null }).type(search(), text);
    expect(rowNames()).toEqual(names);
    expect(screen.getByText(showing)).toBeInTheDocument();
    if (names.length === 0) expect(screen.getByText('No branches found')).toBeInTheDocument();
  });

  it('marks the current branch, clears the search with the cross and reports a tap', async () => {
    const onSelected = vi.fn();
    render(<BranchSwitchSheet branches={three} currentBranch={koramangala} onSelected={onSelected} />);
    const user = userEvent.setup({ delay: null });
    expect(screen.getByRole('button', { name: /Koramangala/ })).toHaveAttribute('aria-current', 'true');
    // The figure in the header is found by its `aria-label`, which spells out what the bare 3
    // counts.
    expect(screen.getByLabelText('3 branches')).toHaveTextContent('3');
    await user.type(search(), 'kora');
    // The cross exists only because "kora" is in the field. After the click the query is empty and
    // the three rows are back, so Whitefield, which the search had hidden, can be tapped.
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rowNames()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: /Whitefield/ }));
    expect(onSelected).toHaveBeenCalledWith(whitefield);
  });

  // The limit itself does not count as many: 5 > 5 is false and 6 > 5 is true.
  it.each([
    [5, false],
    [6, true],
  ])('with %i branches the search field takes the focus: %s', (count, focused) => {
    render(<BranchSwitchSheet branches={six.slice(0, count)} currentBranch={null} onSelected={vi.fn()} />);
    if (focused) expect(search()).toHaveFocus();
    else expect(search()).not.toHaveFocus();
  });
});

describe('BranchPickerSheet', () => {
  it('has a search field only above 5 branches, finds by name but not by id', async () => {
    const { unmount } = render(<BranchPickerSheet branches={six.slice(0, 5)} onSelected={vi.fn()} />);
    expect(screen.queryByRole('textbox', { name: 'Search branch' })).not.toBeInTheDocument();
    // `screen` searches the whole document, so the first sheet has to go before the second is
    // rendered.
    unmount();

    const onSelected = vi.fn();
    render(<BranchPickerSheet branches={six} onSelected={onSelected} />);
    const user = userEvent.setup({ delay: null });
    expect(search()).not.toHaveFocus();
    // Branch 31 is in this list, yet nothing is found: the picker looks at names alone, unlike
    // `branchesMatching` in the switch sheet.
    await user.type(search(), '31');
    expect(screen.getByText('No branches found')).toBeInTheDocument();
    await user.clear(search());
    await user.type(search(), 'korAMAN');
    expect(rowNames()).toEqual(['Corvana Koramangala']);
    // The picker shows no count line, even with one of six rows left.
    expect(screen.queryByText(/^Showing/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Koramangala/ }));
    expect(onSelected).toHaveBeenCalledWith(koramangala);
  });
});

describe('openBranchSwitch', () => {
  let app: AppState;
  const user = () => userEvent.setup({ delay: null });

  beforeEach(() => {
    // Forgets the recorded calls but keeps the stub's implementation, so it still returns a
    // promise.
    vi.mocked(switchBranch).mockClear();
    app = new AppState();
    setState(app, { branches: three, selectedBranch: indiranagar });
    // The tests render no sheet themselves; what `openBranchSwitch` shows has to appear with this
    // host in place.
    render(<NavigatorHost routes={{ '/': () => <p>dashboard</p> }} />);
  });

  // Starts the flow inside `act` so that the sheet's first render is flushed, and hands back the
  // flow's promise. With several branches that promise stays pending until a branch is tapped, so
  // a test taps first and awaits it afterwards.
  function open(): Promise<void> {
    let done!: Promise<void>;
    act(() => {
      done = openBranchSwitch(app, () => true);
    });
    return done;
  }

  it('with one branch only tells so', async () => {
    setState(app, { branches: [indiranagar] });
    // Can be awaited straight away, since with one branch the flow returns before it opens a
    // sheet.
    await open();
    expect(await screen.findByText('No other branches available')).toBeInTheDocument();
    expect(screen.queryByText('Switch Branch')).not.toBeInTheDocument();
  });

  it('choosing the current branch only closes the sheet', async () => {
    const done = open();
    await user().click(await screen.findByRole('button', { name: /Indiranagar/ }));
    await done;
    // The tapped branch has the id of the selected one, so the flow ends before the cart is looked
    // at or a switch is started.
    expect(switchBranch).not.toHaveBeenCalled();
    expect(screen.queryByText('Switch Branch')).not.toBeInTheDocument();
  });

  it('switches to another branch and says so', async () => {
    const done = open();
    await user().click(await screen.findByRole('button', { name: /Koramangala/ }));
    await done;
    expect(switchBranch).toHaveBeenCalledWith(app, koramangala);
    expect(await screen.findByText('Switched to Corvana Koramangala')).toBeInTheDocument();
  });

  it.each([
    ['Cancel', false],
    ['Switch', true],
  ])('with unsent cart lines it asks first; "%s"', async (button, switched) => {
    // Two lines, one of them already sent to the kitchen: the unsent count is 1, which also picks
    // the singular "item" in the message.
    setState(app, {
      cartLines: [new OrderLine({ item: menuItem({ itemCode: 'PT1' }) }), new OrderLine({ item: menuItem({ itemCode: 'BN2' }), sentToKitchen: true })],
    });
    const done = open();
    await user().click(await screen.findByRole('button', { name: /Koramangala/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Switch Branch?' });
    expect(dialog).toHaveTextContent('The cart holds 1 item not sent to the kitchen. Switching to Corvana Koramangala clears the order being entered.');
    await user().click(within(dialog).getByRole('button', { name: button }));
    await done;
    // Comparing the full list of calls proves one single switch after "Switch" and none after
    // "Cancel".
    expect(vi.mocked(switchBranch).mock.calls).toEqual(switched ? [[app, koramangala]] : []);
    // Both lines remain even after "Switch", because `switchBranch` is a stub here:
    // `openBranchSwitch` does not empty the cart itself.
    expect(app.draft.cartLines).toHaveLength(2);
  });
});

describe('pickBranch', () => {
  beforeEach(() => {
    vi.mocked(switchBranch).mockClear();
    vi.mocked(loadMasterData).mockClear();
  });

  it.each([
    ['the selected branch loads it as it is', indiranagar, 'load'],
    ['another branch switches to it', koramangala, 'switch'],
  ])('%s and marks the branch chosen', async (_case, chosen, expected) => {
    const app = new AppState();
    setState(app, { branches: three, selectedBranch: indiranagar });
    const notified = vi.fn();
    // Added after `setState`, so that nothing reported while the state is prepared is counted.
    app.addListener(notified);
    await pickBranch(app, chosen);
    expect(app.session.branchChosen).toBe(true);
    // Each case checks both stubs, so loading and switching are shown to exclude each other.
    expect(vi.mocked(loadMasterData).mock.calls).toEqual(expected === 'load' ? [[app]] : []);
    expect(vi.mocked(switchBranch).mock.calls).toEqual(expected === 'switch' ? [[app, koramangala]] : []);
    // The `loadMasterData` stub notifies nobody, so the one notification has to come from
    // `pickBranch` itself.
    if (expected === 'load') expect(notified).toHaveBeenCalledTimes(1);
  });
});
