/** Getting into an exam: the access key, a damaged answer stored on the phone, and the schedule texts in local time. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { jakartaInstant } from '../dev/seed/clock.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');

/**
 * Ends with the exam list on top. Changes to the seed or to stored data have to be made before
 * calling it, because it also opens the app. The wait for "exm-001" ensures the list is loaded
 * before the tile hands it over.
 */
async function openList(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await expect.poll(async () => (await app.preferences())['cached_assessment_list'] ?? '').toContain('exm-001');
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
}

test('an access-key exam asks for the key, refuses a wrong one, and opens with the right one', async ({ app }) => {
  await openList(app);
  await app.top().locator('.exam-card', { hasText: 'Kewirausahaan' }).click();
  const dialog = app.page.getByRole('dialog', { name: 'Kunci Akses' });
  await expect(dialog).toBeVisible();
  // An empty key cannot be submitted.
  await expect(dialog.getByRole('button', { name: 'Mulai' })).toBeDisabled();
  await dialog.getByLabel('Kunci akses').fill('KWU-2025');
  await dialog.getByRole('button', { name: 'Mulai' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Kunci akses salah. Periksa kembali, lalu coba lagi.');
  await app.screenshot('exam-access-key-wrong');
  // A refused key leaves the list in place under the dialog, so another attempt needs no
  // navigation.
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();

  await dialog.getByLabel('Kunci akses').fill('KWU-2026');
  // `fill` replaces the refused key, and Enter must submit just as the button does.
  await dialog.getByLabel('Kunci akses').press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Dasar Kewirausahaan' })).toBeVisible();
  // The key is never kept on the phone.
  expect(JSON.stringify(await app.preferences())).not.toContain('KWU-2026');
});

test('an exam with an unreadable stored answer opens with the rest of its answers', async ({ app }) => {
  // Runs before the app's own scripts, so both answers are in storage when it starts. Capacitor's
  // web storage puts the "CapacitorStorage." prefix before the key. The first value is not valid
  // JSON; the second is intact and shows whether reading goes on past the damaged one.
  await app.page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.exam_answer_exm-001_q-1', '{rusak');
    localStorage.setItem(
      'CapacitorStorage.exam_answer_exm-001_q-5',
      JSON.stringify({ question: 'q-5', section: 'sec-2', questionType: 'essay', answer: 'Mengurangi redundansi', isSynced: true, answeredAt: '2026-12-21T09:00:00.000' }),
    );
  });
  await openList(app);
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
  // Checked after the heading has appeared, since the dialog would also be absent while the page
  // is still loading.
  await expect(app.top().getByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' })).toHaveCount(0);

  await app.top().getByRole('button', { name: 'Mulai' }).click();
  await app.page.getByRole('button', { name: 'Mengerti' }).click();
  await expect(app.top().getByText('Soal 1', { exact: true })).toBeVisible();
  // The anchored pattern matches the button named just "Soal" and not numbered ones such as "Soal
  // 1".
  await app.top().getByRole('navigation', { name: 'Navigasi soal' }).getByRole('button', { name: /^Soal$/ }).click();
  const sheet = app.top().getByRole('dialog', { name: 'Daftar Soal' });
  // The stored answer for "q-5" belongs to the second question of part B, so the test goes there
  // to find it.
  await sheet.getByRole('region', { name: /Bagian B/ }).getByRole('button', { name: /^Soal 2/ }).click();
  await expect(app.top().getByPlaceholder('Tulis jawaban Anda di sini...')).toHaveValue('Mengurangi redundansi');
});

test('the schedule dialog of the exam shows the local time', async ({ app }) => {
  // The school server closes the exam at 09:30 WIB yesterday, written as "02:30Z".
  const end = jakartaInstant(-1, 9, 30);
  // Checks the test's own input: WIB is seven hours ahead of UTC, so 09:30 becomes 02:30Z. If both
  // times read the same, the test could not tell local time from UTC.
  expect(end).toMatch(/T02:30:00\.000Z$/);
  // Set before the app opens and fetches the exam. With `start` null, the passed end is the one
  // time limit left to report.
  Object.assign(app.server.state.seed.exams.sections['exm-001'], { strictlyScheduled: true, start: null, end });
  await openList(app);
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  const dialog = app.top().getByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' });
  // `\s*` accepts a line break or no gap between the two sentences. The date may vary with the day
  // of the run, but the time is fixed at 09:30.
  await expect(dialog).toContainText(/Ujian sudah berakhir\.\s*Berakhir: \d\d \w{3} \d{4}, 09:30/);
  await expect(dialog).not.toContainText('02:30');
  await app.screenshot('exam-schedule-local-time');
});
