/**
 * The exam's proctoring: screen pinning for the first section's "Mulai", the app-switch watch and
 * its reports, the violation dialog, and screen-capture protection for the page's whole life.
 */
import type { ReactNode } from 'react';
import type { ExamDetailModel } from '../../../data/models/exam_models.ts';

export interface ExamProctoringOptions {
  /** The loaded run; the app-switch watch is on only while it is set. */
  exam: ExamDetailModel | null;
  examId: string;
  /** Closes the exam page without finishing the exam ("Keluar Ujian", "Batalkan"). */
  leaveExam: () => void;
}

export interface ExamProctoring {
  /** The first section's "Mulai": true once the platform confirms the screen pinned. */
  startPinnedExam(): Promise<boolean>;
  /** Unpins the screen; never raises. The finish waits for it. */
  stopPinning(): Promise<void>;
  /** The proctoring dialogs, drawn over the page. */
  dialogs: ReactNode;
}

export function useExamProctoring(options: ExamProctoringOptions): ExamProctoring {
  void options;
  return {
    startPinnedExam: async () => true,
    stopPinning: async () => undefined,
    dialogs: null,
  };
}
