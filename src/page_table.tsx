/**
 * Every page that one part of the app opens from another, each loaded when it is first drawn.
 *
 * A feature never imports another feature's page: it names the page (`appPage('LoginPage')` from
 * core/navigation), and this table registers under each name the page's code, fetched with a
 * dynamic `import()`, and declares the page's props. Features import this file never: the app root
 * registers it. Inside one feature, pages may still import each other.
 * What features do share with each other, and only that (the lint rule in eslint.config.js keeps
 * it so):
 * - the assessment, assignment and study-material models, the assessment cache and the assignment
 *   and study-material cards of `features/student/academic`, which the dashboard and the search show;
 * - the article model of `features/news`, which the dashboard's news carousel shows.
 *
 * The app's first chunk holds start-up, the splash and core. The app root fetches the screens the
 * splash leads to (the login page, the main page with the dashboard) as soon as the splash is up,
 * and the splash draws the one it will most likely open out of sight during its 3-second hold
 * (`firstFrame` says what that drawing needs), so that the hand-over only shows it.
 */
import { IonContent } from '@ionic/react';
import { appPage, lazyPage, registerPages, type LazyPage } from './core/navigation/index.ts';
import { AppBar } from './core/widgets/app_bar.tsx';
import { LoadFailureView } from './core/widgets/load_failure_view.tsx';
import { PageLoadingPlaceholder, type PlaceholderShape } from './core/widgets/page_loading_placeholder.tsx';
import type { ComponentType } from 'react';

function page<P extends object>(load: () => Promise<ComponentType<P>>, shape: PlaceholderShape, firstFrame?: () => Promise<void>) {
  return lazyPage(load, {
    firstFrame,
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

const pages = {
  // The first screens.
  LoginPage: page(() => import('./features/auth/presentation/pages/login_page.tsx').then((m) => m.LoginPage), 'tab'),
  // The main page draws its four tabs at once, the dashboard from its cached copy.
  MainPage: page(
    () => import('./features/main/presentation/pages/main_page.tsx').then((m) => m.MainPage),
    'tab',
    (): Promise<void> =>
      Promise.all([
        appPage('StudentDashboardPage').prepareFirstFrame(),
        appPage('StudyMaterialListPage').preload(),
        appPage('NotificationsPage').preload(),
        appPage('ProfilePage').preload(),
      ]).then(() => undefined),
  ),
  StudentDashboardPage: page(
    () => import('./features/dashboard/presentation/pages/student_dashboard_page.tsx').then((m) => m.StudentDashboardPage),
    'tab',
    (): Promise<void> => import('./features/dashboard/presentation/pages/student_dashboard_page.tsx').then((m) => m.readDashboardCacheAhead()),
  ),
  TeacherDashboardPage: page(
    () => import('./features/teacher/presentation/pages/teacher_dashboard_page.tsx').then((m) => m.TeacherDashboardPage),
    'tab',
  ),

  // The main page's other tabs and its centre button.
  StudyMaterialListPage: page(
    () => import('./features/student/academic/presentation/pages/study_material_list_page.tsx').then((m) => m.StudyMaterialListPage),
    'tab',
  ),
  NotificationsPage: page(
    () => import('./features/notifications/presentation/pages/notifications_page.tsx').then((m) => m.NotificationsPage),
    'tab',
  ),
  ProfilePage: page(() => import('./features/profile/presentation/pages/profile_page.tsx').then((m) => m.ProfilePage), 'tab'),
  AttendancePage: page(
    () => import('./features/student/attendance/presentation/pages/attendance_page.tsx').then((m) => m.AttendancePage),
    'list',
  ),

  // What the dashboard opens.
  GlobalSearchPage: page(
    () => import('./features/dashboard/presentation/pages/global_search_page.tsx').then((m) => m.GlobalSearchPage),
    'list',
  ),
  AnnouncementListPage: page(
    () => import('./features/announcement/presentation/pages/announcement_list_page.tsx').then((m) => m.AnnouncementListPage),
    'list',
  ),
  EventListPage: page(() => import('./features/event/presentation/pages/event_list_page.tsx').then((m) => m.EventListPage), 'list'),
  NewsListPage: page(() => import('./features/news/presentation/pages/news_list_page.tsx').then((m) => m.NewsListPage), 'list'),
  NewsDetailPage: page(() => import('./features/news/presentation/pages/news_detail_page.tsx').then((m) => m.NewsDetailPage), 'detail'),
  PaymentListPage: page(
    () => import('./features/payment/presentation/pages/payment_list_page.tsx').then((m) => m.PaymentListPage),
    'list',
  ),
  AssignmentListPage: page(
    () => import('./features/student/academic/presentation/pages/assignment_list_page.tsx').then((m) => m.AssignmentListPage),
    'list',
  ),
  SchedulePage: page(() => import('./features/student/academic/presentation/pages/schedule_page.tsx').then((m) => m.SchedulePage), 'list'),
  StudentExamListPage: page(
    () => import('./features/student/academic/presentation/pages/student_exam_list_page.tsx').then((m) => m.StudentExamListPage),
    'list',
  ),
  AchievementListPage: page(
    () => import('./features/student/achievement/presentation/pages/achievement_list_page.tsx').then((m) => m.AchievementListPage),
    'list',
  ),
  ViolationListPage: page(
    () => import('./features/student/violation/presentation/pages/violation_list_page.tsx').then((m) => m.ViolationListPage),
    'list',
  ),
  LibraryListPage: page(
    () => import('./features/student/library/presentation/pages/library_list_page.tsx').then((m) => m.LibraryListPage),
    'list',
  ),
  LiteracyListPage: page(
    () => import('./features/student/literacy/presentation/pages/literacy_list_page.tsx').then((m) => m.LiteracyListPage),
    'list',
  ),

  // Opened from the search and from attendance.
  AssignmentDetailPage: page(
    () => import('./features/student/academic/presentation/pages/assignment_detail_page.tsx').then((m) => m.AssignmentDetailPage),
    'detail',
  ),
  StudyMaterialDetailPage: page(
    () => import('./features/student/academic/presentation/pages/study_material_detail_page.tsx').then((m) => m.StudyMaterialDetailPage),
    'detail',
  ),
  LeaveRequestPage: page(
    () => import('./features/student/leave/presentation/pages/leave_request_page.tsx').then((m) => m.LeaveRequestPage),
    'detail',
  ),
};

type PropsOf<T> = T extends LazyPage<infer P> ? P : never;

declare module './core/navigation/page_registry.tsx' {
  // Declaration merging: the names and props of the pages below.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppPages extends PageProps {}
}
type PageProps = { [N in keyof typeof pages]: PropsOf<(typeof pages)[N]> };

/** Called once by the app root, before anything is drawn. */
export function registerAppPages(): void {
  registerPages(pages);
}
