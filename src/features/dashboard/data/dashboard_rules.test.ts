/*
 * Checks the dashboard's rules on plain reply data: today's attendance times, the school and grade
 * from the profile, exam scores joined into an exam, and the test for an ended login. No service
 * is called, and the date is passed in, so the results do not depend on the day the tests run. The
 * tables mix in malformed entries, because the rules read unchecked server data and must either
 * skip it, give null or raise.
 */
import { describe, expect, it } from 'vitest';
import { isSessionExpiredError, mergeExamScores, resolveDashboardContext, todayAttendance } from './dashboard_rules.ts';

/**
 * Months count from 0, so 2 is March. The date is built in local time and corresponds to the text
 * "2024-03-05" used in the records.
 */
const fifthOfMarch = new Date(2024, 2, 5, 9, 30);
/**
 * Wraps the records in a successful reply; the failing shapes further down are written out in full
 * instead.
 */
const reply = (attendances: unknown) => ({ success: true, message: { attendances } });

describe('todayAttendance', () => {
  // Records of today are sorted by their time as text, which follows the clock because the hours
  // have two digits. The first check-in is kept and each later check-out replaces the one before:
  // 06:55, 07:05, 15:00, 16:30 gives 06:55 in and 16:30 out. The date must equal "2024-03-05"
  // exactly, so "2024-03-05T00:00:00Z" is left out although its check-in at 06:40 would be the
  // earliest.
  it.each([
    [
      'earliest check-in and latest check-out, from unsorted records',
      [
        { date: '2024-03-05', time: '15:00:00', attendanceType: 'check_out' },
        { date: '2024-03-05', time: '07:05:00', attendanceType: 'check_in' },
        { date: '2024-03-05', time: '16:30:00', attendanceType: 'check_out' },
        { date: '2024-03-05', time: '06:55:00', attendanceType: 'check_in' },
      ],
      { checkInTime: '06:55:00', checkOutTime: '16:30:00' },
    ],
    [
      'only a check-out today',
      [{ date: '2024-03-05', time: '15:10:00', attendanceType: 'check_out' }],
      { checkInTime: null, checkOutTime: '15:10:00' },
    ],
    [
      'a zoned date text and other days are not today',
      [
        { date: '2024-03-05T00:00:00Z', time: '06:40:00', attendanceType: 'check_in' },
        { date: '2024-03-04', time: '06:45:00', attendanceType: 'check_in' },
        { date: '2024-03-05', time: '07:20:00', attendanceType: 'check_in' },
      ],
      { checkInTime: '07:20:00', checkOutTime: null },
    ],
    [
      'records without a time, of another type or not objects are skipped',
      [
        'noise',
        { date: '2024-03-05', attendanceType: 'check_in' },
        { date: '2024-03-05', time: '06:00:00', attendanceType: 'permission' },
        { date: '2024-03-05', time: '07:10:00', attendanceType: 'check_in' },
      ],
      { checkInTime: '07:10:00', checkOutTime: null },
    ],
    ['nothing today gives none', [{ date: '2024-03-04', time: '07:00', attendanceType: 'check_in' }], null],
    ['an empty list gives none', [], null],
  ])('%s', (_name, records, expected) => {
    expect(todayAttendance(reply(records), fifthOfMarch)).toEqual(expected);
  });

  // The first row carries a valid check-in for today, so only `success` being false can explain
  // its null. The others break one level of the reply each: the message, the list, the body
  // itself.
  it.each([
    ['success false', { success: false, message: { attendances: [{ date: '2024-03-05', time: '07:00', attendanceType: 'check_in' }] } }],
    ['no message', { success: true }],
    ['attendances not a list', { success: true, message: { attendances: {} } }],
    ['a body that is not an object', 'oops'],
  ])('a reply with %s gives none', (_name, body) => {
    expect(todayAttendance(body, fifthOfMarch)).toBeNull();
  });
});

