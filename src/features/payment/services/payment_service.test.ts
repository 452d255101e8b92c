/*
 * Runs the real payment service against mocked HTTP handlers, with stored preferences, secure
 * storage, log and clock all taken from one test bed. Most cases fill the cache with a good load,
 * then break the reply, the connection, the login or the clock and load again. They check where
 * the list came from, how many items it has and what is left in the cache.
 */
import { AppException } from '../../../core/services/app_exception.ts';
// @vitest-environment node
/** The payment service against the stand-in server's handlers, with the cache on a controllable clock. */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../dev/seed/accounts.ts';
import { PAYMENT_CACHE_KEY, PaymentService } from './payment_service.ts';
import { cacheWritten, standInServer } from '../../../test/stand_in_server.ts';

// Node has no `window`, so code that refers to it gets the global object instead. An existing one
// is kept.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'tok-payments-8e2f4a';
const service = PaymentService.instance;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2026, 01:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 1, 0, 0);
const bed = standInServer({ secure: { auth_token: TOKEN }, token: TOKEN, clockStart: T0 });
const { state, server } = bed;

const path = `${TEST_API_BASE}/student/transaction/${SCHOOL_ID}`;
/**
 * Puts a handler in front of the standing one for this path, so only tests that call it see the
 * altered reply.
 */
const reply = (body: JsonBodyType, status = 200) => server.use(http.get(path, () => HttpResponse.json(body, { status })));
/**
 * A function, so the count is read when a test asks and not while the file loads.
 */
const seededCount = () => state.seed.transactions.length;

describe('PaymentService', () => {
  it('asks for the school with the bearer token, in the server order, and keeps the raw list for an hour', async () => {
    const result = await service.loadTransactions(SCHOOL_ID);
    // The service returns its list without waiting for the cache write, so the stored values can
    // be checked only after this.
    await cacheWritten();
    expect(result.source).toBe('server');
    expect(result.items.map((t) => t.id)).toEqual(state.seed.transactions.map((t) => t._id));
    const request = state.requests.at(-1)!;
    expect([request.path, request.headers.authorization]).toEqual([`/student/transaction/${SCHOOL_ID}`, 'Bearer ' + TOKEN]);
    // The expiry is stored as text: the start time plus 3,600,000 ms.
    expect(bed.prefs.data.get('_expiry_' + PAYMENT_CACHE_KEY)).toBe(String(T0 + 3600_000));
    expect(bed.log.lines).toContain(`PaymentService: ✅ Cached ${seededCount()} transactions`);
  });

  // Every row must end the same way, whether the reply is refused, has the wrong shape, fails in
  // parsing or never arrives.
  it.each([
    ['success false', () => reply({ success: false, message: 'gagal' })],
    ['no transactions list', () => reply({ success: true, message: {} })],
    ['an amount given as text', () => reply({ success: true, message: { transactions: [{ _id: 'x', amount: '250000' }] } })],
    ['a fractional quantity', () => reply({ success: true, message: { transactions: [{ items: [{ quantity: 1.5 }] }] } })],
    ['an unparsable due date', () => reply({ success: true, message: { transactions: [{ overdueDate: 'besok' }] } })],
    ['a refused status', () => reply({ success: false }, 503)],
    ['no connection', () => void (state.scenario.down = true)],
  ])('answers %s with the cached list and does not overwrite it', async (_name, arrange) => {
    // The good load must come before `arrange`, since it is what puts a list in the cache to fall
    // back on.
    await service.getTransactions(SCHOOL_ID);
    await cacheWritten();
    const stored = bed.prefs.data.get(PAYMENT_CACHE_KEY);
    arrange();
    const result = await service.loadTransactions(SCHOOL_ID);
    await cacheWritten();
    expect([result.source, result.items.length]).toEqual(['cache', seededCount()]);
    // Comparing the stored text shows that a bad reply did not replace the copy.
    expect(bed.prefs.data.get(PAYMENT_CACHE_KEY)).toBe(stored);
  });

  // One minute either side of the one-hour lifetime: at 59 the copy still serves, at 61 it has
  // expired and the result is empty.
  it.each([
    [59, 'cache', 'seeded'],
    [61, 'none', 0],
  ])('offline %i minutes after the write gives %s', async (minutes, source, count) => {
    await service.getTransactions(SCHOOL_ID);
    state.scenario.down = true;
    bed.now = T0 + minutes * 60_000;
    const result = await service.loadTransactions(SCHOOL_ID);
    expect(result.source).toBe(source);
    // The word `seeded` stands in the table for a count that is looked up only when the test runs.
    expect(result.items.length).toBe(count === 'seeded' ? seededCount() : count);
  });

  it('stores an empty list too, and then reports a cache for an hour', async () => {
    reply({ success: true, message: { transactions: [] } });
    expect(await service.loadTransactions(SCHOOL_ID)).toEqual({ items: [], source: 'server' });
    await cacheWritten();
    expect(bed.prefs.data.get(PAYMENT_CACHE_KEY)).toBe('[]');
    // The boundary is inclusive: exactly one hour after the write the copy still counts, and one
    // millisecond later it does not.
    bed.now = T0 + 3600_000;
    expect(await service.isUsingCache()).toBe(true);
    bed.now += 1;
    expect(await service.isUsingCache()).toBe(false);
  });

  it('a refresh without a server keeps the bills it had', async () => {
    await service.getTransactions(SCHOOL_ID);
    state.scenario.down = true;
    // Offline, the refresh itself answers with the cached list, and the read after it shows that
    // the refresh did not clear that copy.
    expect((await service.refreshTransactions(SCHOOL_ID)).length).toBe(seededCount());
    expect((await service.getTransactions(SCHOOL_ID)).length).toBe(seededCount());
  });

  it('without a token asks nothing and answers from the cache', async () => {
    await service.getTransactions(SCHOOL_ID);
    await bed.secure.remove('auth_token');
    // Drops the request made by the filling load, so the later check for zero requests covers only
    // the load without a token.
    state.requests = [];
    expect((await service.loadTransactions(SCHOOL_ID)).source).toBe('cache');
    expect(state.requests).toHaveLength(0);
    // With the copy gone as well, the same call has nothing to give and reports `none` with the
    // login error.
    await service.clearCache();
    expect(await service.loadTransactions(SCHOOL_ID)).toEqual({ items: [], source: 'none', error: expect.any(AppException) });
    expect(bed.log.lines).toEqual(expect.arrayContaining(['PaymentService: No auth token found', 'PaymentService: No cached data available']));
  });

  it('never writes the token to the log', async () => {
    // Takes the connection away so that the error text, which the service logs, is part of what is
    // searched.
    state.scenario.down = true;
    await service.getTransactions(SCHOOL_ID);
    expect(bed.log.lines.join('\n')).not.toContain(TOKEN);
  });
});
