/** The dialogs of screen pinning and of a return from another app during an exam. */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { ban, informationCircle, lockClosed, time } from 'ionicons/icons';
import { GuardDialog } from './guard_dialog.tsx';

const ORANGE = '#FF9800';
const RED = '#F44336';

/** A lock with a small clock: waiting for the lock. */
export function LockClockIcon({ color = ORANGE }: { color?: string }) {
  // The colour sits on the wrapper for both icons to inherit. The pair is hidden from screen
  // readers because the dialog's title already carries the meaning.
  return (
    <span className="guard-icon-pair" style={{ color }} aria-hidden="true">
      <IonIcon icon={lockClosed} />
      <IonIcon icon={time} className="guard-icon-badge" />
    </span>
  );
}

/** One line of the explanation: "• " and the text, indented. */
function Instruction({ text }: { text: string }) {
  // The bullet is part of the text itself, so an item's text content reads "• ❌ Menekan tombol
  // Home".
  return <p className="guard-lock-bullet">{'• ' + text}</p>;
}

/**
 * Only reports the tap on "Mengerti"; it neither closes itself nor starts the pinning. Whoever
 * opens it passes the closing in as onUnderstood.
 */
export function KioskExplanationDialog({ onUnderstood }: { onUnderstood: () => void }) {
  return (
    <GuardDialog
      title="Mode Ujian"
      icon={<IonIcon icon={lockClosed} style={{ color: ORANGE }} aria-hidden="true" />}
      actions={
        <button type="button" className="guard-dialog-filled-button touch-target" onClick={onUnderstood}>
          Mengerti
        </button>
      }
    >
      <p className="guard-lock-lead">Untuk keamanan ujian, aplikasi akan dikunci.</p>
      <p>Anda tidak dapat:</p>
      <Instruction text="❌ Menekan tombol Home" />
      <Instruction text="❌ Menekan tombol Back" />
      <Instruction text="❌ Membuka aplikasi lain" />
      <div className="guard-lock-note">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>Jika muncul kotak dialog pengaturan, klik mengerti atau OK untuk mengerjakan asesmen</span>
      </div>
    </GuardDialog>
  );
}

/**
 * Draws its own card because it has no title row and no buttons. It takes no callback, so it
 * cannot end itself: the code that opened it has to close it once the waiting is over. With no
 * heading to point at, its name comes from aria-label.
 */
export function KioskWaitingDialog() {
  return (
    <div className="guard-dialog-backdrop">
      <div className="guard-waiting-card" role="alertdialog" aria-modal="true" aria-label="Menunggu aktivasi Mode Launcher...">
        <IonSpinner name="circular" />
        <p className="guard-waiting-title">Menunggu aktivasi Mode Launcher...</p>
        <p className="guard-waiting-hint">Silakan klik &apos;GOT IT&apos; atau &apos;OK&apos; pada dialog sistem</p>
      </div>
    </div>
  );
}

/**
 * What the pressed button hands to onChoice. A dialog opened through the dialog stack can also end
 * without a choice, by Back or with its page, so a caller has to handle undefined besides these
 * two.
 */
export type KioskFailedChoice = 'retry' | 'cancel';

/**
 * Both buttons only report. The retry button does not itself run the pinning again: in the
 * proctoring tests the student is left on the intro and has to press "Mulai" once more, while the
 * cancel button closes the page.
 */
export function KioskFailedDialog({ onChoice }: { onChoice: (choice: KioskFailedChoice) => void }) {
  return (
    <GuardDialog
      title="Gagal Mengaktifkan"
      icon={<LockClockIcon />}
      actions={
        <>
          <button type="button" className="guard-dialog-text-button touch-target" onClick={() => onChoice('retry')}>
            Coba Lagi
          </button>
          <button type="button" className="guard-dialog-filled-button touch-target is-danger" onClick={() => onChoice('cancel')}>
            Batalkan
          </button>
        </>
      }
    >
      <p className="guard-dialog-multiline">
        {
          'Mode launcher tidak terdeteksi aktif.\n\nPastikan Anda menekan "Got it" / "OK" pada dialog sistem.\nJika Anda menekan "Tolak" / "No thanks", silakan coba lagi.'
        }
      </p>
    </GuardDialog>
  );
}

/**
 * 'leave' closes the exam page without finishing the exam; 'pin' asks for the pinning again,
 * starting with the explanation.
 */
export type ViolationChoice = 'leave' | 'pin';

/**
 * The filled button is the way on and the text button leaves, the reverse of the failure dialog,
 * where the filled button is the one that gives up.
 */
export function ViolationDialog({ onChoice }: { onChoice: (choice: ViolationChoice) => void }) {
  return (
    <GuardDialog
      title="Pelanggaran Keamanan"
      icon={<IonIcon icon={ban} style={{ color: RED }} aria-hidden="true" />}
      actions={
        <>
          <button type="button" className="guard-dialog-text-button touch-target is-danger" onClick={() => onChoice('leave')}>
            Keluar Ujian
          </button>
          <button type="button" className="guard-dialog-filled-button touch-target" onClick={() => onChoice('pin')}>
            Aktifkan Mode Launcher
          </button>
        </>
      }
    >
      <p className="guard-dialog-multiline">
        {
          'Anda terdeteksi keluar dari aplikasi saat ujian.\n\nUntuk melanjutkan, Anda WAJIB mengaktifkan Mode Launcher (Screen Pinning).'
        }
      </p>
    </GuardDialog>
  );
}
