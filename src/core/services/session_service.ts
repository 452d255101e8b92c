/**
 * The end of a login, and whose data the caches hold.
 *
 * `wipeSession` deletes every secure-storage entry (the device identifier too, so the next login
 * sends a new one; only the biometric pair stays while biometric sign-in is switched on) and the
 * photos the app's cameras took, and then, while the calling page is still shown, replaces the
 * whole stack with the login page or the route "/". The preferences and caches stay: they belong
 * to the phone's last student, whom `claimCachesFor` remembers, so that another student signing
 * in on the same phone never sees them (nor the previous student's camera photos).
 */
import type { ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import { appNavigator } from '../navigation/index.ts';
import { log } from '../logging/logger.ts';
import { CAMERA_FOLDER } from '../platform/web_camera.ts';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_PAIR_KEYS } from './biometric_auth_service.ts';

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
    await clearLoginValues();
  } catch (error) {
    log.error('❌ Failed to clear secure storage: ' + (error instanceof Error ? error.message : String(error)));
  }
  await deleteCameraFiles();
  if (!isShown()) return;
  if (target === 'login') showLoginPage();
  else appNavigator.resetToRoot();
}

/** Replaces the whole stack with the registered login page (the route "/" when none is registered). */
export function showLoginPage(): void {
  if (loginPageBuilder) void appNavigator.pushAndRemoveAll(loginPageBuilder());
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

async function biometricSignInOn(): Promise<boolean> {
  try {
    return (await platform().preferences.get(BIOMETRIC_ENABLED_KEY)) === 'true';
  } catch {
    return false;
  }
}

/**
 * Deletes every secure-storage entry, except the biometric pair while "biometric_enabled" is on:
 * without it the fingerprint could never sign anyone in again.
 */
async function clearLoginValues(): Promise<void> {
  const storage = platform().secureStorage;
  if (!(await biometricSignInOn())) {
    await storage.clear();
    return;
  }
  for (const key of await storage.keys()) {
    if (!BIOMETRIC_PAIR_KEYS.includes(key)) await storage.remove(key);
  }
}

/** The preference naming the account whose data the caches hold (a digest, not the address). */
export const CACHE_OWNER_KEY = 'cache_owner';
/** Preferences that are settings of the phone, not cached data of a student. */
const KEPT_PREFERENCES = new Set([BIOMETRIC_ENABLED_KEY, CACHE_OWNER_KEY]);

async function accountDigest(email: string): Promise<string> {
  const bytes = new TextEncoder().encode(email.trim().toLowerCase());
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The fingerprint switch belongs to the student who turned it on: when another student signs in,
 * it goes off and the stored pair goes, so the first student's fingerprint cannot sign in as the
 * second after a sign-out. The new student can switch it on again in the profile.
 */
async function switchOffBiometricsOfPreviousOwner(): Promise<void> {
  if (!(await biometricSignInOn())) return;
  await platform().preferences.set(BIOMETRIC_ENABLED_KEY, 'false');
  for (const key of BIOMETRIC_PAIR_KEYS) await platform().secureStorage.remove(key);
  log.info('🔐 Biometric sign-in switched off for a different account');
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
    const previousOwner = await preferences.get(CACHE_OWNER_KEY);
    if (previousOwner === owner) return false;
    const cached = (await preferences.keys()).filter((key) => !KEPT_PREFERENCES.has(key));
    for (const key of cached) await preferences.remove(key);
    await deleteCameraFiles();
    if (previousOwner) await switchOffBiometricsOfPreviousOwner();
    await preferences.set(CACHE_OWNER_KEY, owner);
    if (cached.length > 0) log.info(`🧹 Cleared ${cached.length} cached entries of another account`);
    return true;
  } catch (error) {
    log.error('Failed to check the owner of the caches: ' + (error instanceof Error ? error.message : String(error)));
    return false;
  }
}
