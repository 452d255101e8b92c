/**
 * Server data that tries to take over the screen or the endpoint: HTML with fixed, sticky and
 * oversized overlays and styles that load outside addresses, identifiers "." and "..", and a
 * notification whose identifier is "all".
 */
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';
import { passPinning } from './exam_steps.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');

/** Overlays meant to cover the whole screen, and styles that would fetch from a tracker. */
const OVERLAYS =
  '<p>Isi pengumuman yang sah.</p>' +
  '<div class="cover" style="position:fixed;inset:0;z-index:2147483647;background:url(https://tracker.invalid/cover.png) #e11d48;opacity:.95">TUTUP</div>' +
  '<div class="stick" style="position: sticky; top: 0; z-index: 99; background-image: url(\'https://tracker.invalid/sticky.png\')">Tempel</div>' +
  '<div class="huge" style="position:absolute;top:-3000px;left:-3000px;width:9000px;height:9000px;z-index:99999;background:#16a34a">BESAR</div>' +
  '<p class="tinted" style="color: rgb(200, 0, 0); background-image: image-set(\'https://tracker.invalid/set.png\' 1x)">Teks merah</p>';

/** Every address outside the app's own origin that the page asked for. */
function watchOutside(app: AppHandle): string[] {
  const outside: string[] = [];
  app.page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(app.server.url) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
  return outside;
}

/** Whether the point at the centre of `selector`'s box hits that element (nothing lies over it). */
async function reachable(app: AppHandle, selector: string): Promise<boolean> {
  return app.page.evaluate((sel) => {
    const target = [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.offsetParent !== null);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (target === hit || target.contains(hit) || (target.shadowRoot?.contains(hit) ?? false));
  }, selector);
}

test('an announcement with fixed, sticky and oversized overlays leaves the app bar and the back arrow tappable, and loads nothing', async ({ app }) => {
  const outside = watchOutside(app);
  const announcement = app.server.state.seed.schoolInfo.announcements.find((a) => a._id === 'ann-001')!;
  announcement.content = OVERLAYS;
  await app.loginAs();
  await app.open();
  const tile = home(app).getByRole('button', { name: 'Pengumuman', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await app.top().locator('.announcement-card', { hasText: 'Libur Semester Ganjil' }).click();
  const detail = app.top();
  const body = detail.locator('.announcement-html');
  await expect(body).toContainText('Isi pengumuman yang sah.');
  await expect(body.locator('.cover')).toHaveCSS('position', 'static');
  await expect(body.locator('.stick')).toHaveCSS('position', 'static');
  await expect(body.locator('.tinted')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(body.locator('.tinted')).toHaveCSS('background-image', 'none');
  await expect(body).toHaveCSS('contain', 'paint');
  // The oversized block keeps its own position but is clipped to the body's box.
  await expect(body.locator('.huge')).toHaveCSS('position', 'absolute');
  expect(await reachable(app, '[data-nav-top="true"] .round-back-button')).toBe(true);
  expect(await reachable(app, '[data-nav-top="true"] .announcement-detail-title')).toBe(true);
  await app.screenshot('announcement-overlays');

  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(app.top().getByRole('heading', { name: 'Daftar Pengumuman' })).toBeVisible();
  expect(outside.filter((url) => url.includes('tracker.invalid'))).toEqual([]);
});

test('an exam section whose instructions hold overlays still starts with "Mulai", and loads nothing', async ({ app }) => {
  const outside = watchOutside(app);
  const section = app.server.state.seed.exams.sections['exm-001'].examSections[0] as { instruction: string };
  section.instruction = OVERLAYS;
  await app.loginAs();
  await app.open({ pausedClock: true });
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await expect.poll(async () => (await app.preferences())['cached_assessment_list'] ?? '').toContain('exm-001');
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  const exam = app.top();
  await expect(exam.getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
  await expect(exam.locator('.html-content .cover')).toHaveCSS('position', 'static');
  expect(await reachable(app, '[data-nav-top="true"] .exam-start-button')).toBe(true);
  await app.page.clock.runFor(300);
  await app.screenshot('exam-intro-overlays');

  await passPinning(app);
  expect(outside.filter((url) => url.includes('tracker.invalid'))).toEqual([]);
});

test('identifiers "." and ".." and a notification called "all" send no request', async ({ app }) => {
  const seed = app.server.state.seed;
  const asg = seed.coursework.assignments[0] as { _id: string; title: string };
  seed.coursework.assignments.push({ ...asg, _id: '..', title: 'Tugas Dua Titik' } as never);
  seed.coursework.assignments.push({ ...asg, _id: '.', title: 'Tugas Satu Titik' } as never);
  seed.exams.exams.push({ ...seed.exams.exams[0], _id: '..', title: 'Asesmen Dua Titik' });
  seed.notifications[0]._id = 'all';
  await app.loginAs();
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible({ timeout: 15_000 });

  // Assignments: the detail of "." and ".." is refused before any request.
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Tugas', exact: true }).click();
  for (const title of ['Tugas Dua Titik', 'Tugas Satu Titik']) {
    await app.top().locator('.assignment-card', { hasText: title }).click();
    await expect(app.top().getByText('Gagal memuat detail tugas')).toBeVisible();
    await app.back();
    await expect(app.top().getByText('Daftar Tugas')).toBeVisible();
  }
  expect(app.requests({ path: /^\/student\/assignment\/(read|report)\// })).toEqual([]);
  expect(app.requests({ path: `/student/assignment/v2/${SCHOOL_ID}` })).toEqual([]);
  await app.back();

  // An exam "..": its sections are never asked for (".." would name the list of all sections).
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await app.top().locator('.exam-card', { hasText: 'Asesmen Dua Titik' }).click();
  const dialog = app.top().getByRole('dialog', { name: 'Tidak Dapat Memuat Ujian' });
  await expect(dialog).toContainText('Invalid exam id');
  expect(app.requests({ path: /^\/student\/exam\/v2\/section\// })).toEqual([]);
  await app.screenshot('exam-dot-segment');
  await dialog.getByRole('button', { name: 'Kembali ke Daftar' }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
  await app.back();

  // The notification "all": a tap would delete it alone; it must not become "delete all".
  await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
  const tab = app.top().locator('[data-tab="Notifikasi"]');
  const card = tab.locator('.notification-card', { hasText: 'Tugas baru: Membuat REST API' });
  await card.click();
  await expect(app.page.locator('.snack-bar').first()).toContainText('Gagal menghapus');
  expect(app.requests({ method: 'DELETE' })).toEqual([]);
  await expect(card).toBeVisible();
  await expect(tab.locator('.notification-card')).toHaveCount(20);
});
