/*
 * Checks which school and grade are read from a profile, first on hand-written messages and then
 * through a real request. In the second part msw intercepts the call and hands it to the
 * development router, which answers from one in-memory state. Tests steer that state by adding a
 * session token or a planned failure, then compare the returned identifiers with those in secure
 * storage. The server and the API address are set up once for the block, while planned failures
 * are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http } from 'msw';
import { buildRouter } from '../../../dev/routes/index.ts';
import { createState } from '../../../dev/server/state.ts';
import { setEnvForTest } from '../config/env.ts';
import { captureLog } from '../logging/logger.ts';
import { platform } from '../platform/index.ts';
import { resolveStudentContext, studentIdsFromProfile, type ProfileReadingOptions } from './student_context.ts';

const student = (grade: unknown, instance: unknown = 'sch-1') => ({ privilege: 'student', instance, grade });

describe('studentIdsFromProfile', () => {
  // Each row is a name, a message and the expected identifiers. For the empty grade list, the
  // entry gives 'sch-1' but no grade, so `user.grade` supplies '12'. `toEqual` treats a property
  // holding undefined as absent, so a missing key in the expected value means that the identifier
  // was not found.
  it.each<[string, unknown, { instanceId?: string; gradeId?: string }]>([
    ['a grade list gives its first element\'s _id', { instanceAccessList: [student([{ _id: 'g-1' }, { _id: 'g-2' }])] }, { instanceId: 'sch-1', gradeId: 'g-1' }],
    ['a grade object gives its _id', { instanceAccessList: [student({ _id: 'g-obj' })] }, { instanceId: 'sch-1', gradeId: 'g-obj' }],
    ['a grade text is taken as it is', { instanceAccessList: [student('g-text')] }, { instanceId: 'sch-1', gradeId: 'g-text' }],
    ['a numeric _id is written as text', { instanceAccessList: [student([{ _id: 12 }], 7)] }, { instanceId: '7', gradeId: '12' }],
    [
      'the student entry wins over an earlier one',
      { instanceAccessList: [{ privilege: 'teacher', instance: 'sch-t', grade: 'g-t' }, student('g-s', 'sch-s')] },
      { instanceId: 'sch-s', gradeId: 'g-s' },
    ],
    ['without a student entry the first one counts', { instanceAccessList: [{ privilege: 'teacher', instance: 'sch-t', grade: [{ _id: 'g-t' }] }] }, { instanceId: 'sch-t', gradeId: 'g-t' }],
    ['an empty grade list falls back to the user\'s grade text', { user: { grade: '12' }, instanceAccessList: [student([])] }, { instanceId: 'sch-1', gradeId: '12' }],
    ['no entry grade falls back to the user\'s grade object', { user: { grade: { _id: 'g-user' } }, instanceAccessList: [student(null)] }, { instanceId: 'sch-1', gradeId: 'g-user' }],
    ['an absent list gives the user\'s grade only', { user: { grade: 'g-user' } }, { gradeId: 'g-user' }],
    ['an empty list gives the user\'s grade only', { user: { grade: 'g-user' }, instanceAccessList: [] }, { gradeId: 'g-user' }],
    ['a grade object without _id and no user grade gives no grade', { instanceAccessList: [student({ title: 'XI' })] }, { instanceId: 'sch-1' }],
    ['nothing usable gives nothing', { instanceAccessList: [] }, {}],
  ])('%s', (_name, message, expected) => {
    expect(studentIdsFromProfile(message)).toEqual(expected);
  });

  // These shapes must raise rather than count as "not found". The plain element 'g-1' is an error
  // here because `plainGradeElement` is off by default.
  it.each<[string, unknown]>([
    ['a list that is not a list', { instanceAccessList: { privilege: 'student' } }],
    ['a grade list whose first element is not an object', { instanceAccessList: [student(['g-1'])] }],
    ['a message that is not an object', 'profil'],
  ])('raises for %s', (_name, message) => {
    expect(() => studentIdsFromProfile(message)).toThrow(TypeError);
  });

  // Each row turns on one option. With `userGradeOnlyWithEntries` and an empty list, 'g-user' is
  // ignored and the result is empty; with school 'sch-x' no entry matches, so the first one,
  // 'sch-a', is used.
  it.each<[string, unknown, ProfileReadingOptions, { instanceId?: string; gradeId?: string } | 'raises']>([
    ['a required list that is missing', { user: { grade: 'g' } }, { requireAccessList: true }, 'raises'],
    ['a plain first grade element taken as text', { instanceAccessList: [student(['g-plain'])] }, { plainGradeElement: true }, { instanceId: 'sch-1', gradeId: 'g-plain' }],
    ['the user grade only with entries', { user: { grade: 'g-user' }, instanceAccessList: [] }, { userGradeOnlyWithEntries: true }, {}],
    [
      'the entry of the stored school',
      { instanceAccessList: [student('g-a', 'sch-a'), student('g-b', 'sch-b')] },
      { instance: 'sch-b' },
      { instanceId: 'sch-b', gradeId: 'g-b' },
    ],
    ['no entry of the stored school: the first', { instanceAccessList: [student('g-a', 'sch-a')] }, { instance: 'sch-x' }, { instanceId: 'sch-a', gradeId: 'g-a' }],
  ])('variant: %s', (_name, message, options, expected) => {
    if (expected === 'raises') expect(() => studentIdsFromProfile(message, options)).toThrow(TypeError);
    else expect(studentIdsFromProfile(message, options)).toEqual(expected);
  });
});

describe('resolveStudentContext', () => {
  const TEST_API_BASE = 'http://stand-in.test/api';
  const state = createState();
  const router = buildRouter();
  // Holds the same state object that the handler passes to the router, so a change made through it
  // shows in the next reply.
  const standIn = { state };
  // The router expects paths without the base's '/api': a request for '/api/me' reaches it as
  // '/me', the form also used in the failure key 'GET /me'.
  const server = setupServer(
    http.all(`${TEST_API_BASE}/*`, ({ request }) => router.handle(request, new URL(request.url).pathname.slice('/api'.length), state)),
  );
  beforeAll(() => {
    // A request outside the handled base raises an error instead of going out to the network.
    server.listen({ onUnhandledRequest: 'error' });
    setEnvForTest({ REACT_APP_API_URL: TEST_API_BASE });
  });
  afterEach(() => {
    server.resetHandlers();
    // Without this, the planned 500 reply would carry over into later tests; session tokens are
    // not cleared here.
    standIn.state.scenario.failures = {};
  });
  afterAll(() => {
    server.close();
    setEnvForTest(null);
  });

  // Signs a seeded user in by writing the token straight into the state, with no login request.
  // The email must exist in the seed, otherwise reading `user.id` throws.
  const session = (email: string) => {
    const user = standIn.state.seed.users.find((u) => u.email === email)!;
    const token = 'tok-' + user.id;
    standIn.state.sessions.set(token, user.id);
    return token;
  };

  it('stores the school and grade of the signed-in student\'s profile', async () => {
    const ids = await resolveStudentContext(session('siswa@tavoren.test'));
    expect(ids).toEqual({ instanceId: 'sch-smk-nusantara-01', gradeId: 'grd-xi-rpl-1' });
    expect(await platform().secureStorage.get('instance_id')).toBe('sch-smk-nusantara-01');
    expect(await platform().secureStorage.get('grade_id')).toBe('grd-xi-rpl-1');
  });

  it.each([
    ['a refused token (401)', 'unknown-token', undefined],
    ['a server failure', 'use-session', { status: 500, message: 'Internal Server Error' }],
  ])('keeps the stored identifiers and logs on %s', async (_name, tokenKind, failure) => {
    // Just the school is stored beforehand, so the test can tell a kept value (the school) from
    // one that was never written (the grade).
    await platform().secureStorage.set('instance_id', 'earlier-school');
    if (failure) standIn.state.scenario.failures['GET /me'] = failure;
    const token = tokenKind === 'use-session' ? session('siswa@tavoren.test') : tokenKind;
    const captured = captureLog({ silent: true });
    try {
      expect(await resolveStudentContext(token)).toBeNull();
    } finally {
      captured.stop();
    }
    // `resolveStudentContext` logs this line in its catch alone; a non-200 reply that was merely
    // returned would give null without it. Both failures must therefore arrive as exceptions.
    expect(captured.lines.some((l) => l.startsWith('Failed to fetch profile: '))).toBe(true);
    // The message of a failed request must not carry the login token into the log.
    expect(captured.lines.join('\n')).not.toContain(token);
    expect(await platform().secureStorage.get('instance_id')).toBe('earlier-school');
    expect(await platform().secureStorage.get('grade_id')).toBeNull();
  });
});
