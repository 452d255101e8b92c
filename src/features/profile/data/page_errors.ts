/** How an error reads to the student on the profile pages, and what a save reply means. */
import { AppException, userMessage } from '../../../core/services/app_exception.ts';

/** The app's own errors read "Exception: " + message; the others as `userMessage` words them. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  return userMessage(error);
}

/**
 * What a save reply of status 200 means: a body whose "success" is false is a refusal, whatever
 * the status said. Gives the refusal's own text ("" when it gives none), or null for no refusal.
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
