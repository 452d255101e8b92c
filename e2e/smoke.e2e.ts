/*
 * Opens the app through the shared `app` fixture and checks where it lands, with and without a
 * stored login.
 */
import { test, expect } from './fixtures.ts';

test('the splash routes to the login page without a stored login', async ({ app }) => {
  await app.open();
  await expect(app.top().getByText('Selamat Datang')).toBeVisible();
});

test('a stored student login opens the main page with its four tabs', async ({ app }) => {
  // The login has to be in place before `open`, since the start page is chosen from what is
  // stored.
  await app.loginAs();
  await app.open();
  for (const label of ['Beranda', 'Materi', 'Notifikasi', 'Profil']) {
    await expect(app.top().getByRole('tab', { name: label })).toBeVisible();
  }
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  await expect(app.top().getByRole('tab', { name: 'Profil' })).toHaveAttribute('aria-selected', 'true');
  await app.screenshot('smoke-main');
});
