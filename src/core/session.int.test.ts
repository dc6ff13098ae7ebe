/*
 * Runs sign-in, session resume and the rights load against a simulated back office, whose faults
 * and received requests the tests steer and read through `sim.control`. The hook installs a new
 * test platform and empties the stored session before a test, because the memory copy in
 * session-store outlives the `AppState` a test makes. `platform` is shared with `expectSignedOut`,
 * so a test that installs another platform assigns it there. Master data loads in the background
 * after a sign-in has resolved, hence the polling with `vi.waitFor`.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { AppState } from './app-state';
import { switchBranch, visibleFloors } from './master-data';
import { loadPermissions } from './rights-loader';
import { userMessage } from './result';
import { login, mobileLoginDisabledText, restoreSession } from './session';
import { clearStoredSession, hasStoredSession, storedUserId } from './session-store';
import { setState, stateOf } from '../test/app-state';

const sim = useSimulators();
let platform: TestPlatform;

// The platform goes in first, since `clearStoredSession` removes the record through the platform
// that is installed when its turn comes.
beforeEach(async () => {
  setLogSink(() => {});
  platform = installTestPlatform({ server: sim.host });
  await clearStoredSession();
});
afterAll(() => setLogSink(null));

/** Nothing of a failed sign-in is left: no user, rights, branches or stored session. */
function expectSignedOut(app: AppState): void {
  // These hold as soon as `login` resolves: `refuseSignIn` stages the empty session and awaits
  // `clearStoredSession` before it returns the error.
  expect(app.session.currentUser).toBeNull();
  expect(app.session.selectedBranch).toBeNull();
  expect(app.session.branches).toEqual([]);
  expect(app.session.rights.grantedRights()).toEqual([]);
  expect(app.busy.isLoading).toBe(false);
  expect(app.isSignedIn()).toBe(false);
  expect(hasStoredSession()).toBe(false);
  expect(platform.secureStorage.snapshot()).toEqual({});
  expect(platform.preferences.snapshot()).not.toHaveProperty('rest_user_id');
}

/**
 * For showing that nothing happens, where there is no state change that `vi.waitFor` could wait
 * for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `toStrictEqual` tells a key holding undefined from a missing key, so a success has to carry
 * `data` itself.
 */
const signedIn = { data: undefined };

