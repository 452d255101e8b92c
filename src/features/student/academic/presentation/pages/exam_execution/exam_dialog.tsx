/**
 * Dialogs of the exam page, drawn inside the page over a scrim. `onDismiss` is what a tap on the
 * scrim does; without it a tap outside does nothing (the dialogs that stop or guard the exam).
 * The Back key is the page's business (its back guard closes or keeps them).
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { lockClosed, shieldOutline, closeCircle, timeOutline } from 'ionicons/icons';
import { isSessionExpiredText } from './session_text.ts';

export interface ExamDialogProps {
  label: string;
  children: ReactNode;
  onDismiss?: () => void;
  className?: string;
}

export function ExamDialog({ label, children, onDismiss, className }: ExamDialogProps) {
  return (
    <div
      className="exam-dialog-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      <div className={`exam-dialog ${className ?? ''}`} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** "Selesai Ujian": a tap outside, "Batal" and Back all keep the exam running. */
export function FinishConfirmDialog({ onAnswer }: { onAnswer: (finish: boolean) => void }) {
  return (
    <ExamDialog label="Selesai Ujian" onDismiss={() => onAnswer(false)}>
      <h2 className="exam-dialog-title">Selesai Ujian</h2>
      <p className="exam-dialog-text">Apakah Anda yakin ingin menyelesaikan ujian?</p>
      <div className="exam-dialog-actions">
        <button type="button" className="exam-text-button touch-target" onClick={() => onAnswer(false)}>
          Batal
        </button>
        <button type="button" className="exam-text-button touch-target exam-text-button-strong" onClick={() => onAnswer(true)}>
          Selesai
        </button>
      </div>
    </ExamDialog>
  );
}

export interface LoadFailureDialogProps {
  /** The error's text. */
  error: string;
  onLoginAgain: () => void;
  onBackToList: () => void;
}

/** "Tidak Dapat Memuat Ujian", over the error view; a tap outside does not close it. */
export function LoadFailureDialog({ error, onLoginAgain, onBackToList }: LoadFailureDialogProps) {
  const needsLauncher = error.includes('Launcher');
  const sessionEnded = isSessionExpiredText(error);
  const loginLeads = error.includes('authorized');
  return (
    <ExamDialog label="Tidak Dapat Memuat Ujian" className="exam-failure-dialog">
      <div className="exam-failure-icon" aria-hidden="true">
        <IonIcon icon={shieldOutline} />
        <IonIcon icon={closeCircle} className="exam-failure-icon-cross" />
      </div>
      <h2 className="exam-dialog-title exam-dialog-title-centered">Tidak Dapat Memuat Ujian</h2>
      {needsLauncher ? (
        <div className="exam-launcher-box">
          <div className="exam-launcher-heading">
            <span className="exam-launcher-icon" aria-hidden="true">
              <IonIcon icon={lockClosed} />
              <IonIcon icon={timeOutline} className="exam-launcher-icon-clock" />
            </span>
            <strong>Mode Launcher Diperlukan</strong>
          </div>
          <p>Demi keamanan, ujian ini mewajibkan mode terkunci (App Pinning). Silakan aktifkan saat diminta.</p>
        </div>
      ) : (
        <p className="exam-dialog-text exam-failure-text">{error.split('Exception: ').join('')}</p>
      )}
      <div className="exam-failure-actions">
        {sessionEnded && (
          <button type="button" className="exam-wide-button exam-wide-button-danger" onClick={onLoginAgain}>
            Login Kembali
          </button>
        )}
        <button
          type="button"
          className={`exam-wide-button ${loginLeads ? 'exam-wide-button-light' : 'exam-wide-button-danger'}`}
          onClick={onBackToList}
        >
          Kembali ke Daftar
        </button>
      </div>
    </ExamDialog>
  );
}
