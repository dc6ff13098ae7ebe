// The print bridge: a program on a PC of the branch network that prints on the branch's printers,
// on port 9191 of the local server's host.
import { localServerHost, serverHostOf } from '@core/api/api-service';
import { appConfig } from '@core/config';
import { preferencesStore } from '@core/settings';
import { HttpTimeoutError } from '@platform/http';
import { errorText } from '@platform/log';
import { platform } from '@platform/platform';
import { isPlainObject } from '@models/json';

const BRIDGE_PORT = 9191;
const PRINTERS_TIMEOUT_MS = 4_000;
const PRINTER_LIST_MAX_AGE_MS = 30_000;

/** The host of a "host[:port]" setting: "192.168.1.20:8080" gives "192.168.1.20", "[::1]:80" "[::1]". */
function hostPart(address: string): string {
  const text = address.trim();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(0, end + 1);
  }
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** "http://" + the local server's host + ":9191" (the setting's own port and scheme are not the bridge's). */
export function bridgeBaseUrl(): string {
  return `http://${hostPart(serverHostOf(localServerHost()))}:${BRIDGE_PORT}`;
}

/** The settings are opened first so the bridge's address comes from them. */
async function bridgeUrl(path: string): Promise<string> {
  await preferencesStore().catch(() => undefined);
  return `${bridgeBaseUrl()}${path}`;
}

const printerCache: { names: string[]; fetchedAt: number } = { names: [], fetchedAt: 0 };

export function resetBridgePrinterCache(): void {
  printerCache.names = [];
  printerCache.fetchedAt = 0;
}

/** GET /printers: the bridge's printer names in its order; an empty list on any failure. */
export async function fetchBridgePrinters(): Promise<string[]> {
  try {
    const response = await platform().http.get(await bridgeUrl('/printers'), { timeoutMs: PRINTERS_TIMEOUT_MS });
    const answer: unknown = JSON.parse(response.text);
    if (!isPlainObject(answer)) return [];
    const printers = answer['printers'] ?? [];
    if (!Array.isArray(printers) || !printers.every((p) => typeof p === 'string')) return [];
    return printers as string[];
  } catch {
    return [];
  }
}

/** The bridge's printers, from a list fetched less than 30 s ago unless `forceRefresh`. */
export async function getBridgePrinters({ forceRefresh = false } = {}): Promise<string[]> {
  const now = Date.now();
  if (!forceRefresh && printerCache.names.length > 0 && now - printerCache.fetchedAt < PRINTER_LIST_MAX_AGE_MS) {
    return printerCache.names;
  }
  const names = await fetchBridgePrinters();
  if (names.length > 0) {
    printerCache.names = names;
    printerCache.fetchedAt = now;
  }
  return names;
}

/** Whether the bridge has the printer; true when it lists none (it then decides itself). */
export async function isPrinterOnBridge(name: string): Promise<boolean> {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return true;
  const has = (names: string[]) => names.some((n) => n.trim().toLowerCase() === wanted);
  if (has(await getBridgePrinters())) return true;
  const fresh = await getBridgePrinters({ forceRefresh: true });
  return fresh.length === 0 || has(fresh);
}

/** The bridge's answer to a print job. Every key is optional. */
export interface BridgeAnswer {
  ok: boolean;
  usedDefault: boolean;
  error: string | null;
  resolvedPrinter: string | null;
  method: string | null;
}

class BridgeAnswerError extends Error {}

function parseBridgeAnswer(text: string): BridgeAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new BridgeAnswerError('Print bridge answer is not JSON');
  }
  if (!isPlainObject(answer)) throw new BridgeAnswerError('Print bridge answer is not a JSON object');
  const read = <T>(key: string, type: 'boolean' | 'string', absent: T): T => {
    const value = answer[key];
    if (value === undefined || value === null) return absent;
    if (typeof value !== type) throw new BridgeAnswerError(`Print bridge answer has a ${typeof value} as "${key}"`);
    return value as T;
  };
  return {
    ok: read('ok', 'boolean', false),
    usedDefault: read('usedDefault', 'boolean', false),
    error: read<string | null>('error', 'string', null),
    resolvedPrinter: read<string | null>('resolvedPrinter', 'string', null),
    method: read<string | null>('method', 'string', null),
  };
}

/**
 * The bridge's answer, or why there is none; `late` when the job went out and no answer came in
 * time (the ticket may have printed).
 */
export type BridgeSendResult = { answer: BridgeAnswer } | { failure: string; late?: true };

/** POST /print of the bytes for the printer name (empty: the bridge's default printer). Never throws. */
export async function postPrintJob(printerName: string, bytes: Uint8Array): Promise<BridgeSendResult> {
  let text: string;
  try {
    const url = await bridgeUrl('/print');
    const response = await platform().http.postJson(
      url,
      { printerName, bytes: Array.from(bytes) },
      { timeoutMs: appConfig.printJobTimeoutMs },
    );
    text = response.text;
  } catch (err) {
    if (err instanceof HttpTimeoutError) return { failure: 'Print bridge timeout', late: true };
    const cause = err instanceof Error && err.cause instanceof Error ? ` (${err.cause.message})` : '';
    return { failure: `Network error: ${errorText(err)}${cause}` };
  }
  try {
    return { answer: parseBridgeAnswer(text) };
  } catch (err) {
    return { failure: errorText(err) };
  }
}
