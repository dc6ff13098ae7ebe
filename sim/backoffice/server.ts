/*
 * Runs the simulated back office over HTTP. Form posts under the service path are logged, checked
 * and passed to a registered endpoint handler, whose value is wrapped and sent back; JSON requests
 * under "/__sim/" inspect the simulation or change how it behaves. Both sides share one
 * `BackOfficeSim`: faults, latency and envelope forms set by a control request shape the service
 * requests that follow. A reset swaps the whole state and drops those settings together with the
 * log.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BodyTooLarge,
  applyCors,
  isJsonRequest,
  isRecord,
  serve,
  readBody,
  readJson,
  sendJson,
  sendText,
  sleep,
  wholeNumber,
} from '../http';
import type { SeedOptions } from '../seed/index';
import './endpoints/index';
import { APP_UPDATE_PATH, AppUpdateSim, parseAppUpdateSwitch } from './app-update';
import { FaultQueue, parseFault } from './faults';
import { challanControl } from './challan-control';
import { orderState, orderTotals, type SimOrder } from './order-store';
import { AsmxFault, findEndpoint, type EndpointDefinition } from './registry';
import { createState, type SimState } from './state';
import { VISITOR_ANSWERS, type VisitorAnswer } from './visitor-store';
import { createDeviceOrder, parseDeviceOrder } from './table-orders';
import { prepareFromControl } from './servings';
import { stockControl } from './stock-control';
import { malformedAnswer, wrapAnswer, type AnswerForm } from './wrap';

export const SERVICE_PATH = '/BrenvoTest/HOtoBranch.asmx';

/**
 * Goes out with HTTP 200, for a wrong token as well as for the "badToken" fault, so a client has
 * to read the row to notice it.
 */
export const INVALID_TOKEN_ROWS = [{ message: 'Invalid Token' }];

/** The received log keeps at most this many requests (the oldest go first). */
const RECEIVED_LIMIT = 20_000;

/**
 * One service POST as it came in. It is logged before the endpoint, fault and token checks, so
 * refused and dropped requests appear too.
 */
export interface ReceivedRequest {
  endpoint: string;
  /** Every form field as decoded, "Token" included. */
  fields: Record<string, string>;
  receivedAt: string;
}

/**
 * An order with its state and totals worked out when it is asked for; the stored order holds
 * neither.
 */
export interface OrderView extends SimOrder {
  state: ReturnType<typeof orderState>;
  totalsPaise: ReturnType<typeof orderTotals>;
}

export interface BackOfficeOptions {
  host: string;
  port: number;
  token: string;
  /** Where events for the print bridge's streams go. */
  pushBridgeEvent?: (event: Record<string, unknown>) => void;
}

export interface BackOffice {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The first value of a repeated field wins: "a=1&a=2" gives a = "1". A field sent without a value
 * becomes "", which counts as present in the parameter check.
 */
function decodeForm(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(body.toString('utf8'))) {
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // `timingSafeEqual` throws when the byte lengths differ, so the length has to be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An exception as an ASMX service reports it: HTTP 500 and the exception text with its stack. */
function sendAsmxError(res: ServerResponse, message: string): void {
  sendText(
    res,
    500,
    `${message}\r\n   at System.Web.Services.Protocols.HttpServerProtocol.ReadParameters()\r\n` +
      '   at System.Web.Services.Protocols.WebServiceHandler.CoreProcessRequest()\r\n',
  );
}

/**
 * Starts the answer (status, headers and the first half of the body) and then cuts the connection:
 * the answer is lost after the back office acted. A browser does not send the request again once
 * an answer has begun, as it may for a kept-alive connection closed before any answer.
 */
function sendThenCut(res: ServerResponse, value: unknown, form: AnswerForm): void {
  const body = Buffer.from(wrapAnswer(value, form), 'utf8');
  // The length announced is that of the whole body, in bytes, so the client can tell that the half
  // it gets is incomplete.
  res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': String(body.length) });
  // The connection is cut in the write callback, once the first half has been handed over; cutting
  // right after `write` could lose it. Of 301 bytes, 150 are written.
  res.write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))), () => res.socket?.destroy());
}

/**
 * Sends the first half at once and the rest `ms` later. The two parts add up to the announced
 * length, for example 150 and 151 of 301 bytes, so a client that waits gets a whole answer.
 */
async function sendStalled(res: ServerResponse, value: unknown, form: AnswerForm, ms: number): Promise<void> {
  const body = Buffer.from(wrapAnswer(value, form), 'utf8');
  const half = Math.max(1, Math.floor(body.length / 2));
  res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Content-Length': String(body.length) });
  res.write(body.subarray(0, half));
  await sleep(ms);
  // The client may have hung up during the wait, and then there is nothing left to finish.
  if (!res.destroyed) res.end(body.subarray(half));
}