describe('resolveDashboardContext', () => {
  // The "student" entry is chosen wherever it stands in the list, else the first entry. Its grade
  // may be a text, an object with `_id` or a list of either, of which the first element counts.
  // The user's own grade fills in when the entry gives none, as with the empty list that yields
  // "ug", but not when the access list itself is empty.
  it.each([
    [
      'the student entry wins over a teacher entry',
      { instanceAccessList: [{ privilege: 'teacher', instance: 'sch-a', grade: 'g-a' }, { privilege: 'student', instance: 'sch-b', grade: 'g-b' }] },
      { school: 'sch-b', grade: 'g-b' },
    ],
    ['without a student entry the first one', { instanceAccessList: [{ privilege: 'teacher', instance: 'sch-a', grade: 'g-a' }, { instance: 'sch-c' }] }, { school: 'sch-a', grade: 'g-a' }],
    ['a list of grade objects gives the first _id', { instanceAccessList: [{ privilege: 'student', instance: 's', grade: [{ _id: 'g1' }, { _id: 'g2' }] }] }, { school: 's', grade: 'g1' }],
    ['a list of grade texts gives the first text', { instanceAccessList: [{ privilege: 'student', instance: 's', grade: ['g7', 'g8'] }] }, { school: 's', grade: 'g7' }],
    ['a grade object gives its _id', { instanceAccessList: [{ privilege: 'student', instance: 's', grade: { _id: 'g3' } }] }, { school: 's', grade: 'g3' }],
    ['a numeric school takes its text form', { instanceAccessList: [{ privilege: 'student', instance: 42, grade: 'g' }] }, { school: '42', grade: 'g' }],
    [
      'an empty grade list falls back to the user grade object',
      { user: { grade: { _id: 'ug' } }, instanceAccessList: [{ privilege: 'student', instance: 's', grade: [] }] },
      { school: 's', grade: 'ug' },
    ],
    ['the user grade as a text', { user: { grade: 'ug-text' }, instanceAccessList: [{ privilege: 'student', instance: 's' }] }, { school: 's', grade: 'ug-text' }],
    ['no grade anywhere gives none', { user: {}, instanceAccessList: [{ privilege: 'student', instance: 's', grade: [] }] }, { school: 's', grade: undefined }],
    ['a missing school gives none', { instanceAccessList: [{ privilege: 'student', instance: null, grade: 'g' }] }, { school: undefined, grade: 'g' }],
    ['an empty access list gives neither, the user grade is not read', { user: { grade: 'ug' }, instanceAccessList: [] }, {}],
  ])('%s', (_name, message, expected) => {
    // `toEqual` ignores undefined properties, so `{}` matches a result whose school and grade are
    // both undefined.
    expect(resolveDashboardContext(message)).toEqual(expected);
  });

  // An empty list is a valid answer without school or grade, whereas a missing list or one of
  // another type raises, so the two situations stay distinguishable for the caller.
  it.each([[undefined], [null], [{}], ['list']])('an access list of %j is an error', (list) => {
    expect(() => resolveDashboardContext({ instanceAccessList: list })).toThrow(TypeError);
  });
});

describe('mergeExamScores', () => {
  // A matching entry decides even when its score is null, which overwrites the exam's 70; without
  // a match the 70 stays. Identifiers are compared without conversion, so the number 5 does not
  // match the text "5".
  it.each([
    ['a matching entry gives its score', { _id: 'e1' }, [{ exam: 'e0', score: 10 }, { exam: 'e1', score: 87.5 }], { _id: 'e1', score: 87.5 }],
    ['the first matching entry wins', { _id: 'e1' }, [{ exam: 'e1', score: 60 }, { exam: 'e1', score: 99 }], { _id: 'e1', score: 60 }],
    ['a matching entry with a null score clears the score', { _id: 'e1', score: 70 }, [{ exam: 'e1', score: null }], { _id: 'e1', score: null }],
    ['no matching entry keeps the exam own score', { _id: 'e1', score: 70 }, [{ exam: 'e2', score: 10 }], { _id: 'e1', score: 70 }],
    ['a number identifier does not equal its text', { _id: 5 }, [{ exam: '5', score: 10 }], { _id: 5 }],
    ['score entries that are not objects are skipped', { _id: 'e1' }, ['e1', null, { exam: 'e1', score: 5 }], { _id: 'e1', score: 5 }],
  ])('%s', (_name, exam, scores, expected) => {
    const merged = mergeExamScores(exam as Record<string, unknown>, scores);
    // The result is the exam object itself, changed in place, so a caller who still needs the old
    // score must copy the exam first.
    expect(merged).toBe(exam);
    expect(merged).toEqual(expected);
  });
});

describe('isSessionExpiredError', () => {
  // The value is turned into lower-case text and searched for "authorized" or "token".
  // "Unauthorized" matches because it contains the first word, an Error is searched through its
  // message, and an object through its JSON form, as with "jwt token malformed". Null becomes the
  // text "null" and matches neither.
  it.each([
    ['Unauthorized', true],
    ['Token expired', true],
    ['Invalid access token', true],
    ['NOT AUTHORIZED', true],
    [new Error('Request failed with status code 401 (Unauthorized)'), true],
    [{ error: 'jwt token malformed' }, true],
    ['Server sedang sibuk', false],
    [new Error('Network Error'), false],
    [{ code: 500 }, false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(isSessionExpiredError(value)).toBe(expected);
  });
});
