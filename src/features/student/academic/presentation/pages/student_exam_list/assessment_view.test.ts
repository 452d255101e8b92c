/*
 * Checks the pure rules behind an exam card: how a score is shown, what a tap does and what the
 * schedule warning says. Each table row is one case, and assessments are built through
 * `AssessmentModel.fromJson`, as from a server reply. The current time is passed in, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentModel } from '../../../data/models/assessment_model.ts';
import { cardTap, gradeLetter, roundedScore, scheduleWarningText, scoreColor } from './assessment_view.ts';

describe('score badge', () => {
  // Letter and colour come from the unrounded score: 89.99 shows 90 but stays a B, and 59.5 shows
  // 60 yet is a red E.
  it.each([
    [89.99, 90, 'B', '#22C55E'],
    [59.5, 60, 'E', '#EF4444'],
    [80, 80, 'B', '#22C55E'],
    [60, 60, 'D', '#F97316'],
    [90, 90, 'A', '#22C55E'],
    [84.5, 85, 'B', '#22C55E'],
    [70, 70, 'C', '#F97316'],
    [0, 0, 'E', '#EF4444'],
  ])('%f shows %i with %s in %s', (score, shown, letter, color) => {
    expect([roundedScore(score), gradeLetter(score), scoreColor(score)]).toEqual([shown, letter, color]);
  });

  it('no score has no letter and counts as 0 for its colour', () => {
    expect([gradeLetter(undefined), scoreColor(undefined)]).toEqual(['-', '#EF4444']);
  });
});

describe('cardTap', () => {
  const now = new Date(Date.parse('2026-03-01T00:00:00Z'));
  const future = '2026-03-02T00:00:00Z';
  // The first row has both a self-reset and a score, which pins that reset wins over result.
  it.each<[string, Record<string, unknown>, boolean, ReturnType<typeof cardTap>]>([
    ['finished with self-reset and a score', { finished: true, selfReset: true, score: 90 }, true, 'reset'],
    ['finished with a score', { finished: true, score: 90 }, true, 'result'],
    ['finished, not corrected', { finished: true }, true, 'notCorrected'],
    ['open, strictly scheduled, not started', { strictlyScheduled: true, start: future }, false, 'scheduleWarning'],
    ['open, strictly scheduled, running', { strictlyScheduled: true, end: future }, false, 'openExam'],
    ['open, not scheduled', { start: future }, false, 'openExam'],
  ])('%s', (_name, json, inFinished, expected) => {
    expect(cardTap(AssessmentModel.fromJson(json), inFinished, now)).toBe(expected);
  });
});

describe('scheduleWarningText', () => {
  const now = new Date(Date.parse('2026-03-01T00:00:00Z'));
  // The expected times are seven hours ahead of the UTC input: 03:30Z reads 10:30.
  it.each([
    ['not started, start known', { start: '2026-03-05T00:00:00Z' }, 'Ujian ini akan dimulai pada:\n05 Mar 2026, 07:00'],
    ['ended, end known', { end: '2026-02-01T03:30:00Z' }, 'Ujian ini sudah berakhir pada:\n01 Feb 2026, 10:30'],
    ['ended, no end known', {}, 'Ujian ini sudah berakhir.\nSilakan hubungi admin untuk informasi jadwal.'],
  ])('%s', (_name, json, text) => {
    expect(scheduleWarningText(AssessmentModel.fromJson({ strictlyScheduled: true, ...json }), now)).toBe(text);
  });
});
