/**
 * The second server service: the dashboard and the school's public information, the reading
 * journal, exams and attendance. It sends through `ApiService`'s client and hands back raw replies.
 *
 * Authorisation: `none` sends no header; `always` the token passed; `whenGiven` the optional token
 * when one is passed; `givenOrStored` the passed token, else "auth_token" from secure storage;
 * `stored` always "auth_token" from secure storage, read at the time of the call.
 */
import { ApiService, bearer, type ApiReply, type FileRef } from './api_service.ts';
import { buildMultipart, type FilePart } from './multipart.ts';
import { segment } from './path_segment.ts';
import { platform } from '../platform/index.ts';
import { formatYmd } from '../utils/dates.ts';
import { log } from '../logging/logger.ts';

export const AUTH_TOKEN_KEY = 'auth_token';

/** The optional token as a header: none when no token is given. */
function whenGiven(token: string | null | undefined): Record<string, string> {
  return token === undefined || token === null ? {} : bearer(token);
}

/** A stored token that is missing goes out as the word null; the server refuses it. */
async function storedBearer(): Promise<Record<string, string>> {
  const stored = await platform().secureStorage.get(AUTH_TOKEN_KEY);
  if (stored === null || stored === undefined) return { Authorization: 'Bearer null' };
  return bearer(stored);
}

/**
 * The minutes to add to local time to reach UTC, as the server reads "zoneOffset":
 * UTC+7 gives "-420", UTC-5 gives "300", UTC gives "-0".
 */
export function zoneOffsetText(offsetMinutesToUtc: number): string {
  const minutes = Math.trunc(offsetMinutesToUtc);
  return minutes === 0 ? '-0' : String(minutes);
}

/** The shortest decimal that reads back as the same number, with ".0" after a whole number. */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function answerText(answer: unknown): string {
  if (typeof answer === 'number') return String(answer);
  if (answer !== null && typeof answer === 'object') return JSON.stringify(answer);
  return String(answer);
}

export interface ExamAnswerForm {
  answer?: unknown;
  decisionList?: readonly string[] | null;
  examId: string;
  schoolId: string;
  /** Statement → chosen pair, in the order the pairs were made (a Map keeps it for any key). */
  matchPairs?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
  questionId: string;
  questionType: string;
  sectionId: string;
  selectedOptions?: readonly string[] | null;
  token?: string | null;
}

export interface AttendanceOptions {
  description?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** "attend" by default; the leave request sends "permission" or "sick". */
  subType?: string;
}

/** The fields of the exam answer form, in the order they are sent. */
export function examAnswerFields(form: ExamAnswerForm): [string, string][] {
  const fields: [string, string][] = [
    ['section', form.sectionId],
    ['question', form.questionId],
  ];
  const indexed = (values: readonly string[] | null | undefined) =>
    (values ?? []).forEach((value, i) => fields.push([`answer[${i}]`, value]));
  switch (form.questionType) {
    case 'complex_multiple_choice':
      indexed(form.selectedOptions);
      break;
    case 'decision':
      indexed(form.decisionList);
      break;
    case 'matching':
    case 'matching_v1_patch_1': {
      const pairs = form.matchPairs;
      if (pairs) indexed(pairs instanceof Map ? [...pairs.values()] : Object.values(pairs as Record<string, string>));
      break;
    }
    default:
      if (form.answer !== undefined && form.answer !== null) fields.push(['answer', answerText(form.answer)]);
  }
  return fields;
}

/** The text fields of the attendance form, in the order they are sent. */
export function attendanceFields(attendanceType: string, offsetMinutesToUtc: number, options: AttendanceOptions = {}): [string, string][] {
  const fields: [string, string][] = [
    ['typeByLocation', 'PTM'],
    ['attendanceType', attendanceType],
    ['subType', options.subType ?? 'attend'],
    ['zoneOffset', zoneOffsetText(offsetMinutesToUtc)],
  ];
  if (options.latitude !== undefined && options.latitude !== null) fields.push(['latitude', decimalText(options.latitude)]);
  if (options.longitude !== undefined && options.longitude !== null) fields.push(['longitude', decimalText(options.longitude)]);
  if (options.description !== undefined && options.description !== null) fields.push(['description', options.description]);
  return fields;
}

export class DashboardService {
  private static current: DashboardService | null = null;

  static get instance(): DashboardService {
    return (DashboardService.current ??= new DashboardService());
  }

  static get _instance(): DashboardService {
    return DashboardService.instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    DashboardService.current = null;
  }

  /** The moment whose zone offset an attendance carries (replaceable in tests). */
  now: () => Date = () => new Date();

  private constructor() {}

  private get api(): ApiService {
    return ApiService.instance;
  }

  // ---- dashboard and the school's public information ----

