/**
 * How the sign-in reads the server's answer to POST "/auth": the device conflict, a success with
 * its token and home endpoint, a refusal and its text, and any other 2xx status.
 */
import { isJsonObject } from '../../../core/utils/json_reader.ts';
import type { UserRole } from '../../../core/services/student_context.ts';

export const WRONG_CREDENTIALS_TEXT = '❌ Email atau password salah!\nSilakan periksa kembali.';
export const DEFAULT_CONFLICT_TEXT = 'Device is not valid, please reset it first';

export type LoginOutcome =
  | { kind: 'conflict'; resetToken: string; dialogText: string }
  | { kind: 'success'; token?: string; endpoint?: string }
  | { kind: 'refusal'; text: string }
  | { kind: 'otherStatus'; status: number; text: string };

/** A JSON value as text: a text itself, anything else in its JSON form. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

function optionalText(value: unknown, key: string): string | undefined {
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the login reply is not a text`);
  return value;
}

/** The text shown for a refusal (status 200 or 201 without `success` true). */
export function refusalText(body: Record<string, unknown>): string {
  const m = present(body.message) ? body.message : present(body.error) ? body.error : 'Login gagal';
  if (typeof m === 'string' && (m.includes('missmatch') || m.includes('mismatch') || m.includes('Incorrect'))) {
    return WRONG_CREDENTIALS_TEXT;
  }
  return textForm(m);
}

/** "teacher" when the home endpoint lies under the admin, authority or teacher area; else "student". */
export function roleFromEndpoint(endpoint: string | undefined): UserRole {
  if (endpoint === undefined) return 'student';
  return ['/admin', '/authority', '/teacher'].some((area) => endpoint.includes(area)) ? 'teacher' : 'student';
}

/**
 * Sorts a sign-in reply (status 200 to 299). Raises a TypeError when the body is not a JSON
 * object, a success's `message` is not an object, or its `token` or `endpoint` is not a text.
 */
export function readLoginReply(status: number, body: unknown): LoginOutcome {
  if (!isJsonObject(body)) throw new TypeError('the login reply is not a JSON object');
  const message = body.message;
  if (body.success === false && isJsonObject(message) && present(message.token)) {
    const resetToken = optionalText(message.token, 'token')!;
    const dialogText = present(message.message) ? textForm(message.message) : DEFAULT_CONFLICT_TEXT;
    return { kind: 'conflict', resetToken, dialogText };
  }
  if (status === 200 || status === 201) {
    if (body.success === true) {
      if (!isJsonObject(message)) throw new TypeError('the login reply\'s "message" is not an object');
      return { kind: 'success', token: optionalText(message.token, 'token'), endpoint: optionalText(message.endpoint, 'endpoint') };
    }
    return { kind: 'refusal', text: refusalText(body) };
  }
  const detail = present(body.error) ? body.error : present(body.message) ? body.message : 'Unknown error';
  return { kind: 'otherStatus', status, text: `Login gagal (${status}): ${textForm(detail)}` };
}
