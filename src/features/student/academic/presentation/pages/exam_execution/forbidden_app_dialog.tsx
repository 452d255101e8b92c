/** The warning that forbidden apps are installed, naming them; the student leaves or checks again. */
import { IonIcon } from '@ionic/react';
import { ban, close, shield } from 'ionicons/icons';

export type ForbiddenAppChoice = 'leave' | 'recheck';

/** A shield with a cross: the app is not allowed. */
function ShieldCrossIcon() {
  return (
    <span className="exam-icon-pair" aria-hidden="true">
      <IonIcon icon={shield} />
      <span className="exam-shield-cross">
        <IonIcon icon={close} />
      </span>
    </span>
  );
}

export function ForbiddenAppDialog({ names, onChoice }: { names: readonly string[]; onChoice: (choice: ForbiddenAppChoice) => void }) {
  return (
    <div className="exam-dialog-backdrop">
      <div className="forbidden-dialog" role="alertdialog" aria-modal="true" aria-labelledby="forbidden-title">
        <span className="forbidden-badge">
          <ShieldCrossIcon />
        </span>
        <h2 className="forbidden-title" id="forbidden-title">
          Aplikasi Terlarang
        </h2>
        <p className="forbidden-text">Demi keamanan ujian, mohon hapus atau matikan aplikasi berikut:</p>
        <ul className="forbidden-list" aria-label="Aplikasi terlarang yang terpasang">
          {names.map((name, i) => (
            <li key={i}>
              <IonIcon icon={ban} aria-hidden="true" />
              <span>{name}</span>
            </li>
          ))}
        </ul>
        <div className="forbidden-actions">
          <button type="button" className="forbidden-leave" onClick={() => onChoice('leave')}>
            Keluar
          </button>
          <button type="button" className="forbidden-recheck" onClick={() => onChoice('recheck')}>
            Cek Ulang
          </button>
        </div>
      </div>
    </div>
  );
}
