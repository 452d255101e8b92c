/*
 * Checks how assignments, subjects and study materials are read from loosely shaped JSON and
 * written back. Tables cover the fields that arrive in several forms, such as a teacher, subject,
 * report id, flag or video source. Other cases follow dates through parsing, expiry and output.
 * Round trips feed toJson back into fromJson and expect an equal model, so a key written in a form
 * the reader does not understand fails here. Malformed nested blocks must raise rather than be
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentModel } from './assignment_model.ts';
import { SubjectModel } from './subject_model.ts';
import { StudyMaterialModel, VideoSource } from './study_material_model.ts';
import { formatDate } from '../../../../../core/utils/dates.ts';

describe('AssignmentModel', () => {
  // The rows sit on both sides of the limit: 23 hex digits are still a name, 24 and 25 are an
  // identifier and give undefined. One character beyond hex, the final "g", makes 24 characters a
  // name again.
  it.each([
    ['teacher object with username only', { teacher: { username: 'pak.budi' } }, 'pak.budi'],
    ['teacher object without a name', { teacher: { _id: 'x' } }, undefined],
    ['an identifier of 24 hex digits is no name', { teacher: '65f1c0a2b3d4e5f601234567' }, undefined],
    ['upper-case hex digits are an identifier too', { teacher: '65F1C0A2B3D4E5F601234567' }, undefined],
    ['25 hex digits are an identifier', { teacher: 'A1'.repeat(12) + 'f' }, undefined],
    ['23 hex digits stay a name', { teacher: 'a'.repeat(23) }, 'a'.repeat(23)],
    ['24 characters with one beyond hex stay a name', { teacher: '65f1c0a2b3d4e5f60123456g' }, '65f1c0a2b3d4e5f60123456g'],
    ['a short hex-looking name stays', { teacher: 'Abe' }, 'Abe'],
    ['a long name with blanks stays', { teacher: 'Dra. Sri Wahyuni Kusumaningrum' }, 'Dra. Sri Wahyuni Kusumaningrum'],
    ['a number teacher is no name', { teacher: 7 }, undefined],
  ])('teacher: %s', (_name, json, teacher) => {
    expect(AssignmentModel.fromJson(json).teacher).toBe(teacher);
  });

  // The texts "0" and "null" are non-empty and hence truthy in JavaScript, so a plain truthiness
  // test would wrongly count them as submitted.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['null', false],
    ['rep-1', true],
  ])('report %j means submitted: %s', (report, submitted) => {
    expect(AssignmentModel.fromJson({ myAssignmentReport: report }).isSubmitted).toBe(submitted);
  });

  it('tolerates missing keys and reads fallbacks', () => {
    // A null grade_id passes on to gradeId. The text "true" does not switch requireApproval on,
    // unlike canComment of StudyMaterialModel, which accepts it.
    const m = AssignmentModel.fromJson({ grade_id: null, gradeId: 'g-2', requireApproval: 'true' });
    expect(m).toMatchObject({ id: '', subject: '', status: 'active', gradeId: 'g-2', requireApproval: false, fields: [] });
  });

  it.each([
    ['no due date', {}],
    ['a null due date', { dueDate: null }],
    ['a due date that does not parse', { dueDate: 'besok' }],
  ])('%s: the assignment stays open for ever and keeps no invented date', (_name, json) => {
    const m = AssignmentModel.fromJson(json);
    expect(m.dueDate).toBeUndefined();
    // A date far ahead shows that a missing due date means no limit, not some default date that
    // would run out later.
    expect(m.isExpiredAt(new Date(Date.UTC(2100, 0, 1)))).toBe(false);
    expect(m.isExpired).toBe(false);
    const back = AssignmentModel.fromJson(m.toJson());
    // The absent date is written as null and read back as undefined, so a round trip does not make
    // one up.
    expect([m.toJson().dueDate, back.dueDate]).toEqual([null, undefined]);
  });

  it('reads plain task fields when the v2 list is not a list, and refuses a bad v2 element', () => {
    // A null v2 list lets the plain list through. Its entries have no id and no attachments, and
    // the number 2 becomes the text "2".
    const m = AssignmentModel.fromJson({ assignmentFieldV2: null, assignmentField: ['Baca bab 1', 2] });
    expect(m.fields.map((f) => [f.id, f.text, f.attachments])).toEqual([[undefined, 'Baca bab 1', []], [undefined, '2', []]]);
    // Once the v2 key holds a list it is read strictly: a bad element or attachment raises instead
    // of falling back to the plain fields.
    expect(() => AssignmentModel.fromJson({ assignmentFieldV2: ['x'] })).toThrow();
    expect(() => AssignmentModel.fromJson({ assignmentFieldV2: [{ attachment: [1] }] })).toThrow();
  });

  it('keeps a zoned due time in UTC and round-trips through toJson', () => {
    const m = AssignmentModel.fromJson({
      _id: 'as-1', title: 'Laporan', subject: 'Basis Data', teacher: { fullname: 'Bu Rina' }, dueDate: '2026-03-10T16:59:00Z',
      startDate: '2026-03-01T07:00:00', assignmentFieldV2: [{ _id: 'f1', text: '<p>Tulis</p>', attachment: ['/a.pdf'] }],
    });
    // The time must read 16:59 in whatever zone the test runs, which holds only if the value stays
    // in UTC instead of being turned into local time.
    expect(formatDate(m.dueDate!, 'HH:mm')).toBe('16:59');
    const json = m.toJson();
    // Adding or removing a written key changes this count, so the number has to move together with
    // toJson.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json.endDate).toBeNull();
    const back = AssignmentModel.fromJson(json);
    expect(back).toEqual(m);
    // startDate came without a zone. It must come back as a local time, or its moment would shift
    // by the machine's offset.
    expect(back.startDate?.isUtc).toBe(false);
  });

  it('is expired strictly after its due date', () => {
    const m = AssignmentModel.fromJson({ dueDate: '2026-03-10T10:00:00Z' });
    // The due moment itself is still in time; one second later is not.
    expect(m.isExpiredAt(new Date(Date.parse('2026-03-10T10:00:00Z')))).toBe(false);
    expect(m.isExpiredAt(new Date(Date.parse('2026-03-10T10:00:01Z')))).toBe(true);
  });

  // A readable name or title is preferred to the identifier, which serves only when neither is
  // there. Null gives an empty text, not undefined.
  it.each([
    [{ _id: 'sub-bd', name: 'Basis Data' }, 'Basis Data'],
    [{ _id: 'sub-bd', title: 'Basis Data' }, 'Basis Data'],
    [{ _id: 'sub-bd' }, 'sub-bd'],
    ['sub-bd', 'sub-bd'],
    [null, ''],
  ])('subject %j reads as %j', (subject, expected) => {
    expect(AssignmentModel.fromJson({ subject }).subject).toBe(expected);
  });

  it('writes every key with null for what is absent, reads it back as absent, and copies with replacements', () => {
    const m = AssignmentModel.fromJson({ _id: 'as-2', assignmentFieldV2: [{ text: 'Tulis', attachment: null }] });
    expect(m.fields[0].attachments).toEqual([]);
    const json = m.toJson();
    expect(json).toMatchObject({ teacher: null, teacher_id: null, startDate: null, endDate: null, myAssignmentReport: null });
    const back = AssignmentModel.fromJson(json);
    expect([back.teacher, back.startDate, back.endDate]).toEqual([undefined, undefined, undefined]);
    // Only the two named fields change; the id and the fields are carried over, and the source
    // model stays unsubmitted.
    const copy = m.copyWith({ myAssignmentReport: 'rep-1', teacher: 'Pengajar' });
    expect([copy.isSubmitted, copy.teacher, copy.id, copy.fields]).toEqual([true, 'Pengajar', 'as-2', m.fields]);
    expect(m.isSubmitted).toBe(false);
  });

  it('SubjectModel keeps a number teacher as text', () => {
    // The number 12 is kept as text here, while AssignmentModel treats a number teacher as no
    // name.
    expect(SubjectModel.fromJson({ _id: 's', title: 'IPA', teacher: 12 }).toJson()).toEqual({ _id: 's', title: 'IPA', teacher: '12' });
  });
});

describe('StudyMaterialModel', () => {
  // Each row runs for subject and for teacher, so both must follow the same rule. A title beats a
  // name, and an object with nothing usable gives undefined.
  it.each([
    [{ name: 'Pak Joko' }, 'Pak Joko'],
    [{ _id: 't-1' }, 't-1'],
    [{}, undefined],
    [42, '42'],
    [{ title: 'Fisika', name: 'x' }, 'Fisika'],
    [{ path: 'fisika/dasar' }, 'fisika/dasar'],
  ])('subject %j reads as %j', (subject, expected) => {
    expect(StudyMaterialModel.fromJson({ subject }).subject).toBe(expected);
    expect(StudyMaterialModel.fromJson({ teacher: subject }).teacher).toBe(expected);
  });

  // The texts are matched exactly: "true" and "1" count as yes, "TRUE" does not.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    ['TRUE', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('canComment %j gives %s', (value, expected) => {
    expect(StudyMaterialModel.fromJson({ canComment: value }).canComment).toBe(expected);
  });

  // The source is recognised despite its capitals, and anything else, including a missing value,
  // ends as unknown instead of raising.
  it.each([
    ['YouTube', VideoSource.youtube],
    ['vimeo', VideoSource.unknown],
    ['', VideoSource.unknown],
    [undefined, VideoSource.unknown],
  ])('videoSource %j gives %s', (value, expected) => {
    expect(StudyMaterialModel.fromJson({ videoSource: value }).videoSource).toBe(expected);
  });

  it('takes the date from timestamp only, else createdAt', () => {
    // A timestamp that is present but unreadable blocks createdAt. The fallback depends on the key
    // being absent, not on whether the date parses.
    expect(StudyMaterialModel.fromJson({ timestamp: 'kemarin', createdAt: '2026-01-01' }).date).toBeUndefined();
    expect(StudyMaterialModel.fromJson({ createdAt: '2026-01-01T22:30:00Z' }).date?.isUtc).toBe(true);
  });

  it('reads blocks, refuses malformed ones and round-trips', () => {
    // An empty list and a missing key stay distinct: the first gives [], the second undefined.
    expect(StudyMaterialModel.fromJson({ materialField: [] }).materialFields).toEqual([]);
    expect(StudyMaterialModel.fromJson({}).materialFields).toBeUndefined();
    expect(() => StudyMaterialModel.fromJson({ materialField: ['x'] })).toThrow();
    expect(() => StudyMaterialModel.fromJson({ materialField: [{ attachment: 'a.pdf' }] })).toThrow();
    const m = StudyMaterialModel.fromJson({
      _id: 'm1', title: 'Hukum Newton', subject: { title: 'Fisika' }, timestamp: '2026-02-02T03:04:05Z',
      materialField: [{ content: 'Isi', attachment: ['/f.pdf'] }], videoSource: 'upload', canComment: '1',
    });
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(17);
    // The subject came in as an object and canComment as "1", so equality shows that their written
    // forms read back to the same values.
    expect(StudyMaterialModel.fromJson(json)).toEqual(m);
  });
});
