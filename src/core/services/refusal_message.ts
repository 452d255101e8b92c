/** What a student reads when the server refuses (a 2xx reply whose `success` is not true). */
import type { ApiResponse } from './api_service.ts';

/** The server's own text (its `message`, else its `error`) when it sent one, else `fallback`. */
export function refusalMessage(envelope: ApiResponse | null, fallback: string): string {
  for (const value of [envelope?.message, envelope?.error]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return fallback;
}
