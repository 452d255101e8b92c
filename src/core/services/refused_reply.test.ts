/*
 * Feeds reply bodies of different shapes to `refusalOf` and checks, through `userMessage`, the
 * sentence that ends up on screen. An object without usable text gives `REFUSED_TEXT`; a page, a
 * list or null gives `UNREADABLE_TEXT`.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_TEXT, UNREADABLE_TEXT, refusalOf } from './refused_reply.ts';
import { userMessage } from './app_exception.ts';

describe('refusalOf', () => {
  // Three spaces trim to an empty text, so the blank message counts as none.
  it.each([
    ['the server text', { success: false, message: 'Sekolah tidak aktif' }, 'Sekolah tidak aktif'],
    ['a nested text', { success: false, message: { message: 'Token kedaluwarsa' } }, 'Token kedaluwarsa'],
    ['the error field', { success: false, error: 'Akses ditolak' }, 'Akses ditolak'],
    ['a null message', { success: false, message: null }, REFUSED_TEXT],
    ['a blank message', { success: false, message: '   ' }, REFUSED_TEXT],
    ['success as a text', { success: 'true', message: [] }, REFUSED_TEXT],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', UNREADABLE_TEXT],
    ['a list', [1, 2], UNREADABLE_TEXT],
    ['nothing', null, UNREADABLE_TEXT],
  ])('%s gives the text the student reads', (_name, body, text) => {
    expect(userMessage(refusalOf(body))).toBe(text);
  });
});
