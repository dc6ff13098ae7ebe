/*
 * Drives the cancel dialog as a user would, first by itself and then through onCancelKot with an
 * admin approval. A fake HTTP client is installed before each test and looks its answers up in the
 * shared answers map at request time, so a test changes the back office by assigning an endpoint
 * before it opens a dialog. Dialogs are opened from plain function calls and draw inside the
 * NavigatorHost rendered in beforeEach. The promise returned at opening settles once the dialog is
 * answered, so tests hold it, click through the screen and await it last.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '@core/app-state';
import { OrderLine } from '@models/order';
import { Right } from '@models/rights';
import { rightsOf } from '@models/fixtures';
import { createFakeHttpClient, type FakeHttpRequest } from '@platform/http';
import { setLogSink } from '@platform/log';
import { installPlatform } from '@platform/platform';
import { wrapAnswer } from '@sim/backoffice/wrap';
import { NavigatorHost } from '@toolkit/navigator';
import { hideSnackBar } from '@toolkit/snack-bar';
import { menuItem, testBranch } from '@orders/fixtures';
import { installTestPlatform } from '../test/test-platform';
import { onCancelKot } from './cancel-kot';
import { type CancelKotChoice, showCancelKotDialog } from './cancel-kot-dialog';
import { setState } from '../test/app-state';

const REASONS = [{ Code: 1, Cancel: 'Ordered twice' }, { Code: 2, Cancel: 'Item not available' }];

/** The back office's answers by endpoint; a function answer sees the request. */
let answers: Record<string, unknown>;
/**
 * Points to the fake client's own list and is assigned anew for each test, so it fills up as calls
 * are made.
 */
let requests: FakeHttpRequest[];
/**
 * A null delay drops the timer wait between simulated events, which matters in tests with many
 * clicks and typed letters.
 */
const user = () => userEvent.setup({ delay: null });

