/**
 * Test set-up of the platform: settings and protected storage in memory, real HTTP (fetch), and the
 * back-office client's kept state reset. Pass `server` to point the app at a simulator ("ip:port"),
 * `settings` and `secure` for what the plain store and protected storage hold at start.
 */
import { installPlatform, resetPlatform } from '@platform/platform';
import { createMemoryPreferencesBackend } from '@platform/preferences';
import { createMemorySecureStorage } from '@platform/secure-storage';
import { connectionGate, disposeAnswerWorker } from '@core/api/api-service';
import { Settings, resetPreferencesStore } from '@core/settings';

export interface TestPlatform {
  preferences: ReturnType<typeof createMemoryPreferencesBackend>;
  secureStorage: ReturnType<typeof createMemorySecureStorage>;
}

export function installTestPlatform(
  opts: { server?: string; settings?: Record<string, string>; secure?: Record<string, string> } = {},
): TestPlatform {
  resetPlatform();
  resetPreferencesStore();
  connectionGate.reset();
  disposeAnswerWorker();
  const settings: Record<string, string> = { ...(opts.settings ?? {}) };
  if (opts.server) {
    settings[Settings.localServer.key] ??= opts.server;
    settings[Settings.liveServer.key] ??= opts.server;
  }
  const preferences = createMemoryPreferencesBackend(settings);
  const secureStorage = createMemorySecureStorage(opts.secure);
  installPlatform({ preferencesBackend: preferences, secureStorage });
  return { preferences, secureStorage };
}
