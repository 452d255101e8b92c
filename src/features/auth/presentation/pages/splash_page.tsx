/**
 * The home page and the route "/": the brand while an animation plays, then, 3 seconds after it
 * appears, a silent update check and the first real page, chosen by the stored login values.
 */
import { useEffect } from 'react';
import { appPage, appNavigator, useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log, registerSecret } from '../../../../core/logging/logger.ts';
import { AppUpdateService } from '../../../../core/services/app_update_service.ts';
import { AppTextStyles } from '../../../../core/theme/index.ts';
import './splash_page.css';

const LoginPage = appPage('LoginPage');
const MainPage = appPage('MainPage');
const TeacherDashboardPage = appPage('TeacherDashboardPage');

export const SPLASH_DELAY_MS = 3000;

/** A stored value, or null when it is absent or cannot be read (the splash must never hang). */
async function readStored(key: string): Promise<string | null> {
  try {
    return await platform().secureStorage.get(key);
  } catch (error) {
    log.warn(`⚠️ Could not read ${key} from secure storage:`, error);
    return null;
  }
}

async function checkAuthAndNavigate(mounted: () => boolean): Promise<void> {
  if (!mounted()) return;
  await AppUpdateService.instance.checkForUpdate({ manual: false });
  if (!mounted()) return;
  const token = await readStored('auth_token');
  registerSecret(token);
  const role = await readStored('user_role');
  if (!mounted()) return;
  if (token === null || role === null) void appNavigator.replace(<LoginPage />);
  else if (role === 'teacher') void appNavigator.replace(<TeacherDashboardPage />);
  else void appNavigator.replace(<MainPage />);
}

export function SplashPage() {
  const mounted = useMounted();
  useEffect(() => {
    const timer = setTimeout(() => void checkAuthAndNavigate(mounted), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
  return (
    <div className="splash-page">
      <div className="splash-content">
        <img className="splash-logo" src="assets/logo-red.png" alt="" draggable={false} />
        <h1 className="splash-title" style={{ ...AppTextStyles.displayLarge, color: '#FFFFFF', fontWeight: 700 }}>
          TAVOREN
        </h1>
        <p className="splash-subtitle" style={{ ...AppTextStyles.bodyMedium, color: 'rgba(255, 255, 255, 0.9)' }}>
          Platform Pembelajaran Modern
        </p>
        <svg className="splash-spinner" viewBox="0 0 40 40" role="progressbar" aria-label="Memuat">
          <circle cx="20" cy="20" r="18.5" />
        </svg>
      </div>
    </div>
  );
}
