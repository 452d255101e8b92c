/**
 * The study materials in the preferences: the last list and subjects the server delivered, and
 * each material's last detail with a stamp of when it is due for renewal. Nothing here raises: a
 * damaged entry reads as absent, and a write the store refuses is logged and skipped.
 */
import { platform } from '../../../../../core/platform/index.ts';
import { writeCacheEntry } from '../../../../../core/services/cache_service.ts';
import { isJsonObject, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { mapSliced, stringifySliced } from '../../../../../core/utils/sliced_work.ts';
import { StudyMaterialModel } from '../models/study_material_model.ts';
import { SubjectModel } from '../models/subject_model.ts';

export const STUDY_MATERIALS_KEY = 'cached_study_materials';
export const STUDY_SUBJECTS_KEY = 'cached_subjects';
export const MATERIAL_DETAIL_PREFIX = 'cached_material_detail_';
const DETAIL_LIFETIME_MS = 604_800_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of a local date-time, without a zone designator. */
function localIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

async function readObjects<T>(key: string, make: (json: JsonObject) => T): Promise<T[] | null> {
  try {
    const text = await platform().preferences.get(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    return await mapSliced(decoded, (item) => {
      if (!isJsonObject(item)) throw new TypeError('cached entry is not an object');
      return make(item);
    });
  } catch {
    return null;
  }
}

export class StudyMaterialCache {
  static async saveMaterialsList(list: readonly StudyMaterialModel[]): Promise<void> {
    await writeCacheEntry(STUDY_MATERIALS_KEY, async () => {
      const text = await stringifySliced(await mapSliced(list, (m) => m.toJson(), 'idle'));
      await platform().preferences.set(STUDY_MATERIALS_KEY, text);
    });
  }

  /** The last list, or null when it is missing or unreadable (one bad element spoils it all). */
  static getMaterialsList(): Promise<StudyMaterialModel[] | null> {
    return readObjects(STUDY_MATERIALS_KEY, StudyMaterialModel.fromJson);
  }

  static async saveSubjects(list: readonly SubjectModel[]): Promise<void> {
    await writeCacheEntry(STUDY_SUBJECTS_KEY, () => platform().preferences.set(STUDY_SUBJECTS_KEY, JSON.stringify(list.map((s) => s.toJson()))));
  }

  static getSubjects(): Promise<SubjectModel[] | null> {
    return readObjects(STUDY_SUBJECTS_KEY, SubjectModel.fromJson);
  }

  /** Writes the material, then the stamp: the local time of writing plus seven days. */
  static async saveMaterialDetail(material: StudyMaterialModel): Promise<void> {
    const key = MATERIAL_DETAIL_PREFIX + material.id;
    await writeCacheEntry(key, async () => {
      const prefs = platform().preferences;
      await prefs.set(key, JSON.stringify(material.toJson()));
      await prefs.set(key + '_expiry', localIso(new Date(Date.now() + DETAIL_LIFETIME_MS)));
    });
  }

  /**
   * The material as last delivered, at any age: the detail page shows it as offline content and
   * asks the server in any case. Null when there is none or it cannot be read.
   */
  static async getMaterialDetail(materialId: string): Promise<StudyMaterialModel | null> {
    try {
      const text = await platform().preferences.get(MATERIAL_DETAIL_PREFIX + materialId);
      if (text === null) return null;
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? StudyMaterialModel.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }
}
