/**
 * Replies that came back with a good status although the server did not take them: a refusal
 * (`success:false`), or a body that is no reply envelope at all (a Wi-Fi login page, a cut text).
 * Such a reply is a failure, never a success and never an empty list. The text a student reads
 * for it is decided here: the server's own where it sent one, else a short Indonesian text.
 */
import type { ApiReply } from './request_error.ts';
import { AppException } from './app_exception.ts';
import { isJsonObject } from '../utils/json_reader.ts';

/** Shown when a refusal carries no text of its own. */
export const REFUSAL_WITHOUT_TEXT = 'Permintaan ditolak oleh server.';
/** Shown when the reply cannot be read as the server's envelope. */
export const UNREADABLE_REPLY = 'Balasan server tidak dapat dibaca.';
export const MISSING_LOGIN_TEXT = 'Data login tidak lengkap. Silakan login kembali.';

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The server's own text in a reply body: its `message` (or the `message` inside it), else its `error`. */
export function serverText(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = isJsonObject(body.message) ? textOf(body.message.message) : textOf(body.message);
  return message ?? textOf(body.error);
}

/** The server's own text when it sent one, else `fallback`. */
export function refusalMessage(body: unknown, fallback: string): string {
  return serverText(body) ?? fallback;
}

/** The failure of a request whose reply had a good status; its message is what the student reads. */
export class ServerRefusal extends Error {
  /** True for an explicit `success:false`, false for a reply that could not be read. */
  readonly refused: boolean;

  constructor(message: string, refused = true) {
    super(message);
    this.name = 'ServerRefusal';
    this.refused = refused;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Why the server did not take a sent form although the status says it did, or null when it took
 * it. A JSON object without `success` is judged by its status alone; `success:false` is a refusal
 * with the server's own text; anything that is not a JSON object cannot be read.
 */
export function refusalOf(reply: ApiReply): ServerRefusal | null {
  const body = reply.data;
  if (!isJsonObject(body)) return new ServerRefusal(UNREADABLE_REPLY, false);
  if (body.success !== false) return null;
  return new ServerRefusal(refusalMessage(body, REFUSAL_WITHOUT_TEXT), true);
}

/** Raises a `ServerRefusal` for a reply whose `success` is false; other replies pass. */
export function throwIfRefused(reply: ApiReply, fallback: string): void {
  const body = reply.data;
  if (isJsonObject(body) && body.success === false) throw new ServerRefusal(refusalMessage(body, fallback));
}

/** True only for a reply that says outright that the server took it (`success` true). */
export function isAccepted(reply: ApiReply): boolean {
  return isJsonObject(reply.data) && reply.data.success === true;
}

/** A load whose reply was no success, as the app's own error: a page shows it as a failure. */
export class RefusedReplyError extends AppException {}

/** The error for a loaded reply body that is not a success. */
export function refusedReplyError(body: unknown): RefusedReplyError {
  if (!isJsonObject(body)) return new RefusedReplyError(UNREADABLE_REPLY);
  return new RefusedReplyError(refusalMessage(body, REFUSAL_WITHOUT_TEXT));
}

/** The error of a load that cannot start: the token or the school is missing from secure storage. */
export function missingLogin(): AppException {
  return new AppException(MISSING_LOGIN_TEXT);
}
