/** The reading journal: the list from the dashboard's "Jurnal Literasi" tile, a new entry and an edit. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

/**
 * The list is read from this path and both new and edited entries are posted to it; a single entry
 * is read from the path with its id appended.
 */
const LIST_PATH = `/student/literation-journal/${SCHOOL_ID}`;

/**
 * Expects the dashboard on top and returns once the journal's heading is visible. The entries may
 * still be loading then, so callers wait for the titles themselves.
 */
async function openJournal(app: AppHandle) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: 'Jurnal Literasi', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(app.top().getByRole('heading', { name: 'Jurnal Literasi' })).toBeVisible();
}

/**
 * Works out the date inside the page, so that it follows the browser's clock and time zone, as the
 * app does; `toISOString` would give the UTC day, which can differ around midnight. `setDate`
 * rolls over month ends: three days back from 2 March 2025 gives 2025-02-27.
 */
const localYmd = (app: AppHandle, daysBack = 0) =>
  app.page.evaluate((d) => {
    const t = new Date();
    t.setDate(t.getDate() - d);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  }, daysBack);

test('lists the entries oldest first, adds one after the checks and edits it', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openJournal(app);
  const list = app.top();
  const titles = list.locator('.literacy-card-title');
  await expect(titles).toHaveText(['Bumi Manusia', 'Laskar Pelangi']);
  // Two digits for the day, the month written out and four for the year, as in "05 Januari 2025".
  // The pattern leaves the day itself open.
  await expect(list.locator('.literacy-card').first().locator('.literacy-card-date')).toHaveText(/^\d{2} [A-Z][a-z]+ \d{4}$/);
  await app.screenshot('literacy-list');

  await list.getByRole('button', { name: 'Tambah jurnal' }).click();
  const form = app.top();
  await expect(form.getByRole('heading', { name: 'Jurnal Baru' })).toBeVisible();
  await expect(form.getByText('Ayo Membaca!')).toBeVisible();
  // Pressed on the untouched form, so that both required fields report at once.
  await form.getByRole('button', { name: 'Simpan Jurnal' }).click();
  await expect(form.getByText('Judul buku wajib diisi')).toBeVisible();
  await expect(form.getByText('Ringkasan wajib diisi')).toBeVisible();
  await app.screenshot('literacy-form-checks');
  // The checks run in the app: a form that fails them sends nothing.
  expect(app.requests({ method: 'POST', path: LIST_PATH })).toHaveLength(0);

  // The space at the end is deliberate. The request and the list below must both show the title
  // exactly as typed, without trimming.
  await form.getByPlaceholder('Contoh: Laskar Pelangi').fill('Negeri 5 Menara ');
  await form.getByPlaceholder(/Tuliskan ringkasan singkat/).fill('Man jadda wajada: siapa bersungguh-sungguh akan berhasil.');
  // Filling the field does not clear its message; the checks run again only with the next press of
  // the save button.
  await expect(form.getByText('Judul buku wajib diisi')).toBeVisible();
  await form.getByRole('button', { name: 'Simpan Jurnal' }).click();
  await expect(app.page.getByText('Berhasil menyimpan jurnal!')).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Jurnal Literasi' })).toBeVisible();
  const created = app.requests({ method: 'POST', path: LIST_PATH });
  expect(created).toHaveLength(1);
  // `toEqual` also proves that a new entry goes out without an id. The date was never touched, so
  // it must be the form's default, today in the page's own time zone.
  expect(created[0].json).toEqual({ date: await localYmd(app), bookTitle: 'Negeri 5 Menara ', summary: 'Man jadda wajada: siapa bersungguh-sungguh akan berhasil.' });
  // The list reloads from the server although its cache is still valid.
  await expect(titles).toHaveText(['Bumi Manusia', 'Laskar Pelangi', 'Negeri 5 Menara ']);
  // One request from opening the journal and one after the save.
  expect(app.requests({ method: 'GET', path: LIST_PATH })).toHaveLength(2);

  await list.locator('.literacy-card', { hasText: 'Laskar Pelangi' }).click();
  const edit = app.top();
  await expect(edit.getByRole('heading', { name: 'Edit Jurnal' })).toBeVisible();
  await expect(edit.getByPlaceholder('Contoh: Laskar Pelangi')).toHaveValue('Laskar Pelangi');
  await expect(edit.getByPlaceholder(/Tuliskan ringkasan singkat/)).toHaveValue(/sepuluh anak Belitung/);
  await app.screenshot('literacy-form-edit');

  // Pick the day before the seeded reading date.
  const seeded = await localYmd(app, 3);
  await edit.locator('#literacy-date').click();
  const picker = app.page.locator('ion-modal.literacy-date-modal ion-datetime');
  await expect(picker).toBeVisible();
  // `Number` drops leading zeros, which the calendar's attributes do not have: "2025-03-07"
  // becomes 2025, 3 and 7, and so `data-day="7"`.
  const [y, m, d] = seeded.split('-').map(Number);
  const day = picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);
  // Early in a month the day belongs to the month before. Three days back crosses at most one
  // month boundary, so a single step is enough. The button's label depends on the locale, hence
  // the two wordings.
  if (!(await day.isVisible())) await picker.getByRole('button', { name: /previous month|bulan sebelumnya/i }).click();
  await day.click();
  await app.screenshot('literacy-date-picker');
  // The date counts only once it is confirmed, and confirming also closes the picker.
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(picker).toBeHidden();

  await edit.getByPlaceholder(/Tuliskan ringkasan singkat/).fill('Pendidikan adalah jalan keluar dari kemiskinan.');
  await edit.getByRole('button', { name: 'Update Jurnal' }).click();
  // The message of the first save can still be on screen: the edit's own request is waited for.
  await expect.poll(() => app.requests({ method: 'POST', path: LIST_PATH }).length).toBe(2);
  await expect(app.page.getByText('Berhasil menyimpan jurnal!')).toBeVisible();
  const edited = app.requests({ method: 'POST', path: LIST_PATH })[1];
  // An edit uses the same method and path as a new entry; the id in the body is what tells them
  // apart.
  expect(edited.json).toEqual({ id: 'lit-001', date: seeded, bookTitle: 'Laskar Pelangi', summary: 'Pendidikan adalah jalan keluar dari kemiskinan.' });
  await expect(list.getByRole('heading', { name: 'Jurnal Literasi' })).toBeVisible();
  // The third reading of the list: opening it, after the new entry and now after the edit.
  await expect.poll(() => app.requests({ method: 'GET', path: LIST_PATH }).length).toBe(3);
  await expect(titles).toHaveText(['Bumi Manusia', 'Laskar Pelangi', 'Negeri 5 Menara ']);
  expect(app.server.state.seed.literacy.find((e) => e._id === 'lit-001')!.date).toBe(seeded);
});

