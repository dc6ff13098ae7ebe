import { platform } from '@platform/platform';
import { type BodySink, type HttpResponse, HttpTimeoutError } from '@platform/http';
import { errorText, log } from '@platform/log';
import { ServerRole } from '@models/enums';
import { appConfig } from '../config';
import { type StoredSetting, Settings, loadedPreferences, preferencesStore, readSetting } from '../settings';
import { ApiException } from './api-exception';
import { unwrapAnswer } from './unwrap';
import type { SplitAnswer, SplitOptions } from './split-answer';
import { type Endpoint, heavyEndpointMarkers, liveServerEndpoints, servicePath } from './endpoints';

export type Form = Record<string, string>;

// ---------------------------------------------------------------------------------------------
// Connection gate: the connection monitor drives it.

type Hook = () => void;
const gate: { reachable: boolean; onFailure: Hook | null; onSuccess: Hook | null } = {
  reachable: true,
  onFailure: null,
  onSuccess: null,
};

export const connectionGate = {
  get reachable(): boolean {
    return gate.reachable;
  },
  setReachable(value: boolean): void {
    gate.reachable = value;
  },
  setHooks(hooks: { onFailure: Hook | null; onSuccess: Hook | null }): void {
    gate.onFailure = hooks.onFailure;
    gate.onSuccess = hooks.onSuccess;
  },
  /** Back to the start state: reachable, no hooks. */
  reset(): void {
    gate.reachable = true;
    gate.onFailure = null;
    gate.onSuccess = null;
  },
};

export function reportApiSuccess(): void {
  try {
    gate.onSuccess?.();
  } catch {
    // a hook never breaks a call
  }
}

export function reportApiFailure(): void {
  try {
    gate.onFailure?.();
  } catch {
    // a hook never breaks a call
  }
}

// ---------------------------------------------------------------------------------------------
// Server addresses

const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * A server address the app puts into a request URL: a host name, a dotted IPv4 address (each group
 * at most 255) or a bracketed IPv6 literal, optionally with ":port" (1 to 65535). Nothing else, so
 * a stored text can never change the path, query or user part of the URL.
 */
