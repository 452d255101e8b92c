import { test, expect } from './fixtures.ts';

test('without a cache and without the server the dashboard shows its defaults', async ({ app }) => {
  await app.loginAs();
  app.server.state.scenario.down = true;
  await app.open();
  const home = app.top().locator('[data-tab="Beranda"]');
  await expect(home.getByText('Siswa Tavoren')).toBeVisible();
  await expect(home.getByText('SMK Tavoren')).toBeVisible();
  await expect(home.locator('.attendance-time')).toHaveText(['--:--', '--:--']);
  await expect(home.getByText('Membolos')).toBeVisible();
  await expect(home.getByText('Belum ada berita')).toBeVisible();
  await app.screenshot('dashboard-defaults');
});
