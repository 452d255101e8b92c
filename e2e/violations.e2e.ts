/** The student's own violations, opened from the dashboard's "Pelanggaran" tile. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

/**
 * These paths serve twice: to count the requests the server received and, with "GET " in front, as
 * keys for the failures it should answer with.
 */
const LIST = `/student/violation/${SCHOOL_ID}`;
const CATEGORIES = `/student/violation-category/${SCHOOL_ID}`;

/**
 * Kept apart from `openViolations` because the test of the ended login taps the tile without ever
 * reaching the violations page.
 */
async function tapTile(app: AppHandle) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: 'Pelanggaran', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * Waits for the heading only, so it also returns when the list fails to load.
 */
async function openViolations(app: AppHandle) {
  await tapTile(app);
  await expect(app.top().getByRole('heading', { name: 'Pelanggaran Saya' })).toBeVisible();
}

test('lists the own violations newest first, searches title and description, filters by category and reuses its cache', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openViolations(app);
  const page = app.top();
  const titles = page.locator('.record-card-title');
  // The array fixes the order as well as the content, which is how newest first is checked.
  await expect(titles).toHaveText(['Terlambat masuk kelas', 'Kerapian', 'Membawa ponsel saat ujian']);
  await expect(page.getByRole('radio')).toHaveText(['Semua', 'Kedisiplinan', 'Kerapian', 'Sikap']);
  const uniform = page.locator('.violation-card', { hasText: 'Tidak memakai dasi' });
  await expect(uniform.locator('.violation-kind')).toHaveText('TEGURAN');
  await expect(uniform.locator('.record-mentor')).toHaveText('Mentor: Sri Wahyuni, S.Sn.');
  const phone = page.locator('.violation-card', { hasText: 'Membawa ponsel' });
  await expect(phone.locator('.violation-kind')).toHaveText('PELANGGARAN');
  await expect(phone.locator('.record-date')).toHaveText('04 Nov 2025');
  // A violation without a mentor still gets the line, with a fallback text, whereas a missing
  // description leaves no element at all.
  await expect(phone.locator('.record-mentor')).toHaveText('Mentor: Tidak ada data');
  await expect(phone.locator('.record-description')).toHaveCount(0);
  await expect(page.getByText('Piket hari Rabu')).toHaveCount(0);
  await app.screenshot('violation-list');

  // The word is in the description, "Tidak memakai dasi", and not in the title "Kerapian". The
  // capitals show that case is ignored.
  await page.getByPlaceholder('Cari pelanggaran...').fill('DASI');
  await expect(titles).toHaveText(['Kerapian']);
  await page.getByPlaceholder('Cari pelanggaran...').fill('');
  await page.getByRole('radio', { name: 'Sikap' }).click();
  await expect(titles).toHaveText(['Membawa ponsel saat ujian']);
  await app.screenshot('violation-filtered');
  // Search and category apply together: the phone violation belongs to "Sikap", so under
  // "Kedisiplinan" nothing is left and the page shows its empty view.
  await page.getByRole('radio', { name: 'Kedisiplinan' }).click();
  await page.getByPlaceholder('Cari pelanggaran...').fill('ponsel');
  await expect(page.getByText('Luar Biasa!')).toBeVisible();

  // Still one request each after all the typing and filtering, so both work on the list already
  // loaded.
  expect([app.requests({ path: LIST }).length, app.requests({ path: CATEGORIES }).length]).toEqual([1, 1]);
  const profiles = app.requests({ path: '/me' }).length;
  await app.back();
  await openViolations(app);
  await expect(app.top().locator('.record-card-title')).toHaveCount(3);
  // Opening the page again asks for the profile once more, while the list and categories come from
  // the cache. If the count was 2 before, it must settle at 3. The wait also gives stray list
  // requests time to show up in the next check.
  await expect.poll(() => app.requests({ path: '/me' }).length).toBe(profiles + 1);
  expect([app.requests({ path: LIST }).length, app.requests({ path: CATEGORIES }).length]).toEqual([1, 1]);
});

