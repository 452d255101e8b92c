import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../../test/stand_in_server.ts';
import { checkSchedule, fetchExam, type ExamPageArguments } from './exam_loader.ts';
import { parseIsoDateTime } from '../../../../../../core/utils/dates.ts';

const TOKEN = 'tok-exam-loader';
/**
 * The three stored values feed `readStudentContext`. The load demands the school and the grade,
 * while the token may be absent. The grade is only checked for presence and is not passed on with
 * the sections request.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const page: ExamPageArguments = { examId: 'exm-001', title: 'Asesmen Sumatif Basis Data', requireLauncherMode: true };
const sectionsUrl = `${TEST_API_BASE}/student/exam/v2/section/${SCHOOL_ID}/exm-001`;
/**
 * A handler added with `use` goes before the earlier ones, so a second `reply` in the same test
 * replaces the first.
 */
const reply = (body: unknown, status = 200) => bed.server.use(http.get(sectionsUrl, () => HttpResponse.json(body as never, { status })));
/**
 * `extra` is spread last, so a test can also replace the empty section list. Without questions,
 * the flag and date tests depend on nothing but the fields they name.
 */
const message = (extra: Record<string, unknown>) => reply({ success: true, message: { examSections: [], ...extra } });
/**
 * Gives a function because `fetchExam` takes a clock, which it reads only once the reply has
 * arrived.
 */
const at = (iso: string) => () => new Date(iso);

