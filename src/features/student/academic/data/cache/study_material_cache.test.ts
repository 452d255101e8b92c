/*
 * Checks the study material cache against an in-memory preference store that replaces the
 * platform's one for the length of each test. Some tests save through the cache and read back;
 * others plant raw text under its keys to see damaged entries come back as null. Both ways rest on
 * the literal key names, so renaming a key in the cache breaks these tests. The last test swaps in
 * a store whose writes are rejected, and fake time covers the detail's stamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { captureLog } from '../../../../../core/logging/logger.ts';
import { memoryStorage } from '../../../../../test/platform_fakes.ts';
import { StudyMaterialCache } from './study_material_cache.ts';
import { StudyMaterialModel, VideoSource } from '../models/study_material_model.ts';
import { SubjectModel } from '../models/subject_model.ts';

let prefs: ReturnType<typeof memoryStorage>;
/**
 * Undoes the override now in force. A test that installs another one must assign its undo here,
 * since `afterEach` calls whatever this holds.
 */
let restore: () => void;
beforeEach(() => {
  prefs = memoryStorage();
  restore = overridePlatform({ preferences: prefs });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Chosen so that the stored form differs from the input: the teacher object comes back as its
 * identifier, and "Vimeo" is a video source the model does not know.
 */
const material = StudyMaterialModel.fromJson({
  _id: 'mat-1',
  title: 'Hukum Newton',
  subject: { name: 'Fisika' },
  teacher: { _id: 't-9' },
  timestamp: '2026-02-02T22:30:00Z',
  materialField: [{ contentType: 'html', HTMLContent: '<p>a</p>', attachment: ['/f.pdf'] }],
  videoSource: 'Vimeo',
});

describe('StudyMaterialCache', () => {
  it('keeps the list and the subjects as written and reads them back equal', async () => {
    await StudyMaterialCache.saveMaterialsList([material]);
    await StudyMaterialCache.saveSubjects([new SubjectModel('s1', 'Fisika', undefined)]);
    // Looks at the raw text as well, because a round trip alone would not show in what form the
    // values were stored.
    const stored = JSON.parse(prefs.data.get('cached_study_materials')!);
    expect(stored[0].videoSource).toBe('unknown');
    expect(stored[0].teacher).toBe('t-9');
    const list = await StudyMaterialCache.getMaterialsList();
    expect(list).toEqual([material]);
    expect(list![0].videoSource).toBe(VideoSource.unknown);
    expect(await StudyMaterialCache.getSubjects()).toEqual([new SubjectModel('s1', 'Fisika', undefined)]);
  });

  // The last row holds one good element and one bad one: the good one must not come back as a
  // shortened list.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['not a list', '{"_id":"a"}'],
    ['a list with one element that is not an object', '[{"_id":"a"},3]'],
  ])('reads a list that is %s as none', async (_name, text) => {
    // Both getters go through the same reader, so one text under both keys tests them together;
    // the "missing" row leaves the store empty.
    if (text !== undefined) {
      prefs.data.set('cached_study_materials', text);
      prefs.data.set('cached_subjects', text);
    }
    expect(await StudyMaterialCache.getMaterialsList()).toBeNull();
    expect(await StudyMaterialCache.getSubjects()).toBeNull();
  });

  it('reads a list in which one material has malformed blocks as none', async () => {
    // Every element is an object here, so the failure comes from building the second model, whose
    // blocks are an object instead of a list.
    prefs.data.set('cached_study_materials', '[{"_id":"a"},{"_id":"b","materialField":{}}]');
    expect(await StudyMaterialCache.getMaterialsList()).toBeNull();
  });

  it('writes a detail with a local stamp seven days ahead and hands it back at any age', async () => {
    // Month 11 is December. Building the time from local parts lets the expected stamp be written
    // out without regard to the machine's time zone.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 19, 30, 5, 7) });
    await StudyMaterialCache.saveMaterialDetail(material);
    // The order matters: the material is written before its stamp.
    expect([...prefs.data.keys()]).toEqual(['cached_material_detail_mat-1', 'cached_material_detail_mat-1_expiry']);
    // 21 December plus 604,800,000 ms is 28 December at the same clock time, with milliseconds
    // padded to three digits.
    expect(prefs.data.get('cached_material_detail_mat-1_expiry')).toBe('2026-12-28T19:30:05.007');
    // Months past the stamp, yet the detail is still returned, since reading never looks at the
    // stamp.
    vi.setSystemTime(new Date(2027, 5, 1));
    expect(await StudyMaterialCache.getMaterialDetail('mat-1')).toEqual(material);
    expect(await StudyMaterialCache.getMaterialDetail('mat-2')).toBeNull();
  });

  // Three depths of damage: text that does not parse, JSON that is no object, and an object whose
  // block the model rejects.
  it.each(['nope', '[]', '{"materialField":[1]}'])('reads a damaged detail %j as none', async (text) => {
    prefs.data.set('cached_material_detail_x', text);
    expect(await StudyMaterialCache.getMaterialDetail('x')).toBeNull();
  });

  it('logs a store that refuses a write, keeps the copy it had and never fails the caller', async () => {
    await StudyMaterialCache.saveMaterialsList([material]);
    const logged = captureLog({ silent: true });
    // The first override is undone before the second is installed, so that the two do not nest and
    // `afterEach` has one to undo.
    restore();
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    // Only `set` is replaced; reads still reach the list saved above.
    restore = overridePlatform({ preferences: { ...prefs, set: () => Promise.reject(quota) } });
    try {
      await expect(StudyMaterialCache.saveMaterialsList([material, material])).resolves.toBeUndefined();
      await expect(StudyMaterialCache.saveSubjects([])).resolves.toBeUndefined();
      await expect(StudyMaterialCache.saveMaterialDetail(material)).resolves.toBeUndefined();
      // One element, not two: the refused write left the earlier list in place.
      expect(await StudyMaterialCache.getMaterialsList()).toEqual([material]);
      // One line per call. The detail save would write twice, but its first rejection ends it
      // before the stamp.
      expect(logged.lines.filter((l) => l.includes('QuotaExceededError'))).toHaveLength(3);
    } finally {
      logged.stop();
    }
  });
});
