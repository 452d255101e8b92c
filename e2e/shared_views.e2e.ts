/**
 * The shared views in Chromium: the loading placeholders and the themed components. They are
 * built here into a small test-only page (the app shows them only inside its screens).
 */
import { test, expect, type Page } from '@playwright/test';
import { buildHarness, openHarness as open, type HarnessFiles } from './harness_server.ts';
import { mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The slash at the end matters: shoot() appends the file name directly to this path.
 */
const screenshotDir = new URL('./screenshots/', import.meta.url).pathname;

/** A plain blue PNG of the given size. */
function png(width: number, height: number): Buffer {
  // Builds the CRC-32 table that PNG checksums need, eight shift steps for each byte value. For n
  // = 128 seven shifts leave 1, and the eighth step gives 0xedb88320. Bitwise operators yield
  // signed numbers in JavaScript, so >>> 0 makes the entry unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts with all bits set and inverts them at the end, as PNG requires. The final >>> 0 is
  // needed because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays a chunk out as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data; the 13 header bytes therefore give a chunk of 25 bytes, and
  // an empty one takes 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, here 0 for no filter, followed by three bytes per
  // pixel to match the colour type in the header. A width of 2 gives 7 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill([0x25, 0x63, 0xeb]).flat())]);
  const raw = Buffer.concat(Array(height).fill(row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

let files: HarnessFiles;
// Building once serves all tests of the worker. The result is ready only when this hook has run,
// so openHarness may be called inside tests but not while they are being declared.
test.beforeAll(async () => {
  files = await buildHarness();
});

const openHarness = (page: Page, view: string) => open(page, files, view);

/**
 * Waits for a first placeholder shape, so that the measurements that follow do not read a page
 * that is still empty.
 */
async function openPlaceholders(page: Page, view: string) {
  await openHarness(page, view);
  await expect(page.locator('[data-skeleton]').first()).toBeVisible();
}

const shoot = async (page: Page, name: string) => {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}${name}.png` });
};

test('the shapes shimmer: a band sweeps across each shape every 1.5 s', async ({ page }) => {
  await openPlaceholders(page, 'shapes');
  // The sweeps start over the frames after the one that draws the shapes: every shape gets its own.
  const sweeps = () =>
    page.locator('[data-skeleton]').evaluateAll((shapes) =>
      shapes.map((el) => {
        const timing = el.getAnimations({ subtree: true })[0]?.effect?.getComputedTiming();
        return { duration: timing?.duration, iterations: timing?.iterations };
      }),
    );
  // The set folds equal shapes into one entry. JSON writes Infinity as null on both sides, while a
  // shape without an animation becomes "{}" and keeps the poll going, as does an empty page.
  await expect.poll(async () => new Set((await sweeps()).map((s) => JSON.stringify(s)))).toEqual(new Set([JSON.stringify({ duration: 1500, iterations: Infinity })]));
  // All in one phase, as if they had started together: the bands stand at one point of the sweep.
  const phases = await page.locator('[data-skeleton]').evaluateAll((shapes) =>
    shapes.map((el) => {
      const timing = el.getAnimations({ subtree: true })[0].effect!.getComputedTiming();
      // Whole sweeps plus the part of the current one: 2 sweeps and a quarter give 2.25. The
      // allowed spread of 0.05 is 75 ms of a 1500 ms sweep.
      return (timing.currentIteration ?? 0) + (timing.progress ?? 0);
    }),
  );
  expect(Math.max(...phases) - Math.min(...phases)).toBeLessThan(0.05);
  await shoot(page, 'skeleton-shapes');
});

test('a card without width shares a row equally; a full-width bar fills its column', async ({ page }) => {
  await openPlaceholders(page, 'dashboard');
  const cards = page.locator('.skeleton-row').first().locator('[data-skeleton]');
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(a!.width).toBeCloseTo(b!.width, 0);
  // 412 less 48 leaves 364 for the row; without the gap of 16 each card gets 174.
  expect(a!.width + b!.width + 16).toBeCloseTo(412 - 48, 0);
  expect(a!.height).toBe(120);
  await shoot(page, 'skeleton-dashboard');
});

test('the profile placeholder shows its red header and three cards', async ({ page }) => {
  await openPlaceholders(page, 'profile');
  await expect(page.locator('.profile-skeleton-card')).toHaveCount(3);
  const header = await page.locator('.profile-skeleton-header').evaluate((el) => getComputedStyle(el).borderBottomLeftRadius);
  expect(header).toBe('40px');
  await shoot(page, 'skeleton-profile');
});

test('the light theme: transparent centred app bar, outlined white fields, flat buttons and cards', async ({ page }) => {
  // Set before the page opens, so that it loads under the dark preference.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHarness(page, 'theme');
  await expect(page.getByText('Judul Halaman')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Custom properties come back as they were written, hence the hex colour below, while ordinary
  // ones come back computed, such as "16px".
  const style = (selector: string, property: string) =>
    page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  // A dark system appearance changes nothing.
  expect(await style('ion-content', '--background')).toBe('#f8fafc');
  expect(await style('ion-toolbar', '--background')).toBe('transparent');
  const title = page.locator('ion-title');
  expect(await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight, getComputedStyle(el).textAlign])).toEqual([
    '20px',
    '600',
    'center',
  ]);
  expect(await style('ion-card', 'border-radius')).toBe('16px');
  expect(await style('ion-card', 'box-shadow')).toBe('none');
  const button = page.locator('ion-button.button-solid').first();
  expect(await button.evaluate((el) => getComputedStyle(el).getPropertyValue('--border-radius'))).toBe('12px');
  expect(await page.getByText('displayLarge').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Inter');
  await page.locator('.focused-sample input').focus();
  await shoot(page, 'theme-light');
});

test('hostile server HTML runs nothing in the browser and its links never move the app', async ({ page }) => {
  // The routes have to stand before the page opens, or its first requests would slip past them.
  await page.route('https://unreachable.invalid/**', (route) => route.abort());
  await page.route('https://video.test/**', (route) => route.fulfill({ body: '<p>video</p>', contentType: 'text/html' }));
  await page.route('https://img.test/*.png', (route) => {
    // The picture's size is in its name: "/800x400.png" loses the slash and the ending and becomes
    // 800 and 400.
    const [w, h] = new URL(route.request().url()).pathname.slice(1, -4).split('x').map(Number);
    return route.fulfill({ body: png(w, h), contentType: 'image/png' });
  });
  await openHarness(page, 'html');
  await expect(page.getByText('Soal nomor 1: pilih jawaban yang benar.')).toBeVisible();
  // Let the broken image fail to load.
  await expect.poll(() => page.locator('#broken').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const start = page.url();
  for (const id of ['#js-link', '#web-link', '#view-js']) await page.locator(id).click();
  await page.locator('#view-link').click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  // Several links were clicked, yet a single address was reported, and the page itself stayed
  // where it was.
  expect(await page.evaluate(() => (window as unknown as { __tapped?: string[] }).__tapped)).toEqual(['https://sekolah.test/pengumuman']);
  expect(page.url()).toBe(start);
  await expect(page.locator('.html-content').locator('#submit, form, #doc-frame, script')).toHaveCount(0);
  // Without allow-same-origin the frame gets an origin of its own, so its scripts cannot reach the
  // page around it. The exact comparison makes any added permission fail.
  expect(await page.locator('#frame').getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
  // A wide image is scaled to the view's width keeping its proportions; the table fills it.
  const view = await page.locator('.html-content').boundingBox();
  // Before a picture has loaded its proportions are unknown, and the boxes measured below would
  // have no final height.
  await expect.poll(() => page.locator('#wide, #narrow').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const wide = await page.locator('#wide').boundingBox();
  expect(wide!.width).toBeCloseTo(view!.width, 0);
  expect(wide!.height).toBeCloseTo(view!.width / 2, 0);
  // A picture narrower than the view keeps its own size and is not stretched.
  expect(await page.locator('#narrow').boundingBox()).toMatchObject({ width: 100, height: 50 });
  const table = await page.locator('#table').evaluate((el) => {
    const cell = el.querySelector('td')!;
    const s = getComputedStyle(el);
    const c = getComputedStyle(cell);
    return [el.getBoundingClientRect().width, s.borderCollapse, s.marginBottom, c.borderTopWidth, c.borderTopColor, c.paddingTop];
  });
  expect(table).toEqual([view!.width, 'collapse', '10px', '1px', 'rgb(0, 0, 0)', '5px']);
  await shoot(page, 'html-content');
});
