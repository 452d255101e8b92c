// @vitest-environment node
/** The stand-in's account rules: which account is bound to a phone, the token check, the reset. */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApi } from '../server/http_server.ts';
import { createState, type StandInState } from '../server/state.ts';
import { DEMO_PASSWORD } from '../seed/accounts.ts';

let state: StandInState;
let api: ReturnType<typeof createApi>;

// A fresh state per test keeps a device binding left by one test from refusing a sign-in in the
// next.
beforeEach(() => {
  state = createState();
  api = createApi(state);
});

type Body = { success: boolean; message?: unknown; error?: unknown; enabled?: unknown };

/**
 * If both form and json are given, form wins; with neither, the request has no body and no content
 * type.
 */
async function send(method: string, path: string, init: { form?: Record<string, string>; json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const answer = await api(new Request(`http://stand-in.test/api${path}`, { method, headers, body }));
  // The api may answer 'drop' in place of a Response; throwing fails the test and narrows the type
  // for the reads below.
  if (answer === 'drop') throw new Error('dropped');
  return { status: answer.status, body: (await answer.json()) as Body };
}

/**
 * The two-factor token goes out empty, so this succeeds only for accounts without two-factor.
 */
const signIn = (email: string, deviceId: string, password = DEMO_PASSWORD) =>
  send('POST', '/auth', { form: { email, password, TOTPToken: '', platform: 'android', deviceId } });
/**
 * Use it on successful sign-ins only: after a device conflict the same field holds a reset token.
 */
const tokenOf = (reply: { body: Body }) => (reply.body.message as { token: string }).token;
const check = async (token: string, deviceID: string) =>
  ((await send('POST', '/validate-token', { token, json: { deviceID } })).body.message as { valid: boolean }).valid;

describe('device binding', () => {
  it('an ordinary account signs in on one phone after another', async () => {
    expect((await signIn('siswa@tavoren.test', 'hp-1')).body.success).toBe(true);
    expect((await signIn('siswa@tavoren.test', 'hp-2')).body.success).toBe(true);
  });

  it('the bound account is refused elsewhere until reset, then binds to the phone that signs in', async () => {
    const refused = await signIn('siswa.terikat@tavoren.test', 'hp-1');
    // The refusal is told by success: false in the body, not by the HTTP status.
    expect(refused.status).toBe(200);
    const resetToken = (refused.body.message as { token: string }).token;
    expect(resetToken).toMatch(/^rst-/);
    expect((await send('POST', '/user/reset-device', { form: { token: resetToken } })).body).toEqual({ success: true, message: 'Perangkat berhasil direset' });
    const first = await signIn('siswa.terikat@tavoren.test', 'hp-1');
    expect(first.body.success).toBe(true);
    expect((await signIn('siswa.terikat@tavoren.test', 'hp-2')).body.success).toBe(false);
    expect(await check(tokenOf(first), 'hp-1')).toBe(true);

    // Once another phone has reset and taken the account, the first phone's login ends.
    const conflict = await signIn('siswa.terikat@tavoren.test', 'hp-2');
    await send('POST', '/user/reset-device', { form: { token: (conflict.body.message as { token: string }).token } });
    expect((await signIn('siswa.terikat@tavoren.test', 'hp-2')).body.success).toBe(true);
    // The first token is still on record as issued to hp-1, but the account is now bound to hp-2,
    // so the binding half of the check fails.
    expect(await check(tokenOf(first), 'hp-1')).toBe(false);
  });

  it.each([['an unknown token', 'rst-tidak-ada'], ['no token', '']])('a reset with %s is a 200 refusal with its own error', async (_name, token) => {
    const reply = await send('POST', '/user/reset-device', { form: { token } });
    expect(reply).toEqual({ status: 200, body: { success: false, error: 'Token reset tidak valid atau sudah digunakan' } });
  });
});

describe('the token check', () => {
  it('holds only for a known token on the device it was issued to', async () => {
    const token = tokenOf(await signIn('siswa@tavoren.test', 'hp-1'));
    expect(await check(token, 'hp-1')).toBe(true);
    expect(await check(token, 'hp-2')).toBe(false);
    expect(await check(token, '')).toBe(false);
    // An unknown token gets a 401 instead of the valid flag, so this goes through send and reads
    // the status.
    expect((await send('POST', '/validate-token', { token: 'tvr-palsu', json: { deviceID: 'hp-1' } })).status).toBe(401);
    // The same token and device passed above, so only this flag can turn the answer to false.
    state.scenario.tokenInvalid = true;
    expect(await check(token, 'hp-1')).toBe(false);
  });
});

describe('e-mail addresses are taken as sent', () => {
  // The address is compared exactly, so a space or a capital letter makes it an unknown account,
  // which has a different message from a wrong password.
  it.each([' siswa@tavoren.test', 'siswa@tavoren.test ', 'Siswa@Tavoren.test'])('sign-in as "%s" is refused', async (email) => {
    expect((await signIn(email, 'hp-1')).body).toEqual({ success: false, message: 'Incorrect email or password' });
  });

  it('the two-factor status of an untrimmed address is off', async () => {
    // Encoding keeps the leading space in the query, so the server really receives the untrimmed
    // address.
    const status = (email: string) => send('GET', `/2fa/status?email=${encodeURIComponent(email)}`).then((r) => r.body.enabled);
    expect(await status('siswa2fa@tavoren.test')).toBe(true);
    expect(await status(' siswa2fa@tavoren.test')).toBe(false);
  });
});
