// @vitest-environment node
/** The stand-in school server's data routes: what they answer and what they keep. */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApi } from '../server/http_server.ts';
import { createState, type StandInState } from '../server/state.ts';
import { GRADE_ID, SCHOOL_ID } from '../seed/accounts.ts';
import { jakartaDate } from '../seed/clock.ts';
import { NOTIFICATION_PAGE_SIZE } from '../seed/notifications.ts';

/**
 * Drives the data routes through the api without a network and checks both the replies and what
 * later requests see. Each test starts from a newly created state with one student signed in, so
 * nothing kept by one test reaches the next. Most requests go through one helper that adds the
 * token, encodes the body and unpacks the reply; a few assertions read the state itself.
 */
const TOKEN = 'tok-routes-0001';
let state: StandInState;
let api: ReturnType<typeof createApi>;

beforeEach(() => {
  state = createState();
  // Must be the student whose id the exam test expects in the stored answers.
  state.sessions.set(TOKEN, 'usr-siswa-001');
  api = createApi(state);
});

/**
 * An omitted token means the signed-in student, while null sends no authorization header at all.
 * JSON wins when both a JSON body and a form are given.
 */
async function call(method: string, path: string, options: { token?: string | null; json?: unknown; form?: FormData } = {}) {
  const headers: Record<string, string> = {};
  const token = options.token === undefined ? TOKEN : options.token;
  if (token) headers.authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) body = options.form;
  // A form goes without a content type of its own, so that Request can add the multipart boundary.
  const answer = await api(new Request(`http://stand-in.test/api${path}`, { method, headers, body }));
  if (answer === 'drop') throw new Error('dropped');
  // The message is typed as never so that each test can cast it to the shape it expects.
  return { status: answer.status, body: (await answer.json()) as { success: boolean; message: never } };
}

