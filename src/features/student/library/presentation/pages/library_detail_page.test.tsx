/** The book detail page: the detail request, the choice between download and read, and failures. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { mediaBaseUrl } from '../../../../../core/config/settings.ts';
import { appNavigator } from '../../../../../core/navigation/index.ts';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { currentSnackBar, hideSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { memoryFiles } from '../../../../../test/platform_fakes.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { BookModel } from '../../data/models/book_model.ts';
import { LibraryService } from '../../services/library_service.ts';
import { LibraryDetailPage } from './library_detail_page.tsx';
import { DOWNLOAD_AGAIN } from './pdf_reader_page.tsx';
import { buildBookPdf } from '../../../../../../dev/seed/library.ts';

// Ionic pages render slowly in jsdom on a busy machine; the default five seconds are too few.
vi.setConfig({ testTimeout: 30_000 });

const TOKEN = 'tok-library-detail-77ab';
/**
 * The page sends its detail request when secure storage holds both a token and a school, so both
 * are filled in here and single tests remove one of them.
 */
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { state, server } = bed;
/**
 * An absolute address, so the page uses it without the media root. It names bk-001 while the test
 * book is "bk-900", which shows that the local file is named after the book and not after the
 * address.
 */
const STAND_IN_FILE = 'http://stand-in.test/api/uploads/books/bk-001.pdf';
let files: ReturnType<typeof memoryFiles>;
let push: ReturnType<typeof vi.spyOn>;

// The mocked push resolves to undefined, so the reader is not opened and no repeated download is
// asked for unless a test says so. The value of overridePlatform is returned because Vitest runs a
// function returned from beforeEach as cleanup after the test.
beforeEach(() => {
  LibraryService.resetForTest();
  state.seed.library.paceMs = 0;
  state.seed.library.fileFaults = {};
  files = memoryFiles();
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  hideSnackBar();
  return overridePlatform({ files });
});
afterEach(() => push.mockRestore());

/** `size` bytes that begin as a PDF file does (`head`) and end as one does (`tail`). */
const pdfBytes = (size: number, { head = true, tail = true } = {}) => {
  const bytes = new Uint8Array(size);
  if (head) bytes.set(new TextEncoder().encode('%PDF-1.7\n'));
  // The end marker is six bytes long, so it fills the last six places. With 16 bytes the head
  // takes 0 to 8 and the tail 10 to 15; below 15 bytes the two would overlap.
  if (tail) bytes.set(new TextEncoder().encode('%%EOF\n'), size - 6);
  return bytes;
};

/** A book the list handed over; the stand-in knows no detail of "bk-900", so it stays as given. */
const book = (json: Record<string, unknown>) => BookModel.fromJson({ _id: 'bk-900', title: 'Dasar-Dasar Pemrograman Web', type: 'electronic', url: STAND_IN_FILE, ...json });
const detailRequests = () => state.requests.filter((r) => r.path.startsWith('/student/book/'));
const downloads = () => state.requests.filter((r) => r.path.startsWith('/uploads/books/'));
/**
 * The first argument of push is a React element, so the path and title given to the reader can be
 * read from its props without rendering it.
 */
const readerProps = (call = 0) => (push.mock.calls[call][0] as { props: { path: string; title: string } }).props;
/** The read button, found by its label. */
const button = (label: string | RegExp) => screen.getByText(label).closest('ion-button') as HTMLElement;
const findButton = async (label: string | RegExp) => (await screen.findByText(label)).closest('ion-button') as HTMLElement;
/**
 * Read as a property of the custom element. The comparison with true turns an unset property into
 * false.
 */
const isDisabled = (el: HTMLElement) => (el as HTMLElement & { disabled?: boolean }).disabled === true;

/** Opens the page and waits until the detail request has been answered (or was never sent). */
async function open(model: BookModel, detailExpected = true) {
  // Seeing the request does not mean that its reply is on screen, hence the short pause after the
  // wait. When no request is expected, that pause is all there is to wait for.
  const view = render(<LibraryDetailPage book={model} />);
  if (detailExpected) await waitFor(() => expect(detailRequests()).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 20));
  return view;
}

