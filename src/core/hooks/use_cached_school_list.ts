/**
 * `useCachedSchoolList`: a school-wide list shown cache-first. The cached copy (when there is one
 * and no forced refresh) fills the page at once; then the server's list for the signed-in school
 * replaces it and is cached again for `lifetimeMs`. A failed load (a refusal included, which is
 * never cached) keeps what is on screen; with nothing on screen the page shows `failure`.
 *
 * `source` must be a stable object (a module constant): the loader is built from it once.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../navigation/index.ts';
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';
import { CacheService } from '../services/cache_service.ts';
import type { ApiReply } from '../services/api_service.ts';
import { isJsonObject } from '../utils/json_reader.ts';
import { missingLogin, refusedReplyError } from '../services/server_refusal.ts';
import { useListFailure } from './use_list_failure.ts';

export interface CachedSchoolListSource<T> {
  cacheKey: string;
  lifetimeMs: number;
  /** Asks the server for the school's list. */
  fetch: (schoolId: string) => Promise<ApiReply>;
  /** The field of the reply's `message` that holds the list. */
  field: string;
  fromJson: (raw: unknown) => T[] | Promise<T[]>;
  /** What the items are called in the log, e.g. "articles". */
  itemsName: string;
  /** What the log calls a failed load, e.g. "news". */
  failureName: string;
}

export interface CachedSchoolList<T> {
  items: T[];
  isLoading: boolean;
  /** The text of the last load's failure, null after a good load. */
  failure: string | null;
  load: (options?: { forceRefresh?: boolean }) => Promise<void>;
}

export function useCachedSchoolList<T>(source: CachedSchoolListSource<T>): CachedSchoolList<T> {
  const [isLoading, setIsLoading] = useState(true);
  const [items, setItems] = useState<T[]>([]);
  const mounted = useMounted();
  const { failure, fail, clear } = useListFailure();

  const load = useCallback(
    async ({ forceRefresh = false }: { forceRefresh?: boolean } = {}) => {
      setIsLoading(true);
      const cache = CacheService.instance;
      try {
        if (!forceRefresh) {
          const cached = await cache.get(source.cacheKey);
          if (Array.isArray(cached)) {
            const list = await source.fromJson(cached);
            if (!mounted()) return;
            // Non-blocking updates, as the server's list below: React draws a long list in slices.
            startTransition(() => {
              setItems(list);
              setIsLoading(false);
            });
            log.info('📦 Loaded ' + list.length + ' ' + source.itemsName + ' from cache');
          }
        }
        const schoolId = await platform().secureStorage.get('instance_id');
        if (!schoolId) throw missingLogin();
        const reply = await source.fetch(schoolId);
        const body = reply.data;
        if (!isJsonObject(body) || body.success !== true) throw refusedReplyError(body);
        const raw = isJsonObject(body.message) ? body.message[source.field] : undefined;
        const list = await source.fromJson(raw);
        // The list goes to the page now; its copy is written while nobody waits on it.
        void cache.saveLater(source.cacheKey, raw, source.lifetimeMs);
        if (mounted()) {
          startTransition(() => {
            setItems(list);
            clear();
          });
        }
      } catch (error) {
        log.warn('Error loading ' + source.failureName + ': ' + String(error));
        if (mounted()) fail(error);
      } finally {
        if (mounted()) startTransition(() => setIsLoading(false));
      }
    },
    [mounted, source, fail, clear],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  return { items, isLoading, failure, load };
}
