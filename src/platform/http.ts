// HTTP for the back office, the print bridge and the update check.
//
// One fetch-based client serves the browser and the device: on Android, Capacitor's native HTTP
// (CapacitorHttp, switched on in capacitor.config) replaces `window.fetch`, so requests leave
// through the native stack and need no CORS. Two things differ there: the native layer decodes
// the body of a POST as UTF-8 text before handing it back (so `bytes` are that text's UTF-8 form),
// and it may ignore the abort signal; the time limit below does not depend on the signal.

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded by the charset the answer declares, Latin-1 when it declares none. */
  text: string;
  /** The body went piece by piece to the sink of `readBodyInto`: `bytes` and `text` are empty. */
  streamed?: boolean;
}

/** Takes each piece of a body as it arrives; it may move the piece's buffer elsewhere. */
export type BodySink = (piece: Uint8Array) => void;

export interface HttpRequestOptions {
  /** Limit for the whole answer, headers and body. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /**
   * Asked once the headers have arrived: a sink to hand the body to piece by piece as it arrives
   * (still within the time limit), or null to read it whole. Not asked where the runtime gives no
   * body stream. A sink that throws stops the body; the request fails with what it threw.
   */
  readBodyInto?: (head: { status: number; headers: Record<string, string> }) => BodySink | null;
}

