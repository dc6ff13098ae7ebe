// The app-update configuration document, served where the development build looks for it
// (VITE_UPDATE_CONFIG_URL in .env: GET /__app/update.json), with switches for the update flows.
import type { ServerResponse } from 'node:http';
import { isRecord, sendJson } from '../http';

export const APP_UPDATE_PATH = '/__app/update.json';

export const APP_UPDATE_STATES = ['ok', 'updateAvailable', 'updateRequired', 'maintenance'] as const;
export type AppUpdateState = (typeof APP_UPDATE_STATES)[number];

/** The build number the development build carries (VITE_BUILD_NUMBER in .env). */
const CURRENT_BUILD = 1;
const STORE_LINK = 'market://details?id=com.corvana.pos';

export interface AppUpdateSwitch {
  state: AppUpdateState;
  /** Keys that replace or add to the document as given (any JSON, for odd shapes). */
  document?: Record<string, unknown>;
  /** Answer with this HTTP status instead of the document. */
  httpStatus?: number;
}

function documentFor(state: AppUpdateState): Record<string, unknown> {
  const base = {
    min_version_code: CURRENT_BUILD,
    latest_version_code: CURRENT_BUILD,
    force_update_latest: false,
    update_url: STORE_LINK,
    maintenance: false,
    maintenance_message: '',
    update_message: '',
  };
  switch (state) {
    case 'ok':
      return base;
    case 'updateAvailable':
      return { ...base, latest_version_code: CURRENT_BUILD + 1, update_message: 'Version 1.1 brings faster billing.' };
    case 'updateRequired':
      return {
        ...base,
        min_version_code: CURRENT_BUILD + 1,
        latest_version_code: CURRENT_BUILD + 1,
        update_message: 'This version is no longer supported. Please install the update.',
      };
    case 'maintenance':
      return { ...base, maintenance: true, maintenance_message: 'Scheduled maintenance until 6:00 AM.' };
  }
}

/** Reads a switch from a control request; a text tells what is wrong with it. */
export function parseAppUpdateSwitch(body: unknown): AppUpdateSwitch | string {
  if (!isRecord(body)) return 'expected a JSON object';
  const { state, document, httpStatus } = body;
  if (typeof state !== 'string' || !(APP_UPDATE_STATES as readonly string[]).includes(state)) {
    return `state must be one of ${APP_UPDATE_STATES.join(', ')}`;
  }
  if (document !== undefined && !isRecord(document)) return 'document must be a JSON object';
  if (httpStatus !== undefined && (typeof httpStatus !== 'number' || !Number.isInteger(httpStatus) || httpStatus < 100 || httpStatus > 599)) {
    return 'httpStatus must be an HTTP status code';
  }
  return { state: state as AppUpdateState, document, httpStatus };
}

export class AppUpdateSim {
  private current: AppUpdateSwitch = { state: 'ok' };

  set(value: AppUpdateSwitch): void {
    this.current = value;
  }

  reset(): void {
    this.current = { state: 'ok' };
  }

  serve(res: ServerResponse): void {
    const { state, document, httpStatus } = this.current;
    if (httpStatus !== undefined && httpStatus !== 200) {
      sendJson(res, httpStatus, { error: 'update document not available' });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ ...documentFor(state), ...document }));
  }
}
