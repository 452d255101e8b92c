import { useReducer, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  alertCircle,
  book,
  calendarNumber,
  calendarOutline,
  cash,
  clipboard,
  documentText,
  idCardOutline,
  megaphone,
  reader,
  trophy,
} from 'ionicons/icons';
import { appPage, appNavigator, preloadWhenIdle, useMounted, useRouteId, useShownEffect, type AppPageName } from '../../../../core/navigation/index.ts';
import { mediaBaseUrl } from '../../../../core/config/settings.ts';
import { wipeSession } from '../../../../core/services/session_service.ts';
import { DashboardSkeleton } from '../../../../core/widgets/skeleton_loader.tsx';
import { DashboardHeader } from '../widgets/dashboard_header.tsx';
import { AttendanceSummaryCard } from '../widgets/attendance_summary_card.tsx';
import { ModernMenuGrid, type ModernMenuItem } from '../widgets/modern_menu_grid.tsx';
import { FloatingGeometricBackground } from '../widgets/floating_geometric_background.tsx';
import { NewsSection } from '../widgets/news_carousel.tsx';
import { SessionExpiredBanner } from '../widgets/session_expired_banner.tsx';
import { StudentDashboardState, takeDashboardCacheAhead } from './student_dashboard_state.ts';
import { dashboardBackend } from '../../data/dashboard_backend.ts';
import '../widgets/dashboard.css';

const AchievementListPage = appPage('AchievementListPage');
const AnnouncementListPage = appPage('AnnouncementListPage');
const AssignmentListPage = appPage('AssignmentListPage');
const AttendancePage = appPage('AttendancePage');
const EventListPage = appPage('EventListPage');
const GlobalSearchPage = appPage('GlobalSearchPage');
const LibraryListPage = appPage('LibraryListPage');
const LiteracyListPage = appPage('LiteracyListPage');
const NewsDetailPage = appPage('NewsDetailPage');
const NewsListPage = appPage('NewsListPage');
const PaymentListPage = appPage('PaymentListPage');
const SchedulePage = appPage('SchedulePage');
const StudentExamListPage = appPage('StudentExamListPage');
const ViolationListPage = appPage('ViolationListPage');

/** What the menu, the header and the news open, fetched in idle time once the dashboard is up. */
const MENU_PAGES: readonly AppPageName[] = [
  'AttendancePage',
  'GlobalSearchPage',
  'AnnouncementListPage',
  'EventListPage',
  'NewsListPage',
  'NewsDetailPage',
  'PaymentListPage',
  'AssignmentListPage',
  'SchedulePage',
  'StudentExamListPage',
  'AchievementListPage',
  'ViolationListPage',
  'LibraryListPage',
  'LiteracyListPage',
];

export { readDashboardCacheAhead } from './student_dashboard_state.ts';

const open = (page: React.ReactNode) => () => void appNavigator.push(page);

/** The home tab: header, today's attendance, the menu and the school's news. */
export function StudentDashboardPage() {
  const isMounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const routeId = useRouteId();
  const [state] = useState(() => {
    // A copy read ahead is for a dashboard drawn ahead (behind the splash) only; any other page
    // made later reads the cache itself, and the copy goes.
    const ahead = takeDashboardCacheAhead();
    const drawnAhead = routeId !== null && appNavigator.isPrepared(routeId);
    return new StudentDashboardState(isMounted, redraw, dashboardBackend(), drawnAhead ? ahead : null);
  });

  // The first frame draws what the page holds already (the cached copy, or the placeholder); the
  // loads, whose requests take a while to set up, start once it is painted. A dashboard drawn
  // ahead behind the splash loads nothing until it is shown.
  useShownEffect(() => void state.loadDashboardDataWithCache(), [state], { afterFirstPaint: true });

  // Once the first screen is up, the menu's pages are fetched in idle time, so a tap never waits.
  useShownEffect(() => preloadWhenIdle(MENU_PAGES), []);

  const openExams = () => void appNavigator.push(<StudentExamListPage assessments={state.exams} />);
  const academic: ModernMenuItem[] = [
    { title: 'Jadwal', icon: calendarNumber, color: '#2563EB', onTap: open(<SchedulePage />) },
    { title: 'Tugas', icon: clipboard, color: '#10B981', onTap: open(<AssignmentListPage />) },
    { title: 'Asesmen', icon: documentText, color: '#9C27B0', onTap: openExams },
    { title: 'Jurnal Literasi', icon: reader, color: '#00BCD4', onTap: open(<LiteracyListPage />) },
  ];
  const services: ModernMenuItem[] = [
    { title: 'Presensi', icon: idCardOutline, color: '#F44336', onTap: open(<AttendancePage />) },
    { title: 'Prestasi', icon: trophy, color: '#FFC107', onTap: open(<AchievementListPage />) },
    { title: 'Pelanggaran', icon: alertCircle, color: '#FF5722', onTap: open(<ViolationListPage />) },
    { title: 'Perpus', icon: book, color: '#009688', onTap: open(<LibraryListPage />) },
    { title: 'Pembayaran', icon: cash, color: '#E91E63', onTap: open(<PaymentListPage />) },
    { title: 'Event', icon: calendarOutline, color: '#3F51B5', onTap: open(<EventListPage />) },
    { title: 'Asesmen', icon: documentText, color: '#9C27B0', onTap: openExams },
    { title: 'Pengumuman', icon: megaphone, color: '#FF5252', onTap: open(<AnnouncementListPage />) },
  ];

  // The look hangs on `data-look`, drawn with the element (see dashboard.css); the class names mark
  // the loading states for whoever looks at the page.
  if (state.isLoading && !state.cacheRead) return <IonContent className="dashboard-content dashboard-page-loading" data-look="loading" />;
  if (state.isLoading) {
    return (
      <IonContent className="dashboard-content dashboard-page-loading" data-look="loading">
        <DashboardSkeleton />
      </IonContent>
    );
  }

  const profile = state.userProfile;
  const text = (key: string) => (profile && typeof profile[key] === 'string' ? (profile[key] as string) : null);
  const photo = text('photo');

  const onScan = async () => {
    await appNavigator.push(<AttendancePage />);
    void state.loadDashboardData();
  };
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await state.pullToRefresh();
    event.detail.complete();
  };

  return (
    <>
      <div className="dashboard-background-slot">
        <FloatingGeometricBackground />
      </div>
      <IonContent className="dashboard-content" data-look="dashboard">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dashboard-list">
        <DashboardHeader
          fullName={text('fullname')}
          photoUrl={photo === null ? null : mediaBaseUrl + photo}
          schoolName={text('schoolName')}
          onScan={() => void onScan()}
          onSearch={open(<GlobalSearchPage />)}
        />
        {state.isSessionExpired && <SessionExpiredBanner onLogin={() => void wipeSession('login')} />}
        <AttendanceSummaryCard checkInTime={state.attendanceData?.checkInTime} checkOutTime={state.attendanceData?.checkOutTime} />
        <div className="dashboard-gap" />
        <ModernMenuGrid title="Akademik" items={academic} />
        <ModernMenuGrid title="Layanan & Informasi" items={services} />
        <NewsSection
          articles={state.articles}
          onSeeAll={open(<NewsListPage />)}
          onOpen={(article) => void appNavigator.push(<NewsDetailPage article={article} />)}
        />
        <div className="dashboard-bottom-space" />
      </div>
      </IonContent>
    </>
  );
}
