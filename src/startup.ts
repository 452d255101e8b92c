/**
 * Start-up, each step awaited before the next: the platform, the ".env" configuration (a
 * failure is logged and the defaults stay), portrait orientations only, a transparent status
 * bar with dark icons, then the app view.
 */
import { setupIonicReact } from '@ionic/react';
import { initPlatform } from './core/platform/index.ts';
import { loadEnv } from './core/config/env.ts';
import { log } from './core/logging/logger.ts';

export interface StartUpOptions {
  /** Shows the app view. */
  startApp: () => void;
  /** Where ".env" is read from (tests). */
  fetchEnv?: typeof fetch;
}

export async function startUp({ startApp, fetchEnv }: StartUpOptions): Promise<void> {
  // Material Design on every platform; the Back key is handled by the navigator.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const device = initPlatform();
  await loadEnv(fetchEnv);
  // Dates are formatted through the runtime's Intl data, which holds every locale.
  try {
    await device.display.lockPortrait();
  } catch (error) {
    log.warn('⚠️ Could not fix the screen orientation:', error);
  }
  try {
    await device.display.transparentStatusBar();
  } catch (error) {
    log.warn('⚠️ Could not set the status bar:', error);
  }
  document.title = 'TAVOREN';
  startApp();
}
