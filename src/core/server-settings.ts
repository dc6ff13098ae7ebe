// The two server addresses of the app: the live (central) server and the local branch server.
import { isUsableHost } from './api/api-service';
import type { AppState } from './app-state';
import { type StoredSetting, Settings, clearSetting, preferencesStore, writeSetting } from './settings';

export const invalidHostText = 'Invalid IP / host format';

const SCHEME = /^https?:\/\//i;

/**
 * The text as it is stored: trimmed, a leading "http://" or "https://" (any letter case) removed.
 * "" for a blank text (the built-in default); null for anything but a host with an optional port.
 */
export function normalizeServerHost(text: string): string | null {
  const host = text.trim().replace(SCHEME, '');
  if (host === '') return text.trim() === '' ? '' : null;
  return isUsableHost(host) ? host : null;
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
