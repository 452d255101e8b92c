/*
 * Checks which grade is picked from a profile reply, and that a further page of notifications
 * joins the list without repeats. The grade cases follow the order of preference: the student
 * entry of the stored school, then the first entry, then the user's own grade. A refused reply
 * gives null, while a reply of the wrong shape raises.
 */
import { describe, expect, it } from 'vitest';
import { gradeFromProfile } from './notification_grade.ts';
import { appendPage } from '../presentation/pages/notifications_page.tsx';
import { NotificationModel } from './models/notification_model.ts';

const SCHOOL = 'sch-1';
/**
 * A reply whose user has a grade by default, so a case that expects "grd-user" shows that the
 * access entries gave none.
 */
const profile = (access: unknown, user: unknown = { grade: 'grd-user' }, status = 200, success = true) => ({
  status,
  data: { success, message: { user, instanceAccessList: access } },
});

describe('gradeFromProfile', () => {
  // The first case puts another school's student entry in front, so taking the first entry blindly
  // would give "g-other" and fail.
  it.each([
    ['the student entry of the stored school, grade as object', [{ instance: 'other', privilege: 'student', grade: { _id: 'g-other' } }, { instance: SCHOOL, privilege: 'student', grade: { _id: 'g-1' } }], 'g-1'],
    ['a grade list: its first element', [{ instance: SCHOOL, privilege: 'student', grade: [{ _id: 'g-list' }, { _id: 'g-2' }] }], 'g-list'],
    ['a grade text', [{ instance: SCHOOL, privilege: 'student', grade: 'g-text' }], 'g-text'],
    ['no matching entry: the first', [{ instance: 'other', privilege: 'teacher', grade: 'g-first' }], 'g-first'],
    ['an empty grade list: the user grade', [{ instance: SCHOOL, privilege: 'student', grade: [] }], 'grd-user'],
    ['no entries: the user grade', [], 'grd-user'],
    ['an entry without _id: the user grade', [{ instance: SCHOOL, privilege: 'student', grade: {} }], 'grd-user'],
  ])('%s', (_name, access, grade) => {
    expect(gradeFromProfile(profile(access), SCHOOL)).toBe(grade);
  });

  // With no access entries only the user's grade is left. A number is turned into text, so 7 gives
  // "7".
  it.each([
    [{ _id: 'g-obj' }, 'g-obj'],
    [7, '7'],
    [null, null],
  ])('user grade %j gives %j', (userGrade, grade) => {
    expect(gradeFromProfile(profile([], { grade: userGrade }), SCHOOL)).toBe(grade);
  });

  it('uses only a 200 reply with success, and fails on a reply of another shape', () => {
    // The entry holds a usable grade, so null can only come from the status; the next line does
    // the same for `success`.
    expect(gradeFromProfile(profile([{ grade: 'g' }], {}, 201), SCHOOL)).toBeNull();
    expect(gradeFromProfile(profile([{ grade: 'g' }], {}, 200, false), SCHOOL)).toBeNull();
    expect(() => gradeFromProfile(profile({}), SCHOOL)).toThrow(TypeError);
    // The access list has to be empty here: the user is looked at only when the entries give no
    // grade.
    expect(() => gradeFromProfile(profile([], 'no user'), SCHOOL)).toThrow(TypeError);
  });
});

describe('appendPage', () => {
  // Leaves out `grade` and `readAt`, the two keys the model does not require.
  const n = (id: string) =>
    NotificationModel.fromJson({ _id: id, instance: 's', title: id, body: '', receiver: 'r', link: '#', role: 'student', createdAt: '2026-01-01T00:00:00Z', status: 'read' });

  it('skips notifications already shown, also repeated within the page', () => {
    // "b" is already shown and "c" comes twice in the new page; each must end up in the list once,
    // in order of first appearance.
    const merged = appendPage([n('a'), n('b')], [n('b'), n('c'), n('c'), n('d')]);
    expect(merged.map((x) => x.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
