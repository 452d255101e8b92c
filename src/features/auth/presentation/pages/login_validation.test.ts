/*
 * Checks validateStep on its own, without drawing the page. The rows pin down its limits too:
 * which odd inputs pass because they are left to the server.
 */
import { describe, expect, it } from 'vitest';
import { LoginMode, validateStep } from './login_page.tsx';

describe('validateStep', () => {
  // Valid for every step, so a row needs to name only the input it spoils.
  const inputs = { email: 'siswa@tavoren.test', password: 'Siswa#2026', token: '246810' };

  // The columns are the test name, the step, the changed inputs and the expected errors; {} means
  // that the step passes.
  it.each<[string, LoginMode, Partial<typeof inputs>, Record<string, string>]>([
    ['an empty e-mail', LoginMode.email, { email: '' }, { email: 'Email tidak boleh kosong' }],
    ['an e-mail without "@"', LoginMode.email, { email: 'siswa.tavoren.test' }, { email: 'Email tidak valid' }],
    ['an "@" alone passes (the server decides)', LoginMode.email, { email: '@' }, {}],
    ['spaces around the e-mail pass', LoginMode.email, { email: '  siswa@tavoren.test ' }, {}],
    ['only the inputs of the step shown are checked', LoginMode.email, { password: '', token: '' }, {}],
    ['an empty password', LoginMode.password, { password: '' }, { password: 'Password tidak boleh kosong' }],
    ['a password of one space passes', LoginMode.password, { password: ' ' }, {}],
    ['an empty token', LoginMode.twoFactorAuth, { token: '' }, { token: 'Token 2FA tidak boleh kosong' }],
    ['a five-digit token', LoginMode.twoFactorAuth, { token: '12345' }, { token: 'Token harus 6 digit' }],
    ['a space and five digits count six characters', LoginMode.twoFactorAuth, { token: ' 12345' }, {}],
    ['six letters pass: digits are not tested', LoginMode.twoFactorAuth, { token: 'abcdef' }, {}],
  ])('%s', (_name, step, change, expected) => {
    // The row's change is spread last and so overrides the valid value.
    expect(validateStep(step, { ...inputs, ...change })).toEqual(expected);
  });
});
