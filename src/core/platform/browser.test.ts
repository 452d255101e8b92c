import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform, type BrowserScript } from './browser.ts';
import type { Platform } from './types.ts';

/**
 * The live script has to go first: while one exists, start-up reuses it and does not look at the
 * parts given here. A second call in one test makes a new live script, and the platform made
 * before keeps its own.
 */
function make(script: Partial<BrowserScript> = {}): Platform {
  delete window.__tavoren;
  window.__tavorenScript = script;
  return createBrowserPlatform();
}

// The update test switches to fake timers and does not switch back; a later test waiting on a real
// delay would otherwise hang.
beforeEach(() => {
  vi.useRealTimers();
});

afterEach(() => {
  delete window.__tavoren;
  window.__tavorenScript = undefined;
  vi.restoreAllMocks();
});

describe('browser platform', () => {
  it.each(['secureStorage', 'preferences'] as const)('%s keeps texts by key: get, set, remove, keys', async (name) => {
    const store = make()[name];
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 'abc');
    await store.set('user_role', '');
    expect(await store.get('auth_token')).toBe('abc');
    // An empty text is a stored value, not an absent one.
    expect(await store.get('user_role')).toBe('');
    // Sorted, so that the test does not depend on the order in which the store lists its keys.
    expect((await store.keys()).sort()).toEqual(['auth_token', 'user_role']);
    await store.set('auth_token', 'def');
    expect(await store.get('auth_token')).toBe('def');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
    expect(await store.keys()).toEqual(['user_role']);
  });

  it('clearing secure storage deletes every login value and leaves the preferences', async () => {
    const p = make();
    await p.secureStorage.set('auth_token', 't');
    await p.secureStorage.set('device_id', 'd');
    await p.preferences.set('cached_dashboard', '{}');
    await p.secureStorage.clear();
    expect(await p.secureStorage.keys()).toEqual([]);
    expect(await p.secureStorage.get('device_id')).toBeNull();
    expect(await p.preferences.get('cached_dashboard')).toBe('{}');
  });

  // Columns: the script, the expected support, the expected kinds, and the error text or null for
  // a pass. The last row shows that missing support empties the kinds although a fingerprint is
  // scripted, while the prompt follows the answer alone and still passes.
  it.each<[BrowserScript['biometrics'], boolean, string[], string | null]>([
    [{ supported: true, enrolled: ['fingerprint'], answer: 'pass' }, true, ['fingerprint'], null],
    [{ supported: true, enrolled: ['face'], answer: 'cancel' }, true, ['face'], 'userCancel'],
    [{ supported: true, enrolled: [], answer: 'error' }, true, [], 'authenticationFailed'],
    [{ supported: false, enrolled: ['fingerprint'], answer: 'pass' }, false, [], null],
  ])('biometrics answer as scripted: %j', async (biometrics, supported, kinds, failure) => {
    const p = make({ biometrics });
    expect(await p.biometrics.isSupported()).toBe(supported);
    expect(await p.biometrics.enrolledKinds()).toEqual(kinds);
    const prompt = p.biometrics.authenticate({
      title: 't',
      subtitle: 's',
      cancelTitle: 'c',
      description: 'd',
      allowDeviceCredential: false,
      confirmationRequired: false,
    });
    // A text given to toThrow needs only to occur in the error's message.
    if (failure) await expect(prompt).rejects.toThrow(failure);
    else await expect(prompt).resolves.toBeUndefined();
  });

  it('the kiosk channel pins, reports and unpins, recording every call', async () => {
    const p = make();
    expect(await p.kiosk.invoke('isInKioskMode')).toBe(false);
    expect(await p.kiosk.invoke('enableKioskMode')).toBe(true);
    expect(await p.kiosk.invoke('isInKioskMode')).toBe(true);
    expect(await p.kiosk.invoke('disableKioskMode')).toBe(true);
    // Unpinning returns whether the app was pinned before the call, so the second one in a row
    // gives false.
    expect(await p.kiosk.invoke('disableKioskMode')).toBe(false);
    expect(window.__tavoren?.kiosk.calls).toEqual(['isInKioskMode', 'enableKioskMode', 'isInKioskMode', 'disableKioskMode', 'disableKioskMode']);
  });

  it('a kiosk channel without a native side fails every call', async () => {
    const p = make({ kiosk: { supported: false, pinned: false, calls: [] } });
    // Only the start of the message is matched; the method's name follows it.
    await expect(p.kiosk.invoke('enableKioskMode')).rejects.toThrow('MissingPluginException');
  });

  it('the update stand-in says no update unless scripted, and an update flow lasts as scripted', async () => {
    expect(await make().appUpdate.availability()).toBe('notAvailable');
    await expect(make({ update: { availability: 'error', flowMs: 0 } }).appUpdate.availability()).rejects.toThrow('Install Error');
    // Fake timers go in before the flow starts, because its delay must be set on the fake clock.
    // At 3999 ms of 4000 it is still running, and one more millisecond ends it.
    vi.useFakeTimers();
    const p = make({ update: { availability: 'available', flowMs: 4000 } });
    expect(await p.appUpdate.availability()).toBe('available');
    let ended = false;
    const flow = p.appUpdate.performImmediateUpdate().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(ended).toBe(true);
    // Once updated, the store has nothing more to offer.
    expect(await p.appUpdate.availability()).toBe('notAvailable');
  });

  it('the launcher records every address and opens it only when allowed', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const quiet = make({ openLaunches: false });
    expect(await quiet.launcher.open('https://a.test')).toBe(true);
    expect(await quiet.launcher.open('tel:123')).toBe(true);
    // Read before the next platform is made, since that puts a new script with an empty list on
    // the window.
    expect(window.__tavoren?.launched).toEqual(['https://a.test', 'tel:123']);
    expect(open).not.toHaveBeenCalled();
    // With nothing scripted, the default lets the launcher open windows; the spy keeps a real one
    // from appearing.
    const real = make();
    await real.launcher.open('mailto:x@y.test');
    expect(open).toHaveBeenCalledWith('mailto:x@y.test', '_blank', 'noopener,noreferrer');
  });

  it('installed apps, the capture guard and the version come from the script', async () => {
    const p = make({ installedApps: ['com.whatsapp', 'com.android.chrome'], version: '2.3.4' });
    expect(await p.installedApps.list({ includeSystemApps: false, includeIcons: false, onlyLaunchable: true })).toEqual([
      { packageName: 'com.whatsapp' },
      { packageName: 'com.android.chrome' },
    ]);
    await p.screenGuard.enable();
    expect(window.__tavoren?.screenGuard.enabled).toBe(true);
    await p.screenGuard.disable();
    expect(window.__tavoren?.screenGuard.enabled).toBe(false);
    // The browser has no separate build number, so the version serves for both.
    expect(await p.appInfo.version()).toEqual({ version: '2.3.4', build: '2.3.4' });
    await expect(p.display.lockPortrait()).resolves.toBeUndefined();
    await expect(p.display.transparentStatusBar()).resolves.toBeUndefined();
  });

  it('the lifecycle reports the page leaving and coming back', () => {
    const p = make();
    const seen: boolean[] = [];
    const stop = p.lifecycle.onActiveChange((active) => seen.push(active));
    const state = vi.spyOn(document, 'visibilityState', 'get');
    // The handler reads the state when the event arrives, so the mock is set before each dispatch.
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after unsubscribing: a listener still attached would add a third entry.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});
