/*
 * Shows a fixed notice under an app bar that internship attendance is still being developed; it
 * loads nothing and keeps no state.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { construct } from 'ionicons/icons';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import './attendance_page.css';

/** Internship attendance is not built yet: the page says so. */
export function InternshipAttendancePage() {
  // The text sits in a braced string because JSX markup would fold a plain line break into a
  // space, while the \n here reaches the paragraph.
  return (
    <>
      <AppBar title="Presensi Magang" />
      <IonContent className="attendance-chooser">
        <div className="internship-placeholder">
          <IonIcon icon={construct} className="internship-placeholder-icon" />
          <p className="internship-placeholder-text">{'Fitur Presensi Magang\nSedang Dalam Pengembangan'}</p>
        </div>
      </IonContent>
    </>
  );
}
