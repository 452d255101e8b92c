/*
 * Drives the profile editor through its rendered form and checks what reaches the server, what the
 * snack bar says and what the page closes with. A test sets up the phone with `fakePhone`, opens
 * the editor above a root page with `openEditor`, acts through `choose`, `address` and `save`,
 * then reads the requests recorded in `stand`. `fakePhone` has to run before the editor opens,
 * because the page takes its token and its picker from the platform. The length rule of
 * `validateAddress` is also tested directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../../../../core/navigation/index.ts';
import type { PickedFile, Platform } from '../../../../core/platform/index.ts';
import { fakePhone, renderPage, settle, snack, profileTestBed } from '../../../../test/profile_test_kit.tsx';
import { ApiService } from '../../../../core/services/api_service.ts';
import { EditProfilePage, validateAddress } from './edit_profile_page.tsx';

const { stand } = profileTestBed();

/**
 * The spaces around the name are deliberate: the form shows them as they are, while a save sends
 * the trimmed name.
 */
const user = {
  email: 'siswa@tavoren.test',
  fullname: '  Rizky Pratama ',
  photo: '/uploads/profile/usr-siswa-001.svg',
  meta: { address: 'Jl. Kenanga No. 12' },
};

const photoFile: PickedFile = {
  name: 'wajah.png',
  mimeType: 'image/png',
  size: 4,
  blob: new File([new Uint8Array([1, 2, 3, 4])], 'wajah.png', { type: 'image/png' }),
};

/**
 * A picker with three behaviours chosen by the argument: a file is picked, null is a cancelled
 * choice, and an Error is thrown as a failing camera would.
 */
function media(answer: PickedFile | null | Error): Platform['media'] {
  return {
    pickImage: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    pickFiles: async () => [],
    deleteCaptures: async () => undefined,
  };
}

/** The editor pushed above a root page; resolves with what it popped with. */
async function openEditor(profile: Record<string, unknown> = user) {
  renderPage(<p>profil</p>);
  const result = appNavigator.push<boolean>(<EditProfilePage user={profile} />);
  await screen.findByText('Simpan Perubahan');
  // The promise is wrapped in an object because returning it bare from an async function would
  // make `await openEditor()` wait for the editor to close, which the test has yet to cause.
  return { result };
}

const address = () => screen.getByLabelText('Alamat') as HTMLTextAreaElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: /Simpan Perubahan/ }));
const postsToMe = () => stand.state.requests.filter((r) => r.method === 'POST' && r.path === '/me');

async function choose(source: 'Kamera' | 'Galeri') {
  // Sheets already in the document are remembered, so the one this click opens can be told from an
  // earlier one.
  const before = new Set(document.querySelectorAll('ion-action-sheet'));
  fireEvent.click(screen.getByRole('button', { name: 'Ganti foto' }));
  const sheet = await waitFor(() => {
    const el = [...document.querySelectorAll('ion-action-sheet')].find((s) => !before.has(s));
    if (!el) throw new Error('no sheet');
    return el as HTMLElement;
  });
  expect(within(sheet).getByText('Pilih Sumber Foto')).toBeInTheDocument();
  fireEvent.click(await within(sheet).findByRole('button', { name: source }));
  // The page starts the picker from the sheet's dismiss callback, so the sheet has to be gone, and
  // the pick settled, before a test looks at the avatar.
  await waitFor(() => expect(sheet.isConnected).toBe(false));
  await settle();
}

describe('address check', () => {
  // The limit is tested on both sides, 200 and 201. In the third row 1 + 199 + 1 = 201 characters
  // fail, although trimming would leave 199.
  it.each([
    ['exactly 200 characters pass', 'x'.repeat(200), null],
    ['201 characters fail', 'x'.repeat(201), 'Alamat maksimal 200 karakter'],
    ['surrounding spaces count', ' ' + 'x'.repeat(199) + ' ', 'Alamat maksimal 200 karakter'],
    ['an empty address passes', '', null],
  ])('%s', (_what, text, message) => {
    expect(validateAddress(text)).toBe(message);
  });
});

