import { AppException } from './app_exception.ts';
import { isJsonObject } from '../utils/json_reader.ts';

/** The text of a caught error for the debug log: the exception's own text, else its message. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  if (isJsonObject(error) && typeof error.message === 'string') return error.message;
  return String(error);
}