export function isUsableHost(text: string): boolean {
  const match = HOST_PORT.exec(text);
  if (!match) return false;
  const host = match[1] ?? '';
  const port = match[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  if (host.startsWith('[')) return true;
  if (IPV4.test(host)) return host.split('.').every((group) => Number(group) <= 255);
  return host.length <= 253 && host.split('.').every((label) => HOST_LABEL.test(label));
}

const HTTPS_PREFIX = /^https:\/\//i;

/**
 * A stored server address: a usable host, alone (plain http, as every stored address of earlier
 * versions) or after "https://" (a server given as https).
 */
export function isUsableServerAddress(text: string): boolean {
  return isUsableHost(serverHostOf(text));
}

/** The host[:port] of a stored server address, without its "https://". */
export function serverHostOf(address: string): string {
  return address.replace(HTTPS_PREFIX, '');
}

/** "https://host" for a server given as https, else "http://host". */
export function serverBaseUrl(address: string): string {
  return HTTPS_PREFIX.test(address) ? `https://${serverHostOf(address)}` : `http://${address}`;
}

function hostSetting(setting: StoredSetting<string | null>): string {
  const stored = readSetting(loadedPreferences(), setting);
  if (stored !== null && isUsableServerAddress(stored)) return stored;
  return appConfig.defaultServer;
}

export function localServerHost(): string {
  return hostSetting(Settings.localServer);
}

export function liveServerHost(): string {
  return hostSetting(Settings.liveServer);
}

export function serverRoleFor(endpoint: string): ServerRole {
  return liveServerEndpoints.has(endpoint) ? ServerRole.liveStorage : ServerRole.localStore;
}

export function endpointUrl(endpoint: string): string {
  const host = serverRoleFor(endpoint) === ServerRole.liveStorage ? liveServerHost() : localServerHost();
  return `${serverBaseUrl(host)}${servicePath}${endpoint}`;
}

export function isHeavyEndpoint(endpoint: string): boolean {
  return heavyEndpointMarkers.some((m) => endpoint.includes(m));
}

// ---------------------------------------------------------------------------------------------
// Answers

type HeavyAnswers = typeof import('./heavy-answers');
let heavyAnswers: HeavyAnswers | null = null;

/** The code that decodes heavy answers, loaded with the first of them. */
async function heavy(): Promise<HeavyAnswers> {
  return (heavyAnswers ??= await import('./heavy-answers'));
}

/** Ends the background workers (what they still had to do fails); the next heavy answer starts new ones. */
export function disposeAnswerWorker(): void {
  heavyAnswers?.disposeAnswerWorkers();
}

/** Unwraps an answer: heavy endpoints on a background worker, all others inline. */
export async function decodeAnswer(response: Pick<HttpResponse, 'bytes' | 'headers' | 'text'>, endpoint: string): Promise<unknown> {
  if (!isHeavyEndpoint(endpoint)) return unwrapAnswer(response.text);
  return (await heavy()).unwrapWhole(response);
}

// ---------------------------------------------------------------------------------------------
// The one call

function formForLog(form: Form): string {
  return Object.entries(form)
    .filter(([k]) => k !== 'Token' && k !== 'Password')
    .map(([k, v]) => `${k}=${v}`)
    .join(', ');
}

const LOG_CLIP = 4000;

/** Long answers (item lists) are cut in the log; secrets are masked by the logger. */
function clipForLog(text: string): string {
  return text.length > LOG_CLIP ? `${text.slice(0, LOG_CLIP)}… (${text.length} characters)` : text;
}

/**
 * For a heavy answer, read in parts as it arrives (see `SplitAnswer`): `onRows` sees the rows of
 * its list in order while later ones still arrive; with `records`, they are read into records on
 * the workers, `onRecords` sees those, and `postForm` gives `ReadRecords`. The answer `postForm`
 * gives is the one that counts: it may turn out to be another (read whole), and the rows seen so
 * are then not its rows.
 */
export type PostOptions = Pick<SplitOptions, 'onRows' | 'records' | 'onRecords'>;

/** One HTTP POST of a form to a back-office endpoint; the decoded answer, or an ApiException. */
export async function postForm(endpoint: Endpoint, form: Form = {}, opts: PostOptions = {}): Promise<unknown> {
  if (!gate.reachable) throw new ApiException({ kind: 'noConnection' });
  await preferencesStore();
  const url = endpointUrl(endpoint);
  const fields: Form = { ...form };
  if (endpoint !== '/Login' && !Object.prototype.hasOwnProperty.call(fields, 'Token')) {
    fields['Token'] = appConfig.apiToken;
  }
  log.debug(`📡 POST → ${url}`);
  const heavyCode = isHeavyEndpoint(endpoint) ? await heavy() : null;
  let split: SplitAnswer | null = null;
  const readBodyInto = (answer: { status: number; headers: Record<string, string> }): BodySink | null => {
    if (answer.status !== 200 || !heavyCode) return null;
    const into = heavyCode.splitAnswer(answer.headers['content-type'], opts);
    split = into;
    return (piece) => into.push(piece);
  };
  let response: HttpResponse;
  try {
    response = await platform().http.postForm(url, fields, {
      timeoutMs: appConfig.apiTimeoutMs,
      ...(heavyCode && { readBodyInto }),
    });
  } catch (e) {
    (split as SplitAnswer | null)?.cancel();
    reportApiFailure();
    if (e instanceof HttpTimeoutError) throw new ApiException({ kind: 'timeout', endpoint, timeoutMs: e.timeoutMs });
    throw new ApiException({ kind: 'noConnection', detail: e instanceof Error ? e.message || String(e) : String(e) });
  }
  log.debug(`   ← ${formForLog(fields)}`);
  log.debug(`   ← ${response.status} ${endpoint}`);
  const streamed = response.streamed ? (split as SplitAnswer | null) : null;
  log.debug(() => `   ← ${streamed ? streamed.logText(LOG_CLIP) : clipForLog(response.text)}`);
  reportApiSuccess();
  if (response.status !== 200) throw new ApiException({ kind: 'http', endpoint, status: response.status });
  try {
    // a heavy answer read whole (a runtime with no body stream) is read in parts all the same
    const parts = streamed ?? (heavyCode && response.bytes.byteLength > 0 ? await heavyCode.wholeInParts(response, opts) : null);
    if (!parts) return await decodeAnswer(response, endpoint);
    const rows = await parts.end();
    return rows ?? (await decodeAnswer({ bytes: parts.wholeBytes(), headers: response.headers, text: '' }, endpoint));
  } catch (e) {
    throw new ApiException({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read: ${errorText(e)}` });
  }
}
