import { test, expect } from './fixtures.ts';
import { DEMO_PASSWORD } from '../dev/seed/accounts.ts';
import type { Locator, Page } from '@playwright/test';

// The page the splash opens is drawn out of sight during its 3-second hold; the routing then only
// shows it. These tests look at the first frame after the splash: the moment the new page becomes
// the top of the stack (a mutation callback runs before that frame is painted).

interface FirstFrame {
  /** What the new top page holds, visibly, in its first frame. */
  shows: string[];
  /** Its visible text then. */
  text: string;
  /** A loading placeholder of the page or of the dashboard seen at any time. */
  placeholderSeen: boolean;
}

async function watchFirstFrame(page: Page, probes: Record<string, string>): Promise<void> {
  await page.addInitScript((probes) => {
    const w = window as unknown as { __firstFrame?: FirstFrame };
    let placeholderSeen = false;
    new MutationObserver(() => {
      const top = document.querySelector('[data-nav-top="true"]');
      if (top?.querySelector('.page-loading-placeholder, .dashboard-skeleton, .dashboard-page-loading')) placeholderSeen = true;
      if (w.__firstFrame) w.__firstFrame.placeholderSeen ||= placeholderSeen;
      if (!top || top.querySelector('.splash-page') || w.__firstFrame) return;
      const shows = Object.entries(probes)
        .filter(([, selector]) => [...top.querySelectorAll(selector)].some((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true })))
        .map(([name]) => name);
      w.__firstFrame = { shows, text: (top as HTMLElement).innerText, placeholderSeen };
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-nav-top', 'class'] });
  }, probes);
}

/** Whether `locator`'s element is out of sight: drawn ahead pages are painted unseen, at opacity 0. */
const outOfSight = (locator: Locator) => locator.evaluate((e) => !e.checkVisibility({ visibilityProperty: true, opacityProperty: true }));

const firstFrame = (page: Page) => page.evaluate(() => (window as unknown as { __firstFrame?: FirstFrame }).__firstFrame ?? null);

/** The dashboard's cached copy as the app writes it, valid for five more minutes from `now`. */
async function seedDashboardCache(page: Page, now: number): Promise<void> {
  const copy = {
    assignmentCount: 3,
    examCount: 1,
    articles: [],
    attendanceData: { checkInTime: '06:41:00', checkOutTime: null },
    userProfile: { fullname: 'Dari Cache Siswa', schoolName: 'SMK Dari Cache' },
  };
  await page.addInitScript(
    ({ copy, expiry }) => {
      if (localStorage.getItem('CapacitorStorage.cache_dashboard_stats')) return;
      localStorage.setItem('CapacitorStorage.cache_dashboard_stats', JSON.stringify(copy));
      localStorage.setItem('CapacitorStorage._expiry_cache_dashboard_stats', String(expiry));
    },
    { copy, expiry: now + 300_000 },
  );
}

test('a signed-in student: the cached dashboard is the first frame after the splash, and nothing loads before the routing', async ({ app, page }) => {
  await app.loginAs();
  await seedDashboardCache(page, Date.now());
  app.server.state.scenario.slowMs = 4000; // the server is late: only the cache can fill the first frame
  await watchFirstFrame(page, { dashboard: '.dashboard-list', tabs: '.main-nav' });
  const asked = app.requests().length;
  await app.open({ skipSplash: false, pausedClock: true });

  // During the hold the main page is drawn out of sight, from the cache, and has asked nothing:
  // neither the dashboard nor the other tabs nor the token check.
  const drawn = page.locator('.nav-route:not([data-nav-top]) .dashboard-list');
  await expect(drawn).toHaveCount(1);
  expect(await outOfSight(drawn)).toBe(true);
  await expect(drawn).toContainText('Dari Cache Siswa');
  await expect(page.locator('.splash-page')).toBeVisible();
  await app.screenshot('handover-splash');
  await page.clock.runFor(2000);
  expect(app.requests().slice(asked)).toEqual([]);

  await page.clock.fastForward(3100);
  await expect(app.top().locator('[data-tab="Beranda"]').getByText('Dari Cache Siswa')).toBeVisible();
  await expect(app.top().getByText('SMK Dari Cache')).toBeVisible();
  const first = await firstFrame(page);
  expect(first).toMatchObject({ shows: ['dashboard', 'tabs'], placeholderSeen: false });
  expect(first?.text).toContain('Dari Cache Siswa');
  expect(first?.text).toContain('06:41');
  // Shown, the dashboard starts its own load (the server's copy follows when it answers).
  await expect.poll(() => app.requests({ path: '/me' }).length).toBeGreaterThan(0);
  await page.clock.resume();
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await app.screenshot('handover-dashboard');
});

test('no stored login: the login page with its e-mail field is the first frame after the splash', async ({ app, page }) => {
  // (The kit draws a field's inner input in an animation frame, which the still clock holds back.)
  await watchFirstFrame(page, { field: 'ion-input', title: '.login-title' });
  await app.open({ skipSplash: false, pausedClock: true });
  const drawn = page.locator('.nav-route:not([data-nav-top])').getByText('Selamat Datang');
  await expect(drawn).toHaveCount(1);
  expect(await outOfSight(drawn)).toBe(true);
  await page.clock.fastForward(3100);
  await expect(app.top().locator('input[type="email"]')).toBeVisible();
  expect(await firstFrame(page)).toMatchObject({ shows: ['field', 'title'], placeholderSeen: false });
  await page.clock.resume();
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await app.screenshot('handover-login');
});

test('biometric sign-in switched on: the login page drawn during the hold asks nothing of the sensor, and offers the fingerprint once shown', async ({ app, page }) => {
  // Counts the questions put to the phone's sensor stand-in (each one reads its `supported`).
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.biometric_enabled', 'true');
    type Device = { supported: boolean; enrolled: string[]; answer: string };
    const w = window as unknown as { __sensorAsks: number };
    w.__sensorAsks = 0;
    let given: { biometrics?: Device } | undefined;
    Object.defineProperty(window, '__tavorenScript', {
      configurable: true,
      get: () => given,
      set(value: { biometrics?: Device }) {
        given = value;
        const device: Device = value.biometrics ?? { supported: true, enrolled: ['fingerprint'], answer: 'pass' };
        value.biometrics = {
          ...device,
          get supported() {
            w.__sensorAsks++;
            return device.supported;
          },
        };
      },
    });
  });
  const sensorAsks = () => page.evaluate(() => (window as unknown as { __sensorAsks: number }).__sensorAsks);
  await app.open({ skipSplash: false, pausedClock: true });

  // Drawn ahead, its effects have run (it shows the app's version), but the sensor was not asked.
  const drawn = page.locator('.nav-route:not([data-nav-top])');
  await expect(drawn.getByText('Versi 1.0.0')).toHaveCount(1);
  expect(await outOfSight(drawn.getByText('Selamat Datang'))).toBe(true);
  expect(await sensorAsks()).toBe(0);
  await expect(drawn.locator('.login-biometric')).toHaveCount(0);

  await page.clock.fastForward(3100);
  await expect(app.top().locator('input[type="email"]')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'Masuk dengan biometrik' })).toBeVisible();
  expect(await sensorAsks()).toBeGreaterThan(0);
});