beforeEach(() => {
  setLogSink(() => undefined);
  installTestPlatform({ server: '192.0.2.7:8080' });
  answers = { '/GetCancelDetails': REASONS };
  const http = createFakeHttpClient((req) => {
    // The greedy pattern cuts the path down to its last segment, so a path such as
    // /a/b/GetCancelDetails becomes /GetCancelDetails, the form of the keys in the answers map.
    const endpoint = new URL(req.url).pathname.replace(/^.*\//, '/');
    const answer = answers[endpoint];
    // An Error in the map stands for a call that never got an answer, so it is thrown before any
    // body is built.
    if (answer instanceof Error) throw answer;
    return { body: wrapAnswer(typeof answer === 'function' ? (answer as (r: FakeHttpRequest) => unknown)(req) : answer, 'string') };
  });
  requests = http.requests;
  installPlatform({ http });
  render(<NavigatorHost routes={{ '/': () => <p>order entry</p> }} />);
});
afterEach(() => {
  // Closing the snack bar changes what React shows from outside a component, hence act; without
  // this, one left open would last beyond its test.
  act(() => hideSnackBar());
  setLogSink(null);
});

/**
 * Builds a line that already counts as sent, since cancelling is refused otherwise. The fields are
 * spread last and bring in the quantities.
 */
const sent = (fields: { uom?: string; qty: number; cancelledQty?: number; priorCancelledQty?: number }) =>
  new OrderLine({ item: menuItem({ itemCode: 'MC01', itemName: 'Dal Makhani', uom: fields.uom ?? 'NOS' }), sentToKitchen: true, kotConfirmed: true, ...fields });

/**
 * Hands back the pending promise rather than awaiting it, because it settles only when the dialog
 * closes. The act callback returns nothing, which keeps act synchronous, so result is set by the
 * time it is returned.
 */
function open(line: OrderLine): Promise<CancelKotChoice | undefined> {
  let result!: Promise<CancelKotChoice | undefined>;
  act(() => {
    result = showCancelKotDialog(line);
  });
  return result;
}

const shownQty = () => screen.getByLabelText('Cancel quantity').textContent;

async function chooseReason(reason: string) {
  // The reason list replaces a spinner once the reasons have arrived, so the query has to wait for
  // it.
  await user().click(await screen.findByRole('combobox', { name: 'Reason' }));
  await user().click(await screen.findByRole('option', { name: reason }));
}

describe('CancelKotDialog', () => {
  it('shows what was ordered, cancelled and remains, and steps within 1 and the remaining quantity', async () => {
    // The ordered figure adds back what was cancelled earlier: 3 + 1 = 4. Nothing is cancelled in
    // this session, so 3 remain.
    const result = open(sent({ qty: 3, priorCancelledQty: 1 }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel KOT Item' });
    expect(dialog).toHaveTextContent('4Ordered');
    expect(dialog).toHaveTextContent('1Cancelled');
    expect(dialog).toHaveTextContent('3Remaining');
    expect(dialog).toHaveTextContent('Cancel Qty (max 3)');
    const less = screen.getByRole('button', { name: 'Less' });
    const more = screen.getByRole('button', { name: 'More' });
    await user().click(less);
    expect(shownQty()).toBe('1');
    // From 1, four clicks give 2, 3, 3 and 3, so the last two test the upper limit.
    for (let i = 0; i < 4; i++) await user().click(more);
    expect(shownQty()).toBe('3');

    await user().click(screen.getByRole('button', { name: '🚫 Confirm Cancel KOT' }));
    expect(screen.getByRole('alert')).toHaveTextContent('⚠️ Please select a reason.');
    await chooseReason('Item not available');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '🚫 Confirm Cancel KOT' }));
    await expect(result).resolves.toEqual({ qty: 3, reason: 'Item not available' });
  });

  it('steps a weighed line by 0.1 and writes it with three decimals', async () => {
    open(sent({ uom: 'KG', qty: 0.45 }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Cancel Qty (max 0.450)');
    expect(shownQty()).toBe('0.450');
    // From 0.45 the clicks give 0.35, 0.25 and 0.15, then 0.05 is raised to the lowest step 0.1,
    // where the fifth click stays.
    for (let i = 0; i < 5; i++) await user().click(screen.getByRole('button', { name: 'Less' }));
    expect(shownQty()).toBe('0.100');
    await user().click(screen.getByRole('button', { name: 'More' }));
    expect(shownQty()).toBe('0.200');
  });

  it('says the reasons could not be loaded and offers "Other", and answers nothing for "Cancel"', async () => {
    answers['/GetCancelDetails'] = new TypeError('Failed to fetch');
    const result = open(sent({ qty: 2 }));
    expect(await screen.findByRole('status')).toHaveTextContent('Reasons could not be loaded (Network error: Failed to fetch).');
    await user().click(await screen.findByRole('combobox', { name: 'Reason' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Other']);
    // Closes the open option list first, since it covers the dialog and hides it from role
    // queries.
    await user().keyboard('{Escape}');
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Cancel KOT with an admin approval', () => {
  it('cancels the line once an admin login grants it', async () => {
    const app = new AppState();
    setState(app, {
      selectedBranch: testBranch,
      rights: rightsOf([Right.cancelKot]),
      currentOrderNo: '1012',
    });
    const line = sent({ qty: 2 });
    setState(app, { cartLines: [line] });
    // The granting row has a lower-case key and a padded "y", so the approval has to read both
    // loosely. The other row is a valid login without the permission.
    answers['/GetLoginBasedAuth'] = (req: FakeHttpRequest) =>
      req.fields?.['Password'] === 'admin123' ? [{ EmpName: 'Administrator', cancelkot: ' y ' }] : [{ EmpName: 'Waiter', CancelKOT: 'N' }];
    answers['/PostPresalesOrderCancel'] = true;

    let done!: Promise<void>;
    act(() => {
      // Not awaited here: the flow pauses at three dialogs that the lines below answer.
      done = onCancelKot(() => true, app, 0, line);
    });
    await chooseReason('Ordered twice');
    await user().click(screen.getByRole('button', { name: '🚫 Confirm Cancel KOT' }));
    const confirm = await screen.findByRole('dialog', { name: 'Admin Authorization Required' });
    expect(confirm).toHaveTextContent('Cancel 1 × "Dal Makhani"?');
    await user().click(within(confirm).getByRole('button', { name: 'Yes, Proceed' }));

    // Names given as strings must match in full, so the lock sign tells this login dialog from the
    // confirmation before it.
    await screen.findByRole('dialog', { name: '🔒 Admin Authorization Required' });
    await user().type(screen.getByLabelText('Username'), 'waiter');
    await user().type(screen.getByLabelText('Password'), 'waiter');
    await user().click(screen.getByRole('button', { name: 'Authorize' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This login is not permitted to cancel 1 × "Dal Makhani".');
    // A refused login must leave the back office untouched and the dialog open for a second try.
    expect(requests.some((r) => r.url.endsWith('/PostPresalesOrderCancel'))).toBe(false);

    await user().clear(screen.getByLabelText('Username'));
    await user().type(screen.getByLabelText('Username'), 'admin');
    await user().clear(screen.getByLabelText('Password'));
    await user().type(screen.getByLabelText('Password'), 'admin123');
    await user().click(screen.getByRole('button', { name: 'Authorize' }));
    await act(() => done);

    const cancel = requests.find((r) => r.url.endsWith('/PostPresalesOrderCancel'));
    expect(JSON.parse(cancel?.fields?.['Headerdata'] ?? '[]')[0]).toMatchObject({ BillNo: '1012', Branch: '3', CancelReason: 'Ordered twice' });
    // One of two is cancelled, so the line stays in the cart and only its cancelled quantity
    // moves.
    expect(app.draft.cartLines[0]?.cancelledQty).toBe(1);
    await waitFor(() => expect(screen.getByText('✅ Cancelled 1 × "Dal Makhani"')).toBeInTheDocument());
  });
});
