/**
 * The student's violations and the violation categories. A valid cache entry is answered
 * without a request: the violations of a user for five minutes, the categories for thirty.
 * The caches hold the server's objects as received.
 */
import { log } from '../../../../core/logging/logger.ts';
import { platform } from '../../../../core/platform/index.ts';
import { ApiService, bearer, envelopeOf } from '../../../../core/services/api_service.ts';
import { userMessage } from '../../../../core/services/app_exception.ts';
import { refusalOf, UNREADABLE_REPLY } from '../../../../core/services/server_refusal.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';
import { segment } from '../../../../core/services/path_segment.ts';
import { LoginKeys } from '../../../../core/services/student_context.ts';
import { isJsonObject, typeError } from '../../../../core/utils/json_reader.ts';
import { ViolationCategoryModel, ViolationModel } from '../data/models/violation_model.ts';

export const violationsKey = (userId: string) => 'violation_list_v2_' + userId;
export const VIOLATION_CATEGORIES_KEY = 'violation_categories_v2';
export const VIOLATIONS_LIFETIME_MS = 300 * 1000;
export const VIOLATION_CATEGORIES_LIFETIME_MS = 1800 * 1000;

/** A cached value as a list: a text is decoded once more; anything but a list raises. */
function cachedList(value: unknown): unknown[] {
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(decoded)) throw typeError('cache', 'List<dynamic>', decoded);
  return decoded;
}

function listOrEmpty(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, 'List<dynamic>', value);
  return value;
}

export interface ViolationsResult {
  violations: ViolationModel[];
  /** Nothing could be had: the empty list is no record of a clean slate. */
  failed: boolean;
  /** When failed: what the student reads (the server's own text for a refusal). */
  failure?: string;
}

/** Shown when the list could not be had for want of a login. */
export const NO_LOGIN_TEXT = 'Sesi habis, silakan login ulang';

export class ViolationService {
  private static current: ViolationService | null = null;

  static get instance(): ViolationService {
    return (ViolationService.current ??= new ViolationService());
  }

  static get _instance(): ViolationService {
    return ViolationService.instance;
  }

  readonly cache = CacheService.instance;

  /** A failed request gives an empty list. */
  async getViolations(schoolId: string, userId: string): Promise<ViolationModel[]> {
    return (await this.loadViolations(schoolId, userId)).violations;
  }

  /**
   * The violations as `getViolations` gives them, and whether the list is empty only because
   * neither the cache nor the server could give one (so that a page never reads a failure as a
   * clean record). Only a reply with `success` true is read and cached: a refusal is a failure
   * whatever its status, and is never cached.
   */
  async loadViolations(schoolId: string, userId: string): Promise<ViolationsResult> {
    const key = violationsKey(userId);
    let token: string | null;
    try {
      token = await platform().secureStorage.get(LoginKeys.authToken);
      if (!token) return { violations: [], failed: true, failure: NO_LOGIN_TEXT };
      const cached = await this.cache.get(key);
      if (cached !== null && cached !== undefined) return { violations: await mapSliced(cachedList(cached), (e) => ViolationModel.fromJson(e)), failed: false };
    } catch (error) {
      log.debug('Error fetching violations: ' + String(error));
      const again = await this.cache.get(key);
      if (again === null || again === undefined) return { violations: [], failed: true, failure: userMessage(error) };
      return { violations: await mapSliced(cachedList(again), (e) => ViolationModel.fromJson(e)), failed: false };
    }
    try {
      const reply = await ApiService.instance.send({ method: 'GET', url: '/student/violation/' + segment(schoolId, 'school id'), headers: bearer(token) });
      const body = envelopeOf(reply);
      if (body?.success !== true) {
        const refusal = refusalOf(reply);
        log.debug('ViolationService API Error: the reply was not a success');
        return { violations: [], failed: true, failure: refusal?.message ?? UNREADABLE_REPLY };
      }
      const message = body.message;
      const raw =
        isJsonObject(message) && message.violations !== undefined && message.violations !== null
          ? listOrEmpty(message.violations, 'violations')
          : listOrEmpty(body.violations, 'violations');
      const violations = await mapSliced(raw, (e) => ViolationModel.fromJson(e));
      // The list goes to the page now; its copy is written while nobody waits on it.
      void this.cache.saveLater(key, raw, VIOLATIONS_LIFETIME_MS);
      return { violations, failed: false };
    } catch (error) {
      log.debug('ViolationService API Error: ' + String(error));
      return { violations: [], failed: true, failure: userMessage(error) };
    }
  }

  /** A failed request gives an empty list. */
  async getCategories(schoolId: string): Promise<ViolationCategoryModel[]> {
    try {
      const token = await platform().secureStorage.get(LoginKeys.authToken);
      if (!token) return [];
      const cached = await this.cache.get(VIOLATION_CATEGORIES_KEY);
      if (cached !== null && cached !== undefined) return cachedList(cached).map((e) => ViolationCategoryModel.fromJson(e));
      const url = '/student/violation-category/' + segment(schoolId, 'school id');
      const reply = await ApiService.instance.send({ method: 'GET', url, headers: bearer(token) });
      const body = envelopeOf(reply);
      if (body?.success !== true) return [];
      const message = body.message;
      if (message !== undefined && message !== null && !isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
      const raw = listOrEmpty(isJsonObject(message) ? message.violationCategoryList : undefined, 'violationCategoryList');
      const models = raw.map((e) => ViolationCategoryModel.fromJson(e));
      await this.cache.saveWithExpiry(VIOLATION_CATEGORIES_KEY, raw, VIOLATION_CATEGORIES_LIFETIME_MS);
      return models;
    } catch (error) {
      log.debug('Error fetching violation categories: ' + String(error));
      const again = await this.cache.get(VIOLATION_CATEGORIES_KEY);
      return again !== null && again !== undefined ? cachedList(again).map((e) => ViolationCategoryModel.fromJson(e)) : [];
    }
  }
}
