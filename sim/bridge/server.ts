/*
 * Simulates a print bridge over HTTP: it takes print jobs, streams events to captains, and answers
 * control requests under /__sim/ that change its behaviour. A request enters through handle, which
 * turns thrown errors into JSON answers, and goes on to route, which picks the action by method
 * and path. A print job passes from print, which settles the printer and mode, to answerJob, which
 * answers as that mode demands. Jobs, modes, open streams and event numbers live in memory on the
 * one BridgeSim that startBridge creates, until reset clears them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BodyTooLarge,
  applyCors,
  isJsonRequest,
  isRecord,
  serve,
  readJson,
  sendJson,
  sendText,
} from '../http';
import { renderJobText } from './render';
import { EventStreamControl, parseStreamRefusal } from './event-control';
import { RAW_PRINTER_MODES, type RawPrinter, type RawPrinterMode } from '../raw-printer/server';

/**
 * Kept as a runtime list so the control request can check a mode against it; the type is derived
 * from it, so a new mode is added here and handled in answerJob.
 */
export const PRINTER_MODES = ['ok', 'fail', 'usedDefault', 'slow', 'nonJson', 'http500Json', 'refused'] as const;
export type PrinterMode = (typeof PRINTER_MODES)[number];

export interface PrintJob {
  /** The printer the ticket came out on. */
  printerName: string;
  /** The ESC/POS stream, base64. */
  bytes: string;
  /** The ticket as readable text. */
  text: string;
  /**
   * ISO time at which the job was stored; for a "slow" printer that is before the answer goes out.
   */
  receivedAt: string;
}

export interface BridgeOptions {
  host: string;
  port: number;
  /** The printers the bridge owns, in the order it lists them. */
  printers: readonly string[];
  /** Where jobs for an empty or unknown printer name go. */
  defaultPrinter: string;
  /** The raw-TCP printer simulator, controlled and read through this bridge's control requests. */
  rawPrinter?: RawPrinter;
}

export interface Bridge {
  readonly url: string;
  /** Pushes one event to the open event streams it is meant for; answers how many got it. */
  pushEvent(event: Record<string, unknown>): number;
  close(): Promise<void>;
}

/**
 * How often an open event stream gets a comment line, so that a quiet connection still carries
 * traffic.
 */
const KEEP_ALIVE_MS = 15_000;
/** A "slow" printer answers after the app's 10 s time limit for a print job. */
const SLOW_ANSWER_MS = 12_000;

interface EventStream {
  res: ServerResponse;
  /** The captain the stream is for, lower-cased and trimmed; empty for every captain. */
  captain: string;
}

function jobsPage(jobs: readonly PrintJob[]): string {
  // The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  const escape = (s: string) =>
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const items = jobs
    .map((j) => `<li><b>${escape(j.printerName)}</b> ${escape(j.receivedAt)}<pre>${escape(j.text)}</pre></li>`)
    .join('\n');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Print bridge jobs</title></head><body>' +
    `<h1>Print jobs (${jobs.length})</h1><ol>${items}</ol></body></html>`
  );
}

/**
 * Accepts an array of whole numbers from 0 to 255 and answers undefined for anything else. The
 * range check matters because Buffer.from would silently wrap 256 to 0. An empty array passes and
 * gives an empty job.
 */
function readBytes(value: unknown): Buffer | undefined {
  if (!Array.isArray(value)) return undefined;
  if (!value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)) return undefined;
  return Buffer.from(value as number[]);
}

class BridgeSim {
  private jobs: PrintJob[] = [];
  /**
   * How the bridge is to answer jobs per printer name (upper-cased; "ok" when absent), set through
   * POST /__sim/printer; see `answerJob`.
   */
  readonly printerModes = new Map<string, PrinterMode>();
  /** When a "slow" printer answers, per printer name (upper-cased); SLOW_ANSWER_MS when absent. */
  private readonly slowAnswerMs = new Map<string, number>();
  /**
   * openStream adds a stream here; it leaves when its response closes or when dropStreams clears
   * the set.
   */
  private readonly streams = new Set<EventStream>();
  private nextEventId = 1;
  private readonly eventControl = new EventStreamControl();

