/**
 * A reply that came back without `success` true (a refusal, or a body that is no reply envelope
 * at all) as an error a page can show. Its text is the server's own message where it sent one,
 * else a short Indonesian text; as an `AppException` it is never taken for a good, empty list.
 */
import { AppException } from './app_exception.ts';
import { isJsonObject } from '../utils/json_reader.ts';

export const REFUSED_TEXT = 'Permintaan ditolak oleh server';
export const UNREADABLE_TEXT = 'Balasan server tidak dapat dibaca';

export class RefusedReplyError extends AppException {}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The error for a reply body that is not a success. */
export function refusalOf(body: unknown): RefusedReplyError {
  if (!isJsonObject(body)) return new RefusedReplyError(UNREADABLE_TEXT);
  const message = isJsonObject(body.message) ? textOf(body.message.message) : textOf(body.message);
  return new RefusedReplyError(message ?? textOf(body.error) ?? REFUSED_TEXT);
}

export const MISSING_LOGIN_TEXT = 'Data login tidak lengkap. Silakan login kembali.';

/** The error of a load that cannot start: the token or the school is missing from secure storage. */
export function missingLogin(): AppException {
  return new AppException(MISSING_LOGIN_TEXT);
}
