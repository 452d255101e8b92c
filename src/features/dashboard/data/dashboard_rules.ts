/**
 * The rules the dashboard applies to the server's replies: today's check-in and check-out, the
 * school and grade from the profile, the student's scores joined into the exam list, and the test
 * for an ended login. The assessment list and the exam run use the last two as well.
 */
import { formatYmd } from '../../../core/utils/dates.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader.ts';

export interface AttendanceTimes {
  checkInTime: string | null;
  checkOutTime: string | null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Today's times from the attendance reply's body: the earliest check-in and the latest check-out
 * among the records dated exactly today ("yyyy-MM-dd" of the phone's date); null when neither.
 */
export function todayAttendance(body: unknown, now: Date = new Date()): AttendanceTimes | null {
  if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.message)) return null;
  const records = body.message.attendances;
  if (!Array.isArray(records) || records.length === 0) return null;
  const today = formatYmd(now);
  const time = (r: JsonObject) => (r.time === undefined || r.time === null ? '' : textOf(r.time));
  const todays = records
    .filter((r): r is JsonObject => isJsonObject(r) && r.date === today)
    .sort((a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0));
  let checkIn: string | null = null;
  let checkOut: string | null = null;
  for (const record of todays) {
    if (record.time === undefined || record.time === null) continue;
    if (record.attendanceType === 'check_in' && checkIn === null) checkIn = textOf(record.time);
    else if (record.attendanceType === 'check_out') checkOut = textOf(record.time);
  }
  if (checkIn === null && checkOut === null) return null;
  return { checkInTime: checkIn, checkOutTime: checkOut };
}

export interface DashboardContext {
  school?: string;
  grade?: string;
}

function gradeOfEntry(grade: unknown): string | undefined {
  if (Array.isArray(grade)) {
    if (grade.length === 0) return undefined;
    const first: unknown = grade[0];
    if (isJsonObject(first)) return first._id === undefined || first._id === null ? undefined : textOf(first._id);
    return first === null ? undefined : textOf(first);
  }
  if (isJsonObject(grade)) return grade._id === undefined || grade._id === null ? undefined : textOf(grade._id);
  if (typeof grade === 'string') return grade;
  return undefined;
}

/**
 * The dashboard's reading of the profile's access list: the "student" entry, else the first, gives
 * the school and the grade; the user's own grade stands in when the entry has none. The access
 * list must be a list; an empty one gives neither identifier.
 */
export function resolveDashboardContext(message: JsonObject): DashboardContext {
  const list = message.instanceAccessList;
  if (!Array.isArray(list)) throw new TypeError('instanceAccessList is not a list');
  if (list.length === 0) return {};
  const entry: unknown = list.find((e) => isJsonObject(e) && e.privilege === 'student') ?? list[0];
  const access = isJsonObject(entry) ? entry : {};
  const school = access.instance === undefined || access.instance === null ? undefined : textOf(access.instance);
  let grade = gradeOfEntry(access.grade);
  if (grade === undefined && isJsonObject(message.user)) {
    const own = message.user.grade;
    if (isJsonObject(own)) grade = own._id === undefined || own._id === null ? undefined : textOf(own._id);
    else if (own !== undefined && own !== null) grade = textOf(own);
  }
  return { school, grade };
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Puts the student's score into one exam of the list (in place): the first score entry whose
 * "exam" equals the exam's "_id" gives its "score", null included; without one the exam stays as it came.
 */
export function mergeExamScores(exam: JsonObject, scores: readonly unknown[]): JsonObject {
  const id = exam._id;
  const entry = scores.find((s) => isJsonObject(s) && sameJson(s.exam, id));
  if (isJsonObject(entry)) exam.score = entry.score === undefined ? null : entry.score;
  return exam;
}

/** A failed reply's message or a caught error that means the login has ended. */
export function isSessionExpiredError(value: unknown): boolean {
  const text = textOf(value).toLowerCase();
  return text.includes('authorized') || text.includes('token');
}
