/*
 * Exercises the cart through the rendered CartPanel: the line tiles, their dialogs and the payment
 * summary. Tests build an app with chosen rights, put lines in its cart, act through buttons found
 * by their accessible names, and then check both the screen and `app.draft.cartLines`. Approval,
 * the complimentary post and the KOT cancel are mocked, so those tests check what the tile asks
 * for and with which arguments, not what those calls do. The mocks are shared by all tests and are
 * reset before each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppStateProvider } from '@core/app-state-context';
import { confirmWithApprover } from '@core/confirm-with-approval';
import { fail, ok } from '@core/result';
import { postComplimentaryMark } from '../complimentary';
import { onCancelKot } from '@billing/cancel-kot';
import { OrderLine } from '@models/order';
import { Right } from '@models/rights';
import { rightsOf } from '@models/fixtures';
import { NavigatorHost } from '@toolkit/navigator';
import { menuItem, signedInApp } from '../fixtures';
import { CartPanel } from './cart-panel';
import { setState } from '../../test/app-state';

// Vitest moves these mocks above the imports, so the tile receives the mocked functions although
// the calls stand below the import lines.
vi.mock('@core/confirm-with-approval', () => ({ confirmWithApprover: vi.fn() }));
vi.mock('../complimentary', () => ({ postComplimentaryMark: vi.fn() }));
vi.mock('@billing/cancel-kot', () => ({ onCancelKot: vi.fn() }));

/**
 * Prices are in paise: 90000 is ₹900 for a KG. The unit makes this the weighed item, with steps of
 * 0.1; the other two are counted in whole numbers.
 */
const kaju = menuItem({ itemCode: 'SK0001', itemName: 'Kaju Katli', uom: 'KG', price: 90000 });
const naan = menuItem({ itemCode: 'BR0001', itemName: 'Butter Naan', price: 4500 });
const lassi = menuItem({ itemCode: 'BV0003', itemName: 'Mango Lassi', price: 9000, taxPercent: 12 });

/**
 * Called without arguments it gives a user with none of the optional rights, which the tests for
 * hidden controls rely on.
 */
function withRights(...granted: string[]) {
  const app = signedInApp();
  setState(app, { rights: rightsOf(granted) });
  return app;
}

/**
 * Shows the panel with both collapsible sections open and a screen that counts as mounted
 * throughout, so no handler stops early because of a closed screen.
 */
function mount(app: ReturnType<typeof signedInApp>, lines: OrderLine[]) {
  // Set before the render, so the first drawing already has the lines and tests can query them
  // without waiting.
  setState(app, { cartLines: lines });
  const onBrowseMenu = vi.fn();
  render(
    <AppStateProvider state={app}>
      <NavigatorHost
        routes={{
          '/': () => (
            <CartPanel
              shown
              orderInfoExpanded
              onToggleOrderInfo={() => undefined}
              summaryExpanded
              onToggleSummary={() => undefined}
              onEditOrder={() => undefined}
              onBrowseMenu={onBrowseMenu}
              mounted={() => true}
            />
          ),
        }}
      />
    </AppStateProvider>,
  );
  return { onBrowseMenu };
}

/**
 * The tile's accessible name is the item's name, so a test that looks up tiles uses a different
 * item for each line.
 */
