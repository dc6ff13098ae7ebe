import { installPlatform } from '@platform/platform';
import { setLogSink } from '@platform/log';
import { createFakeNetworkInfo } from '@platform/network';
import { installTestPlatform } from '../test/test-platform';
import { logLinesAt } from '../test/log-lines';
import { deviceIdentity } from './device-identity';
import { deviceMacAddress, newDeviceId, randomMacAddress, resolveDeviceAddress } from './session';
import {
  clearStoredSession,
  hasStoredSession,
  loadStoredSession,
  storeSession,
  storedAuthToken,
  storedBranchIds,
  storedUserId,
} from './session-store';

let warnings: string[];

beforeEach(async () => {
  warnings = logLinesAt('warn');
  installTestPlatform();
  await clearStoredSession();
});

describe('stored session', () => {
  it.each([
    ['a token and a user id', { token: 'abc' }, { rest_user_id: '101' }, true],
    ['no token', { token: null }, { rest_user_id: '101' }, false],
    ['an empty token', { token: '' }, { rest_user_id: '101' }, false],
    ['a user id that is not a number', { token: 'abc' }, { rest_user_id: '10a' }, false],
    ['user id 0', { token: 'abc' }, { rest_user_id: '0' }, false],
    ['no user id', { token: 'abc' }, {}, false],
  ])('%s: %s', async (_name, secure, settings, resumes) => {
    const { secureStorage } = installTestPlatform({ settings });
    if (secure.token !== null) await secureStorage.set('rest_auth_token', secure.token);
    await loadStoredSession();
    expect(hasStoredSession()).toBe(resumes);
  });

  it('moves a token left in the plain settings into protected storage', async () => {
    const { preferences, secureStorage } = installTestPlatform({
      settings: { rest_auth_token: 'old-token', rest_user_id: '7', rest_branch_ids: '4,x,7,4' },
    });
    await loadStoredSession();
    expect([hasStoredSession(), storedAuthToken(), storedBranchIds()]).toEqual([true, 'old-token', [4, 7]]);
    expect(secureStorage.snapshot()).toEqual({ rest_auth_token: 'old-token' });
    expect(preferences.snapshot()).not.toHaveProperty('rest_auth_token');
  });

  it('keeps the token out of the plain settings and clears every value', async () => {
    const { preferences, secureStorage } = installTestPlatform();
    await storeSession('Ravi', 'Captain', 'tok-1', '101', [1, 2]);
    expect(secureStorage.snapshot()).toEqual({ rest_auth_token: 'tok-1' });
    expect(preferences.snapshot()).toEqual({
      rest_user_id: '101', rest_emp_name: 'Ravi', rest_emp_role: 'Captain', rest_branch_ids: '1,2',
    });
    const clearing = clearStoredSession();
    expect([hasStoredSession(), storedUserId()]).toEqual([false, '']);
    await clearing;
    expect([secureStorage.snapshot(), preferences.snapshot()]).toEqual([{}, {}]);
  });

  it('a sign-out followed at once by a sign-in keeps the new session', async () => {
    const { secureStorage } = installTestPlatform();
    await storeSession('A', '', 'tok-a', '1', [1]);
    void clearStoredSession();
    await storeSession('B', '', 'tok-b', '2', [1]);
    await loadStoredSession();
    expect([storedAuthToken(), storedUserId(), secureStorage.snapshot()]).toEqual([
      'tok-b', '2', { rest_auth_token: 'tok-b' },
    ]);
  });

  it('a failing protected storage is no session, and clearing still completes', async () => {
    installTestPlatform({ settings: { rest_user_id: '5' } });
    const broken = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')) };
    installPlatform({ secureStorage: broken });
    await loadStoredSession();
    expect(hasStoredSession()).toBe(false);
    await expect(clearStoredSession()).resolves.toBeUndefined();
    expect(warnings).toEqual([
      '⚠ stored login token could not be read: locked',
      '⚠ could not remove rest_auth_token: locked',
    ]);
  });
});

describe('device identity', () => {
  beforeEach(() => {
    deviceIdentity.address = '';
    deviceIdentity.mac = '';
  });

  it('makes locally administered unicast MAC-like ids', () => {
    expect(randomMacAddress(() => 0.999)).toBe('FE:FF:FF:FF:FF:FF');
    expect(randomMacAddress(() => 0)).toBe('02:00:00:00:00:00');
    for (let i = 0; i < 200; i++) expect(randomMacAddress()).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
  });

  it('makes device ids from the time and random digits', () => {
    expect(newDeviceId(1_700_000_000_000, () => 0.7)).toBe(`DEV-${(1_700_000_000_000).toString(36).toUpperCase()}-BBBBBBBB`);
    expect(newDeviceId()).toMatch(/^DEV-[0-9A-Z]+-[0-9A-F]{8}$/);
  });

  it.each([
    ['a stored MAC is kept', { device_mac_address: '6a:1f:03:c4:9e:22' }, '6A:1F:03:C4:9E:22'],
    ['a missing MAC is made and stored', {}, null],
    ['a malformed MAC is replaced', { device_mac_address: 'not-a-mac' }, null],
  ])('%s', async (_name, settings, expected) => {
    const { preferences } = installTestPlatform({ settings });
    await Promise.all([deviceMacAddress(), deviceMacAddress()]);
    if (expected) expect(deviceIdentity.mac).toBe(expected);
    else expect(deviceIdentity.mac).toMatch(/^[0-9A-F][26AE](:[0-9A-F]{2}){5}$/);
    expect(preferences.snapshot()['device_mac_address']?.toUpperCase()).toBe(deviceIdentity.mac);
  });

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
      expect(preferences.snapshot()['device_unique_id']).toBe(deviceIdentity.address);
    }
  });

  it('reuses the stored device id', async () => {
    installTestPlatform({ settings: { device_unique_id: 'DEV-KEPT-0000ABCD' } });
    await resolveDeviceAddress();
    expect(deviceIdentity.address).toBe('DEV-KEPT-0000ABCD');
  });
});

afterAll(() => setLogSink(null));
