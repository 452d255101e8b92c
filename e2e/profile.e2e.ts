/*
 * Drives the profile tab and what opens from it: the editor, the password sheet, the two-factor
 * page, the update check and sign-out. Most tests start signed in through openProfile and then
 * compare three things: what the page shows, which requests reached the test server, and what lies
 * in the app's preferences or secure storage. Server behaviour is changed through the scenario and
 * seed objects, so a failure or delay must be set before the action that should meet it. The last
 * test signs in through the login page instead, because it follows the stored password from
 * sign-in through a change and a sign-out.
 */
import { test, expect, type AppHandle } from './fixtures.ts';
import { DEMO_PASSWORD } from '../dev/seed/accounts.ts';
import type { Locator } from '@playwright/test';

/** A tiny red PNG, as a student's photo. */
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Signs in before opening the app, then waits for the "Informasi Pribadi" heading, so callers
 * start with a loaded profile. The returned locator is resolved again at each use, which lets a
 * test keep it while the editor opens and closes.
 */
async function openProfile(app: AppHandle): Promise<Locator> {
  await app.loginAs();
  await app.open();
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  const tab = app.top().locator('[data-tab="Profil"]');
  await expect(tab.getByText('Informasi Pribadi')).toBeVisible();
  return tab;
}

/**
 * Searched on the whole page, not in the top route, so a message is found even after the route
 * that caused it has closed. Text checks on it need a single match: two bars shown together would
 * fail them.
 */
const snackBar = (app: AppHandle) => app.page.locator('.snack-bar');

/**
 * The password sheet, once it has settled. Its drag-to-close runs on a held web animation,
 * which a screenshot with animations disabled would finish (closing the sheet), so its
 * screenshots keep animations running.
 */
async function openPasswordSheet(app: AppHandle, tab: Locator): Promise<Locator> {
  await tab.getByText('Ganti Password', { exact: true }).click();
  const sheet = app.page.locator('ion-modal.change-password-modal');
  await expect(sheet.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
  // The heading can be visible while the sheet is still moving, so a sheet marked show-modal gets
  // another 400 ms. Without that class the promise resolves at once.
  await sheet.evaluate((m) => new Promise((r) => (m.classList.contains('show-modal') ? setTimeout(r, 400) : r(null))));
  return sheet;
}

/**
 * Calls Playwright's own screenshot, which leaves animations running by default, instead of
 * app.screenshot. The path is resolved against this module, so the working directory does not
 * matter.
 */
async function sheetScreenshot(app: AppHandle, name: string): Promise<void> {
  await app.page.screenshot({ path: new URL(`./screenshots/${name}.png`, import.meta.url).pathname });
}
/**
 * Callers compare the full text of the match, so the element with data-label must hold the value
 * alone, without its label.
 */
const row = (tab: Locator, label: string) => tab.locator(`[data-label="${label}"]`);

test('the profile tab shows its placeholder, then the demo student', async ({ app }) => {
  // Set before the app opens, so the first profile load is slow enough for the placeholder to be
  // seen and pictured.
  app.server.state.scenario.slowMs = 1500;
  await app.loginAs();
  await app.open();
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  const tab = app.top().locator('[data-tab="Profil"]');
  await expect(tab.locator('.profile-skeleton')).toBeVisible();
  await app.screenshot('profile-skeleton');
  app.server.state.scenario.slowMs = 0;

  await expect(tab.getByRole('heading', { name: 'Rizky Pratama' })).toBeVisible();
  await expect(tab.locator('.profile-skeleton')).toHaveCount(0);
  await expect(row(tab, 'Email')).toHaveText('siswa@tavoren.test');
  await expect(row(tab, 'Nama Lengkap')).toHaveText('Rizky Pratama');
  const avatar = tab.locator('.profile-avatar img');
  await expect(avatar).toHaveAttribute('src', /\/api\/uploads\/profile\/.+/);
  // An image that failed to load also reports complete, so the natural width is what tells a drawn
  // picture from a broken one.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  for (const text of ['Pengaturan Akun', 'Login Biometrik', 'Ganti Password', 'Keamanan 2FA', 'Cek Update Aplikasi']) {
    await expect(tab.getByText(text, { exact: true })).toBeVisible();
  }
  await app.screenshot('profile');
});

