/**
 * The end of a login: every secure-storage entry goes (the device identifier too, so the next
 * login sends a new one); the preferences and caches stay. The whole stack is then replaced.
 */
import type { ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import { appNavigator } from '../navigation/index.ts';
import { log } from '../logging/logger.ts';

let loginPageBuilder: (() => ReactNode) | null = null;

/** The app registers its login page, which `core` cannot import. */
export function registerLoginPage(builder: () => ReactNode): void {
  loginPageBuilder = builder;
}

export async function wipeSession(target: 'login' | 'root' = 'login'): Promise<void> {
  try {
    await platform().secureStorage.clear();
  } catch (error) {
    log.error('❌ Failed to clear secure storage:', error);
  }
  if (target === 'login' && loginPageBuilder) void appNavigator.pushAndRemoveAll(loginPageBuilder());
  else appNavigator.resetToRoot();
}
