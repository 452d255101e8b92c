/** The lesson timetable, opened from the dashboard's "Jadwal" tile. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { GRADE_ID, SCHOOL_ID } from '../dev/seed/accounts.ts';

const DAY_LABELS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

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
  schedule.push({ ...schedule[0], _id: 'sch-early', day: 'monday', start: '6:30', end: '7:00', clockCount: 1, teacher: null as unknown as string });
  await app.open();
  await openSchedule(app);
  const page = app.top();
  const today = DAY_LABELS[await app.page.evaluate(() => new Date().getDay())];
  await expect(page.getByRole('tab', { selected: true })).toHaveText(today);
  await expect(page.getByRole('tab')).toHaveText(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);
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

test('a refused load shows the empty state on every day without a message', async ({ app }) => {
  await app.loginAs();
  app.server.state.scenario.failures[`GET /student/schedule/v2/${SCHOOL_ID}/${GRADE_ID}`] = { status: 500, message: 'Server error' };
  await app.open();
  await openSchedule(app);
  const page = app.top();
  await expect(page.getByText('Tidak ada jadwal')).toBeVisible();
  for (const day of ['Senin', 'Kamis']) {
    await page.getByRole('tab', { name: day }).click();
    await expect(page.locator('.schedule-card')).toHaveCount(0);
    await expect(page.getByText('Tidak ada jadwal')).toBeVisible();
  }
  await expect(app.page.locator('.snack-bar')).toHaveCount(0);
});
