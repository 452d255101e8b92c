/**
 * The loading placeholders in Chromium. They are built here into a small test-only page (the
 * app itself shows them only while its screens load).
 */
import { test, expect } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync } from 'node:fs';

const harnessDir = new URL('./harness/', import.meta.url).pathname;
const screenshotDir = new URL('./screenshots/', import.meta.url).pathname;

/**
 * Filled once before the tests and only read after that. Keys are URL paths with a leading slash,
 * such as `/skeletons.html`, so a request's pathname can be looked up directly.
 */
let files: Map<string, { body: string | Uint8Array; type: string }>;

test.beforeAll(async () => {
  // `write: false` keeps the bundle in memory, and `configFile: false` ignores any Vite config on
  // disk, so the React plugin has to be passed here.
  const output = (await build({
    configFile: false,
    root: harnessDir,
    logLevel: 'silent',
    plugins: [react()],
    build: { write: false, rolldownOptions: { input: harnessDir + 'skeletons.html' } },
  })) as Rolldown.RolldownOutput;
  files = new Map();
  for (const item of output.output) {
    const type = item.fileName.endsWith('.js') ? 'text/javascript' : item.fileName.endsWith('.css') ? 'text/css' : 'text/html';
    // A chunk carries its text in `code`, an asset in `source`, which may be text or bytes;
    // `Buffer.from` later takes both.
    files.set('/' + item.fileName, { body: item.type === 'chunk' ? item.code : item.source, type });
  }
});

async function openHarness(page: import('@playwright/test').Page, view: string) {
  // The route must be set before `goto`, because the pages come from the map. The `#view` part is
  // never sent with a request, so every view loads the same HTML for `/`.
  await page.route('http://harness.test/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = files.get(path === '/' ? '/skeletons.html' : path);
    return file ? route.fulfill({ body: Buffer.from(file.body), contentType: file.type }) : route.fulfill({ status: 404 });
  });
  await page.goto(`http://harness.test/#${view}`);
  // `evaluate` and `boundingBox` in the tests read once without retrying assertions, so a
  // placeholder has to be on screen first.
  await expect(page.locator('[data-skeleton]').first()).toBeVisible();
}

const shoot = async (page: import('@playwright/test').Page, name: string) => {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}${name}.png` });
};

test('the shapes shimmer: a band sweeps across each shape every 1.5 s', async ({ page }) => {
  await openHarness(page, 'shapes');
  const band = page.locator('[data-skeleton]').first();
  // `subtree: true` also finds animations on descendants and pseudo-elements. With no animation
  // both fields are undefined and the comparison fails.
  const animation = await band.evaluate((el) => {
    const a = el.getAnimations({ subtree: true })[0];
    const timing = a?.effect?.getComputedTiming();
    return { duration: timing?.duration, iterations: timing?.iterations };
  });
  expect(animation).toEqual({ duration: 1500, iterations: Infinity });
  await shoot(page, 'skeleton-shapes');
});

test('a card without width shares a row equally; a full-width bar fills its column', async ({ page }) => {
  await openHarness(page, 'dashboard');
  const cards = page.locator('.skeleton-row').first().locator('[data-skeleton]');
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(a!.width).toBeCloseTo(b!.width, 0);
  // 412 - 48 leaves 364; less the 16 between the cards that is 348, or 174 each. Precision 0
  // tolerates differences below half a pixel.
  expect(a!.width + b!.width + 16).toBeCloseTo(412 - 48, 0);
  expect(a!.height).toBe(120);
  await shoot(page, 'skeleton-dashboard');
});

test('the profile placeholder shows its red header and three cards', async ({ page }) => {
  await openHarness(page, 'profile');
  await expect(page.locator('.profile-skeleton-card')).toHaveCount(3);
  const header = await page.locator('.profile-skeleton-header').evaluate((el) => getComputedStyle(el).borderBottomLeftRadius);
  expect(header).toBe('40px');
  await shoot(page, 'skeleton-profile');
});
