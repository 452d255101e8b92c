/**
 * The forbidden-app scan of an exam: the server's package ids joined with a built-in list, matched
 * exactly against the installed (non-system) apps.
 */
import { platform } from '../platform/index.ts';
import { log } from '../logging/logger.ts';

/** Location spoofers, floating windows and notes, overlays, split screen and taskbars. */
export const BUILT_IN_FORBIDDEN_PACKAGES: readonly string[] = Object.freeze([
  'com.fakegpslocation.spoofer',
  'com.androidsc.fakegpsgo.pro',
  'com.incorporateapps.fakegps_route',
  'com.incorporateapps.fakegps.fre',
  'fake.gps.location.emulator',
  'com.mobile.fakelocation',
  'top.tinysoft.fakegps',
  'com.hopefactory2021.fakegpslocation',
  'com.just4funtools.fakegpslocationprofessional',
  'com.lexa.fakegps',
  'com.theappninjas.fakegpsjoystick',
  'com.fossor.panels',
  'com.xpp.floatbrowser',
  'com.jsvmsoft.stickynotes',
  'com.shy.floatingcalc',
  'com.lwi.android.flapps.docs',
  'floatbrowser.floating.browser.float.web.window',
  'com.mercandalli.android.apps.bubble',
  'com.applay.overlay',
  'com.lwi.android.flapps.pdf',
  'comspli.exaspli.splitscspli',
  'com.lwi.android.flappsfull',
  'com.farmerbb.taskbar',
  'com.lwi.android.flapps',
]);

export class AppScannerService {
  private constructor() {}

  /** The forbidden ids that are installed, in the order of the joined list. */
  static async detectBlacklistedApps(serverIds: readonly string[]): Promise<string[]> {
    const wanted = [...new Set([...serverIds, ...BUILT_IN_FORBIDDEN_PACKAGES])];
    log.info(`🔍 Checking for ${wanted.length} blacklisted apps: ${wanted.join(', ')}`);
    const installed = new Set(await AppScannerService.getInstalledPackages());
    const found = wanted.filter((id) => installed.has(id));
    if (found.length) log.warn(`⚠️ Detected ${found.length} blacklisted apps: ${found.join(', ')}`);
    else log.info('✅ No blacklisted apps detected');
    return found;
  }

  /** Package names of the installed apps (no system apps; apps without a launcher entry too). */
  static async getInstalledPackages(): Promise<string[]> {
    log.info('📱 Scanning installed apps...');
    try {
      const apps = await platform().installedApps.list({ includeSystemApps: false, includeIcons: false, onlyLaunchable: false });
      return apps.map((app) => app.packageName);
    } catch (error) {
      log.warn(`❌ Error scanning apps: ${String(error)}`);
      return [];
    }
  }
}
