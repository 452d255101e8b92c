/** The assignment list's load: the cache at once, then the server; filter and the failure paths. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { GRADE_ID, SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { AssignmentCache } from '../../data/cache/assignment_cache.ts';
import { AssignmentModel } from '../../data/models/assignment_model.ts';
import { SubjectModel } from '../../data/models/subject_model.ts';
import { AssignmentListPage } from './assignment_list_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-asg-list-51c9';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID, grade_id: GRADE_ID }, token: TOKEN });
const { server, state } = bed;
/**
 * The school comes before the grade in both paths. They must match the page's requests exactly,
 * otherwise the overrides below would not be hit and the seeded answer would come through.
 */
const listPath = `${TEST_API_BASE}/student/assignment/v2/${SCHOOL_ID}/${GRADE_ID}`;
const subjectsPath = `${TEST_API_BASE}/student/subject/by-grade/${SCHOOL_ID}/${GRADE_ID}`;

/**
 * Paths answered by an override from reply or drop; requests served by the standard handlers are
 * not recorded here, which is why settled also looks at the log.
 */
const hits: string[] = [];
/**
 * Puts a handler in front of the standard one for a single path; the others go on answering with
 * seeded data.
 */
const reply = (path: string, body: JsonBodyType, status = 200) =>
  server.use(
    http.get(path, () => {
      // Recorded before the answer leaves, so a hit proves that the request arrived, not that the
      // page has dealt with the reply.
      hits.push(path);
      return HttpResponse.json(body, { status });
    }),
  );
const drop = (path: string) =>
  server.use(
    http.get(path, () => {
      hits.push(path);
      // Makes the request itself fail, as with no network, instead of answering with an error
      // status.
      return HttpResponse.error();
    }),
  );
/** Waits until the load has ended: its last log line is written. */
const settled = () =>
  waitFor(() => expect(hits.includes(listPath) || bed.log.lines.some((l) => l.startsWith('Error loading assignments: '))).toBe(true));
beforeEach(() => {
  hits.length = 0;
});
const titles = (container: HTMLElement) => [...container.querySelectorAll('.assignment-card .cw-title')].map((e) => e.textContent);
/**
 * Sorts a copy, so the seed shared with the server keeps its order. The page's titles are compared
 * with this order, latest due date first.
 */
const seededByDue = () =>
  [...state.seed.coursework.assignments].sort((x, y) => dueOf(y) - dueOf(x)).map((x) => x.title);
/** An assignment without a due date stays open: it sorts as the latest. */
const dueOf = (x: { dueDate: string | null }) => (x.dueDate ? Date.parse(x.dueDate) : Infinity);

/**
 * Fills the cache with titles and a subject name that differ from the ones the tests expect of the
 * server, so each test can tell which source is on screen.
 */
async function cacheTwo() {
  // Stored with the January date first and the February date second, while the tests expect the
  // reverse; an unsorted cached list would fail them.
  const cached = [
    AssignmentModel.fromJson({ _id: 'c1', title: 'Dari Cache Lama', subject: 'IPA', dueDate: '2026-01-01T00:00:00Z' }),
    AssignmentModel.fromJson({ _id: 'c2', title: 'Dari Cache Baru', subject: 'IPA', dueDate: '2026-02-01T00:00:00Z' }),
  ];
  await AssignmentCache.saveAssignmentList(cached);
  await AssignmentCache.saveSubjects([new SubjectModel('s-ipa', 'IPA Terapan', undefined)]);
}

