/*
 * Drives the image cache over in-memory files, a SQLite store and a mocked fetcher, with a clock
 * the tests move by hand. Before each test a new cache, an empty file store and a new database are
 * built, so no picture carries over from one test to the next. A load then runs through index,
 * file and network, and the tests look at the bytes it gives, the index entry, the stored files
 * and the number of fetches. Tests that need another database call `restore` first and store the
 * new one in its place, so that the closing hook undoes the override in force.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../platform/index.ts';
import { memoryFiles } from '../../test/platform_fakes.ts';
import { sqlJsStore } from '../../test/sql_js_database.ts';
import { IMAGE_CACHE_DATABASE, IMAGE_LIFETIME_MS, NetworkImageCache, STORE_OPEN_LIMIT_MS } from './network_image_cache.ts';
import { captureLog } from '../logging/logger.ts';
import { sqlWasmFolder } from '../platform/sqlite.ts';

const URL_A = 'https://media.sekolah.test/uploads/a.png';

function image(bytes: string, type = 'image/png'): Response {
  return new Response(bytes, { status: 200, headers: { 'content-type': type } });
}

let restore: () => void;
let files: ReturnType<typeof memoryFiles>;
/**
 * Milliseconds, read by the cache through a closure, so adding to it ages the stored copies
 * without waiting.
 */
let clock: number;
let fetcher: ReturnType<typeof vi.fn>;
let cache: NetworkImageCache;

beforeEach(async () => {
  files = memoryFiles();
  clock = Date.UTC(2026, 11, 1);
  restore = overridePlatform({ files, sqlite: await sqlJsStore() });
  fetcher = vi.fn();
  cache = NetworkImageCache.create({ now: () => clock, fetcher: fetcher as unknown as typeof fetch });
});
afterEach(() => restore());

// jsdom's Blob has no text(); its FileReader reads it.
const text = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

