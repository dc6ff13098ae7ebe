/**
 * How a remote operation ends: its data, or an `AppError` saying what went wrong. Screens and flows
 * read the outcome of a call from its Result (no try/catch), and show `userMessage(error)`.
 */

/** What happened when an operation failed. */
export type AppError =
  /** The request never got an answer: the server gate is closed (no detail) or the transport failed. */
  | { readonly kind: 'noConnection'; readonly detail?: string }
  /** No answer within the time limit. */
  | { readonly kind: 'timeout'; readonly endpoint: string; readonly timeoutMs: number }
  /** The server answered with a status other than 200. */
  | { readonly kind: 'http'; readonly endpoint: string; readonly status: number }
  /** The back office answered, and said no (its message, as the user reads it). */
  | { readonly kind: 'refused'; readonly message: string; readonly endpoint?: string }
  /** The answer arrived but could not be used; `detail` says what was wrong, as the user reads it. */
  | { readonly kind: 'unreadable'; readonly detail: string; readonly endpoint?: string };

export type Result<T> = { readonly data: T } | { readonly error: AppError };

export const ok = <T>(data: T): { readonly data: T } => ({ data });

export const fail = (error: AppError): { readonly error: AppError } => ({ error });

export function isOk<T>(result: Result<T>): result is { readonly data: T } {
  return 'data' in result;
}

/** The text shown while the server gate is closed. */
export const NOT_REACHABLE_TEXT = 'Branch server is not reachable.';

/** The one text a user reads for a failure. */
export function userMessage(error: AppError): string {
  switch (error.kind) {
    case 'noConnection':
      return error.detail === undefined ? NOT_REACHABLE_TEXT : `Network error: ${error.detail}`;
    case 'timeout':
      return `Network error: Request timed out after ${error.timeoutMs / 1000} s`;
    case 'http':
      return `HTTP ${error.status} on ${error.endpoint}`;
    case 'refused':
      return error.message;
    case 'unreadable':
      return error.detail;
  }
}

/** True when the failure is a lost connection (gate closed, transport failure or time-out). */
export function isConnectionFailure(error: AppError): boolean {
  return error.kind === 'noConnection' || error.kind === 'timeout';
}

/** A failure raised inside an operation; `attempt` gives it back as its AppError. */
export class Failure extends Error {
  readonly error: AppError;

  constructor(error: AppError, message = userMessage(error)) {
    super(message);
    this.name = 'Failure';
    this.error = error;
  }
}

/** The AppError of a caught value: a Failure's own, else an answer that could not be handled. */
export function errorOf(caught: unknown): AppError {
  if (caught instanceof Failure) return caught.error;
  const detail = caught instanceof Error ? caught.message || caught.name : String(caught);
  return { kind: 'unreadable', detail };
}

/** Runs `fn` and gives what it answers, or what it raised, as a Result. */
export async function attempt<T>(fn: () => Promise<T> | T): Promise<Result<T>> {
  try {
    return ok(await fn());
  } catch (e) {
    return fail(errorOf(e));
  }
}
