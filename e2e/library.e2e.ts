import { test, expect, type AppHandle } from './fixtures.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
/**
 * Skeleton cards carry the same class, so they are left out; otherwise a count could be met by
 * placeholders while the list is still loading.
 */
const cards = (app: AppHandle) => app.top().locator('.book-card:not(.book-card-skeleton)');
const titles = (app: AppHandle) => app.top().locator('.book-card-title');
/**
 * Looked up inside the filter toolbar, so a button elsewhere on the page with the same name is not
 * hit.
 */
const chip = (app: AppHandle, name: string) => app.top().getByRole('toolbar', { name: 'Filter buku' }).getByRole('button', { name, exact: true });

async function openLibrary(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await home(app).getByRole('region', { name: 'Layanan & Informasi' }).getByRole('button', { name: 'Perpus', exact: true }).click();
  await expect(app.top().getByText('Perpustakaan Digital')).toBeVisible();
  // Waiting for all seven cards means callers start from a finished list. The later counts build
  // on it: four electronic and three printed books.
  await expect(cards(app)).toHaveCount(7);
}

/**
 * Reads the request log afresh on each call, so calling it before and after a step shows what that
 * step sent.
 */
const bookRequests = (app: AppHandle) => app.requests({ method: 'GET', path: /^\/book\// });

test('the library: search, filters, a digital book downloaded with progress and read page by page', async ({ app }) => {
  await openLibrary(app);
  // Newest identifier first, every category as a chip after the kind chips.
  await expect(titles(app).first()).toHaveText('Bumi Manusia');
  await expect(app.top().locator('.library-chip')).toHaveText(['Semua', 'E-Book', 'Buku Cetak', 'Fiksi', 'Sains', 'Sejarah', 'Teknologi']);
  await expect(app.top().locator('.book-badge-ebook')).toHaveCount(4);
  await expect(app.top().locator('.book-badge-print')).toHaveCount(3);
  await app.screenshot('library-list');

  // Search goes out once, after the pause, with the text as typed.
  const before = bookRequests(app).length;
  await app.top().getByPlaceholder('Cari judul buku, penulis...').fill('web');
  await expect.poll(() => bookRequests(app).length).toBe(before + 1);
  // Query values are strings, hence '0' and '20'. `toEqual` also proves that no type or category
  // is sent while no chip is chosen.
  expect(bookRequests(app).at(-1)!.query).toEqual({ keyword: 'web', sort: 'descending', skip: '0', limit: '20' });
  await expect(titles(app)).toHaveText(['Dasar-Dasar Pemrograman Web']);
  await expect(app.top().getByRole('button', { name: 'Hapus pencarian' })).toBeVisible();

  // Clearing brings every book back; the kind and category chips combine.
  await app.top().getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(cards(app)).toHaveCount(7);
  await chip(app, 'E-Book').click();
  await expect(cards(app)).toHaveCount(4);
  await chip(app, 'Teknologi').click();
  // The four electronic books shrink to the two in this category, still newest identifier first:
  // bk-005 comes before bk-001.
  await expect(titles(app)).toHaveText(['Jaringan Komputer dan Internet', 'Dasar-Dasar Pemrograman Web']);
  expect(bookRequests(app).at(-1)!.query).toMatchObject({ type: 'electronic', category: 'Teknologi' });
  await expect(chip(app, 'Semua')).toHaveAttribute('aria-pressed', 'false');
  await app.screenshot('library-filtered');

  await cards(app).filter({ hasText: 'Dasar-Dasar Pemrograman Web' }).click();
  // A Playwright locator is resolved at each use, not here, so this constant serves again once the
  // reader has been closed.
  const detail = app.top();
  await expect(detail.locator('.book-title')).toHaveText('Dasar-Dasar Pemrograman Web');
  await expect(detail.getByText('Informatika Bandung')).toBeVisible();
  await expect(detail.locator('.book-stat-value')).toHaveText(['12', '4.9', '128']);
  await expect(detail.getByText('Tentang Buku')).toBeVisible();
  // Polled, because the details can already be on screen from the list's data before this request
  // is logged.
  await expect.poll(() => app.requests({ path: '/student/book/sch-smk-nusantara-01/bk-001' }).length).toBe(1);
  await app.screenshot('library-detail-electronic');

  // The stand-in sends the file in pieces: the button shows the share received.
  app.server.state.seed.library.paceMs = 400;
  await detail.getByRole('button', { name: 'Unduh & Baca' }).click();
  await expect(detail.getByText(/^Mengunduh \d+%$/)).toBeVisible();
  await expect(detail.getByRole('button', { name: /Mengunduh/ })).toHaveAttribute('disabled', '');
  await app.screenshot('library-downloading');

  const reader = app.top();
  // The reader opens by itself when the download ends. The longer timeout covers the slowed
  // transfer and the opening of the PDF.
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 1 / 12', { timeout: 15_000 });
  const download = app.requests({ path: '/uploads/books/bk-001.pdf' });
  // This single request is the baseline: the end of the test expects the same count after the book
  // has been opened a second time.
  expect(download).toHaveLength(1);
  expect(download[0].headers.authorization).toMatch(/^Bearer test-token-/);
  await expect(reader.locator('canvas[aria-label="Halaman 1"]')).toBeVisible();
  await expect(reader.getByRole('button', { name: 'Halaman sebelumnya' })).toBeVisible();
  await app.screenshot('pdf-reader-page-1');

  await reader.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 2 / 12');
  await expect(reader.locator('.pdf-reader-number')).toHaveText('2');
  await expect(reader.locator('canvas[aria-label="Halaman 2"]')).toBeInViewport();
  await reader.getByRole('button', { name: 'Halaman terakhir' }).click();
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 12 / 12');
  // On page 12 of 12 another step forward must leave the position where it is.
  await reader.getByRole('button', { name: 'Halaman berikutnya' }).click();
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 12 / 12');
  await reader.getByRole('button', { name: 'Halaman pertama' }).click();
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 1 / 12');

  // A tap on the page hides both bars; the next one brings them back.
  await reader.getByTestId('pdf-view').click({ position: { x: 200, y: 450 } });
  await expect(reader.locator('.pdf-reader-bottom')).toHaveCount(0);
  await expect(reader.locator('.pdf-reader-title')).toHaveCount(0);
  await app.screenshot('pdf-reader-bare');
  await reader.getByTestId('pdf-view').click({ position: { x: 200, y: 450 } });
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 1 / 12');

  // A swipe to the left moves on by one page.
  await reader.getByTestId('pdf-view').evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  await expect(reader.locator('.pdf-reader-position')).toHaveText('Halaman 2 / 12');

  // Back on the detail page the downloaded book opens at once, without a request.
  await reader.getByRole('button', { name: 'Kembali' }).click();
  await expect(detail.getByRole('button', { name: 'Baca Sekarang' })).toBeVisible();
  await app.screenshot('library-detail-downloaded');
  await detail.getByRole('button', { name: 'Baca Sekarang' }).click();
  // The reader was left on page 2 but opens on page 1 again: the position is not carried over.
  await expect(app.top().locator('.pdf-reader-position')).toHaveText('Halaman 1 / 12');
  expect(app.requests({ path: '/uploads/books/bk-001.pdf' })).toHaveLength(1);
});

test('a printed book is borrowed at the library and has no read button', async ({ app }) => {
  const laskar = app.server.state.seed.library.books.find((b) => b._id === 'bk-004')!;
  // Makes the page long enough to scroll. The callback reads the description before the assignment
  // replaces it, so the eight copies are all of the original text. It has to happen before the
  // library is opened, while the server has not yet sent the book.
  laskar.description = Array.from({ length: 8 }, () => laskar.description).join('\n\n');
  await openLibrary(app);
  await chip(app, 'Buku Cetak').click();
  await expect(cards(app)).toHaveCount(3);
  await expect(app.top().locator('.book-badge-ebook')).toHaveCount(0);
  await cards(app).filter({ hasText: 'Laskar Pelangi' }).click();
  await expect(app.top().getByText('Buku Cetak. Silakan kunjungi perpustakaan untuk meminjam.')).toBeVisible();
  // The pattern covers both labels the button can have, before and after a download.
  await expect(app.top().getByRole('button', { name: /Unduh|Baca Sekarang/ })).toHaveCount(0);
  await expect(app.top().getByText('Bentang Pustaka')).toBeVisible();
  await app.screenshot('library-detail-printed');

  // Scrolled up, the header stays pinned as a bar with the title over the cover.
  await app.top().locator('ion-content.book-detail').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
  await expect(app.top().getByText('Tentang Buku')).toBeInViewport();
  const hero = await app.top().locator('.book-hero').boundingBox();
  // The box is measured from the top of the viewport, so this is the header's lower edge. With y
  // at -200 and a height of 256 the edge lies at 56 and passes; a header scrolled away completely
  // would give 0 or less.
  expect(hero!.y + hero!.height).toBeGreaterThan(40);
  await expect(app.top().locator('.book-hero-title')).toBeInViewport();
  await app.screenshot('library-detail-scrolled');
});

test('a failed download says why, leaves no file and lets the student try again', async ({ app }) => {
  await openLibrary(app);
  // Failures are keyed by method and path, so only this file fails while the list and the detail
  // page still load.
  app.server.state.scenario.failures['GET /uploads/books/bk-005.pdf'] = { status: 500, message: 'Internal Server Error' };
  await cards(app).filter({ hasText: 'Jaringan Komputer dan Internet' }).click();
  const detail = app.top();
  await expect(detail.getByText('Penerbit Tidak Diketahui')).toBeVisible();
  await expect(detail.getByText('Tidak ada deskripsi.')).toBeVisible();
  await detail.getByRole('button', { name: 'Unduh & Baca' }).click();
  await expect(app.page.getByText(/^Gagal mengunduh: Terjadi kesalahan pada server \(500\)/)).toBeVisible();
  // The label is the sign that no file was kept: with a stored book it would read "Baca Sekarang".
  await expect(detail.getByRole('button', { name: 'Unduh & Baca' })).toBeEnabled();
  await app.screenshot('library-download-failed');

  delete app.server.state.scenario.failures['GET /uploads/books/bk-005.pdf'];
  await detail.getByRole('button', { name: 'Unduh & Baca' }).click();
  await expect(app.top().locator('.pdf-reader-position')).toHaveText('Halaman 1 / 10', { timeout: 15_000 });
});

test('a book file that is no PDF is refused; one the reader cannot open is downloaded again and replaced', async ({ app }) => {
  await openLibrary(app);
  const faults = app.server.state.seed.library.fileFaults;
  const file = '/uploads/books/bk-005.pdf';
  // The request itself succeeds here; it is the content that makes the app turn the file down.
  faults['bk-005'] = 'json';
  await cards(app).filter({ hasText: 'Jaringan Komputer dan Internet' }).click();
  const detail = app.top();
  await detail.getByRole('button', { name: 'Unduh & Baca' }).click();
  await expect(app.page.locator('.snack-bar')).toContainText('Gagal mengunduh: File yang diterima bukan buku PDF');
  await expect(detail.getByRole('button', { name: 'Unduh & Baca' })).toBeEnabled();
  await expect(detail.getByRole('button', { name: 'Baca Sekarang' })).toHaveCount(0);
  await app.screenshot('library-download-not-pdf');

  // A file that looks like a PDF but cannot be opened: the reader says so and offers a new download.
  faults['bk-005'] = 'garbled';
  await detail.getByRole('button', { name: 'Unduh & Baca' }).click();
  const reader = app.top();
  const notice = reader.getByRole('alert').filter({ hasText: 'Buku tidak dapat dibuka' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(reader.locator('.pdf-reader-title')).toHaveText('Jaringan Komputer dan Internet');
  // Without an opened document there is no page count to show, so the position must be missing
  // altogether.
  await expect(reader.locator('.pdf-reader-position')).toHaveCount(0);
  await app.screenshot('pdf-reader-unreadable');

  // Removed before the new download, which would otherwise bring the same unreadable file again.
  delete faults['bk-005'];
  await notice.getByRole('button', { name: 'Unduh Ulang' }).click();
  await expect(app.top().locator('.pdf-reader-position')).toHaveText('Halaman 1 / 10', { timeout: 15_000 });
  await expect(app.top().locator('canvas[aria-label="Halaman 1"]')).toBeVisible();
  // One request for each attempt: the file that was no PDF, the garbled one and the good
  // replacement.
  expect(app.requests({ path: file })).toHaveLength(3);

  // The replaced file is the book from now on: it opens without another request.
  await app.top().getByRole('button', { name: 'Kembali' }).click();
  await app.top().getByRole('button', { name: 'Baca Sekarang' }).click();
  await expect(app.top().locator('.pdf-reader-position')).toHaveText('Halaman 1 / 10', { timeout: 15_000 });
  expect(app.requests({ path: file })).toHaveLength(3);
});
