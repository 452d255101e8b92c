/**
 * The dashboard's state and its loads: the cached copy first, then the profile, then statistics,
 * articles, today's attendance and the school together, then the assessments in the background.
 * Kept apart from the view so that overlapping loads, the cache and the expired-login flag follow
 * one set of rules whatever the screen shows.
 */
import { log } from '../../../../core/logging/logger.ts';
import { platform } from '../../../../core/platform/index.ts';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_reader.ts';
import { AssessmentModel } from '../../../student/academic/data/models/assessment_model.ts';
import { AssessmentCache } from '../../../student/academic/data/cache/assessment_cache.ts';
import {
  isSessionExpiredError,
  mergeExamScores,
  resolveDashboardContext,
  todayAttendance,
  type AttendanceTimes,
} from '../../data/dashboard_rules.ts';
import type { DashboardBackend, RawReply } from '../../data/dashboard_backend.ts';
import { errorMessage } from '../../../../core/services/app_exception.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';

export const dashboardCacheKey = 'cache_dashboard_stats';
const cacheLifetimeMs = 300_000;

/** What the cache held when it was read ahead of the page (null: no usable copy). */
export interface CacheReadAhead {
  readonly value: JsonObject | null;
}

let readAhead: CacheReadAhead | null = null;

/**
 * Reads the cached copy before the page is drawn (while the splash holds), so that the page's
 * first frame is the cached dashboard. The next page made takes it (and uses it only when that
 * page is the one drawn ahead); no later page sees it.
 */
export async function readDashboardCacheAhead(cache: Pick<CacheService, 'get'> = CacheService.instance): Promise<void> {
  try {
    const cached = await cache.get(dashboardCacheKey);
    readAhead = { value: isJsonObject(cached) ? cached : null };
  } catch {
    // The page reads the cache itself then, and logs what fails.
    readAhead = null;
  }
}

/** The copy read ahead, once; null when none was read. */
export function takeDashboardCacheAhead(): CacheReadAhead | null {
  const taken = readAhead;
  readAhead = null;
  return taken;
}

function bodyObject(reply: RawReply, what: string): JsonObject {
  if (!isJsonObject(reply.data)) throw new TypeError(`${what} reply has no JSON object body`);
  return reply.data;
}

function messageObject(body: JsonObject, what: string): JsonObject {
  if (!isJsonObject(body.message)) throw new TypeError(`${what} message is not an object`);
  return body.message;
}

function successFlag(body: JsonObject, what: string): boolean {
  if (typeof body.success !== 'boolean') throw new TypeError(`${what} success is not a boolean`);
  return body.success;
}

