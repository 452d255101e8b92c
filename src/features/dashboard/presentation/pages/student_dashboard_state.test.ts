/*
 * Drives `StudentDashboardState` without rendering a page, against a fake backend, a cache held in
 * a map and in-memory secure storage. The tests follow the load from the cached copy through the
 * profile and the four dashboard requests to the assessments, and check what is kept, stored or
 * skipped when a stage fails. The copy read ahead is shared by the whole module and given out
 * once, so each test that reads ahead also takes it. Redraws are recorded with the loading flag of
 * that moment, which shows when the placeholder would have been on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../core/logging/logger.ts';
import { overridePlatform, type SecureStorage } from '../../../../core/platform/index.ts';
import { formatYmd } from '../../../../core/utils/dates.ts';
import type { DashboardBackend, RawReply } from '../../data/dashboard_backend.ts';
import { AssessmentCache } from '../../../student/academic/data/cache/assessment_cache.ts';
import { AssessmentModel } from '../../../student/academic/data/models/assessment_model.ts';
import { dashboardCacheKey, readDashboardCacheAhead, StudentDashboardState, takeDashboardCacheAhead } from './student_dashboard_state.ts';

const ok = (message: unknown): RawReply => ({ status: 200, data: { success: true, message } });
/**
 * The attendance entries below carry the current date, so the tests do not depend on a fixed day.
 */
const today = formatYmd(new Date());

/**
 * Also hands out the map behind it, so a test can look at what was stored or remove an entry
 * before the load.
 */
function memorySecureStorage(initial: Record<string, string>): SecureStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
    clear: async () => values.clear(),
    keys: async () => [...values.keys()],
  };
}

/**
 * Makes new mocks and an empty cache on each call, so tests share nothing through it. `profile` is
 * returned by reference: a test may change it before the load, because the mock reads it only when
 * called.
 */
