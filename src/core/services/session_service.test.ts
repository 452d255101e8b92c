/*
 * Checks what a sign-out and a change of account leave behind in secure storage, the preferences,
 * the page stack and the camera photos. Tests fill the stores behind `platform()`, call
 * `wipeSession` or `claimCachesFor`, then read the stores and the stack back. The navigator is
 * shared state, so the blocks that navigate set its root before each test and reset it afterwards.
 * The camera block also overrides files and media, and must undo that after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation/index.ts';
import { overridePlatform, platform } from '../platform/index.ts';
import { memoryFiles } from '../../test/platform_fakes.ts';
import { CACHE_OWNER_KEY, claimCachesFor, registerLoginPage, wipeSession } from './session_service.ts';

/**
 * `something_else` is a key the service does not name; it must go too, since deletion does not
 * follow a fixed list.
 */
const loginValues = {
  auth_token: 'tok',
  instance_id: 'sch',
  grade_id: 'grd',
  user_role: 'student',
  biometric_email: 'a@b.test',
  biometric_password: 'pw',
  device_id: 'dev',
  '2fa_enabled': 'false',
  something_else: 'x',
};

async function fill(): Promise<void> {
  for (const [k, v] of Object.entries(loginValues)) await platform().secureStorage.set(k, v);
  await platform().preferences.set('cached_assignment_list', '[]');
  // The switch lives in the preferences, apart from the pair it protects; without this exact text
  // `wipeSession` would empty secure storage.
  await platform().preferences.set('biometric_enabled', 'true');
}

describe('wipeSession', () => {
  beforeEach(() => {
    appNavigator.exitDurationMs = 0;
    // The root is set before `reset`, so a test starts from the single element 'splash' and one
    // push gives ['splash', 'main'].
    appNavigator.setRoot(() => 'splash');
    registerLoginPage(() => 'login');
    appNavigator.reset();
  });
  afterEach(() => appNavigator.reset());

  const stackElements = () => appNavigator.stack().map((e) => e.element);

  it.each([
    ['login', 'login'],
    ['root', 'splash'],
  ] as const)('deletes the login values but the switched-on biometric pair, keeps the preferences and leaves only the %s target', async (target, only) => {
    await fill();
    void appNavigator.push('main');
    void appNavigator.push('exam');
    await wipeSession(target);
    expect((await platform().secureStorage.keys()).sort()).toEqual(['biometric_email', 'biometric_password']);
    expect(await platform().preferences.get('cached_assignment_list')).toBe('[]');
    expect(await platform().preferences.get('biometric_enabled')).toBe('true');
    expect(stackElements()).toEqual([only]);
  });

  // Just the exact text 'true' counts as on, so a missing value and 'ya' end like 'false': the
  // pair goes too.
  it.each([
    ['on', 'true', ['biometric_email', 'biometric_password']],
    ['off', 'false', []],
    ['never set', null, []],
    ['unreadable', 'ya', []],
  ] as const)('with biometric sign-in %s, keeps only what that sign-in needs', async (_name, stored, kept) => {
    await fill();
    if (stored === null) await platform().preferences.remove('biometric_enabled');
    else await platform().preferences.set('biometric_enabled', stored);
    await wipeSession('root');
    expect((await platform().secureStorage.keys()).sort()).toEqual([...kept]);
    if (kept.length) expect(await platform().secureStorage.get('biometric_password')).toBe('pw');
  });

  it('deletes but does not navigate when the calling page has gone', async () => {
    await fill();
    void appNavigator.push('main');
    await wipeSession('login', () => false);
    expect(await platform().secureStorage.get('auth_token')).toBeNull();
    expect(stackElements()).toEqual(['splash', 'main']);
  });
});

