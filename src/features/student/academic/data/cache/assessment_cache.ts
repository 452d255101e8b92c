/** The student's assessment list in the preferences, fresh for a day after it was written. */
import { platform } from '../../../../../core/platform/index.ts';
import { writeCacheEntry } from '../../../../../core/services/cache_service.ts';
import { isJsonObject } from '../../../../../core/utils/json_reader.ts';
import { AssessmentModel } from '../models/assessment_model.ts';

const listKey = 'cached_assessment_list';
const stampKey = 'cached_assessment_list_timestamp';
const lifetimeMs = 86_400_000;

export class AssessmentCache {
  /** A write the preferences refuse is logged; the caller still shows the list it has. */
  static async saveAssessmentList(list: readonly AssessmentModel[]): Promise<void> {
    await writeCacheEntry(listKey, async () => {
      const prefs = platform().preferences;
      await prefs.set(listKey, JSON.stringify(list.map((a) => a.toJson())));
      await prefs.set(stampKey, String(Date.now()));
    });
  }

  /** The cached list, or null when it is missing, stale or unreadable. */
  static async getAssessmentList(): Promise<AssessmentModel[] | null> {
    try {
      if (await AssessmentCache._isCacheExpired()) return null;
      const text = await platform().preferences.get(listKey);
      if (text === null) return null;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return null;
      return decoded.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('cached assessment is not an object');
        return AssessmentModel.fromJson(item);
      });
    } catch {
      return null;
    }
  }

  static async _isCacheExpired(): Promise<boolean> {
    const stamp = await platform().preferences.get(stampKey);
    if (stamp === null || !/^-?\d+$/.test(stamp.trim())) return true;
    return Date.now() - Number(stamp) > lifetimeMs;
  }
}