describe('login', () => {
  it('signs in a user of one branch and starts loading its master data', async () => {
    const app = new AppState();
    const loading: string[] = [];
    // Added before `login` starts, so that entry 0 is the first notification of the sign-in: the
    // loading flag must already be on in it.
    app.addListener(() => loading.push(`${app.busy.isLoading}:${app.busy.loadingMessage}`));
    await expect(login(app, 'demo', 'demo')).resolves.toStrictEqual(signedIn);
    expect(loading[0]).toBe('true:Signing in…');
    expect(stateOf(app)).toMatchObject({ errorMessage: null, isLoading: false, captainName: '101-Ravi Kumar' });
    expect(app.session.currentUser).toMatchObject({ empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [1], role: 'Captain' });
    expect(app.session.branches.map((b) => b.id)).toEqual([1]);
    expect(app.session.selectedBranch?.name).toBe('Corvana Indiranagar');
    expect(app.session.rights.hasMobileAccess && app.session.rights.canOpenBilling).toBe(true);
    expect(app.isSignedIn()).toBe(true);
    expect(storedUserId()).toBe('101');
    // The fallback turns a missing record into an empty object, so the comparison below reports it
    // instead of `JSON.parse` throwing. Branch ids are kept as text: [1] is stored as ['1'].
    const stored = JSON.parse(platform.secureStorage.snapshot()['rest_session'] ?? '{}');
    expect(stored).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{32}$/), userId: '101', empName: 'Ravi Kumar', empRole: 'Captain', branchIds: ['1'],
    });
    expect(JSON.stringify(platform.preferences.snapshot())).not.toContain(stored.token);
    expect(platform.preferences.snapshot()).not.toHaveProperty('rest_user_id');
    // `login` starts `loadMasterData` without awaiting it, so the items may arrive only after the
    // sign-in has resolved.
    await vi.waitFor(() => expect(app.master.items.length).toBeGreaterThan(0));
    // Read on the simulator's side, so a field added anywhere below `requestLogin` would show here
    // too.
    const [sent] = await sim.control.received('/Login');
    expect(sent?.fields).not.toHaveProperty('Token');
  });

  it('leaves the branch choice to the user when there are several', async () => {
    const app = new AppState();
    await expect(login(app, 'multi', 'multi')).resolves.toStrictEqual(signedIn);
    expect(app.session.branches.map((b) => b.id)).toEqual([1, 2]);
    // The home branch is preselected, but that does not count as the user's choice:
    // `needsBranchPick` stays true.
    expect(app.session.selectedBranch?.id).toBe(1);
    expect(app.needsBranchPick()).toBe(true);
    expect(JSON.parse(platform.secureStorage.snapshot()['rest_session'] ?? '{}')).toMatchObject({ branchIds: ['1', '2'] });
    // With two branches `login` must not start the master data; the pause gives a load started by
    // mistake time to reach the simulator before its requests are read.
    await sleep(300);
    expect(await sim.control.received('/GetFloorDetails')).toEqual([]);
  });

  // The first two accounts pass "/Login" and are refused only after the rights load, by the
  // `hasMobileAccess` check in `login`. The wrong password is refused by "/Login" itself, with the
  // back office's own message.
  it.each([
    ['no mobile access', 'nomobile', 'nomobile', mobileLoginDisabledText],
    ['no rights rows at all', 'norights', 'norights', mobileLoginDisabledText],
    ['a wrong password', 'demo', 'wrong', 'Invalid Username or Password'],
  ])('refuses %s', async (_name, user, password, message) => {
    const app = new AppState();
    await expect(login(app, user, password)).resolves.toEqual({ error: expect.objectContaining({ kind: 'refused', message }) });
    expect(app.busy.errorMessage).toBe(message);
    expectSignedOut(app);
  });

  // The faults move through the sign-in step by step: login, branch list, rights, floor list. The
  // later the fault, the more has been staged that must be undone. The garbage answer ends as a
  // refusal with the general login text, not as a connection error.
  it.each([
    ['the back office is down', null, /^Network error: /, 'noConnection'],
    ['"/Login" drops the connection', { endpoint: '/Login', kind: 'drop' } as const, /^Network error: /, 'noConnection'],
    ['"/Login" answers garbage', { endpoint: '/Login', kind: 'malformed' } as const, /^Login failed\. Check credentials\.$/, 'refused'],
    ['the branch list fails', { endpoint: '/GetBranchDetails', kind: 'http500' } as const, /^HTTP 500 on \/GetBranchDetails$/, 'http'],
    ['the rights load loses the connection', { endpoint: '/GetUserAuthorization', kind: 'drop' } as const, /^Network error: /, 'noConnection'],
    ['the floor list loses the connection', { endpoint: '/GetUserFloorList', kind: 'drop' } as const, /^Network error: /, 'noConnection'],
  ])('fails cleanly when %s', async (_name, fault, message, kind) => {
    // The row without a fault points the app at another server address. It assigns `platform`
    // because `expectSignedOut` takes its snapshots from that variable.
    if (fault) await sim.control.fault(fault);
    else platform = installTestPlatform({ server: '127.0.0.1:9' });
    const app = new AppState();
    const result = await login(app, 'demo', 'demo');
    expect(result).toEqual({ error: expect.objectContaining({ kind }) });
    // The `in` test narrows the union for `userMessage`; for a successful result the value is
    // false, which `toMatch` does not accept, so the test fails.
    expect('error' in result && userMessage(result.error)).toMatch(message);
    expect(app.busy.errorMessage).toMatch(message);
    expectSignedOut(app);
  });

  it('fails with the back office\'s message when the branch list is an error row', async () => {
    const app = new AppState();
    // "/Login" has succeeded by the time this fault strikes, so the user already staged has to be
    // taken out again.
    await sim.control.fault({ endpoint: '/GetBranchDetails', kind: 'badToken' });
    await expect(login(app, 'demo', 'demo')).resolves.toEqual({ error: expect.objectContaining({ kind: 'refused', message: 'Invalid Token' }) });
    expect(app.busy.errorMessage).toBe('Invalid Token');
    expectSignedOut(app);
  });
});