test('the biometric switch turns on through the prompt and off again', async ({ app }) => {
  const tab = await openProfile(app);
  const toggle = tab.getByRole('switch', { name: 'Login Biometrik' });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(snackBar(app)).toHaveText('Login biometrik diaktifkan');
  await expect(toggle).toBeChecked();
  // Preferences hold strings, so the flag is compared with 'true' and not with a boolean.
  expect((await app.preferences()).biometric_enabled).toBe('true');

  await toggle.click();
  await expect(snackBar(app)).toHaveText('Login biometrik dinonaktifkan');
  await expect(toggle).not.toBeChecked();
  // Switching off writes 'false' and keeps the key, unlike a prompt that was cancelled before
  // anything was stored.
  expect((await app.preferences()).biometric_enabled).toBe('false');
});

test('a cancelled biometric prompt leaves the switch off', async ({ app }) => {
  await app.loginAs();
  // Biometrics are supported and a finger is enrolled, so the only thing that can keep the switch
  // off is the cancelled answer.
  await app.open({ script: { biometrics: { supported: true, enrolled: ['fingerprint'], answer: 'cancel' } } });
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  const toggle = app.top().getByRole('switch', { name: 'Login Biometrik' });
  await toggle.click();
  // Lets the app react to the cancelled prompt first. Without this time the checks below could
  // pass simply because nothing had happened yet.
  await app.page.clock.runFor(500);
  await expect(toggle).not.toBeChecked();
  await expect(snackBar(app)).toHaveCount(0);
  expect((await app.preferences()).biometric_enabled).toBeUndefined();
});

test('"Edit" sends the new address and photo as multipart and the profile reloads', async ({ app }) => {
  const tab = await openProfile(app);
  await tab.getByRole('button', { name: 'Edit' }).click();
  const editor = app.top();
  await expect(editor.getByRole('button', { name: /Simpan Perubahan/ })).toBeVisible();
  // The name cannot be edited, yet the save still sends it: fullname is expected in the posted
  // fields below.
  await expect(editor.getByLabel('Nama Lengkap')).toBeDisabled();
  await expect(editor.getByText('siswa@tavoren.test')).toBeVisible();
  await app.screenshot('profile-edit');

  await editor.getByRole('button', { name: 'Ganti foto' }).click();
  const sheet = app.page.locator('ion-action-sheet');
  await expect(sheet.getByText('Pilih Sumber Foto')).toBeVisible();
  await app.screenshot('profile-edit-photo-source');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  // A blob: address shows that the preview comes from the picked file itself, before anything is
  // uploaded.
  await expect(editor.locator('.edit-profile-avatar img')).toHaveAttribute('src', /^blob:/);

  const address = editor.getByLabel('Alamat');
  // 201 characters is one over the limit of 200. The form must stop this itself, so no POST may
  // have been made.
  await address.fill('x'.repeat(201));
  await editor.getByRole('button', { name: /Simpan Perubahan/ }).click();
  await expect(editor.getByText('Alamat maksimal 200 karakter')).toBeVisible();
  expect(app.requests({ method: 'POST', path: '/me' })).toHaveLength(0);

  // The blanks at both ends must be gone from the posted address and from the profile row.
  await address.fill('  Jl. Melati No. 5, Cimahi  ');
  await editor.getByRole('button', { name: /Simpan Perubahan/ }).click();
  await expect(snackBar(app)).toHaveText('✅ Profil berhasil diperbarui!');

  // Takes the first POST, which is the accepted save because the over-long address sent none.
  const [post] = app.requests({ method: 'POST', path: '/me' });
  expect(post.contentType).toMatch(/^multipart\/form-data/);
  expect(post.headers.authorization).toMatch(/^Bearer test-token-/);
  // The fields are compared as an ordered list of pairs, so an extra field, such as a password, or
  // a different order fails the test.
  expect(post.fields).toEqual([
    ['fullname', 'Rizky Pratama'],
    ['address', 'Jl. Melati No. 5, Cimahi'],
    ['photo', { filename: 'wajah.png', size: PHOTO_PNG.length, type: 'image/png' }],
  ]);

  await expect(row(tab, 'Alamat')).toHaveText('Jl. Melati No. 5, Cimahi');
  const avatar = tab.locator('.profile-avatar img');
  await expect(avatar).toHaveAttribute('src', /\/api\/uploads\/profile\/usr-siswa-001-\d+\.png$/);
  // The callback gives false until the picture has loaded and its width afterwards, so the poll
  // ends only on a loaded picture 8 pixels wide.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
  // One load for the first display and one after the save; further reloads are allowed.
  expect(app.requests({ method: 'GET', path: '/me' }).length).toBeGreaterThanOrEqual(2);
});

