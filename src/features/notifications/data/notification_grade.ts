/**
 * The grade for the notification list when the secure storage has none: from the profile's access
 * entry for the stored school with the student privilege (else the first entry), falling back to
 * the account's own grade.
 */
import type { ApiReply } from '../../../core/services/api_service.ts';
import { isJsonObject, typeError } from '../../../core/utils/json_reader.ts';

function idOf(value: unknown): string | null {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    const first = value[0];
    if (!isJsonObject(first)) throw typeError('grade[0]', 'Map<String, dynamic>', first);
    return typeof first._id === 'string' && first._id !== '' ? first._id : null;
  }
  if (isJsonObject(value)) return typeof value._id === 'string' && value._id !== '' ? value._id : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The grade the profile reply names, or null. Raises when the reply has another shape. */
export function gradeFromProfile(reply: ApiReply, schoolId: string): string | null {
  const body = reply.data;
  if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) return null;
  const message = body.message;
  if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
  const access = message.instanceAccessList;
  if (!Array.isArray(access)) throw typeError('instanceAccessList', 'List<dynamic>', access);
  const entries = access.filter(isJsonObject);
  const entry = entries.find((e) => e.instance === schoolId && e.privilege === 'student') ?? entries[0];
  const fromEntry = entry ? idOf(entry.grade) : null;
  if (fromEntry) return fromEntry;
  const user = message.user;
  if (!isJsonObject(user)) throw typeError('user', 'Map<String, dynamic>', user);
  const grade = user.grade;
  if (grade === undefined || grade === null) return null;
  if (isJsonObject(grade)) return typeof grade._id === 'string' && grade._id !== '' ? grade._id : null;
  const text = typeof grade === 'string' ? grade : JSON.stringify(grade);
  return text === '' ? null : text;
}
