import { ErrorCodes } from './errorMessageKeysAndCodes';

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

/**
 * The text a caught failure carries when it is rethrown as `ApiException` or put into a failure
 * state: an `ApiException` keeps its own (a code or the server's message), so codes survive any
 * number of rethrows. Any other failure (an answer that does not read, a fault of the app) is
 * "defaultErrorMessage": its description is for developers and never reaches the user.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.errorMessage;
  return ErrorCodes.defaultErrorMessage;
}

/** The failure's own description, for the debug log: what `failureText` keeps from the user. */
export function failureDescription(error: unknown): string {
  if (error instanceof ApiException) return error.errorMessage;
  if (error instanceof Error) return error.message;
  return String(error);
}
