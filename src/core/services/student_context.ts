/**
 * The login values in secure storage and the way the school and grade identifiers are found in
 * the profile (GET "/me") when a page needs them.
 *
 * `studentIdsFromProfile` is the one reading of the profile; its options give the variants that
 * some pages use. `resolveStudentContext` is the sign-in's form: it fetches the profile and writes
 * what it found.
 */
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';
import { isJsonObject, type JsonObject } from '../utils/json_reader.ts';
import { ApiService } from './api_service.ts';
import { AppException, errorMessage } from './app_exception.ts';

/** The secure-storage keys of a login. Every value is a text. */
export const LoginKeys = {
  authToken: 'auth_token',
  instanceId: 'instance_id',
  gradeId: 'grade_id',
  userRole: 'user_role',
  biometricEmail: 'biometric_email',
  biometricPassword: 'biometric_password',
  deviceId: 'device_id',
  twoFactorEnabled: '2fa_enabled',
} as const;

export type UserRole = 'student' | 'teacher';

/** What a data page reads before a request; a value is null when it is not stored. */
export interface StudentContext {
  authToken: string | null;
  instanceId: string | null;
  gradeId: string | null;
}

export async function readStudentContext(): Promise<StudentContext> {
  const storage = platform().secureStorage;
  const [authToken, instanceId, gradeId] = await Promise.all([
    storage.get(LoginKeys.authToken),
    storage.get(LoginKeys.instanceId),
    storage.get(LoginKeys.gradeId),
  ]);
  return { authToken, instanceId, gradeId };
}

/** The identifiers found in a profile; a missing one was not found. */
export interface StudentIds {
  instanceId?: string;
  gradeId?: string;
}

export interface ProfileReadingOptions {
  /**
   * A missing or non-list `instanceAccessList` is an error (the dashboard's form); otherwise an
   * absent list gives no entry and only a present non-list value is an error.
   */
  requireAccessList?: boolean;
  /** Take the first entry with this `instance` and privilege "student", else the first entry. */
  instance?: string;
  /**
   * A grade list whose first element is not an object: take the element's own text form
   * (`true`) or count it as an error (the sign-in's form, the default).
   */
  plainGradeElement?: boolean;
  /** When the entry gives no grade, look at `user.grade` only if the list had entries. */
  userGradeOnlyWithEntries?: boolean;
}

/** The text form of a JSON value; null and undefined give none. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The access entry: the first whose privilege is "student" (and instance matches, when asked), else the first. */
export function pickAccessEntry(list: readonly unknown[], instance?: string): unknown {
  if (list.length === 0) return undefined;
  const matches = (entry: unknown) =>
    isJsonObject(entry) && entry.privilege === 'student' && (instance === undefined || textForm(entry.instance) === instance);
  return list.find(matches) ?? list[0];
}

/** The grade an access entry names: a list's first element's `_id`, an object's `_id`, or a text. */
export function gradeOfEntry(grade: unknown, plainElement = false): string | undefined {
  if (Array.isArray(grade)) {
    if (grade.length === 0) return undefined;
    const first: unknown = grade[0];
    if (isJsonObject(first)) return textForm(first._id);
    if (plainElement) return textForm(first);
    throw new TypeError('grade list element is not an object');
  }
  if (isJsonObject(grade)) return textForm(grade._id);
  if (typeof grade === 'string') return grade;
  return undefined;
}

/** The user's own grade: an object's `_id`, or the value's text form. */
export function gradeOfUser(user: unknown): string | undefined {
  if (!isJsonObject(user)) return undefined;
  const grade = user.grade;
  if (isJsonObject(grade)) return textForm(grade._id);
  return textForm(grade);
}

/**
 * Reads the school and grade from the `message` of a profile reply. Raises a TypeError when the
 * message is not an object or the access list is not a list (see the options).
 */
export function studentIdsFromProfile(message: unknown, options: ProfileReadingOptions = {}): StudentIds {
  if (!isJsonObject(message)) throw new TypeError('profile message is not an object');
  const data: JsonObject = message;
  const list = data.instanceAccessList;
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('instanceAccessList is not a list');
  if (!Array.isArray(list) && options.requireAccessList) throw new TypeError('instanceAccessList is missing');
  const entries: unknown[] = Array.isArray(list) ? list : [];
  const ids: StudentIds = {};
  const entry = pickAccessEntry(entries, options.instance);
  if (isJsonObject(entry)) {
    ids.instanceId = textForm(entry.instance);
    ids.gradeId = gradeOfEntry(entry.grade, options.plainGradeElement);
  }
  if (ids.gradeId === undefined && (!options.userGradeOnlyWithEntries || entries.length > 0)) {
    ids.gradeId = gradeOfUser(data.user);
  }
  if (ids.instanceId === undefined) delete ids.instanceId;
  if (ids.gradeId === undefined) delete ids.gradeId;
  return ids;
}

/** Writes the identifiers that were found, the school first; one not found keeps its stored value. */
export async function storeStudentIds(ids: StudentIds): Promise<void> {
  const storage = platform().secureStorage;
  if (ids.instanceId !== undefined) await storage.set(LoginKeys.instanceId, ids.instanceId);
  if (ids.gradeId !== undefined) await storage.set(LoginKeys.gradeId, ids.gradeId);
}

/**
 * The sign-in's form: fetches the profile with `token` and stores the school and grade it names.
 * Only a reply of status 200 with `success` true is read. A failure is logged and nothing is
 * written; the identifiers found are given back (null when the profile was not used).
 */
export async function resolveStudentContext(token: string): Promise<StudentIds | null> {
  try {
    const reply = await ApiService.instance.getUserProfile(token);
    const body = reply.data;
    if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) return null;
    const ids = studentIdsFromProfile(body.message);
    await storeStudentIds(ids);
    return ids;
  } catch (error) {
    log.error('Failed to fetch profile: ' + errorMessage(error));
    return null;
  }
}

/** The login a grade's list is fetched with. */
export interface GradeRequestContext {
  token: string;
  school: string;
  grade: string;
}

/**
 * The token, school and grade a list of the student's grade is fetched with: the stored ones,
 * else those that the profile gives (which `resolveStudentContext` writes back). `missingIdsLog`
 * is the page's own log line for the profile lookup. Raises "Token missing" or "Instance or Grade
 * ID missing" as the page's own errors.
 */
export async function requireGradeContext(missingIdsLog: string): Promise<GradeRequestContext> {
  const ctx = await readStudentContext();
  const token = ctx.authToken;
  if (!token) throw new AppException('Token missing');
  let school = ctx.instanceId;
  let grade = ctx.gradeId;
  if (!school || !grade) {
    log.info(missingIdsLog);
    const ids = await resolveStudentContext(token);
    school = ids?.instanceId ?? school;
    grade = ids?.gradeId ?? grade;
  }
  if (!school || !grade) throw new AppException('Instance or Grade ID missing');
  return { token, school, grade };
}
