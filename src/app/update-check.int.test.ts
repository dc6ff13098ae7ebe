/*
 * Runs the whole update check over HTTP against the simulator's published document, with the
 * installed build fixed at 1. Each case first sets the simulator's answer through its control
 * interface and then reads the status the app derives from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/platform';
import { createFakePackageInfo } from '@platform/package-info';
import { AppUpdateStatus } from '@models/enums';
import { useSimulators } from '@sim/testing';
import type { AppUpdateState } from '@sim/client';
import { installTestPlatform } from '../test/test-platform';
import { configureApp } from '@core/config';
import { checkForUpdate } from './update-check';

const sim = useSimulators();

describe('update check against the published document', () => {
  beforeEach(() => {
    installTestPlatform({ server: sim.host });
    installPlatform({ packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: '1' }) });
    configureApp({ updateConfigUrl: `http://${sim.host}/__app/update.json` });
  });

  it.each<[AppUpdateState, AppUpdateStatus]>([
    ['ok', AppUpdateStatus.ok],
    ['updateAvailable', AppUpdateStatus.updateAvailable],
    ['updateRequired', AppUpdateStatus.updateRequired],
    ['maintenance', AppUpdateStatus.maintenance],
  ])('the switch %s gives %s', async (state, status) => {
    await sim.control.appUpdate({ state });
    const result = await checkForUpdate();
    expect(result.status).toBe(status);
    expect(result.config?.updateUrl).toBe('market://details?id=com.corvana.pos');
  });

  it('fails the check for an answer other than 200, and reads a document of texts as the app does', async () => {
    // The body announces maintenance, yet the HTTP status is tested before the body is read, so
    // the check counts as failed.
    await sim.control.appUpdate({ state: 'maintenance', httpStatus: 503 });
    expect((await checkForUpdate()).status).toBe(AppUpdateStatus.checkFailed);
    // The text 'true' is not the JSON literal, so maintenance stays off; the text '2' is parsed to
    // 2, and build 1 is below it.
    await sim.control.appUpdate({ state: 'ok', document: { maintenance: 'true', latest_version_code: '2' } });
    expect((await checkForUpdate()).status).toBe(AppUpdateStatus.updateAvailable);
  });
});
