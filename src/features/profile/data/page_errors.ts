/** How an error reads to the student on the profile pages, and what a save reply means. */
import { AppException, userMessage } from '../../../core/services/app_exception.ts';
import { serverText } from '../../../core/services/server_refusal.ts';
import { isJsonObject } from '../../../core/utils/json_reader.ts';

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
  if (!isJsonObject(body) || body.success !== false) return null;
  return serverText(body) ?? '';
}
