/** The home of a teacher's login, until the teachers' own app pages exist. */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { constructOutline, person } from 'ionicons/icons';
import { AppColors, AppTextStyles } from '../../../../core/theme/index.ts';
import './teacher_dashboard_page.css';

export function TeacherDashboardPage() {
  return (
    <IonContent className="teacher-page" scrollY={false}>
      <div className="teacher-body">
        <header className="teacher-header">
          <div>
            <h1 className="teacher-title" style={{ ...AppTextStyles.displayMedium, color: AppColors.white }}>Dashboard Guru</h1>
            <p className="teacher-greeting" style={{ ...AppTextStyles.bodyMedium, color: 'rgb(255 255 255 / 90%)' }}>Selamat mengajar! 👨🏫</p>
          </div>
          <div className="teacher-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </div>
        </header>
        <div className="teacher-centre">
          <IonIcon icon={constructOutline} className="teacher-construction" aria-hidden="true" />
          <h2 className="teacher-soon" style={{ ...AppTextStyles.displayMedium, color: AppColors.white }}>🚀 Coming Soon!</h2>
          <p className="teacher-note">
            Dashboard guru sedang dalam pengembangan.
            {'\n'}Segera hadir dengan fitur-fitur lengkap!
          </p>
        </div>
      </div>
    </IonContent>
  );
}
