import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { bookOutline, home, notificationsOutline, personOutline, scanOutline } from 'ionicons/icons';
import { appNavigator } from '../../../../core/navigation/index.ts';
import { StudentDashboardPage } from '../../../dashboard/presentation/pages/student_dashboard_page.tsx';
import { StudyMaterialListPage } from '../../../student/academic/presentation/pages/study_material_list_page.tsx';
import { NotificationsPage } from '../../../notifications/presentation/pages/notifications_page.tsx';
import { ProfilePage } from '../../../profile/presentation/pages/profile_page.tsx';
import { AttendancePage } from '../../../student/attendance/presentation/pages/attendance_page.tsx';
import './main_page.css';

const tabs = [
  { label: 'Beranda', icon: home },
  { label: 'Materi', icon: bookOutline },
  { label: 'Notifikasi', icon: notificationsOutline },
  { label: 'Profil', icon: personOutline },
] as const;

/** The signed-in student's home: four tab pages kept alive side by side and the centre button. */
export function MainPage() {
  const [selected, setSelected] = useState(0);
  const pages = [
    <StudentDashboardPage key="dashboard" />,
    <StudyMaterialListPage key="materials" />,
    <NotificationsPage key="notifications" />,
    <ProfilePage key="profile" />,
  ];

  const navItem = (index: number) => (
    <button
      key={tabs[index].label}
      type="button"
      className={'main-nav-item' + (selected === index ? ' selected' : '')}
      aria-selected={selected === index}
      role="tab"
      onClick={() => setSelected(index)}
    >
      <IonIcon icon={tabs[index].icon} aria-hidden="true" />
      <span>{tabs[index].label}</span>
    </button>
  );

  return (
    <div className="main-page">
      <div className="main-tabs">
        {pages.map((page, index) => (
          <div
            key={index}
            className="ion-page main-tab"
            data-tab={tabs[index].label}
            hidden={selected !== index}
            aria-hidden={selected !== index}
            inert={selected !== index}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className="main-nav" role="tablist">
        {navItem(0)}
        {navItem(1)}
        <div className="main-nav-centre">
          <button
            type="button"
            className="main-presensi-button"
            aria-label="Presensi"
            onClick={() => void appNavigator.push(<AttendancePage />)}
          >
            <IonIcon icon={scanOutline} aria-hidden="true" />
          </button>
        </div>
        {navItem(2)}
        {navItem(3)}
      </nav>
    </div>
  );
}
