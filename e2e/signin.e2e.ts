/*
 * Drives signing in and out from the login form to the main page, and checks each result in three
 * places: on the page, in the device storage and in the requests the test server recorded. Small
 * helpers carry out one login step each, so the tests read as a sequence of steps. The server's
 * behaviour is changed through its scenario, right before the step it should affect. Stored values
 * and init scripts are set before app.open(), because the app reads them while it starts. Several
 * tests collect the console from before the start and look for secrets in it at the end.
 */
import type { ConsoleMessage } from '@playwright/test';
import { test, expect, type AppHandle } from './fixtures.ts';
import { DEMO_PASSWORD, GRADE_ID, SCHOOL_ID, TOTP_TOKEN } from '../dev/seed/accounts.ts';

/**
 * Matches a random UUID in lower case: the third group starts with the version 4, and the fourth
 * with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Every console line of the page, to show that no secret reaches the log. */
function collectConsole(app: AppHandle): string[] {
  const lines: string[] = [];
  // The array is returned empty and fills up as the page writes, so this has to be called before
  // app.open() to catch the lines of the start as well.
  app.page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/**
 * Empty and missing secrets are skipped: every text contains the empty string, so such an entry
 * would fail each time. The pattern also catches a bearer token that is not in the list, from four
 * characters on.
 */
function expectNoSecrets(lines: string[], secrets: (string | null | undefined)[]) {
  const all = lines.join('\n');
  for (const secret of secrets) if (secret) expect(all).not.toContain(secret);
  expect(all).not.toMatch(/Bearer\s+\S{4,}/);
}

/**
 * These are functions and not fixed locators, so app.top() is asked at every use and the lookup
 * follows the page that is on top at that moment.
 */
const emailInput = (app: AppHandle) => app.top().getByRole('textbox', { name: 'Email' });
/**
 * Found by its id, since a password input has no textbox role and its type changes while the
 * password is shown.
 */
const passwordInput = (app: AppHandle) => app.top().locator('#login-password input');
const tokenInput = (app: AppHandle) => app.top().getByRole('textbox', { name: 'Token 2FA' });
/**
 * Looked up on the whole page and not on the top one, because a message can outlast the page that
 * caused it, as after a device reset.
 */
const snackBar = (app: AppHandle) => app.page.getByRole('status');
const centreButton = (app: AppHandle) => app.top().locator('.main-nav').getByRole('button', { name: 'Presensi' });

/**
 * The click toggles the terms box, so the helper expects it unchecked, as on a fresh login page; a
 * second call on the same page would clear it again. With acceptTerms false the box is left alone.
 */
async function emailStep(app: AppHandle, email: string, acceptTerms = true) {
  await emailInput(app).fill(email);
  if (acceptTerms) await app.top().locator('ion-checkbox').click();
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
}

/**
 * The button's label depends on the account: "Masuk" signs in directly, while a two-factor account
 * gets "Lanjutkan", because the token step is still to come.
 */
async function passwordStep(app: AppHandle, password: string, button = 'Masuk') {
  await expect(passwordInput(app)).toBeVisible();
  await passwordInput(app).fill(password);
  await app.top().getByRole('button', { name: button }).click();
}

/**
 * The centre button is checked apart from the four labels because it has the button role and is no
 * tab: it opens a page of its own.
 */
async function expectMainPage(app: AppHandle) {
  for (const label of ['Beranda', 'Materi', 'Notifikasi', 'Profil']) {
    await expect(app.top().getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(centreButton(app)).toBeVisible();
}

/** Lets the navigator drop the pages that left (their exit animation runs on the test clock). */
async function settle(app: AppHandle) {
  // runFor fires all timers on the way, including those that start others, so an exit made of
  // several steps comes to its end. Counting .nav-route before this could still find the page that
  // is leaving.
  await app.page.clock.runFor(500);
}

test('a student signs in with e-mail and password and lands on the main page', async ({ app }) => {
  const consoleLines = collectConsole(app);
  await app.open();
  await expect(app.top().getByText('Selamat Datang')).toBeVisible();
  await app.screenshot('login-email');
  // The blanks around the address are deliberate. They are gone from the field after "Kembali" and
  // from the request checked below.
  await emailStep(app, '  siswa@tavoren.test ');
  await expect(app.top().getByText('Password', { exact: true })).toBeVisible();
  await app.screenshot('login-password');
  // "Kembali" keeps the e-mail and the terms box.
  await app.top().getByRole('button', { name: 'Kembali' }).click();
  await expect(emailInput(app)).toHaveValue('siswa@tavoren.test');
  await expect(app.top().locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  await passwordInput(app).fill(DEMO_PASSWORD);
  await expect(passwordInput(app)).toHaveAttribute('type', 'password');
  await app.top().getByRole('button', { name: 'Tampilkan password' }).click();
  await expect(passwordInput(app)).toHaveAttribute('type', 'text');
  await app.top().getByRole('button', { name: 'Sembunyikan password' }).click();
  await expect(passwordInput(app)).toHaveAttribute('type', 'password');
  // fill() replaces what is in the field, so the password typed above is not doubled.
  await passwordStep(app, DEMO_PASSWORD);
  await expectMainPage(app);
  await settle(app);
  await app.screenshot('main-page');

  const stored = await app.secureStorage();
  // toMatchObject ignores further keys. The token and the device identifier change from run to
  // run, so they are checked by their form afterwards.
  expect(stored).toMatchObject({
    user_role: 'student',
    instance_id: SCHOOL_ID,
    grade_id: GRADE_ID,
    biometric_email: 'siswa@tavoren.test',
    biometric_password: DEMO_PASSWORD,
  });
  expect(stored.auth_token).toMatch(/^tvr-/);
  expect(stored.device_id).toMatch(UUID);

  const [auth] = app.requests({ method: 'POST', path: '/auth' });
  // The fields are compared as ordered pairs, so a changed order or an extra field fails. An
  // account without a second factor still sends TOTPToken, with an empty value, and the device
  // identifier is the one that was stored.
  expect(auth.fields).toEqual([
    ['email', 'siswa@tavoren.test'],
    ['password', DEMO_PASSWORD],
    ['TOTPToken', ''],
    ['platform', 'android'],
    ['deviceId', stored.device_id],
  ]);
  // There is no session yet at this point, so the sign-in request must not carry a token; the
  // profile request after it does.
  expect(auth.headers.authorization).toBeUndefined();
  expect(app.requests({ method: 'GET', path: '/2fa/status' })[0].query).toEqual({ email: 'siswa@tavoren.test' });
  expect(app.requests({ method: 'GET', path: '/me' })[0].headers.authorization).toBe('Bearer ' + stored.auth_token);
  // Every request names its content type, also one without a body.
  expect(app.requests({ method: 'GET', path: '/me' })[0].headers['content-type']).toBe('application/json');
  // Fetched from inside the page, where the relative path reaches the API under the page's own
  // origin. The photo in the reply is a path too, so the next check puts the server's address and
  // "/api" in front of it.
  const me = await app.page.evaluate(async (t) => (await fetch('/api/me', { headers: { Authorization: 'Bearer ' + t } })).json(), stored.auth_token);
  expect(me.message.user).toMatchObject({ fullname: 'Rizky Pratama', email: 'siswa@tavoren.test', meta: { phone: ['081234567801'] } });
  expect((await app.page.request.get(app.server.url + '/api' + me.message.user.photo)).headers()['content-type']).toBe('image/svg+xml');
  // The login page has left the stack, so the main page is the only one on it.
  await expect(app.page.locator('.nav-route')).toHaveCount(1);
  expectNoSecrets(consoleLines, [DEMO_PASSWORD, stored.auth_token, 'siswa@tavoren.test']);
});

test('a two-factor account needs the token; a wrong one is refused and a new one can be tried', async ({ app }) => {
  const consoleLines = collectConsole(app);
  await app.open();
  await emailStep(app, 'siswa2fa@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD, 'Lanjutkan');
  await expect(app.top().getByText('Token 2FA', { exact: true })).toBeVisible();
  // The password step of a two-factor account sends no sign-in request yet: the password is held
  // until it can go out together with the token.
  expect(app.requests({ method: 'POST', path: '/auth' })).toHaveLength(0);

  // Five digits are stopped in the form. The list of sent tokens at the end does not contain this
  // one.
  await tokenInput(app).fill('12345');
  await app.top().getByRole('button', { name: 'Verifikasi' }).click();
  await expect(app.top().getByText('Token harus 6 digit')).toBeVisible();
  // "Kembali" from the token step empties the token.
  await app.top().getByRole('button', { name: 'Kembali' }).click();
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(tokenInput(app)).toHaveValue('');
  // A seventh digit is cut off, so 1357902 becomes 135790, which is also the value the server
  // receives.
  await tokenInput(app).fill('1357902');
  await expect(tokenInput(app)).toHaveValue('135790');
  await app.screenshot('login-token');
  await app.top().getByRole('button', { name: 'Verifikasi' }).click();
  await expect(snackBar(app)).toHaveText('Token 2FA tidak valid atau sudah kedaluwarsa');
  await expect(snackBar(app)).toHaveAttribute('data-color', 'red');
  // A refusal empties the token but stays on its step, so the user can type the next one without
  // starting over.
  await expect(tokenInput(app)).toHaveValue('');
  await expect(app.top().getByText('Token 2FA', { exact: true })).toBeVisible();

  // The refusal kept the password: the next token goes out with it.
  await tokenInput(app).fill(TOTP_TOKEN);
  await app.top().getByRole('button', { name: 'Verifikasi' }).click();
  await expectMainPage(app);
  const sent = app.requests({ method: 'POST', path: '/auth' }).map((r) => Object.fromEntries(r.fields));
  // Exactly two requests, both with the password: the refused token and the right one.
  expect(sent.map((f) => [f.password, f.TOTPToken])).toEqual([
    [DEMO_PASSWORD, '135790'],
    [DEMO_PASSWORD, TOTP_TOKEN],
  ]);
  const stored = await app.secureStorage();
  expectNoSecrets(consoleLines, [DEMO_PASSWORD, TOTP_TOKEN, '135790', stored.auth_token]);
});

test('a wrong password shows the wrong-credentials text on two lines and empties the password', async ({ app }) => {
  await app.open();
  await emailStep(app, 'siswa@tavoren.test');
  await passwordStep(app, 'salah-sekali');
  await expect(snackBar(app)).toBeVisible();
  // The text is read directly because toHaveText treats a line break like any other white space
  // and would not notice a missing one.
  expect(await snackBar(app).locator('.snack-bar-text').textContent()).toBe('❌ Email atau password salah!\nSilakan periksa kembali.');
  await expect(snackBar(app)).toHaveAttribute('data-color', 'red');
  // The server refused this password, so it is removed. When the server could not give an answer,
  // in the tests below, it stays in the field.
  await expect(passwordInput(app)).toHaveValue('');
  await app.screenshot('login-wrong-password');
  expect(await app.secureStorage()).not.toHaveProperty('auth_token');
});

/**
 * Each entry holds the words for the test's name, the change made to the server, the text shown to
 * the user and the part of the log line to look for.
 */
const unreachable: [string, (app: AppHandle) => void, string, string][] = [
  ['cannot be reached', (app) => void (app.server.state.scenario.down = true), 'Error: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', 'connection error'],
  ['answers with a server error', (app) => void (app.server.state.scenario.failures['POST /auth'] = { status: 503, message: 'Service Unavailable' }), 'Error: Terjadi kesalahan pada server (503). Silakan coba lagi nanti.', '503 (Service Unavailable)'],
];
for (const [name, arrange, text, detail] of unreachable) {
  test(`a server that ${name} reads as short Indonesian; the log keeps the English detail`, async ({ app }) => {
    const consoleLines = collectConsole(app);
    await app.open();
    await emailStep(app, 'siswa@tavoren.test');
    await expect(passwordInput(app)).toBeVisible();
    // The server fails from here on and not earlier, so the e-mail step has already been passed
    // and the failure meets the sign-in itself.
    arrange(app);
    await passwordStep(app, DEMO_PASSWORD);
    await expect(snackBar(app)).toHaveText(text);
    await expect(snackBar(app)).toHaveAttribute('data-color', 'red');
    await expect(passwordInput(app)).toHaveValue(DEMO_PASSWORD);
    // The user's text is Indonesian while the log keeps the technical cause. Prefix and detail
    // have to stand in the same line.
    expect(consoleLines.some((l) => l.startsWith('❌ LOGIN ERROR: ') && l.includes(detail))).toBe(true);
  });
}

test('the terms unchecked stop the e-mail step with the red snack bar and send nothing', async ({ app }) => {
  await app.open();
  await emailStep(app, 'siswa@tavoren.test', false);
  await expect(snackBar(app)).toHaveText(
    'Anda harus menyetujui Syarat & Ketentuan serta Kebijakan Privasi untuk melanjutkan',
  );
  await expect(snackBar(app)).toHaveAttribute('data-color', 'red');
  await expect(emailInput(app)).toBeVisible();
  // No request of any kind may leave before the terms are accepted, not even one about the e-mail.
  expect(app.requests()).toHaveLength(0);

  // The input checks come first, and only on the button.
  await emailInput(app).fill('siswa.tavoren.test');
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(app.top().getByText('Email tidak valid')).toBeVisible();
  await emailInput(app).fill('');
  await app.top().getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(app.top().getByText('Email tidak boleh kosong')).toBeVisible();
  await app.screenshot('login-email-error');

  await app.top().getByRole('button', { name: 'Syarat & Ketentuan' }).click();
  await app.top().getByRole('button', { name: 'Kebijakan Privasi' }).click();
  // Both documents are handed to the launcher in the order of the taps and do not replace the
  // login page.
  expect((await app.script()).launched).toEqual(['https://tavoren.id/terms/', 'https://tavoren.id/privacy/']);
  expect(app.requests()).toHaveLength(0);
});

test('an account bound to another phone is reset and then signs in', async ({ app }) => {
  const consoleLines = collectConsole(app);
  await app.open();
  await emailStep(app, 'siswa.terikat@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD);
  const dialog = app.page.getByRole('alertdialog');
  await expect(dialog.getByText('Reset Perangkat Diperlukan')).toBeVisible();
  await expect(dialog.getByText('Akun Anda terdaftar di perangkat lain.', { exact: false })).toBeVisible();
  await app.screenshot('login-device-conflict');
  // "Batal" closes the dialog and leaves the step as it was; a new try opens it again.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  // The dialog has to be gone before the step below it is used again, because it lies over the
  // button.
  await expect(dialog).toHaveCount(0);
  await expect(passwordInput(app)).toHaveValue(DEMO_PASSWORD);
  await app.top().getByRole('button', { name: 'Masuk' }).click();
  await expect(dialog.getByText('Reset Perangkat Diperlukan')).toBeVisible();
  // Taken before the reset is sent, so that there is a known value to compare with the request and
  // to look for in the console.
  const resetToken = app.server.state.seed.users.find((u) => u.email === 'siswa.terikat@tavoren.test')!.resetToken!;

  await dialog.getByRole('button', { name: 'Reset Sekarang' }).click();
  await expect(app.top().getByRole('heading', { name: 'Reset Perangkat' })).toBeVisible();
  await settle(app);
  await app.screenshot('reset-device');
  await app.top().getByRole('button', { name: 'Reset Perangkat' }).click();
  await expect(snackBar(app)).toHaveText('Reset perangkat berhasil! Silakan login kembali.');
  await expect(snackBar(app)).toHaveCSS('background-color', 'rgb(16, 185, 129)');

  const [reset] = app.requests({ method: 'POST', path: '/user/reset-device' });
  // The reset token is the only field and there is no authorization header: at this point nobody
  // is signed in, so the token alone has to name the account.
  expect(reset.fields).toEqual([['token', resetToken]]);
  expect(reset.headers.authorization).toBeUndefined();

  // A fresh login page, the only page on the stack.
  await expect(emailInput(app)).toHaveValue('');
  await settle(app);
  await expect(app.page.locator('.nav-route')).toHaveCount(1);
  // emailStep clicks the terms box again. That works because this is a new login page, where the
  // box starts unchecked.
  await emailStep(app, 'siswa.terikat@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD);
  await expectMainPage(app);
  await settle(app);
  await expect(app.page.locator('.nav-route')).toHaveCount(1);
  expectNoSecrets(consoleLines, [DEMO_PASSWORD, resetToken, (await app.secureStorage()).auth_token]);
});

test('the token check runs every 30 seconds and an invalid token ends the login', async ({ app }) => {
  const token = await app.loginAs();
  // A known identifier lets the test compare what the check sends, and later show that the next
  // sign-in uses a different one.
  await app.seedSecureStorage({ device_id: '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b' });
  const consoleLines = collectConsole(app);
  // The clock stands still until the test moves it: real time on a busy machine cannot reach the check.
  await app.open({ pausedClock: true });
  await expectMainPage(app);
  // Written under the prefix that the Preferences plugin uses in the browser. The entry serves as
  // a mark: it has to be there still after the session has ended.
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.cached_assignment_list', '[]'));

  // 25 seconds bring no check, and 5 more reach the first one at 30. Together the two steps pin
  // the interval from both sides.
  await app.page.clock.fastForward(25_000);
  expect(app.requests({ path: '/validate-token' })).toHaveLength(0);
  await app.page.clock.fastForward(5_000);
  await expect.poll(() => app.requests({ path: '/validate-token' }).length).toBe(1);
  const [check] = app.requests({ path: '/validate-token' });
  expect(check.method).toBe('POST');
  expect(check.json).toEqual({ deviceID: '6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b' });
  expect(check.headers.authorization).toBe('Bearer ' + token);
  await expectMainPage(app);

  // A pushed page above the main page goes with it.
  await centreButton(app).click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
  // Set while the attendance page is open, so that the end of the session also has to remove a
  // page above the main one.
  app.server.state.scenario.tokenInvalid = true;
  await app.page.clock.fastForward(30_000);
  await expect(snackBar(app)).toHaveText('Sesi Anda telah berakhir. Silakan login kembali.');
  await expect(snackBar(app)).toHaveAttribute('data-color', 'red');
  await expect(emailInput(app)).toBeVisible();
  await settle(app);
  await expect(app.page.locator('.nav-route')).toHaveCount(1);
  await expect(app.page.locator('.nav-route .login-page')).toHaveCount(1);
  // Ending the session empties the secure storage completely, the device identifier included,
  // while the preferences with the cached list stay.
  expect(await app.secureStorage()).toEqual({});
  expect(await app.preferences()).toMatchObject({ cached_assignment_list: '[]' });

  // The timer has stopped.
  await app.page.clock.fastForward(60_000);
  expect(app.requests({ path: '/validate-token' })).toHaveLength(2);
  await app.page.clock.resume();

  // The device identifier went with the login: the next sign-in sends a new one.
  await emailStep(app, 'siswa@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD);
  await expectMainPage(app);
  const [auth] = app.requests({ method: 'POST', path: '/auth' });
  const sentDevice = Object.fromEntries(auth.fields).deviceId;
  expect(sentDevice).toMatch(UUID);
  expect(sentDevice).not.toBe('6f1c2b3a-4d5e-4f60-8a7b-9c0d1e2f3a4b');
  expectNoSecrets(consoleLines, [token, DEMO_PASSWORD, (await app.secureStorage()).auth_token]);
});

test('a refused or failed token check is only logged', async ({ app }) => {
  // A session with a token that the server does not know, so the check is refused with 401. This
  // is another case than a reply saying that the token is invalid, which ends the login.
  await app.seedSecureStorage({ auth_token: 'unknown-token', user_role: 'student', instance_id: SCHOOL_ID, grade_id: GRADE_ID });
  const consoleLines = collectConsole(app);
  await app.open();
  await expectMainPage(app);
  await app.page.clock.fastForward(30_000);
  await expect.poll(() => app.requests({ path: '/validate-token' }).length).toBe(1);
  // Moving the clock starts the check at once, but its reply arrives in real time, so the log line
  // has to be waited for.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('Error validating token: ')).length).toBe(1);
  expect(consoleLines.find((l) => l.startsWith('Error validating token: '))).toContain('401');
  // No network: the browser may resend a dropped request itself, so count the app's log lines.
  app.server.state.scenario.down = true;
  await app.page.clock.fastForward(30_000);
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('Error validating token: ')).length).toBe(2);
  await expectMainPage(app);
  // Neither the refusal nor the lost connection signs the student out; the stored token is
  // unchanged.
  expect(await app.secureStorage()).toHaveProperty('auth_token', 'unknown-token');
  expectNoSecrets(consoleLines, ['unknown-token']);
});

test('a teacher lands on the teacher placeholder at sign-in and at the next start', async ({ app }) => {
  await app.open();
  await emailStep(app, 'guru@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD);
  await expect(app.top().getByRole('heading', { name: 'Dashboard Guru' })).toBeVisible();
  await expect(app.top().getByText('🚀 Coming Soon!')).toBeVisible();
  await settle(app);
  await app.screenshot('teacher-placeholder');
  expect(await app.secureStorage()).toMatchObject({ user_role: 'teacher', instance_id: SCHOOL_ID });
  // The placeholder offers no button at all, so a teacher has no way on from here.
  await expect(app.top().getByRole('button')).toHaveCount(0);

  // Starts the app again from what is stored: the teacher's page has to come up without a new
  // sign-in.
  await app.page.reload();
  await app.passSplash();
  await expect(app.top().getByRole('heading', { name: 'Dashboard Guru' })).toBeVisible();
  // The placeholder is the lowest page, so going back must not uncover a login page beneath it.
  await app.back();
  await expect(app.top().getByRole('heading', { name: 'Dashboard Guru' })).toBeVisible();
  await app.page.clock.fastForward(60_000);
  // Within these 60 seconds a student's main page would have made two checks; the teacher's page
  // makes none.
  expect(app.requests({ path: '/validate-token' })).toHaveLength(0);
});

test.describe('biometric sign-in', () => {
  const credentials = { biometric_email: 'siswa@tavoren.test', biometric_password: DEMO_PASSWORD };
  // The script runs before the app's own code, so it has to be added before app.open(). It runs at
  // every load and writes the value again, as the text "true" or "false".
  const enableSwitch = (app: AppHandle, on: boolean) =>
    app.page.addInitScript((value) => localStorage.setItem('CapacitorStorage.biometric_enabled', value), String(on));

  test('with the switch on and the prompt passed, signs in with the stored credentials', async ({ app }) => {
    const consoleLines = collectConsole(app);
    await app.seedSecureStorage(credentials);
    await enableSwitch(app, true);
    await app.open({ script: { biometrics: { supported: true, enrolled: ['fingerprint'], answer: 'pass' } } });
    const fingerprint = app.top().getByRole('button', { name: 'Masuk dengan biometrik' });
    await expect(fingerprint).toBeVisible();
    await app.screenshot('login-biometric');
    // The delay keeps the sign-in running long enough for the disabled button to be seen.
    app.server.state.scenario.slowMs = 1500;
    await fingerprint.click();
    // While the sign-in runs, the fingerprint button cannot start a second one.
    await expect(fingerprint).toBeDisabled();
    await expectMainPage(app);
    const [auth] = app.requests({ method: 'POST', path: '/auth' });
    // The last two fields, platform and device identifier, are left out here. The empty TOTPToken
    // shows that the sign-in takes the same path as a typed one.
    expect(auth.fields.slice(0, 3)).toEqual([
      ['email', 'siswa@tavoren.test'],
      ['password', DEMO_PASSWORD],
      ['TOTPToken', ''],
    ]);
    expectNoSecrets(consoleLines, [DEMO_PASSWORD, (await app.secureStorage()).auth_token]);
  });

  // Each case removes one condition and keeps the others, so the missing button can be put down to
  // that condition.
  const notOffered: [string, boolean, { supported: boolean; enrolled: string[] }][] = [
    ['the switch is off', false, { supported: true, enrolled: ['fingerprint'] }],
    ['nothing is enrolled', true, { supported: true, enrolled: [] }],
  ];
  for (const [name, on, device] of notOffered) {
    test(`is not offered when ${name}`, async ({ app }) => {
      await app.seedSecureStorage(credentials);
      await enableSwitch(app, on);
      await app.open({ script: { biometrics: { ...device, answer: 'pass' } } });
      await expect(app.top().getByText('Selamat Datang')).toBeVisible();
      // The version text is awaited before looking for the button, so that its absence is not read
      // from a page that has hardly been drawn.
      await expect(app.top().locator('.login-version')).toHaveText(/^Versi \d/);
      await expect(app.top().getByRole('button', { name: 'Masuk dengan biometrik' })).toHaveCount(0);
    });
  }

  test('switched on in the profile, it survives sign-out and signs the student in again; switched off, it needs a manual sign-in', async ({ app }) => {
    const consoleLines = collectConsole(app);
    await app.open();
    await emailStep(app, 'siswa@tavoren.test');
    await passwordStep(app, DEMO_PASSWORD);
    await expectMainPage(app);
    const profile = app.top().locator('[data-tab="Profil"]');
    // Signing out takes two buttons named "Logout", one in the profile and one in the dialog.
    // Afterwards the splash comes again, so it has to be passed before the login page can be
    // checked.
    const signOut = async () => {
      await profile.getByRole('button', { name: 'Logout' }).click();
      await app.page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
      await app.passSplash();
      await expect(app.top().getByText('Selamat Datang')).toBeVisible();
    };
    await app.top().getByRole('tab', { name: 'Profil' }).click();
    await expect(profile.getByRole('heading', { name: 'Rizky Pratama' })).toBeVisible();
    await profile.getByRole('switch', { name: 'Login Biometrik' }).click();
    await expect(snackBar(app)).toHaveText('Login biometrik diaktifkan');
    await signOut();
    // Only the credentials of biometric sign-in stay; the token and the device identifier went.
    expect(Object.keys(await app.secureStorage()).sort()).toEqual(['biometric_email', 'biometric_password']);

    await app.top().getByRole('button', { name: 'Masuk dengan biometrik' }).click();
    await expectMainPage(app);
    const sent = app.requests({ method: 'POST', path: '/auth' }).map((r) => Object.fromEntries(r.fields));
    // The first request was typed and the second came from the stored credentials; the server
    // receives the same values both times.
    expect(sent.map((f) => [f.email, f.password, f.TOTPToken])).toEqual([
      ['siswa@tavoren.test', DEMO_PASSWORD, ''],
      ['siswa@tavoren.test', DEMO_PASSWORD, ''],
    ]);
    // A new device identifier, since the old one went with the sign-out.
    expect(sent[1].deviceId).not.toBe(sent[0].deviceId);

    // Switched off: the credentials go at once, and after the next sign-out the fingerprint asks for a manual sign-in.
    await app.top().getByRole('tab', { name: 'Profil' }).click();
    const toggle = profile.getByRole('switch', { name: 'Login Biometrik' });
    // The switch is still on after signing out and in again, since the same account returned.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(snackBar(app)).toHaveText('Login biometrik dinonaktifkan');
    // Checked before the sign-out, so it is switching off that removes the password and not the
    // end of the session.
    expect(await app.secureStorage()).not.toHaveProperty('biometric_password');
    await signOut();
    expect(await app.secureStorage()).toEqual({});
    expectNoSecrets(consoleLines, [DEMO_PASSWORD]);
  });

  test('another student signing in replaces the stored credentials', async ({ app }) => {
    await app.seedSecureStorage(credentials);
    await enableSwitch(app, true);
    await app.open();
    await emailStep(app, 'guru@tavoren.test');
    await passwordStep(app, DEMO_PASSWORD);
    await expect(app.top().getByRole('heading', { name: 'Dashboard Guru' })).toBeVisible();
    // Both values change together; the new address with the old password would be a pair that
    // cannot sign in.
    expect(await app.secureStorage()).toMatchObject({ biometric_email: 'guru@tavoren.test', biometric_password: DEMO_PASSWORD });
  });

  test('a sign-in of another account than the one that switched it on turns the switch off', async ({ app }) => {
    await app.page.addInitScript(() => {
      // The script runs at every load, but sessionStorage outlives a reload in the same tab. The
      // mark lets the seeding happen once, so a later load would not overwrite what the app has
      // stored since.
      if (sessionStorage.getItem('__prefs')) return;
      localStorage.setItem('CapacitorStorage.cache_owner', 'someone-else');
      sessionStorage.setItem('__prefs', '1');
    });
    await app.seedSecureStorage(credentials);
    await enableSwitch(app, true);
    await app.open();
    await emailStep(app, 'guru@tavoren.test');
    await passwordStep(app, DEMO_PASSWORD);
    await expect(app.top().getByRole('heading', { name: 'Dashboard Guru' })).toBeVisible();
    // The page started with "true", written by the init script, so this value was set by the app
    // during the sign-in.
    expect((await app.preferences()).biometric_enabled).toBe('false');
  });

  test('a two-factor account is left on the token step with the hint', async ({ app }) => {
    await app.seedSecureStorage({ biometric_email: 'siswa2fa@tavoren.test', biometric_password: DEMO_PASSWORD });
    await enableSwitch(app, true);
    await app.open();
    await app.top().getByRole('button', { name: 'Masuk dengan biometrik' }).click();
    await expect(snackBar(app)).toHaveText('Silakan masukkan token authenticator Anda.');
    // Blue marks a hint and not an error: the stored credentials were accepted as far as they go,
    // and the token still has to be typed.
    await expect(snackBar(app)).toHaveAttribute('data-color', 'blue');
    await tokenInput(app).fill(TOTP_TOKEN);
    await app.top().getByRole('button', { name: 'Verifikasi' }).click();
    await expectMainPage(app);
  });
});

test('another student signing in on the phone finds the previous caches cleared', async ({ app }) => {
  await app.page.addInitScript(() => {
    if (sessionStorage.getItem('__prefs')) return;
    localStorage.setItem('CapacitorStorage.cache_owner', 'someone-else');
    // An entry belonging to the previous owner. Its absence after the sign-in shows that the
    // caches were cleared.
    localStorage.setItem('CapacitorStorage.cached_assignment_list', '[{"_id":"a-1"}]');
    localStorage.setItem('CapacitorStorage.biometric_enabled', 'false');
    sessionStorage.setItem('__prefs', '1');
  });
  await app.open();
  await emailStep(app, 'siswa@tavoren.test');
  await passwordStep(app, DEMO_PASSWORD);
  await expectMainPage(app);
  const prefs = await app.preferences();
  expect(prefs).not.toHaveProperty('cached_assignment_list');
  // Clearing the caches does not remove every preference: the switch still has its entry.
  expect(prefs.biometric_enabled).toBe('false');
  // The owner is kept as 64 hex digits, the length of a SHA-256 digest, so the address itself does
  // not stand in the preferences.
  expect(prefs.cache_owner).toMatch(/^[0-9a-f]{64}$/);
});

test('the centre button opens attendance above the selected tab, which shows again after it', async ({ app }) => {
  await app.loginAs();
  await app.open();
  // A tab other than the first is chosen on purpose: "Beranda" would also be selected if the main
  // page had been built anew.
  await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
  await centreButton(app).click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
  await app.back();
  await expect(app.top().getByRole('tab', { name: 'Notifikasi' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.top().getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'false');
});
