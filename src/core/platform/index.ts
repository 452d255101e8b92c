/**
 * The platform registry: one implementation per capability, chosen once at start-up.
 * Tests replace single capabilities with `overridePlatform`.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './types.ts';
import { createBrowserPlatform } from './browser.ts';
import { createNativePlatform } from './native.ts';

export type * from './types.ts';

let current: Platform | null = null;

export function initPlatform(): Platform {
  current = Capacitor.isNativePlatform() ? createNativePlatform() : createBrowserPlatform();
  return current;
}

export function platform(): Platform {
  return current ?? initPlatform();
}

/** Replaces some capabilities (tests). Returns a function that restores the previous ones. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const previous = platform();
  current = { ...previous, ...parts };
  return () => {
    current = previous;
  };
}
