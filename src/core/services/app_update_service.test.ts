/*
 * Runs `checkForUpdate` against a fake store put into the platform, checking both what it returns
 * and the exact lines it logs. A silent check returns nothing whatever happens, while a manual one
 * returns a text unless an update was carried out. The `store` helper must run before the check,
 * and its replacement is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateService, CHECK_FAILED_TEXT, UP_TO_DATE_TEXT } from './app_update_service.ts';
import { overridePlatform, type UpdateAvailability } from '../platform/index.ts';
import { captureLog } from '../logging/logger.ts';

/**
 * Stays null in a test that never calls `store`, hence the optional call below.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

/**
 * An `Error` given as availability is thrown by the check instead of returned. The update function
 * is handed back so that a test can look at its calls.
 */
function store(availability: UpdateAvailability | Error, perform: () => Promise<void> = vi.fn(async () => undefined)) {
  restore = overridePlatform({
    appUpdate: {
      availability: vi.fn(async () => {
        if (availability instanceof Error) throw availability;
        return availability;
      }),
      performImmediateUpdate: perform,
    },
  });
  return perform;
}

describe('AppUpdateService.checkForUpdate', () => {
  it('is one shared instance', () => {
    expect(AppUpdateService.instance).toBe(AppUpdateService.instance);
  });

  it.each<[string, UpdateAvailability | Error, string | undefined, string | undefined, string]>([
    ['no update', 'notAvailable', undefined, UP_TO_DATE_TEXT, '✅ No update available'],
    ['an unknown availability', 'unknown', undefined, UP_TO_DATE_TEXT, '✅ No update available'],
    ['an update in progress', 'inProgress', undefined, UP_TO_DATE_TEXT, '✅ No update available'],
    [
      'a build not installed from the store',
      new Error('Install Error(-10): The app is not owned by any user on this device.'),
      undefined,
      CHECK_FAILED_TEXT,
      '⚠️ Error checking for update: Install Error(-10): The app is not owned by any user on this device.',
    ],
  ])('%s: silent gives %s, manual gives %s', async (_name, availability, silent, manual, line) => {
    const perform = store(availability);
    const captured = captureLog({ silent: true });
    expect(await AppUpdateService.instance.checkForUpdate()).toBe(silent);
    expect(await AppUpdateService.instance.checkForUpdate({ manual: true })).toBe(manual);
    captured.stop();
    // The same line appears for both runs: `manual` changes the returned text, not the log.
    expect(captured.lines).toEqual(['🔄 Checking for app updates...', line, '🔄 Checking for app updates...', line]);
    expect(perform).not.toHaveBeenCalled();
  });

  it('with an update available, returns nothing and only once the immediate update has ended', async () => {
    let finish!: () => void;
    // `finish` is assigned only when the update function is called, so the test must wait for that
    // call before using it.
    const perform = store('available', vi.fn(() => new Promise<void>((resolve) => (finish = resolve))));
    const captured = captureLog({ silent: true });
    let settled = false;
    const result = AppUpdateService.instance.checkForUpdate({ manual: true }).then((r) => {
      settled = true;
      return r;
    });
    await vi.waitFor(() => expect(perform).toHaveBeenCalledTimes(1));
    // Leaves time for a wrong early return to show; checked at once, `settled` could be false
    // merely because the promise had not been processed yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    finish();
    expect(await result).toBeUndefined();
    captured.stop();
    expect(captured.lines).toEqual(['🔄 Checking for app updates...', '🚀 Update available! Starting immediate update...']);
  });

  it('a failing update flow is absorbed like a failing check', async () => {
    // Here the check itself succeeds and the rejection comes from the update, yet the result and
    // log line are those of a failed check.
    store('available', vi.fn(async () => Promise.reject(new Error('update cancelled'))));
    const captured = captureLog({ silent: true });
    await expect(AppUpdateService.instance.checkForUpdate({ manual: true })).resolves.toBe(CHECK_FAILED_TEXT);
    await expect(AppUpdateService.instance.checkForUpdate()).resolves.toBeUndefined();
    captured.stop();
    expect(captured.lines).toContain('⚠️ Error checking for update: update cancelled');
  });
});
