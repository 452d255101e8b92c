import { useEffect } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { appNavigator, useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { LoginPage } from './login_page.tsx';
import { MainPage } from '../../../main/presentation/pages/main_page.tsx';
import { TeacherDashboardPage } from '../../../teacher/presentation/pages/teacher_dashboard_page.tsx';

export function SplashPage() {
  const mounted = useMounted();
  useEffect(() => {
    const timer = setTimeout(async () => {
      if (!mounted()) return;
      const storage = platform().secureStorage;
      const token = await storage.get('auth_token').catch(() => null);
      const role = await storage.get('user_role').catch(() => null);
      if (!mounted()) return;
      if (token === null || role === null) void appNavigator.replace(<LoginPage />);
      else if (role === 'teacher') void appNavigator.replace(<TeacherDashboardPage />);
      else void appNavigator.replace(<MainPage />);
    }, 3000);
    return () => clearTimeout(timer);
  }, [mounted]);
  return (
    <IonContent>
      <div className="splash-page">
        <h1>TAVOREN</h1>
        <IonSpinner />
      </div>
    </IonContent>
  );
}
