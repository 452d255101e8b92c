/**
 * Browser implementations, used in development and in the tests. Storage and files use the
 * Capacitor plugins' own web sides; the phone-only capabilities are stand-ins whose answers can be
 * scripted through `window.__tavoren` (set before start-up through `window.__tavorenScript`).
 */
import type { PermissionStatus, Platform, PickedFile, UpdateAvailability } from './types.ts';
import { capacitorFiles, capacitorPreferences, capacitorSecureStorage } from './capacitor_shared.ts';
import { pdfDocuments } from './pdf_documents.ts';
import { webCamera } from './web_camera.ts';
import { capacitorSqlite } from './sqlite.ts';

export interface BrowserScript {
  /**
   * `answer` decides the prompt by itself; `supported` and `enrolled` shape only what the queries
   * report.
   */
  biometrics: { supported: boolean; enrolled: string[]; answer: 'pass' | 'cancel' | 'error' };
  /**
   * `flowMs` is how long an update flow lasts, in milliseconds.
   */
  update: { availability: UpdateAvailability | 'error'; flowMs: number };
  /** Every address handed to the URL launcher, in order. */
  launched: string[];
  /** When false the launcher only records the address (tests); otherwise it opens a new window. */
  openLaunches: boolean;
  installedApps: string[];
  /**
   * `pinned` follows the enable and disable calls; `calls` collects the method names in order,
   * failed calls included.
   */
  kiosk: { supported: boolean; pinned: boolean; calls: string[] };
  location: { serviceEnabled: boolean };
  screenGuard: { enabled: boolean };
  version: string;
}

declare global {
  interface Window {
    __tavoren?: BrowserScript;
    /**
     * Read only when the live script is first created; later changes to it are not merged in.
     */
    __tavorenScript?: Partial<BrowserScript>;
  }
}

/**
 * Builds new objects on each call, so that lists and flags changed under one script do not carry
 * over to the next.
 */
function defaultScript(): BrowserScript {
  return {
    biometrics: { supported: true, enrolled: ['fingerprint'], answer: 'pass' },
    update: { availability: 'notAvailable', flowMs: 0 },
    launched: [],
    openLaunches: true,
    installedApps: [],
    kiosk: { supported: true, pinned: false, calls: [] },
    location: { serviceEnabled: true },
    screenGuard: { enabled: false },
    version: __APP_VERSION__,
  };
}

export function browserScript(): BrowserScript {
  if (!window.__tavoren) {
    const base = defaultScript();
    const given = window.__tavorenScript ?? {};
    window.__tavoren = { ...base, ...given } as BrowserScript;
  }
  return window.__tavoren;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with an empty list when the user cancels. Browsers open the file chooser only shortly
 * after a tap or click, so a long wait before this call can keep it from appearing.
 */
function pickWithInput(accept: string, multiple: boolean, capture?: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []);
      // The browser leaves the type empty when it does not know it; the generic binary type stands
      // in.
      done(list.map((f) => ({ name: f.name, mimeType: f.type || 'application/octet-stream', size: f.size, blob: f })));
    });
    // Without this a dismissed chooser would leave the promise pending and the hidden input in the
    // page.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function geolocationPermission(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
  } catch {
    // The query may be missing or may refuse this name. The answer is then unknown, which is
    // reported as still to be asked.
    return 'prompt';
  }
}

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  // A maximum age of 0 refuses a cached position. No timeout is set, so the wait for a fix has no
  // limit of its own.
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: highAccuracy, maximumAge: 0 }),
  );
}

export function createBrowserPlatform(): Platform {
  const script = browserScript();
  const files = capacitorFiles();
  return {
    name: 'browser',
    secureStorage: capacitorSecureStorage,
    preferences: capacitorPreferences,
    biometrics: {
      isSupported: async () => script.biometrics.supported,
      // A copy, so that a caller changing the list does not change the script.
      enrolledKinds: async () => (script.biometrics.supported ? [...script.biometrics.enrolled] : []),
      authenticate: async () => {
        await delay(50);
        if (script.biometrics.answer === 'pass') return;
        throw new Error(script.biometrics.answer === 'cancel' ? 'userCancel' : 'authenticationFailed');
      },
    },
    location: {
      checkPermission: geolocationPermission,
      requestPermission: async () => {
        try {
          // The web has no call that only asks for permission; requesting a position brings up the
          // browser's prompt, and the position itself is dropped.
          await currentPosition(false);
          return 'granted';
        } catch (error) {
          const code = (error as GeolocationPositionError).code;
          // Code 1 is the standard's "permission denied". Other failures, such as no fix, say
          // nothing about permission, so the browser is asked for its state.
          return code === 1 ? 'denied' : geolocationPermission();
        }
      },
      isServiceEnabled: async () => script.location.serviceEnabled && 'geolocation' in navigator,
      getCurrentPosition: async ({ highAccuracy }) => {
        const p = await currentPosition(highAccuracy);
        return {
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          speed: p.coords.speed,
          heading: p.coords.heading,
          timestamp: p.timestamp,
          isMocked: false,
        };
      },
    },
    kiosk: {
      invoke: async (method) => {
        // Recorded before the support check, so that a call that fails is listed too.
        script.kiosk.calls.push(method);
        if (!script.kiosk.supported) throw new Error('MissingPluginException: no implementation for ' + method);
        if (method === 'enableKioskMode') script.kiosk.pinned = true;
        if (method === 'disableKioskMode') {
          // The old state is kept because it is the answer: true if this call unpinned the app,
          // false if it was not pinned.
          const was = script.kiosk.pinned;
          script.kiosk.pinned = false;
          return was;
        }
        // Enabling has just set this to true; any other method simply gets the present state.
        return script.kiosk.pinned;
      },
    },
    installedApps: {
      list: async () => script.installedApps.map((packageName) => ({ packageName })),
    },
    screenGuard: {
      enable: async () => void (script.screenGuard.enabled = true),
      disable: async () => void (script.screenGuard.enabled = false),
    },
    lifecycle: {
      onActiveChange: (listener) => {
        // One handler is kept per subscription, as removal needs the same function that was added.
        const handler = () => listener(document.visibilityState === 'visible');
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      exitApp: async () => undefined,
    },
    files,
    pdf: pdfDocuments(files),
    appUpdate: {
      availability: async () => {
        if (script.update.availability === 'error') throw new Error('Install Error(-10): The app is not owned by any user on this device.');
        return script.update.availability;
      },
      performImmediateUpdate: async () => {
        await delay(script.update.flowMs);
        // The script itself is changed, so the next availability check reports nothing to install.
        script.update.availability = 'notAvailable';
      },
    },
    appInfo: { version: async () => ({ version: script.version, build: script.version }) },
    launcher: {
      open: async (url) => {
        script.launched.push(url);
        // With "noopener" the browser returns no window, so a blocked one cannot be told apart and
        // the result stays true.
        if (script.openLaunches) window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
    },
    display: { lockPortrait: async () => undefined, transparentStatusBar: async () => undefined },
    media: {
      // "user" asks for the front camera, a hint that desktop browsers may ignore. A cancelled
      // pick gives an empty list and so null.
      pickImage: async ({ source }) => (await pickWithInput('image/*', false, source === 'camera' ? 'user' : undefined))[0] ?? null,
      pickFiles: ({ multiple, extensions }) =>
        pickWithInput(extensions?.length ? extensions.map((e) => '.' + e.replace(/^\./, '')).join(',') : '', multiple),
      // An <input type="file"> keeps no copy of what it picked.
      deleteCaptures: async () => undefined,
    },
    camera: webCamera(files),
    sqlite: capacitorSqlite(true),
  };
}
