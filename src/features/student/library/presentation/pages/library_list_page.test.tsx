/** The library list: first load, the chips and the search, and what each failure leaves on screen. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { watchFor } from '../../../../../test/dom_watch.ts';
import { LibraryService } from '../../services/library_service.ts';
import { MISSING_LOGIN_TEXT } from '../../../../../core/services/server_refusal.ts';
import { LibraryListPage } from './library_list_page.tsx';

// Ionic pages render slowly in jsdom on a busy machine; the default five seconds are too few.
vi.setConfig({ testTimeout: 30_000 });
// Raises the limit for waitFor and the findBy queries, which is one second by default. It stays
// below the 30 seconds of a test, so a single failed wait can still report its own error.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-library-list-5e1c';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { state, server } = bed;
/**
 * The book list lies directly under /book, while the categories lie under /student/book-category.
 * Overrides must use these exact addresses to take the place of the usual answers.
 */
const booksUrl = `${TEST_API_BASE}/book/${SCHOOL_ID}`;
const categoriesUrl = `${TEST_API_BASE}/student/book-category/${SCHOOL_ID}`;

// The service is shared between pages, so it is reset to keep one test from affecting the next.
beforeEach(() => LibraryService.resetForTest());

/**
 * Compares the whole path, so category requests are not counted as book requests.
 */
const bookRequests = () => state.requests.filter((r) => r.path === `/book/${SCHOOL_ID}`);
const titles = (container: HTMLElement) => Array.from(container.querySelectorAll('.book-card-title')).map((e) => e.textContent);
/**
 * Searched inside the toolbar, because words such as "E-Book" also stand on the badges of the
 * cards.
 */
const chip = (name: string) => within(screen.getByRole('toolbar', { name: 'Filter buku' })).getByRole('button', { name, exact: true } as never);
/**
 * Reads the selection from aria-pressed, in the order of the chips, so the tests do not depend on
 * styling.
 */
