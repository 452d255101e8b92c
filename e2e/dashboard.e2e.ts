import { test, expect } from './fixtures.ts';

test('layout check', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await expect(app.top().getByText('Selamat Datang,')).toBeVisible();
  await app.screenshot('dashboard-defaults');
});
