/*
 * Runs the assignment cache against an in-memory store and a clock the tests set, so that
 * freshness, key names and failures can be checked without real storage or waiting. Before each
 * test a new store replaces the platform's preferences and the clock stands still at one moment;
 * afterwards both are put back, because they are shared by the whole module. Damaged entries are
 * written straight into the store's map, past the cache's own methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { captureLog } from '../../../../../core/logging/logger.ts';
import { memoryStorage } from '../../../../../test/platform_fakes.ts';
import { AssignmentModel } from '../models/assignment_model.ts';
import { SubjectModel } from '../models/subject_model.ts';
import { AssignmentCache, assignmentCacheClock } from './assignment_cache.ts';

const T0 = Date.parse('2026-03-01T00:00:00Z');
const DAY = 86_400_000;
let prefs: ReturnType<typeof memoryStorage>;
let restore: () => void;

beforeEach(() => {
  prefs = memoryStorage();
  restore = overridePlatform({ preferences: prefs });
  assignmentCacheClock.now = () => T0;
});
afterEach(() => {
  restore();
  assignmentCacheClock.now = () => Date.now();
});

const assignment = (id: string, extra: Record<string, unknown> = {}) =>
  AssignmentModel.fromJson({ _id: id, title: 'Tugas ' + id, subject: 'Basis Data', dueDate: '2026-03-10T16:59:00Z', ...extra });

describe('AssignmentCache', () => {
  // Expiry compares with `>`: an age of 86,400,000 ms is still fresh, 86,401,000 ms is not.
  it.each([
    ['exactly a day old', DAY, true],
    ['a second more than a day', DAY + 1000, false],
  ])('a list %s is fresh: %s', async (_name, age, fresh) => {
    await AssignmentCache.saveAssignmentList([assignment('a1')]);
    // The clock moves only after the save, so the stamp holds `T0` and the read sees exactly
    // `age`.
    assignmentCacheClock.now = () => T0 + age;
    const list = await AssignmentCache.getAssignmentList();
    expect(list === null ? null : list.map((a) => a.id)).toEqual(fresh ? ['a1'] : null);
    // A stale entry is not removed.
    expect(prefs.data.has('cached_assignment_list')).toBe(true);
  });

  it('writes the text and then its stamp, and reads back equal models', async () => {
    const order: string[] = [];
    const set = prefs.set;
    // Records each key and still stores the value. The original `set` is called without its object
    // here, so the fake must not rely on `this`.
    prefs.set = async (k, v) => {
      order.push(k);
      await set(k, v);
    };
    const a = assignment('a2', { teacher: { fullname: 'Bu Rina' }, assignmentFieldV2: [{ _id: 'f', text: 'x', attachment: ['/p.pdf'] }] });
    await AssignmentCache.saveAssignmentDetail(a);
    await AssignmentCache.saveSubjects([new SubjectModel('s1', 'IPA', undefined)]);
    // The text has to come first: if the stamp were renewed and the text then refused, an old text
    // would pass as fresh.
    expect(order).toEqual([
      'cached_assignment_detail_a2',
      'cached_assignment_detail_a2_timestamp',
      'cached_assignment_subjects',
      'cached_assignment_subjects_timestamp',
    ]);
    expect(prefs.data.get('cached_assignment_detail_a2_timestamp')).toBe(String(T0));
    expect(await AssignmentCache.getAssignmentDetail('a2')).toEqual(a);
    // `toEqual` treats an undefined property like an absent one, so it does not matter that JSON
    // drops undefined values.
    expect(await AssignmentCache.getSubjects()).toEqual([new SubjectModel('s1', 'IPA', undefined)]);
  });

  // The rows fail at three steps: a missing or non-numeric stamp counts as expired, broken JSON is
  // caught in `read`, and a wrong shape in `listOf`. A single bad element makes the whole list
  // absent.
  it.each([
    ['text without a stamp', { cached_assignment_list: '[]' }],
    ['text that is not JSON', { cached_assignment_list: '[{', cached_assignment_list_timestamp: String(T0) }],
    ['an object where a list belongs', { cached_assignment_list: '{"_id":"a"}', cached_assignment_list_timestamp: String(T0) }],
    ['a list with a non-object', { cached_assignment_list: '[1]', cached_assignment_list_timestamp: String(T0) }],
    ['an element that fails to parse', { cached_assignment_list: '[{"assignmentFieldV2":["x"]}]', cached_assignment_list_timestamp: String(T0) }],
    ['a stamp that is no number', { cached_assignment_list: '[]', cached_assignment_list_timestamp: 'kemarin' }],
  ])('%s reads as absent', async (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    expect(await AssignmentCache.getAssignmentList()).toBeNull();
  });

  it('an empty stored list is an empty list, and a detail stored as a list is absent', async () => {
    await AssignmentCache.saveAssignmentList([]);
    // An empty list is a valid cached answer; null means that nothing usable is stored.
    expect(await AssignmentCache.getAssignmentList()).toEqual([]);
    prefs.data.set('cached_assignment_detail_x', '[]');
    prefs.data.set('cached_assignment_detail_x_timestamp', String(T0));
    // The entry is fresh and valid JSON, but a detail must be an object.
    expect(await AssignmentCache.getAssignmentDetail('x')).toBeNull();
  });

  it('clearing the list leaves the subjects and every detail', async () => {
    await AssignmentCache.saveAssignmentList([assignment('a1')]);
    await AssignmentCache.saveSubjects([]);
    await AssignmentCache.saveAssignmentDetail(assignment('a1'));
    await AssignmentCache.clearListCache();
    // The detail of "a1" survives although "a1" was in the cleared list, because it lies under a
    // key of its own.
    expect([...prefs.data.keys()].sort()).toEqual([
      'cached_assignment_detail_a1',
      'cached_assignment_detail_a1_timestamp',
      'cached_assignment_subjects',
      'cached_assignment_subjects_timestamp',
    ]);
  });

  it('logs writes the preferences refuse and leaves the last good entry as it was', async () => {
    await AssignmentCache.saveAssignmentList([assignment('a1')]);
    const logged = captureLog({ silent: true });
    const set = prefs.set;
    // Only writes fail from here on; reads still reach the map, so what remains of the first save
    // can be checked.
    prefs.set = async () => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    };
    try {
      await expect(AssignmentCache.saveAssignmentList([assignment('a2')])).resolves.toBeUndefined();
      await expect(AssignmentCache.saveSubjects([])).resolves.toBeUndefined();
      await expect(AssignmentCache.saveAssignmentDetail(assignment('a2'))).resolves.toBeUndefined();
      expect((await AssignmentCache.getAssignmentList())!.map((a) => a.id)).toEqual(['a1']);
      expect(await AssignmentCache.getAssignmentDetail('a2')).toBeNull();
      // One line for each of the three saves: each fails at its text, before the stamp is tried.
      expect(logged.lines.filter((l) => l.includes('QuotaExceededError'))).toHaveLength(3);
    } finally {
      prefs.set = set;
      logged.stop();
    }
  });

  it('lets errors of the preferences themselves through when reading', async () => {
    // The first `get` fetches the stamp, outside the `try` blocks of the cache, so its rejection
    // reaches the caller. Bad data reads as absent, a failing store does not.
    prefs.get = async () => {
      throw new Error('storage unavailable');
    };
    await expect(AssignmentCache.getAssignmentList()).rejects.toThrow('storage unavailable');
  });
});
