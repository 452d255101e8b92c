/*
 * Runs the profile page against a scripted server and a simulated phone, covering loading, the
 * biometric switch, the update check, sign-out and the way to the editor. The usual order is
 * `fakePhone`, then `stand.profileReply`, then rendering, then `shown()`, because the page asks
 * for the profile as soon as it is rendered. Results are read from the document, from the phone's
 * stored preferences and secure values, and from the requests kept in `stand.sent`. `phone` is
 * reassigned by the tests, so stored values have to be read through the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { configure, screen, waitFor, within, fireEvent } from '@testing-library/react';
import { appNavigator } from '../../../../core/navigation/index.ts';
import { captureLog } from '../../../../core/logging/logger.ts';
import { mediaBaseUrl } from '../../../../core/config/settings.ts';
import type { Platform } from '../../../../core/platform/index.ts';
import { PLACEHOLDER_EMAIL } from '../../data/profile_fields.ts';
import { fakePhone, renderPage, settle, snack, profileTestBed, type Phone } from '../../../../test/profile_test_kit.tsx';
import { ProfilePage } from './profile_page.tsx';

// The first render of the page is slow on a busy machine; the waits end as soon as it shows.
configure({ asyncUtilTimeout: 8000 });

const { stand } = profileTestBed();
let phone: Phone;

const student = {
  _id: 'usr-siswa-001',
  email: 'siswa@tavoren.test',
  fullname: 'Rizky Pratama',
  photo: '/uploads/profile/usr-siswa-001.svg',
  meta: { address: 'Jl. Kenanga No. 12, Bandung', phone: ['081234567890', '082198765432'] },
};
/**
 * The profile sits under `message.user`, beside `success`, which is the envelope the page unwraps
 * itself.
 */
const okReply = (user: Record<string, unknown> = student) => ({ success: true, message: { user, instanceAccessList: [] } });

/**
 * Gives undefined when no row has the label, so a missing row fails a comparison instead of
 * passing as empty.
 */
const value = (label: string) => document.querySelector(`[data-label="${label}"]`)?.textContent;
const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;

function switchBiometric(on: boolean) {
  // The property is set before the event goes out, so the element and the event's detail agree on
  // the new position. A later check of `checked` therefore shows whether the page left the switch
  // there or moved it back.
  const t = toggle();
  t.checked = on;
  t.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: 'on' }, bubbles: true }));
}

async function shown() {
  // Tests visibility rather than presence, because the heading is already in the document, hidden,
  // while the placeholder shows.
  await waitFor(() => expect(screen.getByText('Informasi Pribadi')).toBeVisible());
  expect(document.querySelector('.profile-skeleton')).toBeNull();
}

