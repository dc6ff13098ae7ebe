/*
 * Runs cancelLine and onCancelKot against a simulated back office, with the cancel dialog, the
 * approval and the snack bar replaced by mocks. Each test first saves a real order through
 * sentOrder, so the cancellation refers to an order the simulator knows. Results are checked on
 * both sides: the cart in the app state, and the requests received or quantities held by the
 * simulator. The mocks supply the user's answers, and their recorded calls show how far the flow
 * got.
 */
import { useSimulators } from '@sim/testing';
import type { AppState } from '@core/app-state';
import { confirmWithApproval } from '@core/confirm-with-approval';
import { captainOnSimulatedBranch, readOrderForm } from '@core/fixtures';
import { loadStoredSession } from '@core/session-store';
import { OrderLine, copyWith } from '@models/order';
import { Right, UserRights } from '@models/rights';
import { rightsOf } from '@models/fixtures';
import { setLogSink } from '@platform/log';
import { showSnackBar } from '@toolkit/snack-bar';
import { loadOrderForEditing, markAllLinesSent, setTable, startNewOrder } from '@orders/cart';
import { addFirstMatch } from '@orders/fixtures';
import { saveOrder, unsentLineMaps } from '@orders/order-posting';
import { installTestPlatform } from '../test/test-platform';
import { fetchOrders } from '@core/order-feed';
import { cancelLine, onCancelKot } from './cancel-kot';
import { showCancelKotDialog } from './cancel-kot-dialog';
import { setLine, setState } from '../test/app-state';

// Vitest lifts these calls above the imports, so cancel-kot itself receives the replacements. The
// rest of each module is spread in unchanged, and only the function that would need a screen is
// swapped.
vi.mock(import('./cancel-kot-dialog'), async (original) => ({ ...(await original()), showCancelKotDialog: vi.fn() }));
vi.mock(import('@core/confirm-with-approval'), async (original) => ({ ...(await original()), confirmWithApproval: vi.fn() }));
vi.mock(import('@toolkit/snack-bar'), async (original) => ({ ...(await original()), showSnackBar: vi.fn() }));

const sim = useSimulators();
/**
 * Answers that the calling screen is still there. The same function is expected to reach the
 * approval, so it is kept as one shared constant.
 */
const mounted = () => true;
const chosen = vi.mocked(showCancelKotDialog);
const approval = vi.mocked(confirmWithApproval);
/**
 * The texts in the order they were shown, so comparing with a list also proves that no further
 * message appeared.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map(([o]) => o.text);

beforeEach(async () => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host, secure: { rest_session: '{"userId":"101"}' } });
  // Reads the session from the secure store set up just above, so it has to follow the
  // installation. The user 101 stored there returns as UserId and CancelUserId in the posted
  // header.
  await loadStoredSession();
  // Clears recorded calls but keeps return values that were set for good, so a test that depends
  // on an answer has to set it.
  vi.clearAllMocks();
});
afterEach(() => setLogSink(null));

/** Table 5 with Dal Makhani × 2 and Kaju Katli 0.4 KG, saved to a new order and sent to the kitchen. */
async function sentOrder(): Promise<AppState> {
  const app = await captainOnSimulatedBranch();
  setState(app, { rights: rightsOf([Right.cancelKot]) });
  startNewOrder(app);
  setTable(app, '5');
  addFirstMatch(app, 'dal makhani', 2);
  addFirstMatch(app, 'kaju katli', 0.4);
  // Saving comes before marking: the lines to post are collected while they still count as unsent,
  // and the saved order gets the number a cancellation needs.
  await saveOrder(app, unsentLineMaps(app), new Date());
  // Without this mark cancelLine would refuse each line as not yet sent to the kitchen.
  markAllLinesSent(app);
  return app;
}

/**
 * Decodes the cancellations the simulator got, in order of arrival. One line is taken from each,
 * as a cancellation concerns a single item.
 */
async function cancelsReceived() {
  return (await sim.control.received('/PostPresalesOrderCancel')).map(({ fields }) => {
    const { header, lines } = readOrderForm(fields);
    return { header, line: lines[0] };
  });
}

/**
 * The order number is compared as text because the app keeps it as a string. An unknown order
 * gives undefined, which fails a comparison with a list instead of passing as empty.
 */
async function heldLines(orderNo: string | null) {
  return (await sim.control.orders()).find((o) => String(o.orderId) === orderNo)?.lines.map((l) => l.cancelQty);
}

