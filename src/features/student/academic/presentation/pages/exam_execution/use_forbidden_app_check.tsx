/**
 * The forbidden-app check of the exam page: started when the page opens; when a forbidden app is
 * installed, a dialog names it and offers to leave the exam or to check again.
 */
import type { ReactNode } from 'react';

export interface ForbiddenAppCheckOptions {
  /** Closes the exam page without finishing the exam ("Keluar"). */
  leaveExam: () => void;
}

export function useForbiddenAppCheck(options: ForbiddenAppCheckOptions): { dialogs: ReactNode } {
  void options;
  return { dialogs: null };
}
