/*
 * Tests the update check with a fake HTTP client and a chosen build number, so each case fixes
 * both inputs of the decision. The first group goes through the full check, from request to
 * status; the second calls the document parser and the link filter directly. Failures of any kind
 * are expected to come back as a result, never as a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform/platform';
import { createFakeHttpClient, type FakeHttpAnswer } from '@platform/http';
import { createFakePackageInfo } from '@platform/package-info';
import { AppUpdateStatus } from '@models/enums';
import { configureApp } from '@core/config';
import { checkForUpdate, openableUpdateUrl, parseUpdateConfig } from './update-check';

const docUrl = 'https://updates.example/app-update.json';

/**
 * Installs the build number and the answer together and returns the client so that a test can look
 * at its requests. An answer given as a function is called only when the request is made, which
 * lets it throw in the way a lost connection would.
 */
function serve(build: string, answer: FakeHttpAnswer | (() => never)) {
  const http = createFakeHttpClient(() => (typeof answer === 'function' ? answer() : answer));
  installPlatform({ http, packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: build }) });
  return http;
}

const json = (doc: unknown): FakeHttpAnswer => ({ body: JSON.stringify(doc), headers: { 'Content-Type': 'application/json' } });

describe('checkForUpdate', () => {
  beforeEach(() => configureApp({ updateConfigUrl: docUrl }));

  // In the forced case build 41 passes the minimum of 40, but 41 < 42 together with the force flag
  // turns an offered update into a required one. '42a' and '1.5' both read as 0, and no build is
  // below 0, hence ok.
  it.each([
    ['maintenance wins over every version rule', '41', { maintenance: true, min_version_code: 99 }, AppUpdateStatus.maintenance],
    ['below the latest', '41', { min_version_code: 40, latest_version_code: 42 }, AppUpdateStatus.updateAvailable],
    ['below the latest, forced', '41', { min_version_code: 40, latest_version_code: 42, force_update_latest: true }, AppUpdateStatus.updateRequired],
    ['below the minimum', '39', { min_version_code: 40, latest_version_code: 42 }, AppUpdateStatus.updateRequired],
    ['equal to the latest is not below', '42', { latest_version_code: 42 }, AppUpdateStatus.ok],
    ['a version number given as text', '41', { latest_version_code: '42' }, AppUpdateStatus.updateAvailable],
    ['a version text that is not a whole number', '41', { latest_version_code: '42a', min_version_code: '1.5' }, AppUpdateStatus.ok],
    ['"true" as text is not true', '41', { maintenance: 'true', force_update_latest: 'true', latest_version_code: 42 }, AppUpdateStatus.updateAvailable],
    ['an empty document', '41', {}, AppUpdateStatus.ok],
  ])('%s', async (_case, build, doc, status) => {
    serve(build, json(doc));
    expect((await checkForUpdate()).status).toBe(status);
  });

  it('asks the configured address with a 5 s limit and keeps the document it decided from', async () => {
    // The spaces show the difference in treatment: the link is trimmed, the message keeps its
    // blanks.
    const http = serve('41', json({ latest_version_code: 42, update_url: ' https://store.example/app ', update_message: ' New! ' }));
    const result = await checkForUpdate();
    expect(http.requests).toEqual([expect.objectContaining({ method: 'GET', url: docUrl, timeoutMs: 5000 })]);
    expect(result.config).toMatchObject({ updateUrl: 'https://store.example/app', updateMessage: ' New! ' });
  });

  // The 404 case carries a valid empty document, which would give ok with status 200, so it proves
  // that the status is tested. The last two cases fail on the build number, before any document is
  // fetched.
  it.each([
    ['an HTTP answer other than 200', '41', { status: 404, body: '{}' }],
    ['a JSON list', '41', json([{ maintenance: true }])],
    ['a body that is not JSON', '41', { body: '<html>' }],
    ['no answer (time limit or no network)', '41', () => {
      throw new Error('Request timed out after 5 s');
    }],
    ['a build number that cannot be read', 'beta', json({ min_version_code: 40 })],
    ['no build number', '', json({ min_version_code: 40 })],
  ])('gives checkFailed for %s', async (_case, build, answer) => {
    serve(build, answer);
    expect(await checkForUpdate()).toEqual({ status: AppUpdateStatus.checkFailed, config: null });
  });
});

describe('update document', () => {
  // The number 1 does not switch maintenance on, the number 42 becomes the text '42', and the
  // absent version codes become 0, which blocks no build.
  it('reads texts as given and the flags only as the JSON literal true', () => {
    expect(
      parseUpdateConfig({ maintenance: 1, maintenance_message: ' Back at 6 ', update_url: 42, force_update_latest: true }),
    ).toEqual({
      minVersionCode: 0,
      latestVersionCode: 0,
      forceUpdateLatest: true,
      updateUrl: '42',
      underMaintenance: false,
      maintenanceMessage: ' Back at 6 ',
      updateMessage: '',
    });
  });

  // The last two texts fail to parse as a URL at all; the other refused ones parse but fall on
  // their scheme or on the user name and password they carry.
  it.each([
    ['https://play.example/app?id=1', 'https://play.example/app?id=1'],
    ['market://details?id=com.corvana.pos', 'market://details?id=com.corvana.pos'],
    ['http://downloads.example/app.apk', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['https://user:pw@evil.example/', null],
    ['', null],
    ['not a link', null],
  ])('opens the update link %j only when it is https or the store', (text, opened) => {
    expect(openableUpdateUrl(text)).toBe(opened);
  });
});
