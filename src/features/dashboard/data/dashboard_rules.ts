/**
 * The rules the dashboard applies to the server's replies: today's check-in and check-out, the
 * school and grade from the profile, the student's scores joined into the exam list, and the test
 * for an ended login. The assessment list and the exam run use the last two as well.
 */
import { formatYmd } from '../../../core/utils/dates.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader.ts';
import { studentIdsFromProfile } from '../../../core/services/student_context.ts';
import { mergeExamScores } from '../../student/academic/data/exam_scores.ts';

// The exam list's own rule, which the dashboard applies to the list it loads.
export { mergeExamScores };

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

/**
 * The dashboard's reading of the profile's access list, on every load: the "student" entry, else
 * the first, gives the school and the grade (a plain first grade element gives its own text form);
 * the user's own grade stands in only when the list has entries. The access list must be a list.
 */
export function resolveDashboardContext(message: JsonObject): DashboardContext {
  const ids = studentIdsFromProfile(message, { requireAccessList: true, plainGradeElement: true, userGradeOnlyWithEntries: true });
  return { school: ids.instanceId, grade: ids.gradeId };
}

/** A failed reply's message or a caught error that means the login has ended. */
export function isSessionExpiredError(value: unknown): boolean {
  const text = textOf(value).toLowerCase();
  return text.includes('authorized') || text.includes('token');
}
