/**
 * Replies of the exam's sending requests (answer, finish, app-switch report). The server client
 * raises on a status outside 200 to 299; a 2xx reply whose `success` is false is the server
 * saying no, which is a failure all the same, never a success.
 */
import type { ApiReply } from '../../../../../../core/services/api_service.ts';
import { envelopeOf } from '../../../../../../core/services/api_service.ts';

/** A reply in which the server refused; its text is the server's own message where it sent one. */
export class ServerRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRefusal';
  }

  override toString(): string {
    return this.message;
  }
}

/** The server's message as a short text, when it sent one. */
function messageOf(message: unknown): string | null {
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

/** Raises a `ServerRefusal` for a reply whose `success` is false. */
export function throwIfRefused(reply: ApiReply, fallback: string): void {
  const envelope = envelopeOf(reply);
  if (envelope && envelope.success === false) throw new ServerRefusal(messageOf(envelope.message) ?? fallback);
}

/** True only for a reply that says outright that the server took it (`success` true). */
export function isAccepted(reply: ApiReply): boolean {
  return envelopeOf(reply)?.success === true;
}
