/**
 * The network-image cache: remote images kept in files of the app's private folder, so that server
 * HTML shows its pictures again without a connection. Its index lives in SQLite (the app's one
 * database): which remote address lies in which local file, and until when that copy is fresh.
 *
 * `NetworkImageCache.instance.load(url)` gives the image's bytes: a fresh copy from its file, else
 * the network's (written to a file and indexed), else, when the network fails, an older copy.
 *
 * The database gets a bounded time to open. When it cannot be had (the wasm of the browser's
 * SQLite does not load, IndexedDB refuses, the open never ends), the cache steps aside for the
 * rest of the session: pictures come straight from the network, uncached, and the failure is
 * logged once.
 */
import { platform } from '../platform/index.ts';
import type { SqlDatabase } from '../platform/index.ts';
import { log } from '../logging/logger.ts';

export const IMAGE_CACHE_DATABASE = 'tavoren_image_cache';
const FOLDER = 'image_cache';
/** How long a downloaded image is used without asking the network again. */
export const IMAGE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long pictures wait for the database to open before they go to the network without it. */
export const STORE_OPEN_LIMIT_MS = 4000;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cached_images (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
);`;

export interface ImageIndexEntry {
  url: string;
  path: string;
  validUntil: number;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
};

function typeOfPath(path: string): string | undefined {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return Object.keys(EXTENSIONS).find((type) => EXTENSIONS[type] === extension);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class NetworkImageCache {
  private static current: NetworkImageCache | null = null;

  static get instance(): NetworkImageCache {
    return (NetworkImageCache.current ??= new NetworkImageCache());
  }

  /** A cache of its own (tests). */
  static create(options: { now?: () => number; fetcher?: typeof fetch; openLimitMs?: number } = {}): NetworkImageCache {
    const cache = new NetworkImageCache();
    if (options.now) cache.now = options.now;
    if (options.fetcher) cache.fetcher = options.fetcher;
    if (options.openLimitMs !== undefined) cache.openLimitMs = options.openLimitMs;
    return cache;
  }

  now: () => number = () => Date.now();
  fetcher: typeof fetch = (input, init) => fetch(input, init);
  openLimitMs = STORE_OPEN_LIMIT_MS;

  /** The open database, or null once it proved impossible to have (then for the whole session). */
  private database: Promise<SqlDatabase | null> | null = null;
  /** Loads running now, so that one picture shown twice is fetched once. */
  private readonly pending = new Map<string, Promise<Blob>>();

  private constructor() {}

  /** The database, or null when it cannot be opened within the limit; never raises. */
  private db(): Promise<SqlDatabase | null> {
    if (!this.database) {
      const opening = (async () => {
        const db = await platform().sqlite.open(IMAGE_CACHE_DATABASE);
        await db.execute(SCHEMA);
        return db;
      })();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no database after ${this.openLimitMs} ms`)), this.openLimitMs);
      });
      this.database = Promise.race([opening, limit]).then(
        (db) => db,
        (error: unknown) => {
          log.warn('⚠️ Image cache unavailable, pictures load from the network: ' + (error instanceof Error ? error.message : String(error)));
          return null;
        },
      );
      void this.database.finally(() => clearTimeout(timer));
      // An open that ends after the limit is not waited for; its failure needs no second line.
      opening.catch(() => undefined);
    }
    return this.database;
  }

  /** The index entry of an address; null when there is none or no database. */
  async entry(url: string): Promise<ImageIndexEntry | null> {
    const db = await this.db();
    if (!db) return null;
    const rows = await db.query('SELECT url, path, valid_until FROM cached_images WHERE url = ?', [url]);
    const row = rows[0];
    if (!row) return null;
    return { url: String(row.url), path: String(row.path), validUntil: Number(row.valid_until) };
  }

  /** The image's bytes; raises only when neither the network nor an older copy can give them. */
  load(url: string): Promise<Blob> {
    let running = this.pending.get(url);
    if (!running) {
      running = this.resolve(url).finally(() => this.pending.delete(url));
      this.pending.set(url, running);
    }
    return running;
  }

  private async readCopy(entry: ImageIndexEntry | null): Promise<Blob | null> {
    if (!entry) return null;
    try {
      const files = platform().files;
      if (!(await files.exists(entry.path))) return null;
      const blob = await files.read(entry.path);
      // Files keep no media type; an SVG picture only shows with its own.
      const type = typeOfPath(entry.path);
      return type && blob.type !== type ? new Blob([blob], { type }) : blob;
    } catch {
      return null;
    }
  }

  private async resolve(url: string): Promise<Blob> {
    const db = await this.db();
    if (!db) return this.fetchImage(url);
    let entry: ImageIndexEntry | null = null;
    try {
      entry = await this.entry(url);
    } catch (error) {
      log.warn('Image cache index unavailable: ' + (error instanceof Error ? error.message : String(error)));
    }
    if (entry && entry.validUntil > this.now()) {
      const fresh = await this.readCopy(entry);
      if (fresh) return fresh;
    }
    try {
      return await this.download(url, db);
    } catch (error) {
      const older = await this.readCopy(entry);
      if (older) return older;
      throw error;
    }
  }

  /** The picture from the network, checked to be one, with its media type; nothing is kept. */
  private async fetchChecked(url: string): Promise<{ blob: Blob; type: string }> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
    const blob = await response.blob();
    const type = (response.headers.get('content-type') ?? blob.type).split(';')[0].trim().toLowerCase();
    if (type && !type.startsWith('image/')) throw new Error(`Not an image: ${type}`);
    return { blob, type };
  }

  private async fetchImage(url: string): Promise<Blob> {
    return (await this.fetchChecked(url)).blob;
  }

  private async download(url: string, db: SqlDatabase): Promise<Blob> {
    const { blob, type } = await this.fetchChecked(url);
    try {
      const path = `${FOLDER}/${await sha256Hex(url)}.${EXTENSIONS[type] ?? 'img'}`;
      await platform().files.write(path, blob);
      const now = this.now();
      await db.run(
        'INSERT OR REPLACE INTO cached_images (url, path, valid_until, stored_at) VALUES (?, ?, ?, ?)',
        [url, path, now + IMAGE_LIFETIME_MS, now],
      );
    } catch (error) {
      // The picture still shows; it is only not kept for later.
      log.warn('Image not cached: ' + (error instanceof Error ? error.message : String(error)));
    }
    return blob;
  }
}
