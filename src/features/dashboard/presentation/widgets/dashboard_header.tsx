/*
 * Draws the top of the dashboard from its props and reports taps. Scan and search are handed to
 * the caller's callbacks, while the bell pushes the announcement list through the app navigator
 * itself. Missing name and school fall back to fixed texts, and the photo goes to a small avatar
 * component. That component holds the only state here, which remembers a photo address that failed
 * to load.
 */
import { useState } from 'react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { notificationsOutline, person, qrCodeOutline, school, search } from 'ionicons/icons';
import { appNavigator } from '../../../../core/navigation/index.ts';
import { AppTextStyles } from '../../../../core/theme/index.ts';
import { AnnouncementListPage } from '../../../announcement/presentation/pages/announcement_list_page.tsx';

/**
 * The three optional values fall back only on null or undefined for the name and school, so an
 * empty string is shown as it is. For the photo, an empty string also counts as none.
 */
export interface DashboardHeaderProps {
  fullName?: string | null;
  photoUrl?: string | null;
  schoolName?: string | null;
  onScan: () => void;
  onSearch: () => void;
}

function Avatar({ photoUrl }: { photoUrl?: string | null }) {
  // Holds the failed address rather than a flag, so a failure counts only against that address and
  // a different one is tried. After a failure the circle stays empty: the person glyph appears
  // only when there is no address at all. The header also keys the avatar by address, which gives
  // it fresh state whenever the address changes.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className="header-avatar">
      {photoUrl ? (
        failed !== photoUrl && <img src={photoUrl} alt="" onError={() => setFailed(photoUrl)} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" data-testid="avatar-placeholder" />
      )}
    </span>
  );
}

/** The red top of the dashboard: scan, search and bell, and the greeting with the student's photo. */
export function DashboardHeader({ fullName, photoUrl, schoolName, onScan, onSearch }: DashboardHeaderProps) {
  return (
    <header className="dashboard-header">
      <span className="header-circle header-circle-large" aria-hidden="true" />
      <span className="header-circle header-circle-medium" aria-hidden="true" />
      <span className="header-circle header-circle-small" aria-hidden="true" />
      <div className="header-content">
        <div className="header-top-row">
          <button type="button" className="header-scan touch-target" aria-label="Pindai presensi" onClick={onScan}>
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </button>
          <button type="button" className="header-search touch-target" onClick={onSearch}>
            <IonIcon icon={search} aria-hidden="true" />
            <span>Cari materi...</span>
          </button>
          <button
            type="button"
            className="header-bell touch-target"
            aria-label="Pengumuman"
            onClick={() => void appNavigator.push(<AnnouncementListPage />)}
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            <span className="header-bell-dot" aria-hidden="true" />
          </button>
        </div>
        <div className="header-greeting">
          <Avatar key={photoUrl ?? ''} photoUrl={photoUrl} />
          <div className="header-greeting-texts">
            <span className="header-welcome">Selamat Datang,</span>
            <span className="header-name" style={{ ...AppTextStyles.h3, fontWeight: 700, color: '#FFFFFF' }}>{fullName ?? 'Siswa Tavoren'}</span>
            <span className="header-school">
              <IonIcon icon={school} aria-hidden="true" />
              <span>{schoolName ?? 'SMK Tavoren'}</span>
            </span>
          </div>
        </div>
      </div>
    </header>
  );
}
