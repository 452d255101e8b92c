import { MISSING_LOGIN_TEXT, REFUSAL_WITHOUT_TEXT } from '../../../../core/services/server_refusal.ts';
// @vitest-environment node
/** The achievement service against the stand-in server: cache first, the lifetimes, and its failures. */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { cacheWritten, standInServer } from '../../../../test/stand_in_server.ts';
import { AchievementService, achievementCategoriesKey, achievementsKey } from './achievement_service.ts';

// Node has no window of its own; an existing one is kept. Imports are evaluated before this line,
// so it helps only code that reads window later, when it runs.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'tok-achievements-3d1';
/**
 * Date.UTC counts months from zero, so 4 is May.
 */
const T0 = Date.UTC(2026, 4, 1, 2, 0);
/**
 * 24 × 60 × 60 × 1000. Seven of these make 604,800,000, the service's lifetime for achievements.
 */
const DAY = 86_400_000;
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN, clockStart: T0 });
const { state, server } = bed;
const service = AchievementService.instance;
const LIST = `/achievement/${SCHOOL_ID}`;
const CATEGORIES = `/achievement-category/${SCHOOL_ID}`;
const answer = (path: string, body: JsonBodyType, status = 200) => server.use(http.get(TEST_API_BASE + path, () => HttpResponse.json(body, { status })));
const asked = (path: string) => state.requests.filter((r) => r.path === path).length;

describe('AchievementService.getAchievements', () => {
  it('asks with the bearer token and caches the models for seven days', async () => {
    const list = await service.getAchievements(SCHOOL_ID);
    // getAchievements returns without waiting for its cache write, so the preferences can be read
    // only after this.
    await cacheWritten();
    expect(list.map((a) => a.id)).toEqual(state.seed.achievements.achievements.map((a) => a._id));
    expect(state.requests.at(-1)!.headers.authorization).toBe('Bearer ' + TOKEN);
    expect(bed.prefs.data.get('_expiry_' + achievementsKey(SCHOOL_ID))).toBe(String(T0 + 7 * DAY));
    const cached = JSON.parse(bed.prefs.data.get(achievementsKey(SCHOOL_ID))!) as Record<string, unknown>[];
    // The stored rows come from the models' toJson, not from the raw reply. Comparing arrays also
    // fixes the order of the keys.
    expect(Object.keys(cached[0])).toEqual(['_id', 'title', 'type', 'scope', 'category', 'description', 'points', 'mentor', 'createdAt', 'date']);
    expect(cached[0]).not.toHaveProperty('student');
  });

  it('answers from a valid entry without a request, even when the server has newer data; asks again after seven days', async () => {
    await service.getAchievements(SCHOOL_ID);
    // The new id exists only on the server, so seeing it proves that a request was made.
    state.seed.achievements.achievements.push({ ...state.seed.achievements.achievements[0], _id: 'ach-new' });
    // The limit is inclusive: at exactly seven days the entry still answers, and one millisecond
    // later it does not.
    bed.now = T0 + 7 * DAY;
    expect((await service.getAchievements(SCHOOL_ID)).some((a) => a.id === 'ach-new')).toBe(false);
    expect(asked(LIST)).toBe(1);
    bed.now = T0 + 7 * DAY + 1;
    expect((await service.getAchievements(SCHOOL_ID)).some((a) => a.id === 'ach-new')).toBe(true);
    expect(asked(LIST)).toBe(2);
  });

  // Only the boolean true is success. The text "true" is refused, and as its message is an object
  // with no text to show, the general refusal text is expected.
  it.each([
    ['success false', { success: false, message: 'Sekolah tidak aktif' }, 'Sekolah tidak aktif'],
    ['success as the text "true"', { success: 'true', message: { achievements: [] } }, REFUSAL_WITHOUT_TEXT],
  ])('raises for %s (never an empty list) and writes no cache, so the next opening asks again', async (_name, body, text) => {
    let calls = 0;
    server.use(http.get(TEST_API_BASE + LIST, () => (calls++, HttpResponse.json(body))));
    await expect(service.getAchievements(SCHOOL_ID)).rejects.toThrow(text);
    expect(bed.prefs.data.has(achievementsKey(SCHOOL_ID))).toBe(false);
    // The outcome of the second call does not matter here, only that it reaches the server: two
    // calls mean the refusal was not remembered.
    await service.getAchievements(SCHOOL_ID).catch(() => undefined);
    expect(calls).toBe(2);
  });

  // The cases are functions, so each route or scenario is changed inside its own test and not
  // while the table is built. The last two are successful replies whose content fails while being
  // read.
  it.each([
    ['a refused status', () => answer(LIST, { success: false }, 500)],
    ['no connection', () => void (state.scenario.down = true)],
    ['points with a fraction', () => answer(LIST, { success: true, message: { achievements: [{ points: 12.5 }] } })],
    ['achievements that are not a list', () => answer(LIST, { success: true, message: { achievements: 'none' } })],
  ])('raises for %s when nothing is cached', async (_name, arrange) => {
    arrange();
    // After a failure the service looks in the cache once more; with nothing there, the first
    // error is raised again.
    await expect(service.getAchievements(SCHOOL_ID)).rejects.toThrow();
    expect(bed.prefs.data.has(achievementsKey(SCHOOL_ID))).toBe(false);
  });

  it('gives an empty list for a good reply without achievements', async () => {
    // A null list in a successful reply means no achievements, unlike a refusal, which raises.
    answer(LIST, { success: true, message: { achievements: null } });
    expect(await service.getAchievements(SCHOOL_ID)).toEqual([]);
  });

  it('raises without a stored token, before any request', async () => {
    // The token is read only after the cache lookup, so this case depends on an empty cache.
    await bed.secure.remove('auth_token');
    await expect(service.getAchievements(SCHOOL_ID)).rejects.toThrow(MISSING_LOGIN_TEXT);
    expect(state.requests).toHaveLength(0);
  });

  it('raises for a cached element that cannot be read', async () => {
    // The expiry lies a day ahead, so the entry counts as valid. Cached rows are decoded outside
    // the service's try block, so the text "5" for points raises straight to the caller and the
    // server is not asked.
    await bed.prefs.set('_expiry_' + achievementsKey(SCHOOL_ID), String(T0 + DAY));
    await bed.prefs.set(achievementsKey(SCHOOL_ID), JSON.stringify([{ points: '5' }]));
    await expect(service.getAchievements(SCHOOL_ID)).rejects.toThrow(TypeError);
    expect(state.requests).toHaveLength(0);
  });
});

