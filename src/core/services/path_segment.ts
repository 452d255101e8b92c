/**
 * Identifiers put into a request path: one percent-encoded segment each. An empty identifier, "."
 * or ".." is refused before any request: the browser would resolve the dot segments and send the
 * request to another endpoint (".." after a school identifier names the list of all schools).
 */
import { AppException } from './app_exception.ts';

export function segment(value: string, what: string): string {
  if (typeof value !== 'string' || value === '') throw new AppException(`Missing ${what}`);
  if (value === '.' || value === '..') throw new AppException(`Invalid ${what}`);
  return encodeURIComponent(value);
}
