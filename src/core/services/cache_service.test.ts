/*
 * Exercises the cache service against an in-memory preference store and a hand-moved clock, so
 * expiry is checked to the millisecond without waiting. The first group covers entries that are
 * saved and awaited; the nested group covers writes still on their way, where reads, clears and
 * newer saves must win over the older write. All tests share the one cache instance, including its
 * record of unfinished writes, so each test that holds a write releases and awaits it before
 * ending. Only the store and the clock are renewed between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../logging/logger.ts';
import { overridePlatform } from '../platform/index.ts';
import { memoryStorage } from '../../test/platform_fakes.ts';
import { noteListShown, STILL_MS } from '../utils/scroll_activity.ts';
import { LONG_TEXT_CHARS } from '../utils/sliced_work.ts';
import { CacheService } from './cache_service.ts';

const T0 = Date.UTC(2026, 6, 1, 2, 0, 0);
let now = T0;
let prefs: ReturnType<typeof memoryStorage>;
let restore: () => void;
const cache = CacheService.instance;

beforeEach(() => {
  now = T0;
  // The service reads its clock through this field, so assigning `now` inside a test moves time
  // for saves and reads alike.
  cache.now = () => now;
  prefs = memoryStorage();
  restore = overridePlatform({ preferences: prefs });
});
// Calls whatever `restore` holds at that moment, so a test that installs another store must put
// its own undo function there.
afterEach(() => restore());

describe('CacheService', () => {
  it.each([
    ['a map', { announcements: [{ _id: 'a1', title: 'Libur semester' }], total: 1 }],
    ['a list', [{ _id: 'ev1' }, { _id: 'ev2' }]],
    ['an empty list', []],
  ])('%s saved for 300 s reads back equal, and is kept in the entry format', async (_name, value) => {
    await cache.saveWithExpiry('cached_announcements', value, 300_000);
    expect(await cache.get('cached_announcements')).toEqual(value);
    expect(prefs.data.get('cached_announcements')).toBe(JSON.stringify(value));
    expect(prefs.data.get('_expiry_cached_announcements')).toBe(String(T0 + 300_000));
  });

  it('is valid up to its expiry millisecond, then reads as absent and is removed', async () => {
    await cache.saveWithExpiry('k', { a: 1 }, 60_000);
    // An entry is expired only when its expiry is less than the clock: at T0 + 60000 the two are
    // equal and it still reads, one millisecond later it does not.
    now = T0 + 60_000;
    expect(await cache.get('k')).toEqual({ a: 1 });
    now += 1;
    const log = captureLog({ silent: true });
    expect(await cache.get('k')).toBeNull();
    expect(prefs.data.has('k')).toBe(false);
    expect(prefs.data.has('_expiry_k')).toBe(false);
    expect(await cache.get('k')).toBeNull();
    log.stop();
    // The first late read removes both keys, so the second finds no expiry and returns before the
    // log call; two lines here would mean the removal failed.
    expect(log.lines.filter((l) => l === '⌛ Cache expired: k')).toHaveLength(1);
  });

  it.each([
    ['a text', 'teks'],
    ['a number', 42],
    ['a flag', true],
    ['nothing', null],
  ])('%s is not stored: only the expiry changes', async (_name, value) => {
    // A value that is not an object gives no text to write, yet the expiry key is still set. The
    // read then finds a valid expiry without a value and gives null.
    await cache.saveWithExpiry('k', value, 60_000);
    expect(prefs.data.has('k')).toBe(false);
    expect(await cache.get('k')).toBeNull();
    await cache.saveWithExpiry('k', ['lama'], 60_000);
    await cache.saveWithExpiry('k', 'baru', 120_000);
    // The refused text leaves the old list in place but extends its life from T0 + 60000 to T0 +
    // 120000.
    expect(await cache.get('k')).toEqual(['lama']);
    expect(prefs.data.get('_expiry_k')).toBe(String(T0 + 120_000));
  });

  // Both keys are needed for a hit. A malformed expiry throws inside the read and ends as null,
  // while a value that fails to parse is handed back as its raw text.
  it.each([
    ['a value without its expiry', { k: '[1]' }, null],
    ['an expiry without its value', { _expiry_k: String(T0 + 1000) }, null],
    ['an expiry that is not an integer', { k: '[1]', _expiry_k: 'besok' }, null],
    ['a value that is not JSON', { k: 'bukan json', _expiry_k: String(T0 + 1000) }, 'bukan json'],
  ])('%s reads as %s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    expect(await cache.get('k')).toEqual(expected);
  });

  it('logs the lifetime in whole minutes', async () => {
    const log = captureLog({ silent: true });
    // 90000 ms is 1.5 minutes, which is truncated to 1 rather than rounded to 2.
    await cache.saveWithExpiry('k', {}, 90_000);
    log.stop();
    expect(log.lines).toContain('✅ Cached: k (expires in 1m)');
  });

  it('never raises when the preferences fail', async () => {
    const broken = async () => {
      throw new Error('disk full');
    };
    // Undo the store from the setup first, because `restore` can hold just one undo function.
    restore();
    restore = overridePlatform({ preferences: { get: broken, set: broken, remove: broken, keys: broken } });
    await expect(cache.saveWithExpiry('k', {}, 1000)).resolves.toBeUndefined();
    await expect(cache.get('k')).resolves.toBeNull();
    await expect(cache.clear('k')).resolves.toBeUndefined();
  });

  describe('a copy written later', () => {
    /** The preferences with their writes held until `release`. */
    function holdWrites() {
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      restore();
      // Only `set` waits on the gate; reads and removals reach the store at once. After the
      // release, later writes pass straight through.
      restore = overridePlatform({ preferences: { ...prefs, set: async (k: string, v: string) => gate.then(() => prefs.set(k, v)) } });
      return () => release();
    }

    it('reads back at once, as its stored text would, and is stored in the entry format once written', async () => {
      const release = holdWrites();
      const value = [{ _id: 't1', amount: 250_000, note: undefined }];
      const written = cache.saveLater('k', value, 60_000);
      expect(await cache.get('k')).toEqual([{ _id: 't1', amount: 250_000 }]);
      // A waiting entry is read back through JSON, so a caller that changes its result cannot
      // alter what is about to be written.
      expect(await cache.get('k')).not.toBe(value);
      expect(prefs.data.has('k')).toBe(false);
      release();
      await written;
      expect(prefs.data.get('k')).toBe(JSON.stringify(value));
      expect(prefs.data.get('_expiry_k')).toBe(String(T0 + 60_000));
      expect(await cache.get('k')).toEqual([{ _id: 't1', amount: 250_000 }]);
    });

    it('expires on its own clock while it waits', async () => {
      const release = holdWrites();
      const written = cache.saveLater('k', [1], 60_000);
      now = T0 + 60_001;
      // This read finds the waiting entry one millisecond too old and clears it, which also makes
      // the held write skip its value after the release.
      expect(await cache.get('k')).toBeNull();
      release();
      await written;
      expect(await cache.get('k')).toBeNull();
    });

    it('a clear while the write is on its way leaves nothing to read', async () => {
      prefs.data.set('k', '["lama"]');
      prefs.data.set('_expiry_k', String(T0 + 1000));
      const release = holdWrites();
      const written = cache.saveLater('k', ['baru'], 60_000);
      await cache.clear('k');
      expect(await cache.get('k')).toBeNull();
      release();
      await written;
      // Only the value key is checked: an expiry write already under way can still land, but
      // without a value it reads as absent.
      expect(prefs.data.has('k')).toBe(false);
      expect(await cache.get('k')).toBeNull();
    });

    it('an older write still waiting gives up to a newer save of its key', async () => {
      vi.useFakeTimers();
      try {
        // With a list just shown, the long text waits for stillness, which lets the newer save
        // finish first.
        noteListShown();
        const long = ['x'.repeat(LONG_TEXT_CHARS)];
        const older = cache.saveLater('k', long, 60_000);
        await cache.saveWithExpiry('k', ['baru'], 120_000);
        // Lets the older write resume. The newer entry has already left the waiting map, but the
        // older one is no longer there either, so it stops before touching a key.
        await vi.advanceTimersByTimeAsync(STILL_MS);
        await older;
        expect(prefs.data.get('k')).toBe('["baru"]');
        expect(prefs.data.get('_expiry_k')).toBe(String(T0 + 120_000));
        expect(await cache.get('k')).toEqual(['baru']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a write the preferences refuse is logged, and the entry reads as it was', async () => {
      prefs.data.set('k', '["lama"]');
      prefs.data.set('_expiry_k', String(T0 + 1000));
      restore();
      restore = overridePlatform({ preferences: { ...prefs, set: async () => Promise.reject(new Error('disk full')) } });
      const log = captureLog({ silent: true });
      await cache.saveLater('k', ['baru'], 60_000);
      await cache.settled();
      log.stop();
      expect(log.lines).toContain('❌ Cache save error: Error: disk full');
      // The expiry is written first and refused, so the value is never attempted; the failed entry
      // leaves the waiting map and the read falls back to the stored list.
      expect(await cache.get('k')).toEqual(['lama']);
    });
  });
});
