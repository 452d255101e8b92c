/**
 * Where the student stands in a run: a section and a question within it, or the section's intro
 * (question index null). Pure functions of the run's sections, so the page and its tests share them.
 */
import type { ExamSectionModel, QuestionModel } from '../../../data/models/exam_models.ts';

export interface ExamPosition {
  section: number;
  /** Null: the section's intro. */
  question: number | null;
}

export const firstIntro: ExamPosition = { section: 0, question: null };

/** The question at the position, or null (an intro, an index out of range, or no run). */
export function questionAt(sections: readonly ExamSectionModel[] | undefined, at: ExamPosition): QuestionModel | null {
  if (!sections || at.question === null) return null;
  const section = sections[at.section];
  if (!section || at.section < 0 || at.question < 0) return null;
  return section.question[at.question] ?? null;
}

/** False only on the last question of the last section. */
export function canGoNext(sections: readonly ExamSectionModel[], at: ExamPosition): boolean {
  if (at.question === null) return true;
  if (at.section < sections.length - 1) return true;
  const count = sections[at.section]?.question.length ?? 0;
  return at.question < count - 1;
}

export function nextPosition(sections: readonly ExamSectionModel[], at: ExamPosition): ExamPosition {
  if (at.question === null) return { section: at.section, question: 0 };
  const count = sections[at.section]?.question.length ?? 0;
  if (at.question < count - 1) return { section: at.section, question: at.question + 1 };
  if (at.section >= sections.length - 1) return at;
  return { section: at.section + 1, question: null };
}

export function previousPosition(sections: readonly ExamSectionModel[], at: ExamPosition): ExamPosition {
  if (at.question === null) {
    if (at.section <= 0) return at;
    const previous = at.section - 1;
    return { section: previous, question: (sections[previous]?.question.length ?? 0) - 1 };
  }
  // Index -1 is where "Sebelum" lands in a section without questions; it leads back to the intro too.
  if (at.question <= 0) return { section: at.section, question: null };
  return { section: at.section, question: at.question - 1 };
}

/** m:ss below an hour, else h:mm:ss; every part at least two digits (125 hours give 125:00:00). */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const h = Math.trunc(totalSeconds / 3600);
  const m = ((Math.trunc(totalSeconds / 60) % 60) + 60) % 60;
  const s = ((totalSeconds % 60) + 60) % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h < 1 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}
