// The app-update check: a published configuration document says whether this build may run.
import { platform } from '@platform/platform';
import { errorText, log } from '@platform/log';
import { AppUpdateStatus } from '@models/enums';
import { appConfig } from '@core/config';

export interface UpdateConfig {
  minVersionCode: number;
  latestVersionCode: number;
  forceUpdateLatest: boolean;
  /** Trimmed; may be empty or a link the app will not open (see `openableUpdateUrl`). */
  updateUrl: string;
  underMaintenance: boolean;
  maintenanceMessage: string;
  updateMessage: string;
}

export interface UpdateCheckResult {
  status: AppUpdateStatus;
  /** The document the status was decided from; absent for `checkFailed`. */
  config: UpdateConfig | null;
}

export const updateFetchTimeoutMs = 5000;

const WHOLE = /^[+-]?\d+$/;

/** A whole number taken as is; a text holding a whole number parsed; anything else 0. */
export function configInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !WHOLE.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

function configText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Reads the decoded document; only the JSON literal true counts as true. */
export function parseUpdateConfig(doc: Record<string, unknown>): UpdateConfig {
  return {
    minVersionCode: configInt(doc['min_version_code']),
    latestVersionCode: configInt(doc['latest_version_code']),
    forceUpdateLatest: doc['force_update_latest'] === true,
    updateUrl: configText(doc['update_url']).trim(),
    underMaintenance: doc['maintenance'] === true,
    maintenanceMessage: configText(doc['maintenance_message']),
    updateMessage: configText(doc['update_message']),
  };
}

/** The document, or null on any failure (no network, time limit, status, not a JSON object). */
export async function fetchUpdateConfig(): Promise<UpdateConfig | null> {
  const url = appConfig.updateConfigUrl;
  if (url === '') return null;
  try {
    const response = await platform().http.get(url, { timeoutMs: updateFetchTimeoutMs });
    if (response.status !== 200) {
      log.debug(`[Update] HTTP ${response.status}`);
      return null;
    }
    const doc: unknown = JSON.parse(new TextDecoder().decode(response.bytes));
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return null;
    return parseUpdateConfig(doc as Record<string, unknown>);
  } catch (e) {
    log.debug(`[Update] check failed: ${errorText(e)}`);
    return null;
  }
}

/** The installed build number, or null when it cannot be read as a whole number. */
export async function currentVersionCode(): Promise<number | null> {
  try {
    const { buildNumber } = await platform().packageInfo.read();
    const text = buildNumber.trim();
    if (!/^\d+$/.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : null;
  } catch {
    return null;
  }
}

/** The decision: maintenance wins over every version rule; all comparisons are strict. */
export function decideUpdate(current: number, config: UpdateConfig): AppUpdateStatus {
  if (config.underMaintenance) return AppUpdateStatus.maintenance;
  if (current < config.minVersionCode || (config.forceUpdateLatest && current < config.latestVersionCode)) {
    return AppUpdateStatus.updateRequired;
  }
  if (current < config.latestVersionCode) return AppUpdateStatus.updateAvailable;
  return AppUpdateStatus.ok;
}

/** Never fails. A build number that cannot be read gives `checkFailed` rather than locking the app. */
export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const current = await currentVersionCode();
  if (current === null) return { status: AppUpdateStatus.checkFailed, config: null };
  const config = await fetchUpdateConfig();
  if (config === null) return { status: AppUpdateStatus.checkFailed, config: null };
  return { status: decideUpdate(current, config), config };
}

/** The update link when the app may open it: an https address or an Android store link; else null. */
export function openableUpdateUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '') return url.href;
  if (url.protocol === 'market:') return url.href;
  return null;
}

/** Hands a link to the platform to open outside the app; false when it was not opened. */
export function openExternalUrl(text: string): boolean {
  const url = openableUpdateUrl(text);
  if (url === null) return false;
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
