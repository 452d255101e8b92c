/**
 * The top of the soft list pages (events, payments): the tinted background, a square back button,
 * the page's title and, while what is shown is the cached copy, the "Offline" chip.
 */
import { IonIcon } from './icon.tsx';
import { arrowBack, cloudOfflineOutline } from 'ionicons/icons';
import { usePop } from '../navigation/index.ts';
import './soft_list_page.css';

export function SoftListPageHeader({ title, titleClassName, offline }: { title: string; titleClassName: string; offline: boolean }) {
  const pop = usePop();
  return (
    <>
      <div className="soft-page-background" aria-hidden="true" />
      <header className="soft-page-header">
        <button type="button" className="square-back-button touch-target" aria-label="Kembali" onClick={() => pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className={'soft-page-title ' + titleClassName}>{title}</h1>
        {offline && (
          <span className="offline-chip">
            <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
            Offline
          </span>
        )}
      </header>
    </>
  );
}
