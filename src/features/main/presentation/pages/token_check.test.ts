/*
 * Runs a table of reply bodies through saysTokenInvalid and expects true for just one of them, the
 * body where success is the boolean true and valid the boolean false.
 */
import { describe, expect, it } from 'vitest';
import { saysTokenInvalid } from './main_page.tsx';

describe('saysTokenInvalid', () => {
  // The near misses matter because a true result makes the main page call wipeSession and end the
  // login.
  it.each<[string, unknown, boolean]>([
    ['success true and valid false', { success: true, message: { valid: false } }, true],
    ['success true and valid true', { success: true, message: { valid: true } }, false],
    ['success true and valid absent', { success: true, message: {} }, false],
    ['success false and valid false', { success: false, message: { valid: false } }, false],
    ['valid given as the text "false"', { success: true, message: { valid: 'false' } }, false],
    ['success given as the text "true"', { success: 'true', message: { valid: false } }, false],
    ['a message that is not an object', { success: true, message: 'invalid' }, false],
    ['a body that is not an object', 'Unauthorized', false],
  ])('%s → %s', (_name, body, expected) => {
    expect(saysTokenInvalid(body)).toBe(expected);
  });
});
