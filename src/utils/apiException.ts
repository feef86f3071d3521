/** The one failure that crosses layers: its text is a server code, a client code or a message. */
export class ApiException extends Error {
  readonly errorMessage: string;

  constructor(errorMessage: string) {
    super(errorMessage);
    this.name = 'ApiException';
    this.errorMessage = errorMessage;
  }

  override toString(): string {
    return this.errorMessage;
  }
}

/** The text a caught failure carries when it is rethrown as `ApiException`, so codes survive. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.errorMessage;
  if (error instanceof Error) return error.message;
  return String(error);
}
