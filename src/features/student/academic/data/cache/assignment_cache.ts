/**
 * The assignment list, the grade's subjects and each opened assignment in the preferences, each
 * with the time it was written under the key + "_timestamp"; an entry is fresh for a day.
 * Stale entries stay until the next write. Unreadable stored data reads as absent; a write the
 * preferences refuse is logged and leaves the caller's data alone.
 */
import { platform } from '../../../../../core/platform/index.ts';
import { writeCacheEntry } from '../../../../../core/services/cache_service.ts';
import { isJsonObject, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { mapSliced, stringifySliced } from '../../../../../core/utils/sliced_work.ts';
import { AssignmentModel } from '../models/assignment_model.ts';
import { SubjectModel } from '../models/subject_model.ts';

export const assignmentCacheKeys = {
  list: 'cached_assignment_list',
  subjects: 'cached_assignment_subjects',
  detail: (id: string) => 'cached_assignment_detail_' + id,
  stamp: (key: string) => key + '_timestamp',
} as const;

const lifetimeMs = 86_400_000;

/** The clock of the stamps; tests move it. */
export const assignmentCacheClock = { now: (): number => Date.now() };

async function write(key: string, value: unknown): Promise<void> {
  await writeCacheEntry(key, async () => {
    const prefs = platform().preferences;
    await prefs.set(key, await stringifySliced(value));
    await prefs.set(assignmentCacheKeys.stamp(key), String(assignmentCacheClock.now()));
  });
}

/** The decoded JSON under a fresh key, or undefined (missing, stale or not JSON). */
async function read(key: string): Promise<unknown> {
  if (await AssignmentCache._isCacheExpired(key)) return undefined;
  const text = await platform().preferences.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Every element built with `build`, or null when the value is not a list of objects or one fails. */
async function listOf<T>(value: unknown, build: (json: JsonObject) => T): Promise<T[] | null> {
  if (!Array.isArray(value)) return null;
  try {
    return await mapSliced(value, (item) => {
      if (!isJsonObject(item)) throw new TypeError('cached element is not an object');
      return build(item);
    });
  } catch {
    return null;
  }
}

export class AssignmentCache {
  static async saveAssignmentList(list: readonly AssignmentModel[]): Promise<void> {
    await write(assignmentCacheKeys.list, await mapSliced(list, (a) => a.toJson(), 'idle'));
  }

  static async getAssignmentList(): Promise<AssignmentModel[] | null> {
    return listOf(await read(assignmentCacheKeys.list), AssignmentModel.fromJson);
  }

  static async saveSubjects(list: readonly SubjectModel[]): Promise<void> {
    await write(assignmentCacheKeys.subjects, list.map((s) => s.toJson()));
  }

  static async getSubjects(): Promise<SubjectModel[] | null> {
    return listOf(await read(assignmentCacheKeys.subjects), SubjectModel.fromJson);
  }

  static async saveAssignmentDetail(assignment: AssignmentModel): Promise<void> {
    await write(assignmentCacheKeys.detail(assignment.id), assignment.toJson());
  }

  static async getAssignmentDetail(id: string): Promise<AssignmentModel | null> {
    const value = await read(assignmentCacheKeys.detail(id));
    if (!isJsonObject(value)) return null;
    try {
      return AssignmentModel.fromJson(value);
    } catch {
      return null;
    }
  }

  /** Removes the list and its stamp; the subjects and the opened assignments stay. */
  static async clearListCache(): Promise<void> {
    await writeCacheEntry(assignmentCacheKeys.list, async () => {
      const prefs = platform().preferences;
      await prefs.remove(assignmentCacheKeys.list);
      await prefs.remove(assignmentCacheKeys.stamp(assignmentCacheKeys.list));
    });
  }

  /** Missing stamp, or more than a day old (exactly a day is still fresh). */
  static async _isCacheExpired(key: string): Promise<boolean> {
    const stamp = await platform().preferences.get(assignmentCacheKeys.stamp(key));
    if (stamp === null || !/^-?\d+$/.test(stamp.trim())) return true;
    return assignmentCacheClock.now() - Number(stamp) > lifetimeMs;
  }
}
