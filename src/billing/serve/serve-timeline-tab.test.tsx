/*
 * Drives the serve and timeline tab as a user would, with the three calls of serve-api replaced by
 * mocks and the figures and panels left real. The cases open lines by their header, type
 * quantities, and check both what is posted and what is shown. They cover a serving that succeeds,
 * quantities refused before posting, a refusal by the server, a line without batches and a failed
 * load. The last case mounts the tab inside the details sheet.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '@core/result';
import { orderSnapshot } from '@models/fixtures';
import { OrderLine } from '@models/order';
import { menuItem } from '@orders/fixtures';
import { NavigatorHost } from '@toolkit/navigator';
import { loadPreparedSummary, loadServedEntries, postServedData } from './serve-api';
import type { PreparedSummary } from './serve-figures';
import { ServeTimelineTab } from './serve-timeline-tab';
import { AppState } from '@core/app-state';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { OrderDetailsSheet } from '../order-details-sheet';

// Replaces the whole module, so nothing reaches the network. Vitest hoists this call above the
// imports, which is why the tab receives the mocks too.
vi.mock('./serve-api', () => ({ loadPreparedSummary: vi.fn(), loadServedEntries: vi.fn(), postServedData: vi.fn() }));

const day = '2026-03-07T00:00:00';
/**
 * Two batches, so that the last id (77) can be told apart from the list of ids. The first is 2 at
 * 12:05 and the second the rest: for a total of 5, that is 3 at 12:08.
 */
const prepared = (totalPrepared: number, time = '12:08'): PreparedSummary => ({
  prepId: 77, prepIds: [76, 77], entries: [{ zizQty: 2, date: day, time: '12:05' }, { zizQty: totalPrepared - 2, date: day, time }], totalPrepared, date: day, time,
});

// The details fetch merges lines, so places and the back office's line numbers differ.
const order = orderSnapshot({
  orderId: '1002',
  displayNo: '1002',
  tableNo: 'A2',
  orderTime: new Date(2026, 2, 7, 12, 0),
  lines: [
    new OrderLine({ item: menuItem({ itemCode: 'CB', itemName: 'Chicken Biryani' }), qty: 1, lineNo: 0 }),
    new OrderLine({ item: menuItem({ itemCode: 'ML', itemName: 'Mango Lassi' }), qty: 5, lineNo: 3 }),
  ],
});

function show() {
  render(<NavigatorHost routes={{ '/': () => <ServeTimelineTab order={order} /> }} />);
}
const line = (name: string) => screen.getByRole('group', { name });
/**
 * Takes the first button of the group as the line's header; an open line contains further buttons,
 * such as "Mark as Served".
 */
const head = (name: string) => within(line(name)).getAllByRole('button')[0]!;

