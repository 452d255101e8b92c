/** Errors the profile pages raise themselves, and how any error reads to the student. */

/** An error of the app's own code: it reads "Exception: " followed by its message. */
export class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * What a save reply of status 200 means: a body whose "success" is false is a refusal, whatever
 * the status said; the refusal's own text is used when it gives one.
 */
export function refusalOf(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const envelope = body as { success?: unknown; message?: unknown; error?: unknown };
  if (envelope.success !== false) return null;
  for (const candidate of [envelope.message, envelope.error]) {
    if (typeof candidate === 'string' && candidate.trim()) return candidate.trim();
  }
  return '';
}
