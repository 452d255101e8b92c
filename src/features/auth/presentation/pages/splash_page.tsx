/**
 * The home page and the route "/": the brand while an animation plays, then, 3 seconds after it
 * appears, a silent update check and the first real page, chosen by the stored login values.
 *
 * While it holds, the splash draws the page it will most likely open out of sight (chosen by a
 * first look at the same values), so that the hand-over only has to show it. The routing itself
 * is unchanged: at 3 s it checks for an update, reads the values again and opens what they say;
 * a drawing of another page is dropped.
 */
import { useEffect, type ReactElement } from 'react';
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

// Unit tests draw nothing ahead unless they ask to (it would load pages in the background).
let drawingAhead = import.meta.env.MODE !== 'test';

/** Tests: whether the splash draws its likely next page during the hold. */
export function setDrawAheadForTest(on: boolean): void {
  drawingAhead = on;
}

/** A stored value, or null when it is absent or cannot be read (the splash must never hang). */
async function readStored(key: string): Promise<string | null> {
  try {
    return await platform().secureStorage.get(key);
  } catch (error) {
    log.warn(`⚠️ Could not read ${key} from secure storage:`, error);
    return null;
  }
}

type FirstPage = typeof LoginPage | typeof MainPage | typeof TeacherDashboardPage;

function firstPage(token: string | null, role: string | null): FirstPage {
  if (token === null || role === null) return LoginPage;
  return role === 'teacher' ? TeacherDashboardPage : MainPage;
}

/** The page drawn ahead during the hold, until the routing shows it or drops it. */
interface Ahead {
  page: FirstPage | null;
  element: ReactElement | null;
  /** Set once the routing has chosen: nothing is drawn ahead after that. */
  closed: boolean;
}

async function drawAhead(ahead: Ahead): Promise<void> {
  const peek = async (key: string) => {
    try {
      return await platform().secureStorage.get(key);
    } catch {
      return null; // the routing reads it again and logs the failure
    }
  };
  const page = firstPage(await peek('auth_token'), await peek('user_role'));
  await page.prepareFirstFrame();
  if (ahead.closed) return;
  ahead.page = page;
  ahead.element = <ahead.page />;
  // The login page and the student's home hold back what must wait until they are shown, so their
  // effects may run now: showing them then only paints them.
  appNavigator.prepare(ahead.element, { live: page !== TeacherDashboardPage });
}

/** Shows `page`: the drawing made ahead when it is that page, else a new one. */
function openFirstPage(page: FirstPage, ahead: Ahead): void {
  ahead.closed = true;
  const drawn = ahead.page === page ? ahead.element : null;
  if (ahead.element && !drawn) appNavigator.discard(ahead.element);
  ahead.element = null;
  void appNavigator.replace(drawn ?? (page === LoginPage ? <LoginPage /> : page === MainPage ? <MainPage /> : <TeacherDashboardPage />));
}

async function checkAuthAndNavigate(mounted: () => boolean, ahead: Ahead): Promise<void> {
  if (!mounted()) return;
  await AppUpdateService.instance.checkForUpdate({ manual: false });
  if (!mounted()) return;
  const token = await readStored('auth_token');
  registerSecret(token);
  const role = await readStored('user_role');
  if (!mounted()) return;
  openFirstPage(firstPage(token, role), ahead);
}

export function SplashPage() {
  const mounted = useMounted();
  useEffect(() => {
    const ahead: Ahead = { page: null, element: null, closed: false };
    if (drawingAhead) void drawAhead(ahead);
    const timer = setTimeout(() => void checkAuthAndNavigate(mounted, ahead), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      ahead.closed = true;
      if (ahead.element) appNavigator.discard(ahead.element);
    };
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