const tile = (name: string) => screen.getByRole('listitem', { name });
/**
 * getByRole throws when several buttons match. A string must match the full name, so "Remove"
 * finds the dialog's button and not "Remove Butter Naan"; chips named just "Comp" are looked up
 * inside their tile.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // Without a queued answer the reset mock returns undefined, which the tile treats as a refusal,
  // so a test must queue an approval to get a sent line posted.
  vi.mocked(confirmWithApprover).mockReset();
  // Posting succeeds unless a test queues a failure; the tile reads the result with isOk, so a
  // bare reset mock would not do here.
  vi.mocked(postComplimentaryMark).mockReset().mockResolvedValue(ok(undefined));
  vi.mocked(onCancelKot).mockReset();
});

describe('CartLineTile stepper', () => {
  it('steps a weighed line by 0.1 without a floating-point remainder and removes it below 0.1', () => {
    const app = withRights();
    const line = new OrderLine({ item: kaju, qty: 0.3 });
    mount(app, [line]);
    expect(within(tile('Kaju Katli')).getByText('0.300')).toBeInTheDocument();
    click('Increase Kaju Katli');
    expect(app.draft.cartLines[0]?.qty).toBe(0.4);
    expect(within(tile('Kaju Katli')).getByText('0.400')).toBeInTheDocument();
    // Steps 0.4 → 0.3 → 0.2 → 0.1. The exact toBe below would fail if a remainder such as
    // 0.30000000000000004 were carried along.
    for (let i = 0; i < 3; i++) click('Decrease Kaju Katli');
    expect(app.draft.cartLines[0]?.qty).toBe(0.1);
    // 0.1 − 0.1 is below the step, so the line goes instead of staying at 0.
    click('Decrease Kaju Katli');
    expect(app.draft.cartLines).toEqual([]);
  });

  it('removes a counted line of 1 on minus without asking, and shows a whole weight with one decimal', () => {
    const app = withRights();
    mount(app, [new OrderLine({ item: naan, qty: 1 }), new OrderLine({ item: kaju, qty: 2 })]);
    expect(within(tile('Kaju Katli')).getByText('2.0')).toBeInTheDocument();
    // 1 − 1 = 0 is below the step of 1, so minus removes the line directly; the question belongs
    // to the bin.
    click('Decrease Butter Naan');
    expect(screen.queryByText('Remove Item?')).not.toBeInTheDocument();
    expect(app.draft.cartLines.map((l) => l.item.itemName)).toEqual(['Kaju Katli']);
  });
});

describe('quantity dialog', () => {
  async function typeQty(name: string, text: string) {
    click(new RegExp(`^Quantity of ${name}:`));
    // The dialog opens after the click has been handled, so the field is waited for instead of
    // being read at once.
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: text } });
    click('Update');
  }

  it.each([
    ['letters', 'abc'],
    ['a negative number', '-2'],
    ['zero', '0'],
    ['a fraction', '2.5'],
    ['an absurdly large number', '1000000000'],
  ])('refuses %s for a counted item with a message and keeps the line', async (_case, text) => {
    const app = withRights();
    const line = new OrderLine({ item: naan, qty: 3 });
    mount(app, [line]);
    await typeQty('Butter Naan', text);
    expect(screen.getByText('Enter a whole number between 1 and 9999.')).toBeInTheDocument();
    // A refusal returns before the dialog hands over a number, so the line still has its 3.
    expect(app.draft.cartLines[0]?.qty).toBe(3);
    // The dialog stays open after a refusal, so the test closes it itself.
    click('Cancel');
    // An empty async act lets pending promises and the renders they cause finish before the screen
    // is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('sets a typed quantity: a whole number for a counted item, three decimals for a weight', async () => {
    const app = withRights();
    const naanLine = new OrderLine({ item: naan, qty: 3 });
    const kajuLine = new OrderLine({ item: kaju, qty: 0.25 });
    mount(app, [naanLine, kajuLine]);
    expect(screen.getByText('0.250')).toBeInTheDocument();
    await typeQty('Butter Naan', '4');
    expect(app.draft.cartLines[0]?.qty).toBe(4);
    await act(async () => undefined);
    // the name carries the quantity the button shows
    click('Quantity of Kaju Katli: 0.250 KG');
    expect(await screen.findByLabelText('Qty (KG) — decimals allowed')).toHaveValue('0.250');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1.25' } });
    click('Update');
    expect(app.draft.cartLines[1]?.qty).toBe(1.25);
  });

  it('refuses a weight below the 0.1 step', async () => {
    const app = withRights();
    const line = new OrderLine({ item: kaju, qty: 0.5 });
    mount(app, [line]);
    await typeQty('Kaju Katli', '0.05');
    expect(screen.getByText('Enter a quantity between 0.1 and 9999.')).toBeInTheDocument();
    expect(app.draft.cartLines[0]?.qty).toBe(0.5);
  });
});

describe('remove, complimentary and cancel', () => {
  it('asks before the bin removes a line; "Cancel" keeps it', async () => {
    const app = withRights();
    mount(app, [new OrderLine({ item: naan, qty: 2 })]);
    click('Remove Butter Naan');
    expect(await screen.findByText('Remove Item?')).toBeInTheDocument();
    click('Cancel');
    // Lets the awaited answer reach the tile's handler; checked any earlier, the line would still
    // be there whatever the answer was.
    await act(async () => undefined);
    expect(app.draft.cartLines).toHaveLength(1);
    click('Remove Butter Naan');
    await screen.findByText('Remove Item?');
    click('Remove');
    await act(async () => undefined);
    expect(app.draft.cartLines).toEqual([]);
  });

  it('marks an unsent line free at once; a sent line only with an approval for "Discount"', async () => {
    const app = withRights(Right.complimentary);
    const unsent = new OrderLine({ item: naan, qty: 2 });
    // The sent line stands first, so the unsent one is at index 1 in the checks that follow.
    const sent = new OrderLine({ item: lassi, qty: 1, sentToKitchen: true, kotConfirmed: true, lineNo: 0 });
    mount(app, [sent, unsent]);

    fireEvent.click(within(tile('Butter Naan')).getByRole('button', { name: 'Comp' }));
    expect(app.draft.cartLines[1]?.complimentary).toBe(true);
    expect(within(tile('Butter Naan')).getByText('FREE')).toBeInTheDocument();
    expect(confirmWithApprover).not.toHaveBeenCalled();

    // An unsent line is known to the cart alone, so its mark changes there and nothing is posted.
    expect(postComplimentaryMark).not.toHaveBeenCalled();

    // a sent line: the admin's approval first, then the changed line is posted with the approver
    vi.mocked(confirmWithApprover).mockResolvedValueOnce(null);
    // The handler waits for the approval before it goes on, so the click is wrapped in an async
    // act; without it the next check would pass simply because nothing had run yet.
    await act(async () => fireEvent.click(within(tile('Mango Lassi')).getByRole('button', { name: 'Comp' })));
    expect(postComplimentaryMark).not.toHaveBeenCalled();
    expect(confirmWithApprover).toHaveBeenCalledWith(expect.any(Function), {
      title: 'Mark Complimentary?',
      message: 'Mark "Mango Lassi" as complimentary (free)? This item has already been sent to the kitchen.',
      confirmLabel: 'Yes, Mark Free',
      actionDescription: 'mark this item as complimentary',
      actionKey: 'Discount',
    });

    // Second try on the same line: the declined one has ended, so the chip takes taps again. Here
    // the approval succeeds and the post fails, which shows that the failure reaches the user.
    vi.mocked(confirmWithApprover).mockResolvedValueOnce({ approverId: '7' });
    vi.mocked(postComplimentaryMark).mockResolvedValueOnce(fail({ kind: 'http', endpoint: '/PostPresalesOrder', status: 500 }));
    await act(async () => fireEvent.click(within(tile('Mango Lassi')).getByRole('button', { name: 'Comp' })));
    // The arguments are the line as drawn, the new mark and the approver's id from the approval.
    expect(postComplimentaryMark).toHaveBeenCalledWith(app, sent, true, '7');
    expect(await screen.findByText(/Mango Lassi: the complimentary mark was not saved\. HTTP 500 on \/PostPresalesOrder/)).toBeInTheDocument();

    // taking the mark off a sent line asks nothing and is posted too
    act(() => app.update('draft', { cartLines: [sent.with({ complimentary: true }), ...app.draft.cartLines.slice(1)] }));
    await act(async () => fireEvent.click(within(tile('Mango Lassi')).getByRole('button', { name: 'Comp' })));
    expect(postComplimentaryMark).toHaveBeenLastCalledWith(app, expect.objectContaining({ complimentary: true }), false, '');
    // Two calls, the declined one and the approved one; taking the mark off added none.
    expect(confirmWithApprover).toHaveBeenCalledTimes(2);
  });

  it('shows no "Comp" chip without the complimentary right', () => {
    mount(withRights(), [new OrderLine({ item: naan })]);
    expect(screen.queryByRole('button', { name: 'Comp' })).not.toBeInTheDocument();
  });

  it('locks a sent line: its quantity with "x", no stepper or bin, and the cancel action with the right', () => {
    const app = withRights(Right.cancelKot);
    // 2 ordered with 1 cancelled leaves 1, so cancelling is still possible. The lassi below has
    // its single piece cancelled, so it gets no button although the right is there.
    const line = new OrderLine({ item: naan, qty: 2, sentToKitchen: true, cancelledQty: 1, lineNo: 0 });
    const gone = new OrderLine({ item: lassi, qty: 1, sentToKitchen: true, cancelledQty: 1, lineNo: 1 });
    mount(app, [line, gone]);
    const naanTile = within(tile('Butter Naan'));
    expect(naanTile.getByText('2x')).toBeInTheDocument();
    expect(naanTile.getByText('🚫 1 cancelled')).toBeInTheDocument();
    expect(naanTile.queryByRole('button', { name: /Decrease|Increase|Remove/ })).not.toBeInTheDocument();
    fireEvent.click(naanTile.getByRole('button', { name: 'Cancel KOT Butter Naan' }));
    // 0 is the line's position in the cart, passed together with the line itself.
    expect(onCancelKot).toHaveBeenCalledWith(expect.any(Function), app, 0, line);
    expect(within(tile('Mango Lassi')).queryByRole('button', { name: /Cancel KOT/ })).not.toBeInTheDocument();
  });

  it('marks a saved line whose kitchen ticket has not printed', () => {
    const app = withRights();
    const waiting = new OrderLine({ item: naan, qty: 2, sentToKitchen: true, lineNo: 0 });
    const printed = new OrderLine({ item: lassi, qty: 1, sentToKitchen: true, lineNo: 1 });
    // the cart holds a later version of the waiting line
    mount(app, [waiting.with({ kotConfirmed: true }), printed]);
    act(() => app.update('draft', { kotWaitingLines: [waiting] }));
    const note = 'Kitchen ticket not printed — tap Send KOT';
    expect(within(tile('Butter Naan')).getByText(note)).toBeInTheDocument();
    expect(within(tile('Mango Lassi')).queryByText(note)).not.toBeInTheDocument();
  });

  it('starts one cancel per line at a time: a second tap while it is open does nothing', async () => {
    const app = withRights(Right.cancelKot);
    const line = new OrderLine({ item: naan, qty: 2, sentToKitchen: true, lineNo: 0 });
    mount(app, [line]);
    // Takes the resolve function of the promise made by the mock below, so the test decides when
    // the open cancel ends.
    let finish = () => undefined as void;
    vi.mocked(onCancelKot).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const cancel = () => fireEvent.click(screen.getByRole('button', { name: 'Cancel KOT Butter Naan' }));
    cancel();
    cancel();
    // The first cancel is still pending, so the second tap was dropped and not queued: after
    // `finish` the count rises only with the third tap.
    expect(onCancelKot).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    cancel();
    expect(onCancelKot).toHaveBeenCalledTimes(2);
  });

  it('offers no cancel action without the right', () => {
    // The line is sent and has 2 remaining, so the missing right is all that hides the button.
    mount(withRights(), [new OrderLine({ item: naan, qty: 2, sentToKitchen: true, lineNo: 0 })]);
    expect(screen.queryByRole('button', { name: /Cancel KOT/ })).not.toBeInTheDocument();
  });
});

describe('CartPanel', () => {
  it('shows the empty cart with "Browse Menu"', () => {
    const { onBrowseMenu } = mount(withRights(), []);
    expect(screen.getByText('Cart is empty')).toBeInTheDocument();
    click('Browse Menu');
    expect(onBrowseMenu).toHaveBeenCalled();
  });

  // A single rate is named in the label, with its fraction if it has one; with 5% and 12% in the
  // same cart the percentage is left out. The last column grants the discount right.
  it.each([
    ['one rate', [naan], 'GST (5%)', false],
    ['mixed rates', [naan, lassi], 'GST', false],
    ['a half rate', [menuItem({ itemCode: 'X', taxPercent: 2.5 })], 'GST (2.5%)', true],
  ])('labels the tax row for %s and shows the discount row only with the right', (_case, items, label, discountRight) => {
    const app = discountRight ? withRights(Right.discount) : withRights();
    mount(app, items.map((item) => new OrderLine({ item })));
    const summary = within(screen.getByRole('region', { name: 'Payment summary' }));
    expect(summary.getByText(label)).toBeInTheDocument();
    // One comparison covers both cases: the row must be there with the right and absent without
    // it.
    expect(summary.queryByText('Discount') !== null).toBe(discountRight);
  });

  it('totals the cart: subtotal, GST and the grand total in whole rupees', () => {
    mount(withRights(), [new OrderLine({ item: naan, qty: 3 }), new OrderLine({ item: lassi, qty: 1 })]);
    const summary = within(screen.getByRole('region', { name: 'Payment summary' }));
    // 3 × 45 + 90 = 225; each half of the GST is rounded to the paisa: 2 × 3.38 + 2 × 5.40 = 17.56
    expect(summary.getByText('₹225.00')).toBeInTheDocument();
    expect(summary.getByText('₹17.56')).toBeInTheDocument();
    // 225 + 17.56 = 242.56, shown as 243: only the grand total is rounded to whole rupees, while
    // the subtotal and GST rows keep their paise.
    expect(summary.getByTestId('grand-total')).toHaveTextContent('₹243.00');
  });
});
