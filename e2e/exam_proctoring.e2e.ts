import type { Locator } from '@playwright/test';
import { test, expect, type AppHandle } from './fixtures.ts';
import { SCHOOL_ID } from '../dev/seed/accounts.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
const dialog = (app: AppHandle, name: string) => app.top().getByRole('alertdialog', { name });
/**
 * The sign that the exam has begun: it is absent on the intro and appears once pinning is
 * confirmed.
 */
const firstQuestion = (app: AppHandle) => app.top().getByText('Perintah SQL untuk mengambil data dari tabel adalah ...');
const reportPath = `/student/exam/switch-app-report/${SCHOOL_ID}`;

/** Moves the page's paused clock on, running every timer that falls due on the way. */
const tick = (app: AppHandle, ms: number) => app.page.clock.runFor(ms);

/** Signs in, opens the dashboard's assessment list and the database exam, and waits for its first intro. */
async function openExam(app: AppHandle, script: Parameters<AppHandle['open']>[0] = {}): Promise<void> {
  await app.loginAs();
  // The caller's settings are spread last, so they can add to the paused clock or override it.
  // They go in with the opening because the app checks the phone, for example its installed apps,
  // before the student does anything.
  await app.open({ pausedClock: true, ...script });
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await tick(app, 400);
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  await tick(app, 400);
  await expect(app.top().getByRole('button', { name: 'Mulai' })).toBeVisible();
}

/** A screenshot once the icons, which load on the page's (paused) clock, are drawn. */
async function shot(app: AppHandle, name: string): Promise<void> {
  await tick(app, 200);
  await app.screenshot(name);
}

/** The student leaves the app for `ms` and comes back, as the browser reports it. */
async function leaveAndReturn(app: AppHandle, ms: number): Promise<void> {
  // A page cannot set its visibility, so the property is redefined and the event sent by hand, as
  // redefining alone notifies nobody. It must be configurable, or the second call, back to
  // visible, would throw.
  const setVisibility = (state: 'hidden' | 'visible') =>
    app.page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // The time away is page time, run between the two events; it is what the reported seconds are
  // measured from.
  await tick(app, ms);
  await setVisibility('visible');
}

async function setPinned(app: AppHandle, pinned: boolean): Promise<void> {
  // Changes the phone's state behind the app's back. The tests follow it with leaveAndReturn,
  // since the return is what makes the app look at the pinning again.
  await app.page.evaluate((p) => void (window.__tavoren!.kiosk.pinned = p), pinned);
}

/** A snack bar with this text; snack bars wait in line, so it may show only after those before it. */
async function snackShows(app: AppHandle, text: string): Promise<void> {
  await pollUntil(app, app.page.getByRole('status').filter({ hasText: text }));
}

/** Runs the polls of the pinning wait until `until` shows. */
async function pollUntil(app: AppHandle, until: Locator): Promise<void> {
  // Looks before each step and stops as soon as the target shows, after at most 40 steps of 500
  // ms, or 20 seconds of page time. The expect after the loop turns running out into a proper
  // failure.
  for (let i = 0; i < 40 && !(await until.isVisible()); i++) await tick(app, 500);
  await expect(until).toBeVisible();
}

