/** Dialogs and small views as the school drew them: button case, the back arrow, long addresses, snack bars over sheets. */
import { test, expect, type AppHandle } from './fixtures.ts';
import { DEMO_PASSWORD } from '../dev/seed/accounts.ts';
import type { Locator } from '@playwright/test';

/**
 * Expects the home tab on top. `first()` settles titles that occur in both grids, and picks the
 * one earlier in the page.
 */
async function openFromMenu(app: AppHandle, title: string) {
  const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: title, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/** The button labels as drawn on screen (`innerText` applies the CSS text transform). */
const drawnLabels = (dialog: Locator) =>
  dialog.locator('button.alert-button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));

test.describe('alert buttons keep their own case', () => {
  // Signing in takes two steps: the password field is filled after "Lanjutkan". For this account
  // the correct password leads to the reset dialog.
  test('the device-reset dialog', async ({ app }) => {
    await app.open();
    await app.top().getByRole('textbox', { name: 'Email' }).fill('siswa.terikat@tavoren.test');
    await app.top().locator('ion-checkbox').click();
    await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
    await app.top().locator('#login-password input').fill(DEMO_PASSWORD);
    await app.top().getByRole('button', { name: 'Masuk' }).click();
    // Ionic attaches alerts outside the page that opened them, so the lookup starts at the whole
    // document and not at `app.top()`.
    const dialog = app.page.locator('ion-alert');
    await expect(dialog.getByText('Reset Perangkat Diperlukan')).toBeVisible();
    // Compares case and order together, so "RESET SEKARANG" fails, and so does a swapped pair.
    await expect.poll(() => drawnLabels(dialog)).toEqual(['Reset Sekarang', 'Batal']);
    await app.screenshot('alert-device-reset');
  });

  test('the delete-all dialog of the notifications', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
    const tab = app.top().locator('[data-tab="Notifikasi"]');
    // Scoped to the tab because the dialog has a button with the same label.
    await tab.getByRole('button', { name: 'Hapus Semua' }).click();
    const dialog = app.page.locator('ion-alert');
    await expect(dialog.getByText('Hapus Semua Notifikasi?')).toBeVisible();
    // Here the cancelling button comes first, the reverse of the device-reset dialog.
    await expect.poll(() => drawnLabels(dialog)).toEqual(['Batal', 'Hapus Semua']);
    await app.screenshot('alert-delete-all');
  });
});

test('the back arrow of an announcement is a clearly drawn glyph on a dark circle', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openFromMenu(app, 'Pengumuman');
  await app.top().locator('.announcement-card').first().click();
  const detail = app.top();
  await expect(detail.getByText('Detail Pengumuman')).toBeVisible();
  const back = detail.locator('ion-button.round-back-button');
  const glyph = await back.locator('ion-icon').boundingBox();
  // Measures the icon's own box, since a large button could still hold a tiny arrow.
  expect(glyph!.width).toBeGreaterThanOrEqual(20);
  // A white glyph needs a background darker than itself: the circle may not be pale.
  const circle = await back.evaluate((button) => getComputedStyle(button.shadowRoot!.querySelector('button')!).backgroundColor);
  // Takes the numbers out of the computed colour: "rgba(0, 0, 0, 0.4)" gives 0, 0, 0 and 0.4. The
  // background belongs to the native button in the shadow root, so the colour is read there and
  // not from the host element.
  const [r, g, b, alpha] = circle.match(/[\d.]+/g)!.map(Number);
  // The largest channel is tested, so one bright channel is enough to fail. The alpha check that
  // follows rules out a dark colour too transparent to be seen.
  expect(Math.max(r, g, b)).toBeLessThan(80);
  expect(alpha).toBeGreaterThan(0.15);
  // Moves the page's timers on so that the screenshot shows the page at rest.
  await app.page.clock.runFor(500);
  await app.screenshot('announcement-detail');
});

test('a long e-mail address of an event contact stays inside its box', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openFromMenu(app, 'Event');
  await app.top().locator('.event-card', { hasText: 'Workshop Kecerdasan Buatan' }).click();
  const contact = app.top().locator('.event-contact', { hasText: 'Panitia Workshop' });
  const address = contact.getByText('panitia.workshop.kecerdasan.buatan@smknusantara-bandung.sch.id');
  await address.scrollIntoViewIfNeeded();
  // Both boxes are measured against the viewport, so they are read after scrolling. With a box at
  // x 16 and 300 wide, the text may reach 316 at most.
  const box = (await contact.boundingBox())!;
  const text = (await address.boundingBox())!;
  expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width);
  // Catches overflow by other content of the box too, including content that is clipped and so not
  // visible outside it.
  expect(await contact.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await app.page.clock.runFor(500);
  await app.screenshot('event-detail-long-email');
});

test('the profile\'s save snack bar rises above the password sheet instead of covering "Simpan Password"', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  const tab = app.top().locator('[data-tab="Profil"]');
  await expect(tab.getByText('Informasi Pribadi')).toBeVisible();
  await tab.getByRole('button', { name: 'Edit' }).click();
  await app.top().getByLabel('Alamat').fill('Jl. Melati No. 5, Cimahi');
  // Saving raises the snack bar that the rest of the test needs on screen while the password sheet
  // opens.
  await app.top().getByRole('button', { name: /Simpan Perubahan/ }).click();
  const snack = app.page.locator('.snack-bar');
  await expect(snack).toHaveText('✅ Profil berhasil diperbarui!');
  // From here the page's timers move only on the test's word, so the snack bar's 4 s cannot run out.
  await app.page.clock.pauseAt(await app.page.evaluate(() => Date.now() + 500));
  // With the clock paused, the sheet's timers advance through the `runFor` in `overlap`, so the
  // snack bar and the sheet move on together in known steps.
  await expect(tab.getByText('Ganti Password', { exact: true })).toBeVisible();
  await tab.getByText('Ganti Password', { exact: true }).click();
  const sheet = app.page.locator('ion-modal.change-password-modal');
  const save = sheet.getByRole('button', { name: 'Simpan Password' });
  // True when the bar ends at or above the button's top edge: a bar at 600 with height 48 ends at
  // 648 and clears a button at 660. Without a box for either one the result is null, which keeps
  // the poll going. Each call uses up 100 ms of the snack bar's time.
  const overlap = async () => {
    await app.page.clock.runFor(100);
    const bar = await snack.boundingBox();
    const button = await save.boundingBox();
    return bar && button ? bar.y + bar.height <= button.y : null;
  };
  await expect.poll(overlap, { intervals: [50] }).toBe(true);
  // Confirms that the bar is still showing its message, so the clearance was not measured on one
  // that was going away.
  await expect(snack).toHaveText('✅ Profil berhasil diperbarui!');
  // The path is resolved from this module's location, so the picture lands in the same folder
  // whatever directory the run starts in.
  await app.page.screenshot({ path: new URL('./screenshots/profile-password-sheet-snack.png', import.meta.url).pathname });
});
