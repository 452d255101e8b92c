/** The browser implementations of the platform layer that need a real browser (IndexedDB, geolocation). */
import { test, expect } from '@playwright/test';
import { buildHarness, openHarness, HARNESS_ORIGIN, type HarnessFiles } from './harness_server.ts';

/**
 * Filled by beforeAll, so it is undefined while the module loads; read it inside a test body.
 */
let files: HarnessFiles;
test.beforeAll(async () => {
  files = await buildHarness();
});

test('the browser files and location keep their contract in Chromium', async ({ page, context }) => {
  // Granted for the harness origin before the page opens, so checkPermission later finds "granted"
  // rather than an undecided state.
  await context.grantPermissions(['geolocation'], { origin: HARNESS_ORIGIN });
  await context.setGeolocation({ latitude: -6.2, longitude: 106.816666, accuracy: 12 });
  await openHarness(page, files, 'platform');
  await expect(page.getByText('platform')).toBeVisible();
  // This callback runs in the page and its result is serialized back to the test, so blobs are
  // reduced to number lists and the URI to its type.
  const result = await page.evaluate(async () => {
    const p = (window as unknown as { __platform: import('../src/core/platform/types.ts').Platform }).__platform;
    const out: Record<string, unknown> = {};
    out.before = await p.files.exists('books/b-1.pdf');
    // The bytes 0 and 255 make this a binary check: kept as UTF-8 text, 255 would not come back as
    // 255.
    await p.files.write('books/b-1.pdf', new Blob([new Uint8Array([37, 80, 68, 70, 0, 255])], { type: 'application/pdf' }));
    out.after = await p.files.exists('books/b-1.pdf');
    out.bytes = [...new Uint8Array(await (await p.files.read('books/b-1.pdf')).arrayBuffer())];
    out.uri = typeof (await p.files.uri('books/b-1.pdf'));
    await p.files.remove('books/b-1.pdf');
    out.removed = !(await p.files.exists('books/b-1.pdf'));
    const jpeg = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
    await p.files.write('camera/CAP_1.jpg', jpeg);
    await p.files.write('camera/CAP_2.jpg', jpeg);
    await p.files.write('books/b-2.pdf', jpeg);
    // Both camera files must go while books/b-2.pdf stays, hence [false, false, true] below.
    // Removing a folder that was never made must resolve quietly; a rejection would fail the whole
    // evaluate call.
    await p.files.removeFolder('camera');
    await p.files.removeFolder('never-made');
    out.folderRemoved = [await p.files.exists('camera/CAP_1.jpg'), await p.files.exists('camera/CAP_2.jpg'), await p.files.exists('books/b-2.pdf')];
    out.permission = await p.location.checkPermission();
    out.service = await p.location.isServiceEnabled();
    const pos = await p.location.getCurrentPosition({ highAccuracy: true });
    out.position = [pos.latitude, pos.longitude, pos.accuracy, pos.isMocked];
    return out;
  });
  expect(result).toEqual({
    before: false,
    after: true,
    bytes: [37, 80, 68, 70, 0, 255],
    uri: 'string',
    removed: true,
    folderRemoved: [false, false, true],
    permission: 'granted',
    service: true,
    position: [-6.2, 106.816666, 12, false],
  });
});