test('a student without violations sees the praise; a failed load says so and a pull tries again', async ({ app }) => {
  await app.loginAs();
  const seed = app.server.state.seed.violations.violations;
  // Changes the array in place, so whatever holds a reference to it sees the new content. The
  // filter runs before the splice empties the array, and only another student's violations remain.
  seed.splice(0, seed.length, ...seed.filter((v) => v.studentId === 'usr-siswa-002'));
  await app.open();
  await openViolations(app);
  await expect(app.top().getByText('Luar Biasa!')).toBeVisible();
  await expect(app.top().getByText('Anda tidak memiliki catatan pelanggaran.')).toBeVisible();
  await app.screenshot('violation-empty');
  await app.back();

  // Removes the stored preferences, so that the next opening cannot be answered by the empty list
  // just cached.
  await app.page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
  });
  app.server.state.scenario.failures[`GET ${LIST}`] = { status: 500, message: 'Server error' };
  app.server.state.scenario.failures[`GET ${CATEGORIES}`] = { status: 500, message: 'Server error' };
  await openViolations(app);
  const page = app.top();
  await expect(page.getByRole('alert').filter({ hasText: 'Gagal memuat data' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  // An empty list and a failed load must look different: praise here would tell a student that the
  // record is clean when it is merely unknown.
  await expect(page.getByText('Luar Biasa!')).toHaveCount(0);
  // "Semua" does not depend on the categories request, so it is the one choice left when that
  // fails.
  await expect(page.getByRole('radio')).toHaveText(['Semua']);
  await app.screenshot('violation-failed');

  app.server.state.scenario.failures = {};
  await pull(app);
  await expect(page.getByText('Luar Biasa!')).toBeVisible();
  // The categories are back too, so the pull repeated both requests and not just the list's.
  await expect(page.getByRole('radio')).toHaveText(['Semua', 'Kedisiplinan', 'Kerapian', 'Sikap']);
});

test('with the server down and nothing cached the failure view shows, never the praise; "Coba Lagi" loads once it is back', async ({ app }) => {
  await app.loginAs();
  await app.open();
  // Set after the app has opened, so that only the violations page meets the dead server.
  app.server.state.scenario.down = true;
  await openViolations(app);
  const page = app.top();
  const failure = page.getByRole('alert').filter({ hasText: 'Gagal memuat data' });
  // Waits far longer than the default 8 seconds, as the view appears only once the load has given
  // up.
  await expect(failure).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('Luar Biasa!')).toHaveCount(0);
  await expect(page.getByText('Anda tidak memiliki catatan pelanggaran.')).toHaveCount(0);
  await app.screenshot('violation-server-down');

  app.server.state.scenario.down = false;
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.locator('.record-card-title')).toHaveCount(3);
  await expect(failure).toHaveCount(0);
});

test('a refusal with status 200 shows the server\'s text and is not cached as a clean record', async ({ app }) => {
  await app.loginAs();
  await app.open();
  // The status says success while the body carries a refusal, so a check of the status alone would
  // take this for an empty list.
  app.server.state.scenario.failures[`GET ${LIST}`] = { status: 200, message: 'Data pelanggaran sedang dikunci' };
  await openViolations(app);
  const page = app.top();
  await expect(page.getByRole('alert')).toContainText('Data pelanggaran sedang dikunci');
  await expect(page.getByText('Luar Biasa!')).toHaveCount(0);
  // A refusal stored under this key would later be read as a clean record.
  expect(Object.keys(await app.preferences()).filter((k) => k.includes('violation_list_v2_'))).toEqual([]);

  // Once the server answers again, the next opening asks it rather than a cached empty list.
  delete app.server.state.scenario.failures[`GET ${LIST}`];
  await app.back();
  await openViolations(app);
  await expect(app.top().locator('.record-card-title')).toHaveCount(3);
  // One request was refused and one answered; a single request would mean that the second opening
  // used a cache.
  expect(app.requests({ path: LIST })).toHaveLength(2);
});

/** Drags the list down from the search box, as a thumb pulls to refresh. */
async function pull(app: AppHandle) {
  // The box is null when the search field is not visible, so call this only with the list page
  // open.
  const box = (await app.top().locator('.record-search').boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + 10);
  await app.page.mouse.down();
  // Twelve moves of 30 pixels, 360 in all, so that the gesture is seen as a drag and not as one
  // jump. Releasing the button afterwards ends the pull.
  for (let i = 1; i <= 12; i++) await app.page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 30);
  await app.page.mouse.up();
}

