// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isInsideFolder } from './app_folders.ts';

/**
 * The folder used by each row that gives no fourth value. It has no trailing slash, so the row
 * that appends one shows that both forms match alike.
 */
const CACHE = 'file:///data/user/0/com.tavoren.mobile/cache';

describe('isInsideFolder', () => {
  // Both climbing rows fail on the prefix: the URL parser resolves "..", also when written %2E%2E,
  // so the path becomes one under "files" before it is compared. The "cache2" row fails because
  // the prefix compared ends in "/".
  it.each([
    ['a copy the picker wrote to the cache', 'file:///data/user/0/com.tavoren.mobile/cache/IMG_1203.jpg', true],
    ['a copy in a folder of the cache', 'file:///data/user/0/com.tavoren.mobile/cache/photos/a%20b.jpg', true],
    ['the same, against a folder given with a trailing slash', 'file:///data/user/0/com.tavoren.mobile/cache/x.jpg', true, CACHE + '/'],
    ['a plain absolute path', '/data/user/0/com.tavoren.mobile/cache/x.jpg', true],
    ["the gallery's content address", 'content://media/external/images/media/42', false],
    ['a photo of the phone\'s own pictures', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', false],
    ['a folder whose name only begins like the cache', 'file:///data/user/0/com.tavoren.mobile/cache2/x.jpg', false],
    ['the cache folder itself', CACHE, false],
    ['a path that climbs out', 'file:///data/user/0/com.tavoren.mobile/cache/../files/secure.db', false],
    ['an encoded climb', 'file:///data/user/0/com.tavoren.mobile/cache/%2E%2E/files/secure.db', false],
    ['a relative path', 'cache/x.jpg', false],
  ])('%s: %s', (_case, file, inside, folder = CACHE) => {
    expect(isInsideFolder(file, folder)).toBe(inside);
  });
});
