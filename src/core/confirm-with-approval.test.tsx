/*
 * Drives the approval flow through its rendered dialogs: a confirmation, then an admin login
 * unless the stored setting turns that off. A fake HTTP client replies with whatever `answer`
 * holds and records the requests, while a log sink collects the lines written. A test calls
 * `setUp`, then `start`, which leaves the flow's promise pending while the test clicks and types,
 * and awaits that promise last. The cases cover who is asked, who is named as approver, how rights
 * are read from an answer, and what happens when the calling screen goes away.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '@toolkit/navigator';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient, type FakeHttpRequest } from '@platform/http';
import { setLogSink } from '@platform/log';
import { wrapAnswer } from '@sim/backoffice/wrap';
import { installTestPlatform } from '../test/test-platform';
import { confirmWithApproval, confirmWithApprover, type ApprovalRequest } from './confirm-with-approval';
import { clearStoredSession, storeSession } from './session-store';
import { resetPreferencesStore } from './settings';

const cancelKot: ApprovalRequest = {
  title: 'Admin Authorization Required',
  message: 'Cancel 1 × "Paneer Tikka"?\nReason: Ordered twice. Admin approval required.',
  confirmLabel: 'Yes, Proceed',
  actionKey: 'CancelKOT',
  actionDescription: 'cancel 1 × "Paneer Tikka"',
  destructive: true,
};

const notPermitted = 'This login is not permitted to cancel 1 × "Paneer Tikka".';

describe('confirmWithApproval', () => {
  let answer: unknown;
  let requests: FakeHttpRequest[];
  let logged: string[];

  function setUp(settings: Record<string, string> = {}) {
    installTestPlatform({ server: '192.0.2.7:8080', settings });
    // `answer` is read when a request arrives, not when the client is made, so a test can set it
    // before or after this call.
    const http = createFakeHttpClient(() => ({ body: wrapAnswer(answer, 'string') }));
    requests = http.requests;
    installPlatform({ http });
    render(<NavigatorHost routes={{ '/': () => <p>order</p> }} />);
  }

  /** Starts the flow; resolves with its answer once awaited. */
  function start(isShown: () => boolean = () => true): Promise<boolean> {
    // `act` runs its callback at once, so `result` is assigned before the return. The promise
    // settles only after the dialogs are answered; awaiting it before clicking would hang the
    // test.
    let result!: Promise<boolean>;
    act(() => {
      result = confirmWithApproval(isShown, cancelKot);
    });
    return result;
  }

  const user = () => userEvent.setup({ delay: null });

  async function signInAsAdmin(name: string, password: string) {
    const dialog = await screen.findByRole('dialog', { name: '🔒 Admin Authorization Required' });
    expect(dialog).toHaveTextContent('Enter an admin/supervisor login to authorize: cancel 1 × "Paneer Tikka"');
    if (name !== '') await user().type(screen.getByLabelText('Username'), name);
    if (password !== '') await user().type(screen.getByLabelText('Password'), password);
    await user().click(screen.getByRole('button', { name: 'Authorize' }));
  }

  beforeEach(() => {
    answer = [{ EmpName: 'Administrator', CancelKOT: 'Y' }];
    logged = [];
    setLogSink((_level, line) => logged.push(line));
  });
  afterEach(() => setLogSink(null));

  // An absent setting counts as true: only a stored "false" skips the admin.
  it.each([
    ['absent', {}, true],
    ['true', { admin_login_required: 'true' }, true],
    ['false', { admin_login_required: 'false' }, false],
  ])('with the setting %s, the admin dialog follows the confirmation: %s', async (_case, settings, asksAdmin) => {
    setUp(settings);
    const result = start();
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    if (asksAdmin) {
      await signInAsAdmin('admin', 'admin123');
      expect(requests.map((r) => r.fields)).toEqual([expect.objectContaining({ UserName: 'admin', Password: 'admin123' })]);
    }
    await expect(result).resolves.toBe(true);
    if (!asksAdmin) expect(requests).toEqual([]);
  });

  it.each([
    ['a stored text other than true or false', () => setUp({ admin_login_required: 'no' })],
    ['a settings store that cannot be opened', () => {
      // The stored value says "false", so an admin dialog in this case can only come from the
      // failed read, which `adminLoginRequired` turns into true.
      setUp({ admin_login_required: 'false' });
      installPlatform({ preferencesBackend: { loadAll: () => Promise.reject(new Error('storage unavailable')), write: async () => undefined } });
      resetPreferencesStore();
    }],
  ])('with %s, the setting cannot be read and an admin must still approve', async (_case, prepare) => {
    prepare();
    const result = start();
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    const dialog = await screen.findByRole('dialog', { name: '🔒 Admin Authorization Required' });
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    expect(requests).toEqual([]);
  });

  it.each([
    ['"Cancel"', async () => user().click(await screen.findByRole('button', { name: 'Cancel' }))],
    ['Escape (a tap outside)', async () => {
      // The dialog must be on screen first, or the key press would have nothing to close.
      await screen.findByRole('button', { name: 'Yes, Proceed' });
      await user().keyboard('{Escape}');
    }],
  ])('%s on the confirmation gives false without asking anyone', async (_case, dismiss) => {
    setUp();
    const result = start();
    await dismiss();
    await expect(result).resolves.toBe(false);
    expect(screen.queryByLabelText('Username')).not.toBeInTheDocument();
  });

  // The approver is taken from "EMPID" in the upper-cased answer, so EmpId 1 becomes "1". Without
  // that key the typed login name "admin" stands in, and with no admin step the stored user id
  // "101" is used.
  it.each([
    ['the admin\'s employee id', [{ EmpId: 1, EmpName: 'Administrator', CancelKOT: 'Y' }], 'true', '1'],
    ['the admin\'s login name when the answer has no id', [{ EmpName: 'Administrator', CancelKOT: 'Y' }], 'true', 'admin'],
    ['the signed-in user when no admin is asked for', [], 'false', '101'],
  ])('the approval names the approver: %s', async (_case, rows, required, approverId) => {
    answer = rows;
    setUp({ admin_login_required: required });
    // The signed-in id differs from both admin values, so naming the wrong person would fail the
    // test.
    await storeSession('Ravi', 'Captain', 'tok', '101', [1]);
    let result!: Promise<unknown>;
    act(() => {
      result = confirmWithApprover(() => true, cancelKot);
    });
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    if (required === 'true') await signInAsAdmin('admin', 'admin123');
    await expect(result).resolves.toEqual({ approverId });
    await clearStoredSession();
  });

  it('a screen that closed during the confirmation gets false', async () => {
    setUp();
    let shown = true;
    const result = start(() => shown);
    // The screen goes while the confirmation is open, so the check right after "Yes, Proceed" ends
    // the flow.
    shown = false;
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    await expect(result).resolves.toBe(false);
  });

  it('a screen that closed while the setting was read gets false, without the admin dialog', async () => {
    setUp();
    let shown = true;
    installPlatform({
      preferencesBackend: {
        // Loading the settings falls between the two `isShown` checks: the first still sees true,
        // the second false. The empty map leaves the setting absent, so an admin would be required
        // and only the second check keeps the dialog away.
        loadAll: async () => {
          shown = false;
          return new Map<string, string>();
        },
        write: async () => undefined,
      },
    });
    resetPreferencesStore();
    const result = start(() => shown);
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByLabelText('Username')).not.toBeInTheDocument();
  });

  // The last column is the expected error, null meaning granted. Keys and values are compared in
  // upper case, so "cancelkot" with " y " matches "CANCELKOT" and "Y". A "message" is a refusal
  // only when it is the sole key, and only the first row is read, so rights in a second row do not
  // count.
  it.each([
    ['the key in lower case with "y"', [{ cancelkot: ' y ' }], null],
    ['a "message" beside rights', [{ message: 'ok', CancelKOT: 'Y' }], null],
    ['the value N', [{ CancelKOT: 'N' }], notPermitted],
    ['no such key', [{ Discount: 'Y' }], notPermitted],
    ['rights only in a later row', [{ EmpName: 'Kavita' }, { CancelKOT: 'Y' }], notPermitted],
    ['only a message', [{ message: 'Invalid Username or Password' }], 'Invalid Username or Password'],
    ['no rows', [], 'No response from server'],
  ])('an answer with %s', async (_case, rows, error) => {
    answer = rows;
    setUp();
    const result = start();
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    await signInAsAdmin('manager', 'manager123');
    if (error === null) {
      await expect(result).resolves.toBe(true);
      return;
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(`⚠️ ${error}`);
    // the dialog stays with its fields, so another login can be tried
    expect(screen.getByLabelText('Username')).toHaveValue('manager');
    expect(screen.getByRole('button', { name: 'Authorize' })).toBeEnabled();
    await user().click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
  });

  it('blank fields send nothing; the password never reaches the log; Escape does not close it', async () => {
    setUp();
    const result = start();
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    // Three spaces trim to an empty password, so the dialog shows its own error before a request
    // is made.
    await signInAsAdmin('admin', '   ');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter admin username and password');
    expect(requests).toEqual([]);
    // The admin dialog is opened with `dismissible: false`, unlike the confirmation, which Escape
    // closes.
    await user().keyboard('{Escape}');
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
    // The spaces typed before are still in the field; trimming removes them before the login is
    // sent.
    await user().type(screen.getByLabelText('Password'), 's3cret-pass{Enter}');
    await expect(result).resolves.toBe(true);
    expect(requests).toHaveLength(1);
    // Finding the endpoint proves that the call was logged at all, without which the missing
    // password would prove nothing.
    expect(logged.join('\n')).toContain('/GetLoginBasedAuth');
    expect(logged.join('\n')).not.toContain('s3cret-pass');
  });

  it('while the check runs both buttons are off and a second submit sends nothing', async () => {
    setUp();
    let release!: () => void;
    const http = createFakeHttpClient(async () => {
      // Keeps the request unanswered so the dialog stays in its checking state. `release` gets its
      // value only once the request reaches this handler.
      await new Promise<void>((r) => (release = r));
      return { body: wrapAnswer([{ CancelKOT: 'Y' }], 'string') };
    });
    installPlatform({ http });
    // The list from `setUp` belongs to the client just replaced, so it has to be switched to the
    // new one.
    requests = http.requests;
    const result = start();
    await user().click(await screen.findByRole('button', { name: 'Yes, Proceed' }));
    await signInAsAdmin('admin', 'admin123');
    expect(await screen.findByRole('button', { name: 'Checking…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The text fields stay enabled during a check, so Enter can still be pressed here;
    // `checkingRef` turns away a repeated `authorize` call.
    await user().type(screen.getByLabelText('Password'), '{Enter}');
    await waitFor(() => expect(requests).toHaveLength(1));
    let granted: boolean | undefined;
    // The answer makes the dialog update and close, so both the release and the wait for the
    // result happen inside `act`.
    await act(async () => {
      release();
      granted = await result;
    });
    expect(granted).toBe(true);
    expect(requests).toHaveLength(1);
  });
});
