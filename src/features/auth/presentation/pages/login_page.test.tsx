/*
 * Runs the login page in a test DOM against a faked API, platform and navigator. The first suite
 * walks the e-mail and password steps through signIn and checks what each server answer leaves
 * behind: stored values, snack bar, password field, navigation and log. The second suite uses the
 * real navigator to draw the page ahead behind a splash, and checks which work waits until the
 * page is shown. The hooks rebuild the fakes around each test, so no test sees values stored by
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView } from '../../../../core/navigation/index.ts';
import { overridePlatform } from '../../../../core/platform/index.ts';
import { ApiService, type ApiReply } from '../../../../core/services/api_service.ts';
import { RequestError } from '../../../../core/services/request_error.ts';
import { currentSnackBar, hideSnackBar } from '../../../../core/widgets/snack_bar.tsx';
import { captureLog } from '../../../../core/logging/logger.ts';
import { memoryStorage } from '../../../../test/platform_fakes.ts';
import { LoginPage } from './login_page.tsx';

/**
 * The trailing space is deliberate: the password must reach the server as typed, while the e-mail
 * is trimmed.
 */
const PASSWORD = 'Rahasia#99 ';

// Applies to waitFor and the findBy queries, in milliseconds; the waits below depend on typing and
// on several chained promises.
configure({ asyncUtilTimeout: 8000 });

/**
 * Set by beforeEach and shared with the tests: the fake secure storage, the undo function of the
 * platform override, and the spy on navigation.
 */
let secure: ReturnType<typeof memoryStorage>;
let restore: () => void;
let replace: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  secure = memoryStorage({ device_id: '0b7e3f7a-1111-4222-8333-944445555666' });
  restore = overridePlatform({ secureStorage: secure, preferences: memoryStorage() });
  // The stub moves nowhere, so the login page stays mounted after a good sign-in and signIn can
  // still find its button.
  replace = vi.spyOn(appNavigator, 'replace').mockImplementation(async () => undefined);
  // Without two-factor the password step signs in directly and its button reads "Masuk", the text
  // that signIn clicks.
  vi.spyOn(ApiService.instance, 'check2FAStatus').mockResolvedValue(false);
  hideSnackBar();
});

// Undoes the spies and the platform override, both of which reach beyond a single test.
afterEach(() => {
  vi.restoreAllMocks();
  restore();
});

/**
 * Signs in through the page as a student would, with `answer` standing for the server. It returns
 * once the attempt has ended, so the callers can check the outcome straight away.
 */
async function signIn(answer: () => Promise<ApiReply>) {
  const login = vi.spyOn(ApiService.instance, 'login').mockImplementation(answer);
  const user = userEvent.setup();
  render(<LoginPage />);
  // The spaces around the address let the first test prove that it is trimmed.
  await user.type(await screen.findByRole('textbox', { name: 'Email' }), ' siswa@tavoren.test ');
  await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByText('Lanjutkan'));
  // A function, because the input exists only once the password step is drawn, and its value has
  // to be read afresh after the answer.
  const passwordInput = () => document.querySelector<HTMLInputElement>('#login-password input');
  await waitFor(() => expect(passwordInput()).not.toBeNull());
  await user.type(passwordInput()!, PASSWORD);
  await user.click(screen.getByText('Masuk'));
  // The call has to be seen first: before it, the button may still show its label, and the next
  // wait would end too early.
  await waitFor(() => expect(login).toHaveBeenCalled());
  // Busy off: the main button shows its label again.
  await waitFor(() => expect(screen.getByText('Masuk').closest('ion-button')).not.toHaveClass('button-disabled'));
  return { login, password: () => passwordInput()?.value };
}

/**
 * Builds an answer that resolves with the given status and body; an answer that throws is written
 * out in its own row.
 */
const reply = (status: number, data: unknown) => async (): Promise<ApiReply> => ({ status, data });

