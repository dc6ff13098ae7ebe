import { platform } from '@platform/platform';
import { type BackgroundWorker, createBackgroundWorker } from '@platform/background-worker';
import { type BodySink, type HttpResponse, HttpTimeoutError } from '@platform/http';
import { errorText, log } from '@platform/log';
import { ServerRole } from '@models/enums';
import { appConfig } from '../config';
import { type StoredSetting, Settings, loadedPreferences, preferencesStore, readSetting } from '../settings';
import { ApiException } from './api-exception';
import { type AnswerBytes, unwrapAnswer } from './unwrap';
import { type ListPart, answerWorkerTask } from './list-parts';
import { SplitAnswer, type SplitOptions } from './split-answer';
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

/** The worker takes a whole answer (its text or bytes), or one in pieces opened with its content type. */
type AnswerWorker = BackgroundWorker<string | AnswerBytes | ListPart, unknown>;

/** The workers that decode heavy answers: the first takes whole answers too, all take the parts of one. */
let answerWorkers: AnswerWorker[] = [];
const ANSWER_WORKERS = 2;

function workers(): AnswerWorker[] {
  if (answerWorkers.length > 0) return answerWorkers;
  answerWorkers = Array.from({ length: ANSWER_WORKERS }, () =>
    createBackgroundWorker<string | AnswerBytes | ListPart, unknown>({
      createWorker: () => new Worker(new URL('./unwrap.worker.ts', import.meta.url), { type: 'module' }),
      inline: answerWorkerTask,
    }),
  );
  // all start at once (an empty answer each), so that each is up before a long answer's parts come
  for (const w of answerWorkers) w.run('').catch(() => undefined);
  return answerWorkers;
}

function worker(): AnswerWorker {
  return workers()[0] as AnswerWorker;
}

/** Ends the background workers (what they still had to do fails); the next heavy answer starts new ones. */
export function disposeAnswerWorker(): void {
  for (const w of answerWorkers) w.dispose();
  answerWorkers = [];
}

/**
 * Unwraps an answer: heavy endpoints on the background worker, all others inline. A heavy answer
 * goes to the worker as its bytes, whose buffer is moved there (the response's bytes are then
 * empty); the worker decodes the text.
 */
export async function decodeAnswer(response: Pick<HttpResponse, 'bytes' | 'headers' | 'text'>, endpoint: string): Promise<unknown> {
  if (!isHeavyEndpoint(endpoint)) return unwrapAnswer(response.text);
  const { bytes } = response;
  // a client that hands over only the text (no bytes)
  if (bytes.byteLength === 0) return worker().run(response.text);
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  const input: AnswerBytes = { bytes, contentType: response.headers['content-type'] };
  return worker().run(input, whole ? [bytes.buffer as ArrayBuffer] : []);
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

function wholeInParts(response: HttpResponse, opts: PostOptions): SplitAnswer {
  const parts = new SplitAnswer(response.headers['content-type'], workers(), opts);
  parts.push(response.bytes);
  return parts;
}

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
  let split: SplitAnswer | null = null;
  const readBodyInto = (answer: { status: number; headers: Record<string, string> }): BodySink | null => {
    if (answer.status !== 200) return null;
    const into = new SplitAnswer(answer.headers['content-type'], workers(), opts);
    split = into;
    return (piece) => into.push(piece);
  };
  let response: HttpResponse;
  try {
    response = await platform().http.postForm(url, fields, {
      timeoutMs: appConfig.apiTimeoutMs,
      ...(isHeavyEndpoint(endpoint) && { readBodyInto }),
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
    const parts = streamed ?? (isHeavyEndpoint(endpoint) && response.bytes.byteLength > 0 ? wholeInParts(response, opts) : null);
    if (!parts) return await decodeAnswer(response, endpoint);
    const rows = await parts.end();
    return rows ?? (await decodeAnswer({ bytes: parts.wholeBytes(), headers: response.headers, text: '' }, endpoint));
  } catch (e) {
    throw new ApiException({ kind: 'unreadable', endpoint, detail: `The answer of ${endpoint} could not be read: ${errorText(e)}` });
  }
}
