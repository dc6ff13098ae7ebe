/*
 * Checks how a version name and a build number are joined into a label, first on the pure
 * function, then through a read of a faked platform, whose outcome lands in the shared
 * `appVersion` object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '@platform/platform';
import { createFakePackageInfo } from '@platform/package-info';
import { appVersion, readAppVersion, versionLabel } from './app-version';

describe('the version label', () => {
  afterEach(() => resetPlatform());

  it.each([
    ['1.2.0', '7', 'v1.2.0+7'],
    ['1.2.0', '', 'v1.2.0'],
    ['', '7', ''],
    ['  ', ' ', ''],
  ])('%j + %j gives %j', (version, build, expected) => {
    expect(versionLabel(version, build)).toBe(expected);
  });

  it('is read from the package information, and stays empty when that fails', async () => {
    installPlatform({ packageInfo: createFakePackageInfo({ versionName: '2.4.1', buildNumber: '31' }) });
    await readAppVersion();
    expect(appVersion.label).toBe('v2.4.1+31');
    // The label still holds "v2.4.1+31" here, so the empty text below shows that a failed read
    // clears an earlier value.
    installPlatform({ packageInfo: { read: () => Promise.reject(new Error('no package')) } });
    await readAppVersion();
    expect(appVersion.label).toBe('');
  });
});
