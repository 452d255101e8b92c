/**
 * Pins the app to the screen during an exam through the channel "com.tavoren.mobile/kiosk".
 * Only the boolean true counts as true; every channel failure gives false, and so does a call
 * that the native side does not answer within `KIOSK_CALL_TIMEOUT_MS`, so that a hung channel
 * can hold neither the finish nor the polls of the pinning state.
 */
import { platform } from '../platform/index.ts';
import type { KioskMethod } from '../platform/types.ts';
import { log } from '../logging/logger.ts';

export const KIOSK_CHANNEL_NAME = 'com.tavoren.mobile/kiosk';
export const KIOSK_CALL_TIMEOUT_MS = 3000;

/** The channel's answer, or a raise when it fails or does not answer in time. */
function invoke(method: KioskMethod): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${method} did not answer within ${KIOSK_CALL_TIMEOUT_MS} ms`)), KIOSK_CALL_TIMEOUT_MS);
    platform()
      .kiosk.invoke(method)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

export class KioskModeService {
  private static current: KioskModeService | null = null;

  static get instance(): KioskModeService {
    return (KioskModeService.current ??= new KioskModeService());
  }

  /** The last pinning state this service learnt. */
  private inKiosk = false;

  private constructor() {}

  get isKioskFlagSet(): boolean {
    return this.inKiosk;
  }

  async enableKioskMode(): Promise<boolean> {
    try {
      this.inKiosk = (await invoke('enableKioskMode')) === true;
      log.info(this.inKiosk ? '✅ Kiosk mode enabled - Screen locked' : '⚠️ Kiosk mode not available on this device');
      return this.inKiosk;
    } catch (error) {
      log.warn(`❌ Failed to enable kiosk mode: ${String(error)}`);
      this.inKiosk = false;
      return false;
    }
  }

  async disableKioskMode(): Promise<boolean> {
    try {
      const answer = await invoke('disableKioskMode');
      this.inKiosk = false;
      log.info('✅ Kiosk mode disabled - Screen unlocked');
      return answer === true;
    } catch (error) {
      log.warn(`❌ Failed to disable kiosk mode: ${String(error)}`);
      return false;
    }
  }

  async isInKioskMode(): Promise<boolean> {
    try {
      return (await invoke('isInKioskMode')) === true;
    } catch (error) {
      log.warn(`⚠️ Kiosk mode status check failed: ${String(error)}`);
      return false;
    }
  }
}
