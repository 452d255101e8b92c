/*
 * Checks the sentence a student sees for a loaded reply that is no success, by passing each body
 * through `refusedReplyError` and then `userMessage`. Server text wins where there is any;
 * otherwise the constant depends on whether the body is a JSON object.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_WITHOUT_TEXT, UNREADABLE_REPLY, refusedReplyError } from './server_refusal.ts';
import { userMessage } from './app_exception.ts';

describe('refusedReplyError', () => {
  // In the 'success as a text' row the message is a list, which yields no text.
  it.each([
    ['the server text', { success: false, message: 'Sekolah tidak aktif' }, 'Sekolah tidak aktif'],
    ['a nested text', { success: false, message: { message: 'Token kedaluwarsa' } }, 'Token kedaluwarsa'],
    ['the error field', { success: false, error: 'Akses ditolak' }, 'Akses ditolak'],
    ['a null message', { success: false, message: null }, REFUSAL_WITHOUT_TEXT],
    ['a blank message', { success: false, message: '   ' }, REFUSAL_WITHOUT_TEXT],
    ['success as a text', { success: 'true', message: [] }, REFUSAL_WITHOUT_TEXT],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', UNREADABLE_REPLY],
    ['a list', [1, 2], UNREADABLE_REPLY],
    ['nothing', null, UNREADABLE_REPLY],
  ])('%s gives the text the student reads', (_name, body, text) => {
    expect(userMessage(refusedReplyError(body))).toBe(text);
  });
});
