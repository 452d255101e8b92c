/*
 * Checks how AssignmentReportModel reads loosely typed JSON, derives the displayed score and
 * writes itself back, together with the label and colour of a status. Two tables drive the score
 * and status cases, and a separate case covers key fallbacks, defaults and written keys. Input
 * goes through the small report helper, so the model is built by fromJson rather than by its
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentReportModel, reportStatusStyle } from './assignment_report_model.ts';

const report = (json: Record<string, unknown>) => AssignmentReportModel.fromJson(json);

describe('AssignmentReportModel', () => {
  // A given score keeps its own decimals (85.25), while a mean is cut to one: 80, 80 and 81 sum to
  // 241, and 241 / 3 = 80.33 shows as "80.3".
  it.each([
    ['score 85', { score: 85 }, '85'],
    ['score 85.0 as text', { score: '85.0' }, '85'],
    ['score 85.5', { score: 85.5 }, '85.5'],
    ['score 85.25', { score: 85.25 }, '85.25'],
    ['scores 80 and 90', { scores: [80, 90] }, '85'],
    ['scores 80 and 81', { scores: [80, 81] }, '80.5'],
    ['scores 80, 80 and 81', { scores: [80, 80, '81'] }, '80.3'],
    ['a score wins over scores', { score: 70, scores: [90] }, '70'],
    ['an unreadable score in the list counts 0', { scores: [90, 'x'] }, '45'],
    ['an empty scores list', { scores: [] }, undefined],
    ['no score at all', {}, undefined],
    ['a score that is no number', { score: 'A' }, undefined],
    ['scores that are no list', { scores: '80' }, undefined],
  ])('finalScore with %s', (_name, json, expected) => {
    expect(report(json).finalScore).toBe(expected);
  });

  it('reads fallbacks, defaults and the per-field lists', () => {
    const before = Date.now();
    // "kemarin" is present but is no date, so the search must go on to submittedAt instead of
    // stopping at createdAt.
    const r = report({
      assignmentId: 'asg-1',
      studentId: 'usr-1',
      assignmentText: ['satu', 2, null],
      assignmentFile: [['/a/b.pdf', 3], 'x', null],
      createdAt: 'kemarin',
      submittedAt: '2026-03-01T10:00:00Z',
      feedback: '',
    });
    expect(r).toMatchObject({ id: '', assignment: 'asg-1', student: 'usr-1', status: 'unconfirmed', feedback: '' });
    expect(r.assignmentText).toEqual(['satu', '2', 'null']);
    // Bad entries become empty lists rather than disappearing, so the file lists keep their
    // positions.
    expect(r.assignmentFiles).toEqual([['/a/b.pdf', '3'], [], []]);
    expect(r.submittedAt.instant.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(r.evaluatedAt).toBeUndefined();
    // With no date in the input the submission time is the moment of parsing, hence the lower
    // bound taken at the start.
    expect(report({}).submittedAt.instant.getTime()).toBeGreaterThanOrEqual(before);
    expect(Object.keys(r.toJson())).toEqual([
      '_id', 'assignment', 'student', 'assignmentText', 'assignmentFiles', 'status', 'score', 'scores', 'feedback', 'createdAt', 'evaluatedAt',
    ]);
  });

  it.each([
    ['accepted', 'Diterima', '#10B981'],
    ['rejected', 'Ditolak', '#EF4444'],
    ['unconfirmed', 'Belum Dikonfirmasi', '#F59E0B'],
    ['revisi', 'Tidak Valid', '#6B7280'],
  ])('status %s shows %s in %s', (status, label, color) => {
    expect(reportStatusStyle(status)).toEqual({ label, color });
    expect(report({ status }).isAccepted).toBe(status === 'accepted');
    expect(report({ status }).isRejected).toBe(status === 'rejected');
  });
});
