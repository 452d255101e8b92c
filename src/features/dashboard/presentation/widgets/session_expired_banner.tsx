import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { warning } from 'ionicons/icons';

/** Shown while the server says the login has ended; "Login" ends it for good. */
export function SessionExpiredBanner({ onLogin }: { onLogin: () => void }) {
  return (
    <div className="session-banner" role="alert">
      <span className="session-banner-icon">
        <IonIcon icon={warning} aria-hidden="true" />
      </span>
      <span className="session-banner-texts">
        <strong>Sesi Berakhir</strong>
        <span>Mohon login kembali.</span>
      </span>
      <button type="button" className="session-banner-button" onClick={onLogin}>
        Login
      </button>
    </div>
  );
}