describe('NetworkImageCache', () => {
  it('downloads once, files the image and indexes it in SQLite until its lifetime ends', async () => {
    fetcher.mockResolvedValueOnce(image('A1'));
    expect(await text(await cache.load(URL_A))).toBe('A1');
    const entry = await cache.entry(URL_A);
    // The lifetime is 30 days, 2,592,000,000 ms, counted from the clock at the download.
    expect(entry).toMatchObject({ url: URL_A, validUntil: clock + IMAGE_LIFETIME_MS });
    // The 64 hex digits are the SHA-256 of the whole address; the extension comes from the
    // response's content type, not from the address.
    expect(entry!.path).toMatch(/^image_cache\/[0-9a-f]{64}\.png$/);
    expect(await text(files.data.get(entry!.path)!)).toBe('A1');

    // Still fresh: the file answers, the network is not asked.
    clock += IMAGE_LIFETIME_MS - 1;
    expect(await text(await cache.load(URL_A))).toBe('A1');
    // The count is what proves freshness: a second fetch would get undefined from the mock, fail,
    // and fall back to the same 'A1' from the file.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('gives a filed copy its media type back, so that an SVG picture shows', async () => {
    fetcher.mockResolvedValueOnce(image('<svg/>', 'image/svg+xml'));
    await cache.load(URL_A);
    const entry = (await cache.entry(URL_A))!;
    expect(entry.path).toMatch(/\.svg$/);
    // Replaces the file with a blob that has no type, so the type can only come back from the .svg
    // ending of the path.
    files.data.set(entry.path, new Blob(['<svg/>']));
    expect((await cache.load(URL_A)).type).toBe('image/svg+xml');
  });

  it('asks the network again once the copy is stale, and falls back to the stale copy offline', async () => {
    fetcher.mockResolvedValueOnce(image('old'));
    await cache.load(URL_A);
    // One millisecond past `validUntil`. The comparison is strict, so a copy is already stale when
    // the clock equals it.
    clock += IMAGE_LIFETIME_MS + 1;
    fetcher.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await text(await cache.load(URL_A))).toBe('old');
    // Serving the stale copy did not renew its entry, so this load goes to the network again and
    // gets the new bytes.
    fetcher.mockResolvedValueOnce(image('new'));
    expect(await text(await cache.load(URL_A))).toBe('new');
    expect((await cache.entry(URL_A))!.validUntil).toBe(clock + IMAGE_LIFETIME_MS);
  });

  // Each answer fails before the file write: the 404 on its status, the page on its text/html
  // type, the last on the rejected request. With no older copy to give, the error reaches the
  // caller.
  it.each([
    ['a failed request', () => Promise.resolve(new Response('x', { status: 404 }))],
    ['a page instead of a picture', () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('raises and indexes nothing on %s without an earlier copy', async (_name, answer) => {
    fetcher.mockImplementation(answer);
    await expect(cache.load(URL_A)).rejects.toThrow();
    expect(await cache.entry(URL_A)).toBeNull();
    expect(files.data.size).toBe(0);
  });

  it('fetches again when the indexed file has gone', async () => {
    // A new Response for each call, since a response body can be read only once.
    fetcher.mockImplementation(async () => image('A'));
    await cache.load(URL_A);
    // The index row stays and is still fresh; only the file is gone, so the copy reads as null and
    // the load goes on to the download.
    files.data.clear();
    await cache.load(URL_A);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps addresses that differ only in their query apart, and stores quotes in addresses safely', async () => {
    // The quote would end a string literal in SQL built by joining text; bound as a parameter it
    // is stored as plain data.
    const quoted = "https://media.sekolah.test/a.png?name=x'); DROP TABLE cached_images;--";
    fetcher.mockImplementation(async (url: string) => image(url.endsWith('--') ? 'Q' : 'B'));
    await cache.load(quoted);
    await cache.load(URL_A + '?v=2');
    expect(await text(await cache.load(quoted))).toBe('Q');
    expect((await cache.entry(quoted))!.path).not.toBe((await cache.entry(URL_A + '?v=2'))!.path);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('shares one download between two views of the same picture', async () => {
    fetcher.mockImplementation(async () => image('A'));
    // The second call comes before the first has settled, so it finds the running promise in the
    // pending map and waits for the same download.
    await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  describe('without a database', () => {
    it.each([
      ['an open that fails', () => Promise.reject(new Error('LinkError: wasm did not load'))],
      ['an open that never ends', () => new Promise<never>(() => undefined)],
    ])('%s: pictures come from the network, uncached, and the failure is logged once', async (_name, open) => {
      vi.useFakeTimers();
      const logged = captureLog({ silent: true });
      try {
        restore();
        const opens = vi.fn(open);
        restore = overridePlatform({ files, sqlite: { open: opens } });
        // Answers with the last five characters of the address, so the body tells which picture
        // was asked for: 'a.png' or 'g?v=2'.
        fetcher.mockImplementation(async (url: string) => image(url.slice(-5)));
        const first = cache.load(URL_A);
        // Also runs the waiting promise steps. The failing open has lost by then; the endless one
        // loses when the 4000 ms timer fires.
        await vi.advanceTimersByTimeAsync(STORE_OPEN_LIMIT_MS);
        // jsdom's FileReader answers through timers of its own.
        vi.useRealTimers();
        expect(await text(await first)).toBe('a.png');
        expect(await text(await cache.load(URL_A + '?v=2'))).toBe('g?v=2');
        expect(fetcher).toHaveBeenCalledTimes(2);
        expect(files.data.size).toBe(0);
        // The null result is kept for later loads, so the second picture neither opens the
        // database again nor logs a second line.
        expect(opens).toHaveBeenCalledTimes(1);
        expect(logged.lines.filter((l) => l.includes('Image cache unavailable'))).toHaveLength(1);
      } finally {
        logged.stop();
        vi.useRealTimers();
      }
    });

    it('a picture waits no longer than the limit for a slow database', async () => {
      vi.useFakeTimers();
      try {
        restore();
        restore = overridePlatform({ files, sqlite: { open: () => new Promise<never>(() => undefined) } });
        fetcher.mockImplementation(async () => image('A'));
        let shown = false;
        // Not awaited, because the load cannot settle until the fake clock moves below.
        void cache.load(URL_A).then(() => (shown = true));
        // At 3999 ms the picture must still be waiting; the one millisecond that follows ends the
        // wait.
        await vi.advanceTimersByTimeAsync(STORE_OPEN_LIMIT_MS - 1);
        expect(shown).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(shown).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('finds the wasm of the browser store under the app base address', () => {
    expect(sqlWasmFolder('/', 'https://localhost/')).toBe('https://localhost/assets');
    // A relative base resolves against the page's folder, dropping index.html; the absolute base
    // in the next case replaces the page's path instead.
    expect(sqlWasmFolder('./', 'https://sekolah.test/aplikasi/siswa/index.html')).toBe('https://sekolah.test/aplikasi/siswa/assets');
    expect(sqlWasmFolder('/siswa/', 'https://sekolah.test/siswa/tugas')).toBe('https://sekolah.test/siswa/assets');
  });

  it('opens the one database of the image cache', async () => {
    const store = await sqlJsStore();
    restore();
    restore = overridePlatform({ files, sqlite: store });
    fetcher.mockImplementation(async () => image('A'));
    await NetworkImageCache.create({ fetcher: fetcher as unknown as typeof fetch }).load(URL_A);
    // Compares distinct names, so it fixes which database is opened and not how often.
    expect(new Set(store.opened)).toEqual(new Set([IMAGE_CACHE_DATABASE]));
  });
});
