/**
 * Copies of server data in the key-value preferences, each with an expiry instant: the value as
 * JSON text under its key and the expiry (milliseconds since the epoch) under "_expiry_" + key.
 * An expired entry is removed when read and reads as absent. No operation raises.
 */
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';
import { stringifySliced, type SliceStrategy } from '../utils/sliced_work.ts';

export const EXPIRY_PREFIX = '_expiry_';

export function expiryKey(key: string): string {
  return EXPIRY_PREFIX + key;
}

/**
 * Runs the writes of one cache entry. A copy that cannot be kept (the store is full, refuses, or
 * is gone) must never cost the page the data it just received: the failure is logged and the
 * caller goes on. Gives whether the entry was written.
 */
export async function writeCacheEntry(key: string, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    log.warn(`❌ Cache save error for ${key}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    return false;
  }
}

interface PendingEntry {
  value: object;
  expiry: number;
}

export class CacheService {
  private static current: CacheService | null = null;

  static get instance(): CacheService {
    return (CacheService.current ??= new CacheService());
  }

  static get _instance(): CacheService {
    return CacheService.instance;
  }

  /** The clock, in milliseconds since the epoch (replaceable in tests). */
  now: () => number = () => Date.now();

  private constructor() {}

  /**
   * The newest write of each key that has not landed yet: what it writes, and until when it is
   * valid. A read sees it from the moment of saving, and a newer save or a clear of its key makes
   * an older write that is still on its way give up instead of landing over the newer state.
   */
  private readonly pending = new Map<string, PendingEntry>();
  /** Writes started by `saveLater` that have not finished. */
  private readonly writes = new Set<Promise<void>>();

  /** Lifetime in milliseconds. Only maps and lists are written; other values change only the expiry. */
  saveWithExpiry(key: string, value: unknown, lifetimeMs: number): Promise<void> {
    return this.write(key, value, lifetimeMs, 'smooth');
  }

  /**
   * `saveWithExpiry` for a copy nobody waits on, such as the cached copy of a list that is on its
   * way to the screen: `get` reads it at once, and its text is written in idle time, a long one
   * only once the lists are still (see `stringifySliced`). A copy that never lands (the app is
   * closed first) leaves the entry as it was. The promise, which never rejects, resolves once
   * the write has landed or given up; nobody needs to wait on it.
   */
  saveLater(key: string, value: unknown, lifetimeMs: number): Promise<void> {
    const job = this.write(key, value, lifetimeMs, 'idle');
    this.writes.add(job);
    void job.finally(() => this.writes.delete(job));
    return job;
  }

  /** Resolves once every write started by `saveLater` so far has landed or given up. */
  async settled(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  private async write(key: string, value: unknown, lifetimeMs: number, strategy: SliceStrategy): Promise<void> {
    const entry: PendingEntry | null =
      value !== null && typeof value === 'object' ? { value, expiry: Math.floor(this.now() + lifetimeMs) } : null;
    if (entry) this.pending.set(key, entry);
    const isCurrent = () => entry === null || this.pending.get(key) === entry;
    try {
      // The store of the moment of saving, which a signed-out or replaced store does not change.
      const preferences = platform().preferences;
      const expiry = entry?.expiry ?? Math.floor(this.now() + lifetimeMs);
      // A long list is written out a slice at a time, before either key is touched.
      const text = entry ? await stringifySliced(value, strategy) : null;
      if (!isCurrent()) return;
      await preferences.set(expiryKey(key), String(expiry));
      if (text !== null && isCurrent()) await preferences.set(key, text);
      log.debug(`✅ Cached: ${key} (expires in ${Math.trunc(lifetimeMs / 60_000)}m)`);
    } catch (error) {
      log.warn(`❌ Cache save error: ${String(error)}`);
    } finally {
      if (entry && isCurrent()) this.pending.delete(key);
    }
  }

  /** The stored value while the entry is valid; nothing when absent, expired or unreadable. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const waiting = this.pending.get(key);
    if (waiting) {
      // Read back as the stored text would be, so that no caller shares or sees more than it.
      if (waiting.expiry >= this.now()) return JSON.parse(JSON.stringify(waiting.value)) as T;
      await this.clear(key);
      log.debug(`⌛ Cache expired: ${key}`);
      return null;
    }
    try {
      const preferences = platform().preferences;
      const rawExpiry = await preferences.get(expiryKey(key));
      if (rawExpiry === null || rawExpiry === undefined) return null;
      if (!/^-?\d+$/.test(rawExpiry)) throw new TypeError(`expiry of ${key} is not an integer`);
      if (Number(rawExpiry) < this.now()) {
        await this.clear(key);
        log.debug(`⌛ Cache expired: ${key}`);
        return null;
      }
      const stored = await preferences.get(key);
      if (stored === null || stored === undefined) return null;
      try {
        return JSON.parse(stored) as T;
      } catch (error) {
        log.warn(`⚠️ JSON parse error for ${key}: ${String(error)}`);
        return stored as T;
      }
    } catch (error) {
      log.warn(`❌ Cache get error: ${String(error)}`);
      return null;
    }
  }

  async clear(key: string): Promise<void> {
    this.pending.delete(key);
    try {
      const preferences = platform().preferences;
      await preferences.remove(key);
      await preferences.remove(expiryKey(key));
      log.debug(`🗑️ Cleared cache: ${key}`);
    } catch (error) {
      log.warn(`❌ Cache clear error: ${String(error)}`);
    }
  }
}
