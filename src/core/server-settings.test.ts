/*
 * Checks how a typed server address is normalised, stored and then used in request URLs. The first
 * group calls the check alone; the second runs the operations against a test preferences store and
 * reads the stored keys, the URLs and the number of notifications. A setter checks the text, waits
 * for the store, writes and only then tells the listeners, so a failure on the way leaves the
 * count at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import { appConfig } from './config';
import { preferencesStore } from './settings';
import { endpointUrl, liveServerHost, localServerHost } from './api/api-service';
import { AppState } from './app-state';
import {
  invalidHostText,
  normalizeServerHost,
  resetServerHosts,
  setLiveServerHost,
  setLocalServerHost,
} from './server-settings';

describe('server address check', () => {
  it.each([
    ['10.0.0.255', '10.0.0.255'],
    ['  10.0.0.5:8081 ', '10.0.0.5:8081'],
    ['https://10.0.0.5:8081', 'https://10.0.0.5:8081'],
    ['HTTPS://10.0.0.5', 'https://10.0.0.5'],
    ['Http://branch-server.local', 'branch-server.local'],
    ['pos', 'pos'],
    ['[fe80::1]:8080', '[fe80::1]:8080'],
    ['', ''],
    ['   ', ''],
  ])('stores %j as %j', (text, stored) => {
    expect(normalizeServerHost(text)).toBe(stored);
  });

  it.each([
    '10.0.0.256',
    ':8081',
    'http://',
    '10.0.0.5:0',
    '10.0.0.5:65536',
    '10.0.0.5:80:81',
    'evil.com/x?y=',
    'user@10.0.0.5',
    'host#frag',
    'two words',
    'ftp://10.0.0.5',
    '-bad-.example',
    'https://10.0.0.5/',
    'https://https://10.0.0.5',
    'http://https://10.0.0.5',
  ])('refuses %j', (text) => {
    expect(normalizeServerHost(text)).toBeNull();
  });
});

describe('server settings operations', () => {
  let platform: TestPlatform;
  let app: AppState;
  let notified: number;

  beforeEach(() => {
    // Two different hosts, so a URL shows which setting it was built from.
    platform = installTestPlatform({ settings: { server_ip_live: '1.2.3.4', server_ip_local: '10.0.0.9:8080' } });
    app = new AppState();
    notified = 0;
    app.addListener(() => notified++);
  });

  it('waits for the store, stores the host without "http://" and tells the screens', async () => {
    await setLocalServerHost(app, ' HTTP://192.168.1.50:8080 ');
    expect(platform.preferences.snapshot()).toMatchObject({ server_ip_local: '192.168.1.50:8080' });
    expect(endpointUrl('/GetTokenNo')).toBe('http://192.168.1.50:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo');
    expect(notified).toBe(1);
  });

  it.each([
    ['a server typed with https keeps https', 'https://pos.example:8443', 'https://pos.example:8443', 'https://pos.example:8443'],
    ['a host alone means plain http', 'pos.example', 'pos.example', 'http://pos.example'],
  ])('%s', async (_name, typed, stored, base) => {
    // Both are set because the two endpoints read different ones: `/GetTokenNo` goes to the local
    // server, `/GetDcDetails` to the live one.
    await setLiveServerHost(app, typed);
    await setLocalServerHost(app, typed);
    expect(platform.preferences.snapshot()).toMatchObject({ server_ip_live: stored, server_ip_local: stored });
    expect(localServerHost()).toBe(stored);
    expect(endpointUrl('/GetTokenNo')).toBe(`${base}/BrenvoTest/HOtoBranch.asmx/GetTokenNo`);
    expect(endpointUrl('/GetDcDetails')).toBe(`${base}/BrenvoTest/HOtoBranch.asmx/GetDcDetails`);
  });

  it('an address stored by an earlier version (host only) keeps meaning http', async () => {
    // `endpointUrl` answers at once, so the store is awaited before it is asked.
    await preferencesStore();
    expect(endpointUrl('/GetTokenNo')).toBe('http://10.0.0.9:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo');
    expect(endpointUrl('/GetDcDetails')).toBe('http://1.2.3.4/BrenvoTest/HOtoBranch.asmx/GetDcDetails');
  });

  it('refuses an invalid host and keeps the stored one', async () => {
    await expect(setLiveServerHost(app, '10.0.0.5/x?')).rejects.toThrow(invalidHostText);
    expect(platform.preferences.snapshot()).toMatchObject({ server_ip_live: '1.2.3.4' });
    expect(notified).toBe(0);
  });

  it('a blank field means the built-in default', async () => {
    // The blank is written as null, which removes the key instead of storing an empty host.
    await setLiveServerHost(app, '  ');
    expect(platform.preferences.snapshot()).not.toHaveProperty('server_ip_live');
    expect(liveServerHost()).toBe(appConfig.defaultServer);
  });

  it('a failed write is reported, not swallowed', async () => {
    platform.preferences.failWrites(true);
    await expect(setLocalServerHost(app, '10.0.0.1')).rejects.toThrow();
    expect(notified).toBe(0);
  });

  it('reset removes both settings', async () => {
    // Both keys go, but the listeners are told once, not per setting.
    await resetServerHosts(app);
    expect(platform.preferences.snapshot()).toEqual({});
    expect([liveServerHost(), localServerHost()]).toEqual([appConfig.defaultServer, appConfig.defaultServer]);
    expect(notified).toBe(1);
  });
});
