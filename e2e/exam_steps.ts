/** Steps of taking an exam that several end-to-end files share; the page's clock stands still in all of them. */
import { expect, type AppHandle } from './fixtures.ts';

export const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');
export const snack = (app: AppHandle) => app.page.getByRole('status');
export const nav = (app: AppHandle, name: string | RegExp) =>
  app.top().getByRole('navigation', { name: 'Navigasi soal' }).getByRole('button', { name });
export const sheet = (app: AppHandle) => app.top().getByRole('dialog', { name: 'Daftar Soal' });

/** Runs the still clock until a snack bar with this text shows: snack bars wait in line behind the one shown. */
export async function snackShows(app: AppHandle, text: string | RegExp): Promise<void> {
  const bar = snack(app).filter({ hasText: text });
  await expect(async () => {
    if (!(await bar.isVisible())) await app.page.clock.runFor(250);
    await expect(bar).toBeVisible({ timeout: 100 });
  }).toPass();
}

/** A screenshot once the icons have drawn (they load on timers, which the still clock holds). */
export async function shot(app: AppHandle, name: string): Promise<void> {
  await app.page.clock.runFor(300);
  await app.screenshot(name);
}

/**
 * Signs the student in and opens the assessment list from the dashboard once it holds the server's
 * list. The page's clock stands still (timers move only through `runFor`/`fastForward`), so that a
 * one-second snack bar cannot pass unseen on a busy machine.
 */
export async function openList(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open({ pausedClock: true });
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await expect.poll(async () => (await app.preferences())['cached_assessment_list'] ?? '').toContain('exm-001');
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
}

/**
 * The first section's "Mulai": the screen is pinned first (the explanation's "Mengerti", then the
 * platform's confirmation, which the browser stand-in gives at once), then the first question shows.
 */
export async function passPinning(app: AppHandle): Promise<void> {
  await app.top().getByRole('button', { name: 'Mulai' }).click();
  const first = app.top().getByText('Soal 1', { exact: true });
  const understood = app.page.getByRole('button', { name: 'Mengerti' });
  await expect(first.or(understood)).toBeVisible();
  if (await understood.isVisible()) await understood.click();
  await expect(async () => {
    await app.page.clock.runFor(500);
    await expect(first).toBeVisible({ timeout: 200 });
  }).toPass();
}

/** Leaves the exam the way a student can, by closing the app, and comes back to the assessment list. */
export async function reopenApp(app: AppHandle): Promise<void> {
  await app.page.reload();
  await app.passSplash();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
  await home(app).getByRole('region', { name: 'Akademik' }).getByRole('button', { name: 'Asesmen', exact: true }).click();
  await expect(app.top().getByText('Daftar Asesmen')).toBeVisible();
}
