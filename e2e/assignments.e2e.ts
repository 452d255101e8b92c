/*
 * Checks the assignment pages from the dashboard through list, detail and submission to the
 * report, with the server up, down or partly failing. The tests sign in, open the app and go
 * through openList, which expects the dashboard to be on top. Results are read from three places:
 * the page, the requests the fixture recorded and the server's in-memory seed state. Anything that
 * must act from the first page load, such as the snack bar recorder or the blocked wasm route, is
 * set up before app.open.
 */
import { test, expect, type AppHandle } from './fixtures.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
/**
 * Gives the titles in document order, so comparing them with an array checks the order and the
 * number of cards as well as the words.
 */
const cardTitles = (app: AppHandle) => app.top().locator('.assignment-card .cw-title');
const banner = 'Mode Offline - Menampilkan tugas dari cache';

/**
 * Can be called again later in a test, provided the dashboard is back on top; the offline test
 * does so after leaving the list.
 */
async function openList(app: AppHandle): Promise<void> {
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible({ timeout: 15_000 });
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Tugas', exact: true }).click();
  await expect(app.top().getByText('Daftar Tugas')).toBeVisible();
}

/** Records every snack bar text put on the page, so a test need not catch one in its 4 seconds. */
async function watchSnackBars(app: AppHandle): Promise<void> {
  // An init script runs in a page loaded after it is registered, before the page's own scripts, so
  // this has to be called before app.open. Another page load would start the record afresh.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __snacks: string[] };
    w.__snacks = [];
    // Observes the document itself, because the body does not exist yet when an init script runs.
    // Watching character data also catches a bar whose text is changed in place.
    new MutationObserver(() => {
      document.querySelectorAll('.snack-bar-text').forEach((e) => {
        const text = e.textContent ?? '';
        // The observer fires for every batch of page changes while a bar is visible, so a text
        // equal to the last entry is skipped. The texts A, B, A give three entries, but A shown
        // twice in a row gives one.
        if (w.__snacks.at(-1) !== text) w.__snacks.push(text);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const snacks = (app: AppHandle) => app.page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

/** Android Back, then the page's exit animation. */
async function back(app: AppHandle): Promise<void> {
  await app.back();
  // Moves the page's clock on by 400 ms, so timers due in that time fire without the test having
  // to sleep.
  await app.page.clock.runFor(400);
}

test('from the dashboard: search and filter the list, open an assignment, hand it in with a text and a file, see the report', async ({ app }) => {
  await app.loginAs();
  await watchSnackBars(app);
  await app.open();
  await openList(app);
  // Without a due date an assignment stays open, so it comes first.
  const dueOf = (a: { dueDate: string | null }) => (a.dueDate ? Date.parse(a.dueDate) : Infinity);
  // Sorts a copy, since sorting in place would reorder the server's own state. For a missing date
  // on b, Infinity minus a real time is positive, so b moves ahead of a. Two missing dates give
  // NaN, which sort treats as equal.
  const seeded = [...app.server.state.seed.coursework.assignments].sort((a, b) => dueOf(b) - dueOf(a));
  await expect(cardTitles(app)).toHaveText(seeded.map((a) => a.title));
  await expect(app.top().getByText(banner)).toHaveCount(0);
  await app.screenshot('assignment-list');

  const search = app.top().getByPlaceholder('Cari tugas...');
  // The matching title does not contain "basis", so the search has to look at more of an
  // assignment than its title.
  await search.fill('basis');
  await expect(cardTitles(app)).toHaveText(['Rancangan ERD Perpustakaan']);
  // Clears the search first, so the result that follows comes from the subject button alone.
  await search.fill('');
  await app.top().getByRole('button', { name: 'Pemrograman Web', exact: true }).click();
  await expect(cardTitles(app)).toHaveText(['Membuat REST API Sederhana', 'Desain Antarmuka Aplikasi']);
  await expect(app.top().locator('.assignment-card', { hasText: 'Desain Antarmuka Aplikasi' }).getByText('Berakhir')).toBeVisible();
  await app.screenshot('assignment-list-filtered');

  await app.top().locator('.assignment-card', { hasText: 'Membuat REST API Sederhana' }).click();
  await expect(app.top().getByRole('heading', { name: 'Membuat REST API Sederhana' })).toBeVisible();
  await expect(app.top().getByTestId('assignment-status')).toHaveText('Belum dikumpulkan');
  await expect(app.top().getByText('asg-001-petunjuk.pdf')).toBeVisible();
  const description = app.top().getByRole('region', { name: 'Deskripsi' });
  // The description is rendered as real HTML: its table cells are found as elements and read row
  // by row.
  await expect(description.locator('table td')).toHaveText(['GET', '/buku', 'POST', '/buku']);
  await app.screenshot('assignment-detail');
  await description.getByText('panduan HTTP').click();
  // The tapped link is checked in the record of launched addresses, polled because the launch may
  // come after the click has returned.
  await expect.poll(async () => (await app.script()).launched).toEqual(['https://developer.mozilla.org/id/docs/Web/HTTP']);

  await app.top().getByRole('button', { name: 'Kumpulkan Tugas' }).click();
  await expect(app.top().getByText('Kumpulkan Tugas').first()).toBeVisible();
  await expect(app.top().getByText('Tugas 2', { exact: true })).toBeVisible();
  // Finding a b element shows that the task text too is rendered as markup and not printed with
  // its tags.
  await expect(app.top().getByRole('region', { name: 'Tugas 1' }).locator('b')).toHaveText('endpoint');
  // The spaces around the answer are deliberate input: the stored report further down has to hold
  // the text without them.
  await app.top().getByLabel('Jawaban Tugas 1').fill('  GET /buku, POST /buku, GET /buku/:id  ');
  // Starts listening before the tap, since the event could otherwise be missed. It is not awaited
  // here, because the test would then wait for a chooser that nothing has opened yet.
  const chooser = app.page.waitForEvent('filechooser');
  await app.top().getByRole('region', { name: 'Tugas 2' }).getByRole('button', { name: 'Lampirkan File' }).click();
  // 262,144 bytes are a quarter of 1,048,576, which is the 0.25 MB expected on the page.
  await (await chooser).setFiles({ name: 'kode-sumber.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(262_144, 1) });
  const second = app.top().getByRole('region', { name: 'Tugas 2' });
  await expect(second.getByText('kode-sumber.pdf')).toBeVisible();
  await expect(second.getByText('0.25 MB')).toBeVisible();
  await expect(second.getByText('1 file')).toBeVisible();
  await app.screenshot('assignment-submission');

  // This button opens the confirmation; the submission follows from the dialog's own button. The
  // later check for a single POST covers both taps.
  await app.top().locator('.assignment-wide-button').click();
  const dialog = app.page.getByRole('alertdialog');
  await expect(dialog.getByText('Konfirmasi Pengumpulan')).toBeVisible();
  await app.screenshot('assignment-submission-confirm');
  await dialog.getByRole('button', { name: 'Ya, Kumpulkan' }).click();

  // Compares the whole record since the page load, so an extra or earlier message, such as an
  // error before the success, fails the test too.
  await expect.poll(() => snacks(app)).toEqual(['✅ Tugas berhasil dikumpulkan!']);
  await expect(app.top().getByText('Hasil Pengumpulan')).toBeVisible();
  await expect(app.top().getByTestId('assignment-status')).toHaveText('Menunggu Pemeriksaan');
  await expect(app.top().getByText('GET /buku, POST /buku, GET /buku/:id')).toBeVisible();
  await expect(app.top().getByRole('region', { name: 'Jawaban Tugas 2' }).getByText('kode-sumber.pdf')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'Kumpulkan Tugas' })).toHaveCount(0);
  // ion-content scrolls an inner element, so its own method is called; a duration of 0 jumps
  // without an animation that the screenshot could catch halfway.
  await app.top().locator('ion-content').evaluate((e) => (e as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await app.screenshot('assignment-detail-report');

  const post = app.requests({ method: 'POST', path: /\/student\/assignment\// });
  expect(post).toHaveLength(1);
  // Position in both arrays is the task's number less one: task 1 has text and no files, task 2 an
  // empty text and one file. toMatchObject ignores other fields of the report, but the arrays must
  // match in full.
  expect(app.server.state.seed.coursework.reports['asg-001']).toMatchObject({
    assignmentText: ['GET /buku, POST /buku, GET /buku/:id', ''],
    assignmentFiles: [[], ['/uploads/report/kode-sumber.pdf']],
  });
  // The detail loaded again after the submission; the list again when the detail closed.
  expect(app.requests({ method: 'GET', path: /\/student\/assignment\/report\// }).length).toBe(2);
  // Counted before going back, so the poll after it measures exactly one further load, whatever
  // number came before.
  const listLoads = app.requests({ method: 'GET', path: /\/student\/assignment\/v2\// }).length;
  await back(app);
  await expect.poll(() => app.requests({ method: 'GET', path: /\/student\/assignment\/v2\// }).length).toBe(listLoads + 1);
  await expect(app.top().locator('.assignment-card', { hasText: 'Membuat REST API Sederhana' }).getByText('Dikumpulkan')).toBeVisible();
});

test('without a connection the list shows the cached assignments with the offline banner', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openList(app);
  await expect(cardTitles(app)).toHaveCount(6);
  await back(app);

  // The connection is cut after one successful visit, because that visit is what fills the cache
  // the second one has to show.
  app.server.state.scenario.down = true;
  await openList(app);
  await expect(app.top().getByText(banner)).toBeVisible();
  await expect(cardTitles(app)).toHaveCount(6);
  await app.top().getByPlaceholder('Cari tugas...').fill('laporan');
  await expect(cardTitles(app)).toHaveText(['Laporan Praktikum Konfigurasi VLAN']);
  await app.top().getByPlaceholder('Cari tugas...').fill('');
  await app.screenshot('assignment-list-offline');

  // A refresh that fails must leave the cached cards and the banner in place rather than empty the
  // list.
  await app.top().locator('.assignment-refresh').click();
  await expect(app.top().getByText(banner)).toBeVisible();
  await expect(cardTitles(app)).toHaveCount(6);
});

test('a graded assignment shows its score, the teacher\'s feedback and the handed-in answer', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openList(app);
  await app.top().locator('.assignment-card', { hasText: 'Desain Antarmuka Aplikasi' }).click();
  await expect(app.top().getByTestId('assignment-status')).toHaveText('Selesai');
  const result = app.top().locator('.assignment-result-box');
  await expect(result.getByText('Status: Diterima')).toBeVisible();
  await expect(result.getByText('Nilai: 88')).toBeVisible();
  await expect(result.getByText('Tata letak rapi, perhatikan kontras warna tombol.')).toBeVisible();
  await expect(app.top().getByRole('region', { name: 'Jawaban Tugas 1' }).getByText('rep-004-desain.pdf')).toBeVisible();
  // An assignment that has been graded must not offer to be handed in again.
  await expect(app.top().getByRole('button', { name: 'Kumpulkan Tugas' })).toHaveCount(0);
  await app.top().locator('ion-content').evaluate((e) => (e as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await app.screenshot('assignment-detail-graded');
});

test('an assignment without a due date stays open: teacher named from the list, its pictures and a readable long attachment', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openList(app);
  const card = app.top().locator('.assignment-card', { hasText: 'Kliping Artikel Ilmiah Populer' });
  // Open for ever, so it heads the list (latest due first) and is not "Berakhir".
  await expect(cardTitles(app).first()).toHaveText('Kliping Artikel Ilmiah Populer');
  await expect(card.getByText('Belum')).toBeVisible();
  await expect(card.getByText('Tanpa batas waktu')).toBeVisible();
  await expect(card.getByText('Dewi Lestari, S.Pd.')).toBeVisible();

  await card.click();
  const detail = app.top();
  await expect(detail.getByRole('heading', { name: 'Kliping Artikel Ilmiah Populer' })).toBeVisible();
  // The detail gives the teacher only as an identifier; the name comes from the list.
  await expect(detail.locator('.assignment-detail-teacher')).toHaveText('Dewi Lestari, S.Pd.');
  // The raw identifier must appear nowhere on the page, not just be missing from the teacher's
  // line.
  await expect(detail.getByText('65f1c0a2b3d4e5f601234567')).toHaveCount(0);
  await expect(detail.getByRole('region', { name: 'Keterangan' }).getByText('Tanpa batas waktu')).toBeVisible();
  await expect(detail.getByTestId('assignment-status')).toHaveText('Belum dikumpulkan');
  for (const name of ['Contoh kliping', 'Langkah menyusun kliping']) {
    const picture = detail.getByRole('img', { name });
    // complete is also true for a picture that failed to load, so a width above 0 is needed to
    // prove that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  // The long name is cut before its extension, so the student can still see what kind of file it
  // is.
  await expect(detail.locator('.assignment-file-name')).toHaveText(['Lembar_Kerja_Praktikum_Basis_Data_….pdf']);
  await expect(detail.getByRole('button', { name: 'Kumpulkan Tugas' })).toBeVisible();
  await app.screenshot('assignment-detail-open-ended');
  await detail.getByRole('region', { name: 'Tugas 1' }).scrollIntoViewIfNeeded();
  await app.screenshot('assignment-detail-open-ended-task');
});

test('with the wasm of the image store failing, a picture in an assignment still shows, and the failure is logged once', async ({ app }) => {
  // Registered before app.open, so the very first attempt to load the wasm fails. The pattern
  // matches the file under any path.
  await app.page.route('**/sql-wasm.wasm', (route) => route.abort('failed'));
  const warnings: string[] = [];
  // The listener also has to be in place before the app starts, or an early warning would be lost
  // and the count at the end would be wrong.
  app.page.on('console', (message) => {
    if (message.text().includes('Image cache unavailable')) warnings.push(message.text());
  });
  await app.loginAs();
  await app.open();
  await openList(app);
  await app.top().locator('.assignment-card', { hasText: 'Kliping Artikel Ilmiah Populer' }).click();
  const detail = app.top();
  for (const name of ['Contoh kliping', 'Langkah menyusun kliping']) {
    const picture = detail.getByRole('img', { name });
    // The store gets a bounded wait; then the picture comes straight from the network.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20_000 }).toBe(true);
  }
  // The store was given up (once), not waited for with every picture.
  expect(warnings).toHaveLength(1);
  // Two pictures and two requests: falling back to the network must not download either of them
  // twice.
  expect(app.requests({ method: 'GET', path: /^\/uploads\/assignment\/(contoh|langkah)-kliping\.svg$/ })).toHaveLength(2);
  await app.screenshot('assignment-detail-without-image-store');
});
