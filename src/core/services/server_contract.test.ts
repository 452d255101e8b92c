// @vitest-environment node
/// <reference types="node" />
/**
 * Every endpoint of the two server services, sent through the real client to the stand-in
 * server's handlers: method, path, authorisation header, content type and body fields in order.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInHandlers, TEST_API_BASE } from '../../../dev/msw.ts';
import type { LoggedRequest } from '../../../dev/server/request_log.ts';
import { setEnvForTest } from '../config/env.ts';
import { captureLog, setConsoleLogging } from '../logging/logger.ts';
import { overridePlatform } from '../platform/index.ts';
import { memoryFiles, memoryStorage } from '../../test/platform_fakes.ts';
import { ApiService } from './api_service.ts';
import { DashboardService } from './dashboard_service.ts';
import type { RequestError } from './request_error.ts';
import { resetState } from '../../../dev/server/state.ts';

/**
 * `TOKEN` is passed to calls as an argument while `STORED` sits only in secure storage. They
 * differ so that the authorisation header shows which of the two a call used.
 */
const TOKEN = 'tok-contract-7f3a9c1e5b';
const STORED = 'tok-stored-4d2e8a6b0c';
const PASSWORD = 'Rahasia#Siswa2026';
const EMAIL = 'siswa.kontrak@tavoren.test';
/**
 * Reaches the client in two ways: from secure storage for the login form, and as an argument for
 * `validateToken`.
 */
const DEVICE = '5b0e6c1a-2f4d-4e8b-9a7c-3d1f0e2b6a84';
const SCHOOL = 'sch-smk-nusantara-01';
const GRADE = 'grd-xi-rpl-1';

const { state, handlers } = standInHandlers();
const server = setupServer(...handlers);
/**
 * Capturing starts while the module loads, before the first case, so the search in `afterAll`
 * covers the whole run.
 */
const log = captureLog({ silent: true });
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if `beforeEach` failed
 * before assigning the real one.
 */
let restore: () => void = () => undefined;

// The browser stand-ins look for the page's window; the node runtime sends real multipart bodies.
(globalThis as { window?: unknown }).window ??= globalThis;
// Keeps the console quiet; the capture above still collects lines, as the count in `afterAll`
// requires.
setConsoleLogging(false);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  log.stop();
  // No secret of the whole run reached the log.
  expect(log.lines.length).toBeGreaterThan(50);
  // The count before this guards the search: an empty log would contain no secret either, and the
  // check would pass without proving anything.
  const text = log.lines.join('\n');
  // Besides the values themselves, the list holds 'Bearer ' and 'Authorization', so a dumped
  // request header is caught whatever token it carries. A new case that sends another secret needs
  // an entry here.
  for (const secret of [TOKEN, STORED, PASSWORD, EMAIL, 'reset-tok-91b2c3', 'Bearer ', 'Authorization']) {
    expect(text).not.toContain(secret);
  }
});
// Every case starts from fresh services, files, storage and server state, so cases can run alone
// or in another order.
beforeEach(() => {
  setEnvForTest({ REACT_APP_API_URL: TEST_API_BASE });
  ApiService.resetForTest();
  DashboardService.resetForTest();
  // The keys are the paths that the upload cases pass to the client. The blobs are made without a
  // type, so an expected type such as 'application/pdf' is not set here.
  const files = memoryFiles({
    'uploads/foto profil.png': new Blob(['png-bytes']),
    'answers/laporan.pdf': new Blob(['%PDF-1.4 laporan']),
    'answers/lampiran.docx': new Blob(['docx']),
    'camera/IMG_0001.heic': new Blob(['selfie']),
  });
  restore = overridePlatform({
    secureStorage: memoryStorage({ auth_token: STORED, device_id: DEVICE }),
    files,
  });
  // The reset comes before the two sessions are added; the other way round it could wipe them and
  // the calls with a token would be refused.
  resetState(state);
  // Both tokens belong to the same student, so the server accepts either one and only the header
  // check can tell them apart.
  state.sessions.set(TOKEN, 'usr-siswa-001');
  state.sessions.set(STORED, 'usr-siswa-001');
});
afterEach(() => {
  restore();
  setEnvForTest(null);
});

/**
 * Which authorisation header is expected: the passed token, the one from storage, no header at
 * all, or the literal text 'Bearer null'. The check in the test turns these names into header
 * values.
 */