test('"Mulai" asks for screen pinning, and the exam begins only once the phone confirms it', async ({ app }) => {
  // With supported false the phone takes the pinning request but never becomes pinned, which
  // forces the wait to run out.
  await openExam(app, { script: { kiosk: { supported: false, pinned: false, calls: [] } } });
  // The screen guard is already on at the intro, before "Mulai" is tapped.
  expect((await app.script()).screenGuard.enabled).toBe(true);

  await app.top().getByRole('button', { name: 'Mulai' }).click();
  const explanation = dialog(app, 'Mode Ujian');
  await expect(explanation).toBeVisible();
  await expect(explanation.getByText('• ❌ Membuka aplikasi lain')).toBeVisible();
  await shot(app, 'exam-pinning-explanation');
  await explanation.getByRole('button', { name: 'Mengerti' }).click();
  await tick(app, 500);

  const waiting = dialog(app, 'Menunggu aktivasi Mode Launcher...');
  await expect(waiting).toBeVisible();
  await shot(app, 'exam-pinning-waiting');
  const failed = dialog(app, 'Gagal Mengaktifkan');
  await pollUntil(app, failed);
  await expect(waiting).toHaveCount(0);
  await expect(failed).toContainText('Mode launcher tidak terdeteksi aktif.');
  await shot(app, 'exam-pinning-failed');
  const script = await app.script();
  // Pinning is requested once and then only checked: 30 checks without success lead to the failure
  // dialog. Asking again takes a new "Mulai".
  expect(script.kiosk.calls.filter((c) => c === 'enableKioskMode')).toHaveLength(1);
  expect(script.kiosk.calls.filter((c) => c === 'isInKioskMode')).toHaveLength(30);

  // "Coba Lagi" leaves the student on the intro; a phone that can pin then lets the exam begin.
  await failed.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(failed).toHaveCount(0);
  await expect(firstQuestion(app)).toHaveCount(0);
  await app.page.evaluate(() => void (window.__tavoren!.kiosk.supported = true));
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  await dialog(app, 'Mode Ujian').getByRole('button', { name: 'Mengerti' }).click();
  await tick(app, 500);
  // Checked before polling for the question, because polling may run enough page time for this
  // snack bar to pass.
  await expect(app.page.getByRole('status').filter({ hasText: '✅ Mode ujian aktif - Aplikasi terkunci' })).toBeVisible();
  await pollUntil(app, firstQuestion(app));
  await expect(dialog(app, 'Menunggu aktivasi Mode Launcher...')).toHaveCount(0);
  expect((await app.script()).kiosk.pinned).toBe(true);
  await shot(app, 'exam-pinning-confirmed');
});

test('a return from another app is reported with its seconds and shown to the student', async ({ app }) => {
  // An exam that does not demand pinning: the return is still counted and reported.
  app.server.state.seed.exams.exams.find((e) => e._id === 'exm-001')!.requireLauncherMode = false;
  await openExam(app);

  // 7,400 ms away is reported as 7, in whole seconds.
  await leaveAndReturn(app, 7_400);
  await expect(app.page.getByRole('status').filter({ hasText: '⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#1)' })).toBeVisible();
  expect(app.requests({ method: 'POST', path: reportPath })).toHaveLength(1);
  expect(app.server.state.seed.exams.switchReports).toMatchObject([{ student: 'usr-siswa-001', exam: 'exm-001', duration: 7 }]);
  await expect(dialog(app, 'Pelanggaran Keamanan')).toHaveCount(0);
  await shot(app, 'exam-switch-reported');

  await leaveAndReturn(app, 2_000);
  await snackShows(app, '⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#2)');
  // Each absence is reported with its own length: the second adds a 2 and does not raise the first
  // to 9, while the number shown to the student counts up.
  expect(app.server.state.seed.exams.switchReports.map((r) => r.duration)).toEqual([7, 2]);
});