test('a login that ends during the hold: the routing opens the login page, and the main page drawn ahead never loads', async ({ app, page }) => {
  await app.loginAs();
  await app.open({ skipSplash: false, pausedClock: true });
  await expect(page.locator('.nav-route:not([data-nav-top]) .main-page')).toHaveCount(1);
  // Signed out elsewhere before the 3 seconds are up.
  await page.evaluate(() => localStorage.removeItem('capacitor-storage_auth_token'));
  await page.clock.fastForward(3100);
  await expect(app.top().locator('input[type="email"]')).toBeVisible();
  await expect(page.locator('.main-page')).toHaveCount(0);
  expect(app.requests({ path: '/me' })).toEqual([]);
  expect(app.requests({ path: /validate-token/ })).toEqual([]);
});

test("a copy read ahead for a drawing that never came is not shown to the next student's dashboard", async ({ app, page }) => {
  // The previous student's dashboard is cached; the profile tab's code is held back, so the
  // splash has read that copy ahead but has not drawn the main page when its 3 seconds are up.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__owner')) return;
    localStorage.setItem('CapacitorStorage.cache_owner', 'the-previous-student');
    sessionStorage.setItem('__owner', '1');
  });
  await seedDashboardCache(page, Date.now());
  await page.addInitScript(() => {
    const w = window as unknown as { __previousShown: boolean };
    w.__previousShown = false;
    new MutationObserver(() => {
      const shown = document.querySelector('[data-nav-top="true"] .dashboard-list');
      if (shown?.textContent?.includes('Dari Cache Siswa')) w.__previousShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(/\/assets\/profile_page-[\w-]+\.js$/, async (route) => {
    held++;
    await released;
    await route.continue();
  });
  await app.loginAs();
  await app.open({ skipSplash: false, pausedClock: true });
  await expect.poll(() => held).toBeGreaterThan(0);
  await page.evaluate(() => localStorage.removeItem('capacitor-storage_auth_token'));
  await page.clock.fastForward(3100);
  await page.clock.resume();
  release();

  // Another student signs in on this phone: the previous one's caches go, and so does the copy.
  const student = app.server.state.seed.users.find((u) => u.email === 'siswa@tavoren.test')!;
  await app.top().getByRole('textbox', { name: 'Email' }).fill(student.email);
  await app.top().locator('ion-checkbox').click();
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  await app.top().locator('#login-password input').fill(DEMO_PASSWORD);
  await app.top().getByRole('button', { name: 'Masuk' }).click();
  const home = app.top().locator('[data-tab="Beranda"]');
  await expect(home.getByText(student.name)).toBeVisible();
  await expect(home).not.toContainText('Dari Cache Siswa');
  expect(await page.evaluate(() => (window as unknown as { __previousShown: boolean }).__previousShown)).toBe(false);
  expect((await app.preferences()).cache_dashboard_stats ?? '').not.toContain('Dari Cache Siswa');
});
