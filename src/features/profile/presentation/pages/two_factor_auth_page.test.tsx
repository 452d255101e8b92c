/*
 * Runs TwoFactorAuthPage against a fake phone and a fake clock, checking its delays, its texts and
 * the value it leaves in secure storage. Each test sets up the phone before rendering, because the
 * page reads storage through the platform, and then moves the clock past the 500 ms load before it
 * looks at the switch. A change of the switch takes another 1000 ms. A spy on fetch backs the
 * check that switching makes no network call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { fakePhone, memoryStore, renderPage, snack, type Phone } from '../../../../test/profile_test_kit.tsx';
import { TwoFactorAuthPage } from './two_factor_auth_page.tsx';

let phone: Phone;
let fetchSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Installed before any render, so the page's setTimeout waits land on the fake clock and pass
  // only when a test advances it.
  vi.useFakeTimers();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // The optional call covers a test that stops before it has assigned a phone.
  phone?.restore();
  vi.useRealTimers();
  fetchSpy.mockRestore();
});

/**
 * The async variant also lets promise callbacks run, so the storage call that follows a wait can
 * settle, and act applies the resulting state before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const spinner = () => screen.queryByLabelText('Memuat');
const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
/**
 * Sends the event by hand, with the wanted state in detail.checked, which is where the page's
 * handler reads it.
 */
function flip(on: boolean) {
  toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: 'on' }, bubbles: true }));
}

describe('TwoFactorAuthPage', () => {
  // Only the exact text 'true' means on, so a missing value, a different case and '1' all have to
  // show as off.
  it.each([
    ['never written', undefined],
    ['"TRUE"', 'TRUE'],
    ['"1"', '1'],
  ])('shows off after half a second when the stored value is %s', async (_what, stored) => {
    phone = fakePhone({ secure: stored === undefined ? {} : { '2fa_enabled': stored } });
    renderPage(<TwoFactorAuthPage />);
    expect(screen.getByText('Keamanan 2FA')).toBeInTheDocument();
    // 499 ms plus 1 ms pins the delay to exactly 500: the spinner must still be there before the
    // last millisecond and gone after it.
    await advance(499);
    expect(spinner()).not.toBeNull();
    await advance(1);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Status: Tidak Aktif')).toBeInTheDocument();
    expect(screen.getByText('Akun Anda belum dilindungi')).toBeInTheDocument();
    expect(screen.getByText('Aktifkan 2FA')).toBeInTheDocument();
    expect(screen.queryByText('QR Code & Backup Codes')).toBeNull();
  });

  it('switches on and off after a second each, on the phone only', async () => {
    phone = fakePhone({ secure: {} });
    renderPage(<TwoFactorAuthPage />);
    await advance(500);

    flip(true);
    await advance(999);
    expect(spinner()).not.toBeNull();
    // Nothing may be written while the wait is running; the write comes after the full second.
    expect(phone.secure.data.has('2fa_enabled')).toBe(false);
    await advance(1);
    expect(snack()).toMatchObject({ message: '✅ 2FA berhasil diaktifkan!', color: 'green' });
    expect(phone.secure.data.get('2fa_enabled')).toBe('true');
    expect(screen.getByText('Status: Aktif')).toBeInTheDocument();
    expect(screen.getByText('Akun Anda dilindungi dengan 2FA')).toBeInTheDocument();
    expect(screen.getByText('Nonaktifkan 2FA')).toBeInTheDocument();
    expect(screen.getByText('Matikan proteksi keamanan 2FA')).toBeInTheDocument();
    expect(screen.getByText('Fitur akan segera hadir')).toBeInTheDocument();
    expect(document.querySelector('.tf-status.on')).not.toBeNull();

    flip(false);
    await advance(1000);
    expect(snack()).toMatchObject({ message: '✅ 2FA berhasil dinonaktifkan!', color: 'green' });
    // Switching off stores the text 'false' and does not remove the key.
    expect(phone.secure.data.get('2fa_enabled')).toBe('false');
    expect(screen.getByText('Aktifkan proteksi keamanan 2FA')).toBeInTheDocument();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a failing write keeps the previous state and says why', async () => {
    const store = memoryStore({});
    // Only set is replaced, so the initial read still works and the page gets as far as showing
    // the switch.
    store.set = async () => {
      throw new Error('Keystore locked');
    };
    phone = fakePhone({ parts: { secureStorage: store } });
    renderPage(<TwoFactorAuthPage />);
    await advance(500);
    flip(true);
    await advance(1000);
    expect(snack()).toMatchObject({ message: '❌ Gagal mengubah status 2FA: Keystore locked', color: 'red' });
    expect(screen.getByText('Status: Tidak Aktif')).toBeInTheDocument();
    // The spinner removed the switch during the change, so this looks up the newly rendered one,
    // whose state comes from the unchanged enabled value.
    expect(toggle().checked).toBe(false);
  });
});
