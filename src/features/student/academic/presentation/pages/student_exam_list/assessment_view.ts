/** How an assessment reads on the list: its score's colour and letter, and what a tap on its card does. */
import { formatDate } from '../../../../../../core/utils/dates.ts';
import type { AssessmentModel } from '../../../data/models/assessment_model.ts';

export const scoreColors = { good: '#22C55E', fair: '#F97316', poor: '#EF4444' } as const;

/** Green from 80, orange from 60, red below; a missing score counts as 0. */
export function scoreColor(score: number | undefined): string {
  const value = score ?? 0;
  if (value >= 80) return scoreColors.good;
  if (value >= 60) return scoreColors.fair;
  return scoreColors.poor;
}

/** The grade letter of the unrounded score; "-" without one. */
export function gradeLetter(score: number | undefined): string {
  if (score === undefined) return '-';
  if (score >= 90) return 'A';
  if (score >= 80) return 'B';
  if (score >= 70) return 'C';
  if (score >= 60) return 'D';
  return 'E';
}

/** The score as a whole number, halves rounded up (84.5 gives 85). */
export function roundedScore(score: number): number {
  return Math.floor(score + 0.5);
}

/** The schedule's date form on the exam views (English month names). */
export function scheduleDate(value: AssessmentModel['start']): string {
  return value ? formatDate(value, 'dd MMM yyyy, HH:mm', 'en_US') : '-';
}

/** The text of the "Ujian Tidak Tersedia" dialog. */
export function scheduleWarningText(assessment: AssessmentModel, now: Date = new Date()): string {
  if (assessment.scheduleStatus(now) === 'Belum Dimulai') {
    return assessment.start
      ? 'Ujian ini akan dimulai pada:\n' + scheduleDate(assessment.start)
      : 'Ujian ini belum dimulai.\nSilakan hubungi admin untuk informasi jadwal.';
  }
  return assessment.end
    ? 'Ujian ini sudah berakhir pada:\n' + scheduleDate(assessment.end)
    : 'Ujian ini sudah berakhir.\nSilakan hubungi admin untuk informasi jadwal.';
}

export type CardTap = 'reset' | 'result' | 'scheduleWarning' | 'notCorrected' | 'openExam';

/** What a tap on a card does; the first rule that applies wins. */
export function cardTap(assessment: AssessmentModel, inFinishedSection: boolean, now: Date = new Date()): CardTap {
  const scored = assessment.score !== undefined;
  if (inFinishedSection && assessment.selfReset) return 'reset';
  if (inFinishedSection && scored) return 'result';
  if (!inFinishedSection && !assessment.isAccessible(now) && assessment.strictlyScheduled) return 'scheduleWarning';
  if (inFinishedSection) return 'notCorrected';
  return 'openExam';
}
