import { IonButton } from '@ionic/react';
import { IonIcon } from './icon.tsx';
import { cloudOfflineOutline } from 'ionicons/icons';
import './load_failure_view.css';

export interface LoadFailureViewProps {
  /** The short Indonesian text of what went wrong (see `userMessage`). */
  message: string;
  onRetry: () => void;
  /** A heading above the text; the default names a failed load. */
  title?: string;
}

/**
 * What a list or detail shows when its load failed and nothing was cached: the failure's text and
 * a retry. The empty state of a page is only for a list the server really sent empty.
 */
export function LoadFailureView({ message, onRetry, title = 'Gagal memuat data' }: LoadFailureViewProps) {
  return (
    <div className="load-failure-view" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <h2>{title}</h2>
      <p>{message}</p>
      <IonButton onClick={onRetry}>Coba Lagi</IonButton>
    </div>
  );
}