/**
 * The status is 200 whatever the rows say, so refusals made with it reach the client as ordinary
 * data.
 */
function sendWrapped(res: ServerResponse, value: unknown, form: AnswerForm): void {
  sendText(res, 200, wrapAnswer(value, form), 'text/xml');
}

/**
 * Accepts up to nine digits with an optional minus, which always fits an Int32: " 12 " gives 12,
 * while "", "1.5" and any ten-digit number throw. Call it where `AsmxFault` is caught, or the
 * error is not answered in the ASMX manner.
 */
function parseBranch(text: string): number {
  const trimmed = text.trim();
  if (!/^-?\d{1,9}$/.test(trimmed)) {
    throw new AsmxFault(
      `System.ArgumentException: Cannot convert ${text} to System.Int32.\r\nParameter name: type ---> ` +
        'System.FormatException: Input string was not in a correct format.',
    );
  }
  return Number(trimmed);
}

class BackOfficeSim {
  /**
   * Replaced as a whole by `reset`, so read it anew for each request. A handler still running
   * during a reset goes on with the old state.
   */
  private state: SimState;
  private readonly faults = new FaultQueue();
  /**
   * Delays each service POST, in addition to any "delay" fault; control requests are not slowed.
   */
  private latencyMs = 0;
  /**
   * Envelope overrides by endpoint name, with "*" for all endpoints; `formFor` decides which one
   * counts.
   */
  private readonly forms = new Map<string, AnswerForm>();
  private received: ReceivedRequest[] = [];
  private readonly appUpdate = new AppUpdateSim();

  constructor(private readonly options: BackOfficeOptions) {
    this.state = createState();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes before any answer is begun, since headers cannot be added once they are sent.
    applyCors(req, res, this.options.host);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // `req.url` holds just a path, and `URL` needs a base to parse it; the host "sim" is not used
    // for anything.
    const url = new URL(req.url ?? '/', 'http://sim');
    try {
      // The `await` matters: without it a rejected request would escape the catch below.
      if (url.pathname.startsWith('/__sim/')) await this.control(req, res, url);
      else if (url.pathname.startsWith(`${SERVICE_PATH}/`)) await this.service(req, res, url.pathname.slice(SERVICE_PATH.length));
      else if (req.method === 'GET' && url.pathname === APP_UPDATE_PATH) this.appUpdate.serve(res);
      else sendText(res, 404, 'Not found');
    } catch (err) {
      // Once an answer has begun, a second status cannot be sent, so the error is dropped.
      if (res.headersSent || res.destroyed) return;
      if (err instanceof BodyTooLarge) sendJson(res, 413, { error: err.message });
      else if (err instanceof SyntaxError) sendJson(res, 400, { error: `body is not JSON: ${err.message}` });
      else sendJson(res, 500, { error: String(err) });
    }
  }

  /**
   * The endpoint's own override wins over "*", and "*" over the registered form. Setting "*" later
   * therefore does not change an endpoint that has its own entry.
   */
  private formFor(def: EndpointDefinition): AnswerForm {
    return this.forms.get(def.name) ?? this.forms.get('*') ?? def.form;
  }

  private record(endpoint: string, fields: Record<string, string>): void {
    this.received.push({ endpoint, fields, receivedAt: new Date().toISOString() });
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  private async service(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== 'POST') {
      sendAsmxError(res, `System.InvalidOperationException: Request format is unrecognized for URL unexpectedly ending in '${endpoint}'.`);
      return;
    }
    const fields = decodeForm(await readBody(req));
    // Logged ahead of the latency and all checks, so the request is visible in the log while it is
    // still waiting.
    this.record(endpoint, fields);
    if (this.latencyMs > 0) await sleep(this.latencyMs);

    const def = findEndpoint(endpoint);
    if (!def) {
      sendAsmxError(res, `System.InvalidOperationException: ${endpoint.slice(1)} Web Service method name is not valid.`);
      return;
    }
    const form = this.formFor(def);
    // Taken only for a known endpoint, but before the parameter and token checks: a request
    // refused by those still uses up one of the fault's `times`.
    const fault = this.faults.take(endpoint);
    switch (fault?.kind) {
      case 'delay':
        // After the wait the request goes on as usual, checks included.
        await sleep(fault.ms);
        break;
      case 'http500':
        sendAsmxError(res, 'System.Exception: Server was unable to process request.');
        return;
      case 'malformed':
        sendText(res, 200, malformedAnswer(form), 'text/xml');
        return;
      case 'drop':
        // The handler has not run, so nothing is carried out, yet the request is already in the
        // log.
        req.socket.destroy();
        return;
      case 'badToken':
        sendWrapped(res, INVALID_TOKEN_ROWS, form);
        return;
      case 'refused':
        sendWrapped(res, [{ message: 'The request was refused by the branch server' }], form);
        return;
      case 'statusN':
        sendWrapped(res, [{ Status: 'N', Message: 'The request was not carried out' }], form);
        return;
      // These take effect only after the handler has returned, so the request goes through the
      // normal checks first.
      case 'commitThenDrop':
      case 'commitThenLate':
      case 'stallBody':
      case undefined:
        break;
    }