describe('opening', () => {
  it("shows the list's book at once and then the server's, which can turn a printed book into an electronic one", async () => {
    render(<LibraryDetailPage book={book({ _id: 'bk-001', title: 'Judul Lama', type: 'physical', url: undefined })} />);
    // Checked before the first await, so this can come only from the book passed in.
    expect(screen.getByText('Buku Cetak. Silakan kunjungi perpustakaan untuk meminjam.')).toBeInTheDocument();
    expect(await screen.findByText('Informatika Bandung')).toBeInTheDocument();
    // The title stands twice on the page, in the hero and again above the publisher, so two
    // matches mean one book.
    expect(screen.getAllByText('Dasar-Dasar Pemrograman Web')).toHaveLength(2);
    expect(button('Unduh & Baca')).not.toBeNull();
    expect(screen.queryByText(/Buku Cetak\./)).toBeNull();
    expect(detailRequests()[0]).toMatchObject({ path: `/student/book/${SCHOOL_ID}/bk-001`, headers: { authorization: `Bearer ${TOKEN}` } });
    // The order is pages, rating, times read. The page shows 4.9 as a fixed text; 12 and 128 come
    // from the server's book.
    expect(Array.from(document.querySelectorAll('.book-stat-value')).map((e) => e.textContent)).toEqual(['12', '4.9', '128']);
  });

  it.each([
    ['no token', 'auth_token'],
    ['no school', 'instance_id'],
  ])('with %s it sends no detail request and keeps the book', async (_name, key) => {
    // Must happen before the page is rendered, because the page reads both values in its first
    // effect and does not ask again.
    await bed.secure.remove(key);
    await open(book({ _id: 'bk-900', title: 'Buku Daftar' }), false);
    expect(detailRequests()).toHaveLength(0);
    expect(screen.getAllByText('Buku Daftar')).toHaveLength(2);
  });

  // The last column says whether a log line is expected. A reply with success false makes the page
  // return quietly, while the 500 status and the text "dua" for a number throw and end in its
  // catch block.
  it.each([
    ['a refused status', HttpResponse.json({ success: false }, { status: 500 }), true],
    ['success false', HttpResponse.json({ success: false, message: 'x' }), false],
    ['a book of the wrong shape', HttpResponse.json({ success: true, message: { book: { _id: 'bk-001', pages: 'dua' } } }), true],
  ])('after %s the list book stays', async (_name, answer, logged) => {
    let hits = 0;
    // The comma expression counts the request and then gives back the prepared answer.
    server.use(http.get(`${TEST_API_BASE}/student/book/${SCHOOL_ID}/bk-001`, () => (hits++, answer)));
    render(<LibraryDetailPage book={book({ _id: 'bk-001', title: 'Dari Daftar', publisher: undefined, description: undefined, photo: undefined })} />);
    await waitFor(() => expect(hits).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    // The list book has no publisher, description or photo, so the fallback texts and the missing
    // cover show that nothing of the refused reply was taken over.
    expect(screen.getAllByText('Dari Daftar')).toHaveLength(2);
    expect(screen.getByText('Penerbit Tidak Diketahui')).toBeInTheDocument();
    expect(screen.getByText('Tidak ada deskripsi.')).toBeInTheDocument();
    expect(document.querySelector('.book-hero .book-cover-missing')).not.toBeNull();
    expect(bed.log.lines.some((l) => l.startsWith('Error fetching detail: '))).toBe(logged);
  });

  it('never offers the read button for a book that is not electronic, even with a file', async () => {
    // "audio" stands for a type the app has no name for: whatever is not "electronic" gets the
    // printed book notice.
    for (const type of ['physical', 'audio']) {
      let hits = 0;
      server.use(http.get(`${TEST_API_BASE}/student/book/${SCHOOL_ID}/bk-001`, () => (hits++, HttpResponse.json({ success: true, message: { book: { _id: 'bk-001', type, url: '/a.pdf', title: 'Dari Server' } } }))));
      const view = render(<LibraryDetailPage book={book({ _id: 'bk-001', type })} />);
      // The title from the server is awaited first, so the checks below judge the server's book,
      // which does have a file, and not the one passed in.
      await waitFor(() => expect(screen.getAllByText('Dari Server')).toHaveLength(2));
      expect(hits).toBe(1);
      expect(screen.getByText('Buku Cetak. Silakan kunjungi perpustakaan untuk meminjam.')).toBeInTheDocument();
      expect(screen.queryByText(/Unduh|Baca Sekarang/)).toBeNull();
      // Without this the first page would still be in the document, and the second round would
      // find its texts twice.
      view.unmount();
    }
  });
});

describe('read button', () => {
  it('downloads with the bearer header, opens the reader and then reads the local file without a request', async () => {
    await open(book({}));
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(readerProps()).toEqual({ path: 'books/bk-900.pdf', title: 'Dasar-Dasar Pemrograman Web' });
    // Counted here and again after the second tap: the number staying at one shows that the second
    // reading used the stored file.
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(files.data.has('books/bk-900.pdf')).toBe(true);
    expect(isDisabled(await findButton('Baca Sekarang'))).toBe(false);
    fireEvent.click(button('Baca Sekarang'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(readerProps(1).path).toBe('books/bk-900.pdf');
    expect(downloads()).toHaveLength(1);
  });

  it('offers "Baca Sekarang" at once for a book downloaded before', async () => {
    // The file must be there before the page opens, since the page looks for a local copy once,
    // when it mounts. What the file holds does not matter here, because the reader is mocked.
    files.data.set('books/bk-900.pdf', new Blob(['%PDF-1.4']));
    await open(book({}));
    fireEvent.click(button('Baca Sekarang'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(readerProps().path).toBe('books/bk-900.pdf');
    expect(downloads()).toHaveLength(0);
  });

  // The last row resolves its expected address against the page, as bookFileAddress does, so it
  // holds whether the media root is absolute or just a path.
  it.each([
    ['a secure web address, unchanged', 'https://cdn.example.org/buku/b.pdf', 'https://cdn.example.org/buku/b.pdf'],
    ['a plain web address, unchanged', 'http://files.example.org/b.pdf', 'http://files.example.org/b.pdf'],
    ['a server path, under the media root', '/uploads/books/b.pdf', new URL(mediaBaseUrl + '/uploads/books/b.pdf', document.baseURI).href],
  ])('downloads from %s', async (_name, location, expected) => {
    const asked: string[] = [];
    // Matches a PDF address on any host, so the test sees the address that was really asked for.
    // The stated length equals the 16 bytes sent.
    server.use(http.get(/\.pdf$/, ({ request }) => (asked.push(request.url), new HttpResponse(pdfBytes(16), { headers: { 'content-length': '16' } }))));
    await open(book({ url: location }));
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([expected]);
  });

  // Half of the body is sent first: 500 of 1000 bytes gives 50%. Without a length there is nothing
  // to divide by, so the figure stays at 0%.
  it.each([
    ['names its length', { 'content-length': '1000' }, 'Mengunduh 50%'],
    ['names no length', {} as Record<string, string>, 'Mengunduh 0%'],
  ])('while a download that %s runs, the button is disabled and shows %s', async (_name, headers, label) => {
    let release: () => void = () => undefined;
    // The stream's start function runs while the stream is being built, so release already points
    // to the real function when the test calls it. It sends the second half and closes the body.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(pdfBytes(500, { tail: false }));
        release = () => {
          controller.enqueue(pdfBytes(500, { head: false }));
          controller.close();
        };
      },
    });
    server.use(http.get(STAND_IN_FILE, () => new HttpResponse(body, { headers })));
    await open(book({}));
    fireEvent.click(button('Unduh & Baca'));
    const busy = await findButton(label);
    expect(isDisabled(busy)).toBe(true);
    // A tap on the busy button must not start a second download; the single push awaited below
    // would otherwise be followed by another.
    fireEvent.click(busy);
    release();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(await findButton('Baca Sekarang')).not.toBeNull();
  });

  // Each row prepares storage, then changes the book. The awaited result is discarded with void so
  // that the arrange functions share one return type.
  it.each([
    ['no login token', async () => void (await bed.secure.remove('auth_token')), {}, 'Sesi habis, silakan login ulang'],
    ['no file location', async () => undefined, { url: undefined }, 'File buku tidak tersedia'],
    ['an empty file location', async () => undefined, { url: '' }, 'File buku tidak tersedia'],
  ])('with %s it shows the snack bar and downloads nothing', async (_name, arrange, json, message) => {
    await arrange();
    // Rendered directly because open() waits for a detail request, which the row without a token
    // never sends.
    render(<LibraryDetailPage book={book(json)} />);
    await new Promise((r) => setTimeout(r, 30));
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(currentSnackBar()?.message).toBe(message));
    expect(currentSnackBar()).toMatchObject({ durationMs: 4000 });
    // A snack bar without a colour and one with the default colour both pass.
    expect(currentSnackBar()!.color ?? 'default').toBe('default');
    expect(isDisabled(button('Unduh & Baca'))).toBe(false);
    expect(downloads()).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed download says why, leaves no file and the next tap tries again', async () => {
    // The failure is registered under method and path, and it stays in force until the test
    // deletes it.
    state.scenario.failures['GET /uploads/books/bk-001.pdf'] = { status: 500, message: 'Internal Server Error' };
    await open(book({}));
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(currentSnackBar()?.message).toMatch(/^Gagal mengunduh: Terjadi kesalahan pada server \(500\)/));
    expect(isDisabled(await findButton('Unduh & Baca'))).toBe(false);
    expect(files.data.size).toBe(0);
    expect(bed.log.lines.some((l) => l.startsWith('Error msg: RequestError'))).toBe(true);
    // Lifted before the second tap, so that the new attempt can succeed. The count of two below
    // includes the failed one.
    delete state.scenario.failures['GET /uploads/books/bk-001.pdf'];
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(downloads()).toHaveLength(2);
  });

  it('a reply that is no PDF is refused: the snack bar says so and no file is kept', async () => {
    // The fault is set for bk-001 because the test book's address points to that file, although
    // the book itself is "bk-900".
    state.seed.library.fileFaults['bk-001'] = 'json';
    await open(book({}));
    fireEvent.click(button('Unduh & Baca'));
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Gagal mengunduh: File yang diterima bukan buku PDF'));
    expect(files.data.size).toBe(0);
    expect(push).not.toHaveBeenCalled();
    expect(isDisabled(await findButton('Unduh & Baca'))).toBe(false);
  });

  it('a stored book the reader cannot open is downloaded again on request, replacing the file', async () => {
    // The name is right but the content is no PDF, so the page offers to read it and the trouble
    // would show only in the reader.
    files.data.set('books/bk-900.pdf', new Blob(['{"success":false}']));
    // Holds for the first push alone. The second resolves to undefined again, which ends the cycle
    // of opening and downloading.
    push.mockResolvedValueOnce(DOWNLOAD_AGAIN);
    await open(book({}));
    fireEvent.click(button('Baca Sekarang'));
    // The first push opens the stored file, the second the fresh one after the download.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(downloads()).toHaveLength(1);
    expect(readerProps(1).path).toBe('books/bk-900.pdf');
    // The size must equal that of the PDF built for this title, which shows that the old content
    // was replaced; the single key below shows that no second file was left beside it.
    expect(files.data.get('books/bk-900.pdf')!.size).toBe(buildBookPdf('Dasar-Dasar Pemrograman Web', 12).length);
    expect([...files.data.keys()]).toEqual(['books/bk-900.pdf']);
  });
});