describe('a new sign-in after a sign-out', () => {
  it.each([
    ['the item answer', '/GetBillingItemDet'],
    ['the waiter answer', '/GetWaiterMaster'],
  ])('shows none of the last branch\'s master data when %s of the new branch fails', async (_name, endpoint) => {
    const app = new AppState();
    await expect(login(app, 'multi', 'multi')).resolves.toStrictEqual(signedIn);
    const branch2 = app.session.branches.find((b) => b.id === 2);
    if (!branch2) throw new Error('no branch 2');
    // An account with several branches loads nothing at sign-in; switching to branch 2 fills the
    // master data that must not show up later.
    await switchBranch(app, branch2);
    await vi.waitFor(() => expect(app.master.items.length).toBeGreaterThan(0));
    // Taken before the reset for the closing comparisons. In the waiter row the new lists are
    // empty, so these must have held something for the test to pass.
    const { waiters: oldWaiters, tables: oldTables } = app.master;
    app.resetSession();
    expect([app.master.items, app.master.waiters, app.master.tables, app.master.printers, app.master.floors]).toEqual([[], [], [], [], []]);
    expect(app.master.itemPrices.size).toBe(0);

    // Set only now, so that it hits the second sign-in and not the load of branch 2.
    await sim.control.fault({ endpoint, kind: 'http500' });
    await expect(login(app, 'demo', 'demo')).resolves.toStrictEqual(signedIn);
    // The first item request came from `switchBranch`, the second comes from the new sign-in.
    // Without this wait the checks could run on the lists the reset has just emptied. `waitFor`
    // awaits the returned promise and retries while it rejects.
    await vi.waitFor(() => expect(sim.control.received('/GetBillingItemDet')).resolves.toHaveLength(2));
    await vi.waitFor(() => expect(app.master.itemsError !== null || app.master.items.length > 0).toBe(true));
    if (endpoint === '/GetBillingItemDet') {
      expect([app.master.items, app.master.itemPrices.size]).toEqual([[], 0]);
      expect(app.master.itemsError).toMatchObject({ kind: 'http', endpoint });
      expect(app.master.waiters.length).toBeGreaterThan(0);
    } else {
      // Only the waiter answer failed, yet tables and floors stay empty as well: these lists are
      // not filled in part.
      expect([app.master.waiters, app.master.tables, app.master.floors]).toEqual([[], [], []]);
    }
    expect(app.master.waiters).not.toEqual(oldWaiters);
    expect(app.master.tables).not.toEqual(oldTables);
  });
});

