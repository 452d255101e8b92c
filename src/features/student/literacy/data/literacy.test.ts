// @vitest-environment node
/** The journal entry's strict reading, and the list's cache-first load against the stand-in server. */
import { userMessage } from '../../../../core/services/app_exception.ts';
import { MISSING_LOGIN_TEXT } from '../../../../core/services/server_refusal.ts';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../test/stand_in_server.ts';
import { formatDate } from '../../../../core/utils/dates.ts';
import { LITERACY_CACHE_KEY, loadLiteracies } from './literacy_loader.ts';
import { LiteracyModel, literaciesFromJson, type LiteracyModel as Entry } from './models/literacy_model.ts';

// Gives code that reads `window` an object to find in the node environment, without replacing an
// existing one.
(globalThis as { window?: unknown }).window ??= globalThis;

const TOKEN = 'tok-literacy-51c9';
/**
 * 5 March 2026, 07:30 UTC (months count from 0). With a fixed start the cache's expiry can be
 * checked to the millisecond.
 */
const T0 = Date.UTC(2026, 2, 5, 7, 30);
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN, clockStart: T0 });
const { state, server } = bed;
const path = `${TEST_API_BASE}/student/literation-journal/${SCHOOL_ID}`;
/**
 * Replaces the list's normal answer. The status stays 200 unless given, because a refusal can also
 * come as `success: false` under a good status.
 */
const reply = (body: JsonBodyType, status = 200) => server.use(http.get(path, () => HttpResponse.json(body, { status })));

describe('LiteracyModel', () => {
  it('converts a zoned date to local time and keeps a plain one as local', () => {
    const zoned = LiteracyModel.fromJson({ _id: 'a', date: '2024-03-09T20:00:00Z', bookTitle: 'X' });
    // Conversion changes how the date is read, not the moment it stands for: the flag turns to
    // local while the instant below stays 20:00 UTC.
    expect(zoned.date.isUtc).toBe(false);
    expect(zoned.date.instant.toISOString()).toBe('2024-03-09T20:00:00.000Z');
    const plain = LiteracyModel.fromJson({ date: '2024-03-09' });
    // The text is read and written in the same local zone, so midnight comes out whatever zone the
    // test runs in.
    expect(formatDate(plain.date, 'yyyy-MM-dd HH:mm')).toBe('2024-03-09 00:00');
    expect([plain.id, plain.bookTitle, plain.summary]).toEqual([null, '', null]);
  });

  it('writes "_id" and "summary" only when present, the date as local ISO text', () => {
    // Milliseconds are always written with three digits, so 08:15:00 ends in ".000"; the absent id
    // and summary leave no keys, not null values.
    expect(LiteracyModel.fromJson({ date: '2024-03-09T08:15:00', bookTitle: 'B' }).toJson()).toEqual({ date: '2024-03-09T08:15:00.000', bookTitle: 'B' });
    const full = LiteracyModel.fromJson({ _id: 'e1', date: '2024-03-09', bookTitle: 'B', summary: 'S' }).toJson();
    expect(Object.keys(full)).toEqual(['_id', 'date', 'bookTitle', 'summary']);
    // Reading the written form and writing it again must change nothing.
    expect(LiteracyModel.fromJson(full).toJson()).toEqual(full);
  });

  it.each([
    ['without a date', { bookTitle: 'X' }],
    ['with a null date', { date: null }],
    ['with an unparsable date', { date: 'kemarin' }],
    ['with a numeric title', { date: '2024-01-01', bookTitle: 12 }],
    ['with a list summary', { date: '2024-01-01', summary: ['a'] }],
    ['that is a text', 'entry'],
  ])('raises for an entry %s', (_name, json) => {
    expect(() => LiteracyModel.fromJson(json)).toThrow();
  });

  it('orders the list oldest first whatever order it came in', () => {
    // Plain and zoned dates are mixed on purpose: sorting goes by instant, and the dates lie weeks
    // apart, so the local zone cannot change the order.
    const list = literaciesFromJson([
      { _id: 'mar', date: '2024-03-10' },
      { _id: 'jan', date: '2024-01-05' },
      { _id: 'feb', date: '2024-02-20T10:00:00Z' },
    ]);
    expect(list.map((e) => e.id)).toEqual(['jan', 'feb', 'mar']);
  });
});

