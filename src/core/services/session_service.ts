/**
 * The end of a login, and whose data the caches hold.
 *
 * `wipeSession` deletes every secure-storage entry (the device identifier too, so the next login
 * sends a new one) and the photos the app's camera took, and then, while the calling page is still shown, replaces the whole stack with
 * the login page or the route "/". The preferences and caches stay: they belong to the phone's
 * last student, whom `claimCachesFor` remembers, so that another student signing in on the same
 * phone never sees them (nor the previous student's camera photos).
 */
import type { ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import { appNavigator } from '../navigation/index.ts';
import { log } from '../logging/logger.ts';
import { CAMERA_FOLDER } from '../platform/web_camera.ts';

let loginPageBuilder: (() => ReactNode) | null = null;

/** The app registers its login page, which `core` cannot import. */
export function registerLoginPage(builder: () => ReactNode): void {
  loginPageBuilder = builder;
}

/**
 * Ends the login. `isShown` is the calling page's mounted check: when the page has gone by the
 * time the deletion finishes, the login values are deleted but nothing navigates.
 */
export async function wipeSession(target: 'login' | 'root' = 'login', isShown: () => boolean = () => true): Promise<void> {
  try {
    await platform().secureStorage.clear();
  } catch (error) {
    log.error('❌ Failed to clear secure storage: ' + (error instanceof Error ? error.message : String(error)));
  }
  await deleteCameraFiles();
  if (!isShown()) return;
  if (target === 'login' && loginPageBuilder) void appNavigator.pushAndRemoveAll(loginPageBuilder());
  else appNavigator.resetToRoot();
}

/**
 * Deletes the photos that the app's cameras left on the phone: the selfies of a check-in in the
 * app's files, and what the system camera wrote for a picked photo.
 */
export async function deleteCameraFiles(): Promise<void> {
  const steps = [() => platform().files.removeFolder(CAMERA_FOLDER), () => platform().media.deleteCaptures()];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      log.error('❌ Failed to delete camera files: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}

/** The preference naming the account whose data the caches hold (a digest, not the address). */
export const CACHE_OWNER_KEY = 'cache_owner';
/** Preferences that are settings of the phone, not cached data of a student. */
const KEPT_PREFERENCES = new Set(['biometric_enabled', CACHE_OWNER_KEY]);

async function accountDigest(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(email.trim().toLowerCase());
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Called at a successful sign-in, before anything is cached for the account: when the caches
 * belong to another account (or to no known one), every cached entry is removed first. Gives true
 * when it cleared them. A failure is logged and does not stop the sign-in.
 */
export async function claimCachesFor(email: string): Promise<boolean> {
  const preferences = platform().preferences;
  try {
    const owner = await accountDigest(email);
    if ((await preferences.get(CACHE_OWNER_KEY)) === owner) return false;
    const cached = (await preferences.keys()).filter((key) => !KEPT_PREFERENCES.has(key));
    for (const key of cached) await preferences.remove(key);
    await deleteCameraFiles();
    await preferences.set(CACHE_OWNER_KEY, owner);
    if (cached.length > 0) log.info(`🧹 Cleared ${cached.length} cached entries of another account`);
    return true;
  } catch (error) {
    log.error('Failed to check the owner of the caches: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}