function wholeNumber(message: JsonObject, key: string): number {
  const v = message[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

export class StudentDashboardState {
  isLoading = true;
  isSessionExpired = false;
  userProfile: JsonObject | null = null;
  assignmentCount = 0;
  examCount = 0;
  articles: readonly unknown[] = [];
  attendanceData: AttendanceTimes | null = null;
  exams: AssessmentModel[] = [];
  /**
   * False until the first read of the cached copy has answered: the screen then paints the cached
   * dashboard straight away instead of flashing the placeholder first.
   */
  cacheRead = false;

  constructor(
    /** Whether the page is still shown; no state changes after it has gone. */
    private readonly isShown: () => boolean,
    /** Redraws the page. */
    private readonly onChange: () => void,
    private readonly backend: DashboardBackend,
    /** The cached copy as read before the page was made: drawn by the first frame, not read again. */
    private cacheAhead: CacheReadAhead | null = null,
  ) {
    if (cacheAhead === null) return;
    if (cacheAhead.value) {
      this.applyCached(cacheAhead.value);
      this.isLoading = false;
    }
    this.cacheRead = true;
  }

  /** One state change, only while the page is shown. */
  private setState(change: () => void): void {
    if (!this.isShown()) return;
    try {
      change();
    } finally {
      this.onChange();
    }
  }

  /** The whole load: the cached copy (unless forced), then the network. */
  async loadDashboardDataWithCache({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (forceRefresh) this.setState(() => (this.isSessionExpired = false));
    let cacheHit = false;
    const ahead = this.cacheAhead;
    this.cacheAhead = null;
    if (!forceRefresh && ahead) {
      // Already on screen since the first frame.
      cacheHit = ahead.value !== null;
      if (cacheHit) log.debug('📦 Loading dashboard from cache');
    } else if (!forceRefresh) {
      const cached = await this.backend.cache.get(dashboardCacheKey);
      if (isJsonObject(cached)) {
        cacheHit = true;
        log.debug('📦 Loading dashboard from cache');
        this.updateDashboardUI(cached);
        this.setState(() => (this.isLoading = false));
      }
    }
    this.cacheRead = true;
    await this.loadDashboardData({ followsCacheHit: cacheHit });
  }

  /** Applies a cached copy in one state change. */
  updateDashboardUI(cached: JsonObject): void {
    this.setState(() => this.applyCached(cached));
  }

  private applyCached(cached: JsonObject): void {
    this.assignmentCount = typeof cached.assignmentCount === 'number' ? cached.assignmentCount : 0;
    this.examCount = typeof cached.examCount === 'number' ? cached.examCount : 0;
    this.articles = Array.isArray(cached.articles) ? cached.articles : [];
    this.attendanceData = isJsonObject(cached.attendanceData) ? (cached.attendanceData as unknown as AttendanceTimes) : null;
    this.userProfile = isJsonObject(cached.userProfile) ? cached.userProfile : null;
  }

  /** The network load; after a cache hit the cached values stay on screen meanwhile. */
  async loadDashboardData({ followsCacheHit = false }: { followsCacheHit?: boolean } = {}): Promise<void> {
    if (!followsCacheHit) this.setState(() => (this.isLoading = true));
    try {
      const storage = platform().secureStorage;
      const token = await storage.get('auth_token');
      if (!token) return;
      const profile = bodyObject(await this.backend.api.getUserProfile(token), 'profile');
      if (profile.success === true) {
        const message = messageObject(profile, 'profile');
        const user = message.user;
        if (user !== undefined && user !== null && !isJsonObject(user)) throw new TypeError('profile user is not an object');
        // Takes effect at once; it reaches the screen with the next state change.
        this.userProfile = user ?? null;
        const { school, grade } = resolveDashboardContext(message);
        if (school !== undefined) await storage.set('instance_id', school);
        if (grade !== undefined) await storage.set('grade_id', grade);
        if (school !== undefined) {
          const requestGrade = grade ?? '10';
          const service = this.backend.dashboard;
          const [statistics, articles, attendance, instance] = await Promise.all([
            service.getStatistics(school, requestGrade),
            service.getArticles(school),
            service.getTodayAttendance(school, new Date(), token),
            service.getInstanceInfo(school),
          ]);
          if (this.isShown()) {
            this.setState(() => this.applyReplies(statistics, articles, attendance, instance));
            void this.loadAssessments(school, requestGrade, token);
          }
        }
      } else if (profile.success === false && isSessionExpiredError(profile.message)) {
        this.setState(() => (this.isSessionExpired = true));
      }
      await this.backend.cache.saveWithExpiry(dashboardCacheKey, this.cacheValue(), cacheLifetimeMs);
    } catch (error) {
      log.error('Error loading dashboard: ' + errorMessage(error));
      if (isSessionExpiredError(error)) this.setState(() => (this.isSessionExpired = true));
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /** The four replies, in order; a value of the wrong kind stops at that part. */
  private applyReplies(statistics: RawReply, articles: RawReply, attendance: RawReply, instance: RawReply): void {
    const stats = bodyObject(statistics, 'statistics');
    if (successFlag(stats, 'statistics')) {
      const message = messageObject(stats, 'statistics');
      this.assignmentCount = wholeNumber(message, 'assignmentCount');
      this.examCount = wholeNumber(message, 'examCount');
    }
    const news = bodyObject(articles, 'articles');
    if (successFlag(news, 'articles')) {
      const list = messageObject(news, 'articles').articles;
      if (!Array.isArray(list)) throw new TypeError('articles is not a list');
      this.articles = list.slice(0, 5);
    }
    if (attendance.data !== undefined && attendance.data !== null && attendance.data !== '') {
      this.attendanceData = todayAttendance(attendance.data);
    }
    const school = bodyObject(instance, 'school');
    if (school.success === true) {
      const info = messageObject(school, 'school').instance;
      if (!isJsonObject(info)) throw new TypeError('school record is missing');
      const title = info.title === undefined ? null : info.title;
      this.userProfile = { ...(this.userProfile ?? {}), schoolName: title };
    }
  }

  private cacheValue(): JsonObject {
    return {
      assignmentCount: this.assignmentCount,
      examCount: this.examCount,
      articles: [...this.articles],
      attendanceData: this.attendanceData ? { ...this.attendanceData } : null,
      userProfile: this.userProfile,
    };
  }

  /** The assessments: the cached list first, then the server's; never awaited by the load. */
  async loadAssessments(school: string, grade: string, token: string): Promise<void> {
    try {
      const cached = await AssessmentCache.getAssessmentList();
      if (cached && cached.length > 0 && this.isShown()) {
        this.setState(() => (this.exams = cached));
        log.debug(`💾 Loaded ${cached.length} assessments from cache`);
      }
      const body = bodyObject(await this.backend.dashboard.getStudentAssessments(school, grade, token), 'assessment');
      if (body.success === true) {
        const message = body.message;
        if (isJsonObject(message) && Array.isArray(message.exams)) {
          const scoresValue = message.scores ?? [];
          if (!Array.isArray(scoresValue)) throw new TypeError('scores is not a list');
          const list = message.exams.map((exam: unknown) => {
            if (!isJsonObject(exam)) throw new TypeError('exam is not an object');
            return AssessmentModel.fromJson(mergeExamScores(exam, scoresValue));
          });
          this.setState(() => (this.exams = list));
          await AssessmentCache.saveAssessmentList(list);
          log.debug(`✅ Loaded & cached ${list.length} assessments`);
        }
      } else if (body.success === false && isSessionExpiredError(body.message)) {
        this.setState(() => (this.isSessionExpired = true));
      }
    } catch (error) {
      log.warn('⚠️ Assessment load error: ' + errorMessage(error));
      if (isSessionExpiredError(error)) this.setState(() => (this.isSessionExpired = true));
    }
  }

  /** Pull-to-refresh: the cached copy goes, and everything loads again from the server. */
  async pullToRefresh(): Promise<void> {
    await this.backend.cache.clear(dashboardCacheKey);
    await this.loadDashboardDataWithCache({ forceRefresh: true });
  }
}
