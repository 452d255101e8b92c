/** The cache-first lists of announcements and news: what shows at once, what the server changes, what a failure keeps. */
import { describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { MISSING_LOGIN_TEXT, UNREADABLE_REPLY } from '../../../../core/services/server_refusal.ts';
import { AnnouncementListPage } from './announcement_list_page.tsx';
import { NewsListPage } from '../../../news/presentation/pages/news_list_page.tsx';
import { standInServer } from '../../../../test/stand_in_server.ts';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
vi.setConfig({ testTimeout: 20_000 });
// Two waits that run to their full 8 s still fit into the 20 s of a test, so a failed wait reports
// its own assertion instead of the test's time limit.
configure({ asyncUtilTimeout: 8000 });

const cache = CacheService.instance;
/**
 * Months count from 0 here, so 4 is May: 10 May 2026, 01:00 UTC. The expiry times below are
 * reckoned from this moment.
 */
const T0 = Date.UTC(2026, 4, 10, 1, 0, 0);
const bed = standInServer({ secure: { instance_id: SCHOOL_ID }, clockStart: T0 });
const { state, server } = bed;

/**
 * The title doubles as the id, so titles must differ within a list. The day follows a fixed '0',
 * so only 1 to 9 make a valid date.
 */
const dated = (title: string, day: number) => ({ _id: title, title, displayDate: { start: `2025-05-0${day}T08:00:00Z`, end: `2025-05-0${day}T09:00:00Z` } });

interface Case {
  name: string;
  Page: () => React.JSX.Element;
  key: string;
  path: string;
  listKey: string;
  /** Three cached elements and the titles the page shows for them, in its order. */
  cached: unknown[];
  /**
   * The first title must not occur in the server's list, since the expiry test takes its absence
   * as proof that the old entry was not shown.
   */
  cachedShown: string[];
  /**
   * A function, so that the seed is read while a test runs and not when the table is built.
   */
  serverTitle: () => string;
  errorLine: string;
  emptyText: string | null;
}

/**
 * The two pages order differently. Announcements are stored as 1, 3, 2 May and shown as 3, 2, 1;
 * news is shown as stored, although Berita C is newer than Berita B and Berita A has no date.
 */
const cases: Case[] = [
  {
    name: 'announcements',
    Page: AnnouncementListPage,
    key: 'cache_announcements',
    path: `/announcement/${SCHOOL_ID}`,
    listKey: 'announcements',
    cached: [dated('Satu Mei', 1), dated('Tiga Mei', 3), dated('Dua Mei', 2)],
    cachedShown: ['Tiga Mei', 'Dua Mei', 'Satu Mei'],
    serverTitle: () => 'Libur Semester Ganjil',
    errorLine: 'Error loading announcements: Exception: Error parsing AnnouncementModel: ',
    emptyText: 'Belum Ada Pengumuman',
  },
  {
    name: 'news',
    Page: NewsListPage,
    key: 'cache_articles',
    path: `/article/${SCHOOL_ID}/`,
    listKey: 'articles',
    cached: [{ _id: 'b', title: 'Berita B', createdAt: '2025-01-01T00:00:00Z' }, { _id: 'c', title: 'Berita C', createdAt: '2025-03-01T00:00:00Z' }, { _id: 'a', title: 'Berita A' }],
    cachedShown: ['Berita B', 'Berita C', 'Berita A'],
    serverTitle: () => (state.seed.schoolInfo.articles[0] as { title: string }).title,
    errorLine: 'Error loading news: TypeError: ',
    emptyText: null,
  },
];

/**
 * Collects the titles in document order, so comparing with `toEqual` checks the order too. The
 * lists cached here have three rows, far below the windowing limit, so every row is in the
 * document.
 */
const titles = (container: HTMLElement) => [...container.querySelectorAll('.announcement-card-title, .newslist-card-title')].map((e) => e.textContent);

describe.each(cases)('$name list', (c) => {
  it('shows the cached list at once in its order, then the server list, which it stores for 1800 s', async () => {
    // The server answers only when released, so the cached list is seen first.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can arrive.
    const gate = new Promise<void>((r) => (release = r));
    const serverList = (state.seed.schoolInfo as Record<string, unknown>)[c.listKey] as unknown[];
    server.use(
      http.get(`${TEST_API_BASE}${c.path}`, async () => {
        // Without this wait the server's list could replace the cached one before the first
        // assertion sees it.
        await gate;
        return HttpResponse.json({ success: true, message: { [c.listKey]: serverList } });
      }),
    );
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    const { container } = render(<c.Page />);
    await waitFor(() => expect(titles(container)).toEqual(c.cachedShown));
    release();
    await waitFor(() => expect(titles(container)).toContain(c.serverTitle()));
    // What is stored is the server's raw elements, not the parsed models.
    expect(JSON.parse(bed.prefs.data.get(c.key)!)).toEqual(serverList);
    // The expiry lies beside the entry under its own key, as decimal text: the clock's T0 plus
    // 1,800,000 ms.
    expect(bed.prefs.data.get('_expiry_' + c.key)).toBe(String(T0 + 1800_000));
  });

  it('an element of the wrong kind keeps the list on screen and the cache as it was', async () => {
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    // Kept as raw text, so the last assertion also notices an entry rewritten with the same
    // elements in another form.
    const stored = bed.prefs.data.get(c.key);
    server.use(http.get(`${TEST_API_BASE}${c.path}`, () => HttpResponse.json({ success: true, message: { [c.listKey]: [{ title: 42 }] } })));
    const { container } = render(<c.Page />);
    // The log line shows that the bad reply has been dealt with. The cached titles alone would
    // prove nothing, as they may be on screen before the reply arrives.
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith(c.errorLine))).toBe(true));
    await waitFor(() => expect(titles(container)).toEqual(c.cachedShown));
    expect(bed.prefs.data.get(c.key)).toBe(stored);
  });

  it('an entry older than 1800 s is not shown: the server list comes instead', async () => {
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    // Moved only after saving, so the entry still expires at T0 + 1,800,000 and is now one
    // millisecond too old.
    bed.now = T0 + 1800_001;
    const { container } = render(<c.Page />);
    await waitFor(() => expect(titles(container)).toContain(c.serverTitle()));
    expect(titles(container)).not.toContain(c.cachedShown[0]);
  });

  it('without cache and school asks nothing and shows the failure, not its empty page', async () => {
    // With no school id stored there is no school to ask for, hence the expected count of zero
    // requests.
    await bed.secure.remove('instance_id');
    const { container } = render(<c.Page />);
    expect(await screen.findByRole('alert')).toHaveTextContent(MISSING_LOGIN_TEXT);
    if (c.emptyText) expect(screen.queryByText(c.emptyText)).toBeNull();
    expect(titles(container)).toEqual([]);
    expect(state.requests).toHaveLength(0);
  });

  // Each answer is a function, so every request gets a fresh response. A null text means that only
  // the alert itself is checked, not its wording.
  it.each([
    ['a failing status', () => HttpResponse.json({ success: false, message: 'Kesalahan server' }, { status: 500 }), null],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Sekolah tidak ditemukan' }), 'Sekolah tidak ditemukan'],
    ['a body that is no envelope', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }), UNREADABLE_REPLY],
  ])('with nothing cached, %s shows the failure; the retry loads the list', async (_name, answer, text) => {
    let failing = true;
    // Once `failing` is false the handler returns undefined, and msw passes the request on to the
    // next matching handler, which answers with the seeded list.
    server.use(http.get(`${TEST_API_BASE}${c.path}`, () => (failing ? answer() : undefined)));
    const { container } = render(<c.Page />);
    const alert = await screen.findByRole('alert');
    if (text) expect(alert).toHaveTextContent(text);
    if (c.emptyText) expect(screen.queryByText(c.emptyText)).toBeNull();
    // A failed load must leave no entry behind, not even an empty one.
    expect(bed.prefs.data.has(c.key)).toBe(false);
    failing = false;
    fireEvent.click(within(alert).getByText('Coba Lagi'));
    await waitFor(() => expect(titles(container)).toContain(c.serverTitle()));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a list the server really sent empty shows no failure', async () => {
    server.use(http.get(`${TEST_API_BASE}${c.path}`, () => HttpResponse.json({ success: true, message: { [c.listKey]: [] } })));
    const { container } = render(<c.Page />);
    // The spinner has to go first: while the page is still loading there is no alert either, so
    // the last check would pass too early.
    await waitFor(() => expect(container.querySelector('ion-spinner')).toBeNull());
    if (c.emptyText) expect(screen.getByText(c.emptyText)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
