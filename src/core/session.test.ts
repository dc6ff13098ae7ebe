/*
 * Checks sign-in refusals, the stored session record and the device identities on a test platform
 * with canned HTTP answers, without the simulator. `session-store` and `deviceIdentity` keep their
 * values at module level, so hooks empty them between tests. A test that needs its own settings or
 * storage installs the platform again, and `installPlatform` then replaces single parts of it,
 * such as the HTTP client or the network. Stored values are checked through the snapshots of the
 * storage that was installed last.
 */
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient } from '@platform/http';
import { wrapAnswer } from '@sim/backoffice/wrap';
import { AppState } from './app-state';
import { setLogSink } from '@platform/log';
import { createFakeNetworkInfo } from '@platform/network';
import { installTestPlatform } from '../test/test-platform';
import { logLinesAt } from '../test/log-lines';
import { deviceIdentity } from './device-identity';
import { deviceMacAddress, login, newDeviceId, noBranchText, randomMacAddress, resolveDeviceAddress } from './session';
import {
  clearStoredSession,
  hasStoredSession,
  loadStoredSession,
  storeSession,
  storedAuthToken,
  storedBranchIds,
  storedEmpName,
  storedEmpRole,
  storedUserId,
} from './session-store';

let warnings: string[];

// The warning list is started anew for a test, so a test can compare it as a whole; the clear then
// runs on the new platform.
beforeEach(async () => {
  warnings = logLinesAt('warn');
  installTestPlatform();
  await clearStoredSession();
});