export interface HttpStreamOptions {
  /** Limit until the headers have arrived; the body may then run for as long as it likes. */
  timeoutMs?: number;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

export interface HttpStream {
  status: number;
  headers: Record<string, string>;
  /** Ends without an error after `close()` or an abort of the caller's signal. */
  body: AsyncIterable<Uint8Array>;
  close(): void;
}

export interface HttpClient {
  postForm(url: string, fields: Record<string, string>, opts?: HttpRequestOptions): Promise<HttpResponse>;
  postJson(url: string, body: unknown, opts?: HttpRequestOptions): Promise<HttpResponse>;
  get(url: string, opts?: HttpRequestOptions): Promise<HttpResponse>;
  stream(url: string, opts?: HttpStreamOptions): Promise<HttpStream>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs / 1000} s`);
  }
}

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** True ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

// windows-1252 differs from ISO-8859-1 only in 0x80-0x9F. Decoded here rather than by
// TextDecoder, which some runtimes (Node) read as plain ISO-8859-1.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u009f]/g, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80] ?? c);
}

/**
 * Decodes a body by the charset of its Content-Type. No charset, or one this runtime does not
 * know, gives Latin-1. A declared label follows the web's encoding rules, so "iso-8859-1" and
 * "us-ascii" read as windows-1252 ("€" for 0x80), as browsers do. Broken sequences become U+FFFD.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const label = contentType?.match(CHARSET)?.[1];
  if (!label) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.encoding === 'windows-1252' ? decodeWindows1252(bytes) : decoder.decode(bytes);
}

/**
 * `decodeBody` for a body that arrives in pieces: the text of each piece in turn (a character cut
 * between two pieces comes with the later one), then what is left at the end. The pieces' texts
 * joined are `decodeBody` of the whole body.
 */
export function createBodyDecoder(contentType: string | undefined): { decode(piece: Uint8Array): string; end(): string } {
  const label = contentType?.match(CHARSET)?.[1];
  let decoder: TextDecoder | null = null;
  if (label) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      decoder = null;
    }
  }
  // single-byte charsets: each piece on its own
  if (!decoder || decoder.encoding === 'windows-1252') {
    return { decode: (piece) => decodeBody(piece, contentType), end: () => '' };
  }
  const streaming = decoder;
  return { decode: (piece) => streaming.decode(piece, { stream: true }), end: () => streaming.decode() };
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Settles with `work`, or rejects with HttpTimeoutError (and aborts) once `ms` have passed. */
async function withTimeLimit<T>(ms: number, controller: AbortController, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const err = new HttpTimeoutError(ms);
      reject(err);
      controller.abort(err);
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Hands each piece of `body` to `sink` until the body ends; a sink that throws cancels the body. */
async function pipeBody(body: ReadableStream<Uint8Array>, sink: BodySink): Promise<void> {
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    try {
      sink(value);
    } catch (err) {
      void reader.cancel().catch(() => undefined);
      throw err;
    }
  }
}

export function createFetchHttpClient(fetchImpl?: typeof fetch): HttpClient {
  // Looked up on each call: the native bridge may replace window.fetch after this module loads.
  const doFetch: typeof fetch = (input, init) => (fetchImpl ?? globalThis.fetch)(input, init);

  function request(
    method: string,
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
    opts: HttpRequestOptions,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const work = (async () => {
      const response = await doFetch(url, { method, headers, body, signal: controller.signal });
      const responseHeaders = headerRecord(response.headers);
      const sink = response.body && opts.readBodyInto ? opts.readBodyInto({ status: response.status, headers: responseHeaders }) : null;
      if (sink && response.body) {
        await pipeBody(response.body, sink);
        return { status: response.status, headers: responseHeaders, bytes: new Uint8Array(), text: '', streamed: true };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      let text: string | undefined;
      return {
        status: response.status,
        headers: responseHeaders,
        bytes,
        // decoded when first read: a heavy answer is decoded on the background worker instead
        get text() {
          return (text ??= decodeBody(bytes, responseHeaders['content-type']));
        },
      };
    })();
    return withTimeLimit(opts.timeoutMs ?? DEFAULT_TIMEOUT_MS, controller, work);
  }

  return {
    postForm(url, fields, opts = {}) {
      const body = new URLSearchParams(fields).toString();
      return request('POST', url, body, { 'Content-Type': FORM_CONTENT_TYPE, ...opts.headers }, opts);
    },
    postJson(url, body, opts = {}) {
      const text = JSON.stringify(body);
      return request('POST', url, text, { 'Content-Type': JSON_CONTENT_TYPE, ...opts.headers }, opts);
    },
    get(url, opts = {}) {
      return request('GET', url, undefined, { ...opts.headers }, opts);
    },
    async stream(url, opts = {}) {
      const controller = new AbortController();
      let closed = false;
      let cancelBody: () => void = () => undefined;
      const close = () => {
        if (closed) return;
        closed = true;
        opts.signal?.removeEventListener('abort', close);
        cancelBody();
        controller.abort();
      };
      if (opts.signal?.aborted) close();
      opts.signal?.addEventListener('abort', close, { once: true });

      let response: Response;
      try {
        response = await withTimeLimit(
          opts.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          controller,
          doFetch(url, { method: 'GET', headers: { ...opts.headers }, signal: controller.signal }),
        );
      } catch (err) {
        close();
        throw err;
      }
      const source = response.body?.getReader();
      cancelBody = () => void source?.cancel().catch(() => undefined);
      const body: AsyncIterable<Uint8Array> = {
        async *[Symbol.asyncIterator]() {
          if (!source) return;
          try {
            for (;;) {
              const { done, value } = await source.read();
              if (done) return;
              yield value;
            }
          } catch (err) {
            if (!closed) throw err;
          } finally {
            close();
          }
        },
      };
      return { status: response.status, headers: headerRecord(response.headers), body, close };
    },
  };
}

export interface FakeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The request body as sent (form text or JSON text); empty for GET. */
  body: string;
  /** The decoded form fields of a postForm. */
  fields?: Record<string, string>;
  timeoutMs?: number;
}

export interface FakeHttpAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A string body gets "text/plain; charset=utf-8" unless headers name a content type. */
  body?: string | Uint8Array;
  /** What stream() yields, and a postForm that reads its body in pieces; defaults to the body as one chunk. */
  chunks?: Iterable<Uint8Array | string> | AsyncIterable<Uint8Array | string>;
}

/** A client that answers from `handler`; a handler that throws acts as a transport failure. */
export function createFakeHttpClient(
  handler: (request: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>,
): HttpClient & { requests: FakeHttpRequest[] } {
  const requests: FakeHttpRequest[] = [];
  const encoder = new TextEncoder();

  async function answer(request: FakeHttpRequest) {
    requests.push(request);
    const a = await handler(request);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(a.headers ?? {})) headers[name.toLowerCase()] = value;
    if (typeof a.body === 'string' && headers['content-type'] === undefined) {
      headers['content-type'] = 'text/plain; charset=utf-8';
    }
    const bytes = typeof a.body === 'string' ? encoder.encode(a.body) : (a.body ?? new Uint8Array());
    return { a, status: a.status ?? 200, headers, bytes };
  }

  async function respond(request: FakeHttpRequest, opts: HttpRequestOptions = {}): Promise<HttpResponse> {
    const { a, status, headers, bytes } = await answer(request);
    const sink = opts.readBodyInto?.({ status, headers }) ?? null;
    if (!sink) return { status, headers, bytes, text: decodeBody(bytes, headers['content-type']) };
    for await (const chunk of a.chunks ?? [bytes]) sink(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
    return { status, headers, bytes: new Uint8Array(), text: '', streamed: true };
  }

  return {
    requests,
    postForm(url, fields, opts = {}) {
      const headers = { 'Content-Type': FORM_CONTENT_TYPE, ...opts.headers };
      const body = new URLSearchParams(fields).toString();
      return respond({ method: 'POST', url, headers, body, fields: { ...fields }, timeoutMs: opts.timeoutMs }, opts);
    },
    postJson(url, body, opts = {}) {
      const headers = { 'Content-Type': JSON_CONTENT_TYPE, ...opts.headers };
      return respond({ method: 'POST', url, headers, body: JSON.stringify(body), timeoutMs: opts.timeoutMs });
    },
    get(url, opts = {}) {
      return respond({ method: 'GET', url, headers: { ...opts.headers }, body: '', timeoutMs: opts.timeoutMs });
    },
    async stream(url, opts = {}) {
      const { a, status, headers, bytes } = await answer({
        method: 'GET',
        url,
        headers: { ...opts.headers },
        body: '',
        timeoutMs: opts.timeoutMs,
      });
      let closed = false;
      const close = () => {
        closed = true;
      };
      opts.signal?.addEventListener('abort', close, { once: true });
      const chunks = a.chunks ?? [bytes];
      const body: AsyncIterable<Uint8Array> = {
        async *[Symbol.asyncIterator]() {
          for await (const chunk of chunks) {
            if (closed || opts.signal?.aborted) return;
            yield typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
          }
        },
      };
      return { status, headers, body, close };
    },
  };
}
