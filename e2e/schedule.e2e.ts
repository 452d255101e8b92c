/** The lesson timetable, opened from the dashboard's "Jadwal" tile. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { GRADE_ID, SCHOOL_ID } from '../dev/seed/accounts.ts';

/**
 * Indexed by Date.getDay(), where Sunday is 0. The chips on the page start with Monday instead, so
 * this is not their order.
 */
const DAY_LABELS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * Needs the dashboard on top and returns once the timetable's heading is visible, which does not
 * yet mean that its lessons have loaded.
 */
async function openSchedule(app: AppHandle) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: 'Jadwal', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(app.top().getByRole('heading', { name: 'Jadwal Pelajaran' })).toBeVisible();
}

test('opens on today, lists a day by its start times and shows the empty state on a free day', async ({ app }) => {
  await app.loginAs();
  const schedule = app.server.state.seed.coursework.schedule;
  // Added last and written without a leading zero, so neither the server's order nor a plain text
  // sort would put it first: as text, '6:30' comes after '08:30'. The null teacher makes the card
  // fall back to 'Pengajar'.
  schedule.push({ ...schedule[0], _id: 'sch-early', day: 'monday', start: '6:30', end: '7:00', clockCount: 1, teacher: null as unknown as string });
  await app.open();
  await openSchedule(app);
  const page = app.top();
  // The weekday is read in the page, since its clock and time zone decide which chip the app
  // selects.
  const today = DAY_LABELS[await app.page.evaluate(() => new Date().getDay())];
  await expect(page.getByRole('tab', { selected: true })).toHaveText(today);
  await expect(page.getByRole('tab')).toHaveText(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);
  // Polled because the request may be recorded a little after the heading appears.
  await expect.poll(() => app.requests({ method: 'GET', path: `/student/schedule/v2/${SCHOOL_ID}/${GRADE_ID}` }).length).toBe(1);

  await page.getByRole('tab', { name: 'Senin' }).click();
  const cards = page.locator('.schedule-card');
  await expect(cards.locator('.schedule-time')).toHaveText(['6:30 - 7:00', '07:00 - 08:30', '08:30 - 10:45']);
  await expect(cards.first().locator('.schedule-teacher-name')).toHaveText('Pengajar');
  await expect(cards.nth(1)).toContainText('2 JP');
  await expect(cards.nth(1)).toContainText('ID: sch-01');
  await app.screenshot('schedule-monday');

  await page.getByRole('tab', { name: 'Minggu' }).click();
  await expect(page.getByText('Tidak ada jadwal')).toBeVisible();
  await expect(page.getByText('Nikmati waktu istirahatmu!')).toBeVisible();
  await app.screenshot('schedule-empty');
  // Chips only refilter what was loaded.
  expect(app.requests({ method: 'GET', path: /^\/student\/schedule/ })).toHaveLength(1);
});

// One road fails by HTTP status, the other answers 200 with a message, and both must end in the
// same failure view. Each is a function because the app it changes exists only once its test runs.
for (const [road, fail] of [
  ['a schedule answering 500', (app: AppHandle) => {
    app.server.state.scenario.failures[`GET /student/schedule/v2/${SCHOOL_ID}/${GRADE_ID}`] = { status: 500, message: 'Server error' };
  }],
  ['a refusal', (app: AppHandle) => {
    app.server.state.scenario.failures[`GET /student/schedule/v2/${SCHOOL_ID}/${GRADE_ID}`] = { status: 200, message: 'Jadwal kelas belum diterbitkan' };
  }],
] as const) {
  test(`${road} shows the failure on every day, not a free day, and "Coba Lagi" loads the week`, async ({ app }) => {
    await app.loginAs();
    fail(app);
    await app.open();
    await openSchedule(app);
    const page = app.top();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Gagal memuat jadwal');
    if (road === 'a refusal') await expect(failure).toContainText('Jadwal kelas belum diterbitkan');
    // Sunday is a free day in the seed, so a failure mistaken for an empty list would show up
    // there as "Tidak ada jadwal".
    for (const day of ['Senin', 'Minggu']) {
      await page.getByRole('tab', { name: day }).click();
      await expect(failure).toBeVisible();
      await expect(page.getByText('Tidak ada jadwal')).toHaveCount(0);
    }
    await app.screenshot(road === 'a refusal' ? 'schedule-refused' : 'schedule-failed');

    // Replacing the whole object drops the failure, so the retry gets the real timetable.
    app.server.state.scenario.failures = {};
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await page.getByRole('tab', { name: 'Senin' }).click();
    // The 6:30 lesson added by the first test is absent, so seed changes do not carry over between
    // tests.
    await expect(page.locator('.schedule-card .schedule-time')).toHaveText(['07:00 - 08:30', '08:30 - 10:45']);
    await expect(failure).toHaveCount(0);
    // The failed load and the retry make two; switching days in the failed state must not ask
    // again.
    expect(app.requests({ method: 'GET', path: /^\/student\/schedule/ })).toHaveLength(2);
  });
}

test('with the server down the timetable says it failed, and loads once it is back', async ({ app }) => {
  await app.loginAs();
  await app.open();
  // Taken down only after the app has opened, so sign-in and dashboard work and the timetable is
  // what meets the dead server.
  app.server.state.scenario.down = true;
  await openSchedule(app);
  const page = app.top();
  await expect(page.getByRole('alert')).toContainText('Gagal memuat jadwal');
  await expect(page.getByText('Nikmati waktu istirahatmu!')).toHaveCount(0);
  app.server.state.scenario.down = false;
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await page.getByRole('tab', { name: 'Selasa' }).click();
  await expect(page.locator('.schedule-card')).toHaveCount(2);
});