describe('claimCachesFor', () => {
  const prefs = () => platform().preferences;

  it('clears the caches when another account signs in, and switches that account\'s fingerprint off', async () => {
    // Records the owner's digest; without it the next claim would meet an unknown owner, clear the
    // list and give true.
    await claimCachesFor('siswa@tavoren.test');
    await prefs().set('cached_assignment_list', '[1]');
    await prefs().set('_expiry_dashboard', '99');
    await prefs().set('biometric_enabled', 'true');
    await platform().secureStorage.set('biometric_email', 'siswa@tavoren.test');
    await platform().secureStorage.set('biometric_password', 'pw');

    // Trimming and lower-casing come before hashing, so this spelling gives the stored digest and
    // the claim returns before removing anything.
    expect(await claimCachesFor('  Siswa@Tavoren.test ')).toBe(false);
    expect(await prefs().get('cached_assignment_list')).toBe('[1]');
    expect(await prefs().get('biometric_enabled')).toBe('true');

    expect(await claimCachesFor('siswa2fa@tavoren.test')).toBe(true);
    // Both cached entries are gone, while the switch stays as a key and is set to 'false' because
    // a previous owner was known.
    expect((await prefs().keys()).sort()).toEqual(['biometric_enabled', CACHE_OWNER_KEY].sort());
    expect(await prefs().get('biometric_enabled')).toBe('false');
    expect(await platform().secureStorage.get('biometric_password')).toBeNull();
  });

  it('clears caches of an unknown owner and never stores the address in the clear', async () => {
    await prefs().set('cached_news', '{}');
    // With no owner stored the comparison is null against a digest, which cannot match, so the
    // entry is removed.
    expect(await claimCachesFor('siswa@tavoren.test')).toBe(true);
    expect(await prefs().get('cached_news')).toBeNull();
    const owner = await prefs().get(CACHE_OWNER_KEY);
    // SHA-256 gives 32 bytes, each written as two hex digits: 64 characters.
    expect(owner).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('camera photos', () => {
  const photo = new Blob(['jpeg']);
  let files: ReturnType<typeof memoryFiles>;
  let systemCameraPhotos: number;
  let restore: () => void;
  beforeEach(() => {
    // `cameraman.txt` starts like the folder's name but lies outside it, so a deletion by bare
    // prefix would fail these tests.
    files = memoryFiles({ 'camera/CAP_1.jpg': photo, 'camera/CAP_2.jpg': photo, 'books/b1.pdf': photo, 'cameraman.txt': photo });
    systemCameraPhotos = 2;
    const media = { ...platform().media, deleteCaptures: async () => void (systemCameraPhotos = 0) };
    restore = overridePlatform({ files, media });
    appNavigator.exitDurationMs = 0;
    appNavigator.setRoot(() => 'splash');
    appNavigator.reset();
  });
  afterEach(() => {
    restore();
    appNavigator.reset();
  });
  const left = () => [...files.data.keys()].sort();

  it('sign-out deletes the photos the cameras took and nothing else', async () => {
    await wipeSession('root');
    expect(left()).toEqual(['books/b1.pdf', 'cameraman.txt']);
    expect(systemCameraPhotos).toBe(0);
  });

  it('a sign-in of another account deletes the previous photos; the same account keeps them', async () => {
    await claimCachesFor('siswa@tavoren.test');
    // The first claim met no known owner and has already deleted both photos, so the same-account
    // check needs a new one.
    await files.write('camera/CAP_3.jpg', photo);
    systemCameraPhotos = 1;
    await claimCachesFor('siswa@tavoren.test');
    expect(files.data.has('camera/CAP_3.jpg')).toBe(true);
    expect(systemCameraPhotos).toBe(1);
    await claimCachesFor('siswa2fa@tavoren.test');
    expect(left()).toEqual(['books/b1.pdf', 'cameraman.txt']);
    expect(systemCameraPhotos).toBe(0);
  });

  it('a failed deletion does not stop the other one, nor the sign-out', async () => {
    // Undoes the override from `beforeEach` before `restore` is reassigned; otherwise that undo
    // function would be lost and `afterEach` could call just the newer one.
    restore();
    restore = overridePlatform({
      files: { ...files, removeFolder: async () => Promise.reject(new Error('disk busy')) },
      media: { ...platform().media, deleteCaptures: async () => void (systemCameraPhotos = 0) },
    });
    await platform().secureStorage.set('auth_token', 'tok');
    await wipeSession('root');
    // Each deletion step has its own catch, so the rejected folder removal is logged and the
    // captures are still deleted.
    expect(systemCameraPhotos).toBe(0);
    expect(await platform().secureStorage.keys()).toEqual([]);
    expect(appNavigator.stack().map((e) => e.element)).toEqual(['splash']);
  });
});
