import { type AppError, Failure, NOT_REACHABLE_TEXT, type Result, isConnectionFailure } from '../result';

const NETWORK_PREFIX = 'Network error: ';

/** The AppError of a bare text (what older callers and tests raise): a refusal, or a lost connection. */
function errorOfText(message: string, isNetwork: boolean): AppError {
  if (!isNetwork) return { kind: 'refused', message };
  if (message === NOT_REACHABLE_TEXT) return { kind: 'noConnection' };
  return { kind: 'noConnection', detail: message.startsWith(NETWORK_PREFIX) ? message.slice(NETWORK_PREFIX.length) : message };
}

/** The error every back-office call raises; it carries what happened as an AppError. */
export class ApiException extends Failure {
  /** Yes for transport failures and time-outs; no for HTTP statuses and answers of the back office. */
  readonly isNetwork: boolean;

  /** A bare text (older callers, tests) is kept as the message as it is. */
  constructor(error: AppError | string, isNetwork = false) {
    if (typeof error === 'string') super(errorOfText(error, isNetwork), error);
    else super(error);
    this.name = 'ApiException';
    this.isNetwork = isConnectionFailure(this.error);
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

/** The data of a Result, or its failure raised as an ApiException (for callers that still catch). */
export function orThrow<T>(result: Result<T>): T {
  if ('error' in result) throw new ApiException(result.error);
  return result.data;
}

/**
 * The text of a caught failure: the message of an ApiException (its `userMessage`), else the
 * failure's text. For callers that still catch; a Result's failure is shown with `userMessage`.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  const text = String(error);
  return text.startsWith('ApiException: ') ? text.slice('ApiException: '.length) : text;
}
