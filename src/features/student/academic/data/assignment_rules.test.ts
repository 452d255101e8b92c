/*
 * Checks the functions that read assignments, subjects and reports out of server replies, filter
 * and order the list, fill a detail from it and shorten attachment names. Most cases are table
 * rows of name, input and expected value, run through one assertion. Models are built from JSON,
 * so the parsing in `AssignmentModel.fromJson` is exercised as well. The fixtures are constants
 * shared by the tests of a block, so the functions must leave their arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  assignmentsOfMessage,
  attachmentName,
  completeFromList,
  filterAssignments,
  lacksListValues,
  reportOfMessage,
  subjectsOfMessage,
} from './assignment_rules.ts';
import { AssignmentModel } from './models/assignment_model.ts';

/**
 * The spread comes last, so a test can replace the default due date, even with null.
 */
const a = (json: Record<string, unknown>) => AssignmentModel.fromJson({ dueDate: '2026-03-10T10:00:00Z', ...json });
/**
 * Undefined passes through, which keeps a reply without a list distinct from an empty list.
 */
const ids = (list: readonly AssignmentModel[] | undefined) => list?.map((x) => x.id);

describe('reading the list reply', () => {
  // `assignments` wins unless it is undefined or null; then `assignment` is read. `{ total: 0 }`
  // has neither, so the lookup ends in undefined and does not raise.
  it.each([
    ['a list', [{ _id: 'a' }], ['a']],
    ['an object with assignments', { assignments: [{ _id: 'a' }], assignment: [{ _id: 'b' }] }, ['a']],
    ['an object with assignment only', { assignment: [{ _id: 'b' }] }, ['b']],
    ['assignments null, assignment given', { assignments: null, assignment: [{ _id: 'b' }] }, ['b']],
    ['an object with neither', { total: 0 }, undefined],
    ['a text', 'kosong', undefined],
  ])('%s', (_name, message, expected) => {
    expect(ids(assignmentsOfMessage(message))).toEqual(expected);
  });

  // The object under `assignments` is refused while the list is looked up, the number 1 only when
  // `assignmentOf` reaches it. One bad element therefore fails the whole reply.
  it.each([
    ['assignments of another kind', { assignments: { _id: 'a' } }],
    ['an element that is no object', [1]],
  ])('%s raises', (_name, message) => {
    expect(() => assignmentsOfMessage(message)).toThrow(TypeError);
  });

  it('reads subjects and refuses a message or list of the wrong kind', () => {
    expect(subjectsOfMessage({ subjects: [{ _id: 's', title: 'IPA' }] })?.map((s) => s.title)).toEqual(['IPA']);
    expect(subjectsOfMessage({ subjects: null })).toBeUndefined();
    // Unlike the assignment reader, this one takes no bare list: the subjects must sit under their
    // key.
    expect(() => subjectsOfMessage([{ _id: 's' }])).toThrow(TypeError);
    expect(() => subjectsOfMessage({ subjects: 'IPA' })).toThrow(TypeError);
  });
});

describe('filterAssignments', () => {
  // The due dates stand in neither rising nor falling order, so the expected order can only come
  // from the sort.
  const all = [
    a({ _id: 'old', title: 'Resensi Novel', subject: 'Bahasa Indonesia', subjectId: 'bind', dueDate: '2026-03-01T10:00:00Z' }),
    a({ _id: 'new', title: 'ERD Perpustakaan', subject: 'Basis Data', subjectId: 'bd', dueDate: '2026-03-20T10:00:00Z' }),
    a({ _id: 'mid', title: 'Normalisasi', subject: 'Basis Data', subjectId: 'bd', dueDate: '2026-03-10T10:00:00Z' }),
  ];
  // Every title contains the empty query, and a null subject switches the second filter off.
  // Titles and subject names are compared in lower case, but identifiers with `===`, so "BD" does
  // not find "bd".
  it.each([
    ['an empty query: all, latest due date first', '', null, ['new', 'mid', 'old']],
    ['a title in another letter case', 'erd', null, ['new']],
    ['the subject name', 'BASIS', null, ['new', 'mid']],
    ['a subject alone', '', 'bind', ['old']],
    ['query and subject must both hold', 'normal', 'bd', ['mid']],
    ['query and subject that exclude each other', 'resensi', 'bd', []],
    ['a subject identifier compared exactly', '', 'BD', []],
  ])('%s', (_name, query, subject, expected) => {
    expect(ids(filterAssignments(all, query, subject))).toEqual(expected);
  });

  it('puts an assignment without a due date first: it stays open longest', () => {
    const open = a({ _id: 'open', title: 'Jurnal Prakerin', subject: 'Produktif', dueDate: null });
    // A missing date counts as positive infinity, which places "open" before 20 March.
    expect(ids(filterAssignments([...all, open], '', null))).toEqual(['open', 'new', 'mid', 'old']);
  });
});