describe('AchievementService.getCategories', () => {
  it('caches the categories for thirty days and answers from them without a request', async () => {
    expect((await service.getCategories(SCHOOL_ID)).map((c) => c.title)).toEqual(state.seed.achievements.categories.map((c) => c.title));
    // This write is awaited by getCategories, so it can be checked at once.
    expect(bed.prefs.data.get('_expiry_' + achievementCategoriesKey(SCHOOL_ID))).toBe(String(T0 + 30 * DAY));
    bed.now = T0 + 30 * DAY;
    await service.getCategories(SCHOOL_ID);
    expect(asked(CATEGORIES)).toBe(1);
  });

  // The same kinds of failure that make getAchievements raise end here as an empty list, since the
  // page can do without category chips.
  it.each([
    ['no token', async () => void (await bed.secure.remove('auth_token'))],
    ['success false', async () => answer(CATEGORIES, { success: false, message: 'x' })],
    ['a refused status', async () => answer(CATEGORIES, { success: false }, 503)],
    ['no connection', async () => void (state.scenario.down = true)],
    ['a numeric title', async () => answer(CATEGORIES, { success: true, message: { achievementCategoryList: [{ title: 1 }] } })],
  ])('gives an empty list for %s', async (_name, arrange) => {
    await arrange();
    expect(await service.getCategories(SCHOOL_ID)).toEqual([]);
    // A stored empty list would be served as valid for thirty days; without an entry the next call
    // asks again.
    expect(bed.prefs.data.has(achievementCategoriesKey(SCHOOL_ID))).toBe(false);
  });
});
