/**
 * The access key of an assessment that asks for one: the student types the key the proctor gives
 * out, and the exam opens only when it matches. A wrong key is said so and the dialog stays. The
 * key is compared here and nowhere written down: not logged, not cached.
 */
import { useId, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { keyOutline } from 'ionicons/icons';

/** Whether the typed key opens the exam: the key as given, spaces around it aside. */
export function accessKeyMatches(typed: string, accessKey: string): boolean {
  return typed.trim() !== '' && typed.trim() === accessKey.trim();
}

/** Closes with true once the right key was typed; "Batal", a tap outside or Back give false. */
export function AccessKeyDialog({ accessKey, onClosed }: { accessKey: string; onClosed: (granted: boolean) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const fieldId = useId();
  const close = (granted: boolean) => void modal.current?.dismiss(granted, 'action');
  const submit = () => {
    if (accessKeyMatches(typed, accessKey)) close(true);
    else setWrong(true);
  };
  return (
    <IonModal ref={modal} isOpen className="exam-list-dialog" onDidDismiss={(e) => onClosed(e.detail.data === true)}>
      <div className="exam-dialog" role="dialog" aria-label="Kunci Akses">
        <h2 className="exam-dialog-title">
          <IonIcon icon={keyOutline} className="exam-dialog-icon exam-dialog-icon-key" aria-hidden="true" />
          Kunci Akses
        </h2>
        <p className="exam-dialog-text">Ujian ini memerlukan kunci akses. Masukkan kunci dari pengawas untuk memulai.</p>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <label className="exam-access-key-label" htmlFor={fieldId}>
            Kunci akses
          </label>
          <input
            id={fieldId}
            className={'exam-access-key-field' + (wrong ? ' exam-access-key-wrong' : '')}
            type="text"
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={typed}
            aria-invalid={wrong}
            onChange={(e) => {
              setTyped(e.target.value);
              setWrong(false);
            }}
          />
          {wrong && (
            <p className="exam-access-key-error" role="alert">
              Kunci akses salah. Periksa kembali, lalu coba lagi.
            </p>
          )}
          <div className="exam-dialog-actions">
            <button type="button" className="exam-dialog-text-button exam-dialog-cancel" onClick={() => close(false)}>
              Batal
            </button>
            <button type="submit" className="exam-dialog-primary-button" disabled={typed.trim() === ''}>
              Mulai
            </button>
          </div>
        </form>
      </div>
    </IonModal>
  );
}
