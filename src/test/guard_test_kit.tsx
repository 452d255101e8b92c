/**
 * What the proctoring and guard-forbidden-app tests share: a scriptable kiosk channel, app lifecycle,
 * screen guard and installed-app list, and the app's navigator with a list page under the page
 * being tested.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { NavigatorView, appNavigator } from '../core/navigation/index.ts';
import { SnackBarHost, hideSnackBar } from '../core/widgets/snack_bar.tsx';
import { overridePlatform, type KioskMethod } from '../core/platform/index.ts';

export type LifecycleEvent = 'inactive' | 'paused' | 'resumed';

export interface FakePhone {
  kiosk: {
    /** What "enableKioskMode" answers, or the error it raises. */
    enableAnswer: unknown;
    /** Whether a true answer to "enableKioskMode" pins the screen (false: the student declined). */
    confirms: boolean;
    /** Whether the screen is pinned now (the answer of "isInKioskMode"). */
    pinned: boolean;
    /** Makes every channel call fail. */
    broken: boolean;
    calls: KioskMethod[];
  };
  screenGuard: { enabled: boolean; calls: string[]; fail: boolean };
  installed: string[] | Error;
  listings: number;
  /** Sends a lifecycle event as the platform reports it (inactive and paused both leave the foreground). */
  lifecycle(event: LifecycleEvent): void;
  listeners: number;
  restore: () => void;
}

export function fakePhone(): FakePhone {
  const listeners = new Set<(active: boolean) => void>();
  const phone: FakePhone = {
    kiosk: { enableAnswer: true, confirms: true, pinned: false, broken: false, calls: [] },
    screenGuard: { enabled: false, calls: [], fail: false },
    installed: [],
    listings: 0,
    lifecycle: (event) => act(() => listeners.forEach((l) => l(event === 'resumed'))),
    get listeners() {
      return listeners.size;
    },
    restore: () => undefined,
  };
  phone.restore = overridePlatform({
    kiosk: {
      invoke: async (method) => {
        const k = phone.kiosk;
        k.calls.push(method);
        if (k.broken) throw new Error('MissingPluginException(No implementation found for method ' + method + ')');
        if (method === 'enableKioskMode') {
          if (k.enableAnswer instanceof Error) throw k.enableAnswer;
          if (k.enableAnswer === true && k.confirms) k.pinned = true;
          return k.enableAnswer;
        }
        if (method === 'disableKioskMode') {
          k.pinned = false;
          return true;
        }
        return k.pinned;
      },
    },
    screenGuard: {
      enable: async () => {
        phone.screenGuard.calls.push('enable');
        if (phone.screenGuard.fail) throw new Error('FLAG_SECURE unsupported');
        phone.screenGuard.enabled = true;
      },
      disable: async () => {
        phone.screenGuard.calls.push('disable');
        if (phone.screenGuard.fail) throw new Error('FLAG_SECURE unsupported');
        phone.screenGuard.enabled = false;
      },
    },
    installedApps: {
      list: async () => {
        phone.listings++;
        if (phone.installed instanceof Error) throw phone.installed;
        return phone.installed.map((packageName) => ({ packageName }));
      },
    },
    lifecycle: {
      onActiveChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      exitApp: async () => undefined,
    },
  });
  return phone;
}

/** Mounts the navigator with a list page as the root and `page` pushed over it. */
export function renderOverList(page: ReactNode) {
  appNavigator.exitDurationMs = 0;
  appNavigator.setRoot(() => <p>Daftar Asesmen</p>);
  appNavigator.reset();
  hideSnackBar();
  const closed = { value: false };
  const view = render(
    <IonApp>
      <NavigatorView />
      <SnackBarHost />
    </IonApp>,
  );
  act(() => {
    void appNavigator.push(page).then(() => {
      closed.value = true;
    });
  });
  return { ...view, closed };
}

/** Moves the fake clock on and lets what it released settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
