/*
 * Checks the install identifier and the biometric service against in-memory fakes of the platform.
 * Each test installs its fakes with `overridePlatform` before calling a service and keeps the
 * returned undo function in the shared `restore`, which the `afterEach` hook runs.
 * `DeviceService.instance` is one object for all the tests here, so they rely on it keeping no
 * identifier of its own: every `getDeviceId` call reads the storage that is current at that
 * moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../logging/logger.ts';
import { overridePlatform, type Biometrics, type BiometricPromptOptions } from '../platform/index.ts';
import { memoryStorage } from '../../test/platform_fakes.ts';
import { DeviceService } from './device_service.ts';
import { BiometricAuthService } from './biometric_auth_service.ts';

let restore: () => void = () => undefined;
// The arrow function looks up `restore` when the hook runs. Passing `restore` itself would
// register the initial no-op for good and leave overrides in place.
afterEach(() => restore());

describe('DeviceService', () => {
  it('makes one version-4 identifier per install and a new one after the storage is wiped', async () => {
    const storage = memoryStorage();
    restore = overridePlatform({ secureStorage: storage });
    const first = await DeviceService.instance.getDeviceId();
    // The pattern pins the version digit 4 and a variant digit of 8 to b. In the fallback
    // generator a random byte 0xff becomes 0x4f at index 6 and 0xbf at index 8, which fits both.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.data.get('device_id')).toBe(first);
    expect(await DeviceService.instance.getDeviceId()).toBe(first);
    await storage.clear();
    const next = await DeviceService.instance.getDeviceId();
    expect(next).not.toBe(first);
  });

  it('gives a stored empty text unchanged and raises storage failures', async () => {
    restore = overridePlatform({ secureStorage: memoryStorage({ device_id: '' }) });
    expect(await DeviceService.instance.getDeviceId()).toBe('');
    // The next assignment replaces the only reference to this undo function, so the first override
    // is undone by hand.
    restore();
    const failing = memoryStorage();
    // The read fails before an identifier is made. Swallowing the error would give an install that
    // already has an identifier a second one.
    failing.get = async () => {
      throw new Error('keystore locked');
    };
    restore = overridePlatform({ secureStorage: failing });
    await expect(DeviceService.instance.getDeviceId()).rejects.toThrow('keystore locked');
  });
});

/**
 * An `Error` in a script field is thrown by the matching method. Passing the prompt means that
 * `authenticate` resolves without a value, so success is the absence of a throw.
 */
function scriptedBiometrics(script: { supported: boolean | Error; enrolled: string[] | Error; answer: 'pass' | Error }) {
  const prompts: BiometricPromptOptions[] = [];
  const biometrics: Biometrics = {
    isSupported: async () => {
      if (script.supported instanceof Error) throw script.supported;
      return script.supported;
    },
    enrolledKinds: async () => {
      if (script.enrolled instanceof Error) throw script.enrolled;
      return script.enrolled;
    },
    authenticate: async (options) => {
      // Recorded before the throw, so cancelled and locked-out prompts count as shown.
      prompts.push(options);
      if (script.answer instanceof Error) throw script.answer;
    },
  };
  return { biometrics, prompts };
}

describe('BiometricAuthService', () => {
  // Columns: name, script, expected result, prompts shown. The last two rows script a passing
  // answer yet expect no prompt, so support must be settled before `authenticate` is reached.
  it.each([
    ['passes the prompt', { supported: true, enrolled: ['fingerprint'], answer: 'pass' as const }, true, 1],
    ['cancels the prompt', { supported: true, enrolled: ['face'], answer: new Error('userCancel') }, false, 1],
    ['is locked out', { supported: true, enrolled: ['fingerprint'], answer: new Error('biometryLockout') }, false, 1],
    ['has no hardware (even with a PIN)', { supported: false, enrolled: [], answer: 'pass' as const }, false, 0],
    ['cannot be asked', { supported: new Error('platform'), enrolled: [], answer: 'pass' as const }, false, 0],
  ])('authenticate when the student %s', async (_name, script, expected, promptCount) => {
    const { biometrics, prompts } = scriptedBiometrics(script);
    restore = overridePlatform({ biometrics });
    expect(await new BiometricAuthService().authenticate('Login dengan sidik jari')).toBe(expected);
    expect(prompts).toHaveLength(promptCount);
    if (promptCount) {
      expect(prompts[0]).toEqual({
        title: 'TAVOREN Authentication',
        subtitle: 'Verify identity',
        cancelTitle: 'Cancel',
        description: 'Login dengan sidik jari',
        allowDeviceCredential: true,
        confirmationRequired: true,
      });
    }
  });

  it.each([
    [['fingerprint', 'face'], true],
    [[], false],
    [new Error('platform'), false],
  ])('enrolled kinds %s → enrolled %s', async (enrolled, expected) => {
    const { biometrics } = scriptedBiometrics({ supported: true, enrolled, answer: 'pass' });
    restore = overridePlatform({ biometrics });
    const service = new BiometricAuthService();
    expect(await service.isBiometricsEnrolled()).toBe(expected);
    expect(await service.getAvailableBiometrics()).toEqual(Array.isArray(enrolled) ? enrolled : []);
  });

  it('keeps the switch in the preferences; absent or unreadable reads false', async () => {
    const prefs = memoryStorage();
    restore = overridePlatform({ preferences: prefs });
    const service = new BiometricAuthService();
    expect(await service.getBiometricEnabled()).toBe(false);
    await service.setBiometricEnabled(true);
    expect(await service.getBiometricEnabled()).toBe(true);
    prefs.data.set('biometric_enabled', 'ya');
    const log = captureLog({ silent: true });
    expect(await service.getBiometricEnabled()).toBe(false);
    // Stopped before the assertion, so a failing check cannot leave the capture running.
    log.stop();
    expect(log.lines.some((l) => l.startsWith('Error getting biometric preference: '))).toBe(true);
  });

  it('switching off deletes the stored credentials of biometric sign-in; switching on keeps them', async () => {
    const prefs = memoryStorage();
    // `auth_token` is there to show that switching off removes just the two biometric entries and
    // does not clear the whole store.
    const secure = memoryStorage({ biometric_email: 'a@b.test', biometric_password: 'pw', auth_token: 'tok' });
    restore = overridePlatform({ preferences: prefs, secureStorage: secure });
    const service = new BiometricAuthService();
    await service.setBiometricEnabled(true);
    expect(secure.data.get('biometric_password')).toBe('pw');
    await service.setBiometricEnabled(false);
    expect([...secure.data.keys()]).toEqual(['auth_token']);
    expect(prefs.data.get('biometric_enabled')).toBe('false');
  });
});
