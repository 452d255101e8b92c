/*
 * Checks the password rules on their own, then drives the dialog through its labels and buttons
 * against a fake phone and a test server. Each dialog test sets up the phone, opens the dialog,
 * types and saves, and then compares four traces: the recorded onClose calls, the requests the
 * server received, the phone's secure storage and the snack bar. Server failures are planted in
 * the scenario before the save. Since saving is asynchronous, the tests wait for the close or the
 * red box before they read the rest.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { captureLog, log } from '../../../../core/logging/logger.ts';
import { fakePhone, renderPage, settle, snack, profileTestBed, type Phone } from '../../../../test/profile_test_kit.tsx';
import { ChangePasswordDialog, validatePasswords } from './change_password_dialog.tsx';

const { stand } = profileTestBed();
let phone: Phone;

describe('password check', () => {
  // The rows fix the order of the checks as well as the texts: '12345' typed twice matches but is
  // refused for its length. Length is counted in UTF-16 code units, where the emoji takes two, so
  // '1234😀' is 4 + 2 = 6 and passes, while '123😀' is 5 and fails.
  it.each([
    ['both empty', '', '', 'Password tidak boleh kosong'],
    ['only the confirmation empty', 'rahasia1', '', 'Password tidak boleh kosong'],
    ['five characters twice', '12345', '12345', 'Password minimal 6 karakter'],
    ['a trailing space more', 'rahasia1', 'rahasia1 ', 'Password tidak sesuai'],
    ['six spaces twice', '      ', '      ', null],
    ['an emoji counts as two characters', '1234😀', '1234😀', null],
    ['so five code units still fail', '123😀', '123😀', 'Password minimal 6 karakter'],
  ])('%s', (_what, password, confirmation, message) => {
    expect(validatePasswords(password, confirmation)).toBe(message);
  });
});

/**
 * Returns the list of results passed to onClose. It stays empty while the dialog is open, becomes
 * [true] after a successful save and [undefined] after the cross.
 */
function openSheet() {
  const closes: (boolean | undefined)[] = [];
  renderPage(<ChangePasswordDialog onClose={(r) => closes.push(r)} />);
  return closes;
}

/**
 * A string label has to match in full, so this finds neither the confirmation field nor the eye
 * button, although their labels contain the same words.
 */
const newField = () => screen.getByLabelText('Password Baru') as HTMLInputElement;
const confirmField = () => screen.getByLabelText('Konfirmasi Password Baru') as HTMLInputElement;
/**
 * The confirmation defaults to the password, so one argument fills both fields alike.
 */
function type(password: string, confirmation = password) {
  fireEvent.change(newField(), { target: { value: password } });
  fireEvent.change(confirmField(), { target: { value: confirmation } });
}
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Simpan Password' }));
/**
 * Filtered by method and path, so other requests the server has recorded do not count.
 */
const passwordPosts = () => stand.state.requests.filter((r) => r.method === 'POST' && r.path === '/me');
const student = () => stand.state.seed.users.find((u) => u.id === 'usr-siswa-001')!;

describe('ChangePasswordDialog', () => {
  it('shows the local refusal in the red box, sends nothing, and typing clears it', async () => {
    phone = fakePhone();
    openSheet();
    expect(screen.getByText('Password minimal 6 karakter')).toBeInTheDocument();
    type('12345');
    save();
    expect(screen.getByRole('alert')).toHaveTextContent('Password minimal 6 karakter');
    fireEvent.change(newField(), { target: { value: '123456' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Gives pending work time to finish first, so a request sent late would still be seen by the
    // next check.
    await settle();
    expect(passwordPosts()).toEqual([]);
  });

  it('sends the password as typed, closes with true and keeps biometric sign-in in step', async () => {
    // A biometric password has to exist beforehand, because the save replaces a stored one but
    // does not create one.
    phone = fakePhone({ secure: { auth_token: 'unit-token-siswa-001', biometric_email: 'siswa@tavoren.test', biometric_password: 'Siswa#2026' } });
    const logged = captureLog({ silent: true });
    const closes = openSheet();
    type('  baru 123  ');
    save();
    await waitFor(() => expect(closes).toEqual([true]));
    // Logs the new password on purpose while the capture is running, so the check at the end shows
    // that it is kept out of the captured lines.
    log.info('after', '  baru 123  ');
    logged.stop();
    expect(snack()).toMatchObject({ message: '✅ Password berhasil diubah!', color: 'green' });
    const [post] = passwordPosts();
    expect(post.contentType).toMatch(/^multipart\/form-data/);
    // The surrounding spaces have to reach the server, and later the phone, just as typed.
    expect(post.fields).toEqual([['password', '  baru 123  ']]);
    expect(student().password).toBe('  baru 123  ');
    expect(phone.secure.data.get('biometric_password')).toBe('  baru 123  ');
    // The new password is a known secret from now on.
    expect(logged.lines.join('\n')).not.toContain('baru 123');
  });

  it('stores no credentials when biometric sign-in had none', async () => {
    phone = fakePhone();
    const closes = openSheet();
    type('rahasia99');
    save();
    await waitFor(() => expect(closes).toEqual([true]));
    // Only the token is left, so the save must not have added a biometric entry.
    expect([...phone.secure.data.keys()]).toEqual(['auth_token']);
  });

  // Three ways to fail: a 201 gets the fixed text and not the server's "Created", a 200 with a
  // refusal shows the server's own message, and for a 500 only the prefix and the status number
  // are checked.
  it.each([
    ['status 201', { status: 201, message: 'Created' }, 'Gagal mengubah password: Exception: Failed to update password'],
    ['status 200 with success false', { status: 200, message: 'Password ditolak' }, 'Gagal mengubah password: Exception: Password ditolak'],
    ['status 500', { status: 500, message: 'x' }, /^Gagal mengubah password: .*500/],
  ])('%s stays open with the entries and the red box', async (_what, failure, message) => {
    phone = fakePhone({ secure: { auth_token: 'unit-token-siswa-001', biometric_password: 'lama-sekali' } });
    stand.state.scenario.failures['POST /me'] = failure;
    const closes = openSheet();
    type('rahasia99');
    save();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    expect(closes).toEqual([]);
    expect(newField().value).toBe('rahasia99');
    expect(screen.getByRole('button', { name: 'Simpan Password' })).toBeEnabled();
    // The stored credential is updated only after the server has accepted the password, so a
    // failure must leave the old one.
    expect(phone.secure.data.get('biometric_password')).toBe('lama-sekali');
    expect(snack()).toBeNull();
  });

  it('without a stored token fails before any request', async () => {
    phone = fakePhone({ secure: {} });
    openSheet();
    type('rahasia99');
    save();
    // The dialog reads the token before it sends anything, so a missing one shows in the red box
    // and the server sees no POST.
    expect(await screen.findByRole('alert')).toHaveTextContent('Gagal mengubah password: Exception: No auth token');
    expect(passwordPosts()).toEqual([]);
  });

  // The first eye is clicked twice and the second once, so the fields go from password/password to
  // text/password and end at password/text.
  it('each eye flips only its own field; the cross closes with no result', () => {
    phone = fakePhone();
    const closes = openSheet();
    expect([newField().type, confirmField().type]).toEqual(['password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Password Baru' }));
    expect([newField().type, confirmField().type]).toEqual(['text', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Konfirmasi Password Baru' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan Password Baru' }));
    expect([newField().type, confirmField().type]).toEqual(['password', 'text']);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(closes).toEqual([undefined]);
    expect(snack()).toBeNull();
  });
});