describe('sign-in of an account without a branch of the list', () => {
  it('is refused with its message, and nothing of it is stored', async () => {
    // The account's only branch is 9 and the list holds only branch 1, so the filter in
    // `usersBranches` leaves nothing and the sign-in is refused.
    const answers: Record<string, unknown> = {
      '/Login': [{ EmpId: 101, EmpName: 'Ravi Kumar', Branch: 9, Role: 'Captain', Token: 'abc123' }],
      '/GetBranchDetails': [{ BranchId: 1, BranchName: 'Corvana Indiranagar' }],
    };
    // The pattern cuts the path down to its last segment, so "/a/b/Login" is looked up as
    // "/Login". An endpoint that is not listed answers with an empty row list.
    installPlatform({
      http: createFakeHttpClient((req) => ({ body: wrapAnswer(answers[new URL(req.url).pathname.replace(/^.*\//, '/')] ?? [], 'string') })),
    });
    const app = new AppState();
    await expect(login(app, 'demo', 'demo')).resolves.toEqual({ error: expect.objectContaining({ kind: 'refused', message: noBranchText }) });
    expect(app.busy.errorMessage).toBe(noBranchText);
    expect([app.session.currentUser, hasStoredSession()]).toEqual([null, false]);
  });
});

describe('sign-in refused by an answer of another shape', () => {
  const login101 = [{ EmpId: 101, EmpName: 'Ravi Kumar', Branch: 1, Role: 'Captain', Token: 'abc123' }];
  const branch1 = [{ BranchId: 1, BranchName: 'Corvana Indiranagar' }];
  const rights = [{ Menu: 'Access - Mobile App', Active: 'Y' }];
  // An answer that holds a bare text where rows are expected; the text itself becomes the message
  // of the refusal.
  const text = (t: string) => `<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">${t}</string>`;
  const unreadable = (endpoint: string) => ({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read.` });

  // A bare text is a refusal in the back office's words. Rows without the expected column are an
  // unreadable answer instead: with "Id" in place of "BranchId" no row has a positive branch id,
  // and `usersBranches` throws before it could report a missing branch.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the login answer says the API token is wrong', { '/Login': text('Invalid Token') }, { kind: 'refused', message: 'Invalid Token', endpoint: '/Login' }],
    ['the rights answer says the API token is wrong', { '/GetUserAuthorization': text('Invalid Token') }, { kind: 'refused', message: 'Invalid Token', endpoint: '/GetUserAuthorization' }],
    ['the branch answer says the API token is wrong', { '/GetBranchDetails': text('Invalid Token') }, { kind: 'refused', message: 'Invalid Token', endpoint: '/GetBranchDetails' }],
    ['the rights rows name no right', { '/GetUserAuthorization': wrapAnswer([{ Name: 'x', Value: 'Y' }], 'string') }, unreadable('/GetUserAuthorization')],
    ['the branch rows carry no branch id', { '/GetBranchDetails': wrapAnswer([{ Id: 1, Name: 'x' }], 'string') }, unreadable('/GetBranchDetails')],
  ])('says so when %s', async (_name, override, error) => {
    // The override comes last and replaces one answer; the others let the sign-in pass, so the
    // error can only come from the endpoint under test.
    const answers: Record<string, unknown> = {
      '/Login': wrapAnswer(login101, 'string'),
      '/GetBranchDetails': wrapAnswer(branch1, 'string'),
      '/GetUserAuthorization': wrapAnswer(rights, 'string'),
      ...override,
    };
    installPlatform({
      http: createFakeHttpClient((req) => ({
        body: String(answers[new URL(req.url).pathname.replace(/^.*\//, '/')] ?? wrapAnswer([], 'string')),
      })),
    });
    const app = new AppState();
    const result = await login(app, 'demo', 'demo');
    // The whole error is compared, so the endpoint and detail count as well as the kind.
    expect(result).toEqual({ error });
    // Neither text may appear, as both would blame the account for an answer that was wrong in
    // itself.
    expect(app.busy.errorMessage).not.toMatch(/Mobile login is not enabled|No branch is assigned/);
    expect([app.session.currentUser, hasStoredSession()]).toEqual([null, false]);
  });
});

describe('stored session', () => {
  // The token and user id have no default, so a row that leaves one out tests a record without it.
  const record = (fields: Record<string, unknown>) => JSON.stringify({ empName: 'Ravi', empRole: 'Captain', branchIds: ['1'], ...fields });

  // The user id must be text made of digits only: "10a" gives 0, and the number 101 is read as the
  // empty text. A list passes the object check in `readSessionRecord`, but has no `token` field,
  // so it ends as no session too.
  it.each([
    ['a token and a user id', record({ token: 'abc', userId: '101' }), true],
    ['no record', null, false],
    ['no token', record({ userId: '101' }), false],
    ['an empty token', record({ token: '', userId: '101' }), false],
    ['a user id that is not a number', record({ token: 'abc', userId: '10a' }), false],
    ['user id 0', record({ token: 'abc', userId: '0' }), false],
    ['no user id', record({ token: 'abc' }), false],
    ['a user id written as a number', record({ token: 'abc', userId: 101 }), false],
    ['a record that is not JSON', 'token=abc;userId=101', false],
    ['a record that is a list', '["abc","101"]', false],
  ])('%s: %s', async (_name, stored, resumes) => {
    const { secureStorage } = installTestPlatform();
    if (stored !== null) await secureStorage.set('rest_session', stored);
    // Loading replaces the memory copy in every row, also when there is no record, so the result
    // depends on the storage alone.
    await loadStoredSession();
    expect(hasStoredSession()).toBe(resumes);
  });

  it('keeps token, ids, name and role as one record in protected storage and nothing in the plain settings', async () => {
    const { preferences, secureStorage } = installTestPlatform();
    await storeSession('Ravi', 'Captain', 'tok-1', '101', [1, 2]);
    expect(Object.keys(secureStorage.snapshot())).toEqual(['rest_session']);
    expect(JSON.parse(secureStorage.snapshot()['rest_session']!)).toEqual({
      token: 'tok-1', userId: '101', empName: 'Ravi', empRole: 'Captain', branchIds: ['1', '2'],
    });
    expect(preferences.snapshot()).toEqual({});
    // `storeSession` has already filled the memory copy; loading again makes the readers answer
    // from the record, with the branch ids turned from ['1', '2'] back into [1, 2].
    await loadStoredSession();
    expect([storedAuthToken(), storedUserId(), storedEmpName(), storedEmpRole(), storedBranchIds()]).toEqual([
      'tok-1', '101', 'Ravi', 'Captain', [1, 2],
    ]);
    // Not awaited yet: the readers must be empty at once, while the removal from storage may still
    // be waiting for its turn.
    const clearing = clearStoredSession();
    expect([hasStoredSession(), storedUserId()]).toEqual([false, '']);
    await clearing;
    expect([secureStorage.snapshot(), preferences.snapshot()]).toEqual([{}, {}]);
  });

  it('resumes the user of the record whatever the plain settings say of a user', async () => {
    const { secureStorage } = installTestPlatform({
      settings: { rest_user_id: '1', rest_emp_role: 'Manager', rest_branch_ids: '1,2,3' },
    });
    // The record names user 101 with branch 1, while the plain settings name user 1 with three
    // branches; nothing of the two may be mixed.
    await secureStorage.set('rest_session', record({ token: 'tok-1', userId: '101' }));
    await loadStoredSession();
    expect([hasStoredSession(), storedUserId(), storedEmpRole(), storedBranchIds()]).toEqual([true, '101', 'Captain', [1]]);
  });

  it.each([
    ['the previous version\'s session (token protected, ids plain)', { rest_auth_token: 'old-token' },
      { rest_user_id: '7', rest_emp_name: 'Asha', rest_emp_role: 'Manager', rest_branch_ids: '4,7' }],
    ['a plain-text token in the settings', {}, { rest_auth_token: 'plain-token', rest_user_id: '7' }],
  ])('does not resume %s, and removes its session values', async (_name, secure, settings) => {
    const { preferences, secureStorage } = installTestPlatform({ settings });
    for (const [key, value] of Object.entries(secure)) await secureStorage.set(key, value);
    // The old values are removed within the same load, after the memory copy is set, so both can
    // be checked as soon as it resolves.
    await loadStoredSession();
    expect([hasStoredSession(), storedAuthToken(), storedUserId()]).toEqual([false, '', '']);
    expect(secureStorage.snapshot()).toEqual({});
    for (const key of ['rest_user_id', 'rest_emp_name', 'rest_emp_role', 'rest_branch_ids']) {
      expect(preferences.snapshot()).not.toHaveProperty(key);
    }
  });

  it('a sign-out followed at once by a sign-in keeps the new session', async () => {
    const { secureStorage } = installTestPlatform();
    await storeSession('A', '', 'tok-a', '1', [1]);
    // Left unawaited on purpose: the removal and the following write are queued together, and
    // `inTurn` must run them in that order.
    void clearStoredSession();
    await storeSession('B', '', 'tok-b', '2', [1]);
    // Memory alone would show user B even if the removal had run last; only a new load proves that
    // the record survived.
    await loadStoredSession();
    expect([storedAuthToken(), storedUserId(), Object.keys(secureStorage.snapshot())]).toEqual([
      'tok-b', '2', ['rest_session'],
    ]);
  });

  it('a failing protected storage is no session, and clearing still completes', async () => {
    installTestPlatform();
    // Every operation rejects, so reading, removing the old token and clearing each have to handle
    // the failure themselves.
    const broken = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')) };
    installPlatform({ secureStorage: broken });
    await loadStoredSession();
    expect(hasStoredSession()).toBe(false);
    await expect(clearStoredSession()).resolves.toBeUndefined();
    // Loading gives the first two warnings: the failed read, then the old token, whose removal
    // fails before the preferences are touched. Clearing gives the third. The clear in the hook
    // ran on working storage and adds none.
    expect(warnings).toEqual([
      '⚠ stored session could not be read: locked',
      '⚠ the previous session could not be removed: locked',
      '⚠ could not remove rest_session: locked',
    ]);
  });
});

describe('device identity', () => {
  // A filled identity makes `resolveDeviceAddress` and `deviceMacAddress` return at once, so a
  // value left from an earlier test would hide what the next one checks.
  beforeEach(() => {
    deviceIdentity.address = '';
    deviceIdentity.mac = '';
  });

  it('makes locally administered unicast MAC-like ids', () => {
    // 0.999 gives 255 for each byte; in the first, masking with 0xfc gives 252 and setting bit 1
    // gives 254, which is FE. With 0 only that bit remains, hence 02. The second digit is
    // therefore always 2, 6, A or E.
    expect(randomMacAddress(() => 0.999)).toBe('FE:FF:FF:FF:FF:FF');
    expect(randomMacAddress(() => 0)).toBe('02:00:00:00:00:00');
    for (let i = 0; i < 200; i++) expect(randomMacAddress()).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
  });

  it('makes device ids from the time and random digits', () => {
    // 0.7 times 16 is 11.2, cut down to 11, the digit B, eight times over.
    expect(newDeviceId(1_700_000_000_000, () => 0.7)).toBe(`DEV-${(1_700_000_000_000).toString(36).toUpperCase()}-BBBBBBBB`);
    expect(newDeviceId()).toMatch(/^DEV-[0-9A-Z]+-[0-9A-F]{8}$/);
  });

  it.each([
    ['a stored MAC is kept', { device_mac_address: '6a:1f:03:c4:9e:22' }, '6A:1F:03:C4:9E:22'],
    ['a missing MAC is made and stored', {}, null],
    ['a malformed MAC is replaced', { device_mac_address: 'not-a-mac' }, null],
  ])('%s', async (_name, settings, expected) => {
    const { preferences } = installTestPlatform({ settings });
    // Two calls at once must share one run through `macPending`; two separate runs could each make
    // an address and leave storage and memory with different ones.
    await Promise.all([deviceMacAddress(), deviceMacAddress()]);
    if (expected) expect(deviceIdentity.mac).toBe(expected);
    else expect(deviceIdentity.mac).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
    // A kept address stays in storage as it was written, here in lower case, while memory holds it
    // in upper case.
    expect(preferences.snapshot()['device_mac_address']?.toUpperCase()).toBe(deviceIdentity.mac);
  });

  // "tun" is not flagged as loopback, but its address starts with "127." and is passed over all
  // the same. Of the two that remain the first in the list wins, so the order matters.
  it.each([
    ['the first address that is not loopback', createFakeNetworkInfo([
      { name: 'lo', address: '127.0.0.1', loopback: true },
      { name: 'tun', address: '127.0.0.2', loopback: false },
      { name: 'wlan0', address: '192.168.1.23', loopback: false },
      { name: 'eth0', address: '10.0.0.4', loopback: false },
    ]), '192.168.1.23'],
    ['the device id without addresses', createFakeNetworkInfo([]), null],
    ['the device id when listing fails', createFakeNetworkInfo([], new Error('denied')), null],
  ])('address: %s', async (_name, network, expected) => {
    const { preferences } = installTestPlatform();
    installPlatform({ network });
    await resolveDeviceAddress();
    if (expected) {
      expect(deviceIdentity.address).toBe(expected);
    } else {
      expect(deviceIdentity.address).toMatch(/^DEV-/);
      // The made id must also be stored, or the next start would make another one.
      expect(preferences.snapshot()['device_unique_id']).toBe(deviceIdentity.address);
    }
  });

  it('reuses the stored device id', async () => {
    // A stored id is accepted by its length alone, 1 to 64 characters; its form is not checked.
    installTestPlatform({ settings: { device_unique_id: 'DEV-KEPT-0000ABCD' } });
    await resolveDeviceAddress();
    expect(deviceIdentity.address).toBe('DEV-KEPT-0000ABCD');
  });
});

afterAll(() => setLogSink(null));
