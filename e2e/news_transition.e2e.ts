/** Opening a news article: the picture moves into the header within one short transition. */
import { test, expect } from './fixtures.ts';

type Recorded = { finished: boolean; error: string | null };

test('an article opens from "Berita Sekolah" in one short transition, with no page error', async ({ app }) => {
  const pageErrors: string[] = [];
  app.page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  // The browser's own frame callbacks, not the test clock's: a real page draws no frame while a
  // view transition's update runs, so an update that waits for one stalls until it is aborted.
  await app.page.addInitScript(() => {
    for (const name of ['requestAnimationFrame', 'cancelAnimationFrame'] as const) {
      const native = window[name].bind(window);
      Object.defineProperty(window, name, { configurable: false, get: () => native, set: () => undefined });
    }
  });
  // Records how each view transition of the page ends.
  await app.page.addInitScript(() => {
    const recorded: { finished: boolean; error: string | null }[] = [];
    (window as unknown as { __transitions: typeof recorded }).__transitions = recorded;
    const start = Document.prototype.startViewTransition;
    if (!start) return;
    Document.prototype.startViewTransition = function (this: Document, update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) {
      const transition = start.call(this, update as ViewTransitionUpdateCallback);
      const entry = { finished: false, error: null as string | null };
      recorded.push(entry);
      transition.finished.then(
        () => (entry.finished = true),
        (error: unknown) => ((entry.finished = true), (entry.error = String(error))),
      );
      return transition;
    };
  });
  await app.loginAs();
  await app.open();
  await app.top().locator('[data-tab="Beranda"]').getByText('Lihat Semua').click();
  const card = app.top().locator('.newslist-card', { hasText: 'Kunjungan Industri' });
  await expect(card.locator('img.newslist-card-image')).toHaveJSProperty('complete', true);
  expect(await app.page.evaluate(() => typeof document.startViewTransition)).toBe('function');

  await card.click();
  const recorded = () => app.page.evaluate(() => (window as unknown as { __transitions: Recorded[] }).__transitions);
  // A normal transition takes a fraction of a second; a stalled update is aborted after about 4 s.
  await expect.poll(recorded, { timeout: 2500, intervals: [50] }).toEqual([{ finished: true, error: null }]);
  const article = app.top();
  await expect(article.getByRole('heading', { name: 'Kunjungan Industri Kelas XI RPL ke Kawasan Teknologi Bandung' })).toBeVisible();
  await expect(article.locator('img.news-detail-image')).toHaveJSProperty('complete', true);
  await app.screenshot('news-article-opened');
  expect(pageErrors).toEqual([]);
});
