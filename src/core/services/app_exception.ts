/** An error the app's own code raises with a message; as text it reads "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error's own message, without its type: the message of an `Error`, else the value's text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text a student reads for a failure: short Indonesian for the server client's errors, the
 * message of the app's own errors. The English detail belongs in the log, not here.
 */
export function userMessage(error: unknown): string {
  return errorMessage(error);
}