describe('reportOfMessage', () => {
  // The `_id` is what lets an object pass as the report itself; a status alone is not enough.
  const r = { _id: 'rep-1', status: 'accepted' };
  it.each([
    ['an object holding assignmentReport', { assignmentReport: r }, r],
    ['the report itself', r, r],
    ['a list of reports', [r, { _id: 'rep-2' }], r],
    ['an empty list', [], undefined],
    ['assignmentReport null', { assignmentReport: null }, undefined],
    ['an object with neither key', { status: 'accepted' }, undefined],
    ['a text', 'Belum ada', undefined],
  ])('%s', (_name, message, expected) => {
    expect(reportOfMessage(message)).toEqual(expected);
  });
});

describe('completing a detail from the cached list', () => {
  // 24 hexadecimal digits, the form in which a subject counts as an identifier and not a name.
  const hex = '65f0c0ffee65f0c0ffee65f0';
  const listed = a({ _id: 'x', subject: 'Basis Data', subjectId: 'bd', teacher: 'Bu Sari', teacherId: 't1', myAssignmentReport: 'rep-9' });

  it('takes a hexadecimal subject, a missing teacher and the report reference from the list', () => {
    // The text "null" counts as a missing teacher, just like undefined.
    const parsed = a({ _id: 'x', subject: hex, teacher: 'null' });
    expect(lacksListValues(parsed)).toBe(true);
    expect(completeFromList(parsed, [listed])).toMatchObject({
      subject: 'Basis Data', subjectId: 'bd', teacher: 'Bu Sari', teacherId: 't1', myAssignmentReport: 'rep-9',
    });
  });

  it('keeps what the detail has, and without a list entry only names the teacher "Pengajar"', () => {
    // An empty report reference is a value of its own: `??` replaces only undefined, so "rep-9"
    // from the list does not overwrite it.
    const parsed = a({ _id: 'x', subject: 'Matematika', subjectId: 'mtk', myAssignmentReport: '' });
    expect(completeFromList(parsed, [listed])).toMatchObject({ subject: 'Matematika', subjectId: 'mtk', teacher: 'Bu Sari', myAssignmentReport: '' });
    // No list entry has the id "y", so the detail stands in for the entry and its subject stays
    // hexadecimal.
    const other = completeFromList(a({ _id: 'y', subject: hex }), [listed]);
    expect(other).toMatchObject({ subject: hex, teacher: 'Pengajar', myAssignmentReport: undefined });
  });

  it('takes the name for a teacher the detail gives only as an identifier', () => {
    const parsed = a({ _id: 'x', subject: 'Basis Data', teacher: '65f1c0a2b3d4e5f601234567', myAssignmentReport: 'rep-9' });
    // Parsing has already dropped the bare identifier, so the completion sees an ordinary missing
    // teacher.
    expect(parsed.teacher).toBeUndefined();
    expect(lacksListValues(parsed)).toBe(true);
    expect(completeFromList(parsed, [listed]).teacher).toBe('Bu Sari');
    expect(completeFromList(parsed, []).teacher).toBe('Pengajar');
  });

  it('reads the cache only when a value is missing', () => {
    expect(lacksListValues(a({ subject: 'IPA', teacher: 'Pak Joko', myAssignmentReport: '' }))).toBe(false);
    expect(lacksListValues(a({ subject: 'IPA', teacher: 'Pak Joko' }))).toBe(true);
  });
});

describe('attachmentName', () => {
  // With 36 letters and ".pdf" the name has 40 characters: 39 - 1 - 4 leaves 34 letters before
  // "…". A last dot at index 0, or one that starts more than 10 characters, gives no extension, so
  // the end is simply cut.
  it.each([
    ['/uploads/a/' + 'p'.repeat(39), 'p'.repeat(39)],
    ['/uploads/tugas/Lembar_Kerja_Praktikum_Basis_Data_Kelas_XII.pdf', 'Lembar_Kerja_Praktikum_Basis_Data_….pdf'],
    ['/uploads/a/' + 'x'.repeat(35) + '.pdf', 'x'.repeat(35) + '.pdf'],
    ['/uploads/a/' + 'x'.repeat(36) + '.pdf', 'x'.repeat(34) + '….pdf'],
    ['/uploads/a/' + 'x'.repeat(40) + '.docx', 'x'.repeat(33) + '….docx'],
    ['/uploads/a/' + 'n'.repeat(45), 'n'.repeat(38) + '…'],
    ['/uploads/a/' + 'v'.repeat(30) + '.catatan-panjang-sekali', 'v'.repeat(30) + '.catatan…'],
    ['/uploads/a/.' + 'h'.repeat(45), '.' + 'h'.repeat(37) + '…'],
    ['soal.pdf', 'soal.pdf'],
    ['https://cdn.example/a/b/lembar-kerja.docx', 'lembar-kerja.docx'],
  ])('%s shows %s', (path, name) => {
    const shown = attachmentName(path);
    expect(shown).toBe(name);
    expect(shown.length).toBeLessThanOrEqual(39);
  });
});