test('an unpinned return during a launcher-mode exam opens "Pelanggaran Keamanan", which Back cannot close', async ({ app }) => {
  await openExam(app);
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  await dialog(app, 'Mode Ujian').getByRole('button', { name: 'Mengerti' }).click();
  await tick(app, 500);
  await pollUntil(app, firstQuestion(app));
  await tick(app, 5_000); // the pinning confirmation's own lifecycle changes are over

  // A pinned return is only reported.
  await leaveAndReturn(app, 1_000);
  // Still number 1, so the visibility changes during pinning were not counted as leaving the app.
  await snackShows(app, '(#1)');
  await expect(dialog(app, 'Pelanggaran Keamanan')).toHaveCount(0);

  // The student got out of the pinning and came back.
  await setPinned(app, false);
  await leaveAndReturn(app, 3_000);
  const violation = dialog(app, 'Pelanggaran Keamanan');
  await expect(violation).toBeVisible();
  await expect(violation).toContainText('Anda WAJIB mengaktifkan Mode Launcher (Screen Pinning).');
  await snackShows(app, '(#2)');
  // The unpinned return is reported like the pinned one, with its 3 seconds; the dialog comes on
  // top of the report and does not replace it.
  expect(app.server.state.seed.exams.switchReports.map((r) => r.duration)).toEqual([1, 3]);
  await app.back();
  await tick(app, 400);
  await expect(violation).toBeVisible();
  // The exam screen's own refusal must not appear: Back ends at the dialog and does not reach the
  // screen beneath.
  await expect(app.page.getByRole('status').filter({ hasText: 'Anda tidak dapat keluar' })).toHaveCount(0);
  await shot(app, 'exam-violation');

  // Leads back to the same explanation as "Mulai", and the exam resumes on the question it was on
  // once the phone is pinned again.
  await violation.getByRole('button', { name: 'Aktifkan Mode Launcher' }).click();
  await expect(violation).toHaveCount(0);
  await dialog(app, 'Mode Ujian').getByRole('button', { name: 'Mengerti' }).click();
  await tick(app, 500);
  expect((await app.script()).kiosk.pinned).toBe(true);
  await expect(firstQuestion(app)).toBeVisible();
  // With the dialog gone, Back reaches the exam screen, which refuses it.
  await app.back();
  await snackShows(app, 'Anda tidak dapat keluar sebelum menyelesaikan ujian');

  // "Keluar Ujian" leaves the exam unfinished and unpins the screen.
  await tick(app, 5_000);
  await setPinned(app, false);
  await leaveAndReturn(app, 1_000);
  await dialog(app, 'Pelanggaran Keamanan').getByRole('button', { name: 'Keluar Ujian' }).click();
  await tick(app, 400);
  await expect(app.top().locator('.exam-card', { hasText: 'Basis Data' })).toBeVisible();
  const script = await app.script();
  // Leaving has to release the phone as well: unpinning is the last call made and the screen guard
  // goes off. No finish request goes out, so the exam stays open on the server.
  expect(script.kiosk.calls.at(-1)).toBe('disableKioskMode');
  expect(script.screenGuard.enabled).toBe(false);
  expect(app.requests({ method: 'POST', path: `/student/exam/finish/${SCHOOL_ID}` })).toHaveLength(0);
});

test('an installed forbidden app is named in a warning; "Cek Ulang" after removing it lets the exam go on', async ({ app }) => {
  await openExam(app, { script: { installedApps: ['com.whatsapp', 'com.anydesk.anydeskandroid', 'com.lexa.fakegps'] } });
  const warning = dialog(app, 'Aplikasi Terlarang');
  await expect(warning).toBeVisible();
  // Given a list, toHaveText also checks the number of items and their order, so this proves that
  // the first installed package is not reported. The names do not follow the order of
  // installation.
  await expect(warning.getByRole('listitem')).toHaveText(['Fake GPS', 'AnyDesk']);
  await shot(app, 'exam-forbidden-apps');

  await app.page.evaluate(() => void (window.__tavoren!.installedApps = ['com.whatsapp']));
  await warning.getByRole('button', { name: 'Cek Ulang' }).click();
  // The first request came with the opening of the exam; the second shows that "Cek Ulang" fetches
  // the list anew instead of reusing the one it had.
  await expect.poll(() => app.requests({ method: 'GET', path: '/student/black-list-app' }).length).toBe(2);
  await tick(app, 100);
  await expect(warning).toHaveCount(0);

  // Goes through the whole start once more, to show that the earlier warning leaves nothing behind
  // that blocks pinning or the first question.
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  await dialog(app, 'Mode Ujian').getByRole('button', { name: 'Mengerti' }).click();
  await tick(app, 500);
  await pollUntil(app, firstQuestion(app));
});