test('a refused profile change keeps the editor open with a red message', async ({ app }) => {
  const tab = await openProfile(app);
  // The refusal comes with status 200, so code that looked only at the HTTP status would take it
  // for a success.
  app.server.state.scenario.failures['POST /me'] = { status: 200, message: 'Profil sedang dikunci' };
  await tab.getByRole('button', { name: 'Edit' }).click();
  const editor = app.top();
  await editor.getByLabel('Alamat').fill('Jl. Baru');
  await editor.getByRole('button', { name: /Simpan Perubahan/ }).click();
  await expect(snackBar(app)).toHaveText('❌ Gagal memperbarui profil: Exception: Profil sedang dikunci');
  // The typed address must survive the refusal, so the student can try again without entering it
  // anew.
  await expect(editor.getByLabel('Alamat')).toHaveValue('Jl. Baru');
});

test('the password sheet refuses bad entries, then changes the password', async ({ app }) => {
  const tab = await openProfile(app);
  const sheet = await openPasswordSheet(app, tab);
  await sheetScreenshot(app, 'profile-password-sheet');

  const password = sheet.getByLabel('Password Baru', { exact: true });
  const confirmation = sheet.getByLabel('Konfirmasi Password Baru', { exact: true });
  const save = sheet.getByRole('button', { name: 'Simpan Password' });
  // The rows also fix the order of the checks. 'rahasia' with an empty confirmation is reported as
  // empty, not as a mismatch, and two empty fields are not reported as too short. '12345' has five
  // characters, one below the minimum. The last pair differs only by a trailing space, so the
  // passwords are compared untrimmed.
  for (const [first, second, message] of [
    ['', '', 'Password tidak boleh kosong'],
    ['rahasia', '', 'Password tidak boleh kosong'],
    ['12345', '12345', 'Password minimal 6 karakter'],
    ['Rahasia#2027', 'Rahasia#2027 ', 'Password tidak sesuai'],
  ]) {
    await password.fill(first);
    await confirmation.fill(second);
    await save.click();
    await expect(sheet.getByRole('alert')).toHaveText(message);
  }
  await sheetScreenshot(app, 'profile-password-sheet-error');
  expect(app.requests({ method: 'POST', path: '/me' })).toHaveLength(0);

  await sheet.getByRole('button', { name: 'Tampilkan Password Baru' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // Each field has its own show button: revealing the first must leave the confirmation masked.
  await expect(confirmation).toHaveAttribute('type', 'password');

  // The first field still holds 'Rahasia#2027' from the last row, so correcting the confirmation
  // is enough. The error must vanish on typing, before the next save.
  await confirmation.fill('Rahasia#2027');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await save.click();
  await expect(snackBar(app)).toHaveText('✅ Password berhasil diubah!');
  await expect(sheet).toHaveCount(0);
  const [post] = app.requests({ method: 'POST', path: '/me' });
  // A password change posts the password alone, so it cannot overwrite the name, address or photo.
  expect(post.fields).toEqual([['password', 'Rahasia#2027']]);
  expect(app.server.state.seed.users.find((u) => u.email === 'siswa@tavoren.test')!.password).toBe('Rahasia#2027');
});

test('the password sheet closes with a tap above it and changes nothing', async ({ app }) => {
  const tab = await openProfile(app);
  const sheet = await openPasswordSheet(app, tab);
  // This point lies near the top edge of the screen, above the sheet, so the tap lands outside it.
  await app.page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
  await expect(snackBar(app)).toHaveCount(0);
  expect(app.requests({ method: 'POST', path: '/me' })).toHaveLength(0);
});

test('the two-factor page switches on and off with its delays', async ({ app }) => {
  const tab = await openProfile(app);
  // From here page time moves only through runFor, which makes the delays below exact. The target
  // lies a minute ahead because the clock can only be paused at a later time than its own.
  await app.page.clock.pauseAt(Date.now() + 60_000);
  await tab.getByText('Keamanan 2FA', { exact: true }).click();
  const page2fa = app.top();
  await expect(page2fa.getByText('Keamanan 2FA')).toBeVisible();
  await expect(page2fa.getByLabel('Memuat')).toBeVisible();
  // Still loading at 400 ms and done at 550 ms, so the opening delay must fall between the two.
  await app.page.clock.runFor(400);
  await expect(page2fa.getByLabel('Memuat')).toBeVisible();
  await app.page.clock.runFor(150);
  await expect(page2fa.getByText('Status: Tidak Aktif')).toBeVisible();
  await expect(page2fa.getByText('Akun Anda belum dilindungi')).toBeVisible();
  await expect(page2fa.getByText('QR Code & Backup Codes')).toHaveCount(0);
  // Marks where the switching begins, so requests made while signing in and loading the profile do
  // not count in the final check.
  const before = app.requests().length;

  await page2fa.getByRole('switch', { name: 'Aktifkan 2FA' }).click();
  await expect(page2fa.getByLabel('Memuat')).toBeVisible();
  // Same bracketing for the switch: busy at 900 ms, finished by 1050 ms.
  await app.page.clock.runFor(900);
  await expect(page2fa.getByLabel('Memuat')).toBeVisible();
  await app.page.clock.runFor(150);
  await expect(snackBar(app)).toHaveText('✅ 2FA berhasil diaktifkan!');
  await expect(page2fa.getByText('Status: Aktif')).toBeVisible();
  await expect(page2fa.getByText('Nonaktifkan 2FA')).toBeVisible();
  await expect(page2fa.getByText('Fitur akan segera hadir')).toBeVisible();
  expect((await app.secureStorage())['2fa_enabled']).toBe('true');
  await app.screenshot('profile-two-factor-on');
  // Snack bars wait in line: let this one have its time before the next.
  await app.page.clock.runFor(4000);

  await page2fa.getByRole('switch', { name: 'Nonaktifkan 2FA' }).click();
  // Runs the whole delay in one step, 900 + 150 ms.
  await app.page.clock.runFor(1050);
  await expect(snackBar(app)).toHaveText('✅ 2FA berhasil dinonaktifkan!');
  await expect(page2fa.getByText('Status: Tidak Aktif')).toBeVisible();
  expect((await app.secureStorage())['2fa_enabled']).toBe('false');
  // The switch is the phone's own: nothing went to the server.
  expect(app.requests().slice(before).filter((r) => r.path !== '/validate-token')).toEqual([]);
});

test('the update check reports an up-to-date app', async ({ app }) => {
  const tab = await openProfile(app);
  await tab.getByText('Cek Update Aplikasi', { exact: true }).click();
  await expect(snackBar(app)).toHaveText('Aplikasi sudah versi terbaru.');
  // Passes for a hidden spinner as well as for one that is gone from the page.
  await expect(app.page.locator('ion-loading')).toBeHidden();
  await expect(tab.getByText('Informasi Pribadi')).toBeVisible();
});

test('sign-out asks first, then empties secure storage and keeps the preferences', async ({ app }) => {
  const tab = await openProfile(app);
  // Stores a preference first, so there is something that must outlive the sign-out.
  await tab.getByRole('switch', { name: 'Login Biometrik' }).click();
  await expect(snackBar(app)).toHaveText('Login biometrik diaktifkan');

  await tab.getByRole('button', { name: 'Logout' }).click();
  const dialog = app.page.locator('ion-alert');
  await expect(dialog.getByText('Konfirmasi Logout')).toBeVisible();
  await expect(dialog.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeVisible();
  await app.screenshot('profile-logout-dialog');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the session alone, so the token is still stored.
  expect(Object.keys(await app.secureStorage())).toContain('auth_token');

  await tab.getByRole('button', { name: 'Logout' }).click();
  await app.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await app.passSplash();
  await expect(app.top().getByText('Selamat Datang')).toBeVisible();
  // Nothing at all may remain in secure storage, while the preferences, a separate store, keep the
  // biometric flag.
  expect(await app.secureStorage()).toEqual({});
  expect((await app.preferences()).biometric_enabled).toBe('true');
});

/**
 * Walks the two steps of the login page, email and then password, and needs that page to be on
 * top. It returns right after the last click without waiting for the outcome, so it serves
 * accepted and refused sign-ins alike.
 */
async function signInThroughLoginPage(app: AppHandle, password: string) {
  await expect(app.top().getByText('Selamat Datang')).toBeVisible();
  await app.top().getByRole('textbox', { name: 'Email' }).fill('siswa@tavoren.test');
  await app.top().locator('ion-checkbox').click();
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  const input = app.top().locator('#login-password input');
  await expect(input).toBeVisible();
  await input.fill(password);
  await app.top().getByRole('button', { name: 'Masuk' }).click();
}

test('after a password change only the new password signs in, and biometric sign-in keeps up', async ({ app }) => {
  const NEW_PASSWORD = 'Baru#Sekali2027';
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  // Both listeners are attached before the app opens, so lines logged during start-up and sign-in
  // are covered too.
  app.page.on('console', (m) => consoleLines.push(m.text()));
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await app.open();
  await signInThroughLoginPage(app, DEMO_PASSWORD);
  await app.top().getByRole('tab', { name: 'Profil' }).click();
  const tab = app.top().locator('[data-tab="Profil"]');
  await expect(tab.getByRole('heading', { name: 'Rizky Pratama' })).toBeVisible();
  // Signing in through the page stored the password here; this is the value the change must
  // replace.
  expect((await app.secureStorage()).biometric_password).toBe(DEMO_PASSWORD);

  const sheet = await openPasswordSheet(app, tab);
  await sheet.getByLabel('Password Baru', { exact: true }).fill(NEW_PASSWORD);
  await sheet.getByLabel('Konfirmasi Password Baru', { exact: true }).fill(NEW_PASSWORD);
  await sheet.getByRole('button', { name: 'Simpan Password' }).click();
  await expect(snackBar(app)).toHaveText('✅ Password berhasil diubah!');
  // The credentials kept for biometric sign-in follow the change.
  expect((await app.secureStorage()).biometric_password).toBe(NEW_PASSWORD);

  await tab.getByRole('button', { name: 'Logout' }).click();
  await app.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await app.passSplash();
  // Sign-out drops the device identifier, so the account's binding to the old one would ask for a
  // device reset (the sign-in's own road); here the school has released it.
  app.server.state.seed.users.find((u) => u.email === 'siswa@tavoren.test')!.boundDevice = null;

  await signInThroughLoginPage(app, DEMO_PASSWORD);
  await expect(snackBar(app).locator('.snack-bar-text')).toHaveText('❌ Email atau password salah!\nSilakan periksa kembali.');
  expect(await app.secureStorage()).not.toHaveProperty('auth_token');

  // A refused sign-in stays on the password step, so only the password is entered again.
  const input = app.top().locator('#login-password input');
  await input.fill(NEW_PASSWORD);
  await app.top().getByRole('button', { name: 'Masuk' }).click();
  await expect(app.top().getByRole('tab', { name: 'Profil' })).toBeVisible();
  const stored = await app.secureStorage();
  expect(stored.auth_token).toBeTruthy();
  expect(stored.biometric_password).toBe(NEW_PASSWORD);

  // The log names neither password nor any of the profile's personal data.
  const log = consoleLines.join('\n');
  // Proves that the profile log line was captured. Without it the checks for absent secrets would
  // also pass on an empty log.
  expect(log).toContain('PROFILE_DEBUG: Profile Data:');
  for (const secret of [NEW_PASSWORD, DEMO_PASSWORD, 'siswa@tavoren.test', 'Jl. Melati', '081234567801']) expect(log).not.toContain(secret);
  expect(pageErrors).toEqual([]);
});