// Longer than the 8 seconds one wait may take, so a wait that fails reports its own message before
// the test times out.
describe('AssignmentListPage', { timeout: 20_000 }, () => {
  it('first opening without a cache: the placeholder, then the list latest due first, stored with the subjects', async () => {
    const { container } = render(<AssignmentListPage />);
    // Checked without waiting: the placeholder has to be there on the first render.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    await waitFor(() => expect(titles(container)).toEqual(seededByDue()));
    expect(screen.queryByText('Mode Offline - Menampilkan tugas dari cache')).toBeNull();
    expect(screen.getByRole('button', { name: 'Basis Data' })).toBeInTheDocument();
    // The load also has to leave both copies behind for the next opening.
    expect((await AssignmentCache.getAssignmentList())?.length).toBe(state.seed.coursework.assignments.length);
    expect((await AssignmentCache.getSubjects())?.map((s) => s.id)).toEqual(state.seed.coursework.subjects.map((s) => s._id));
    expect(bed.log.lines).toContain(`Fetching assignments for Instance: ${SCHOOL_ID}, Grade: ${GRADE_ID}`);
  });

  it('shows the cached list at once, latest due first like the server list, with the banner; a good reply replaces it', async () => {
    await cacheTwo();
    // The list request never gets an answer, which holds the page in its cached state; with a
    // quick reply the server list could replace it before the checks run.
    server.use(http.get(listPath, async () => new Promise(() => undefined)));
    const { container, unmount } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toEqual(['Dari Cache Baru', 'Dari Cache Lama']));
    expect(screen.getByText('Mode Offline - Menampilkan tugas dari cache')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'IPA Terapan' })).toBeInTheDocument();
    unmount();
    // Removes the hanging handler, so the second rendering gets the seeded list, while the cache
    // still holds the two old entries.
    server.resetHandlers();
    const again = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(again.container)).toEqual(seededByDue()));
    expect(screen.queryByText('Mode Offline - Menampilkan tugas dari cache')).toBeNull();
  });

  it('shows the server list even when the preferences refuse to keep a copy', async () => {
    // Every write to the preferences now fails the way a full browser storage does.
    bed.prefs.set = () => Promise.reject(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
    const { container } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toEqual(seededByDue()));
    expect(screen.getByRole('button', { name: 'Basis Data' })).toBeInTheDocument();
    // Two refused writes are logged, in line with the two copies the page keeps: the list and the
    // subjects.
    expect(bed.log.lines.filter((l) => l.includes('QuotaExceededError'))).toHaveLength(2);
  });

  it.each([
    ['no connection', () => drop(listPath)],
    ['a refusal with status 200', () => reply(listPath, { success: false })],
    ['a status the client refuses', () => reply(listPath, { success: false }, 500)],
    ['a good subjects reply whose message is no object', () => reply(subjectsPath, { success: true, message: [] })],
  ])('%s keeps the cached list and its banner', async (_name, arrange) => {
    await cacheTwo();
    arrange();
    const { container } = render(<AssignmentListPage />);
    await settled();
    // A hit is noted before the page has read the reply, so the wait above can end too early. The
    // pause gives the failure time to take effect; without it the checks could pass on the cached
    // list before anything went wrong.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(titles(container)).toEqual(['Dari Cache Baru', 'Dari Cache Lama']));
    expect(screen.getByText('Mode Offline - Menampilkan tugas dari cache')).toBeInTheDocument();
  });

  it.each([
    ['no connection', () => drop(listPath)],
    ['a refusal with status 200', () => reply(listPath, { success: false })],
    ['a failing status', () => reply(listPath, { success: false, message: 'x' }, 500)],
    ['no login token', async () => void (await bed.secure.remove('auth_token'))],
    ['an empty cached list', async () => {
      // A stored empty list does not count as content: with the server refusing, the student sees
      // the failure and not "no assignments".
      await AssignmentCache.saveAssignmentList([]);
      reply(listPath, { success: false });
    }],
  ])('%s without a cache shows the failure with a retry, never the empty state', async (_name, arrange) => {
    // Two of the cases prepare storage asynchronously and must be done before the page starts its
    // load; awaiting the others does no harm.
    await arrange();
    render(<AssignmentListPage />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Coba Lagi')).toBeInTheDocument();
    // The empty state would claim that there are no assignments, which a failed load cannot know.
    expect(screen.queryByText('Tidak ada tugas yang tersedia')).toBeNull();
    expect(screen.queryByText('Mode Offline - Menampilkan tugas dari cache')).toBeNull();
  });

  it("a refusal shows the server's own text; the retry asks again and shows the list", async () => {
    reply(listPath, { success: false, message: 'Server sedang dalam perawatan' });
    const { container } = render(<AssignmentListPage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server sedang dalam perawatan');
    // A refused reply must not be stored, or the next opening would take it for a cached list.
    expect(bed.prefs.data.has('cached_assignment_list')).toBe(false);
    // The override goes first, so that the click on retry reaches the seeded answer.
    server.resetHandlers();
    fireEvent.click(within(alert).getByText('Coba Lagi'));
    await waitFor(() => expect(titles(container)).toEqual(seededByDue()));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a list the server really sent empty shows the empty state', async () => {
    // Success with an empty array is an answer, unlike the refusals above, so here the empty state
    // is right and the alert is not.
    reply(listPath, { success: true, message: [] });
    render(<AssignmentListPage />);
    expect(await screen.findByText('Tidak ada tugas yang tersedia')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused subjects reply keeps the chips, while the list still updates', async () => {
    await cacheTwo();
    // A plain refusal of the subjects is tolerated and the list goes on. A successful reply with a
    // message of the wrong shape, tested above, ends the whole load instead.
    reply(subjectsPath, { success: false });
    const { container } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toEqual(seededByDue()));
    expect(screen.getByRole('button', { name: 'IPA Terapan' })).toBeInTheDocument();
  });

  it('filters by text and subject together, and a query that matches nothing shows the empty state', async () => {
    const { container } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toHaveLength(state.seed.coursework.assignments.length));
    const search = screen.getByPlaceholderText('Cari tugas...');
    fireEvent.change(search, { target: { value: 'PEMROGRAMAN' } });
    // Case does not matter, and neither title contains the word, so the match comes from another
    // field of the assignment. No wait is needed, as filtering asks nothing of the server.
    expect(titles(container)).toEqual(['Membuat REST API Sederhana', 'Desain Antarmuka Aplikasi']);
    fireEvent.change(search, { target: { value: 'desain' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pemrograman Web' }));
    expect(titles(container)).toEqual(['Desain Antarmuka Aplikasi']);
    expect(screen.getByRole('button', { name: 'Pemrograman Web' })).toHaveAttribute('aria-pressed', 'true');
    // The query "desain" is still in the field, and no assignment of this subject matches it.
    fireEvent.click(screen.getByRole('button', { name: 'Basis Data' }));
    expect(screen.getByText('Tidak ada tugas')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Semua Mapel' }));
    // Choosing all subjects drops only the subject filter; the query still narrows the list to one
    // title.
    expect(titles(container)).toEqual(['Desain Antarmuka Aplikasi']);
  });

  it('takes missing identifiers from the profile and writes them back', async () => {
    // Leaves the token and the school in place, so the missing grade alone must send the page to
    // the profile.
    await bed.secure.remove('grade_id');
    const { container } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toHaveLength(state.seed.coursework.assignments.length));
    expect(bed.secure.data.get('grade_id')).toBe(GRADE_ID);
    expect(bed.log.lines).toContain('IDs missing, fetching profile...');
  });

  it('badges: a submitted assignment past its due date is "Berakhir"', async () => {
    const { container } = render(<AssignmentListPage />);
    await waitFor(() => expect(titles(container)).toHaveLength(state.seed.coursework.assignments.length));
    // Looks inside one card only, since the same badge text appears on several.
    const card = (title: string) => within(screen.getByText(title).closest('.assignment-card') as HTMLElement);
    expect(card('Desain Antarmuka Aplikasi').getByText('Berakhir')).toBeInTheDocument();
    expect(card('Membuat REST API Sederhana').getByText('Belum')).toBeInTheDocument();
    // No due date: still open, and no invented date on the card.
    expect(card('Kliping Artikel Ilmiah Populer').getByText('Belum')).toBeInTheDocument();
    expect(card('Kliping Artikel Ilmiah Populer').getByText('Tanpa batas waktu')).toBeInTheDocument();
  });

  it('closing the opened detail reloads from the server without reading the cache, keeping the list meanwhile', async () => {
    appNavigator.exitDurationMs = 0;
    // Opening a detail goes through appNavigator, so this test needs the navigator's view around
    // the page, where the others render the page alone.
    appNavigator.setRoot(() => <AssignmentListPage />);
    appNavigator.reset();
    const { container } = render(
      <IonApp>
        <NavigatorView />
      </IonApp>,
    );
    await waitFor(() => expect(titles(container)).toHaveLength(state.seed.coursework.assignments.length));
    // Placed after the first load so that its cache read is not counted; the spy still calls the
    // real method.
    const cacheReads = vi.spyOn(AssignmentCache, 'getAssignmentList');
    const listLoads = () => state.requests.filter((r) => r.path.includes('/student/assignment/v2/')).length;
    const before = listLoads();
    fireEvent.click(screen.getByText('Membuat REST API Sederhana'));
    await screen.findByRole('heading', { name: 'Membuat REST API Sederhana' });
    // The list page ignores the value a detail closes with, so an arbitrary one must lead to the
    // reload as well.
    act(() => void appNavigator.pop('anything'));
    await waitFor(() => expect(listLoads()).toBe(before + 1));
    // The rows stay on screen during the reload; the placeholder is for an empty page.
    expect(titles(container)).toHaveLength(state.seed.coursework.assignments.length);
    // Once: the detail completing itself from the list; the list page's reload reads nothing.
    expect(cacheReads).toHaveBeenCalledTimes(1);
    cacheReads.mockRestore();
  });
});
