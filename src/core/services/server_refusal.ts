/**
 * A form the server answered with a good status but did not take: a refusal (`success:false`) or a
 * reply that is no envelope at all. Such a reply is a failure, never a success.
 */
import type { ApiReply } from './request_error.ts';

/** Shown when a refusal carries no text of its own. */
export const REFUSAL_WITHOUT_TEXT = 'Permintaan ditolak oleh server.';
/** Shown when the reply cannot be read as the server's envelope. */
export const UNREADABLE_REPLY = 'Balasan server tidak dapat dibaca.';

/** The failure of a sent form whose reply had a good status; its message is what the student reads. */
export class ServerRefusal extends Error {
  /** True for an explicit `success:false`, false for a reply that could not be read. */
  readonly refused: boolean;

  constructor(message: string, refused: boolean) {
    super(message);
    this.name = 'ServerRefusal';
    this.refused = refused;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Why the server did not take the form although the status says it did, or null when it took it.
 * A JSON object without `success` is judged by its status alone; `success:false` is a refusal with
 * the server's own message when it is a text; anything that is not a JSON object cannot be read.
 */
export function refusalOf(reply: ApiReply): ServerRefusal | null {
  const body = reply.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return new ServerRefusal(UNREADABLE_REPLY, false);
  const envelope = body as { success?: unknown; message?: unknown };
  if (envelope.success !== false) return null;
  const text = typeof envelope.message === 'string' ? envelope.message.trim() : '';
  return new ServerRefusal(text === '' ? REFUSAL_WITHOUT_TEXT : text, true);
}
