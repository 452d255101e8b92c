/**
 * What the dashboard and global search ask of the shared services, as one object, so that their
 * loads can be driven by the real services or, in tests, by scripted replies.
 */
import { ApiService, type ApiReply } from '../../../core/services/api_service.ts';
import { DashboardService } from '../../../core/services/dashboard_service.ts';
import { CacheService } from '../../../core/services/cache_service.ts';

export type RawReply = ApiReply;

export interface DashboardBackend {
  api: Pick<ApiService, 'getUserProfile' | 'getStudyMaterials' | 'getAssignments'>;
  dashboard: Pick<
    DashboardService,
    'getStatistics' | 'getArticles' | 'getTodayAttendance' | 'getInstanceInfo' | 'getStudentAssessments'
  >;
  cache: Pick<CacheService, 'get' | 'saveWithExpiry' | 'clear'>;
}

/** The shared service instances. */
export function dashboardBackend(): DashboardBackend {
  return { api: ApiService.instance, dashboard: DashboardService.instance, cache: CacheService.instance };
}
