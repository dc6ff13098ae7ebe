/** The error every back-office call raises. */
export class ApiException extends Error {
  /** Yes for transport failures; no for HTTP statuses and refusals the back office states. */
  readonly isNetwork: boolean;

  constructor(message: string, isNetwork = false) {
    super(message);
    this.name = 'ApiException';
    this.isNetwork = isNetwork;
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

/** The text a screen shows for a failure: the message of an ApiException, else the failure's text. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || String(error);
  const text = String(error);
  return text.startsWith('ApiException: ') ? text.slice('ApiException: '.length) : text;
}