describe('EditProfilePage', () => {
  it('fills the form from the profile; the full name cannot be changed', async () => {
    fakePhone();
    await openEditor();
    await screen.findByText('siswa@tavoren.test');
    expect(screen.getByLabelText('Nama Lengkap')).toBeDisabled();
    expect(screen.getByLabelText('Nama Lengkap')).toHaveValue('  Rizky Pratama ');
    expect(address().value).toBe('Jl. Kenanga No. 12');
    expect(document.querySelector('.edit-profile-avatar img')?.getAttribute('src')).toMatch(/usr-siswa-001\.svg$/);
  });

  it('sends the trimmed address, the trimmed name and the picked photo, then closes with true', async () => {
    fakePhone({ parts: { media: media(photoFile) } });
    // jsdom cannot put a file's bytes into a multipart body, so the photo is checked at the call;
    // the browser tests check the wire.
    const update = vi.spyOn(ApiService.instance, 'updateProfile');
    const { result } = await openEditor();
    await choose('Galeri');
    // A `blob:` source shows that the picked file has replaced the stored photo in the preview.
    expect(document.querySelector('.edit-profile-avatar img')?.getAttribute('src')).toMatch(/^blob:/);
    fireEvent.change(address(), { target: { value: '  Jl. Melati No. 5  ' } });
    save();
    await expect(result).resolves.toBe(true);
    expect(snack()).toMatchObject({ message: '✅ Profil berhasil diperbarui!', color: 'green' });
    expect(update).toHaveBeenCalledWith('Jl. Melati No. 5', 'Rizky Pratama', photoFile, 'unit-token-siswa-001');
    update.mockRestore();
  });

  it('sends a multipart body with the bearer token; an emptied address is left out', async () => {
    fakePhone();
    const { result } = await openEditor();
    fireEvent.change(address(), { target: { value: '' } });
    save();
    await expect(result).resolves.toBe(true);
    const [post] = postsToMe();
    expect(post.contentType).toMatch(/^multipart\/form-data/);
    expect(post.headers.authorization).toBe('Bearer unit-token-siswa-001');
    // Comparing the whole field list proves that neither an address nor a photo was sent, which a
    // check on the name alone would miss.
    expect(post.fields).toEqual([['fullname', 'Rizky Pratama']]);
  });

  it('refuses a long address under the field without sending anything', async () => {
    fakePhone();
    await openEditor();
    fireEvent.change(address(), { target: { value: 'x'.repeat(201) } });
    save();
    expect(await screen.findByText('Alamat maksimal 200 karakter')).toBeInTheDocument();
    // Gives a wrongly sent request time to arrive; without the wait the empty list below could
    // pass too early.
    await settle();
    expect(postsToMe()).toEqual([]);
  });

  // Three separate routes to a failure: 201 misses the page's strict test for 200, a refusal
  // inside a 200 carries the server's own text, and 500 is matched by pattern because its wording
  // comes from elsewhere.
  it.each([
    ['status 201', { status: 201, message: 'Created' }, '❌ Gagal memperbarui profil: Exception: Failed to update profile'],
    ['status 200 with success false', { status: 200, message: 'Alamat ditolak' }, '❌ Gagal memperbarui profil: Exception: Alamat ditolak'],
    ['status 500', { status: 500, message: 'Server error' }, /^❌ Gagal memperbarui profil: .*500/],
  ])('reports %s as a failure and stays open with the entries', async (_what, failure, message) => {
    fakePhone({ parts: { media: media(photoFile) } });
    stand.state.scenario.failures['POST /me'] = failure;
    await openEditor();
    await choose('Kamera');
    fireEvent.change(address(), { target: { value: 'Jl. Baru' } });
    save();
    await waitFor(() => expect(snack()?.color).toBe('red'));
    expect(snack()?.message).toMatch(message);
    // Two entries are the root page and the editor, so the failed save has not popped anything.
    expect(appNavigator.stack()).toHaveLength(2);
    expect(address().value).toBe('Jl. Baru');
    expect(document.querySelector('.edit-profile-avatar img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(screen.getByRole('button', { name: /Simpan Perubahan/ })).toBeEnabled();
  });

  it('without a stored token fails before any request', async () => {
    // Empty secure storage has no `auth_token`, so the save stops before the call is made.
    fakePhone({ secure: {} });
    await openEditor();
    save();
    await waitFor(() => expect(snack()?.message).toBe('❌ Gagal memperbarui profil: Exception: No auth token'));
    expect(postsToMe()).toEqual([]);
  });

  it.each([
    ['a cancelled picker changes nothing', null, null],
    ['a failing picker says so', new Error('camera busy'), 'Gagal memilih gambar: camera busy'],
  ])('%s', async (_what, answer, message) => {
    fakePhone({ parts: { media: media(answer) } });
    await openEditor();
    await choose('Kamera');
    expect(document.querySelector('.edit-profile-avatar img')?.getAttribute('src')).toMatch(/usr-siswa-001\.svg$/);
    // No snack bar becomes null here, so the cancelled row can expect null and the failing row its
    // text through the same line.
    expect(snack()?.message ?? null).toBe(message);
  });

  it('the back arrow closes with no result', async () => {
    fakePhone();
    const { result } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // A plain close gives undefined rather than false; the caller reloads on true.
    await expect(result).resolves.toBeUndefined();
    expect(postsToMe()).toEqual([]);
  });
});