  async getInstanceInfo(schoolId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/instance/${segment(schoolId, 'school id')}` });
  }

  async getTodayAttendance(schoolId: string, date: Date, token: string): Promise<ApiReply> {
    const url = `/student/attendance/${segment(schoolId, 'school id')}/${formatYmd(date)}`;
    return this.api.send({ method: 'GET', url, headers: bearer(token) });
  }

  async getArticles(schoolId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/article/${segment(schoolId, 'school id')}/` });
  }

  async getStatistics(schoolId: string, gradeId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/student/statistics/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}` });
  }

  async getAnnouncements(schoolId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/announcement/${segment(schoolId, 'school id')}` });
  }

  async getArticleCategories(schoolId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/article-category/${segment(schoolId, 'school id')}` });
  }

  async getArticleDetail(schoolId: string, articleId: string): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: `/article/${segment(schoolId, 'school id')}/${segment(articleId, 'article id')}` });
  }

  // ---- exams ----

  async getStudentAssessments(schoolId: string, gradeId: string, token: string): Promise<ApiReply> {
    const url = `/student/exam/v2/list/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`;
    return this.api.send({ method: 'GET', url, headers: bearer(token) });
  }

  async getExamSections(examId: string, schoolId: string, token?: string | null): Promise<ApiReply> {
    const url = `/student/exam/v2/section/${segment(schoolId, 'school id')}/${segment(examId, 'exam id')}`;
    return this.api.send({ method: 'GET', url, headers: whenGiven(token) });
  }

  async submitExamAnswer(form: ExamAnswerForm): Promise<ApiReply> {
    const url = `/student/exam/${segment(form.schoolId, 'school id')}/${segment(form.examId, 'exam id')}`;
    const body = await buildMultipart(examAnswerFields(form));
    return this.api.send({ method: 'POST', url, data: body, headers: whenGiven(form.token) });
  }

  async finishExam(examId: string, schoolId: string, token?: string | null): Promise<ApiReply> {
    const url = `/student/exam/finish/${segment(schoolId, 'school id')}`;
    return this.api.send({ method: 'POST', url, data: { exam: examId }, headers: whenGiven(token) });
  }

  async resetExam(examId: string, schoolId: string, token?: string | null): Promise<ApiReply> {
    const url = `/student/exam/reset/${segment(schoolId, 'school id')}`;
    return this.api.send({ method: 'POST', url, data: { exam: examId }, headers: whenGiven(token) });
  }

  async reportSwitchApp(seconds: number, examId: string, schoolId: string, token?: string | null): Promise<ApiReply> {
    const url = `/student/exam/switch-app-report/${segment(schoolId, 'school id')}`;
    return this.api.send({ method: 'POST', url, data: { exam: examId, duration: seconds }, headers: whenGiven(token) });
  }

  async getBlacklistApps(token?: string | null): Promise<ApiReply> {
    return this.api.send({ method: 'GET', url: '/student/black-list-app', headers: whenGiven(token) });
  }

  // ---- reading journal ----

  async getLiteracyList(schoolId: string, token?: string | null): Promise<ApiReply> {
    const url = `/student/literation-journal/${segment(schoolId, 'school id')}`;
    const headers = token === undefined || token === null ? await storedBearer() : bearer(token);
    return this.api.send({ method: 'GET', url, headers });
  }

  async getLiteracyDetail(schoolId: string, entryId: string): Promise<ApiReply> {
    const url = `/student/literation-journal/${segment(schoolId, 'school id')}/${segment(entryId, 'entry id')}`;
    return this.api.send({ method: 'GET', url, headers: await storedBearer() });
  }

  /** A given entry id makes the request an edit. */
  async submitLiteracy(bookTitle: string, date: Date, entryId: string | null | undefined, schoolId: string, summary: string): Promise<ApiReply> {
    const url = `/student/literation-journal/${segment(schoolId, 'school id')}`;
    const headers = await storedBearer();
    const body: Record<string, string> = {};
    if (entryId !== undefined && entryId !== null) body.id = entryId;
    body.date = formatYmd(date);
    body.bookTitle = bookTitle;
    body.summary = summary;
    return this.api.send({ method: 'POST', url, data: body, headers });
  }

  // ---- attendance ----

  /** One form serves check-in, check-out, permission and sickness; the caller judges the reply. */
  async submitAttendance(
    attendanceType: string,
    schoolId: string,
    photoPath: FileRef | null | undefined,
    token: string,
    options: AttendanceOptions = {},
  ): Promise<ApiReply> {
    const url = `/student/attendance/v2/${segment(schoolId, 'school id')}`;
    const fields = attendanceFields(attendanceType, this.now().getTimezoneOffset(), options);
    const value = (name: string) => fields.find(([k]) => k === name)?.[1];
    log.info(
      `📍 Submitting attendance - school: ${schoolId}, type: ${attendanceType}, subType: ${value('subType')}, ` +
        `zoneOffset: ${value('zoneOffset')}, lat: ${value('latitude') ?? '-'}, lng: ${value('longitude') ?? '-'}, ` +
        `description: ${value('description') ?? '-'}, photo: ${typeof photoPath === 'string' ? photoPath : photoPath ? photoPath.name : '-'}`,
    );
    const files: FilePart[] = photoPath ? [{ field: 'photo', file: photoPath, fileName: 'attendance.jpg' }] : [];
    const body = await buildMultipart(fields, files);
    return this.api.send({ method: 'POST', url, data: body, headers: bearer(token) });
  }
}