    const needsToken = endpoint !== '/Login';
    // "Token" is checked last, so a missing declared field is reported before a missing token.
    // Only absent fields count as missing; an empty one passes.
    for (const param of needsToken ? [...def.params, 'Token'] : def.params) {
      if (fields[param] === undefined) {
        sendAsmxError(res, `System.InvalidOperationException: Missing parameter: ${param}.`);
        return;
      }
    }
    if (needsToken && !sameToken(fields.Token ?? '', this.options.token)) {
      sendWrapped(res, INVALID_TOKEN_ROWS, form);
      return;
    }
    // Only `AsmxFault` is answered in the ASMX manner; other errors go on to `handle`, which
    // answers them as JSON.
    try {
      const branch = def.params.includes('Branch') ? parseBranch(fields.Branch ?? '') : undefined;
      // Once this resolves, the handler's work is done; what follows affects only the answer. If
      // it throws, the waiting "commitThen…" or "stallBody" fault is spent without showing.
      const value: unknown = await def.handler({
        endpoint,
        fields,
        state: this.state,
        branch,
        now: new Date(),
        pushBridgeEvent: (event) => this.options.pushBridgeEvent?.(event),
      });
      if (fault?.kind === 'commitThenDrop') {
        sendThenCut(res, value, form);
        return;
      }
      if (fault?.kind === 'stallBody') {
        await sendStalled(res, value, form, fault.ms);
        return;
      }
      if (fault?.kind === 'commitThenLate') {
        await sleep(fault.ms);
        // The client may have given up during the wait. The handler's changes stand all the same.
        if (res.destroyed || res.writableEnded) return;
      }
      sendWrapped(res, value, form);
    } catch (err) {
      if (!(err instanceof AsmxFault)) throw err;
      sendAsmxError(res, err.message);
    }
  }

