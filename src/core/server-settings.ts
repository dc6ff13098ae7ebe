// The two server addresses of the app: the live (central) server and the local branch server.
import { isUsableHost } from './api/api-service';
import type { AppState } from './app-state';
import { type StoredSetting, Settings, clearSetting, preferencesStore, writeSetting } from './settings';

export const invalidHostText = 'Invalid IP / host format';

const HTTP = /^http:\/\//i;
const HTTPS = /^https:\/\//i;

/**
 * The text as it is stored: trimmed; a leading "http://" (any letter case) removed, since a bare
 * host means plain http; a leading "https://" kept as "https://", so that server is asked over
 * https. "" for a blank text (the built-in default); null for anything but a host with an
 * optional port.
 */
export function normalizeServerHost(text: string): string | null {
  const trimmed = text.trim();
  const secure = HTTPS.test(trimmed);
  const host = trimmed.replace(secure ? HTTPS : HTTP, '');
  if (host === '') return trimmed === '' ? '' : null;
  if (!isUsableHost(host)) return null;
  return secure ? `https://${host}` : host;
}

export function isValidServerHost(text: string): boolean {
  return normalizeServerHost(text) !== null;
}

async function storeHost(app: AppState, setting: StoredSetting<string | null>, text: string): Promise<void> {
  const host = normalizeServerHost(text);
  if (host === null) throw new Error(invalidHostText);
  const prefs = await preferencesStore();
  await writeSetting(prefs, setting, host === '' ? null : host);
  app.notifyListeners();
}

/** Stores the live server address (blank: the built-in default); refuses an invalid one. */
export function setLiveServerHost(app: AppState, text: string): Promise<void> {
  return storeHost(app, Settings.liveServer, text);
}

/** Stores the local branch server address (blank: the built-in default); refuses an invalid one. */
export function setLocalServerHost(app: AppState, text: string): Promise<void> {
  return storeHost(app, Settings.localServer, text);
}

/** Removes both settings, so both servers are the built-in default again. */
export async function resetServerHosts(app: AppState): Promise<void> {
  const prefs = await preferencesStore();
  await Promise.all([clearSetting(prefs, Settings.liveServer), clearSetting(prefs, Settings.localServer)]);
  app.notifyListeners();
}
