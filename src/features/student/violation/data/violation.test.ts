// @vitest-environment node
/** The violation's strict reading, the list's filter, and the service's caches against the stand-in server. */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { cacheWritten, standInServer } from '../../../../test/stand_in_server.ts';
import { VIOLATION_CATEGORIES_KEY, ViolationService, violationsKey } from '../services/violation_service.ts';
import { NO_MENTOR, ViolationModel, filteredViolations } from './models/violation_model.ts';

// Node has no window, so the global object stands in for it. Imports are evaluated before this
// line, so it serves code that reads window when called, not while its module loads.
(globalThis as { window?: unknown }).window ??= globalThis;

/**
 * Months count from zero, so this is 3 February 2026, 08:00 local time. It is injected as the
 * clock, which makes the fallback for missing dates predictable.
 */
const READ_AT = new Date(2026, 1, 3, 8, 0);
const read = (json: unknown) => ViolationModel.fromJson(json, () => READ_AT);

describe('ViolationModel', () => {
  it('fills the defaults, the category standing in for a missing title', () => {
    const v = read({ category: 'Kerapian' });
    expect([v.id, v.title, v.description, v.categoryId, v.categoryType, v.studentId, v.mentor]).toEqual(['', 'Kerapian', '', '', 'Pelanggaran', '', NO_MENTOR]);
    // With no category either, the title falls back to the category's own default, the empty text.
    expect(read({}).title).toBe('');
    expect(v.createdAt.instant).toEqual(READ_AT);
  });

  // The first row gives both keys to prove the order. An object without `_id` yields an empty text
  // instead of an error.
  it.each([
    ['studentId first', { studentId: 's1', student: 's2' }, 's1'],
    ['a student text', { student: 's2' }, 's2'],
    ['a student object', { student: { _id: 's3', fullname: 'x' } }, 's3'],
    ['a student object without _id', { student: { fullname: 'x' } }, ''],
    ['no student', {}, ''],
  ])('finds the student from %s', (_name, json, id) => {
    expect(read(json).studentId).toBe(id);
  });

  // Empty and null values count as absent, so the search moves on to the next key; the default
  // applies only after all three have been passed over.
  it.each([
    ['mentorName', { mentorName: 'A', mentor: 'B' }, 'A'],
    ['mentor after an empty mentorName', { mentorName: '', mentor: 'B' }, 'B'],
    ['teacherName after a null mentor', { mentor: null, teacherName: 'C' }, 'C'],
    ['none of the three', {}, NO_MENTOR],
  ])('takes the mentor from %s', (_name, json, mentor) => {
    expect(read(json).mentor).toBe(mentor);
  });

  // A wrong type is an error, not a missing value. The number 7 prints as "7", which is not empty,
  // so mentorOf stops at mentorName and throws instead of trying the next key.
  it.each([
    ['a numeric mentorName', { mentorName: 7 }],
    ['a numeric title', { title: 3 }],
    ['a list description', { description: ['x'] }],
    ['a numeric studentId', { studentId: 1 }],
    ['createdAt as a number', { createdAt: 5 }],
  ])('raises for %s', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('writes its keys in order with the resolved mentor', () => {
    // The two dates differ on purpose: a time given in UTC is written back with its Z, while a
    // bare day becomes midnight without a zone.
    const json = read({ _id: 'v', title: 'T', mentor: 'M', createdAt: '2025-11-04T03:15:00Z', date: '2025-11-04' }).toJson();
    // Comparing the keys as an array makes their order part of the check, which toMatchObject
    // below would not do.
    expect(Object.keys(json)).toEqual(['_id', 'title', 'description', 'category', 'categoryId', 'categoryType', 'studentId', 'mentor', 'createdAt', 'date']);
    expect(json).toMatchObject({ mentor: 'M', createdAt: '2025-11-04T03:15:00.000Z', date: '2025-11-04T00:00:00.000' });
  });

  it.each([
    ['nothing: all, newest first', '', null, ['late', 'uniform', 'phone']],
    ['a word only in a description', 'dasi', null, ['uniform']],
    ['a title in capitals', 'PONSEL', null, ['phone']],
    ['a category title', '', 'Kedisiplinan', ['late']],
    ['a category that matches nothing', '', 'vcat-disiplin', []],
  ])('filters by %s', (_name, search, category, ids) => {
    // The input order differs from the expected one, so sorting is really exercised: 20 January,
    // 10 January, then 4 November. The entry `late` also carries the id `vcat-disiplin`; searching
    // by that id must find nothing, because the filter compares the category title only.
    const all = [
      read({ _id: 'uniform', title: 'Seragam', description: 'Tanpa dasi', category: 'Kerapian', createdAt: '2026-01-10T00:00:00Z' }),
      read({ _id: 'phone', title: 'Ponsel saat ujian', category: 'Sikap', createdAt: '2025-11-04T03:15:00Z' }),
      read({ _id: 'late', title: 'Terlambat', category: 'Kedisiplinan', categoryId: 'vcat-disiplin', createdAt: '2026-01-20T00:00:00Z' }),
    ];
    expect(filteredViolations(all, search, category).map((v) => v.id)).toEqual(ids);
  });
});

const TOKEN = 'tok-violations-77a';
const USER = 'usr-siswa-001';
const T0 = Date.UTC(2026, 1, 3, 1, 0);
/**
 * The tests count requests from zero and expect the clock to start at T0, so they rely on this
 * shared bed starting afresh for each of them.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN, clockStart: T0 });
const { state, server } = bed;
const service = ViolationService.instance;
const LIST = `/student/violation/${SCHOOL_ID}`;
const CATEGORIES = `/student/violation-category/${SCHOOL_ID}`;
/**
 * A handler added with server.use takes precedence over the existing ones, so this replaces the
 * reply of one path only.
 */
const answer = (path: string, body: JsonBodyType, status = 200) => server.use(http.get(TEST_API_BASE + path, () => HttpResponse.json(body, { status })));
const asked = (path: string) => state.requests.filter((r) => r.path === path).length;
/**
 * Searches the whole record as text, so the user is found whether the seed keeps the id under
 * `studentId` or inside `student`. Seed order is kept and must match the service's.
 */
const ownSeeded = () => state.seed.violations.violations.filter((v) => JSON.stringify(v).includes(USER)).map((v) => v._id);

describe('ViolationService.getViolations', () => {
  it('caches the list as received under the user for five minutes, then asks again', async () => {
    expect((await service.getViolations(SCHOOL_ID, USER)).map((v) => v.id)).toEqual(ownSeeded());
    await cacheWritten();
    expect(state.requests.at(-1)!.headers.authorization).toBe('Bearer ' + TOKEN);
    const cached = JSON.parse(bed.prefs.data.get(violationsKey(USER))!) as Record<string, unknown>[];
    // toJson writes `studentId` but no `student`, so finding that key proves the raw reply was
    // stored, not the parsed models.
    expect(cached[1]).toHaveProperty('student');
    expect(bed.prefs.data.get('_expiry_' + violationsKey(USER))).toBe(String(T0 + 300_000));
    // The limit is inclusive: at exactly T0 + 300,000 ms the entry is still served, and one
    // millisecond later the server is asked again.
    bed.now = T0 + 300_000;
    await service.getViolations(SCHOOL_ID, USER);
    expect(asked(LIST)).toBe(1);
    bed.now += 1;
    await service.getViolations(SCHOOL_ID, USER);
    expect(asked(LIST)).toBe(2);
  });

  it('keeps each user to their own entry', async () => {
    await service.getViolations(SCHOOL_ID, USER);
    // The second token belongs to another user. The clock has not moved, so the first user's entry
    // is still fresh; the second request shows that it was not reused.
    state.sessions.set('tok-other', 'usr-siswa-002');
    await bed.secure.set('auth_token', 'tok-other');
    const other = await service.getViolations(SCHOOL_ID, 'usr-siswa-002');
    expect(other.map((v) => v.id)).toEqual(['vio-101']);
    expect(asked(LIST)).toBe(2);
  });

  // In the first row `message` is a text, so the list is taken from the top level. A successful
  // reply with no list at all counts as an empty record and is cached like one.
  it.each([
    ['a list only at the top level', { success: true, message: 'ok', violations: [{ _id: 'b' }] }, ['b']],
    ['a message without violations', { success: true, message: {} }, []],
  ])('reads %s and caches it', async (_name, body, ids) => {
    answer(LIST, body);
    expect((await service.getViolations(SCHOOL_ID, USER)).map((v) => v.id)).toEqual(ids);
    await cacheWritten();
    expect(bed.prefs.data.has(violationsKey(USER))).toBe(true);
  });

  // Whatever goes wrong, the caller gets an empty list and nothing is stored, so the failure is
  // not served from the cache later. In the last row a numeric mentor makes fromJson throw, and
  // that one bad element discards the whole list.
  it.each([
    ['a refused status', () => answer(LIST, { success: false }, 500)],
    ['status 200 with success false, even with a list', () => answer(LIST, { success: false, message: { violations: [{ _id: 'a' }] } })],
    ['status 200 with a body that is no envelope', () => answer(LIST, '<html>Gateway</html>')],
    ['no connection', () => void (state.scenario.down = true)],
    ['violations that are not a list', () => answer(LIST, { success: true, message: { violations: {} } })],
    ['an unreadable element', () => answer(LIST, { success: true, message: { violations: [{ mentor: 1 }] } })],
  ])('gives an empty list for %s, uncached and logged', async (_name, arrange) => {
    arrange();
    expect(await service.getViolations(SCHOOL_ID, USER)).toEqual([]);
    await cacheWritten();
    expect(bed.prefs.data.has(violationsKey(USER))).toBe(false);
    expect(bed.log.lines.some((l) => l.startsWith('ViolationService API Error: '))).toBe(true);
  });

  // An empty list alone cannot say whether the record is empty or the load failed, so
  // loadViolations returns `failed` and a text as well. The server's own message is used when it
  // is a text; an object such as `{ code: 7 }` gives way to a general sentence.
  it.each([
    ['a good empty reply', () => answer(LIST, { success: true, message: { violations: [] } }), false, undefined],
    ['a refused status', () => answer(LIST, { success: false }, 500), true, expect.stringContaining('500')],
    ['no connection', () => void (state.scenario.down = true), true, expect.any(String)],
    ['a refusal with status 200', () => answer(LIST, { success: false, message: 'Data siswa dikunci' }), true, 'Data siswa dikunci'],
    ['a refusal of another status', () => answer(LIST, { success: false, message: 'x' }, 201), true, 'x'],
    ['a refusal without a text', () => answer(LIST, { success: false, message: { code: 7 } }), true, 'Permintaan ditolak oleh server.'],
  ])('tells a clean record from a failure: %s', async (_name, arrange, failed, failure) => {
    arrange();
    const result = await service.loadViolations(SCHOOL_ID, USER);
    await cacheWritten();
    expect(result).toMatchObject({ violations: [], failed });
    expect(result.failure).toEqual(failure);
    // Only a successful reply is cached, even when its list is empty.
    expect(bed.prefs.data.has(violationsKey(USER))).toBe(!failed);
  });

  // The first call fills the cache and the clock stands still, so a fresh entry exists. The empty
  // result therefore shows that the token is checked before the cache is used.
  it('without a token asks nothing and reads no cache', async () => {
    await service.getViolations(SCHOOL_ID, USER);
    await bed.secure.remove('auth_token');
    expect(await service.getViolations(SCHOOL_ID, USER)).toEqual([]);
    expect(asked(LIST)).toBe(1);
  });

  // The list is encoded twice, so one decoding yields a text instead of an array. The expiry lies
  // a minute ahead, which makes the entry count as fresh and keeps the server out of it.
  it('decodes a cached entry that is still a text once more', async () => {
    await bed.prefs.set('_expiry_' + violationsKey(USER), String(T0 + 60_000));
    await bed.prefs.set(violationsKey(USER), JSON.stringify(JSON.stringify([{ _id: 'twice' }])));
    expect((await service.getViolations(SCHOOL_ID, USER)).map((v) => v.id)).toEqual(['twice']);
    expect(asked(LIST)).toBe(0);
  });

  // Unlike a failed request, which ends in an empty list, a fresh cache entry of the wrong shape
  // rejects the call after logging it.
  it('raises when a cached entry cannot be read on the second try either', async () => {
    await bed.prefs.set('_expiry_' + violationsKey(USER), String(T0 + 60_000));
    await bed.prefs.set(violationsKey(USER), JSON.stringify({ not: 'a list' }));
    await expect(service.getViolations(SCHOOL_ID, USER)).rejects.toThrow(TypeError);
    expect(bed.log.lines.some((l) => l.startsWith('Error fetching violations: '))).toBe(true);
  });
});

describe('ViolationService.getCategories', () => {
  it('caches the categories as received for thirty minutes under one key', async () => {
    expect((await service.getCategories(SCHOOL_ID)).map((c) => c.title)).toEqual(['Kedisiplinan', 'Kerapian', 'Sikap']);
    expect(bed.prefs.data.get('_expiry_' + VIOLATION_CATEGORIES_KEY)).toBe(String(T0 + 1800_000));
    // 1,800,000 ms is thirty minutes. As with the violations, an entry is still valid at the exact
    // moment of its expiry.
    bed.now = T0 + 1800_000;
    await service.getCategories(SCHOOL_ID);
    expect(asked(CATEGORIES)).toBe(1);
  });

  // The first row carries a usable list, yet `success: false` outweighs it. A failure leaves no
  // entry behind, so a later call is not answered from it.
  it.each([
    ['success false', () => answer(CATEGORIES, { success: false, message: { violationCategoryList: [{ title: 'x' }] } })],
    ['a refused status', () => answer(CATEGORIES, { success: false }, 503)],
    ['no connection', () => void (state.scenario.down = true)],
  ])('gives an empty list for %s', async (_name, arrange) => {
    arrange();
    expect(await service.getCategories(SCHOOL_ID)).toEqual([]);
    expect(bed.prefs.data.has(VIOLATION_CATEGORIES_KEY)).toBe(false);
  });
});
