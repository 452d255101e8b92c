import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorView, appNavigator, appPage } from './core/navigation/index.ts';
import { SnackBarHost } from './core/widgets/snack_bar.tsx';
import { registerLoginPage } from './core/services/session_service.ts';
import { SplashPage } from './features/auth/presentation/pages/splash_page.tsx';
import { registerAppPages } from './page_table.tsx';

registerAppPages();
const LoginPage = appPage('LoginPage');
/** The screens the splash leads to. */
const FIRST_SCREENS = [LoginPage, appPage('MainPage'), appPage('StudentDashboardPage')];

appNavigator.setRoot(() => <SplashPage />);
registerLoginPage(() => <LoginPage />);

/** The root view: the light theme, the splash page as home (the route "/"). */
export function TavorenApp() {
  // The splash is drawn from the app's first chunk; the pages it leads to arrive during its hold.
  useEffect(() => {
    for (const page of FIRST_SCREENS) void page.preload();
  }, []);
  return (
    <IonApp className="tavoren-app">
      <NavigatorView />
      <SnackBarHost />
    </IonApp>
  );
}