  constructor(private readonly options: BridgeOptions) {}

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applyCors(req, res, this.options.host);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // The base just lets the relative request path be parsed; its host is not used.
    const url = new URL(req.url ?? '/', 'http://sim');
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    if (req.method === 'POST' && url.pathname.startsWith('/__sim/') && !isJsonRequest(req)) {
      sendJson(res, 415, { error: 'control requests are JSON (Content-Type: application/json)' });
      return;
    }
    try {
      // The await is needed here: without it a rejected route would escape the catch below.
      await this.route(route, req, res, url);
    } catch (err) {
      // Once the headers are out or the connection is gone, a second answer cannot be sent.
      if (res.headersSent || res.destroyed) return;
      if (err instanceof BodyTooLarge) sendJson(res, 413, { ok: false, error: err.message });
      else if (err instanceof SyntaxError) sendJson(res, 400, { ok: false, error: `body is not JSON: ${err.message}` });
      else sendJson(res, 500, { ok: false, error: String(err) });
    }
  }

  private async route(route: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    switch (route) {
      case 'GET /health':
        sendJson(res, 200, { status: 'ok', printers: this.options.printers.length });
        return;
      case 'GET /printers':
        sendJson(res, 200, { printers: this.options.printers });
        return;
      case 'POST /print':
        this.print(await readJson(req), res);
        return;
      case 'GET /events': {
        const captain = url.searchParams.get('captain') ?? '';
        // admit counts the connection and uses up one pending refusal, so it must be called once
        // per connection.
        const refusedWith = this.eventControl.admit(captain);
        if (refusedWith !== undefined) sendJson(res, refusedWith, { error: 'event stream refused' });
        else this.openStream(captain, res);
        return;
      }
      case 'GET /jobs':
        sendText(res, 200, jobsPage(this.jobs), 'text/html');
        return;
      case 'GET /__sim/jobs':
        sendJson(res, 200, this.jobs);
        return;
      case 'POST /__sim/printer': {
        const body = await readJson(req);
        const name = isRecord(body) ? body.name : undefined;
        const mode = isRecord(body) ? body.mode : undefined;
        if (typeof name !== 'string' || !(PRINTER_MODES as readonly unknown[]).includes(mode)) {
          sendJson(res, 400, { error: `expected { "name": text, "mode": ${PRINTER_MODES.join(' | ')} }` });
          return;
        }
        const ms = isRecord(body) ? body.ms : undefined;
        this.printerModes.set(name.trim().toUpperCase(), mode as PrinterMode);
        // Zero is a valid delay. A request without a usable "ms" removes an earlier one, so the
        // printer goes back to SLOW_ANSWER_MS.
        if (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0) this.slowAnswerMs.set(name.trim().toUpperCase(), ms);
        else this.slowAnswerMs.delete(name.trim().toUpperCase());
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'GET /__sim/raw-jobs':
        sendJson(res, 200, this.options.rawPrinter?.jobs() ?? []);
        return;
      case 'POST /__sim/raw-printer': {
        const body = await readJson(req);
        const mode = isRecord(body) ? body.mode : undefined;
        if (!this.options.rawPrinter || !(RAW_PRINTER_MODES as readonly unknown[]).includes(mode)) {
          sendJson(res, 400, { error: `expected { "mode": ${RAW_PRINTER_MODES.join(' | ')} } and a raw-TCP printer` });
          return;
        }
        this.options.rawPrinter.setMode(mode as RawPrinterMode);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__sim/event': {
        const body = await readJson(req);
        if (!isRecord(body)) {
          sendJson(res, 400, { error: 'expected a JSON object' });
          return;
        }
        sendJson(res, 200, { ok: true, delivered: this.pushEvent(body) });
        return;
      }
      case 'POST /__sim/events/refuse': {
        const refusal = parseStreamRefusal(await readJson(req));
        if (typeof refusal === 'string') {
          sendJson(res, 400, { error: refusal });
          return;
        }
        this.eventControl.refuse(refusal);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'GET /__sim/events':
        // The event control counts connections as they arrive but does not know when they end, so
        // the number open now comes from the stream set.
        sendJson(res, 200, this.eventControl.snapshot(this.streams.size));
        return;
      case 'POST /__sim/events/drop':
        sendJson(res, 200, { ok: true, dropped: this.dropStreams() });
        return;
      case 'POST /__sim/reset':
        this.reset();
        sendJson(res, 200, { ok: true });
        return;
      default:
        sendJson(res, 404, { error: `no route ${route}` });
    }
  }

  /**
   * Compares names ignoring case and outer blanks but returns the spelling from the options, so "
   * kitchen " finds a printer listed as "Kitchen".
   */
  private resolvePrinter(name: string): string | undefined {
    const wanted = name.trim().toLowerCase();
    return this.options.printers.find((p) => p.trim().toLowerCase() === wanted);
  }

  private print(body: unknown, res: ServerResponse): void {
    const bytes = isRecord(body) ? readBytes(body.bytes) : undefined;
    // A missing or null printerName becomes the empty name and goes to the default printer; a body
    // that is not an object stays undefined and gets the 400 below.
    const name = isRecord(body) ? (body.printerName ?? '') : undefined;
    if (bytes === undefined || typeof name !== 'string') {
      sendJson(res, 400, { ok: false, error: 'expected { "printerName": text, "bytes": [0..255, …] }' });
      return;
    }
    const known = name.trim() === '' ? undefined : this.resolvePrinter(name);
    const resolved = known ?? this.options.defaultPrinter;
    // A mode set for the requested name wins over one set for the printer it resolves to. A test
    // can therefore give an unknown name its own mode although the job would go to the default
    // printer.
    const mode = this.printerModes.get(name.trim().toUpperCase()) ?? this.printerModes.get(resolved.toUpperCase()) ?? 'ok';
    const slowMs = this.slowAnswerMs.get(name.trim().toUpperCase()) ?? this.slowAnswerMs.get(resolved.toUpperCase());
    this.answerJob(mode, bytes, known, resolved, res, slowMs ?? SLOW_ANSWER_MS);
  }

  /**
   * ok: printed. fail: not printed, "ok" false with an error. usedDefault: printed on the default
   * printer. slow: printed, answered after the app's 10 s limit (or after the "ms" of its control request). nonJson: an HTML error page.
   * http500Json: status 500 with a JSON failure. refused: the connection is cut without an answer.
   */
  private answerJob(
    mode: PrinterMode,
    bytes: Buffer,
    known: string | undefined,
    resolved: string,
    res: ServerResponse,
    slowMs: number,
  ): void {
    /** Keeps the job as printed on that printer; the answer that says so. */
    const printed = (printerName: string, usedDefault: boolean) => {
      this.jobs.push({
        printerName,
        bytes: bytes.toString('base64'),
        text: renderJobText(bytes),
        receivedAt: new Date().toISOString(),
      });
      return { ok: true, resolvedPrinter: printerName, usedDefault, method: 'RAW' };
    };
    switch (mode) {
      case 'ok':
        sendJson(res, 200, printed(resolved, known === undefined));
        return;
      // Nothing is stored here, so the job list shows no ticket for a failed print. The status is
      // still 200; the failure is told by "ok" alone.
      case 'fail':
        sendJson(res, 200, { ok: false, resolvedPrinter: resolved, usedDefault: false, method: 'RAW', error: `${resolved}: out of paper` });
        return;
      case 'usedDefault':
        sendJson(res, 200, printed(this.options.defaultPrinter, true));
        return;
      case 'slow': {
        // The job is stored at once and just the answer waits, so a test can see the ticket in the
        // job list before the client hears of it.
        const answer = printed(resolved, known === undefined);
        setTimeout(() => {
          // The client may have given up during the wait, so the response is checked again. The
          // unref keeps a waiting answer from holding the process open.
          if (!res.destroyed && !res.writableEnded) sendJson(res, 200, answer);
        }, slowMs).unref();
        return;
      }
      case 'nonJson':
        sendText(res, 200, '<html><body><h1>Spooler error</h1></body></html>', 'text/html');
        return;
      case 'http500Json':
        sendJson(res, 500, { ok: false, error: `${resolved}: driver error` });
        return;
      case 'refused':
        res.socket?.destroy();
        return;
    }
  }

  private openStream(captain: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream, so clients ignore it; writing
    // it sends the headers right away instead of with the first event.
    res.write(': connected\n\n');
    // Normalised the same way as the event's captainName in pushEvent, since the two are compared
    // with plain equality.
    const stream: EventStream = { res, captain: captain.trim().toLowerCase() };
    this.streams.add(stream);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Runs when the client leaves and also after dropStreams destroys the response. Without it the
    // timer would go on writing to a closed response.
    res.on('close', () => {
      clearInterval(keepAlive);
      this.streams.delete(stream);
    });
  }

  /** An event reaches the streams of its captain (compared ignoring case and blanks) and the unfiltered ones. */
  pushEvent(event: Record<string, unknown>): number {
    // The event is spread last, so an "id" or "ts" it brings replaces the generated one; the
    // counter moves on either way.
    const full: Record<string, unknown> = { id: this.nextEventId++, ts: Date.now(), ...event };
    const captain = typeof full.captainName === 'string' ? full.captainName.trim().toLowerCase() : '';
    // JSON.stringify escapes line breaks inside texts, so the event stays on one data line, and
    // the blank line after it marks its end.
    const line = `data: ${JSON.stringify(full)}\n\n`;
    let delivered = 0;
    for (const stream of this.streams) {
      // Skipped when both sides name a captain and the names differ. An event for "Ravi" misses a
      // stream for "anna" but reaches "ravi" and the unfiltered streams; an event without a
      // captainName reaches them all.
      if (stream.captain !== '' && captain !== '' && stream.captain !== captain) continue;
      stream.res.write(line);
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts every open event stream, as a lost connection would. */
  private dropStreams(): number {
    // Taken before the set is cleared, as the count is the answer. Clearing here makes the open
    // count zero at once, without waiting for the close handlers.
    const count = this.streams.size;
    for (const stream of this.streams) stream.res.destroy();
    this.streams.clear();
    return count;
  }

  /**
   * Open streams are cut as well, so clients have to connect again and are then counted from zero,
   * with event ids starting at 1.
   */
  reset(): void {
    this.jobs = [];
    this.printerModes.clear();
    this.slowAnswerMs.clear();
    this.options.rawPrinter?.reset();
    this.dropStreams();
    this.eventControl.reset();
    this.nextEventId = 1;
  }
}

/**
 * Resolves once serve has, and adds pushEvent to what serve returns, so a caller in the same
 * process can push events without an HTTP request.
 */
export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const sim = new BridgeSim(options);
  const served = await serve((req, res) => sim.handle(req, res), options.host, options.port);
  return { ...served, pushEvent: (event) => sim.pushEvent(event) };
}
