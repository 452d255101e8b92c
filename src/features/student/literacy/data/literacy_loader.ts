/**
 * Loading the reading journal: the cached list at once (unless a refresh asks for the server),
 * then the server's list, which also renews the cache. Nothing here raises; a failure (a refusal
 * included, which is never cached) is logged and handed to `failed`, and what is on the page stays.
 */
import { log } from '../../../../core/logging/logger.ts';
import { platform } from '../../../../core/platform/index.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { envelopeOf } from '../../../../core/services/api_service.ts';
import { missingLogin, refusedReplyError } from '../../../../core/services/server_refusal.ts';
import { LoginKeys } from '../../../../core/services/student_context.ts';
import { literaciesFromJson, type LiteracyModel } from './models/literacy_model.ts';

export const LITERACY_CACHE_KEY = 'cache_literacy';
export const LITERACY_CACHE_LIFETIME_MS = 1800 * 1000;

export interface LiteracyLoadOptions {
  forceRefresh?: boolean;
  /** Replaces the shown entries (called once for the cache, once for the server). */
  show: (entries: LiteracyModel[], from: 'cache' | 'server') => void;
  /** Whether the page is still shown. */
  isShown: () => boolean;
  /** Called (while the page is shown) when the server's list could not be had. */
  failed?: (error: unknown) => void;
}

export async function loadLiteracies({ forceRefresh = false, show, isShown, failed }: LiteracyLoadOptions): Promise<void> {
  try {
    if (!forceRefresh) {
      const cached = await CacheService.instance.get(LITERACY_CACHE_KEY);
      if (Array.isArray(cached)) {
        const entries = literaciesFromJson(cached);
        if (isShown()) show(entries, 'cache');
        log.info(`📦 Loaded ${entries.length} literacies from cache`);
      }
    }
    const storage = platform().secureStorage;
    const schoolId = await storage.get(LoginKeys.instanceId);
    if (!schoolId) throw missingLogin();
    const token = await storage.get(LoginKeys.authToken);
    const reply = await DashboardService.instance.getLiteracyList(schoolId, token);
    const body = envelopeOf(reply);
    if (body?.success !== true) throw refusedReplyError(reply.data);
    const message = body.message;
    if (!Array.isArray(message)) throw new TypeError("type 'message' is not a subtype of type 'List<dynamic>'");
    const entries = literaciesFromJson(message);
    await CacheService.instance.saveWithExpiry(LITERACY_CACHE_KEY, message, LITERACY_CACHE_LIFETIME_MS);
    if (isShown()) show(entries, 'server');
  } catch (error) {
    log.error('Error loading literacy: ' + String(error));
    if (isShown()) failed?.(error);
  }
}