const selectedChips = () =>
  within(screen.getByRole('toolbar', { name: 'Filter buku' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const replyBooks = (books: JsonBodyType) => server.use(http.get(booksUrl, () => HttpResponse.json({ success: true, message: { books } })));

/**
 * Waits until nothing is marked as busy, so tests that start here do so after the first load,
 * whether it brought books or a failure.
 */
async function openPage() {
  const view = render(<LibraryListPage />);
  await waitFor(() => expect(view.container.querySelector('[aria-busy="true"]')).toBeNull());
  return view;
}

describe('first load', () => {
  it('shows the placeholder grid, then the category chips and the books, newest identifier first', async () => {
    const view = render(<LibraryListPage />);
    // Checked without waiting, while the first replies are still under way.
    expect(view.container.querySelectorAll('.book-card-skeleton')).toHaveLength(6);
    await waitFor(() => expect(titles(view.container)).toHaveLength(7));
    expect(titles(view.container)[0]).toBe('Bumi Manusia');
    // Three fixed chips come first, then the four categories from the server.
    expect(within(screen.getByRole('toolbar', { name: 'Filter buku' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Semua',
      'E-Book',
      'Buku Cetak',
      'Fiksi',
      'Sains',
      'Sejarah',
      'Teknologi',
    ]);
    expect(selectedChips()).toEqual(['Semua']);
    expect(bookRequests()).toHaveLength(1);
    expect(bookRequests()[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('the books and the end of the loading state land together: the empty state never shows on the way', async () => {
    const view = render(<LibraryListPage />);
    // A wait looks at the page only now and then and could miss an empty state that shows for a
    // moment; the watcher keeps note of whether it was ever there.
    const empty = watchFor(view.container, '.library-empty');
    await waitFor(() => expect(titles(view.container)).toHaveLength(7));
    empty.stop();
    expect(empty.seen).toBe(false);
  });

  it('sorts by identifier, keeps every book of a long reply and marks each card by its type and cover', async () => {
    // The padded number makes text order equal to number order: "z-02" sorts before "z-10", while
    // "z-2" would not. With the three books below this makes 26, more than the limit of 20 the
    // page asks for, so a cut to one page would show.
    const many = Array.from({ length: 23 }, (_, i) => ({ _id: `z-${String(i).padStart(2, '0')}`, title: `Buku ${i}`, type: 'electronic', photo: '/p.svg' }));
    replyBooks([
      { _id: 'b', title: 'B', type: 'physical', pages: 320, category: 'Sejarah' },
      { _id: 'c', title: 'C', type: 'audio' },
      { _id: 'a', title: 'A', type: 'electronic', photo: '/uploads/book-covers/a.svg' },
      ...many,
    ]);
    const { container } = await openPage();
    const shown = titles(container);
    expect(shown).toHaveLength(26);
    // Highest identifier first puts all the "z-" books ahead, so c, b and a come last, although
    // they were sent as b, c, a.
    expect(shown.slice(-3)).toEqual(['C', 'B', 'A']);
    const card = (title: string) => screen.getByText(title, { selector: '.book-card-title' }).closest('.book-card')!;
    expect(card('B').querySelector('.book-badge')!.textContent).toBe('Cetak');
    // A type other than "electronic" gets the badge of a printed book.
    expect(card('C').querySelector('.book-badge')!.textContent).toBe('Cetak');
    expect(card('A').querySelector('.book-badge')!.textContent).toBe('E-Book');
    // Book B has no photo and falls back to the icon, while A has one and gets an image with a
    // full path.
    expect(card('B').querySelector('.book-cover-icon')).not.toBeNull();
    expect(card('A').querySelector('img')!.getAttribute('src')).toMatch(/\/uploads\/book-covers\/a\.svg$/);
    expect(card('B').querySelector('.book-card-pages')!.textContent).toBe('320 Halaman');
    expect(card('B').querySelector('.book-card-rating')!.textContent).toBe('4.9');
  });

  it('pushes the detail page with the tapped book', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await openPage();
    fireEvent.click(screen.getByText('Laskar Pelangi'));
    // The argument of push is a React element, so its props show the chosen book without the
    // detail page being rendered.
    const page = push.mock.calls[0][0] as { props: { book: { id: string; title: string } } };
    expect(page.props.book).toMatchObject({ id: 'bk-004', title: 'Laskar Pelangi' });
    push.mockRestore();
  });
});

describe('filter chips', () => {
  // Each row gives the taps, the filters expected in the last request and the chips left selected.
  // The two types exclude each other, a category adds to a type, a second tap takes a choice back,
  // and "Semua" clears both.
  it.each([
    ['E-Book', ['E-Book'], { type: 'electronic' }, ['E-Book']],
    ['E-Book twice', ['E-Book', 'E-Book'], {}, ['Semua']],
    ['E-Book then Buku Cetak', ['E-Book', 'Buku Cetak'], { type: 'physical' }, ['Buku Cetak']],
    ['a category then Semua', ['E-Book', 'Fiksi', 'Semua'], {}, ['Semua']],
    ['E-Book and a category', ['E-Book', 'Teknologi'], { type: 'electronic', category: 'Teknologi' }, ['E-Book', 'Teknologi']],
    ['a category twice, with a type', ['Buku Cetak', 'Fiksi', 'Fiksi'], { type: 'physical' }, ['Buku Cetak']],
  ])('%s', async (_name, taps, filters, selected) => {
    await openPage();
    for (const name of taps) {
      fireEvent.click(chip(name));
      // Lets each tap's reload finish before the next one; overlapping requests have their own
      // test further down.
      await waitFor(() => expect(screen.queryByLabelText('Memuat buku')).toBeNull());
    }
    // Paging is split off so that the rest can be compared as a whole. A filter that should have
    // been dropped, such as a leftover category, would then fail the comparison.
    const { sort, skip, limit, ...rest } = bookRequests().at(-1)!.query;
    expect({ sort, skip, limit }).toEqual({ sort: 'descending', skip: '0', limit: '20' });
    expect(rest).toEqual(filters);
    expect(selectedChips()).toEqual(selected);
    // One request for the first load and one for each tap: three taps make four requests, so
    // tapping "Semua" reloads as well.
    expect(bookRequests()).toHaveLength(taps.length + 1);
  });

  it('shows the reply of the newest request when an older one arrives later', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(booksUrl, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type');
        asked.push(type);
        // Only the e-book reply is held back, so the later request for printed books overtakes it.
        if (type === 'electronic') await delay(250);
        const books = state.seed.library.books.filter((b) => !type || b.type === type);
        return HttpResponse.json({ success: true, message: { books } });
      }),
    );
    const { container } = await openPage();
    fireEvent.click(chip('E-Book'));
    // The slow request must have reached the server before the second tap; otherwise there would
    // be no older reply to arrive late.
    await waitFor(() => expect(asked).toContain('electronic'));
    fireEvent.click(chip('Buku Cetak'));
    await waitFor(() => expect(titles(container)).toEqual(['Bumi Manusia', 'Laskar Pelangi', 'Sejarah Indonesia Modern']));
    // Longer than the 250 ms delay, so the late reply has come in by the time the titles are
    // compared again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(asked).toEqual([null, 'electronic', 'physical']);
    expect(titles(container)).toEqual(['Bumi Manusia', 'Laskar Pelangi', 'Sejarah Indonesia Modern']);
    // The overtaken request must not leave the loading state on either.
    expect(screen.queryByLabelText('Memuat buku')).toBeNull();
  });
});

describe('search', () => {
  const field = () => screen.getByPlaceholderText('Cari judul buku, penulis...');

  it('sends one request after the pause with the text as typed; the clear icon then reloads with the chip only', async () => {
    const { container } = await openPage();
    fireEvent.click(chip('E-Book'));
    await waitFor(() => expect(bookRequests()).toHaveLength(2));
    // The chip's reload must be over before typing starts, so that the third request can only come
    // from the search.
    await waitFor(() => expect(screen.queryByLabelText('Memuat buku')).toBeNull());
    fireEvent.change(field(), { target: { value: 'w' } });
    // The second change comes within the pause and restarts it, so "w" alone is not sent.
    fireEvent.change(field(), { target: { value: 'we' } });
    // Still inside the pause: the count stays at two, and the clear icon is not there yet although
    // the field has text.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(bookRequests()).toHaveLength(2);
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
    await waitFor(() => expect(bookRequests()).toHaveLength(3));
    expect(bookRequests()[2].query).toMatchObject({ keyword: 'we', type: 'electronic' });
    await waitFor(() => expect(titles(container)).toEqual(['Dasar-Dasar Pemrograman Web']));
    expect(screen.getByLabelText('Hapus pencarian')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('Hapus pencarian'));
    expect(field()).toHaveValue('');
    await waitFor(() => expect(bookRequests()).toHaveLength(4));
    // The keyword must be missing from the query altogether, not sent as an empty text.
    expect(bookRequests()[3].query).not.toHaveProperty('keyword');
    expect(bookRequests()[3].query).toMatchObject({ type: 'electronic' });
    await waitFor(() => expect(screen.queryByLabelText('Hapus pencarian')).toBeNull());
    // Clearing the search leaves the chosen chip alone.
    expect(selectedChips()).toEqual(['E-Book']);
  });

  it('sends nothing when the page closes before the pause ends', async () => {
    const view = await openPage();
    fireEvent.change(field(), { target: { value: 'fisika' } });
    view.unmount();
    // Must stay longer than the search pause; with a shorter wait the test would pass even if the
    // closed page still sent its request.
    await new Promise((r) => setTimeout(r, 700));
    expect(bookRequests()).toHaveLength(1);
  });

  it('keeps the keyword when a chip is tapped', async () => {
    await openPage();
    fireEvent.change(field(), { target: { value: 'a' } });
    await waitFor(() => expect(bookRequests()).toHaveLength(2));
    fireEvent.click(chip('Sains'));
    await waitFor(() => expect(bookRequests()).toHaveLength(3));
    // Keyword and category go out together, so a tap on a chip reloads within the current search.
    expect(bookRequests()[2].query).toMatchObject({ keyword: 'a', category: 'Sains' });
  });
});

describe('failures', () => {
  // Takes the three fixed chips off the total: seven buttons mean four categories, and 0 means
  // that none were loaded.
  const categoryChips = () => within(screen.getByRole('toolbar', { name: 'Filter buku' })).getAllByRole('button').length - 3;

  it('without a school sends nothing and shows the failure', async () => {
    // Removed before rendering, because the page looks for the school when it starts to load.
    await bed.secure.remove('instance_id');
    render(<LibraryListPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent(MISSING_LOGIN_TEXT);
    expect(screen.queryByText('Tidak ada buku ditemukan')).toBeNull();
    // Counts requests of every kind, so the categories are not asked for either.
    expect(state.requests).toHaveLength(0);
  });

  // The rows fail in different places: the status itself, a message without "bookCategories", and
  // a title that is a number where text is required.
  it.each([
    ['a refused category request', () => server.use(http.get(categoriesUrl, () => HttpResponse.json({ success: false }, { status: 500 })))],
    ['a good category reply without its list', () => server.use(http.get(categoriesUrl, () => HttpResponse.json({ success: true, message: { categories: [] } })))],
    ['a category of the wrong shape', () => server.use(http.get(categoriesUrl, () => HttpResponse.json({ success: true, message: { bookCategories: [{ title: 5 }] } })))],
  ])('%s shows no chips, asks for no books and shows the failure; its retry loads chips and books', async (_name, arrange) => {
    arrange();
    const { container } = render(<LibraryListPage />);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByText('Tidak ada buku ditemukan')).toBeNull();
    expect(categoryChips()).toBe(0);
    // Books are requested after the categories have been read, so a failure there stops the load
    // before the book request.
    expect(bookRequests()).toHaveLength(0);
    expect(bed.log.lines.some((l) => l.startsWith('Library Init Error: '))).toBe(true);
    // Drops the override, so the retry meets the usual answers. The retry must repeat the whole
    // start, since the chips are missing as well as the books.
    server.resetHandlers();
    fireEvent.click(within(alert).getByText('Coba Lagi'));
    await waitFor(() => expect(titles(container)).toHaveLength(7));
    expect(categoryChips()).toBe(4);
  });

  it('a category reply without success still asks for the books', async () => {
    // Unlike the rows above, this is a well-formed refusal with a normal status. The page treats
    // it as having no categories and goes on to the books.
    server.use(http.get(categoriesUrl, () => HttpResponse.json({ success: false, message: 'Tidak ada kategori' })));
    const { container } = await openPage();
    expect(categoryChips()).toBe(0);
    expect(titles(container)).toHaveLength(7);
  });

  // The answers are functions, so each request gets a newly built reply. The text "true" does not
  // count as success, and the text "10" does not count as a page number.
  it.each([
    ['a refused status', () => HttpResponse.json({ success: false }, { status: 503 }), true],
    ['success false', () => HttpResponse.json({ success: false, message: 'Gagal' }), false],
    ['success as a text', () => HttpResponse.json({ success: 'true', message: { books: [] } }), false],
    ['a book of the wrong shape', () => HttpResponse.json({ success: true, message: { books: [{ _id: 'x', pages: '10' }] } }), true],
    ['no list under books', () => HttpResponse.json({ success: true, message: { books: { _id: 'x' } } }), true],
  ])('after %s the failure shows, not the books of the filters before, and the retry asks again', async (_name, answer) => {
    // A good load comes first, so that there are seven books on screen that could wrongly stay
    // behind under the new filter.
    const { container } = await openPage();
    expect(titles(container)).toHaveLength(7);
    let hits = 0;
    server.use(http.get(booksUrl, () => (hits++, answer())));
    fireEvent.click(chip('E-Book'));
    const alert = await screen.findByRole('alert');
    expect(hits).toBe(1);
    expect(titles(container)).toHaveLength(0);
    // Every row leaves this log line, also those where the server answered normally but without
    // success.
    expect(bed.log.lines.some((l) => l.startsWith('Fetch Books Error: '))).toBe(true);
    server.resetHandlers();
    fireEvent.click(within(alert).getByText('Coba Lagi'));
    // The count is left open because the retry keeps the e-book filter and so brings fewer than
    // the seven books of the first load.
    await waitFor(() => expect(titles(container).length).toBeGreaterThan(0));
    expect(chip('E-Book')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a first book request that fails shows the failure under the chips, not the empty state', async () => {
    server.use(http.get(booksUrl, () => HttpResponse.json({ success: false }, { status: 500 })));
    render(<LibraryListPage />);
    // The categories were read before the books failed, so their four chips stay, and the failure
    // must not be mistaken for a search without results.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada buku ditemukan')).toBeNull();
    expect(categoryChips()).toBe(4);
  });
});
