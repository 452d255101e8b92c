/** The cache-first lists of announcements and news: what shows at once, what the server changes, what a failure keeps. */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../dev/seed/accounts.ts';
import { CacheService } from '../../../../core/services/cache_service.ts';
import { AnnouncementListPage } from './announcement_list_page.tsx';
import { NewsListPage } from '../../../news/presentation/pages/news_list_page.tsx';
import { standInServer } from '../../../../test/stand_in_server.ts';

const cache = CacheService.instance;
const T0 = Date.UTC(2026, 4, 10, 1, 0, 0);
const bed = standInServer({ secure: { instance_id: SCHOOL_ID }, clockStart: T0 });
const { state, server } = bed;

const dated = (title: string, day: number) => ({ _id: title, title, displayDate: { start: `2025-05-0${day}T08:00:00Z`, end: `2025-05-0${day}T09:00:00Z` } });

interface Case {
  name: string;
  Page: () => React.JSX.Element;
  key: string;
  path: string;
  listKey: string;
  /** Three cached elements and the titles the page shows for them, in its order. */
  cached: unknown[];
  cachedShown: string[];
  serverTitle: () => string;
  errorLine: string;
  emptyText: string | null;
}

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

const titles = (container: HTMLElement) => [...container.querySelectorAll('.announcement-card-title, .newslist-card-title')].map((e) => e.textContent);

describe.each(cases)('$name list', (c) => {
  it('shows the cached list at once in its order, then the server list, which it stores for 1800 s', async () => {
    // The server answers only when released, so the cached list is seen first.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const serverList = (state.seed.schoolInfo as Record<string, unknown>)[c.listKey] as unknown[];
    server.use(
      http.get(`${TEST_API_BASE}${c.path}`, async () => {
        await gate;
        return HttpResponse.json({ success: true, message: { [c.listKey]: serverList } });
      }),
    );
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    const { container } = render(<c.Page />);
    await waitFor(() => expect(titles(container)).toEqual(c.cachedShown));
    release();
    await waitFor(() => expect(titles(container)).toContain(c.serverTitle()));
    expect(JSON.parse(bed.prefs.data.get(c.key)!)).toEqual(serverList);
    expect(bed.prefs.data.get('_expiry_' + c.key)).toBe(String(T0 + 1800_000));
  });

  it('an element of the wrong kind keeps the list on screen and the cache as it was', async () => {
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    const stored = bed.prefs.data.get(c.key);
    server.use(http.get(`${TEST_API_BASE}${c.path}`, () => HttpResponse.json({ success: true, message: { [c.listKey]: [{ title: 42 }] } })));
    const { container } = render(<c.Page />);
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith(c.errorLine))).toBe(true));
    expect(titles(container)).toEqual(c.cachedShown);
    expect(bed.prefs.data.get(c.key)).toBe(stored);
  });

  it('an entry older than 1800 s is not shown: the server list comes instead', async () => {
    await cache.saveWithExpiry(c.key, c.cached, 1800_000);
    bed.now = T0 + 1800_001;
    const { container } = render(<c.Page />);
    await waitFor(() => expect(titles(container)).toContain(c.serverTitle()));
    expect(titles(container)).not.toContain(c.cachedShown[0]);
  });

  it('without cache and school asks nothing and shows its empty page', async () => {
    await bed.secure.remove('instance_id');
    const { container } = render(<c.Page />);
    await waitFor(() => expect(container.querySelector('ion-spinner')).toBeNull());
    if (c.emptyText) expect(screen.getByText(c.emptyText)).toBeInTheDocument();
    expect(titles(container)).toEqual([]);
    expect(state.requests).toHaveLength(0);
  });
});
