// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApi } from '../server/api.ts';
import { createState, type StandInState } from '../server/state.ts';
import { accountOf } from '../seed/profile_photos.ts';

/**
 * Runs the account routes in-process, handing Request objects straight to the api with no server
 * listening. Each test gets a fresh state with one session in it, and the api is built on that
 * same state, so a test can send a request and then look at the stored account directly.
 */
const BASE = 'http://stand-in.test/api';
let state: StandInState;
let api: ReturnType<typeof createApi>;

beforeEach(() => {
  state = createState();
  // The session is written straight into the state, so no test has to sign in first.
  state.sessions.set('tok', 'usr-siswa-001');
  api = createApi(state);
});

/**
 * Looks the account up again on each call, so an assertion sees the state of the current test.
 */
const student = () => state.seed.users.find((u) => u.id === 'usr-siswa-001')!;

/**
 * Leaving the token out uses "tok"; only an explicit null sends no authorization header.
 */
async function postMe(fields: Record<string, string | File>, token: string | null = 'tok') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is set here: Request derives it from the form, together with the boundary the
  // parser needs.
  const answer = await api(
    new Request(`${BASE}/me`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} }),
  );
  if (answer === 'drop') throw new Error('dropped');
  return { status: answer.status, body: (await answer.json()) as { success: boolean; message: Record<string, unknown> } };
}

describe('POST /me', () => {
  it('changes the password that a later sign-in checks', async () => {
    const { status, body } = await postMe({ password: 'BaruSekali1' });
    expect([status, body.success]).toEqual([200, true]);
    expect(student().password).toBe('BaruSekali1');
  });

  it('stores the address and an uploaded photo, which is then served', async () => {
    // The route goes by the declared type and the size, so four bytes are enough for an accepted
    // photo.
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'wajah.png', { type: 'image/png' });
    const { status, body } = await postMe({ fullname: 'Rizky Pratama', address: 'Jl. Melati No. 5', photo });
    expect(status).toBe(200);
    const user = body.message.user as { meta: { address: string }; photo: string };
    expect(user.meta.address).toBe('Jl. Melati No. 5');
    // The path ends in the upload time in milliseconds, so only its pattern can be checked.
    expect(user.photo).toMatch(/^\/uploads\/profile\/usr-siswa-001-\d+\.png$/);
    const served = await api(new Request(BASE + user.photo));
    expect(served).not.toBe('drop');
    const r = served as Response;
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('leaves the address alone when none is sent', async () => {
    // The phone number is there to show that the other details survive as well.
    accountOf(student()).meta = { address: 'Lama', phone: ['0812'] };
    await postMe({ fullname: 'Rizky Pratama' });
    expect(accountOf(student()).meta).toEqual({ address: 'Lama', phone: ['0812'] });
  });

  it.each([
    ['no token', { fullname: 'X' }, null, 401],
    ['a password under 6 characters', { password: '12345' }, 'tok', 422],
    ['a file that is not an image', { photo: new File(['x'], 'a.txt', { type: 'text/plain' }) }, 'tok', 415],
    ['an address over 200 characters', { address: 'a'.repeat(201) }, 'tok', 422],
  ])('refuses %s', async (_what, fields, token, status) => {
    // A deep copy is needed because edits change the profile in place; a plain reference would be
    // compared with itself.
    const before = structuredClone({ password: student().password, profile: student().profile });
    const reply = await postMe(fields as Record<string, string | File>, token);
    expect([reply.status, reply.body.success]).toEqual([status, false]);
    expect({ password: student().password, profile: student().profile }).toEqual(before);
  });
});

describe('profile photos', () => {
  it("serves a seeded account's photo without a token and 404 for unknown ones", async () => {
    // Nothing was uploaded under this path, so the reply is a drawn SVG despite the ".jpg" name.
    accountOf(student()).photo = '/uploads/profile/usr-siswa-001.jpg';
    const seeded = (await api(new Request(`${BASE}/uploads/profile/usr-siswa-001.jpg`))) as Response;
    expect([seeded.status, seeded.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const missing = (await api(new Request(`${BASE}/uploads/profile/tidak-ada.png`))) as Response;
    expect(missing.status).toBe(404);
  });
});
