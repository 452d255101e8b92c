/** The school's achievements, opened from the dashboard's "Prestasi" tile. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

/**
 * Starts from the dashboard and waits for the page's heading. A second opening therefore needs
 * `app.back()` first, to bring the dashboard to the top again.
 */
async function openAchievements(app: AppHandle) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: 'Prestasi', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(app.top().getByRole('heading', { name: 'Prestasi Sekolah' })).toBeVisible();
}

test('lists the achievements newest first, filters by search, category and year, and answers the next opening from its cache', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openAchievements(app);
  const page = app.top();
  const seed = app.server.state.seed.achievements.achievements;
  // `sort` works in place, so a copy is sorted; otherwise the test would reorder the very list the
  // server answers from and could no longer tell whether the app sorts.
  const newestFirst = [...seed].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  const titles = page.locator('.record-card-title');
  await expect(titles).toHaveText(newestFirst.map((a) => a.title));
  // A Set keeps the order in which values first appear, so years taken from the sorted list come
  // out newest first, as the chips are expected to be.
  const years = [...new Set(newestFirst.map((a) => new Date(a.createdAt).getUTCFullYear()))];
  const yearChips = page.getByRole('radiogroup', { name: 'Tahun' }).getByRole('radio');
  await expect(yearChips).toHaveText(['Semua Tahun', ...years.map(String)]);
  await expect(page.getByRole('radiogroup', { name: 'Kategori' }).getByRole('radio')).toHaveText([
    'Semua Kategori',
    'Lomba Kompetensi',
    'Olahraga',
    'Seni & Budaya',
    'Olimpiade',
  ]);

  const lks = page.locator('.achievement-card', { hasText: 'Juara 1 LKS Web Technologies' });
  await expect(lks.locator('.achievement-scope')).toHaveText('PROVINSI');
  await expect(lks.locator('.achievement-points')).toHaveText('+50 Poin');
  await expect(lks.locator('.record-mentor')).toHaveText('Mentor: Budi Santoso, S.Pd.');
  await expect(lks.locator('.record-meta')).toContainText('Akademik');
  const osn = page.locator('.achievement-card', { hasText: 'Olimpiade Sains' });
  // This record checks the optional lines: without a mentor or a description, the card must leave
  // the elements out and not show them empty.
  await expect(osn.locator('.record-mentor')).toHaveCount(0);
  await expect(osn.locator('.record-description')).toHaveCount(0);
  await expect(osn.locator('.record-date')).toHaveText('02 Maret 2025');
  await expect(page.locator('.achievement-card', { hasText: 'Festival Tari' }).locator('.achievement-scope')).toHaveText('SCHOOL');
  await expect(page.locator('.achievement-card', { hasText: 'Festival Tari' }).locator('.record-meta')).toContainText('Umum');
  await app.screenshot('achievement-list');

  await page.getByPlaceholder('Cari prestasi...').fill('juara');
  await expect(titles).toHaveText(['Juara 1 LKS Web Technologies', 'Juara 2 Lomba Desain Poster Digital']);
  await page.getByPlaceholder('Cari prestasi...').fill('jaipong');
  await expect(page.getByText('Belum ada prestasi')).toBeVisible();
  await expect(page.getByText('Data prestasi belum tersedia saat ini.')).toBeVisible();
  // The search is cleared so that the chips below filter the full list; with "jaipong" still in
  // place every result would be empty.
  await page.getByPlaceholder('Cari prestasi...').fill('');

  await page.getByRole('radio', { name: 'Lomba Kompetensi' }).click();
  await expect(page.getByRole('radio', { name: 'Lomba Kompetensi' })).toHaveAttribute('aria-checked', 'true');
  await expect(titles).toHaveText(['Juara 1 LKS Web Technologies', 'Juara 2 Lomba Desain Poster Digital']);
  // The year narrows the category instead of replacing it: "Lomba Kompetensi" leaves two titles,
  // and 2024 keeps one of them. Both chips must be reset to bring back the full count.
  await page.getByRole('radio', { name: '2024' }).click();
  await expect(titles).toHaveText(['Juara 2 Lomba Desain Poster Digital']);
  await app.screenshot('achievement-filtered');
  await page.getByRole('radio', { name: 'Semua Kategori' }).click();
  await page.getByRole('radio', { name: 'Semua Tahun' }).click();
  await expect(titles).toHaveCount(seed.length);

  // Adds up the calls for the records and for the categories. The sum is 2 after the first opening
  // and must still be 2 after the second, which shows that the cache answered.
  const asked = () => app.requests({ method: 'GET', path: `/achievement/${SCHOOL_ID}` }).length + app.requests({ method: 'GET', path: `/achievement-category/${SCHOOL_ID}` }).length;
  expect(asked()).toBe(2);
  // `seed` is the server's live array, so a new request would return this extra record. With n
  // records before, its length is now n + 1, and the cached page must still show `seed.length -
  // 1`, that is n.
  seed.push({ ...seed[0], _id: 'ach-later', title: 'Juara Baru Setelah Cache' });
  await app.back();
  await openAchievements(app);
  await expect(app.top().locator('.record-card-title')).toHaveCount(seed.length - 1);
  await expect(app.top().getByText('Juara Baru Setelah Cache')).toHaveCount(0);
  expect(asked()).toBe(2);
});

test('without a server and without a cache the page shows the failure, not its empty state, and only the first chip', async ({ app }) => {
  await app.loginAs();
  // Set before the app opens, so that the reply is held back long enough for the progress bar to
  // be seen and photographed.
  app.server.state.scenario.slowMs = 800;
  await app.open();
  await openAchievements(app);
  const page = app.top();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  await app.screenshot('achievement-loading');
  app.server.state.scenario.slowMs = 0;
  // The first load has to finish before the caches are cleared, or its late reply could fill them
  // again.
  await expect(page.locator('.record-card')).toHaveCount(seedCount(app));
  await app.back();

  // A fresh phone: no caches, no server.
  await app.page.evaluate(() => {
    // `Object.keys` takes a snapshot, so removing entries inside the loop skips none. The prefix
    // is the one Capacitor's Preferences plugin uses on the web; other keys stay.
    for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
  });
  app.server.state.scenario.down = true;
  await openAchievements(app);
  // The longer timeout leaves room for the app to give up on a server that never answers.
  await expect(app.top().getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await expect(app.top().getByText('Belum ada prestasi')).toHaveCount(0);
  // With neither records nor categories loaded, only the chip for all categories remains, and the
  // year group is missing altogether.
  await expect(app.top().getByRole('radio')).toHaveText(['Semua Kategori']);
  await expect(app.top().getByRole('radiogroup', { name: 'Tahun' })).toHaveCount(0);
  await app.screenshot('achievement-failed');
});

function seedCount(app: AppHandle) {
  return app.server.state.seed.achievements.achievements.length;
}
