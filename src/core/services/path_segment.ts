/** Identifiers put into a request path: one percent-encoded segment each, never empty. */
import { AppException } from './app_exception.ts';

export function segment(value: string, what: string): string {
  if (typeof value !== 'string' || value === '') throw new AppException(`Missing ${what}`);
  return encodeURIComponent(value);
}
