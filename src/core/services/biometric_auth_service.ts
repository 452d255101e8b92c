// TEMPORARY stand-in until the shared biometric service lands; replaced wholesale by it.
import { platform } from '../platform/index.ts';

export class BiometricAuthService {
  async getBiometricEnabled(): Promise<boolean> {
    try {
      return (await platform().preferences.get('biometric_enabled')) === 'true';
    } catch {
      return false;
    }
  }
  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await platform().biometrics.isSupported();
    } catch {
      return false;
    }
  }
  async isBiometricsEnrolled(): Promise<boolean> {
    try {
      return (await platform().biometrics.enrolledKinds()).length > 0;
    } catch {
      return false;
    }
  }
  async authenticate(reason: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      await platform().biometrics.authenticate({
        title: 'TAVOREN Authentication',
        subtitle: 'Verify identity',
        cancelTitle: 'Cancel',
        description: reason,
        allowDeviceCredential: true,
        confirmationRequired: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
