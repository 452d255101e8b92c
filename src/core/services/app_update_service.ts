/**
 * Asks the app store whether a newer version is available and, when one is, runs the store's
 * immediate (blocking, full-screen) update. The splash runs it silently; the profile's update
 * row runs it on demand and shows the text it gives back.
 */
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';

export const UP_TO_DATE_TEXT = 'Aplikasi sudah versi terbaru.';
export const CHECK_FAILED_TEXT = 'Gagal mengecek update. Pastikan aplikasi terinstall dari Play Store.';

export class AppUpdateService {
  private static shared: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService.shared ??= new AppUpdateService();
    return AppUpdateService.shared;
  }

  /**
   * Gives a text for the student, or nothing: nothing after an update ran, and nothing at all
   * when `manual` is false. Never throws.
   */
  async checkForUpdate({ manual = false }: { manual?: boolean } = {}): Promise<string | undefined> {
    log.debug('🔄 Checking for app updates...');
    try {
      const store = platform().appUpdate;
      const availability = await store.availability();
      if (availability === 'available') {
        log.debug('🚀 Update available! Starting immediate update...');
        await store.performImmediateUpdate();
        return undefined;
      }
      log.debug('✅ No update available');
      return manual ? UP_TO_DATE_TEXT : undefined;
    } catch (error) {
      log.warn('⚠️ Error checking for update:', error);
      return manual ? CHECK_FAILED_TEXT : undefined;
    }
  }
}