type Auth = 'token' | 'stored' | 'none' | 'null';
/**
 * Form and multipart bodies are lists of pairs rather than objects, so that the order of the
 * fields is compared too. Null stands for a request without body fields.
 */
type Body = { form: [string, string][] } | { multipart: [string, unknown][] } | { json: unknown } | null;

/** What the stand-in answers: a good reply, a refusal of the missing login, or not judged here (routes of the account area). */
type Outcome = 'ok' | 'refused' | 'account';

/**
 * One endpoint call and the request it must produce. `send` is a function because the table is
 * built while the module loads, before `beforeEach` has set the address, storage and sessions. A
 * missing `outcome` means 'ok', and a missing `query` leaves the query unchecked.
 */
interface Case {
  name: string;
  outcome?: Outcome;
  send: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  auth: Auth;
  body: Body;
}

/**
 * The instance is looked up at each call, not kept in a constant, because `resetForTest` runs
 * before every case and a kept one could be stale.
 */
const api = () => ApiService.instance;
const dash = () => DashboardService.instance;
/**
 * The expected form of an uploaded part, with the same two keys that `fieldsOf` leaves of a
 * received file.
 */
const file = (filename: string, type: string) => ({ filename, type });

const cases: Case[] = [
  // account
  {
    name: 'login',
    outcome: 'account',
    // The device id is not an argument here; the expected `deviceId` is the `device_id` kept in
    // secure storage.
    send: () => api().login(EMAIL, PASSWORD, '123456'),
    method: 'POST',
    path: '/auth',
    auth: 'none',
    body: { form: [['email', EMAIL], ['password', PASSWORD], ['TOTPToken', '123456'], ['platform', 'android'], ['deviceId', DEVICE]] },
  },
  {
    name: 'login without an authenticator token',
    outcome: 'account',
    // With no authenticator token the field is still sent, as an empty text, so the form keeps its
    // five fields.
    send: () => api().login(EMAIL, PASSWORD),
    method: 'POST',
    path: '/auth',
    auth: 'none',
    body: { form: [['email', EMAIL], ['password', PASSWORD], ['TOTPToken', ''], ['platform', 'android'], ['deviceId', DEVICE]] },
  },
  { name: 'check2FAStatus',
    outcome: 'account', send: () => api().check2FAStatus(EMAIL), method: 'GET', path: '/2fa/status', query: { email: EMAIL }, auth: 'none', body: null },
  { name: 'validateToken',
    outcome: 'account', send: () => api().validateToken(TOKEN, DEVICE), method: 'POST', path: '/validate-token', auth: 'token', body: { json: { deviceID: DEVICE } } },
  { name: 'resetDevice',
    outcome: 'account', send: () => api().resetDevice('reset-tok-91b2c3'), method: 'POST', path: '/user/reset-device', auth: 'none', body: { form: [['token', 'reset-tok-91b2c3']] } },
  { name: 'getUserProfile',
    outcome: 'account', send: () => api().getUserProfile(TOKEN), method: 'GET', path: '/me', auth: 'token', body: null },
  {
    name: 'updateProfile with address and photo',
    outcome: 'account',
    // The address is the first argument but the name is the first field on the wire. The photo's
    // file name is the last part of its path, with the space kept.
    send: () => api().updateProfile('Jl. Merdeka 17, Bandung', 'Rizky Pratama', 'uploads/foto profil.png', TOKEN),
    method: 'POST',
    path: '/me',
    auth: 'token',
    body: { multipart: [['fullname', 'Rizky Pratama'], ['address', 'Jl. Merdeka 17, Bandung'], ['photo', file('foto profil.png', 'image/png')]] },
  },
  {
    name: 'updateProfile with an empty address and name',
    outcome: 'account',
    // Empty values are not treated alike: the empty address is left out, while the empty name is
    // sent as an empty `fullname`. A null photo adds no part.
    send: () => api().updateProfile('', '', null, TOKEN),
    method: 'POST',
    path: '/me',
    auth: 'token',
    body: { multipart: [['fullname', '']] },
  },
  { name: 'updatePassword',
    outcome: 'account', send: () => api().updatePassword(PASSWORD, TOKEN), method: 'POST', path: '/me', auth: 'token', body: { multipart: [['password', PASSWORD]] } },
  // school data
  { name: 'getStudyMaterials', send: () => api().getStudyMaterials(GRADE, SCHOOL, TOKEN), method: 'GET', path: `/student/study-material/v2/${SCHOOL}/${GRADE}`, auth: 'token', body: null },
  { name: 'getSubjects', send: () => api().getSubjects(GRADE, SCHOOL, TOKEN), method: 'GET', path: `/student/subject/by-grade/${SCHOOL}/${GRADE}`, auth: 'token', body: null },
  { name: 'getNotifications, first page', send: () => api().getNotifications(GRADE, SCHOOL, 0, TOKEN), method: 'GET', path: `/student/notification/${SCHOOL}/${GRADE}`, query: {}, auth: 'token', body: null },
  { name: 'getNotifications, page 2', send: () => api().getNotifications(GRADE, SCHOOL, 2, TOKEN), method: 'GET', path: `/student/notification/${SCHOOL}/${GRADE}`, query: { page: '2' }, auth: 'token', body: null },
  { name: 'dismissNotification', send: () => api().dismissNotification(SCHOOL, 'ntf-003', TOKEN), method: 'DELETE', path: `/student/notification/${SCHOOL}/ntf-003`, auth: 'token', body: null },
  { name: 'dismissAllNotifications', send: () => api().dismissAllNotifications(SCHOOL, TOKEN), method: 'DELETE', path: `/student/notification/${SCHOOL}/all`, auth: 'token', body: null },
  { name: 'getAssignmentReport', send: () => api().getAssignmentReport('asg-001', SCHOOL, TOKEN), method: 'GET', path: `/student/assignment/report/${SCHOOL}/asg-001`, auth: 'token', body: null },
  { name: 'getAssignmentDetail', send: () => api().getAssignmentDetail('asg-001', SCHOOL, TOKEN), method: 'GET', path: `/student/assignment/read/${SCHOOL}/asg-001`, auth: 'token', body: null },
  { name: 'getAssignments', send: () => api().getAssignments(GRADE, SCHOOL, TOKEN), method: 'GET', path: `/student/assignment/v2/${SCHOOL}/${GRADE}`, auth: 'token', body: null },
  {
    name: 'submitAssignment',
    // The first index is the position of the answer, the second that of the file within it. The
    // first answer has no files, so file fields begin at [1][0]; the empty second text is still
    // sent, as `assignmentText[1]`.
    send: () => api().submitAssignment([[], ['answers/laporan.pdf', 'answers/lampiran.docx']], 'asg-001', ['Jawaban pertama', ''], SCHOOL, TOKEN),
    method: 'POST',
    path: `/student/assignment/${SCHOOL}/asg-001`,
    auth: 'token',
    body: {
      multipart: [
        ['assignmentText[0]', 'Jawaban pertama'],
        ['assignmentText[1]', ''],
        ['assignmentReportFile[1][0]', file('laporan.pdf', 'application/pdf')],
        ['assignmentReportFile[1][1]', file('lampiran.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')],
      ],
    },
  },
  { name: 'getStudentSchedule', send: () => api().getStudentSchedule(GRADE, SCHOOL, TOKEN), method: 'GET', path: `/student/schedule/v2/${SCHOOL}/${GRADE}`, auth: 'token', body: null },
  { name: 'getStudyMaterialDetail', send: () => api().getStudyMaterialDetail(SCHOOL, 'mat-001', TOKEN), method: 'GET', path: `/student/study-material/${SCHOOL}/read/mat-001`, auth: 'token', body: null },
  // dashboard and school information
  { name: 'getInstanceInfo', send: () => dash().getInstanceInfo(SCHOOL), method: 'GET', path: `/instance/${SCHOOL}`, auth: 'none', body: null },
  {
    name: 'getTodayAttendance',
    // Months count from zero in the `Date` constructor, so 6 is July, and the path carries month
    // and day padded to two digits: 2026-07-04.
    send: () => dash().getTodayAttendance(SCHOOL, new Date(2026, 6, 4, 23, 30), TOKEN),
    method: 'GET',
    path: `/student/attendance/${SCHOOL}/2026-07-04`,
    auth: 'token',
    body: null,
  },
  { name: 'getArticles', send: () => dash().getArticles(SCHOOL), method: 'GET', path: `/article/${SCHOOL}/`, auth: 'none', body: null },
  { name: 'getStatistics', send: () => dash().getStatistics(SCHOOL, GRADE), method: 'GET', path: `/student/statistics/${SCHOOL}/${GRADE}`, auth: 'none', body: null },
  { name: 'getAnnouncements', send: () => dash().getAnnouncements(SCHOOL), method: 'GET', path: `/announcement/${SCHOOL}`, auth: 'none', body: null },
  { name: 'getArticleCategories', send: () => dash().getArticleCategories(SCHOOL), method: 'GET', path: `/article-category/${SCHOOL}`, auth: 'none', body: null },
  { name: 'getArticleDetail', send: () => dash().getArticleDetail(SCHOOL, 'art-001'), method: 'GET', path: `/article/${SCHOOL}/art-001`, auth: 'none', body: null },
  // exams
  { name: 'getStudentAssessments', send: () => dash().getStudentAssessments(SCHOOL, GRADE, TOKEN), method: 'GET', path: `/student/exam/v2/list/${SCHOOL}/${GRADE}`, auth: 'token', body: null },
  { name: 'getExamSections with a token', send: () => dash().getExamSections('exm-001', SCHOOL, TOKEN), method: 'GET', path: `/student/exam/v2/section/${SCHOOL}/exm-001`, auth: 'token', body: null },
  { name: 'getExamSections without a token',
    outcome: 'refused', send: () => dash().getExamSections('exm-001', SCHOOL), method: 'GET', path: `/student/exam/v2/section/${SCHOOL}/exm-001`, auth: 'none', body: null },
  {
    name: 'submitExamAnswer, complex multiple choice',
    // For this question type only `selectedOptions` becomes answer fields. `decisionList` and
    // `answer` are filled in as well to show that they are not sent.
    send: () =>
      dash().submitExamAnswer({
        examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-1', questionId: 'q-3', questionType: 'complex_multiple_choice',
        selectedOptions: ['opt-a', 'opt-c'], decisionList: ['opt-x-true'], answer: 'ignored', token: TOKEN,
      }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'token',
    body: { multipart: [['section', 'sec-1'], ['question', 'q-3'], ['answer[0]', 'opt-a'], ['answer[1]', 'opt-c']] },
  },
  {
    name: 'submitExamAnswer, decision without a list',
    outcome: 'refused',
    // A decision question reads `decisionList` alone: the selected option does not take its place,
    // so no answer field goes out. Without a token the server replies 401, yet the request is
    // logged and its fields are still checked.
    send: () =>
      dash().submitExamAnswer({ examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-1', questionId: 'q-4', questionType: 'decision', selectedOptions: ['opt-a'] }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'none',
    body: { multipart: [['section', 'sec-1'], ['question', 'q-4']] },
  },
  {
    name: 'submitExamAnswer, decision',
    // Each entry of the list is sent unchanged, numbered by its position.
    send: () =>
      dash().submitExamAnswer({
        examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-1', questionId: 'q-4', questionType: 'decision', decisionList: ['o1-true', 'o2-false'], token: TOKEN,
      }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'token',
    body: { multipart: [['section', 'sec-1'], ['question', 'q-4'], ['answer[0]', 'o1-true'], ['answer[1]', 'o2-false']] },
  },
  {
    name: 'submitExamAnswer, matching keeps the order the pairs were made',
    // A `Map` iterates in insertion order, so the pair with key '2' becomes `answer[0]`. A plain
    // object would list the keys '1' and '2' in ascending order and swap the answers. The keys
    // themselves are not sent.
    send: () =>
      dash().submitExamAnswer({
        examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-2', questionId: 'q-5', questionType: 'matching',
        matchPairs: new Map([['2', 'Pasangan B'], ['1', 'Pasangan A']]), token: TOKEN,
      }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'token',
    body: { multipart: [['section', 'sec-2'], ['question', 'q-5'], ['answer[0]', 'Pasangan B'], ['answer[1]', 'Pasangan A']] },
  },
  {
    name: 'submitExamAnswer, numeric essay answer',
    // A single answer uses the plain name `answer` without an index, and the number 42.5 is sent
    // as the text '42.5'.
    send: () => dash().submitExamAnswer({ examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-2', questionId: 'q-6', questionType: 'essay', answer: 42.5, token: TOKEN }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'token',
    body: { multipart: [['section', 'sec-2'], ['question', 'q-6'], ['answer', '42.5']] },
  },
  {
    name: 'submitExamAnswer, multiple choice without an answer',
    // A question left open sends no `answer` field at all, not an empty one, and the server still
    // accepts it.
    send: () => dash().submitExamAnswer({ examId: 'exm-001', schoolId: SCHOOL, sectionId: 'sec-2', questionId: 'q-7', questionType: 'multiple_choice', token: TOKEN }),
    method: 'POST',
    path: `/student/exam/${SCHOOL}/exm-001`,
    auth: 'token',
    body: { multipart: [['section', 'sec-2'], ['question', 'q-7']] },
  },
  { name: 'finishExam without a token',
    outcome: 'refused', send: () => dash().finishExam('exm-001', SCHOOL), method: 'POST', path: `/student/exam/finish/${SCHOOL}`, auth: 'none', body: { json: { exam: 'exm-001' } } },
  { name: 'finishExam', send: () => dash().finishExam('exm-001', SCHOOL, TOKEN), method: 'POST', path: `/student/exam/finish/${SCHOOL}`, auth: 'token', body: { json: { exam: 'exm-001' } } },
  { name: 'resetExam', send: () => dash().resetExam('exm-003', SCHOOL, TOKEN), method: 'POST', path: `/student/exam/reset/${SCHOOL}`, auth: 'token', body: { json: { exam: 'exm-003' } } },
  {
    name: 'reportSwitchApp',
    // The duration is the first argument but the second key of the body; the key order is checked
    // separately below.
    send: () => dash().reportSwitchApp(17, 'exm-001', SCHOOL, TOKEN),
    method: 'POST',
    path: `/student/exam/switch-app-report/${SCHOOL}`,
    auth: 'token',
    body: { json: { exam: 'exm-001', duration: 17 } },
  },
  { name: 'getBlacklistApps', send: () => dash().getBlacklistApps(TOKEN), method: 'GET', path: '/student/black-list-app', auth: 'token', body: null },
  // reading journal
  { name: 'getLiteracyList with a token', send: () => dash().getLiteracyList(SCHOOL, TOKEN), method: 'GET', path: `/student/literation-journal/${SCHOOL}`, auth: 'token', body: null },
  { name: 'getLiteracyList with the stored token', send: () => dash().getLiteracyList(SCHOOL), method: 'GET', path: `/student/literation-journal/${SCHOOL}`, auth: 'stored', body: null },
  {
    name: 'getLiteracyList with no token at all',
    outcome: 'refused',
    // Replaces the storage filled by `beforeEach` with an empty one just before the call, so
    // neither an argument nor storage supplies a token. The request still goes out, with the
    // header 'Bearer null', and is answered with 401.
    send: async () => {
      overridePlatform({ secureStorage: memoryStorage() });
      return dash().getLiteracyList(SCHOOL);
    },
    method: 'GET',
    path: `/student/literation-journal/${SCHOOL}`,
    auth: 'null',
    body: null,
  },
  { name: 'getLiteracyDetail', send: () => dash().getLiteracyDetail(SCHOOL, 'lit-001'), method: 'GET', path: `/student/literation-journal/${SCHOOL}/lit-001`, auth: 'stored', body: null },
  {
    name: 'submitLiteracy, new entry',
    // A null id marks a new entry, and the body then has no `id` key. The spaces around the
    // summary are sent as typed, and the time of day is dropped from the date.
    send: () => dash().submitLiteracy('Laskar Pelangi', new Date(2026, 0, 5, 21, 0), null, SCHOOL, '  Kisah sepuluh anak Belitung. '),
    method: 'POST',
    path: `/student/literation-journal/${SCHOOL}`,
    auth: 'stored',
    body: { json: { date: '2026-01-05', bookTitle: 'Laskar Pelangi', summary: '  Kisah sepuluh anak Belitung. ' } },
  },
  {
    name: 'submitLiteracy, edit',
    // Local midnight on 9 February in UTC+7 is 17:00 on 8 February in UTC. The expected
    // '2026-02-09' therefore holds only if the date is built from local parts. With an id given,
    // `id` comes first in the body.
    send: () => dash().submitLiteracy('Bumi Manusia', new Date(2026, 1, 9), 'lit-002', SCHOOL, 'Minke dan Annelies.'),
    method: 'POST',
    path: `/student/literation-journal/${SCHOOL}`,
    auth: 'stored',
    body: { json: { id: 'lit-002', date: '2026-02-09', bookTitle: 'Bumi Manusia', summary: 'Minke dan Annelies.' } },
  },
  // attendance (the tests run in Asia/Jakarta, UTC+7)
  {
    name: 'submitAttendance, check-in with position and photo',
    // `zoneOffset` follows the sign of `getTimezoneOffset`: UTC+7 gives -(7 × 60) = -420. The
    // whole number 106 is sent as '106.0', with a decimal part. The photo goes out as
    // 'attendance.jpg' of type 'image/jpeg', whatever its path was called.
    send: () => dash().submitAttendance('check_in', SCHOOL, 'camera/IMG_0001.heic', TOKEN, { latitude: -6.2, longitude: 106, description: 'Hadir tepat waktu' }),
    method: 'POST',
    path: `/student/attendance/v2/${SCHOOL}`,
    auth: 'token',
    body: {
      multipart: [
        ['typeByLocation', 'PTM'], ['attendanceType', 'check_in'], ['subType', 'attend'], ['zoneOffset', '-420'],
        ['latitude', '-6.2'], ['longitude', '106.0'], ['description', 'Hadir tepat waktu'], ['photo', file('attendance.jpg', 'image/jpeg')],
      ],
    },
  },
  {
    name: 'submitAttendance, sick leave without position',
    // Without a position, description or photo those fields are absent, not empty. The given
    // `subType` replaces the 'attend' seen in the case above.
    send: () => dash().submitAttendance('check_in', SCHOOL, null, TOKEN, { subType: 'sick' }),
    method: 'POST',
    path: `/student/attendance/v2/${SCHOOL}`,
    auth: 'token',
    body: { multipart: [['typeByLocation', 'PTM'], ['attendanceType', 'check_in'], ['subType', 'sick'], ['zoneOffset', '-420']] },
  },
];

function fieldsOf(request: LoggedRequest): [string, unknown][] {
  // A received file is cut down to its name and type, so it can be compared with the plain objects
  // of the table. The file's content is not compared.
  return request.fields.map(([k, v]) => [k, typeof v === 'string' ? v : { filename: v.filename, type: v.type }]);
}

describe('server contract', () => {
  it.each(cases)('$name', async (c) => {
    // Success and failure are both turned into a value, so a rejected call does not end the test
    // and the request it sent is still checked below.
    const reply = await c.send().then(
      (r) => ({ ok: true as const, value: r }),
      (e: unknown) => ({ ok: false as const, value: e }),
    );
    const outcome = c.outcome ?? 'ok';
    if (outcome === 'ok') {
      // The second argument is the text shown when the check fails, so a rejected call reports its
      // own error rather than just "false".
      expect(reply.ok, String(reply.value)).toBe(true);
      const { status, data } = reply.value as { status: number; data: { success?: unknown } };
      expect(status === 200 || status === 201).toBe(true);
      expect(data.success).toBe(true);
    } else if (outcome === 'refused') {
      // A refusal must arrive as a rejected promise carrying the 401 status, not as a returned
      // reply. For 'account' cases neither branch runs and only the request is judged.
      expect(reply.ok).toBe(false);
      expect((reply.value as RequestError).status).toBe(401);
    }
    // Exactly one request may be sent per call; a hidden retry or an additional lookup would fail
    // here.
    expect(state.requests).toHaveLength(1);
    const sent = state.requests[0];
    expect(sent.method).toBe(c.method);
    expect(sent.path).toBe(c.path);
    // An empty object is truthy, so `query: {}` on the first notifications page does check that no
    // `page` is sent, while a case without `query` skips this.
    if (c.query) expect(sent.query).toEqual(c.query);
    const auth = sent.headers['authorization'];
    // For 'none' the expected value is undefined, so the header must be missing altogether, not
    // merely empty.
    const expectedAuth = { token: `Bearer ${TOKEN}`, stored: `Bearer ${STORED}`, null: 'Bearer null', none: undefined }[c.auth];
    expect(auth).toBe(expectedAuth);
    expect(sent.headers['accept']).toBe('application/json');
    if (c.body === null) {
      expect(sent.fields).toEqual([]);
    } else if ('form' in c.body) {
      // Only part of the header is compared, because a charset may follow the media type.
      expect(sent.contentType).toContain('application/x-www-form-urlencoded');
      expect(sent.fields).toEqual(c.body.form);
    } else if ('multipart' in c.body) {
      // The boundary must be in the header, since without it the server could not split the body
      // into parts.
      expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(fieldsOf(sent)).toEqual(c.body.multipart);
    } else {
      expect(sent.contentType).toContain('application/json');
      expect(sent.json).toEqual(c.body.json);
      // `toEqual` ignores the order of object keys, so the order is compared on its own, for
      // example id, date, bookTitle, summary for an edited journal entry. Only the top level is
      // covered.
      expect(Object.keys(sent.json as object)).toEqual(Object.keys(c.body.json as object));
    }
  });
});
