/** The warning that forbidden apps are installed, naming them; the student leaves or checks again. */
import { IonIcon } from '../../../../../../core/widgets/icon.tsx';
import { ban, close, shield } from 'ionicons/icons';

/**
 * The dialog's only two answers; what each one leads to is up to the caller.
 */
export type ForbiddenAppChoice = 'leave' | 'recheck';

/** A shield with a cross: the app is not allowed. */
function ShieldCrossIcon() {
  // Hidden from screen readers, since the dialog's title already says what the icon shows.
  return (
    <span className="guard-icon-pair" aria-hidden="true">
      <IonIcon icon={shield} />
      <span className="guard-shield-cross">
        <IonIcon icon={close} />
      </span>
    </span>
  );
}

/**
 * Unlike `ExamDialog`, the backdrop has no click handler, so a tap outside does nothing and one of
 * the two buttons must be used. The dialog holds no state and does not close itself: after either
 * choice the caller removes it or passes new names. An empty list would still draw the warning, so
 * the caller decides when to show it. Rows are keyed by index, so two apps with the same name do
 * not clash.
 */
export function ForbiddenAppDialog({ names, onChoice }: { names: readonly string[]; onChoice: (choice: ForbiddenAppChoice) => void }) {
  return (
    <div className="guard-dialog-backdrop">
      <div className="guard-forbidden-dialog" role="alertdialog" aria-modal="true" aria-labelledby="guard-forbidden-title">
        <span className="guard-forbidden-badge">
          <ShieldCrossIcon />
        </span>
        <h2 className="guard-forbidden-title" id="guard-forbidden-title">
          Aplikasi Terlarang
        </h2>
        <p className="guard-forbidden-text">Demi keamanan ujian, mohon hapus atau matikan aplikasi berikut:</p>
        <ul className="guard-forbidden-list" aria-label="Aplikasi terlarang yang terpasang">
          {names.map((name, i) => (
            <li key={i}>
              <IonIcon icon={ban} aria-hidden="true" />
              <span>{name}</span>
            </li>
          ))}
        </ul>
        <div className="guard-forbidden-actions">
          <button type="button" className="guard-forbidden-leave touch-target" onClick={() => onChoice('leave')}>
            Keluar
          </button>
          <button type="button" className="guard-forbidden-recheck touch-target" onClick={() => onChoice('recheck')}>
            Cek Ulang
          </button>
        </div>
      </div>
    </div>
  );
}
