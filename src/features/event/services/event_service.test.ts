// @vitest-environment node
/** The event service against the stand-in server's handlers, with the cache on a controllable clock. */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../dev/msw.ts';
import { EVENT_LIST_CACHE_KEY, EventService } from './event_service.ts';
import { cacheWritten, standInServer } from '../../../test/stand_in_server.ts';

// These tests run in the node environment, which has no window, so code that reaches for one gets
// the global object. An existing window is left as it is.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'tok-events-5c1d9e';
const service = EventService.instance;
/**
 * Date.UTC counts months from zero, so this is 1 March 2026, 01:00 UTC. The expiry case sets its
 * times relative to it.
 */
const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);
const bed = standInServer({ secure: { auth_token: TOKEN }, token: TOKEN, clockStart: T0 });
const { state, server } = bed;

const seededIds = () => state.seed.events.map((e) => e._id);
/**
 * Replaces the list route's answer for one case. Handlers added through use take precedence over
 * those msw was set up with.
 */
const reply = (body: JsonBodyType, status = 200) => server.use(http.get(`${TEST_API_BASE}/event/`, () => HttpResponse.json(body, { status })));

describe('EventService list', () => {
  it('asks the server with the fixed query and the bearer token, and keeps the raw list', async () => {
    const result = await service.loadEvents();
    // The stored copy is inspected below, and this wait keeps the check from running ahead of the
    // write.
    await cacheWritten();
    expect(result.source).toBe('server');
    // Both sides are sorted, so this checks which events arrived and says nothing about their
    // order.
    expect(result.items.map((e) => e.id).sort()).toEqual(seededIds().sort());
    const [request] = state.requests;
    expect([request.method, request.path, request.query, request.headers.authorization]).toEqual([
      'GET',
      '/event/',
      { offset: '0', limit: '50', createdAt: '-1' },
      'Bearer ' + TOKEN,
    ]);
    expect(JSON.parse(bed.prefs.data.get(EVENT_LIST_CACHE_KEY)!)).toHaveLength(state.seed.events.length);
    expect(await service.isUsingCache()).toBe(true);
    expect(bed.log.lines).toContain(`EventService: Got ${state.seed.events.length} events`);
  });

  // Each row spoils the answer in a different way: a bad envelope, one bad event, an error status
  // or no connection at all. The row with the bad date shows that one unreadable event discards
  // the whole answer; its readable neighbour 'ok' is not returned on its own.
  it.each([
    ['success false', () => reply({ success: false, message: 'x' })],
    ['no success key', () => reply({ message: { events: [] } })],
    ['no events list', () => reply({ success: true, message: { total: 0 } })],
    ['an event with an unparsable date', () => reply({ success: true, message: { events: [{ _id: 'ok' }, { _id: 'bad', startedDate: 'besok' }] } })],
    ['a refused status', () => reply({ success: false }, 500)],
    ['no connection', () => void (state.scenario.down = true)],
  ])('answers %s with the cached copy and leaves it as it was', async (_name, arrange) => {
    // A good load has to come first, since it fills the cache that the spoiled load falls back on.
    await service.getEvents();
    await cacheWritten();
    // Kept as raw text, so the last comparison also notices a rewrite with different content, not
    // just a removal.
    const stored = bed.prefs.data.get(EVENT_LIST_CACHE_KEY);
    arrange();
    const result = await service.loadEvents();
    await cacheWritten();
    expect(result.source).toBe('cache');
    expect(result.items.map((e) => e.id).sort()).toEqual(seededIds().sort());
    expect(bed.prefs.data.get(EVENT_LIST_CACHE_KEY)).toBe(stored);
  });

  it('gives an empty list without a cache, and sends nothing without a token', async () => {
    state.scenario.down = true;
    // With neither server nor cache the error travels along with the empty list, which is what
    // lets a page tell a failure from a school without events.
    expect(await service.loadEvents()).toEqual({ items: [], source: 'none', error: expect.objectContaining({ kind: 'connectionError' }) });
    // Emptied so that the count below covers only the call made without a token.
    state.requests = [];
    await bed.secure.remove('auth_token');
    expect(await service.getEvents()).toEqual([]);
    expect(state.requests).toHaveLength(0);
    expect(bed.log.lines).toContain('EventService: No auth token found');
  });

  it('keeps the list for two hours: the cached copy at 7200 s, nothing one second later', async () => {
    await service.getEvents();
    await cacheWritten();
    state.scenario.down = true;
    // The limit is inclusive: at an age of exactly 7200 s the copy still counts, at 7201 s it does
    // not. Moving the bed's clock replaces the waiting.
    bed.now = T0 + 7200_000;
    expect((await service.loadEvents()).source).toBe('cache');
    await cacheWritten();
    bed.now = T0 + 7201_000;
    expect(await service.isUsingCache()).toBe(false);
    // An expired entry is gone from storage after the check, not merely ignored.
    expect(bed.prefs.data.has(EVENT_LIST_CACHE_KEY)).toBe(false);
    expect(await service.getEvents()).toEqual([]);
  });

  it('a refresh without a server keeps the cached copy', async () => {
    await service.getEvents();
    state.scenario.down = true;
    expect((await service.refreshEvents()).length).toBe(state.seed.events.length);
    expect(await service.isUsingCache()).toBe(true);
    // With the server still down, clearing the cache empties the answer, which confirms that the
    // refreshed list above came from the cached copy.
    await service.clearCache();
    expect(await service.getEvents()).toEqual([]);
  });
});

describe('EventService detail', () => {
  it('asks for one event by identifier and slug, and falls back to its own cached copy', async () => {
    // Made while the server is up, this call also leaves the copy that the later calls fall back
    // on.
    const event = await service.getEventDetail('evt-lks');
    expect(event?.title).toBe('Lomba Kompetensi Siswa Tingkat Kota');
    const request = state.requests.at(-1)!;
    // The identifier goes out twice, as the path segment and as the slug in the query.
    expect([request.path, request.query]).toEqual(['/event/evt-lks', { slug: 'evt-lks' }]);
    state.scenario.down = true;
    expect((await service.getEventDetail('evt-lks'))?.id).toBe('evt-lks');
    await service.clearCache();
    // clearCache does not remove the copy of a single event, so evt-lks still answers without a
    // server. The next identifier was not loaded in this case and gives null.
    expect((await service.getEventDetail('evt-lks'))?.id).toBe('evt-lks');
    expect(await service.getEventDetail('evt-pentas-seni')).toBeNull();
  });

  it('gives nothing for an unknown or empty identifier', async () => {
    expect(await service.getEventDetail('evt-tidak-ada')).toBeNull();
    // Drops the request made for the unknown identifier, so the zero below proves that an empty
    // one is answered without asking the server.
    state.requests = [];
    expect(await service.getEventDetail('')).toBeNull();
    expect(state.requests).toHaveLength(0);
  });

  it('percent-encodes the identifier as one path segment', async () => {
    await service.getEventDetail('a/b?c');
    // Left raw, the slash would split the identifier into two segments and the question mark would
    // start a query.
    expect(state.requests.at(-1)!.path).toBe('/event/a%2Fb%3Fc');
  });
});
