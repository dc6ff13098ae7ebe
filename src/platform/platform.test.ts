/*
 * Checks that the registry builds a capability once and keeps it, lets installed fakes win over
 * the defaults, and starts over after a reset. The installed fakes and the log sink outlive a
 * single test, so both are put back after each one. The last test drives the system UI calls
 * through an installed fake that rejects, and reads the outcome from the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHttpClient } from './http';
import { setLogSink } from './log';
import { createFakeNetworkInfo } from './network';
import { installPlatform, isNativePlatform, platform, resetPlatform } from './platform';
import { allowAllOrientations, setSystemBars } from './system-ui';

afterEach(() => {
  resetPlatform();
  setLogSink(null);
});

describe('platform registry', () => {
  it('builds each browser capability once, off the device', async () => {
    expect(isNativePlatform()).toBe(false);
    expect(platform().http).toBe(platform().http);
    expect(await platform().network.interfaceAddresses()).toEqual([]);
  });

  it('installs overrides over the defaults and resets to them', async () => {
    const http = createFakeHttpClient(() => ({ body: 'ok' }));
    const network = createFakeNetworkInfo([{ name: 'wlan0', address: '192.168.1.20', loopback: false }]);
    const defaultHttp = platform().http;
    installPlatform({ http });
    // Merges with the first install, so the fake `http` must still be in place afterwards.
    installPlatform({ network });
    expect(platform().http).toBe(http);
    expect(platform().network).toBe(network);
    resetPlatform();
    expect(platform().http).not.toBe(http);
    // The reset also drops built instances, so the default client is a new object.
    expect(platform().http).not.toBe(defaultHttp);
    // Listing the keys works because the getters are enumerable, and it builds nothing.
    expect(Object.keys(platform()).sort()).toEqual(
      ['bluetooth', 'camera', 'http', 'lifecycle', 'network', 'notifications', 'packageInfo', 'preferencesBackend', 'rawTcp', 'secureStorage', 'speech', 'systemUi'],
    );
  });

  it('system bar and orientation calls never throw, and log what failed', async () => {
    const warnings: string[] = [];
    setLogSink((_level, line) => warnings.push(line));
    const failing = () => Promise.reject(new Error('plugin not implemented'));
    installPlatform({ systemUi: { allowAllOrientations: failing, setSystemBars: failing } });
    await expect(allowAllOrientations()).resolves.toBeUndefined();
    await expect(setSystemBars()).resolves.toBeUndefined();
    expect(warnings).toEqual([
      '[system-ui] orientation unlock failed: plugin not implemented',
      '[system-ui] system bars failed: plugin not implemented',
    ]);
  });
});