describe('cancelLine', () => {
  it('cancels part of a line, then the rest, which leaves the cart', async () => {
    const app = await sentOrder();
    // One of two is cancelled, so both lines remain in the cart.
    expect(await cancelLine(app, 0, 'Ordered twice', 1)).toEqual({ data: 'Cancelled successfully' });
    expect([app.draft.cartLines[0]?.cancelledQty, app.draft.cartLines.length]).toEqual([1, 2]);
    // This brings the first line to 2 of 2 and it leaves the cart. Kaju Katli moves up from
    // position 1 to 0, which is why the next call uses index 0 again.
    expect(await cancelLine(app, 0, 'Ordered twice', 1)).toEqual({ data: expect.any(String) });
    expect(app.draft.cartLines.map((l) => l.item.itemName)).toEqual(['Kaju Katli']);
    expect(await cancelLine(app, 0, 'Wrong item entered', 0.25)).toEqual({ data: expect.any(String) });
    expect(app.draft.cartLines[0]?.cancelledQty).toBe(0.25);

    // The back office keeps the fully cancelled line that the cart has dropped, and it adds up the
    // two single cancellations to 2.
    expect(await heldLines(app.draft.currentOrderNo)).toEqual([2, 0.25]);
    const [first, , weighed] = await cancelsReceived();
    expect(first?.header).toMatchObject({
      BillNo: app.draft.currentOrderNo, Branch: '1', SaleType: 'Dine In', TableNo: '5', Takeaway: 'N', CaptainName: '101-Ravi Kumar',
      Cancel: 'Y', CancelReason: 'Ordered twice', UserId: '101', CancelUserId: '101',
    });
    // Counted items are written with two decimals and weighed ones with three, so 0.25 KG is not
    // cut short.
    expect(first?.line).toMatchObject({ ItemName: 'Dal Makhani', CancelQty: '1.00', Uom: 'NOS', CancelReason: 'Ordered twice' });
    expect(weighed?.line).toMatchObject({ ItemName: 'Kaju Katli', CancelQty: '0.250', Uom: 'KG' });
  });

  it('names a billed order by its bill number', async () => {
    const app = await sentOrder();
    const billed = (await fetchOrders(app)).find((o) => o.billNo === 503);
    const item = app.draft.cartLines[0]?.item;
    // Stops with a clear message if the simulator's data lacks the bill, and narrows both values
    // for the lines below.
    if (!billed || !item) throw new Error('the demo restaurant has bill 503');
    const held = (await sim.control.orders()).find((o) => o.billNo === 503)?.lines[0];
    // Takes the item code from the line held under the bill, so that the cancellation names an
    // item the order really contains.
    const line = new OrderLine({ item: { ...item, itemCode: held?.itemCode ?? '' }, qty: 1, sentToKitchen: true, kotConfirmed: true });
    loadOrderForEditing(app, copyWith(billed, { lines: [line], total: billed.total }));
    expect(await cancelLine(app, 0, 'Ordered twice', 1)).toEqual({ data: expect.any(String) });
    // For an order with a bill, this number goes into BillNo in place of the order number.
    expect((await cancelsReceived())[0]?.header['BillNo']).toBe('503');
  });

  // Each row gives the change made to a good order, the cart position, the quantity and the
  // expected refusal. Two lines are in the cart, so position 5 is outside; 3 exceeds the 2
  // standing, and 0.5 exceeds 0.4.
  it.each<[string, (app: AppState) => void, number, number, string]>([
    ['a position outside the cart', () => undefined, 5, 1, 'Invalid cart row.'],
    ['a line not sent yet', (app) => setState(app, { cartLines: app.draft.cartLines.map((l) => l.with({ sentToKitchen: false })) }), 0, 1, 'Item has not been sent to the kitchen yet.'],
    ['an order without a number', (app) => setState(app, { currentOrderNo: null }), 0, 1, "This item's order has no order number yet, so it cannot be cancelled."],
    ['more than stands', () => undefined, 0, 3, 'Cancel qty must be between 1 and 2.'],
    ['more than stands of 0.4 KG', () => undefined, 1, 0.5, 'Cancel qty must be between 0.001 and 0.400.'],
  ])('refuses %s and posts nothing', async (_case, arrange, index, qty, message) => {
    const app = await sentOrder();
    arrange(app);
    // The error carries no endpoint, as these refusals are decided before any call is made.
    expect(await cancelLine(app, index, 'Ordered twice', qty)).toEqual({ error: { kind: 'refused', message } });
    // Both halves matter: no request went out, and the cart shows no cancelled quantity for a
    // cancellation that did not happen.
    expect([await cancelsReceived(), app.draft.cartLines.map((l) => l.cancelledQty)]).toEqual([[], [0, 0]]);
  });
});

