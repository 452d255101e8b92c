/*
 * Checks the models of an exam: its sections and questions, its end time and a student's stored
 * answers. Sections are compared as whole JSON trees, with wrong types expected to raise a
 * TypeError from any depth. The end time is worked out for the combinations of strict scheduling
 * and a scheduled end that matter. Answers go through real JSON text and back, because the order
 * of match pairs and the local answering time must survive storage.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../../../../core/utils/dates.ts';
import { ExamAnswerModel, ExamDetailModel, ExamSectionModel, QuestionModel, questionTypeLabel } from './exam_models.ts';

describe('exam sections and questions', () => {
  it('reads a full section and writes it back under the primary keys, absent values as null', () => {
    // The section and the first option use only "id", while the first question has both keys, so
    // the test shows that "_id" wins and "id" is just the fallback. The label object lacks its
    // false side, which must be filled in with "Salah".
    const section = ExamSectionModel.fromJson({
      id: 'sec-1',
      title: 'Bagian A',
      instruction: '<p>Baca</p>',
      question: [
        {
          _id: 'q-1',
          id: 'ignored',
          text: '<p>Soal</p>',
          type: 'decision',
          options: [{ id: 'o-1', text: 'Pernyataan' }, { _id: 'o-2', image: '/img.png' }],
          decisionLabel: { trueLabel: 'Ya' },
          rightAnswer: 2,
          article: 'a',
          audio: null,
        },
        { _id: 'q-2', matchingOption: [{ _id: 'm-1', statement: 'S', pair: 'P' }, { pairImage: 'x.png' }] },
      ],
    });
    // toEqual takes an undefined property for a missing one but not for null, so each null here
    // must really be written.
    expect(section.toJson()).toEqual({
      _id: 'sec-1',
      title: 'Bagian A',
      instruction: '<p>Baca</p>',
      question: [
        {
          _id: 'q-1',
          text: '<p>Soal</p>',
          type: 'decision',
          options: [
            { _id: 'o-1', text: 'Pernyataan', image: null },
            { _id: 'o-2', text: null, image: '/img.png' },
          ],
          matchingOption: null,
          decisionLabel: { trueLabel: 'Ya', falseLabel: 'Salah' },
          rightAnswer: 2,
          article: 'a',
          audio: null,
        },
        {
          _id: 'q-2',
          text: '',
          type: 'multiple_choice',
          options: null,
          matchingOption: [
            { _id: 'm-1', statement: 'S', statementImage: null, pair: 'P', pairImage: null },
            { _id: '', statement: null, statementImage: null, pair: null, pairImage: 'x.png' },
          ],
          decisionLabel: null,
          rightAnswer: null,
          article: null,
          audio: null,
        },
      ],
    });
  });

  it('gives the defaults for missing keys and nulls', () => {
    // An explicit null acts like a missing key, but the results differ: the question list becomes
    // empty, whereas the options of a question stay undefined.
    const section = ExamSectionModel.fromJson({ question: null });
    expect(section).toMatchObject({ id: '', title: '', instruction: undefined, question: [] });
    const question = QuestionModel.fromJson({ options: null, decisionLabel: null, rightAnswer: null });
    expect(question).toMatchObject({ id: '', type: 'multiple_choice', options: undefined, decisionLabel: undefined, rightAnswer: undefined });
  });

  // Unlike the report and blacklist models, which turn numbers into text, these refuse a wrong
  // type. Most rows nest the bad value, so the error must come up through the section instead of
  // being swallowed on the way.
  it.each([
    ['a numeric identifier', { _id: 5 }],
    ['a numeric "id" when "_id" is missing', { id: 5 }],
    ['a question list that is an object', { question: {} }],
    ['a question that is not an object', { question: ['q'] }],
    ['a type that is not a text', { question: [{ type: 1 }] }],
    ['options that are a text', { question: [{ options: 'a' }] }],
    ['an option text that is a number', { question: [{ options: [{ text: 3 }] }] }],
    ['a matching list element that is a list', { question: [{ matchingOption: [[]] }] }],
    ['a "decisionLabel" that is a text', { question: [{ decisionLabel: 'Benar' }] }],
    ['a "rightAnswer" with a fraction', { question: [{ rightAnswer: 2.5 }] }],
    ['an image that is a number', { question: [{ options: [{ image: 1 }] }] }],
  ])('raises on %s', (_, json) => {
    expect(() => ExamSectionModel.fromJson(json)).toThrow(TypeError);
  });

  // An unknown type is shown as it stands, and matching is case-sensitive. The "toString" row
  // covers a name each plain object inherits: a bare property lookup would find a function there
  // instead of nothing.
  it.each([
    ['multiple_choice', 'Pilihan Ganda'],
    ['complex_multiple_choice', 'Pilihan Ganda Kompleks'],
    ['essay', 'Esai'],
    ['decision', 'Benar/Salah'],
    ['matching', 'Menjodohkan'],
    ['matching_v1_patch_1', 'Menjodohkan'],
    ['Essay', 'Essay'],
    ['toString', 'toString'],
    ['', ''],
  ])('labels the type "%s" as "%s"', (type, label) => {
    expect(questionTypeLabel(type)).toBe(label);
  });
});

describe('ExamDetailModel', () => {
  // Start and scheduled end lie three days apart, so the two rules cannot give the same answer by
  // chance: 10:00 plus 45 minutes is 10:45 on the first day.
  const started = new Date('2026-12-21T10:00:00Z');
  const end = parseIsoDateTime('2026-12-24T12:00:00Z')!;
  const run = (strictlyScheduled: boolean, withEnd: boolean) =>
    new ExamDetailModel('exm', 'Ujian', 45, undefined, withEnd ? end : undefined, strictlyScheduled, false, false, true, []);

  // The scheduled end applies only when the exam is strict and has one. With either condition
  // missing, the end is the start plus the duration.
  it.each([
    ['strict with an end: the scheduled end', true, true, '2026-12-24T12:00:00.000Z'],
    ['strict without an end: the duration', true, false, '2026-12-21T10:45:00.000Z'],
    ['not strict: the duration even with an end', false, true, '2026-12-21T10:45:00.000Z'],
  ])('ends at %s', (_, strict, withEnd, expected) => {
    expect(run(strict, withEnd).getEffectiveEndTime(started).toISOString()).toBe(expected);
  });

  it('writes its dates as ISO texts and its sections in their JSON form', () => {
    const json = run(true, true).toJson();
    expect(json).toMatchObject({ _id: 'exm', duration: 45, start: null, end: '2026-12-24T12:00:00.000Z', strictlyScheduled: true, sections: [] });
  });
});

describe('ExamAnswerModel', () => {
  it('writes all ten keys in order and reads them back, the match pairs in their order even with integer-like identifiers', () => {
    // Months count from 0, so 11 is December. The date is built from local parts and the expected
    // text has no zone, which lets the test hold on a machine in any time zone.
    const answeredAt = new Date(2026, 11, 21, 9, 5, 7, 12);
    // A plain object lists integer-like keys in ascending order, so "10" before "2" would come
    // back as "2" before "10". The Map and the pair order checked below guard against that.
    const answer = new ExamAnswerModel('q-4', 'sec-2', 'matching', {
      matchPair: new Map([
        ['10', '3'],
        ['2', '1'],
      ]),
      answeredAt,
    });
    const json = answer.toJson();
    expect(Object.keys(json)).toEqual([
      'question',
      'section',
      'questionType',
      'answer',
      'selectedOptionList',
      'decisionList',
      'matchPair',
      'attachmentList',
      'isSynced',
      'answeredAt',
    ]);
    expect(json.answeredAt).toBe('2026-12-21T09:05:07.012');
    // Going through real JSON text matters, because a Map left in the output would turn into {}
    // and lose its pairs.
    const back = ExamAnswerModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect([...back.matchPair!.entries()]).toEqual([
      ['10', '3'],
      ['2', '1'],
    ]);
    expect(back.answeredAt.getTime()).toBe(answeredAt.getTime());
    expect(back.isSynced).toBe(false);
  });

  it('keeps any kind of answer, and copyWith marks it accepted without changing anything else', () => {
    const answer = ExamAnswerModel.fromJson({ question: 'q', answer: { nested: 1 }, selectedOptionList: ['a', 'b'] });
    // Called without arguments, copyWith sets isSynced to true; the comparison below shows that
    // the other written values, answeredAt among them, stay the same.
    const synced = answer.copyWith();
    expect(synced.isSynced).toBe(true);
    expect(synced.toJson()).toEqual({ ...answer.toJson(), isSynced: true });
    expect(answer.section).toBe('');
  });

  it('still reads match pairs stored as an object', () => {
    // Match pairs may also arrive as an object, whose keys then give the order. These keys are not
    // integer-like, so they keep the order in which they were written.
    const back = ExamAnswerModel.fromJson({ question: 'q', matchPair: { 's-2': 'p-1', 's-1': 'p-3' } });
    expect([...back.matchPair!.entries()]).toEqual([
      ['s-2', 'p-1'],
      ['s-1', 'p-3'],
    ]);
  });

  // An unreadable answeredAt raises here, whereas an assignment's unreadable due date just becomes
  // undefined. A pair with a single element is refused too, rather than stored with its other half
  // missing.
  it.each([
    ['a list that is a text', { decisionList: 'o-1-true' }],
    ['a match pair that is not a pair', { matchPair: [['s-1']] }],
    ['a list element that is a number', { selectedOptionList: [1] }],
    ['a match pair value that is a number', { matchPair: { s: 1 } }],
    ['an "answeredAt" that is not ISO 8601', { answeredAt: 'kemarin' }],
  ])('raises on %s', (_, json) => {
    expect(() => ExamAnswerModel.fromJson(json)).toThrow(TypeError);
  });
});