describe('ProfilePage: loading', () => {
  it('shows the placeholder, then the student, with no personal data in the debug line', async () => {
    phone = fakePhone();
    stand.profileReply(okReply());
    const logged = captureLog({ silent: true });
    renderPage(<ProfilePage />);
    // Checked right after rendering with no await between, since the reply could otherwise already
    // have replaced the placeholder.
    expect(document.querySelector('.profile-skeleton')).not.toBeNull();
    expect(screen.getByText('Informasi Pribadi')).not.toBeVisible();
    await shown();
    logged.stop();

    expect(screen.getByRole('heading', { name: 'Rizky Pratama' })).toBeInTheDocument();
    expect(value('Email')).toBe('siswa@tavoren.test');
    expect(value('Alamat')).toBe('Jl. Kenanga No. 12, Bandung');
    expect(value('No. HP')).toBe('081234567890, 082198765432');
    expect(document.querySelector('.profile-avatar img')?.getAttribute('src')).toBe(mediaBaseUrl + student.photo);

    const debug = logged.lines.filter((l) => l.startsWith('PROFILE_DEBUG: Profile Data:'));
    // Requiring exactly one line first means the loop below covers the whole of what was logged
    // under this prefix.
    expect(debug).toHaveLength(1);
    for (const personal of ['Rizky', 'Kenanga', '0812', 'siswa@', 'uploads']) expect(debug[0]).not.toContain(personal);
  });

  // Just a list counts as phone numbers: the single text '0812' gives "-", and ['0812', null,
  // '0857'] drops the null and joins the rest to "0812, 0857". A list of nulls ends up empty and
  // gives "-" as well.
  it.each([
    ['a single text as phone', { phone: '0812' }, '-'],
    ['an empty phone list', { phone: [] }, '-'],
    ['a list of nulls only', { phone: [null, null] }, '-'],
    ['a null among the numbers', { phone: ['0812', null, '0857'] }, '0812, 0857'],
    ['no meta at all', undefined, '-'],
  ])('the phone line for %s', async (_what, meta, phones) => {
    phone = fakePhone();
    stand.profileReply(okReply({ ...student, meta }));
    renderPage(<ProfilePage />);
    await shown();
    expect(value('No. HP')).toBe(phones);
  });

  // The page tells an empty photo from an absent one: "" still yields the media root with nothing
  // after it, while undefined yields no image and so no `src`. The editor's own address function
  // treats both as no photo.
  it.each([
    ['an empty photo text gives the bare media root', '', mediaBaseUrl],
    ['an absent photo gives the person icon', undefined, null],
  ])('%s', async (_what, photo, src) => {
    phone = fakePhone();
    stand.profileReply(okReply({ ...student, photo }));
    renderPage(<ProfilePage />);
    await shown();
    expect(document.querySelector('.profile-avatar img')?.getAttribute('src') ?? null).toBe(src);
  });

  it.each([
    ['no stored token', null, 200, false],
    ['a reply whose success is false', { success: false, message: 'x' }, 200, true],
    ['a refused status', { success: false, message: 'x' }, 500, true],
  ])('shows the empty profile after %s', async (_what, body, status, requested) => {
    // A null body marks the row without a token: secure storage is then empty and no reply is
    // scripted. The preference is stored as 'true' in every row, so an off switch below cannot
    // come from a missing preference.
    phone = fakePhone({ secure: body === null ? {} : undefined, prefs: { biometric_enabled: 'true' } });
    if (body) stand.profileReply(body, status);
    renderPage(<ProfilePage />);
    await shown();
    expect(screen.getByRole('heading', { name: 'User' })).toBeInTheDocument();
    expect(screen.getByText(PLACEHOLDER_EMAIL)).toBeInTheDocument();
    // The e-mail row shows "-" although the header shows the placeholder address, so the two have
    // to be checked separately.
    for (const label of ['Nama Lengkap', 'Email', 'Alamat', 'No. HP']) expect(value(label)).toBe('-');
    // The switch follows the preference only together with a good profile.
    expect(toggle().checked).toBe(false);
    // Without a token the page stops before asking the server; in the other rows the request goes
    // out and its answer is turned down.
    expect(stand.sent.some((r) => r.path === '/me')).toBe(requested);
  });

  it.each([
    ['shows the placeholder, then the new data', okReply({ ...student, meta: { address: 'Jl. Baru No. 1' } }), 200, 'Jl. Baru No. 1'],
    ['keeps the old data when the reload fails', { success: false, message: 'x' }, 500, 'Jl. Kenanga No. 12, Bandung'],
  ])('a pull to refresh %s', async (_what, body, status, address) => {
    phone = fakePhone();
    stand.profileReply(okReply());
    renderPage(<ProfilePage />);
    await shown();
    // Replaces the scripted answer after the first load, so just the reload sees it.
    stand.profileReply(body, status, 300);
    const complete = vi.fn();
    // The event is sent by hand with its own `complete`, the callback by which a page tells the
    // refresher that the work is over.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // The placeholder has to be seen first. `shown()` alone would pass at once on the data of the
    // first load, before the reload had started.
    await waitFor(() => expect(document.querySelector('.profile-skeleton')).not.toBeNull());
    await shown();
    expect(value('Alamat')).toBe(address);
    // Two requests prove that the old address in the failing row survived a real reload and not a
    // skipped one.
    expect(stand.sent.filter((r) => r.path === '/me')).toHaveLength(2);
    // Holds for both rows: a failed reload has to end the refresher too, or its spinner would
    // stay.
    expect(complete).toHaveBeenCalled();
  });

  it('"Edit" before any good load does nothing', async () => {
    phone = fakePhone({ secure: {} });
    renderPage(<ProfilePage />);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    // Just the root page remains, so no editor was opened without a profile to fill it.
    expect(appNavigator.stack()).toHaveLength(1);
  });
});

describe('ProfilePage: biometric switch', () => {
  // Returns the spy next to the platform part, so a test can both install the part and count the
  // prompts. A cancelled prompt is an exception here, which `createProfileBiometrics` turns into
  // false.
  function biometrics(answer: 'pass' | 'cancel', supported = true) {
    const authenticate = vi.fn(async () => {
      if (answer !== 'pass') throw new Error('userCancel');
    });
    return { authenticate, part: { isSupported: async () => supported, enrolledKinds: async () => ['fingerprint'], authenticate } };
  }

  it('turns on only after the prompt passes, and off without asking', async () => {
    const b = biometrics('pass');
    phone = fakePhone({ parts: { biometrics: b.part as Platform['biometrics'] } });
    stand.profileReply(okReply());
    renderPage(<ProfilePage />);
    await shown();

    switchBiometric(true);
    await waitFor(() => expect(snack()?.message).toBe('Login biometrik diaktifkan'));
    expect(b.authenticate).toHaveBeenCalledWith(expect.objectContaining({ description: 'Otentikasi untuk mengaktifkan login biometrik' }));
    expect(phone.prefs.data.get('biometric_enabled')).toBe('true');
    expect(toggle().checked).toBe(true);

    switchBiometric(false);
    await waitFor(() => expect(snack()?.message).toBe('Login biometrik dinonaktifkan'));
    // Still one call after switching off, so the single prompt was the one for switching on.
    expect(b.authenticate).toHaveBeenCalledTimes(1);
    // Switching off stores the text 'false' and does not remove the key.
    expect(phone.prefs.data.get('biometric_enabled')).toBe('false');
    expect(toggle().checked).toBe(false);
  });

  // The second row's prompt would pass if it were opened, so the switch can stay off there just
  // because the support check comes first.
  it.each([
    ['the student cancels the prompt', biometrics('cancel')],
    ['the phone has no biometrics', biometrics('pass', false)],
  ])('stays off without a message when %s', async (_what, b) => {
    phone = fakePhone({ parts: { biometrics: b.part as Platform['biometrics'] } });
    stand.profileReply(okReply());
    renderPage(<ProfilePage />);
    await shown();
    switchBiometric(true);
    // There is no message or other visible change to wait for, so the test lets pending work run
    // out before it checks that nothing happened.
    await settle();
    await settle();
    expect(toggle().checked).toBe(false);
    // Asks for the key itself: a refused attempt writes nothing, not even 'false'.
    expect(phone.prefs.data.has('biometric_enabled')).toBe(false);
    expect(snack()).toBeNull();
  });
});

