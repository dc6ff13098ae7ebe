/**
 * The HTTP client of stock inward: its own time limits (the answer's headers within 15 s, then no
 * more than 30 s between two pieces of its body), no token of its own, nothing reported to the
 * connection monitor, 2xx answers only. Failures are thrown as `StockClientError` with the texts
 * "HTTP <code> on <path>" and "Network error: …".
 */
import { endpointUrl } from '@core/api/api-service';
import { joined } from '@core/api/list-parts';
import { unwrapAnswer } from '@core/api/unwrap';
import { preferencesStore } from '@core/settings';
import { FORM_CONTENT_TYPE, decodeBody } from '@platform/http';

/** Connect and send: the answer's headers must arrive within this. */
export const STOCK_HEADERS_LIMIT_MS = 15_000;
/** Receive: the longest wait for the next piece of the body. */
export const STOCK_IDLE_LIMIT_MS = 30_000;

export class StockClientError extends Error {
  override readonly name = 'StockClientError';
  /** The HTTP status of a refused answer; null when no answer came back. */
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
  }
}

export interface StockClientOptions {
  fetchImpl?: typeof fetch;
  headersLimitMs?: number;
  idleLimitMs?: number;
}

class TimeLimit extends Error {}

/** Reads the body piece by piece; each piece must come within `idleMs`. */
async function readBody(response: Response, idleMs: number, controller: AbortController): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimit(`No data for ${idleMs / 1000} s while reading the answer`));
        controller.abort();
      }, idleMs);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), idle]);
      if (done) break;
      pieces.push(value);
      size += value.length;
    } finally {
      clearTimeout(timer);
    }
  }
  return joined(pieces, size);
}

function transportText(e: unknown): string {
  if (e instanceof TimeLimit) return e.message;
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const detail = cause instanceof Error && cause.message ? `${e.message} (${cause.message})` : e.message;
    return detail || e.name;
  }
  return String(e);
}

/** POSTs the form to the endpoint and gives the body text of a 2xx answer. */
export async function postStockForm(
  endpoint: string,
  fields: Record<string, string>,
  options: StockClientOptions = {},
): Promise<string> {
  const doFetch = options.fetchImpl ?? globalThis.fetch;
  const headersMs = options.headersLimitMs ?? STOCK_HEADERS_LIMIT_MS;
  const idleMs = options.idleLimitMs ?? STOCK_IDLE_LIMIT_MS;
  await preferencesStore();
  const url = endpointUrl(endpoint);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimit(`No answer within ${headersMs / 1000} s`));
        controller.abort();
      }, headersMs);
    });
    const response = await Promise.race([
      doFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        body: new URLSearchParams(fields).toString(),
        signal: controller.signal,
      }),
      late,
    ]);
    clearTimeout(timer);
    if (response.status < 200 || response.status > 299) {
      controller.abort();
      throw new StockClientError(`HTTP ${response.status} on ${endpoint}`, response.status);
    }
    const bytes = await readBody(response, idleMs, controller);
    const type = response.headers.get('content-type') ?? '';
    return decodeBody(bytes, /charset/i.test(type) ? type : 'text/plain; charset=utf-8');
  } catch (e) {
    if (e instanceof StockClientError) throw e;
    throw new StockClientError(`Network error: ${transportText(e)}`, null);
  } finally {
    clearTimeout(timer);
  }
}

/** The decoded answer of a stock call (JSON inside its <anyType> or <string> element). */
export async function postViaStockClient(
  endpoint: string,
  fields: Record<string, string>,
  options: StockClientOptions = {},
): Promise<unknown> {
  return unwrapStockAnswer(await postStockForm(endpoint, fields, options));
}

/**
 * The JSON inside the answer's envelope, each entity decoded once ("&amp;lt;" gives "&lt;"); a
 * body without an envelope is read as JSON, else `{ response: body }`.
 */
export function unwrapStockAnswer(text: string): unknown {
  return unwrapAnswer(text);
}