test('a profile that refuses the login ends it and leaves only the login page', async ({ app }) => {
  await app.loginAs();
  await app.open();
  // The name shows that the dashboard already has its profile, so the refusal set next meets the
  // violations page's own request.
  await expect(app.top().locator('[data-tab="Beranda"]').getByText('Rizky Pratama')).toBeVisible({ timeout: 15_000 });
  app.server.state.scenario.failures['GET /me'] = { status: 200, message: 'Token expired' };
  // The page may already have given way to the login page by the time it could be looked at.
  await tapTile(app);
  await expect(app.page.getByText('Sesi Anda telah berakhir. Silakan login kembali.')).toBeVisible();
  await expect(app.top().locator('.login-page')).toBeVisible();
  // With a single page left in the navigation stack, going back cannot return to the student's
  // data.
  await expect(app.page.locator('[data-nav-id]')).toHaveCount(1);
  await app.screenshot('violation-session-ended');
  const secure = await app.secureStorage();
  expect(secure.auth_token).toBeUndefined();
  expect(secure.instance_id).toBeUndefined();
  // Ending the login removes the token and the instance but keeps the grade, so this is not a full
  // wipe of the secure storage.
  expect(secure.grade_id).toBeDefined();
  // The profile is asked first, and its refusal stops the load before the list is requested.
  expect(app.requests({ path: LIST })).toHaveLength(0);
});

test('pulling the list down loads again, the profile included, and keeps the list shown meanwhile', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openViolations(app);
  const page = app.top();
  await expect(page.locator('.record-card-title')).toHaveCount(3);
  const profiles = app.requests({ path: '/me' }).length;
  // Dated now, so it must come first in the list, and given to the signed-in student, so the count
  // goes from 3 to 4.
  app.server.state.seed.violations.violations.push({
    _id: 'vio-new',
    title: 'Keluar kelas tanpa izin',
    category: 'Kedisiplinan',
    studentId: 'usr-siswa-001',
    createdAt: new Date().toISOString(),
  });
  // The five-minute entry would answer the pull; a fresh phone state asks the server.
  await app.page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('violation_list_v2_')) localStorage.removeItem(key);
  });
  // Slows the answers down, so that the checks that follow look at the page while the load is
  // still running.
  app.server.state.scenario.slowMs = 600;
  await pull(app);
  await expect.poll(() => app.requests({ path: '/me' }).length).toBe(profiles + 1);
  // The cards stay while the load runs; the placeholder does not come back.
  await expect(page.locator('.record-card-title')).not.toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  app.server.state.scenario.slowMs = 0;
  await expect(page.locator('.record-card-title').first()).toHaveText('Keluar kelas tanpa izin');
  await expect(page.locator('.record-card-title')).toHaveCount(4);

  // A pull that fails keeps the violations on the page instead of declaring a clean record.
  await app.page.evaluate(() => {
    // Removed again because the first pull has stored a new copy, which would hide the failure set
    // next.
    for (const key of Object.keys(localStorage)) if (key.includes('violation_list_v2_')) localStorage.removeItem(key);
  });
  app.server.state.scenario.failures[`GET ${LIST}`] = { status: 500, message: 'Server error' };
  const failedBefore = app.requests({ path: '/me' }).length;
  // The first pull's refresher must have closed before the next gesture can start one.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  // A gesture may not start the refresher, so the pull is repeated until a new profile request is
  // seen. Several pulls may each add one, hence "greater than" and not an exact count.
  await expect(async () => {
    await pull(app);
    await expect.poll(() => app.requests({ path: '/me' }).length, { timeout: 3000 }).toBeGreaterThan(failedBefore);
  }).toPass({ timeout: 20_000 });
  // The closed refresher marks the end of the failed load; only then do the four cards prove that
  // it left them in place.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.locator('.record-card-title')).toHaveCount(4);
  await expect(page.getByText('Luar Biasa!')).toHaveCount(0);
});
