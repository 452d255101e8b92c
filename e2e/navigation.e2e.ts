/** A page opened from the dashboard covers it once it has entered, and Back shows the dashboard as it was. */
import { test, expect } from './fixtures.ts';

test('a pushed page covers the dashboard once it has entered, and Back uncovers it with its scroll kept', async ({ app }) => {
  await app.loginAs();
  await app.open();
  const dashboard = app.page.locator('.nav-route').first();
  const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: 'Pengumuman', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  const scrolled = await app.page.evaluate(async () => {
    const content = document.querySelector('[data-nav-top="true"] [data-tab="Beranda"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
  await tile.click();

  // The new page is on top at once; the dashboard is taken from sight, touch and screen readers
  // once the new page has entered.
  await expect(app.top()).not.toHaveAttribute('data-nav-id', (await dashboard.getAttribute('data-nav-id'))!);
  await expect(app.top().getByText('Pengumuman').first()).toBeVisible();
  await expect(dashboard).toHaveClass(/nav-covered/);
  await expect(dashboard).toHaveAttribute('inert', '');
  await expect(dashboard).toHaveAttribute('aria-hidden', 'true');
  await expect(app.page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
  await expect(app.top()).not.toHaveAttribute('inert');
  await app.screenshot('pushed-page-over-covered-dashboard');

  await app.back();
  await expect(dashboard).toHaveAttribute('data-nav-top', 'true');
  await expect(dashboard).not.toHaveAttribute('inert');
  await expect(dashboard).not.toHaveAttribute('aria-hidden');
  await expect(dashboard).not.toHaveClass(/nav-covered/);
  await expect(app.page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(tile).toBeVisible();
  const after = await app.page.evaluate(async () => {
    const content = document.querySelector('[data-nav-top="true"] [data-tab="Beranda"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
  expect(after).toBe(scrolled);
  await app.screenshot('dashboard-after-back');
});