describe('the serve and timeline tab', () => {
  // The reset also drops calls and one-time answers left by the case before. By default line
  // number 3 has 5 prepared and 1 served, so 4 are left, and any other line has no batch.
  beforeEach(() => {
    vi.mocked(loadPreparedSummary).mockReset().mockImplementation(async (_o, lineNum) => ok(lineNum === 3 ? prepared(5) : null));
    vi.mocked(loadServedEntries).mockReset().mockResolvedValue({ entries: [{ serveQty: 1, date: day, time: '12:12' }], failure: null });
    vi.mocked(postServedData).mockReset().mockResolvedValue(ok(undefined));
  });

  it('serves a prepared line once per tap, against its own line number, and shows the serving', async () => {
    // The second tap lands on a disabled button, which Material UI gives pointer-events: none.
    // With the check on, user-event would throw there instead of clicking.
    const user = userEvent.setup({ delay: null, pointerEventsCheck: 0 });
    let answer!: (r: { data: undefined }) => void;
    // The promise stays open until answer is called, which holds the tab in its posting state for
    // the second tap and for the look at the field.
    vi.mocked(postServedData).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show();
    await user.click(head('Mango Lassi'));
    expect(await within(line('Mango Lassi')).findByText('Left 4')).toBeInTheDocument();
    expect(loadPreparedSummary).toHaveBeenCalledWith('1002', 3, 'ML');
    expect(loadServedEntries).toHaveBeenCalledWith([76, 77], '1002', 3);

    const qty = screen.getByRole('textbox', { name: 'Qty to Serve (max 4)' });
    await user.clear(qty);
    await user.type(qty, '3');
    expect(screen.getByText('⚠️ Partial serve: 3 of 4 remaining. 1 still to serve.')).toBeInTheDocument();
    const serve = screen.getByRole('button', { name: 'Mark as Served' });
    await user.click(serve);
    await user.click(serve);
    expect(postServedData).toHaveBeenCalledTimes(1);
    // The serving goes against the last batch, 77, and carries the full 5 prepared, not the 4
    // left. The first argument alone is compared.
    expect(vi.mocked(postServedData).mock.calls[0]![0]).toEqual({ prepId: 77, orderId: '1002', lineNum: 3, itemCode: 'ML', totalPrepared: 5, serveQty: 3 });
    expect(qty).toHaveValue('3'); // kept until the back office has it

    // Must be set before the posting is answered, because the servings are read again after a
    // success. 1 + 3 served of 5 leaves 1.
    vi.mocked(loadServedEntries).mockResolvedValue({ entries: [{ serveQty: 1, date: day, time: '12:12' }, { serveQty: 3, date: day, time: '12:20' }], failure: null });
    await act(async () => answer({ data: undefined }));
    expect(await screen.findByText('✅ Mango Lassi × 3 served!')).toBeInTheDocument();
    expect(within(line('Mango Lassi')).getByText('Left 1')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Qty to Serve (max 1)' })).toHaveValue('1');

    // A second tap on the header moves the open line from serving to its timeline.
    await user.click(head('Mango Lassi'));
    const timeline = within(line('Mango Lassi'));
    expect(await timeline.findByText('Prepared (Batch 2)')).toBeInTheDocument();
    expect(timeline.getAllByText('Served')).toHaveLength(2);
    // Prepared at 12:08 is 8 minutes after the order and the first serving at 12:12 is 4 more:
    // full points for both, an A, and 8 + 4 = 12 minutes.
    expect(timeline.getByLabelText('Grade A')).toHaveTextContent('A12m');
    // The total runs from the order at 12:00 to the last serving at 12:20, not to the first.
    expect(timeline.getByText('⏱️ Total Time').nextSibling).toHaveTextContent('20 min');
  });

  // These quantities are stopped on the screen: the message appears under the field and the button
  // is disabled, so the mock for posting must stay uncalled.
  it.each([
    ['above what is left', '9', 'Only 4 prepared are left to serve.'],
    ['letters', 'ab', 'Enter a whole quantity of 1 or more.'],
    ['0', '0', 'Enter a whole quantity of 1 or more.'],
    ['a fraction', '1.5', 'Enter a whole quantity of 1 or more.'],
  ])('refuses a quantity %s with a message and posts nothing', async (_name, typed, message) => {
    const user = userEvent.setup({ delay: null });
    show();
    await user.click(head('Mango Lassi'));
    const qty = await screen.findByRole('textbox', { name: 'Qty to Serve (max 4)' });
    await user.clear(qty);
    await user.type(qty, typed);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark as Served' })).toBeDisabled();
    expect(postServedData).not.toHaveBeenCalled();
  });

  // 2 is within the 4 left, so it passes the check on the screen and the refusal comes from the
  // posting. The text must survive so the user can correct it.
  it('shows a refused serving with its message and keeps the quantity typed', async () => {
    const user = userEvent.setup({ delay: null });
    vi.mocked(postServedData).mockResolvedValue(fail({ kind: 'refused', message: 'Serve quantity 2 is more than the 1 prepared and not yet served' }));
    show();
    await user.click(head('Mango Lassi'));
    const qty = await screen.findByRole('textbox', { name: 'Qty to Serve (max 4)' });
    await user.clear(qty);
    await user.type(qty, '2');
    await user.click(screen.getByRole('button', { name: 'Mark as Served' }));
    expect(await within(line('Mango Lassi')).findByRole('alert')).toHaveTextContent('Not served: Serve quantity 2 is more than the 1 prepared and not yet served');
    expect(qty).toHaveValue('2');
  });

  // The header steps through serving, timeline and closed, hence three taps on the first line.
  it('a line the kitchen has not prepared cannot be served; an unreadable answer says so', async () => {
    const user = userEvent.setup({ delay: null });
    show();
    await user.click(head('Chicken Biryani'));
    expect(await screen.findByText('Not prepared in kitchen yet. Cannot serve.')).toBeInTheDocument();
    await user.click(head('Chicken Biryani'));
    expect(await screen.findByText('Not Yet Prepared')).toBeInTheDocument();
    await user.click(head('Chicken Biryani'));
    expect(screen.queryByText('Not Yet Prepared')).toBeNull();

    // Set while the tab is already on screen; it relies on Mango Lassi being loaded when it is
    // opened.
    vi.mocked(loadPreparedSummary).mockResolvedValue(fail({ kind: 'unreadable', detail: 'The answer of /GetPreparedData could not be read.' }));
    await user.click(head('Mango Lassi'));
    await waitFor(() => expect(within(line('Mango Lassi')).getByRole('alert')).toHaveTextContent('What the kitchen prepared could not be loaded: The answer of /GetPreparedData could not be read.'));
    // A failed load leaves no summary, so the form with its button is not drawn at all.
    expect(screen.queryByRole('button', { name: 'Mark as Served' })).toBeNull();
  });

  it('is the second tab of the details sheet; leaving it closes its open lines', async () => {
    const user = userEvent.setup({ delay: null });
    render(<NavigatorHost routes={{ '/': () => <p>screen</p> }} />);
    // Opening the sheet updates the mounted host from outside a user event, so it is wrapped in
    // act. The result of the call is deliberately not awaited, as the test goes on with the sheet
    // open.
    act(() => {
      void showModalBottomSheet(() => <OrderDetailsSheet order={order} app={new AppState()} billedLocally={false} openedFromTableMap={false} onAddItems={() => undefined} />);
    });
    await user.click(await screen.findByRole('tab', { name: 'Serve & Timeline' }));
    await user.click(head('Mango Lassi'));
    expect(head('Mango Lassi')).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('tab', { name: 'Items' }));
    await user.click(screen.getByRole('tab', { name: 'Serve & Timeline' }));
    // Coming back to the tab must find the line closed, so its open state may not outlive the
    // switch to "Items".
    expect(head('Mango Lassi')).toHaveAttribute('aria-expanded', 'false');
  });
});
