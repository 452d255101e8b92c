// @vitest-environment node
/** The achievement's strict reading, its cache form, and what the list's filters let through. */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../../core/utils/dates.ts';
import { achievementYears, filteredAchievements, yearOf } from './achievement_filters.ts';
import { AchievementCategoryModel, AchievementModel } from './models/achievement_model.ts';

/**
 * Pins down how achievements and categories are read from JSON, written back, labelled, filtered
 * and sorted. `read` passes this fixed moment as the clock, so a date that falls back to the
 * moment of reading can be compared exactly. The filter cases share a list of four achievements
 * and compare the identifiers in order, which checks selection and sorting at once.
 */
const READ_AT = new Date(2026, 5, 1, 9, 30, 15, 250);
const read = (json: unknown) => AchievementModel.fromJson(json, () => READ_AT);

describe('AchievementModel', () => {
  it('fills every default for an empty object and nulls', () => {
    const a = read({ title: null, points: null, mentor: null });
    // The input mixes explicit nulls with absent keys, so both are shown to reach the same
    // defaults. A missing mentor stays null instead of becoming an empty string.
    expect([a.id, a.title, a.type, a.scope, a.category, a.description, a.points, a.mentor]).toEqual(['', '', 'academic', 'school', '', '', 0, null]);
    expect(a.createdAt.instant).toEqual(READ_AT);
    expect(a.date.instant).toEqual(READ_AT);
  });

  it.each([
    ['points written with a fraction', { points: 12.5 }],
    ['points as text', { points: '10' }],
    ['a numeric title', { title: 5 }],
    ['a mentor object', { mentor: { name: 'x' } }],
    ['createdAt as a number', { createdAt: 1700000000000 }],
    ['a list where an object belongs', []],
  ])('raises for %s', (_name, json) => {
    // The read sits in a closure because toThrow has to make the call itself. The empty array
    // matters as a case because JavaScript's typeof calls it an object too.
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each([
    ['an unparsable text', 'kemarin'],
    ['an empty text', ''],
  ])('takes the moment of reading for %s', (_name, text) => {
    // Only the kind of a date is strict: a number under this key raises, while a text that is no
    // date is accepted and replaced by the clock.
    expect(read({ createdAt: text }).createdAt.instant).toEqual(READ_AT);
  });

  it('keeps a zoned date in UTC: 02:00 on 1 January 2024 at +07:00 counts for 31 December 2023', () => {
    const a = read({ createdAt: '2024-01-01T02:00:00+07:00' });
    // 02:00 less the seven hours of offset is 19:00 UTC on the day before, so both the year and
    // the printed date fall in 2023.
    expect(yearOf(a)).toBe(2023);
    expect(formatDate(a.createdAt, 'dd MMMM yyyy', 'id_ID')).toBe('31 Desember 2023');
  });

  it('writes the ten keys in order and reads back equal, a missing date cached as the moment of first reading', () => {
    const first = read({ _id: 'a1', title: 'Juara', points: 10, createdAt: '2025-03-02T03:00:00Z', date: '2025-02-27' });
    const json = first.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'title', 'type', 'scope', 'category', 'description', 'points', 'mentor', 'createdAt', 'date']);
    // The zoned text comes back with a Z and the zoneless one without it, so the difference
    // between the two survives the cache.
    expect(json).toMatchObject({ mentor: null, createdAt: '2025-03-02T03:00:00.000Z', date: '2025-02-27T00:00:00.000' });
    const again = AchievementModel.fromJson(JSON.parse(JSON.stringify(json)), () => new Date(2030, 0, 1));
    expect(again).toEqual(first);
    const missing = read({ _id: 'b' }).toJson();
    // The second clock stands in 2030, so getting READ_AT back proves that the cached text was
    // used. READ_AT has 250 milliseconds, so a cached text that dropped them would fail here too.
    expect(AchievementModel.fromJson(missing, () => new Date(2030, 0, 1)).createdAt.instant).toEqual(READ_AT);
  });

  it.each([
    ['district', 'Kecamatan'],
    ['city', 'Kab/Kota'],
    ['province', 'Provinsi'],
    ['national', 'Nasional'],
    ['international', 'Internasional'],
    ['school', 'school'],
    ['regional', 'regional'],
  ])('labels the scope %s as %s', (scope, label) => {
    // The last two scopes have no entry in the label table and come back unchanged.
    expect(read({ scope }).scopeDisplay).toBe(label);
  });

  it.each([
    ['academic', 'Akademik'],
    ['non_academic', 'Non Akademik'],
    ['arts', 'Umum'],
  ])('labels the type %s as %s', (type, label) => {
    expect(read({ type }).typeLabel).toBe(label);
  });

  it('reads a category strictly', () => {
    expect(AchievementCategoryModel.fromJson({ _id: 'c', title: 'Olahraga' }).toJson()).toEqual({ _id: 'c', title: 'Olahraga' });
    expect(AchievementCategoryModel.fromJson({}).toJson()).toEqual({ _id: '', title: '' });
    expect(() => AchievementCategoryModel.fromJson({ title: 3 })).toThrow(TypeError);
  });
});

describe('the list filters', () => {
  // The entries hold near misses: silat has the search word only in its description, and the
  // category of poster merely contains "lomba". They are not listed newest first, so a missing
  // sort would show.
  const all = [
    read({ _id: 'lks', title: 'JUARA LKS Web', category: 'Lomba', createdAt: '2025-05-01T00:00:00Z' }),
    read({ _id: 'silat', title: 'Pencak Silat', description: 'juara kota', category: 'Olahraga', createdAt: '2023-08-01T00:00:00Z' }),
    read({ _id: 'poster', title: 'Juara Poster', category: 'acat-lomba', createdAt: '2025-09-01T00:00:00Z' }),
    read({ _id: 'osn', title: 'OSN', category: 'Lomba', createdAt: '2023-02-01T00:00:00Z' }),
  ];
  // A case's filter is spread over the neutral one, so each case names only what it narrows.
  const ids = (filter: Partial<Parameters<typeof filteredAchievements>[1]>) =>
    filteredAchievements(all, { search: '', category: null, year: null, ...filter }).map((a) => a.id);

  it.each([
    ['nothing chosen: all, newest first', {}, ['poster', 'lks', 'silat', 'osn']],
    ['a lower-case search finds a capitalised title, never a description', { search: 'juara' }, ['poster', 'lks']],
    ['a category title matches exactly, not an identifier', { category: 'Lomba' }, ['lks', 'osn']],
    ['a year', { year: 2023 }, ['silat', 'osn']],
    ['all three together', { search: 'lks', category: 'Lomba', year: 2025 }, ['lks']],
    ['filters that match nothing', { category: 'Lomba', year: 2024 }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('offers the distinct years of all achievements, largest first', () => {
    expect(achievementYears(all)).toEqual([2025, 2023]);
    expect(achievementYears([])).toEqual([]);
  });

  it('sorts an achievement without createdAt as the newest', () => {
    // No clock is passed, so the missing date becomes the present time. The expectation holds
    // while the machine's clock is past 1 September 2025, the newest date in `all`.
    const list = [...all, AchievementModel.fromJson({ _id: 'now' })];
    expect(filteredAchievements(list, { search: '', category: null, year: null })[0].id).toBe('now');
  });
});
