import { test, expect } from './fixtures.ts';

test('the splash routes to the login page without a stored login', async ({ app }) => {
  await app.open();
  await expect(app.top().getByText('Login').first()).toBeVisible();
});