// Typing into the toolkit's inputs is slow in the test DOM, more so while other suites run.
describe('LoginPage sign-in outcomes', { timeout: 30_000 }, () => {
  it('sends the trimmed e-mail and the password as typed, stores the login values and opens the main page', async () => {
    // The login itself succeeds; only the profile request that follows it fails.
    vi.spyOn(ApiService.instance, 'getUserProfile').mockRejectedValue(RequestError.badResponse({ status: 500, data: {} }));
    const captured = captureLog({ silent: true });
    const { login } = await signIn(reply(200, { success: true, message: { token: 'tok-abc-123', endpoint: '/api/student/home' } }));
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    captured.stop();
    // The empty third argument is the token: none was typed, so the page sends ''.
    expect(login).toHaveBeenCalledWith('siswa@tavoren.test', PASSWORD, '');
    // Compares only the named keys, so the device_id put in by beforeEach does not disturb it. The
    // role 'student' comes from the endpoint in the reply.
    expect(Object.fromEntries(secure.data)).toMatchObject({
      auth_token: 'tok-abc-123',
      biometric_email: 'siswa@tavoren.test',
      biometric_password: PASSWORD,
      user_role: 'student',
    });
    // The profile failed: the sign-in still completes, without identifiers.
    expect(secure.data.has('instance_id')).toBe(false);
    expect(captured.lines.some((l) => l.startsWith('Failed to fetch profile: '))).toBe(true);
    // Neither the token nor the password may appear in a log line, even though the profile failure
    // was logged.
    expect(captured.lines.join('\n')).not.toMatch(/tok-abc-123|Rahasia#99/);
  });

  // The columns are the test name, the server's answer, the expected snack bar text (null for
  // none) and whether the password field keeps its text.
  it.each<[string, () => Promise<ApiReply>, string | null, boolean]>([
    ['a success without a token stores and shows nothing', reply(200, { success: true, message: {} }), null, true],
    ['another 2xx status shows its text', reply(202, { message: 'Diproses' }), 'Login gagal (202): Diproses', true],
    [
      'a refused status shows the client\'s text even with a reset token, and opens no dialog',
      async () => {
        // login rejects here, so the reply is never read for a reset token and the page's catch
        // shows the text.
        throw RequestError.badResponse({ status: 409, data: { success: false, message: { token: 'rst-1' } } });
      },
      'Error: Permintaan ditolak oleh server (409).',
      true,
    ],
    ['a refusal empties the password', reply(200, { success: false, message: 'Account locked' }), 'Account locked', false],
  ])('%s', async (_name, answer, snack, passwordKept) => {
    const { password } = await signIn(answer);
    // With no snack bar the optional chain gives undefined, which ?? turns into the null of the
    // table.
    expect(currentSnackBar()?.message ?? null).toBe(snack);
    if (snack) expect(currentSnackBar()?.color).toBe('red');
    expect(password()).toBe(passwordKept ? PASSWORD : '');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    expect(secure.data.has('auth_token')).toBe(false);
  });
});

describe('LoginPage drawn ahead behind the splash', () => {
  afterEach(() => {
    act(() => appNavigator.reset());
  });

  it('shows the app version while drawn ahead, and checks biometrics only once it is shown', async () => {
    // These tests need the real replace, so the stub from beforeEach is taken off first.
    replace.mockRestore();
    const isSupported = vi.fn(async () => true);
    // Lies on top of the override from beforeEach and is undone in the finally, before the outer
    // one is. All three biometric conditions are met, so only the wait for the page to be shown
    // can hold the button back.
    const restoreMore = overridePlatform({
      biometrics: { isSupported, enrolledKinds: async () => ['fingerprint'], authenticate: async () => undefined },
      appInfo: { version: async () => ({ version: '3.1.4', build: '7' }) },
      preferences: memoryStorage({ biometric_enabled: 'true' }),
    });
    try {
      appNavigator.setRoot(() => <p>Splash</p>);
      render(<NavigatorView />);
      const page = <LoginPage />;
      act(() => appNavigator.prepare(page, { live: true }));
      const route = () => screen.getByText('Selamat Datang').closest('.nav-route');
      await waitFor(() => expect(route()).toHaveTextContent('Versi 3.1.4'));
      // Several tasks later, still drawn ahead: no biometric question asked, no fingerprint shown.
      for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(isSupported).not.toHaveBeenCalled();
      expect(route()).toHaveClass('nav-prepared');

      // Now the prepared page becomes the shown one, which releases the biometric check.
      act(() => void appNavigator.replace(page));
      expect(await screen.findByRole('button', { name: 'Masuk dengan biometrik' })).toBeInTheDocument();
      expect(isSupported).toHaveBeenCalled();
    } finally {
      restoreMore();
    }
  });

  it('a version that cannot be read is logged only once the page is shown', async () => {
    replace.mockRestore();
    const restoreMore = overridePlatform({ appInfo: { version: async () => Promise.reject(new Error('bridge gone')) } });
    const captured = captureLog({ silent: true });
    try {
      appNavigator.setRoot(() => <p>Splash</p>);
      render(<NavigatorView />);
      const page = <LoginPage />;
      act(() => appNavigator.prepare(page, { live: true }));
      // Gives the rejected version call time to reach its handler, so that the empty log proves
      // waiting and not slowness.
      for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(captured.lines).toEqual([]);
      act(() => void appNavigator.replace(page));
      await waitFor(() => expect(captured.lines).toContain('Could not read the app version: bridge gone'));
      // The label keeps its starting text, since only a version that was read replaces it.
      expect(screen.getByText('Versi ...')).toBeVisible();
    } finally {
      captured.stop();
      restoreMore();
    }
  });
});
