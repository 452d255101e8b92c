import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorView, appNavigator } from './core/navigation/index.ts';
import { SnackBarHost } from './core/widgets/snack_bar.tsx';
import { registerLoginPage } from './core/services/session_service.ts';
import { SplashPage } from './features/auth/presentation/pages/splash_page.tsx';
import { LoginPage, firstScreenPages } from './page_table.tsx';

appNavigator.setRoot(() => <SplashPage />);
registerLoginPage(() => <LoginPage />);

/** The root view: the light theme, the splash page as home (the route "/"). */
export function TavorenApp() {
  // The splash is drawn from the app's first chunk; the pages it leads to arrive during its hold.
  useEffect(() => {
    for (const page of firstScreenPages) void page.preload();
  }, []);
  return (
    <IonApp className="tavoren-app">
      <NavigatorView />
      <SnackBarHost />
    </IonApp>
  );
}
