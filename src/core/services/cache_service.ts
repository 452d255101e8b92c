/**
 * Copies of server data in the key-value preferences, each with an expiry instant: the value as
 * JSON text under its key and the expiry (milliseconds since the epoch) under "_expiry_" + key.
 * An expired entry is removed when read and reads as absent. No operation raises.
 */
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';
import { stringifySliced } from '../utils/sliced_work.ts';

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

  /** Lifetime in milliseconds. Only maps and lists are written; other values change only the expiry. */
  async saveWithExpiry(key: string, value: unknown, lifetimeMs: number): Promise<void> {
    try {
      const preferences = platform().preferences;
      const expiry = Math.floor(this.now() + lifetimeMs);
      // A long list is written out a slice at a time, before either key is touched.
      const text = value !== null && typeof value === 'object' ? await stringifySliced(value, 'smooth') : null;
      await preferences.set(expiryKey(key), String(expiry));
      if (text !== null) await preferences.set(key, text);
      log.debug(`✅ Cached: ${key} (expires in ${Math.trunc(lifetimeMs / 60_000)}m)`);
    } catch (error) {
      log.warn(`❌ Cache save error: ${String(error)}`);
    }
  }

  /** The stored value while the entry is valid; nothing when absent, expired or unreadable. */
  async get<T = unknown>(key: string): Promise<T | null> {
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