test('an edit whose entry did not load cannot be saved; after a successful retry it saves, and a failed save keeps the form', async ({ app }) => {
  await app.loginAs();
  // Only this one entry fails to load. The list has a path of its own and still shows the card
  // that is tapped below.
  app.server.state.scenario.failures[`GET ${LIST_PATH}/lit-002`] = { status: 500, message: 'Server error' };
  await app.open();
  await openJournal(app);
  const list = app.top();
  await list.locator('.literacy-card', { hasText: 'Bumi Manusia' }).click();
  const form = app.top();
  await expect(form.getByRole('heading', { name: 'Edit Jurnal' })).toBeVisible();
  await expect(form.getByRole('alert')).toContainText('Gagal memuat data');
  // Nothing to type into and nothing to send: the entry on the server is safe.
  await expect(form.getByPlaceholder('Contoh: Laskar Pelangi')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Update Jurnal' })).toHaveCount(0);
  await app.screenshot('literacy-form-load-failed');

  // The failure stays in force until its key is deleted, so it has to go before the retry.
  delete app.server.state.scenario.failures[`GET ${LIST_PATH}/lit-002`];
  await form.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(form.getByPlaceholder('Contoh: Laskar Pelangi')).toHaveValue('Bumi Manusia');
  await expect(form.getByPlaceholder(/Tuliskan ringkasan singkat/)).toHaveValue(/Minke/);
  await expect(form.getByRole('alert')).toHaveCount(0);

  app.server.state.scenario.failures[`POST ${LIST_PATH}`] = { status: 503, message: 'Sedang pemeliharaan' };
  await form.getByPlaceholder(/Tuliskan ringkasan singkat/).fill('Ringkasan baru');
  await form.getByRole('button', { name: 'Update Jurnal' }).click();
  await expect(app.page.getByText('Terjadi kesalahan')).toBeVisible();
  // A refused save must neither close the form nor reset it, and the button has to come back for
  // another try.
  await expect(form.getByPlaceholder('Contoh: Laskar Pelangi')).toHaveValue('Bumi Manusia');
  await expect(form.getByRole('button', { name: 'Update Jurnal' })).toBeEnabled();

  delete app.server.state.scenario.failures[`POST ${LIST_PATH}`];
  await form.getByRole('button', { name: 'Update Jurnal' }).click();
  await expect(app.page.getByText('Berhasil menyimpan jurnal!')).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Jurnal Literasi' })).toBeVisible();
  const saves = app.requests({ method: 'POST', path: LIST_PATH });
  // The refused attempt is logged too, so the accepted save is the second one.
  expect(saves).toHaveLength(2);
  // The summary was not typed again after the failure, so its arrival here proves that the form
  // kept it.
  expect(saves[1].json).toMatchObject({ id: 'lit-002', bookTitle: 'Bumi Manusia', summary: 'Ringkasan baru' });
  const stored = app.server.state.seed.literacy.find((e) => e._id === 'lit-002')!;
  expect([stored.bookTitle, stored.summary]).toEqual(['Bumi Manusia', 'Ringkasan baru']);
});

test('an empty journal shows its empty state; offline, the cached list stays', async ({ app }) => {
  await app.loginAs();
  // Empties the array in place instead of replacing it, and does so before the app opens, so that
  // the first reading already finds nothing.
  app.server.state.seed.literacy.splice(0);
  await app.open();
  await openJournal(app);
  const list = app.top();
  await expect(list.getByText('Belum Ada Jurnal')).toBeVisible();
  await expect(list.getByText('Mulai catat aktivitas membacamu hari ini!')).toBeVisible();
  await app.screenshot('literacy-empty');

  // The day has a single digit on purpose: "2025-01-05" must appear as "05 Januari 2025", with its
  // zero.
  app.server.state.seed.literacy.push({ _id: 'lit-x', student: 'usr-siswa-001', date: '2025-01-05', bookTitle: 'Sang Pemimpi', summary: 's', createdAt: '' });
  await list.getByRole('button', { name: 'Muat ulang' }).click();
  await expect(list.locator('.literacy-card-title')).toHaveText(['Sang Pemimpi']);
  await expect(list.locator('.literacy-card-date')).toHaveText(['05 Januari 2025']);
  app.server.state.scenario.down = true;
  await list.getByRole('button', { name: 'Muat ulang' }).click();
  await expect.poll(() => app.requests({ method: 'GET', path: LIST_PATH }).length).toBeGreaterThanOrEqual(2);
  // The reload fails while the server is down, and the entry read before must stay in place of an
  // error or the empty state.
  await expect(list.locator('.literacy-card-title')).toHaveText(['Sang Pemimpi']);
});
