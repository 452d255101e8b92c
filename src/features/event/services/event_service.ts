/**
 * The school's events from the server, with the last good copy of the list and of each event kept
 * for two hours and handed back whenever the server cannot be asked or does not answer well.
 * No operation raises.
 */
import { platform } from '../../../core/platform/index.ts';
import { log } from '../../../core/logging/logger.ts';
import { ApiService, bearer } from '../../../core/services/api_service.ts';
import { missingLogin, refusedReplyError } from '../../../core/services/server_refusal.ts';
import { CacheService } from '../../../core/services/cache_service.ts';
import { segment } from '../../../core/services/path_segment.ts';
import { isJsonObject, typeError } from '../../../core/utils/json_reader.ts';
import { EventModel } from '../data/models/event_model.ts';

export const EVENT_LIST_CACHE_KEY = 'cache_event_list';
export const EVENT_DETAIL_CACHE_PREFIX = 'cache_event_detail_';
export const EVENT_CACHE_LIFETIME_MS = 7200 * 1000;

/** Where a list came from: a good reply, the cached copy after a failure, or nothing at all. */
export type ListSource = 'server' | 'cache' | 'none';

export interface ListResult<T> {
  items: T[];
  source: ListSource;
  /** Why the server's list was not had (source "cache" or "none"). */
  error?: unknown;
}

function messageOf(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw typeError('body', 'Map<String, dynamic>', body);
  const message = body.message;
  if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
  return message;
}

const succeeded = (body: unknown) => isJsonObject(body) && body.success === true;

export class EventService {
  private static current: EventService | null = null;

  static get instance(): EventService {
    return (EventService.current ??= new EventService());
  }

  static get _instance(): EventService {
    return EventService.instance;
  }

  private get cache(): CacheService {
    return CacheService.instance;
  }

  private readToken(): Promise<string | null> {
    return platform().secureStorage.get('auth_token');
  }

  async getEvents(): Promise<EventModel[]> {
    return (await this.loadEvents()).items;
  }

  /** The list as `getEvents` gives it, with where it came from. */
  async loadEvents(): Promise<ListResult<EventModel>> {
    const token = await this.readToken().catch(() => null);
    if (!token) {
      log.info('EventService: No auth token found');
      return this._loadEventsFromCache(missingLogin());
    }
    try {
      log.info('EventService: Fetching events from /event/');
      const reply = await ApiService.instance.send({
        method: 'GET',
        url: '/event/',
        params: { offset: 0, limit: 50, createdAt: '-1' },
        headers: bearer(token),
      });
      log.info('EventService: Response status=' + reply.status);
      if (!succeeded(reply.data)) {
        log.warn('EventService: API returned success=false');
        return this._loadEventsFromCache(refusedReplyError(reply.data));
      }
      const raw = messageOf(reply.data).events;
      if (!Array.isArray(raw)) throw typeError('events', 'List<dynamic>', raw);
      log.info('EventService: Got ' + raw.length + ' events');
      const events = parseEvents(raw);
      // The list goes to the page now; its copy is written while nobody waits on it.
      void this._saveEventsToCache(raw);
      return { items: events, source: 'server' };
    } catch (error) {
      log.warn('EventService: Error fetching events: ' + String(error));
      return this._loadEventsFromCache(error);
    }
  }

  /**
   * A fresh list from the server. The cached copy stays until a good reply replaces it, so a
   * refresh without a server still has the last list to show.
   */
  async refreshEvents(): Promise<EventModel[]> {
    return (await this.loadEvents()).items;
  }

  async getEventDetail(id: string): Promise<EventModel | null> {
    const token = await this.readToken().catch(() => null);
    if (!token) {
      log.info('EventService: No auth token found');
      return this._loadEventDetailFromCache(id);
    }
    try {
      log.info('EventService: Fetching event detail from /event/' + id);
      const reply = await ApiService.instance.send({
        method: 'GET',
        url: '/event/' + segment(id, 'event id'),
        params: { slug: id },
        headers: bearer(token),
      });
      if (succeeded(reply.data)) {
        const raw = messageOf(reply.data).event;
        log.info('EventService: Got event detail for ' + id);
        if (!isJsonObject(raw)) throw typeError('event', 'Map<String, dynamic>', raw);
        const event = EventModel.fromJson(raw);
        await this._saveEventDetailToCache(id, raw);
        return event;
      }
      log.warn('EventService: API returned success=false');
      return this._loadEventDetailFromCache(id);
    } catch (error) {
      log.warn('EventService: Error fetching event detail: ' + String(error));
      return this._loadEventDetailFromCache(id);
    }
  }

  /** Removes the cached list; the cached details stay until they expire. */
  async clearCache(): Promise<void> {
    try {
      await this.cache.clear(EVENT_LIST_CACHE_KEY);
      log.info('EventService: Event list cache cleared');
    } catch (error) {
      log.warn('EventService: Error clearing cache: ' + String(error));
    }
  }

  /** Whether an unexpired cached list exists. */
  async isUsingCache(): Promise<boolean> {
    try {
      return (await this.cache.get(EVENT_LIST_CACHE_KEY)) !== null;
    } catch {
      return false;
    }
  }

  private async _saveEventsToCache(raw: unknown[]): Promise<void> {
    try {
      await this.cache.saveLater(EVENT_LIST_CACHE_KEY, raw, EVENT_CACHE_LIFETIME_MS);
      log.info('EventService: ✅ Cached ' + raw.length + ' events');
    } catch (error) {
      log.warn('EventService: Failed to cache events: ' + String(error));
    }
  }

  private async _loadEventsFromCache(error: unknown): Promise<ListResult<EventModel>> {
    try {
      const cached = await this.cache.get(EVENT_LIST_CACHE_KEY);
      if (Array.isArray(cached)) {
        log.info('EventService: 📦 Loaded ' + cached.length + ' events from cache');
        return { items: parseEvents(cached), source: 'cache', error };
      }
      log.info('EventService: No cached events available');
    } catch (error) {
      log.warn('EventService: Error loading from cache: ' + String(error));
    }
    return { items: [], source: 'none', error };
  }

  private async _saveEventDetailToCache(id: string, raw: Record<string, unknown>): Promise<void> {
    try {
      await this.cache.saveWithExpiry(EVENT_DETAIL_CACHE_PREFIX + id, raw, EVENT_CACHE_LIFETIME_MS);
      log.info('EventService: ✅ Cached event detail ' + id);
    } catch (error) {
      log.warn('EventService: Failed to cache event detail: ' + String(error));
    }
  }

  private async _loadEventDetailFromCache(id: string): Promise<EventModel | null> {
    try {
      const cached = await this.cache.get(EVENT_DETAIL_CACHE_PREFIX + id);
      if (cached === null || cached === undefined) {
        log.info('EventService: No cached event detail available');
        return null;
      }
      log.info('EventService: 📦 Loaded event detail from cache');
      if (!isJsonObject(cached)) throw typeError('event', 'Map<String, dynamic>', cached);
      return EventModel.fromJson(cached);
    } catch (error) {
      log.warn('EventService: Error loading event detail from cache: ' + String(error));
      return null;
    }
  }
}

function parseEvents(raw: unknown[]): EventModel[] {
  const now = new Date();
  return raw.map((item, i) => {
    if (!isJsonObject(item)) throw typeError(`events[${i}]`, 'Map<String, dynamic>', item);
    return EventModel.fromJson(item, now);
  });
}