describe('the exam load', () => {
  it('builds the run from the stand-in server with its sections, flags, duration and dates', async () => {
    const { exam } = await fetchExam(page);
    expect(exam).not.toBeNull();
    expect(exam!.id).toBe('exm-001');
    expect(exam!.title).toBe(page.title);
    expect(exam!.sections.map((s) => s.question.length)).toEqual([3, 3]);
    expect(exam!.duration).toBe(60);
    expect(exam!.randomQuestion).toBe(false);
    expect(exam!.requireLauncherMode).toBe(true);
    expect(bed.state.requests.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The loader joins the two flags with `??`, so only a missing reply flag falls back to the
  // list's. In the second row `false ?? true` stays false; a plain `||` would turn it into true.
  it.each([
    ['missing: the list\'s flag', {}, true, true],
    ['false in the reply over the list\'s true', { requireLauncherMode: false }, true, false],
    ['true in the reply over the list\'s false', { requireLauncherMode: true }, false, true],
  ])('takes "requireLauncherMode" %s', async (_, extra, listFlag, expected) => {
    message(extra);
    const { exam } = await fetchExam({ ...page, requireLauncherMode: listFlag });
    expect(exam!.requireLauncherMode).toBe(expected);
  });

  it('reads "sections" when "examSections" is missing, and loads a run without sections', async () => {
    reply({ success: true, message: { sections: [{ _id: 's', question: [{ _id: 'q' }] }] } });
    expect((await fetchExam(page)).exam!.sections[0].question[0].id).toBe('q');
    // The text "none" is neither null nor undefined, so `sections` is not consulted, and a value
    // that is not a list gives an empty run. The duration of 30 differs from the fallback of 60,
    // which shows that it came from the reply.
    reply({ success: true, message: { examSections: 'none', duration: 30 } });
    const { exam } = await fetchExam(page);
    expect(exam!.sections).toEqual([]);
    expect(exam!.duration).toBe(30);
  });

  // A good reply without a message is not an error: the caller gets a null run and must handle
  // that apart from a rejection.
  it('ends without a run when a good reply carries no message', async () => {
    reply({ success: true });
    expect(await fetchExam(page)).toEqual({ exam: null });
  });

  // The rows follow the load's order of checks. `success` must be the boolean true, so the text
  // "true" counts as a refusal. Refusals carry the server's message, with an object written as
  // JSON, or the fixed text when there is none. Wrongly typed fields in a good reply raise a
  // TypeError instead of being defaulted.
  it.each([
    ['a refusal with a text message', { success: false, message: 'Mode Launcher wajib' }, 200, 'Exception: Mode Launcher wajib'],
    ['a refusal with an object message', { success: false, message: { code: 7 } }, 200, 'Exception: {"code":7}'],
    ['a refusal without a message', { success: 'true' }, 200, 'Exception: Gagal memuat data ujian'],
    ['an empty body', '', 200, 'Exception: Gagal memuat data ujian'],
    ['a fractional duration', { success: true, message: { duration: 90.5 } }, 200, 'TypeError'],
    ['a flag that is a text', { success: true, message: { randomQuestion: 'yes' } }, 200, 'TypeError'],
    ['a message that is a list', { success: true, message: [] }, 200, 'TypeError'],
    ['a body that is a list', [], 200, 'TypeError'],
    ['an unreadable question', { success: true, message: { examSections: [{ question: [{ rightAnswer: 1.5 }] }] } }, 200, 'TypeError'],
    ['an ended login', { success: false, message: 'Unauthorized' }, 401, '401 (Unauthorized)'],
  ])('fails on %s', async (_, body, status, text) => {
    reply(body, status);
    // Turns the rejection into a value. A load that succeeds gives null, whose text "null" matches
    // no row, so an unexpected success fails the test.
    const error = await fetchExam(page).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toContain(text);
  });

  it.each([
    ['the school', { instance_id: undefined }],
    ['the grade', { grade_id: undefined }],
  ])('fails before any request when %s is not stored', async (_, change) => {
    for (const key of Object.keys(change)) bed.secure.data.delete(key);
    // The count is compared rather than expected to be zero, so requests recorded earlier do not
    // matter. It stays equal because the session check comes before the server call.
    const before = bed.state.requests.length;
    await expect(fetchExam(page)).rejects.toThrow('Data sesi tidak lengkap (Instance/Grade ID hilang)');
    expect(bed.state.requests.length).toBe(before);
  });

  it('asks without the authorisation header when no token is stored', async () => {
    bed.secure.data.delete('auth_token');
    // Starts as a text so that null can only come from the handler: it proves both that the
    // request arrived and that it had no such header.
    let header: string | null = 'unset';
    bed.server.use(
      http.get(sectionsUrl, ({ request }) => {
        header = request.headers.get('authorization');
        return HttpResponse.json({ success: true, message: {} });
      }),
    );
    await fetchExam(page);
    expect(header).toBeNull();
  });
});

describe('the schedule', () => {
  const strict = { strictlyScheduled: true, start: '2026-12-21T08:00:00Z', end: '2026-12-21T10:00:00Z', duration: 45 };

  // The bounds are compared with strict `<` and `>`, so a clock equal to either one is still
  // inside the schedule.
  it.each([
    ['exactly at the start', '2026-12-21T08:00:00Z'],
    ['exactly at the end', '2026-12-21T10:00:00Z'],
  ])('passes %s', async (_, now) => {
    message(strict);
    const { exam } = await fetchExam(page, at(now));
    expect(exam!.start!.instant.toISOString()).toBe('2026-12-21T08:00:00.000Z');
    expect(exam!.end!.isUtc).toBe(true);
  });

  it.each([
    // The tests run in Asia/Jakarta (UTC+7): the texts show the student's clock, not the "Z" one.
    ['before the start', strict, '2026-12-21T07:59:59Z', 'Exception: Ujian belum dimulai.\nMulai: 21 Dec 2026, 15:00'],
    ['after the end', strict, '2026-12-21T10:00:01Z', 'Exception: Ujian sudah berakhir.\nBerakhir: 21 Dec 2026, 17:00'],
    ['after an end late in the UTC day, on the local next day', { strictlyScheduled: true, end: '2026-12-21T19:30:00Z' }, '2026-12-22T00:00:00Z', 'Berakhir: 22 Dec 2026, 02:30'],
  ])('refuses a strictly scheduled exam %s', async (_, extra, now, text) => {
    // `toThrow` with a text searches the error's message, which lacks the "Exception: " prefix
    // that its string form has, so the prefix is cut from the expected text. In the last row 19:30
    // UTC plus seven hours is 02:30 on the 22nd, so the date moves along with the hour.
    message(extra);
    await expect(fetchExam(page, at(now))).rejects.toThrow(text.replace('Exception: ', ''));
  });

  // In the first half the clock is years before the end, yet no start is given, so nothing refuses
  // it. In the second the clock is past the end, but the check returns before it looks at any
  // date.
  it('sets no bound for a missing date and none for an exam that is not strict', async () => {
    message({ strictlyScheduled: true, end: '2026-12-21T10:00:00Z' });
    await expect(fetchExam(page, at('2020-01-01T00:00:00Z'))).resolves.toBeTruthy();
    message({ ...strict, strictlyScheduled: false });
    await expect(fetchExam(page, at('2030-01-01T00:00:00Z'))).resolves.toBeTruthy();
  });

  // The error at "besok" leaves the loop before `end` is read. With neither bound set, even a
  // clock in 2030 passes a strict exam.
  it('stops reading the dates at an unreadable start: both stay absent and the exam passes', async () => {
    message({ strictlyScheduled: true, start: 'besok', end: '2026-12-21T10:00:00Z' });
    const { exam } = await fetchExam(page, at('2030-01-01T00:00:00Z'));
    expect(exam!.start).toBeUndefined();
    expect(exam!.end).toBeUndefined();
    expect(bed.log.lines.some((l) => l.startsWith('Error parsing schedule dates: '))).toBe(true);
  });

  // The start is stored before the number 42 raises, so it still bounds the exam; the clock here
  // is an hour after it.
  it('keeps a readable start when only the end is unreadable', async () => {
    message({ strictlyScheduled: true, start: '2026-12-21T08:00:00Z', end: 42 });
    const { exam } = await fetchExam(page, at('2026-12-21T09:00:00Z'));
    expect(exam!.start).toBeDefined();
    expect(exam!.end).toBeUndefined();
  });

  // One millisecond before the start is enough to be refused. The text keeps 07:30 as written,
  // with no shift of seven hours.
  it('shows a zoneless date by its own clock time', () => {
    const start = parseIsoDateTime('2026-12-24T07:30:00')!;
    expect(() => checkSchedule({ strictlyScheduled: true, start, end: undefined }, new Date(start.instant.getTime() - 1))).toThrow(
      'Mulai: 24 Dec 2026, 07:30',
    );
  });
});
