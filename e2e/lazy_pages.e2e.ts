/** Pages whose code arrives when they are first opened: the placeholder, the page, a failed fetch. */
import type { Route } from '@playwright/test';
import { test, expect, type AppHandle } from './fixtures.ts';

/**
 * Leaves the hash after the dash open, so a rebuild that changes it still matches. The pattern
 * ends at `.js`: an address with a query string after it would go through untouched.
 */
const VIOLATION_CHUNK = /\/assets\/violation_list_page-[\w-]+\.js$/;

async function tapViolations(app: AppHandle) {
  // `exact` rules out longer names that merely contain the word, and `.first()` keeps Playwright's
  // strict mode from throwing if the tab has more than one such button.
  const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: 'Pelanggaran', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** Holds every request for the violation list's chunk until `release` is called. */
async function holdChunk(app: AppHandle) {
  // A promise runs its executor at once, so `release` is assigned before the function returns; the
  // `!` only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await app.page.route(VIOLATION_CHUNK, async (route: Route) => {
    // Noted before the wait, so a test can see that the chunk was asked for while its reply is
    // still held.
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return { release, held };
}

test('a page whose code is still on its way shows its placeholder, then the page', async ({ app }) => {
  // The route has to stand before the app opens: a chunk fetched earlier would show the page
  // without any placeholder.
  const chunk = await holdChunk(app);
  await app.loginAs();
  await app.open();
  await expect(app.top().getByRole('button', { name: 'Pelanggaran', exact: true }).first()).toBeVisible();

  await tapViolations(app);
  const placeholder = app.top().getByRole('progressbar', { name: 'Memuat halaman' });
  await expect(placeholder).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'Kembali' })).toBeVisible();
  expect(chunk.held.length).toBeGreaterThan(0);
  await app.screenshot('lazy-placeholder');

  chunk.release();
  await expect(app.top().getByRole('heading', { name: 'Pelanggaran Saya' })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  await expect(app.top().locator('.record-card-title')).toHaveCount(3);
});

test('a page whose code cannot be fetched says so, and "Coba Lagi" fetches it again', async ({ app }) => {
  // The route handler reads this flag on each request, so setting it to false further down lets
  // the retry through without registering a new route.
  let refuse = true;
  await app.page.route(VIOLATION_CHUNK, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
  await app.loginAs();
  await app.open();

  await tapViolations(app);
  const failure = app.top().getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'Gagal memuat halaman' })).toBeVisible();
  await app.screenshot('lazy-failed');

  refuse = false;
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(app.top().getByRole('heading', { name: 'Pelanggaran Saya' })).toBeVisible();
  await app.back();
  await expect(app.top().locator('[data-tab="Beranda"]')).toBeVisible();
});

test('the first screen fetches none of the pages of the dashboard menu, nor pdf.js, Leaflet or SQLite', async ({ app }) => {
  const scripts: string[] = [];
  // Attached before the app opens, because requests made before a listener exists are not reported
  // to it.
  app.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await app.loginAs();
  await app.open({ pausedClock: true });
  await expect(app.top().getByRole('button', { name: 'Pelanggaran', exact: true }).first()).toBeVisible();
  // The clock stands still, so the dashboard's idle-time fetching has not begun.
  const pages = scripts.filter((s) => /_page-[\w-]+\.js$/.test(s)).map((s) => s.replace(/^.*\/assets\/|-[\w-]+\.js$/g, ''));
  // Guards the check below, which would also pass on an empty list. A path such as
  // `/assets/main_page-Ab12.js` has been cut down to `main_page` by now.
  expect(pages).toEqual(expect.arrayContaining(['main_page', 'student_dashboard_page']));
  const menu = ['attendance_page', 'violation_list_page', 'achievement_list_page', 'library_list_page', 'payment_list_page', 'event_list_page'];
  expect(pages.filter((p) => menu.includes(p) || /exam|assignment|schedule|literacy|announcement|news/.test(p))).toEqual([]);
  expect(scripts.some((s) => /pdf|leaflet|attendance_map|jeep-sqlite/.test(s))).toBe(false);
});
