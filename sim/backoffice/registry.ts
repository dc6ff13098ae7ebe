import type { SimState } from './state';
import type { AnswerForm } from './wrap';

/** What an endpoint handler gets for one request. */
export interface EndpointContext {
  /** For example "/GetFloorDetails". */
  readonly endpoint: string;
  /** The decoded form fields (the first value of a repeated field). */
  readonly fields: Readonly<Record<string, string>>;
  readonly state: SimState;
  /** The "Branch" field as a number, when the endpoint takes one. */
  readonly branch: number | undefined;
  readonly now: Date;
  /** Sends an event to the print bridge's event streams (the bridge pushes it to the captains). */
  pushBridgeEvent(event: Record<string, unknown>): void;
}

/** Returns the value to answer with (its JSON text is wrapped); may throw `AsmxFault`. */
export type EndpointHandler = (ctx: EndpointContext) => unknown;

export interface EndpointOptions {
  /** Form fields the method declares besides "Token"; a missing one is refused like the real service. */
  params?: readonly string[];
  /** Envelope of the answers; "string" unless given. */
  form?: AnswerForm;
}

export interface EndpointDefinition {
  readonly name: string;
  readonly handler: EndpointHandler;
  readonly params: readonly string[];
  readonly form: AnswerForm;
}

/** An error the service reports as HTTP 500 with its text, as an ASMX service does for an exception. */
export class AsmxFault extends Error {}

const endpoints = new Map<string, EndpointDefinition>();

export function registerEndpoint(name: string, handler: EndpointHandler, options: EndpointOptions = {}): void {
  if (!/^\/[A-Za-z0-9_]+$/.test(name)) throw new Error(`endpoint name must look like "/GetX": ${name}`);
  if (endpoints.has(name)) throw new Error(`endpoint ${name} is registered twice`);
  endpoints.set(name, { name, handler, params: options.params ?? [], form: options.form ?? 'string' });
}

export function findEndpoint(name: string): EndpointDefinition | undefined {
  return endpoints.get(name);
}

export const NO_DATA = 'No Data Found';

/** The rows, or the back office's one "no data" row when there are none. */
export function rowsOrNoData(rows: readonly object[]): object[] {
  return rows.length > 0 ? [...rows] : [{ message: NO_DATA }];
}

/** The branch of the request; an answer for a branch is only given when the field was sent. */
export function requireBranch(ctx: EndpointContext): number {
  if (ctx.branch === undefined) throw new AsmxFault('System.InvalidOperationException: Missing parameter: Branch.');
  return ctx.branch;
}

/** Rupees as the back office writes them, from integer paise. */
export const rupees = (paise: number): number => paise / 100;
