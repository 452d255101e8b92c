/*
 * Drives the assessment list page in a running app and checks what a tap on an exam card does in
 * each state it sets up. Both tests begin in openList, which signs in and waits for the stored
 * list before it opens the page. The first walks through the sections, a notice, a warning, a
 * result and an exam start. The second dismisses the reset dialog three ways, then confirms it and
 * compares the request, the page and the stored preferences with the state before.
 */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
/**
 * hasText matches any part of a card's text, so a subject name is enough. A click needs exactly
 * one matching card, so a second exam with the same words would make it fail.
 */
const card = (app: AppHandle, title: string) => app.top().locator('.exam-card', { hasText: title });
const snack = (app: AppHandle) => app.page.getByRole('status');

/** Signs the student in and opens "Asesmen" from the dashboard once it holds the server's list. */
async function openList(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  // The greeting can appear before the list is stored, so the stored text is polled for a known
  // exam id. The empty fallback keeps the poll going while the key is absent.
  await expect.poll(async () => (await app.preferences())['cached_assessment_list'] ?? '').toContain('exm-005');
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
}

test('the list shows finished and open sections; each card tap does what its state allows', async ({ app }) => {
  await openList(app);
  const finished = app.top().getByRole('region', { name: 'Asesmen Selesai' });
  const open = app.top().getByRole('region', { name: 'Asesmen Tersedia' });
  await expect(finished.locator('.exam-section-count')).toHaveText('3');
  await expect(open.locator('.exam-section-count')).toHaveText('4');
  await expect(finished.locator('.exam-card-title')).toHaveText([
    'Asesmen Harian Matematika',
    'Asesmen Tengah Semester Bahasa Inggris',
    'Asesmen Harian Sistem Komputer',
  ]);
  await expect(card(app, 'Bahasa Inggris').locator('.exam-card-badge')).toHaveText('92A');
  await expect(card(app, 'Matematika').locator('.exam-card-badge')).toHaveText('87B');
  await expect(card(app, 'Sistem Komputer').getByText('Belum Dikoreksi')).toBeVisible();
  await expect(card(app, 'Pemrograman Web').getByText('Belum Dimulai')).toBeVisible();
  await app.screenshot('assessment-list');
  // No request for the list: the page shows what the dashboard loaded.
  const listReads = app.requests({ method: 'GET', path: /^\/student\/exam\/v2\/list\// }).length;

  await card(app, 'Sistem Komputer').click();
  await expect(snack(app)).toHaveText('Asesmen ini belum dikoreksi');

  await card(app, 'Pemrograman Web').click();
  const warning = app.page.getByRole('dialog', { name: 'Ujian Tidak Tersedia' });
  await expect(warning).toBeVisible();
  await expect(warning).toContainText('Ujian ini akan dimulai pada:');
  await app.screenshot('assessment-schedule-warning');
  await warning.getByRole('button', { name: 'OK' }).click();
  // The dialog has to leave the document before the next card is tapped, or it could take that
  // tap.
  await expect(warning).toHaveCount(0);

  await card(app, 'Bahasa Inggris').click();
  await expect(app.top().getByText('Detail Hasil Asesmen')).toBeVisible();
  await expect(app.top().getByText('Nilai: 92.0')).toBeVisible();
  await expect(app.top().getByText('Asesmen Tengah Semester Bahasa Inggris')).toBeVisible();
  await app.screenshot('assessment-result');
  await app.back();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  // Compares with the count taken before the first tap, so opening a result and coming back must
  // not fetch the list again.
  expect(app.requests({ method: 'GET', path: /^\/student\/exam\/v2\/list\// })).toHaveLength(listReads);

  await card(app, 'Basis Data').click();
  await expect.poll(() => app.requests({ method: 'GET', path: `/student/exam/v2/section/${SCHOOL_ID}/exm-001` }).length).toBeGreaterThan(0);
  await expect(app.top().getByText('Daftar Asesmen')).toHaveCount(0);
});

test('a finished exam that allows it is reset after confirming, its answers go and the list reloads', async ({ app }) => {
  await openList(app);
  // Plants one saved answer and a sync queue for exm-003. Without them the key check at the end
  // would pass even if the reset deleted nothing.
  await app.page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.exam_answer_exm-003_q-1', '{"question":"q-1"}');
    localStorage.setItem('CapacitorStorage.exam_answer_sync_queueexm-003', '["q-1"]');
  });

  await card(app, 'Matematika').click();
  // A locator is looked up anew at each use, so this one constant serves every later opening of
  // the dialog.
  const dialog = app.page.getByRole('dialog', { name: 'Ulangi Ujian?' });
  await expect(dialog).toBeVisible();
  await app.screenshot('assessment-reset-dialog');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Android Back and a tap outside close it with no answer too.
  await card(app, 'Matematika').click();
  await expect(dialog).toBeVisible();
  await app.back();
  await expect(dialog).toHaveCount(0);
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  await card(app, 'Matematika').click();
  await expect(dialog).toBeVisible();
  // A click goes to the middle of an element by default, where the dialog would be; the fixed
  // point near the top hits the bare backdrop.
  await app.page.locator('ion-modal.exam-list-dialog ion-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(dialog).toHaveCount(0);
  expect(app.requests({ method: 'POST', path: `/student/exam/reset/${SCHOOL_ID}` })).toHaveLength(0);

  await card(app, 'Matematika').click();
  await app.page.getByRole('dialog', { name: 'Ulangi Ujian?' }).getByRole('button', { name: 'Reset & Ulangi' }).click();
  await expect(snack(app)).toHaveText('Ujian berhasil di-reset');
  // With no request recorded, the optional access gives undefined and the comparison fails with a
  // readable difference instead of a TypeError.
  expect(app.requests({ method: 'POST', path: `/student/exam/reset/${SCHOOL_ID}` })[0]?.json).toEqual({ exam: 'exm-003' });
  const open = app.top().getByRole('region', { name: 'Asesmen Tersedia' });
  await expect(open.locator('.exam-card', { hasText: 'Matematika' })).toBeVisible();
  await expect(app.top().getByRole('region', { name: 'Asesmen Selesai' }).locator('.exam-section-count')).toHaveText('2');
  const prefs = await app.preferences();
  // Looks at key names, not values: both planted keys contain the exam id, while the cached list's
  // own key does not.
  expect(Object.keys(prefs).filter((k) => k.includes('exm-003'))).toEqual([]);
  expect(prefs['cached_assessment_list']).not.toContain('"score":86.5');
  await app.screenshot('assessment-list-after-reset');
});
