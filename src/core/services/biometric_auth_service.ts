/**
 * The phone's biometric check and the local switch "biometric_enabled". Each page that needs it
 * makes its own instance.
 */
import { platform } from '../platform/index.ts';
import type { BiometricPromptOptions } from '../platform/index.ts';
import { log } from '../logging/logger.ts';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
/**
 * The secure-storage entries of biometric sign-in (the e-mail and password of the last sign-in):
 * a sign-out keeps them while the switch is on; switching it off deletes them.
 */
export const BIOMETRIC_PAIR_KEYS: readonly string[] = ['biometric_email', 'biometric_password'];

export function biometricPrompt(reason: string): BiometricPromptOptions {
  return {
    title: 'TAVOREN Authentication',
    subtitle: 'Verify identity',
    cancelTitle: 'Cancel',
    description: reason,
    allowDeviceCredential: true,
    confirmationRequired: true,
  };
}

export class BiometricAuthService {
  private readonly biometrics = platform().biometrics;

  async getBiometricEnabled(): Promise<boolean> {
    try {
      const raw = await platform().preferences.get(BIOMETRIC_ENABLED_KEY);
      if (raw === null || raw === undefined) return false;
      if (raw !== 'true' && raw !== 'false') throw new TypeError(`stored value is not a boolean`);
      return raw === 'true';
    } catch (error) {
      log.warn(`Error getting biometric preference: ${String(error)}`);
      return false;
    }
  }

  /** Stores the switch; switching it off also deletes the stored credentials of biometric sign-in. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    try {
      await platform().preferences.set(BIOMETRIC_ENABLED_KEY, enabled ? 'true' : 'false');
    } catch (error) {
      log.warn(`Error saving biometric preference: ${String(error)}`);
    }
    if (enabled) return;
    try {
      for (const key of BIOMETRIC_PAIR_KEYS) await platform().secureStorage.remove(key);
    } catch (error) {
      log.warn(`Error deleting the biometric credentials: ${String(error)}`);
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await this.biometrics.isSupported()) === true;
    } catch (error) {
      log.warn(`Error checking biometrics: ${String(error)}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<string[]> {
    try {
      return [...(await this.biometrics.enrolledKinds())];
    } catch (error) {
      log.warn(`Error getting available biometrics: ${String(error)}`);
      return [];
    }
  }

  async isBiometricsEnrolled(): Promise<boolean> {
    return (await this.getAvailableBiometrics()).length > 0;
  }

  /** True only when the student passed the system prompt; every failure gives false. */
  async authenticate(reason: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) {
      log.info('Biometric authentication not available');
      return false;
    }
    try {
      await this.biometrics.authenticate(biometricPrompt(reason));
      return true;
    } catch (error) {
      log.warn(`Error during biometric authentication: ${String(error)}`);
      return false;
    }
  }
}