  /**
   * Drops everything that control requests can set, not just the orders, so faults or latency have
   * to be set again after a reset or a new seed.
   */
  reset(options: SeedOptions = {}): void {
    this.state = createState(options);
    this.faults.clear();
    this.latencyMs = 0;
    this.forms.clear();
    this.received = [];
    this.appUpdate.reset();
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    if (req.method === 'POST' && !isJsonRequest(req)) {
      sendJson(res, 415, { error: 'control requests are JSON (Content-Type: application/json)' });
      return;
    }
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    const bad = (error: string) => sendJson(res, 400, { error });
    // Sees each control route before the switch does; an answer from it ends the request, so a
    // route it answers never reaches a case below.
    const challanAnswer = challanControl(route, body, this.state);
    if (challanAnswer) return sendJson(res, challanAnswer.status, challanAnswer.value);
    switch (route) {
      case 'POST /__sim/reset':
        this.reset();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__sim/fault': {
        const fault = parseFault(body);
        if (typeof fault === 'string') return bad(fault);
        this.faults.add(fault);
        sendJson(res, 200, { ok: true, pending: this.faults.pending });
        return;
      }
      case 'POST /__sim/faults/clear':
        this.faults.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /__sim/latency': {
        const ms = isRecord(body) ? wholeNumber(body.ms, 0, 0, 600_000) : undefined;
        if (ms === undefined) return bad('expected { "ms": whole number from 0 to 600000 }');
        this.latencyMs = ms;
        sendJson(res, 200, { ok: true, ms });
        return;
      }
      case 'POST /__sim/wrapper': {
        // A missing endpoint means "*", while a body that is not an object gives undefined and is
        // refused below.
        const endpoint = isRecord(body) ? (body.endpoint ?? '*') : undefined;
        const form = isRecord(body) ? body.form : undefined;
        if (typeof endpoint !== 'string' || (form !== 'string' && form !== 'anyType')) {
          return bad('expected { "endpoint"?: "/GetX" | "*", "form": "string" | "anyType" }');
        }
        // The name is not compared with the registered endpoints; one that matches none is stored
        // without effect.
        this.forms.set(endpoint, form);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__sim/seed': {
        const sizes = body ?? {};
        // null: not given (the demo size); undefined: not a valid size.
        const size = (v: unknown, max: number) => (v === undefined ? null : wholeNumber(v, 0, 0, max));
        const items = isRecord(sizes) ? size(sizes.items, 200_000) : undefined;
        const tables = isRecord(sizes) ? size(sizes.tables, 10_000) : undefined;
        if (items === undefined || tables === undefined) return bad('expected { "items"?: 0..200000, "tables"?: 0..10000 }');
        // Turns "not given" into undefined for `createState`, while a size of 0 is kept because
        // `??` replaces only null and undefined. { "items": 0 } thus seeds no items but the
        // default tables.
        this.reset({ items: items ?? undefined, tables: tables ?? undefined });
        // Counted after the reset, so the figures describe the new seed.
        const counts = this.state.seed.branches.map((b) => ({
          branch: b.id,
          items: this.state.seed.items.filter((i) => i.branch === b.id).length,
          tables: this.state.seed.tables.filter((t) => t.branch === b.id).length,
        }));
        sendJson(res, 200, { ok: true, branches: counts });
        return;
      }
      case 'POST /__sim/app-update': {
        const value = parseAppUpdateSwitch(body);
        if (typeof value === 'string') return bad(value);
        this.appUpdate.set(value);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__sim/order': {
        const request = parseDeviceOrder(body);
        // Both steps report a problem as text, and a text from the first skips the second, so the
        // one check below covers both.
        const order = typeof request === 'string' ? request : createDeviceOrder(this.state, request, new Date());
        if (typeof order === 'string') return bad(order);
        sendJson(res, 200, { ok: true, orderId: order.orderId, billNo: order.billNo });
        return;
      }
      case 'POST /__sim/prepare': {
        const batch = prepareFromControl(this.state, body);
        if (typeof batch === 'string') return bad(batch);
        sendJson(res, 200, { ok: true, prepId: batch.id });
        return;
      }
      case 'GET /__sim/received': {
        const endpoint = url.searchParams.get('endpoint');
        // The name must match exactly, slash included; one that was never called gives an empty
        // list.
        sendJson(res, 200, endpoint === null ? this.received : this.received.filter((r) => r.endpoint === endpoint));
        return;
      }
      case 'POST /__sim/visitor-answer': {
        const answer = isRecord(body) ? body.answer : undefined;
        if (typeof answer !== 'string' || !(VISITOR_ANSWERS as readonly string[]).includes(answer)) {
          return bad(`expected { "answer": ${VISITOR_ANSWERS.map((a) => `"${a}"`).join(' | ')} }`);
        }
        this.state.visitors.answer = answer as VisitorAnswer;
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__sim/stock-request-answer':
      case 'GET /__sim/stock-requests':
        // Gets `res` and sends the answer itself, unlike `challanControl`, which returns one to
        // send.
        return stockControl(route, body, this.state, res);
      case 'GET /__sim/visitors':
        sendJson(res, 200, this.state.visitors.all());
        return;
      case 'GET /__sim/sales':
        sendJson(res, 200, { documents: this.state.sales.all(), customers: this.state.sales.customers });
        return;
      case 'POST /__sim/sales/refuse': {
        const mode = isRecord(body) ? body.mode : undefined;
        const times = isRecord(body) ? wholeNumber(body.times, 1, 1, 1_000_000) : undefined;
        if ((mode !== 'message' && mode !== 'status' && mode !== 'off') || times === undefined) {
          return bad('expected { "mode": "message" | "status" | "off", "times"?: 1 }');
        }
        // `takeRefusal` counts `times` down in this object. A new setting replaces what was left
        // of the last one, where faults queue up instead.
        this.state.sales.refusal = mode === 'off' ? null : { mode, times };
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'GET /__sim/orders': {
        // The spread makes a new object for each order, so `state` and `totalsPaise` are not
        // written into the stored ones.
        const views: OrderView[] = this.state.orders
          .all()
          .map((o) => ({ ...o, state: orderState(o), totalsPaise: orderTotals(o) }));
        sendJson(res, 200, views);
        return;
      }
      default:
        // The route includes the method, so a known path with the wrong method ends here too, such
        // as GET on "/__sim/fault".
        sendJson(res, 404, { error: `no control request ${route}` });
    }
  }
}

/**
 * Each call has its own state, faults and log, but the endpoint registry belongs to the module and
 * is shared by all of them.
 */
export async function startBackOffice(options: BackOfficeOptions): Promise<BackOffice> {
  const sim = new BackOfficeSim(options);
  const served = await serve((req, res) => sim.handle(req, res), options.host, options.port);
  return served;
}