describe('loading the journal', () => {
  // Kept outside `load` so that a test can read it afterwards; each load starts it empty.
  let failures: string[] = [];
  async function load(forceRefresh = false, isShown = () => true) {
    // One pair for each `show` call, in order, which tells whether the cache, the server or both
    // were shown.
    const shown: [string, (string | null)[]][] = [];
    failures = [];
    await loadLiteracies({
      forceRefresh,
      isShown,
      show: (entries: Entry[], from) => shown.push([from, entries.map((e) => e.id)]),
      failed: (error) => failures.push(userMessage(error)),
    });
    return shown;
  }
  // The expected ids are worked out from the seed: this student's entries only, oldest first, as
  // the loader must show them.
  const seededIds = () => [...state.seed.literacy].filter((e) => e.student === 'usr-siswa-001').sort((a, b) => a.date.localeCompare(b.date)).map((e) => e._id);

  it('asks the server with the token and caches its list as received for 30 minutes', async () => {
    expect(await load()).toEqual([['server', seededIds()]]);
    expect(state.requests.at(-1)!.headers.authorization).toBe('Bearer ' + TOKEN);
    const cached = JSON.parse(bed.prefs.data.get(LITERACY_CACHE_KEY)!) as { _id: string; student: string }[];
    // `student` is no field of `LiteracyModel`, so finding it in the cache proves that the raw
    // reply was stored and not the entries read from it.
    expect(cached[0]).toHaveProperty('student', 'usr-siswa-001');
    expect(bed.prefs.data.get('_expiry_' + LITERACY_CACHE_KEY)).toBe(String(T0 + 1800_000));
  });

  it('shows a valid cache first and then the server; after 30 minutes only the server', async () => {
    await load();
    // Dated 2030 so that it sorts last, where the check on the server's list looks for it.
    state.seed.literacy.push({ _id: 'lit-new', student: 'usr-siswa-001', date: '2030-01-01', bookTitle: 'Baru', summary: 's', createdAt: '' });
    // Exactly 30 minutes later the cache still counts as valid; the limit itself is included.
    bed.now = T0 + 1800_000;
    const within = await load();
    expect(within.map(([from]) => from)).toEqual(['cache', 'server']);
    expect(within[0][1]).not.toContain('lit-new');
    expect(within[1][1].at(-1)).toBe('lit-new');
    expect(bed.log.lines).toContain(`📦 Loaded ${within[0][1].length} literacies from cache`);
    // The load above renewed the cache at T0 + 1800000, so it now expires at T0 + 3600000. One
    // millisecond more makes it stale.
    bed.now = T0 + 2 * 1800_000 + 1;
    expect((await load()).map(([from]) => from)).toEqual(['server']);
  });

  it('a refresh skips a valid cache and asks the server', async () => {
    await load();
    expect((await load(true)).map(([from]) => from)).toEqual(['server']);
    expect(state.requests.filter((r) => r.path.startsWith('/student/literation-journal'))).toHaveLength(2);
  });

  // In the third case the readable entry 'x' is not shown either: one element that cannot be read
  // fails the whole list, and that happens before the cache is written.
  it.each([
    ['success false', () => reply({ success: false, message: 'gagal' })],
    ['a message that is an object', () => reply({ success: true, message: { entries: [] } })],
    ['one entry without a date', () => reply({ success: true, message: [{ _id: 'x', date: '2024-01-01' }, { _id: 'y' }] })],
    ['a refused status', () => reply({ success: false, message: 'x' }, 500)],
    ['no connection', () => void (state.scenario.down = true)],
  ])('%s changes nothing, keeps the cache and reports the failure', async (_name, arrange) => {
    // Fills the cache with a good list first, so there is something that the failure could damage.
    await load();
    expect(failures).toEqual([]);
    const stored = bed.prefs.data.get(LITERACY_CACHE_KEY);
    arrange();
    // A forced refresh skips the cache, so an empty result means that nothing from the failed
    // reply was shown.
    expect(await load(true)).toEqual([]);
    expect(bed.prefs.data.get(LITERACY_CACHE_KEY)).toBe(stored);
    expect(failures).toHaveLength(1);
  });

  it("a refusal reports the server's own text and caches nothing", async () => {
    // The status is 200 here; only `success: false` marks the refusal, and the reply must not be
    // cached.
    reply({ success: false, message: 'Jurnal sedang ditutup' });
    expect(await load()).toEqual([]);
    expect(failures).toEqual(['Jurnal sedang ditutup']);
    expect(bed.prefs.data.has(LITERACY_CACHE_KEY)).toBe(false);
  });

  it('logs a failure without the token', async () => {
    state.scenario.down = true;
    await load(true);
    expect(bed.log.lines.some((l) => l.startsWith('Error loading literacy: '))).toBe(true);
    expect(bed.log.lines.join('\n')).not.toContain(TOKEN);
  });

  it('without a stored school shows the cache, asks nothing and reports the missing login', async () => {
    await load();
    // The school is removed after a good load, so the cache is still valid. The loader shows it
    // before it looks for the school, which is why the cached list appears although the load then
    // fails.
    await bed.secure.remove('instance_id');
    state.requests = [];
    expect((await load()).map(([from]) => from)).toEqual(['cache']);
    expect(state.requests).toHaveLength(0);
    expect(failures).toEqual([MISSING_LOGIN_TEXT]);
  });

  it('does not touch a page that has closed', async () => {
    // The request still runs; `isShown` holds back only the callbacks to the page.
    expect(await load(false, () => false)).toEqual([]);
  });
});