function fakeBackend() {
  const cache = new Map<string, unknown>();
  // The teacher entry comes first and names another school, so the expected "sch-1" shows that the
  // student entry is picked by its privilege, not by position. Its grade is a list of objects, and
  // "grd-1" must be taken out of it in preference to the user's own "g-user".
  const profile = {
    user: { fullname: 'Rizky Pratama', photo: '/uploads/rizky.jpg', grade: 'g-user' },
    instanceAccessList: [
      { privilege: 'teacher', instance: 'sch-other', grade: 'g-other' },
      { privilege: 'student', instance: 'sch-1', grade: [{ _id: 'grd-1' }] },
    ],
  };
  const backend = {
    api: {
      getUserProfile: vi.fn(async (): Promise<RawReply> => ok(profile)),
      getStudyMaterials: vi.fn(),
      getAssignments: vi.fn(),
    },
    dashboard: {
      getStatistics: vi.fn(async (): Promise<RawReply> => ok({ assignmentCount: 4, examCount: 2 })),
      getArticles: vi.fn(async (): Promise<RawReply> => ok({ articles: Array.from({ length: 8 }, (_, i) => ({ _id: `n${i}`, title: `Berita ${i}` })) })),
      getTodayAttendance: vi.fn(
        async (): Promise<RawReply> =>
          ok({
            attendances: [
              { date: today, time: '15:05:00', attendanceType: 'check_out' },
              { date: today, time: '06:50:00', attendanceType: 'check_in' },
            ],
          }),
      ),
      getInstanceInfo: vi.fn(async (): Promise<RawReply> => ok({ instance: { title: 'SMK Nusantara' } })),
      getStudentAssessments: vi.fn(
        async (): Promise<RawReply> => ok({ exams: [{ _id: 'e1', title: 'UTS' }, { _id: 'e2', title: 'UAS', score: 50 }], scores: [{ exam: 'e1', score: 91 }] }),
      ),
    },
    cache: {
      get: vi.fn(async (key: string) => (cache.has(key) ? structuredClone(cache.get(key)) : null)) as DashboardBackend['cache']['get'],
      saveWithExpiry: vi.fn(async (key: string, value: unknown, lifetimeMs: number) => {
        // The lifetime is only checked, not applied: entries in this cache do not expire.
        expect(lifetimeMs).toBeGreaterThan(0);
        // Stores a copy, and `get` returns one, so later changes to the state's objects cannot
        // alter what is cached.
        cache.set(key, structuredClone(value));
      }),
      clear: vi.fn(async (key: string) => void cache.delete(key)),
    },
  };
  return { backend, cache, profile };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets work finish that the
 * load starts but does not wait for, such as the assessments.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StudentDashboardState', () => {
  let storage: ReturnType<typeof memorySecureStorage>;
  let restore: () => void;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // The school and grade differ from those in the profile, so a test can tell an overwritten
    // value from an untouched one.
    storage = memorySecureStorage({ auth_token: 'tok-123456', instance_id: 'old-school', grade_id: 'old-grade' });
    restore = overridePlatform({ secureStorage: storage });
    log = captureLog({ silent: true });
  });
  afterEach(() => {
    log.stop();
    restore();
  });

  // `shown` stands in for the page's mounted check, and `states` gets the loading flag at each
  // redraw.
  function make(backend: DashboardBackend, shown = () => true) {
    const states: boolean[] = [];
    // The callback reads `state` before its declaration is complete, so it would throw if the
    // constructor itself asked for a redraw.
    const state: StudentDashboardState = new StudentDashboardState(shown, () => states.push(state.isLoading), backend);
    return { state, states };
  }

  it('loads profile, the four replies and the assessments, and caches the five keys', async () => {
    const { backend, cache } = fakeBackend();
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.userProfile).toMatchObject({ fullname: 'Rizky Pratama', schoolName: 'SMK Nusantara' });
    // The check-out is listed first in the reply, so the times must be assigned by attendance
    // type, not by order.
    expect(state.attendanceData).toEqual({ checkInTime: '06:50:00', checkOutTime: '15:05:00' });
    // The server sends eight articles, n0 to n7, and the state keeps the first five.
    expect(state.articles.map((a) => (a as { _id: string })._id)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    expect([state.assignmentCount, state.examCount]).toEqual([4, 2]);
    expect(storage.values.get('instance_id')).toBe('sch-1');
    // Both stored identifiers are replaced by those of the student entry, and the requests below
    // use the same pair.
    expect(storage.values.get('grade_id')).toBe('grd-1');
    expect(backend.dashboard.getStatistics).toHaveBeenCalledWith('sch-1', 'grd-1');
    expect(backend.dashboard.getTodayAttendance.mock.calls[0]).toEqual(['sch-1', expect.any(Date), 'tok-123456']);
    // The exams are not part of this copy; they are kept in `AssessmentCache`, checked at the end.
    expect(Object.keys(cache.get(dashboardCacheKey) as object).sort()).toEqual(['articles', 'assignmentCount', 'attendanceData', 'examCount', 'userProfile']);
    // The lifetime is in milliseconds: 300,000 is five minutes.
    expect(backend.cache.saveWithExpiry.mock.calls[0][2]).toBe(300_000);
    // e1 has no score of its own and gets 91 from the separate score list; e2 is not in that list
    // and keeps its own 50.
    expect(state.exams.map((e) => [e.id, e.score])).toEqual([['e1', 91], ['e2', 50]]);
    expect((await AssessmentCache.getAssessmentList())?.map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('paints a valid cache at once and keeps it when the server cannot be reached', async () => {
    const { backend, cache } = fakeBackend();
    cache.set(dashboardCacheKey, { assignmentCount: 1, examCount: 0, articles: [{ _id: 'c1' }], attendanceData: { checkInTime: '07:10:00', checkOutTime: null }, userProfile: { fullname: 'Dari Cache', schoolName: 'SMK Cache' } });
    // The failure comes after the cached copy is painted, and its text does not speak of a refused
    // login, so no banner is expected.
    backend.api.getUserProfile.mockRejectedValue(new Error('Network Error'));
    const { state, states } = make(backend);
    await state.loadDashboardDataWithCache();
    // Once the page has been drawn loaded, it must not go back to the placeholder. For `[true,
    // false, false]` the slice is `[false, false]`. If false never occurs, `indexOf` gives -1 and
    // the slice is the last entry, true, so the test fails then too.
    expect(states.slice(states.indexOf(false))).not.toContain(true);
    expect(state.userProfile).toMatchObject({ fullname: 'Dari Cache' });
    expect(state.attendanceData?.checkInTime).toBe('07:10:00');
    expect(backend.cache.saveWithExpiry).not.toHaveBeenCalled();
    expect(state.isSessionExpired).toBe(false);
    const cacheLine = log.lines.findIndex((l) => l.includes('📦 Loading dashboard from cache'));
    const errorLine = log.lines.findIndex((l) => l.includes('Error loading dashboard: Network Error'));
    // Checked first because a missing line gives -1, which would let the comparison of the two
    // positions pass.
    expect(cacheLine).toBeGreaterThanOrEqual(0);
    expect(errorLine).toBeGreaterThan(cacheLine);
  });

  describe('a cached copy read before the page was made', () => {
    // Shared by several tests, which is fine because the fake cache hands out clones of it.
    const copy = { assignmentCount: 1, examCount: 0, articles: [{ _id: 'c1' }], attendanceData: { checkInTime: '07:10:00', checkOutTime: null }, userProfile: { fullname: 'Dari Cache' } };

    it('is the first frame, is not read again, and the server copy follows as usual', async () => {
      const { backend, cache } = fakeBackend();
      cache.set(dashboardCacheKey, copy);
      // The read must have finished before the state is built, as the constructor is given
      // whatever has been read by then.
      await readDashboardCacheAhead(backend.cache);
      const states: boolean[] = [];
      // Built directly because `make` does not pass the fourth argument, the copy read ahead.
      const state: StudentDashboardState = new StudentDashboardState(() => true, () => states.push(state.isLoading), backend, takeDashboardCacheAhead());
      // Before any effect has run: the cached dashboard, no placeholder.
      expect([state.isLoading, state.cacheRead, state.userProfile?.fullname]).toEqual([false, true, 'Dari Cache']);
      expect(takeDashboardCacheAhead()).toBeNull(); // taken once, by one page
      await state.loadDashboardDataWithCache();
      await flush();
      // The single read is the one made ahead; the load must not add another.
      expect(backend.cache.get).toHaveBeenCalledTimes(1);
      expect(states).not.toContain(true);
      expect(state.userProfile).toMatchObject({ fullname: 'Rizky Pratama', schoolName: 'SMK Nusantara' });
      expect(log.lines.some((l) => l.includes('📦 Loading dashboard from cache'))).toBe(true);
    });

    // Each script changes the cache before it is read ahead. Both cases count as a finished read
    // that brought nothing usable.
    it.each([
      ['no cached copy', async (c: Map<string, unknown>) => void c.clear()],
      ['a copy that is not an object', async (c: Map<string, unknown>) => void c.set(dashboardCacheKey, ['junk'])],
    ])('%s: the placeholder at once, then the server copy; the read is not repeated', async (_name, script) => {
      const { backend, cache } = fakeBackend();
      await script(cache);
      await readDashboardCacheAhead(backend.cache);
      const state = new StudentDashboardState(() => true, () => undefined, backend, takeDashboardCacheAhead());
      // Both flags matter: the dashboard page draws its skeleton when loading with `cacheRead`
      // set, but only an empty page while the cache is still unread.
      expect([state.isLoading, state.cacheRead]).toEqual([true, true]);
      await state.loadDashboardDataWithCache();
      expect(backend.cache.get).toHaveBeenCalledTimes(1);
      expect(state.isLoading).toBe(false);
      expect(state.userProfile).toMatchObject({ fullname: 'Rizky Pratama' });
    });

    it('a failed read ahead leaves the page to read the cache itself', async () => {
      const { backend, cache } = fakeBackend();
      cache.set(dashboardCacheKey, copy);
      // Only `get` is needed for the read ahead. Its rejection must be swallowed there, or this
      // await would fail the test.
      await readDashboardCacheAhead({ get: async () => Promise.reject(new Error('storage locked')) });
      const state = new StudentDashboardState(() => true, () => undefined, backend, takeDashboardCacheAhead());
      // Unlike an empty cache, a failed read leaves the flag false, which tells the load to try
      // the cache again.
      expect(state.cacheRead).toBe(false);
      // With the server out of reach, the profile checked below can only come from that second
      // cache read.
      backend.api.getUserProfile.mockRejectedValue(new Error('Network Error'));
      await state.loadDashboardDataWithCache();
      expect(state.userProfile).toMatchObject({ fullname: 'Dari Cache' });
    });

    it('pull-to-refresh still drops the cache and reloads from the server', async () => {
      const { backend, cache } = fakeBackend();
      cache.set(dashboardCacheKey, copy);
      await readDashboardCacheAhead(backend.cache);
      const state = new StudentDashboardState(() => true, () => undefined, backend, takeDashboardCacheAhead());
      await state.loadDashboardDataWithCache();
      await state.pullToRefresh();
      expect(backend.cache.clear).toHaveBeenCalledWith(dashboardCacheKey);
      // One profile request belongs to the first load and one to the refresh.
      expect(backend.api.getUserProfile).toHaveBeenCalledTimes(2);
    });
  });

  // The last value says whether the cache is written. A reply that says Unauthorized still
  // resolves, and the load goes on to save once; a raised 401 breaks off before saving.
  it.each([
    ['a profile reply saying Unauthorized', (b: DashboardBackend['api']) => vi.mocked(b.getUserProfile).mockResolvedValue({ status: 200, data: { success: false, message: 'Unauthorized' } }), true],
    ['a raised 401', (b: DashboardBackend['api']) => vi.mocked(b.getUserProfile).mockRejectedValue(new Error('bad response: 401 (Unauthorized)')), false],
  ])('%s shows the banner', async (_name, script, cacheWritten) => {
    const { backend } = fakeBackend();
    script(backend.api);
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    expect(state.isSessionExpired).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(backend.cache.saveWithExpiry).toHaveBeenCalledTimes(cacheWritten ? 1 : 0);
    // The four requests need the school and grade from a profile, so neither case gets as far as
    // asking for statistics.
    expect(backend.dashboard.getStatistics).not.toHaveBeenCalled();
  });

  // The expiry is recognised in a reply with status 200 by its message, and it counts even when
  // the profile itself loaded well.
  it('an assessment reply saying the token expired shows the banner too', async () => {
    const { backend } = fakeBackend();
    backend.dashboard.getStudentAssessments.mockResolvedValue({ status: 200, data: { success: false, message: 'Token expired' } });
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    // The assessment reply is handled after the awaited load has returned, so the flag may not be
    // set before this.
    await flush();
    expect(state.isSessionExpired).toBe(true);
  });

  it('with an empty access list asks nothing more, writes no identifier and still caches', async () => {
    const { backend, profile } = fakeBackend();
    // Without an entry there is no school to ask about, so the stored identifiers must stay as
    // they are.
    profile.instanceAccessList = [];
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    expect(backend.dashboard.getStatistics).not.toHaveBeenCalled();
    expect(storage.values.get('instance_id')).toBe('old-school');
    expect(backend.cache.saveWithExpiry).toHaveBeenCalledOnce();
  });

  it('without a grade asks with "10" and keeps the stored grade', async () => {
    const { backend, profile } = fakeBackend();
    profile.instanceAccessList = [{ privilege: 'student', instance: 'sch-1', grade: [] }];
    // With the entry's grade list empty and the user's own grade removed, no grade is left and the
    // request falls back to "10".
    delete (profile.user as Record<string, unknown>).grade;
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    expect(backend.dashboard.getStatistics).toHaveBeenCalledWith('sch-1', '10');
    // The fallback is used for the request only. Writing it to storage would replace a real grade
    // that other pages read, such as the search page.
    expect(storage.values.get('grade_id')).toBe('old-grade');
  });

  it('a failing request of the four applies none of them and starts no assessment load', async () => {
    const { backend } = fakeBackend();
    // One of the four requests fails while the other three would succeed.
    backend.dashboard.getInstanceInfo.mockRejectedValue(new Error('timeout'));
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    await flush();
    expect(state.userProfile).toMatchObject({ fullname: 'Rizky Pratama' });
    // The profile was applied before the four requests, so it stays, but the school name, which
    // comes from the failed one, is not added.
    expect(state.userProfile).not.toHaveProperty('schoolName');
    // Attendance did arrive, yet it is dropped because the four replies are applied together or
    // not at all.
    expect(state.attendanceData).toBeNull();
    // The assessments come after the four, so a failure there also keeps them from being
    // requested.
    expect(backend.dashboard.getStudentAssessments).not.toHaveBeenCalled();
    expect(backend.cache.saveWithExpiry).not.toHaveBeenCalled();
  });

  it('a cached assessment list stays when the server list fails', async () => {
    // Saved before the load, so the state has a list to show when the server's is rejected.
    await AssessmentCache.saveAssessmentList([AssessmentModel.fromJson({ _id: 'cached' })]);
    const { backend } = fakeBackend();
    // The reply itself is a success; it is the text given as `duration` that makes the list fail
    // when it is read.
    backend.dashboard.getStudentAssessments.mockResolvedValue(ok({ exams: [{ _id: 'x', duration: 'lama' }] }));
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    await flush();
    expect(state.exams.map((e) => e.id)).toEqual(['cached']);
    expect(log.lines.some((l) => l.startsWith('⚠️ Assessment load error: '))).toBe(true);
  });

  it('pull-to-refresh drops the cache, clears the banner and shows the placeholder while it loads', async () => {
    const { backend, cache } = fakeBackend();
    cache.set(dashboardCacheKey, { userProfile: { fullname: 'Lama' } });
    const { state, states } = make(backend);
    // Set by hand to show that the refresh clears the banner, as no reply in this test would raise
    // it.
    state.isSessionExpired = true;
    await state.pullToRefresh();
    expect(backend.cache.clear).toHaveBeenCalledWith(dashboardCacheKey);
    // A refresh goes straight to the server; painting the old copy first would undo the point of
    // dropping it.
    expect(backend.cache.get).not.toHaveBeenCalled();
    // Unlike a load that has a cached copy to show, the refresh does bring back the placeholder.
    expect(states).toContain(true);
    expect(state.isSessionExpired).toBe(false);
    expect(state.userProfile).toMatchObject({ fullname: 'Rizky Pratama' });
  });

  it('without a token asks nothing and writes nothing', async () => {
    // Must come before the load, which takes the token from storage.
    storage.values.delete('auth_token');
    const { backend } = fakeBackend();
    const { state } = make(backend);
    await state.loadDashboardDataWithCache();
    expect(backend.api.getUserProfile).not.toHaveBeenCalled();
    expect(backend.cache.saveWithExpiry).not.toHaveBeenCalled();
    // The early end must still clear the loading flag, or the page would stay on its placeholder.
    expect(state.isLoading).toBe(false);
  });

  it('changes nothing once the page has gone', async () => {
    const { backend } = fakeBackend();
    let shown = true;
    // The page goes away while the profile request is under way, so the reply arrives with no one
    // to show it to.
    backend.api.getUserProfile.mockImplementation(async () => {
      shown = false;
      return ok(fakeBackend().profile);
    });
    const { state, states } = make(backend, () => shown);
    // Counts from here, so redraws made before the load do not matter.
    const before = states.length;
    await state.loadDashboardData();
    // The load may redraw once in all; a further redraw after the page has gone would make this
    // fail.
    expect(states.length).toBe(before + 1);
    expect(backend.dashboard.getStudentAssessments).not.toHaveBeenCalled();
  });
});
