/**
 * Every page that one part of the app opens from another, each loaded when it is first drawn.
 *
 * A feature never imports another feature's page: it names the page here, and this table fetches
 * the page's code with a dynamic `import()`. Inside one feature, pages may still import each other.
 * What features do share with each other, and only that (the lint rule in eslint.config.js keeps
 * it so):
 * - the assessment, assignment and study-material models, the assessment cache and the assignment
 *   and study-material cards of `features/student/academic`, which the dashboard and the search show;
 * - the article model of `features/news`, which the dashboard's news carousel shows.
 *
 * The app's first chunk holds start-up, the splash and core. The app root fetches the screens the
 * splash leads to (the login page, the main page with the dashboard) as soon as the splash is up,
 * so they are ready long before its 3-second hold ends.
 */
import { IonContent } from '@ionic/react';
import { lazyPage } from './core/navigation/index.ts';
import { AppBar } from './core/widgets/app_bar.tsx';
import { LoadFailureView } from './core/widgets/load_failure_view.tsx';
import { PageLoadingPlaceholder, type PlaceholderShape } from './core/widgets/page_loading_placeholder.tsx';
import type { ComponentType } from 'react';

function page<P extends object>(load: () => Promise<ComponentType<P>>, shape: PlaceholderShape) {
  return lazyPage(load, {
    placeholder: () => <PageLoadingPlaceholder shape={shape} />,
    failure: (_error, retry) => (
      <>
        {shape !== 'tab' && <AppBar title="" showBack={true} />}
        <IonContent>
          <LoadFailureView title="Gagal memuat halaman" message="Halaman ini belum dapat dibuka." onRetry={retry} />
        </IonContent>
      </>
    ),
  });
}

// The first screens.
export const LoginPage = page(() => import('./features/auth/presentation/pages/login_page.tsx').then((m) => m.LoginPage), 'tab');
export const MainPage = page(() => import('./features/main/presentation/pages/main_page.tsx').then((m) => m.MainPage), 'tab');
export const StudentDashboardPage = page(
  () => import('./features/dashboard/presentation/pages/student_dashboard_page.tsx').then((m) => m.StudentDashboardPage),
  'tab',
);
export const TeacherDashboardPage = page(
  () => import('./features/teacher/presentation/pages/teacher_dashboard_page.tsx').then((m) => m.TeacherDashboardPage),
  'tab',
);

// The main page's other tabs and its centre button.
export const StudyMaterialListPage = page(
  () => import('./features/student/academic/presentation/pages/study_material_list_page.tsx').then((m) => m.StudyMaterialListPage),
  'tab',
);
export const NotificationsPage = page(
  () => import('./features/notifications/presentation/pages/notifications_page.tsx').then((m) => m.NotificationsPage),
  'tab',
);
export const ProfilePage = page(() => import('./features/profile/presentation/pages/profile_page.tsx').then((m) => m.ProfilePage), 'tab');
export const AttendancePage = page(
  () => import('./features/student/attendance/presentation/pages/attendance_page.tsx').then((m) => m.AttendancePage),
  'list',
);

// What the dashboard opens.
export const GlobalSearchPage = page(
  () => import('./features/dashboard/presentation/pages/global_search_page.tsx').then((m) => m.GlobalSearchPage),
  'list',
);
export const AnnouncementListPage = page(
  () => import('./features/announcement/presentation/pages/announcement_list_page.tsx').then((m) => m.AnnouncementListPage),
  'list',
);
export const EventListPage = page(() => import('./features/event/presentation/pages/event_list_page.tsx').then((m) => m.EventListPage), 'list');
export const NewsListPage = page(() => import('./features/news/presentation/pages/news_list_page.tsx').then((m) => m.NewsListPage), 'list');
export const NewsDetailPage = page(() => import('./features/news/presentation/pages/news_detail_page.tsx').then((m) => m.NewsDetailPage), 'detail');
export const PaymentListPage = page(
  () => import('./features/payment/presentation/pages/payment_list_page.tsx').then((m) => m.PaymentListPage),
  'list',
);
export const AssignmentListPage = page(
  () => import('./features/student/academic/presentation/pages/assignment_list_page.tsx').then((m) => m.AssignmentListPage),
  'list',
);
export const SchedulePage = page(() => import('./features/student/academic/presentation/pages/schedule_page.tsx').then((m) => m.SchedulePage), 'list');
export const StudentExamListPage = page(
  () => import('./features/student/academic/presentation/pages/student_exam_list_page.tsx').then((m) => m.StudentExamListPage),
  'list',
);
export const AchievementListPage = page(
  () => import('./features/student/achievement/presentation/pages/achievement_list_page.tsx').then((m) => m.AchievementListPage),
  'list',
);
export const ViolationListPage = page(
  () => import('./features/student/violation/presentation/pages/violation_list_page.tsx').then((m) => m.ViolationListPage),
  'list',
);
export const LibraryListPage = page(
  () => import('./features/student/library/presentation/pages/library_list_page.tsx').then((m) => m.LibraryListPage),
  'list',
);
export const LiteracyListPage = page(
  () => import('./features/student/literacy/presentation/pages/literacy_list_page.tsx').then((m) => m.LiteracyListPage),
  'list',
);

// Opened from the search and from attendance.
export const AssignmentDetailPage = page(
  () => import('./features/student/academic/presentation/pages/assignment_detail_page.tsx').then((m) => m.AssignmentDetailPage),
  'detail',
);
export const StudyMaterialDetailPage = page(
  () => import('./features/student/academic/presentation/pages/study_material_detail_page.tsx').then((m) => m.StudyMaterialDetailPage),
  'detail',
);
export const LeaveRequestPage = page(
  () => import('./features/student/leave/presentation/pages/leave_request_page.tsx').then((m) => m.LeaveRequestPage),
  'detail',
);

/** The screens the splash leads to: the app root fetches them as soon as the splash is up. */
export const firstScreenPages = [LoginPage, MainPage, StudentDashboardPage] as const;

/** The pages of the dashboard's menu and header, fetched in idle time once the dashboard is painted. */
export const dashboardMenuPages = [
  AttendancePage,
  GlobalSearchPage,
  AnnouncementListPage,
  EventListPage,
  NewsListPage,
  NewsDetailPage,
  PaymentListPage,
  AssignmentListPage,
  SchedulePage,
  StudentExamListPage,
  AchievementListPage,
  ViolationListPage,
  LibraryListPage,
  LiteracyListPage,
  StudyMaterialListPage,
  NotificationsPage,
  ProfilePage,
] as const;

/**
 * Fetches the dashboard's menu pages one by one while the browser is idle, so that a tap on the
 * menu does not wait for the page's code. Unit tests load pages on demand only.
 */
export function preloadDashboardMenuWhenIdle(): () => void {
  if (import.meta.env.MODE === 'test') return () => undefined;
  let stopped = false;
  let handle: number | undefined;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : window.setTimeout(run, 200);
  const next = (index: number) => {
    if (stopped || index >= dashboardMenuPages.length) return;
    handle = idle(() => void dashboardMenuPages[index].preload().then(() => next(index + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