describe('stand-in data routes', () => {
  it.each([
    ['GET', `/student/assignment/v2/${SCHOOL_ID}/${GRADE_ID}`],
    ['GET', `/student/exam/v2/list/${SCHOOL_ID}/${GRADE_ID}`],
    ['GET', `/student/notification/${SCHOOL_ID}/${GRADE_ID}`],
    ['GET', '/student/black-list-app'],
  ])('%s %s refuses a request without a known token', async (method, path) => {
    expect((await call(method, path, { token: null })).status).toBe(401);
    // The word "null" is sent as a bearer token here: a header that is present but matches no
    // session must be refused just like a missing one.
    expect((await call(method, path, { token: 'null' })).status).toBe(401);
  });

  // The first path is public and needs no token. The second needs one, or it would stop at 401
  // before the grade is looked at.
  it.each([
    [`/instance/sekolah-lain`, null],
    [`/student/subject/by-grade/${SCHOOL_ID}/kelas-lain`, TOKEN],
  ])('%s names an unknown school or grade: 404', async (path, token) => {
    const reply = await call('GET', path, { token });
    expect(reply.status).toBe(404);
    expect(reply.body.success).toBe(false);
  });

  it('hands out notifications a page at a time with the total, and deletes one or all', async () => {
    const path = `/student/notification/${SCHOOL_ID}/${GRADE_ID}`;
    const first = (await call('GET', path)).body.message as { notifications: { _id: string }[]; total: number };
    // Pages count from 0, so this is the second page.
    const second = (await call('GET', `${path}?page=1`)).body.message as { notifications: { _id: string }[]; total: number };
    expect(first.notifications).toHaveLength(NOTIFICATION_PAGE_SIZE);
    // The second page holds what is left, up to a full page: with a size of 10 and a total of 14
    // it would hold 4.
    expect(second.notifications).toHaveLength(Math.min(NOTIFICATION_PAGE_SIZE, first.total - NOTIFICATION_PAGE_SIZE));
    expect(await call('DELETE', `/student/notification/${SCHOOL_ID}/${first.notifications[0]._id}`)).toMatchObject({ status: 200 });
    // The same id again: the first deletion has already removed it.
    expect(await call('DELETE', `/student/notification/${SCHOOL_ID}/${first.notifications[0]._id}`)).toMatchObject({ status: 404 });
    // This also guards the order of registration. Were "all" taken for a notification id, the
    // reply would be 404.
    expect(await call('DELETE', `/student/notification/${SCHOOL_ID}/all`)).toMatchObject({ status: 200 });
    expect(((await call('GET', path)).body.message as { total: number }).total).toBe(0);
  });

  it('keeps a new journal entry, edits it by id and refuses an incomplete one', async () => {
    const path = `/student/literation-journal/${SCHOOL_ID}`;
    const made = await call('POST', path, { json: { date: '2026-03-02', bookTitle: 'Negeri 5 Menara', summary: 'Man jadda wajada.' } });
    expect(made.status).toBe(201);
    const id = (made.body.message as { _id: string })._id;
    // Sending the id turns the same POST into an edit of the existing entry.
    await call('POST', path, { json: { id, date: '2026-03-03', bookTitle: 'Negeri 5 Menara', summary: 'Diedit.' } });
    expect((await call('GET', `${path}/${id}`)).body.message).toMatchObject({ date: '2026-03-03', summary: 'Diedit.' });
    // A title of blanks only counts as missing.
    expect((await call('POST', path, { json: { date: '2026-03-02', bookTitle: ' ', summary: 'x' } })).status).toBe(422);
  });

  it('records an assignment submission as the report, files by answer', async () => {
    const form = new FormData();
    form.append('assignmentText[0]', 'Rancangan endpoint terlampir');
    // The empty text keeps its place, so texts and files stay matched by answer number.
    form.append('assignmentText[1]', '');
    // The first index is the answer, the second the file within it. The report therefore lists no
    // files for answer 0 and one for answer 1.
    form.append('assignmentReportFile[1][0]', new Blob(['zip']), 'kode.zip');
    expect((await call('POST', `/student/assignment/${SCHOOL_ID}/asg-001`, { form })).status).toBe(200);
    const report = (await call('GET', `/student/assignment/report/${SCHOOL_ID}/asg-001`)).body.message as { assignmentReport: Record<string, unknown> };
    expect(report.assignmentReport).toMatchObject({
      assignmentText: ['Rancangan endpoint terlampir', ''],
      assignmentFiles: [[], ['/uploads/report/kode.zip']],
      status: 'unconfirmed',
    });
  });

  it('takes one check-in and one check-out a day, in that order, and lists them for today', async () => {
    const form = (type: string) => {
      const f = new FormData();
      for (const [k, v] of [['typeByLocation', 'PTM'], ['attendanceType', type], ['subType', 'attend'], ['zoneOffset', '-420']]) f.append(k, v);
      f.append('photo', new Blob(['jpg'], { type: 'image/jpeg' }), 'attendance.jpg');
      return f;
    };
    const path = `/student/attendance/v2/${SCHOOL_ID}`;
    // A check-out with no check-in before it is a conflict. The list read at the end shows that
    // neither refused request left a record.
    expect((await call('POST', path, { form: form('check_out') })).status).toBe(409);
    expect((await call('POST', path, { form: form('check_in') })).status).toBe(201);
    expect((await call('POST', path, { form: form('check_in') })).status).toBe(409);
    expect((await call('POST', path, { form: form('check_out') })).status).toBe(201);
    // Asks for the day in the school's zone. The UTC date would still be yesterday's until 07:00
    // in Jakarta.
    const today = (await call('GET', `/student/attendance/${SCHOOL_ID}/${jakartaDate()}`)).body.message as { attendances: { attendanceType: string; photo: string }[] };
    expect(today.attendances.map((a) => a.attendanceType)).toEqual(['check_in', 'check_out']);
    expect(today.attendances[0].photo).toBe('/uploads/attendance/attendance.jpg');
  });

  it('keeps exam answers per question, finishes and resets only a self-resettable exam', async () => {
    const answer = (value: string) => {
      const f = new FormData();
      f.append('section', 'sec-1');
      f.append('question', 'q-1');
      f.append('answer', value);
      return f;
    };
    await call('POST', `/student/exam/${SCHOOL_ID}/exm-001`, { form: answer('o-1b') });
    // A second answer to the same question replaces the first, so a single entry with the later
    // value remains.
    await call('POST', `/student/exam/${SCHOOL_ID}/exm-001`, { form: answer('o-1a') });
    expect(state.seed.exams.answers).toEqual([{ student: 'usr-siswa-001', exam: 'exm-001', section: 'sec-1', question: 'q-1', fields: [['answer', 'o-1a']] }]);
    expect((await call('POST', `/student/exam/finish/${SCHOOL_ID}`, { json: { exam: 'exm-001' } })).status).toBe(200);
    // A reset is refused for this exam even though it has just been finished; the next line resets
    // one that allows it.
    expect((await call('POST', `/student/exam/reset/${SCHOOL_ID}`, { json: { exam: 'exm-001' } })).status).toBe(403);
    expect((await call('POST', `/student/exam/reset/${SCHOOL_ID}`, { json: { exam: 'exm-003' } })).status).toBe(200);
    const sections = (await call('GET', `/student/exam/v2/section/${SCHOOL_ID}/exm-001`)).body.message as { examSections: unknown[] };
    expect(sections.examSections).toHaveLength(2);
  });
});