describe('onCancelKot', () => {
  it('asks for the quantity and reason, then an approval, then cancels', async () => {
    const app = await sentOrder();
    chosen.mockResolvedValueOnce({ qty: 1, reason: 'Ordered twice' });
    approval.mockResolvedValueOnce(true);
    await onCancelKot(mounted, app, 0, app.draft.cartLines[0]!);
    // The description starts in lower case because the approval places it inside a sentence of its
    // own, while message is shown as it stands.
    expect(approval).toHaveBeenCalledWith(mounted, {
      title: 'Admin Authorization Required',
      message: 'Cancel 1 × "Dal Makhani"?\nReason: Ordered twice. Admin approval required.',
      confirmLabel: 'Yes, Proceed',
      actionKey: 'CancelKOT',
      actionDescription: 'cancel 1 × "Dal Makhani"',
      destructive: true,
    });
    expect(snacks()).toEqual(['✅ Cancelled 1 × "Dal Makhani"']);
    expect(await heldLines(app.draft.currentOrderNo)).toEqual([1, 0]);
  });

  it('words a weighed quantity with its decimals', async () => {
    const app = await sentOrder();
    chosen.mockResolvedValueOnce({ qty: 0.4, reason: 'Item not available' });
    approval.mockResolvedValueOnce(true);
    await onCancelKot(mounted, app, 1, app.draft.cartLines[1]!);
    // The quantity reads 0.400 in the question and in the final message, matching the three
    // decimals of the posted record.
    expect(approval.mock.calls[0]?.[1].message).toBe('Cancel 0.400 × "Kaju Katli"?\nReason: Item not available. Admin approval required.');
    expect(snacks()).toEqual(['✅ Cancelled 0.400 × "Kaju Katli"']);
    // All of the 0.4 KG is cancelled, so the line is gone from the cart.
    expect(app.draft.cartLines).toHaveLength(1);
  });

  // The last two columns give the message, with null for a silent stop, and whether the cancel
  // dialog was opened. The first three cases are settled before it, so the user is not asked for a
  // reason in vain.
  it.each<[string, (app: AppState) => void, string | null, boolean]>([
    ['without the right', (app) => setState(app, { rights: UserRights.empty }), '⛔ Access Denied — You are not authorized to cancel KOT items.', false],
    ['for a line with nothing left', (app) => setLine(app, 0, { cancelledQty: 2 }), 'This item is already fully cancelled.', false],
    [
      'for an order without a number',
      (app) => setState(app, { currentOrderNo: null }),
      "❌ Cancel KOT failed: This item's order has no order number yet, so it cannot be cancelled.",
      false,
    ],
    ['when the approval is refused', () => approval.mockResolvedValueOnce(false), null, true],
    ['when the dialog is closed', () => chosen.mockReset(), null, true],
  ])('stops %s', async (_case, arrange, message, dialogShown) => {
    const app = await sentOrder();
    // Set before arrange so that a case can undo it: the reset in the last row leaves a mock that
    // returns undefined, just like a closed dialog.
    chosen.mockResolvedValue({ qty: 1, reason: 'Ordered twice' });
    arrange(app);
    // The line is read after arrange and therefore carries the changed quantities.
    await onCancelKot(mounted, app, 0, app.draft.cartLines[0]!);
    expect(snacks()).toEqual(message === null ? [] : [message]);
    expect(chosen.mock.calls.length > 0).toBe(dialogShown);
    expect(await cancelsReceived()).toEqual([]);
  });

  it('shows the failure when the back office cannot take the cancellation, an HTTP status not as a network error', async () => {
    const app = await sentOrder();
    chosen.mockResolvedValueOnce({ qty: 1, reason: 'Ordered twice' });
    approval.mockResolvedValueOnce(true);
    // The fault concerns only the cancel endpoint, so the order itself was saved normally.
    await sim.control.fault({ endpoint: '/PostPresalesOrderCancel', kind: 'http500' });
    await onCancelKot(mounted, app, 0, app.draft.cartLines[0]!);
    expect(snacks()).toEqual(['❌ Cancel KOT failed: HTTP 500 on /PostPresalesOrderCancel']);
    // The cart must not run ahead of the back office: a failed post leaves the quantity at 0.
    expect(app.draft.cartLines[0]?.cancelledQty).toBe(0);
  });
});
