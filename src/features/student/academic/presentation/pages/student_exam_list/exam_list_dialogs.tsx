/** The list page's two dialogs: the schedule warning and the self-reset confirmation. */
import { useRef, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { refresh, time, warning } from 'ionicons/icons';

/**
 * A centred Material dialog. A tap outside, the Back key and `close()` all end it; `onClosed`
 * receives the value given to `close`, or undefined when it was dismissed another way.
 */
function ExamListDialog<T>({
  label,
  onClosed,
  children,
}: {
  label: string;
  /**
   * Called once the modal has gone. A caller must treat undefined as "no choice made" and not as
   * consent.
   */
  onClosed: (value: T | undefined) => void;
  /**
   * A function and not plain nodes, because the buttons need `close`, which works through the
   * modal ref held in here.
   */
  children: (close: (value: T) => void) => ReactNode;
}) {
  // Empty until the modal is mounted, hence the optional call in `close`, which does nothing
  // before that.
  const modal = useRef<HTMLIonModalElement>(null);
  // `isOpen` is fixed to true, so the dialog opens as soon as it is mounted. It has no closed
  // state of its own: the owner shows it by rendering it and should stop rendering it after
  // `onClosed`.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="exam-list-dialog"
      onDidDismiss={(e) => onClosed((e.detail.data as T | undefined) ?? undefined)}
    >
      <div className="exam-dialog" role="dialog" aria-label={label}>
        {children((value) => void modal.current?.dismiss(value, 'action'))}
      </div>
    </IonModal>
  );
}

/**
 * There is nothing to decide here, so OK, a tap outside and Back all lead to the same `onClosed`
 * call; the value passed by OK is dropped.
 */
export function ScheduleWarningDialog({ text, onClosed }: { text: string; onClosed: () => void }) {
  return (
    <ExamListDialog<true> label="Ujian Tidak Tersedia" onClosed={onClosed}>
      {(close) => (
        <>
          <h2 className="exam-dialog-title">
            <IonIcon icon={time} className="exam-dialog-icon exam-dialog-icon-clock" aria-hidden="true" />
            Ujian Tidak Tersedia
          </h2>
          <p className="exam-dialog-text">{text}</p>
          <div className="exam-dialog-actions">
            <button type="button" className="exam-dialog-text-button touch-target" onClick={() => close(true)}>
              OK
            </button>
          </div>
        </>
      )}
    </ExamListDialog>
  );
}

/** Closes with true for "Reset & Ulangi"; "Batal", a tap outside or Back give no answer. */
export function ResetDialog({ onClosed }: { onClosed: (confirmed: boolean) => void }) {
  // The strict comparison folds both false and undefined into false, so a reset, which deletes
  // answers for good, goes ahead only after a tap on the red button.
  return (
    <ExamListDialog<boolean> label="Ulangi Ujian?" onClosed={(value) => onClosed(value === true)}>
      {(close) => (
        <>
          <h2 className="exam-dialog-title">
            <IonIcon icon={warning} className="exam-dialog-icon exam-dialog-icon-warning" aria-hidden="true" />
            Ulangi Ujian?
          </h2>
          <p className="exam-dialog-text exam-dialog-strong">Anda akan melakukan Reset Mandiri untuk ujian ini.</p>
          <p className="exam-dialog-alert">
            Perhatian: Semua jawaban dan nilai sebelumnya akan dihapus permanen. Anda harus mengerjakan ulang dari awal.
          </p>
          <p className="exam-dialog-text">Apakah Anda yakin ingin melanjutkan?</p>
          <div className="exam-dialog-actions">
            <button type="button" className="exam-dialog-text-button touch-target exam-dialog-cancel" onClick={() => close(false)}>
              Batal
            </button>
            <button type="button" className="exam-dialog-danger-button touch-target" onClick={() => close(true)}>
              <IonIcon icon={refresh} aria-hidden="true" />
              Reset &amp; Ulangi
            </button>
          </div>
        </>
      )}
    </ExamListDialog>
  );
}
