// The app's one logger. Every line passes through `redactSecrets` before it goes anywhere.

export type LogLevel = 'debug' | 'warn';
export type LogSink = (level: LogLevel, line: string) => void;

/**
 * The keys whose values never reach the log, matched whole (case ignored): the back-office token and
 * the password of every form, the login token of the "/Login" answer ("Token"), and the protected
 * storage entries that hold the session. Other keys that merely contain such a word ("TokenNo",
 * "TokenPName") are ordinary data and stay readable.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'password', 'rest_auth_token', 'rest_session']);
const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());
const MASK = '***';

// A "key": value pair, for each way a quote can be written: plain JSON, JSON text inside a
// JSON string (\"), and JSON inside XML (&quot;). The value is a quoted text or a bare word.
const QUOTED_PAIRS: RegExp[] = [
  /(\\")((?:(?!\\").)*?)\\"(\s*:\s*)(\\"(?:(?!\\").)*?\\"|[^\s,}\]\\]+)/g,
  /(&quot;)((?:(?!&quot;).)*?)&quot;(\s*:\s*)(&quot;(?:(?!&quot;).)*?&quot;|[^\s,}\]&]+)/g,
  /(")((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g,
];

// key=value in form text and query strings.
const FORM_PAIR = /(^|[?&\s])([^=&?\s]+)=([^&\s]*)/g;

export function redactSecrets(text: string): string {
  let out = text;
  for (const pattern of QUOTED_PAIRS) {
    out = out.replace(pattern, (whole: string, quote: string, key: string, sep: string, value: string) => {
      if (!isSecretKey(key)) return whole;
      const masked = value.startsWith(quote) ? `${quote}${MASK}${quote}` : MASK;
      return `${quote}${key}${quote}${sep}${masked}`;
    });
  }
  return out.replace(FORM_PAIR, (whole: string, lead: string, key: string) =>
    isSecretKey(key) ? `${lead}${key}=${MASK}` : whole,
  );
}

let sink: LogSink | null = null;
let debugEnabled: boolean = import.meta.env.DEV;

/** Sends every line (debug and warn) to `fn` instead of the console; `null` restores the console. */
export function setLogSink(fn: LogSink | null): void {
  sink = fn;
}

/** Debug lines reach the console in development builds, or after this is switched on. */
export function setDebugLogging(on: boolean): void {
  debugEnabled = on;
}

/** True when a debug line would reach anyone (so callers can skip building costly lines). */
export function debugLogging(): boolean {
  return sink !== null || debugEnabled;
}

function emit(level: LogLevel, line: string | (() => string)): void {
  if (level === 'debug' && !debugLogging()) return;
  const safe = redactSecrets(typeof line === 'function' ? line() : line);
  if (sink) {
    sink(level, safe);
  } else if (level === 'warn') {
    console.warn(safe);
  } else if (debugEnabled) {
    console.debug(safe);
  }
}

export const log = {
  /** A line, or a function that builds it only when debug lines are shown. */
  debug(line: string | (() => string)): void {
    emit('debug', line);
  },
  warn(line: string | (() => string)): void {
    emit('warn', line);
  },
};

/** The text of a caught failure, for log lines and messages. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return String(err);
}
