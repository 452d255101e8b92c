import { Activity, startTransition, useState } from 'react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { bookOutline, home, notificationsOutline, personOutline, scanOutline } from 'ionicons/icons';
import { appPage, appNavigator, useMounted, useShownEffect } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { ApiService } from '../../../../core/services/api_service.ts';
import { DeviceService } from '../../../../core/services/device_service.ts';
import { wipeSession } from '../../../../core/services/session_service.ts';
import { LoginKeys } from '../../../../core/services/student_context.ts';
import { isJsonObject } from '../../../../core/utils/json_reader.ts';
import './main_page.css';

const AttendancePage = appPage('AttendancePage');
const NotificationsPage = appPage('NotificationsPage');
const ProfilePage = appPage('ProfilePage');
const StudentDashboardPage = appPage('StudentDashboardPage');
const StudyMaterialListPage = appPage('StudyMaterialListPage');

const tabs = [
  { label: 'Beranda', icon: home },
  { label: 'Materi', icon: bookOutline },
  { label: 'Notifikasi', icon: notificationsOutline },
  { label: 'Profil', icon: personOutline },
] as const;

/** How often the server is asked whether the stored login is still valid. */
export const TOKEN_CHECK_PERIOD_MS = 30_000;

/** The answer that ends the login: `success` true and `message.valid` false, nothing else. */
export function saysTokenInvalid(body: unknown): boolean {
  return isJsonObject(body) && body.success === true && isJsonObject(body.message) && body.message.valid === false;
}

/**
 * The signed-in student's home: four tab pages kept alive side by side, the bottom bar with the
 * centre button, and the token check every 30 seconds, which ends the login when the server says
 * the token is no longer valid.
 */
export function MainPage() {
  const mounted = useMounted();
  const [selected, setSelected] = useState(0);
  // The other three tabs are made with the page but start (their effects, so their loads) once
  // its first shown frame is painted, so that the first frame is the dashboard alone.
  const [othersStarted, setOthersStarted] = useState(false);
  useShownEffect(() => startTransition(() => setOthersStarted(true)), [], { afterFirstPaint: true });
  // Made once with the page, so that every tab keeps its state while another is shown.
  const [pages] = useState(() => [
    <StudentDashboardPage key="dashboard" />,
    <StudyMaterialListPage key="materials" />,
    <NotificationsPage key="notifications" />,
    <ProfilePage key="profile" />,
  ]);

  // The page may be drawn ahead behind the splash (live): the check starts once it is shown.
  useShownEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const handleInvalidToken = async () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      if (!mounted()) return;
      showSnackBar({ message: 'Sesi Anda telah berakhir. Silakan login kembali.', color: 'red', durationMs: 4000 });
      await wipeSession('login', mounted);
    };
    const validateToken = async () => {
      try {
        const token = await platform().secureStorage.get(LoginKeys.authToken);
        const deviceId = await DeviceService.instance.getDeviceId();
        if (token === null) return;
        const reply = await ApiService.instance.validateToken(token, deviceId);
        if (saysTokenInvalid(reply.data)) await handleInvalidToken();
      } catch (error) {
        log.warn('Error validating token: ' + (error instanceof Error ? error.message : String(error)));
      }
    };
    timer = setInterval(() => {
      log.info('🔍 Validating token...');
      void validateToken();
    }, TOKEN_CHECK_PERIOD_MS);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [mounted]);

  const navItem = (index: number) => (
    <button
      key={tabs[index].label}
      type="button"
      className={'main-nav-item' + (selected === index ? ' selected' : '')}
      aria-selected={selected === index}
      role="tab"
      id={'main-tab-' + index}
      aria-controls={'main-panel-' + index}
      // A non-blocking update: the tap's own task ends before the shown tab is styled and laid out.
      onClick={() => startTransition(() => setSelected(index))}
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
            role="tabpanel"
            id={'main-panel-' + index}
            aria-labelledby={'main-tab-' + index}
            hidden={selected !== index}
            aria-hidden={selected !== index}
            inert={selected !== index}
          >
            <Activity mode={index === selected || othersStarted ? 'visible' : 'hidden'}>{page}</Activity>
          </div>
        ))}
      </div>
      {/* The four tabs form the tab list; the centre button opens a page and is no tab, so it
          sits beside the list and is drawn in the gap between the second and the third tab. */}
      <nav className="main-nav">
        <div className="main-nav-tabs" role="tablist">
          {navItem(0)}
          {navItem(1)}
          {navItem(2)}
          {navItem(3)}
        </div>
        <div className="main-nav-centre">
          <button
            type="button"
            className="main-presensi-button touch-target"
            aria-label="Presensi"
            onClick={() => void appNavigator.push(<AttendancePage />)}
          >
            <IonIcon icon={scanOutline} aria-hidden="true" />
          </button>
        </div>
      </nav>
    </div>
  );
}
