/*
 * Pins down, case by case, how the sign-in turns a server reply into an outcome, a text to show
 * and a role. The functions under test are pure, so each table row is just an input and its
 * expected result. `readLoginReply` takes its refusal text from `refusalText`, so the first table
 * also covers the wording of its refusals; the role is worked out separately from the endpoint of
 * a success.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFLICT_TEXT, readLoginReply, refusalText, roleFromEndpoint, WRONG_CREDENTIALS_TEXT } from './sign_in_rules.ts';

describe('refusalText', () => {
  // The message is used before the error, and null counts as absent. The three marker words are
  // matched with their case, so "Incorrect" gives the fixed text while "incorrect password" comes
  // through unchanged.
  it.each<[string, Record<string, unknown>, string]>([
    ['"missmatch" in the message', { success: false, message: 'Password missmatch' }, WRONG_CREDENTIALS_TEXT],
    ['"mismatch" in the message', { success: false, message: 'email mismatch' }, WRONG_CREDENTIALS_TEXT],
    ['"Incorrect" in the message', { success: false, message: 'Incorrect email or password' }, WRONG_CREDENTIALS_TEXT],
    ['"incorrect" in lower case is shown as it is', { success: false, message: 'incorrect password' }, 'incorrect password'],
    ['any other message unchanged', { success: false, message: 'Account locked' }, 'Account locked'],
    ['the error when there is no message', { success: false, error: 'Password missmatch' }, WRONG_CREDENTIALS_TEXT],
    ['a null message falls to the error', { success: false, message: null, error: 'Akun diblokir' }, 'Akun diblokir'],
    ['neither gives the default', { success: false }, 'Login gagal'],
    ['an object message in its JSON form', { success: false, message: { code: 7 } }, '{"code":7}'],
  ])('%s', (_name, body, expected) => {
    expect(refusalText(body)).toBe(expected);
  });

  it('puts the wrong-credentials text on two lines', () => {
    // The line break is part of the constant, so whatever shows the text has to keep it to get two
    // lines.
    expect(WRONG_CREDENTIALS_TEXT.split('\n')).toEqual(['❌ Email atau password salah!', 'Silakan periksa kembali.']);
  });
});

describe('roleFromEndpoint', () => {
  // The area may stand anywhere in the endpoint, even in a full URL, but the case must match:
  // "/Teacher" gives "student". An empty or missing endpoint contains no area and falls to
  // "student" as well.
  it.each<[string | undefined, string]>([
    ['/api/teacher/home', 'teacher'],
    ['/api/admin/dashboard', 'teacher'],
    ['/authority', 'teacher'],
    ['https://school.example/x/teacher', 'teacher'],
    ['/Teacher', 'student'],
    ['/api/student/home', 'student'],
    ['', 'student'],
    [undefined, 'student'],
  ])('%s gives %s', (endpoint, role) => {
    expect(roleFromEndpoint(endpoint)).toBe(role);
  });
});

describe('readLoginReply', () => {
  // The device conflict is tested before the status, so `success` false with a token is a conflict
  // even at 202. After that only 200 and 201 can be a success or a refusal. At any other status
  // `success` true is ignored and the error goes before the message: 202 with "Diproses" and "m"
  // gives "Login gagal (202): Diproses".
  it.each<[string, number, unknown, unknown]>([
    ['a success', 200, { success: true, message: { token: 't', endpoint: '/api/student/home' } }, { kind: 'success', token: 't', endpoint: '/api/student/home' }],
    ['a 201 success', 201, { success: true, message: { token: 't' } }, { kind: 'success', token: 't', endpoint: undefined }],
    ['a success without a token', 200, { success: true, message: {} }, { kind: 'success', token: undefined, endpoint: undefined }],
    [
      'a device conflict with its text',
      200,
      { success: false, message: { token: 'rst', message: 'Perangkat lain' } },
      { kind: 'conflict', resetToken: 'rst', dialogText: 'Perangkat lain' },
    ],
    ['a device conflict without text', 202, { success: false, message: { token: 'rst' } }, { kind: 'conflict', resetToken: 'rst', dialogText: DEFAULT_CONFLICT_TEXT }],
    ['a refusal', 200, { success: false, message: 'Account locked' }, { kind: 'refusal', text: 'Account locked' }],
    ['an object message without token is a refusal', 200, { success: false, message: { reason: 'x' } }, { kind: 'refusal', text: '{"reason":"x"}' }],
    ['another 2xx status with its error', 202, { success: true, error: 'Diproses', message: 'm' }, { kind: 'otherStatus', status: 202, text: 'Login gagal (202): Diproses' }],
    ['another 2xx status with its message', 204, { message: 'Tertunda' }, { kind: 'otherStatus', status: 204, text: 'Login gagal (204): Tertunda' }],
    ['another 2xx status with nothing', 202, {}, { kind: 'otherStatus', status: 202, text: 'Login gagal (202): Unknown error' }],
  ])('%s', (_name, status, body, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so these rows do not tell
    // the two apart for `token` and `endpoint`.
    expect(readLoginReply(status, body)).toEqual(expected);
  });

  // A malformed reply must raise instead of passing as a refusal. The status is fixed at 200
  // because the shape of a success is checked only for 200 and 201; the check that the body is an
  // object comes first, whatever the status.
  it.each<[string, unknown]>([
    ['a body that is not an object', '<html>'],
    ['a success whose message is not an object', { success: true, message: 'ok' }],
    ['a token that is not a text', { success: true, message: { token: 42 } }],
    ['an endpoint that is not a text', { success: true, message: { token: 't', endpoint: ['/teacher'] } }],
  ])('raises for %s', (_name, body) => {
    expect(() => readLoginReply(200, body)).toThrow(TypeError);
  });
});
