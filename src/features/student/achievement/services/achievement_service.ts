/**
 * The school's achievements and their categories. A valid cache entry is answered without any
 * request; the achievements are kept for seven days, the categories for thirty.
 */
import { log } from '../../../../core/logging/logger.ts';
import { platform } from '../../../../core/platform/index.ts';
import { ApiService, bearer, envelopeOf } from '../../../../core/services/api_service.ts';
import { missingLogin, refusedReplyError } from '../../../../core/services/server_refusal.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';
import { segment } from '../../../../core/services/path_segment.ts';
import { LoginKeys } from '../../../../core/services/student_context.ts';
import { isJsonObject, typeError } from '../../../../core/utils/json_reader.ts';
import { AchievementCategoryModel, AchievementModel } from '../data/models/achievement_model.ts';

export const achievementsKey = (school: string) => 'achievements_' + school;
export const achievementCategoriesKey = (school: string) => 'achievement_categories_' + school;
export const ACHIEVEMENTS_LIFETIME_MS = 604_800 * 1000;
export const ACHIEVEMENT_CATEGORIES_LIFETIME_MS = 2_592_000 * 1000;

/** The list under `key` of a good reply's `message`: null or missing gives an empty list. */
function listIn(message: unknown, key: string): unknown[] {
  if (message === undefined || message === null) return [];
  if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
  const list = message[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw typeError(key, 'List<dynamic>?', list);
  return list;
}

export class AchievementService {
  private static current: AchievementService | null = null;

  static get instance(): AchievementService {
    return (AchievementService.current ??= new AchievementService());
  }

  static get _instance(): AchievementService {
    return AchievementService.instance;
  }

  private get cache(): CacheService {
    return CacheService.instance;
  }

  /** Raises when there is neither a valid cache entry nor a good reply to be had (a refusal included). */
  async getAchievements(schoolId: string): Promise<AchievementModel[]> {
    const key = achievementsKey(schoolId);
    const cached = await this.cache.get(key);
    if (Array.isArray(cached)) return mapSliced(cached, (e) => AchievementModel.fromJson(e));
    try {
      const token = await platform().secureStorage.get(LoginKeys.authToken);
      if (!token) throw missingLogin();
      const reply = await ApiService.instance.send({ method: 'GET', url: '/achievement/' + segment(schoolId, 'school id'), headers: bearer(token) });
      const body = envelopeOf(reply);
      // A refusal is a failure, not a school without achievements: it is raised and never cached.
      if (body?.success !== true) throw refusedReplyError(reply.data);
      const models = await mapSliced(listIn(body.message, 'achievements'), (e) => AchievementModel.fromJson(e));
      // The list goes to the page now; its copy is written while nobody waits on it.
      void this.cache.saveLater(key, await mapSliced(models, (m) => m.toJson()), ACHIEVEMENTS_LIFETIME_MS);
      return models;
    } catch (error) {
      const again = await this.cache.get(key);
      if (Array.isArray(again)) return await mapSliced(again, (e) => AchievementModel.fromJson(e));
      throw error;
    }
  }

  /** A failed request gives an empty list. */
  async getCategories(schoolId: string): Promise<AchievementCategoryModel[]> {
    const key = achievementCategoriesKey(schoolId);
    const cached = await this.cache.get(key);
    if (Array.isArray(cached)) return cached.map((e) => AchievementCategoryModel.fromJson(e));
    try {
      const token = await platform().secureStorage.get(LoginKeys.authToken);
      if (!token) return [];
      const url = '/achievement-category/' + segment(schoolId, 'school id');
      const reply = await ApiService.instance.send({ method: 'GET', url, headers: bearer(token) });
      const body = envelopeOf(reply);
      if (body?.success !== true) return [];
      const models = listIn(body.message, 'achievementCategoryList').map((e) => AchievementCategoryModel.fromJson(e));
      await this.cache.saveWithExpiry(key, models.map((m) => m.toJson()), ACHIEVEMENT_CATEGORIES_LIFETIME_MS);
      return models;
    } catch (error) {
      log.debug('Error fetching achievement categories: ' + String(error));
      return [];
    }
  }
}
