import { AppException, userMessage } from './app_exception.ts';
import { isJsonObject } from '../utils/json_reader.ts';

/** The text of an error as the student reads it: the app's own with "Exception: ", others as `userMessage` words them. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  // The server client's errors and unreadable data in short Indonesian; the log keeps the detail.
  if (error instanceof Error) return userMessage(error);
  if (isJsonObject(error) && typeof error.message === 'string') return error.message;
  return String(error);
}
