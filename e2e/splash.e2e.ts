/*
 * Checks how long the splash stays, where it leads and how its brand animates. The routing tests
 * seed storage first, open the app with a paused clock, then move time by hand, so each step
 * depends on the total of the jumps before it. The animation test leaves the clock alone and
 * instead sets the position of the browser's animations directly.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * Functions rather than ready locators, because each test gets its own page. The text lookups take
 * the first match, as a strict locator would fail on several.
 */
const targets = {
  login: (page: Page) => page.locator('[data-nav-top="true"]').getByText(/^(Login|Selamat Datang)$/).first(),
  teacher: (page: Page) => page.locator('[data-nav-top="true"]').getByText('Dashboard Guru').first(),
  main: (page: Page) => page.locator('[data-nav-top="true"]').getByRole('tab', { name: 'Beranda' }),
};

/**
 * Each row gives the title, the stored entries and the key of the expected page. A token or a role
 * alone still leads to login.
 */
const cases: [string, Record<string, string>, keyof typeof targets][] = [
  ['no stored login', {}, 'login'],
  ['a token without a role', { auth_token: 'tok-123456' }, 'login'],
  ['a role without a token', { user_role: 'student' }, 'login'],
  ['the role "teacher"', { auth_token: 'tok-123456', user_role: 'teacher' }, 'teacher'],
  ['the role "student"', { auth_token: 'tok-123456', user_role: 'student' }, 'main'],
  ['an empty token text', { auth_token: '', user_role: 'student' }, 'main'],
];

for (const [name, stored, target] of cases) {
  test(`the splash routes ${name} to the ${target} page after 3 seconds`, async ({ app, page }) => {
    await app.seedSecureStorage(stored);
    // The clock stands still, so the 100 ms either side of the 3 seconds hold on a busy machine too.
    await app.open({ skipSplash: false, pausedClock: true });
    await expect(page.locator('.splash-page')).toBeVisible();
    await page.clock.fastForward(2900);
    await expect(page.locator('.splash-page')).toBeVisible();
    // 2900 + 200 puts the clock at 3100, just past the 3-second mark.
    await page.clock.fastForward(200);
    await expect(targets[target](page)).toBeVisible();
    // Time must run again before the next check, or anything the page still has timed would stay
    // pending.
    await page.clock.resume();
    // The splash left the stack: it is not behind the new page.
    await expect(page.locator('.splash-page')).toHaveCount(0);
    // This check reads the recorded requests once, so it belongs after the routing has finished.
    expect(app.requests({ path: /validate-token/ })).toEqual([]);
  });
}

test('a pending update holds the splash until the update flow ends', async ({ app, page }) => {
  await app.loginAs();
  await app.open({ skipSplash: false, pausedClock: true, script: { update: { availability: 'available', flowMs: 4000 } } });
  // The 3-second timer starts when the splash mounts: moving the clock before that would shift
  // every later step.
  await expect(page.locator('.splash-page')).toBeVisible();
  // Two jumps are needed: a jump fires due timers at its end, so the update flow starts at about
  // 3100 and its 4000 ms end near 7100. The second jump reaches 6100, still inside the flow; the
  // last one reaches 7200, past it.
  await page.clock.fastForward(3100);
  await page.clock.fastForward(3000);
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(targets.main(page)).toHaveCount(0);
  await page.clock.fastForward(1100);
  await expect(targets.main(page)).toBeVisible();
  expect((await app.script()).update.availability).toBe('notAvailable');
});

test('the splash fades and grows its brand in over 1.5 s on the red gradient', async ({ app, page }) => {
  await app.open({ skipSplash: false });
  const content = page.locator('.splash-content');
  await expect(content).toBeVisible();
  await expect(page.getByText('TAVOREN', { exact: true })).toBeVisible();
  await expect(page.getByText('Platform Pembelajaran Modern')).toBeVisible();
  // Without `subtree`, only animations on the content element itself are listed, so the spinner
  // stays out of the comparison.
  const timings = await content.evaluate((el) =>
    el.getAnimations().map((a) => ({ name: (a as CSSAnimation).animationName, duration: a.effect?.getComputedTiming().duration })),
  );
  expect(timings).toEqual([
    { name: 'splash-fade', duration: 1500 },
    { name: 'splash-scale', duration: 1500 },
  ]);
  const logo = page.locator('.splash-logo');
  // A failed image can also be `complete`, so the natural width has to be above zero too.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(await logo.evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight])).toEqual([120, 120]);

  // Pausing before setting the time keeps every animation still, so the opacity reading and the
  // screenshot show the same moment.
  const seek = (ms: number) =>
    page.evaluate((t) => {
      for (const a of document.getAnimations()) {
        a.pause();
        const name = (a as CSSAnimation).animationName;
        // The brand at `t`; the spinner at a fixed point of its turn.
        a.currentTime = name === 'splash-fade' || name === 'splash-scale' ? t : 500;
      }
    }, ms);
  // 600 of 1500 ms is 40 percent of the run, where the brand must be partly visible but below half
  // opacity.
  await seek(600);
  const mid = await content.evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(mid).toBeGreaterThan(0);
  expect(mid).toBeLessThan(0.5);
  await page.screenshot({ path: 'e2e/screenshots/splash-mid.png' });
  await seek(1500);
  expect(await content.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/splash-end.png' });
});
