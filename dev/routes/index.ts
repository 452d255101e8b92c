/** Every API route of the stand-in server. Each feature adds its module here. */
import { Router } from '../server/router.ts';
import { registerAccountRoutes } from './account.ts';
import { registerAchievementRoutes } from './achievements.ts';
import { registerAttendanceRoutes } from './attendance.ts';
import { registerCourseworkRoutes } from './coursework.ts';
import { registerDashboardRoutes } from './dashboard.ts';
import { registerEvents } from './events.ts';
import { registerExamRoutes } from './exams.ts';
import { registerLibraryRoutes } from './library.ts';
import { registerLiteracyRoutes } from './literacy.ts';
import { registerNotificationRoutes } from './notifications.ts';
import { registerPayments } from './payments.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerSchoolInfoRoutes } from './school_info.ts';
import { registerNewsImageRoutes } from './news_images.ts';
import { registerUploads } from './uploads.ts';
import { registerViolationRoutes } from './violations.ts';

/**
 * Builds one fresh router and lets each feature module add its own routes to it. The order of the
 * calls matters where patterns overlap, because the route registered earlier gets the request; a
 * new module with a broad pattern belongs after the narrower ones.
 */
export function buildRouter(): Router {
  const router = new Router();
  // First: the profile routes serve every profile photo, the uploaded ones included.
  registerProfileRoutes(router);
  // These routes declare "/uploads/profile/:file" as well, which is why the profile module has to
  // come before them.
  registerAccountRoutes(router);
  registerSchoolInfoRoutes(router);
  registerDashboardRoutes(router);
  registerCourseworkRoutes(router);
  registerNotificationRoutes(router);
  registerLiteracyRoutes(router);
  registerExamRoutes(router);
  registerAttendanceRoutes(router);
  registerNewsImageRoutes(router);
  registerEvents(router);
  registerPayments(router);
  registerLibraryRoutes(router);
  registerAchievementRoutes(router);
  registerViolationRoutes(router);
  // Comes after the modules with their own "/uploads/" paths, so news pictures and book files are
  // matched there first.
  registerUploads(router);
  return router;
}