describe('restoreSession', () => {
  async function storedSessionOf(user: string): Promise<void> {
    // The name doubles as the password for these accounts. The `AppState` is thrown away; what
    // remains for the resume is the stored record.
    await expect(login(new AppState(), user, user)).resolves.toStrictEqual(signedIn);
  }

  it('resumes the stored user on the user\'s branches and loads the master data', async () => {
    await storedSessionOf('demo');
    const app = new AppState();
    await expect(restoreSession(app)).resolves.toStrictEqual({ data: true });
    // The record holds neither home branch nor department, so these come back as 0 and '', and the
    // first of the user's branches is selected.
    expect(app.session.currentUser).toMatchObject({ empId: 101, empName: 'Ravi Kumar', branchId: 0, role: 'Captain', dept: '' });
    expect(app.session.branches.map((b) => b.id)).toEqual([1]);
    expect(stateOf(app)).toMatchObject({ captainName: '101-Ravi Kumar', isLoading: false });
    expect(app.isSignedIn()).toBe(true);
    await vi.waitFor(() => expect(app.master.floors.length).toBeGreaterThan(0));
  });

  it.each([
    ['no stored token', { rest_session: JSON.stringify({ userId: '101', branchIds: ['1'] }) }, {}],
    ['an empty stored token', { rest_session: JSON.stringify({ token: '', userId: '101', branchIds: ['1'] }) }, {}],
    ['a user id that is not a number', { rest_session: JSON.stringify({ token: 'tok', userId: 'abc', branchIds: ['1'] }) }, {}],
    ['the previous version\'s session', { rest_auth_token: 'tok' }, { rest_user_id: '101' }],
  ])('does not resume with %s', async (_name, secure, settings) => {
    // The values are written straight into storage, past `storeSession`, so the memory copy is
    // still empty until `restoreSession` loads it.
    platform = installTestPlatform({ server: sim.host, settings: { ...settings, rest_branch_ids: '1' } });
    for (const [key, value] of Object.entries(secure)) await platform.secureStorage.set(key, value);
    const app = new AppState();
    await expect(restoreSession(app)).resolves.toStrictEqual({ data: false });
    expect(app.session.currentUser).toBeNull();
    expect(app.busy.isLoading).toBe(false);
    // No request shows that the resume stopped at `hasStoredSession`, before it staged a user.
    expect(await sim.control.received('/GetBranchDetails')).toEqual([]);
  });

  it('keeps the stored session when the rights load loses the connection', async () => {
    await storedSessionOf('demo');
    // Set after the stored sign-in, which needs the same endpoint to succeed.
    await sim.control.fault({ endpoint: '/GetUserAuthorization', kind: 'drop' });
    const app = new AppState();
    await expect(restoreSession(app)).resolves.toEqual({ error: expect.objectContaining({ kind: 'noConnection' }) });
    expect(app.busy.errorMessage).toMatch(/^Network error: /);
    expect([app.session.currentUser, app.session.rights.grantedRights()]).toEqual([null, []]);
    // Unlike a refusal, a lost connection only runs `abandonSignIn`: the user and rights go, the
    // record stays for the next start.
    expect(hasStoredSession()).toBe(true);
  });
});

describe('loadPermissions', () => {
  it('keeps only the active floors of a user limited to some floors', async () => {
    const app = new AppState();
    await expect(login(app, 'floors', 'floors')).resolves.toStrictEqual(signedIn);
    expect(app.session.userFloors).toEqual([{ floorId: 'F101', active: true }, { floorId: 'F103', active: true }]);
    // Waits for more floors than the user may see; otherwise the filter below would have nothing
    // to leave out.
    await vi.waitFor(() => expect(app.master.floors.length).toBeGreaterThan(2));
    expect(visibleFloors(app).map((f) => f.floorName)).toEqual(['Ground Floor', 'Terrace']);
  });

  it('falls back to the granted list when the back office has no rights rows', async () => {
    const app = new AppState();
    setState(app, {
      currentUser: { empId: 104, empName: 'Anil Verma', branchId: 1, branchIds: [1], role: '', dept: '' },
    });
    // The listener is added after `setState`, so the single notification counted is that of
    // `loadPermissions`.
    let notified = 0;
    app.addListener(() => notified++);
    await expect(loadPermissions(app)).resolves.toStrictEqual({ data: undefined });
    // The fallback grants 64 rights but not mobile access, which is why `login` refuses the
    // account without rights rows.
    expect([app.session.rights.grantedRights().length, app.session.rights.hasMobileAccess, notified]).toEqual([64, false, 1]);
  });

  it('asks nothing without a user', async () => {
    const app = new AppState();
    await loadPermissions(app);
    expect(app.session.rights.grantedRights()).toEqual([]);
    expect(await sim.control.received('/GetUserAuthorization')).toEqual([]);
  });
});