describe('ProfilePage: update check', () => {
  it.each([
    ['notAvailable', 'Aplikasi sudah versi terbaru.'],
    ['error', 'Gagal mengecek update. Pastikan aplikasi terinstall dari Play Store.'],
    ['available', null],
  ] as const)('with availability %s shows %s and closes its spinner', async (availability, message) => {
    let finish: () => void = () => undefined;
    // The availability answer waits on this promise until `finish()` is called, which keeps the
    // check running long enough to see the spinner. The executor runs at once, so `finish` is
    // already the real resolver on the next line.
    const gate = new Promise<void>((r) => (finish = r));
    phone = fakePhone({
      parts: {
        appUpdate: {
          availability: async () => {
            await gate;
            // 'error' is the table's sign for a throwing check, which `checkForUpdateManually`
            // answers with its failure text.
            if (availability === 'error') throw new Error('Install Error(-10)');
            return availability;
          },
          performImmediateUpdate: async () => undefined,
        },
      },
    });
    stand.profileReply(okReply());
    renderPage(<ProfilePage />);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: /Cek Update Aplikasi/ }));
    await settle();
    expect(document.querySelector('ion-loading')).not.toBeNull();

    // A page opened on top while the check runs must not be closed by the spinner's end.
    void appNavigator.push(<p>di atas</p>);
    finish();
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    // The profile page and the page pushed during the check are both still there, so the spinner's
    // end removed itself and nothing else.
    expect(appNavigator.stack()).toHaveLength(2);
    // Null in the 'available' row: once the update has been performed there is no text to show.
    expect(snack()?.message ?? null).toBe(message);
  });
});

describe('ProfilePage: sign-out and editor', () => {
  it('asks first; "Batal" keeps everything, "Logout" wipes secure storage but keeps preferences', async () => {
    // Three secure entries and one preference are seeded, so the wipe can be seen to empty the
    // first store and leave the second.
    phone = fakePhone({ secure: { auth_token: 'unit-token-siswa-001', device_id: 'd-1', '2fa_enabled': 'true' }, prefs: { biometric_enabled: 'true' } });
    stand.profileReply(okReply());
    // Replaced by a no-op so that signing out does not tear down the rendered page; the call
    // itself marks the end of the sign-out.
    const reset = vi.spyOn(appNavigator, 'resetToRoot').mockImplementation(() => undefined);
    renderPage(<ProfilePage />);
    await shown();

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Konfirmasi Logout')).toBeInTheDocument();
    expect(within(dialog).getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // All three entries are still stored after "Batal", so nothing is deleted before the student
    // confirms.
    expect(phone.secure.data.size).toBe(3);

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The search stays inside the dialog because the page has a "Logout" button of its own with
    // the same name.
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(phone.secure.data.size).toBe(0);
    expect(phone.prefs.data.get('biometric_enabled')).toBe('true');
    // No request other than a GET was sent, so signing out happens on the phone alone.
    expect(stand.sent.filter((r) => r.method !== 'GET')).toEqual([]);
    reset.mockRestore();
  });

  it.each([
    ['a save reloads the profile', true, 2],
    ['leaving without saving does not', undefined, 1],
  ])('%s', async (_what, result, loads) => {
    phone = fakePhone();
    stand.profileReply(okReply());
    renderPage(<ProfilePage />);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByText('Simpan Perubahan');
    expect(appNavigator.stack()).toHaveLength(2);
    // Pops the editor with the chosen result directly, so the page's reaction is tested without a
    // real save.
    appNavigator.pop(result);
    await settle();
    await shown();
    // The first load counts as one, so true gives 2 and undefined stays at 1.
    expect(stand.sent.filter((r) => r.method === 'GET' && r.path === '/me')).toHaveLength(loads);
  });
});
