/** Implementations on the phone, through the Capacitor 8 plugins. */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { Geolocation } from '@capacitor/geolocation';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { App } from '@capacitor/app';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { KioskMethod, PermissionStatus, Platform, PickedFile } from './types.ts';
import { capacitorFiles, capacitorPreferences, capacitorSecureStorage } from './capacitor_shared.ts';
import { pdfDocuments } from './pdf_documents.ts';
import { capacitorSqlite } from './sqlite.ts';
import { mimeTypeForExtension } from './mime_types.ts';
import { webCamera } from './web_camera.ts';
import { watchWindowFocus } from './window_focus.ts';
import { isInsideFolder } from './app_folders.ts';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The channel name that the app's Java plugin "TavorenKiosk" (android/app/src/main/java) answers on. */
export const KIOSK_CHANNEL = 'com.tavoren.mobile/kiosk';

/**
 * The bridge carries one options object in and one object out, so the answer sits under `value`;
 * `kiosk.invoke` below unwraps it and hands it on unchecked.
 */
interface KioskPlugin {
  invoke(options: { channel: string; method: KioskMethod }): Promise<{ value: unknown }>;
}
interface InstalledAppsPlugin {
  getInstalledApps(options: {
    excludeSystemApps: boolean;
    withIcon: boolean;
    onlyAppsWithLaunchIntent: boolean;
  }): Promise<{ apps: { packageName: string }[] }>;
}

/**
 * The names must equal those the native plugins register under. A mismatch shows only when a
 * method is first called, not here.
 */
const Kiosk = registerPlugin<KioskPlugin>('TavorenKiosk');
const InstalledAppsNative = registerPlugin<InstalledAppsPlugin>('TavorenInstalledApps');

/**
 * The separate Touch ID, Face ID and Android types fold into shared names. A type without an entry
 * comes out as "weak" in `enrolledKinds`.
 */
const biometryNames: Record<number, string> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * Both prompt states become "prompt". Any other text, or none, gives null: `checkPermission` turns
 * that into "denied", while `requestPermission` passes it on.
 */
function permissionOf(state: string | undefined): PermissionStatus | null {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
    default:
      return null;
  }
}

/**
 * Deletes the copy of a picked picture that the camera plugin wrote into the app's cache folder.
 * A path anywhere else (the gallery's original) is never touched.
 */
async function deletePickerCopy(path: string | undefined): Promise<void> {
  if (!path) return;
  // An empty path yields the address of the cache folder itself, which the picture's path is
  // compared with.
  const { uri: cache } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  if (!isInsideFolder(path, cache)) return;
  await Filesystem.deleteFile({ path });
}

/**
 * Fetches the file through an address the web view can load, so its bytes need not cross the
 * plugin bridge as text.
 */
async function blobFromWebPath(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  return response.blob();
}

export function createNativePlatform(): Platform {
  // The PDF reader and the camera below get this same object, so a photo path from the camera
  // means the same file to both.
  const files = capacitorFiles(Capacitor.convertFileSrc);
  return {
    name: 'native',
    secureStorage: capacitorSecureStorage,
    preferences: capacitorPreferences,
    biometrics: {
      isSupported: async () => {
        const info = await BiometricAuth.checkBiometry();
        // Either sign of hardware is enough. `isAvailable` is left out on purpose of the result,
        // because it is also false when nothing is enrolled.
        return info.biometryType !== BiometryType.none || info.biometryTypes.length > 0;
      },
      enrolledKinds: async () => {
        const info = await BiometricAuth.checkBiometry();
        if (!info.isAvailable) return [];
        // The kinds keep the plugin's order and "strong" is added last: one fingerprint sensor of
        // the strong class gives ["fingerprint", "strong"].
        const kinds = info.biometryTypes.map((t) => biometryNames[t] ?? 'weak');
        if (info.strongBiometryIsAvailable) kinds.push('strong');
        return kinds;
      },
      authenticate: (o) =>
        BiometricAuth.authenticate({
          reason: o.description,
          cancelTitle: o.cancelTitle,
          allowDeviceCredential: o.allowDeviceCredential,
          androidTitle: o.title,
          androidSubtitle: o.subtitle,
          androidConfirmationRequired: o.confirmationRequired,
        }),
    },
    location: {
      checkPermission: async () => permissionOf((await Geolocation.checkPermissions()).location) ?? 'denied',
      requestPermission: async () => permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
      // The plugin has no direct question for this, so the answer is read from whether the
      // permission check fails. The result of the check itself does not matter.
      isServiceEnabled: async () => {
        try {
          await Geolocation.checkPermissions();
          return true;
        } catch (error) {
          // Only this message means that the service is off. Other failures are thrown on, so that
          // they are not mistaken for a switched-off service.
          if (String(error).toLowerCase().includes('location services are not enabled')) return false;
          throw error;
        }
      },
      getCurrentPosition: async ({ highAccuracy }) => {
        // A `maximumAge` of 0 asks for a fresh position instead of a cached one.
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, maximumAge: 0 });
        return {
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude ?? null,
          speed: p.coords.speed ?? null,
          heading: p.coords.heading ?? null,
          timestamp: p.timestamp,
          isMocked: false,
        };
      },
    },
    kiosk: { invoke: async (method) => (await Kiosk.invoke({ channel: KIOSK_CHANNEL, method })).value },
    installedApps: {
      // The plugin asks what to exclude and the caller what to include, hence the negation of
      // `includeSystemApps`.
      list: async (o) =>
        (
          await InstalledAppsNative.getInstalledApps({
            excludeSystemApps: !o.includeSystemApps,
            withIcon: o.includeIcons,
            onlyAppsWithLaunchIntent: o.onlyLaunchable,
          })
        ).apps,
    },
    screenGuard: { enable: () => PrivacyScreen.enable(), disable: () => PrivacyScreen.disable() },
    lifecycle: {
      // Both sources call the same listener and nothing filters repeats, so it must cope with
      // hearing the same value twice in a row.
      onActiveChange: (listener) => {
        // The app going to the background and coming back, and the "inactive" state in between
        // (the notification shade) that only the window's focus tells of.
        const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
        const stopFocus = watchWindowFocus(window, listener);
        return () => {
          stopFocus();
          // `addListener` answers with a promise, so the removal waits for the handle. The stop
          // function returns at once, and an app-state event may still arrive shortly after it.
          void handle.then((h) => h.remove());
        };
      },
      exitApp: () => App.exitApp(),
    },
    files,
    pdf: pdfDocuments(files),
    appUpdate: {
      availability: async () => {
        const info = await AppUpdate.getAppUpdateInfo();
        switch (info.updateAvailability) {
          case AppUpdateAvailability.UPDATE_AVAILABLE:
            return 'available';
          case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
            return 'notAvailable';
          case AppUpdateAvailability.UPDATE_IN_PROGRESS:
            return 'inProgress';
          default:
            return 'unknown';
        }
      },
      performImmediateUpdate: async () => {
        // The plugin's result is dropped: resolving tells that the flow ended, not that an update
        // was installed.
        await AppUpdate.performImmediateUpdate();
      },
    },
    appInfo: {
      version: async () => {
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      },
    },
    launcher: {
      open: async (url) => {
        // Web addresses open in the in-app browser and count as opened once that call resolves.
        // Other schemes, such as "mailto:", go to the app launcher, whose `completed` flag is the
        // answer. The scheme is matched in any letter case.
        if (/^https?:/i.test(url)) {
          await Browser.open({ url });
          return true;
        }
        return (await AppLauncher.openUrl({ url })).completed;
      },
    },
    display: {
      // The activity is declared "sensorPortrait" (portrait up and down). Locking through the
      // plugin would narrow that to portrait-up only, so the declaration is left in force.
      lockPortrait: async () => undefined,
      transparentStatusBar: async () => {
        await StatusBar.setOverlaysWebView({ overlay: true });
        // `Style.Light` names the background: it gives dark text and icons for a light page.
        await StatusBar.setStyle({ style: Style.Light });
      },
    },
    media: {
      pickImage: async ({ source, maxWidth, maxHeight, quality }) => {
        try {
          // The `Uri` result type hands back a file address instead of the whole picture as base64
          // text.
          const photo = await Camera.getPhoto({
            source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            resultType: CameraResultType.Uri,
            width: maxWidth,
            height: maxHeight,
            quality,
          });
          if (!photo.webPath) return null;
          // The bytes are read before the result is returned, so the caller has the blob in hand
          // when it calls `release` to delete the file.
          const blob = await blobFromWebPath(photo.webPath);
          // The name and the fallback type come from the format: "jpeg" gives "photo.jpeg" and, if
          // the blob states no type, "image/jpeg".
          return {
            name: `photo.${photo.format}`,
            mimeType: blob.type || `image/${photo.format}`,
            size: blob.size,
            blob,
            release: () => deletePickerCopy(photo.path),
          };
        } catch (error) {
          // The plugin reports a closed picker as an error, recognised here by "cancel" in its
          // text. It becomes null, the same answer as for a missing picture; other errors reach
          // the caller.
          if (String(error).toLowerCase().includes('cancel')) return null;
          throw error;
        }
      },
      pickFiles: async ({ multiple, extensions }) => {
        // A limit of 0 means no limit. Without `extensions` no type filter is set. `readData:
        // false` keeps the contents out of the plugin's answer; they are fetched from the path
        // below.
        const result = await FilePicker.pickFiles({
          types: extensions?.map(mimeTypeForExtension),
          limit: multiple ? 0 : 1,
          readData: false,
        });
        const files: PickedFile[] = [];
        for (const f of result.files) {
          // A blob from the plugin is used as it is. A device path must first pass through
          // `convertFileSrc`, since the web view cannot fetch it directly. Files are read one
          // after another, so the result keeps the order of the selection.
          const blob = f.blob ?? (f.path ? await blobFromWebPath(Capacitor.convertFileSrc(f.path)) : new Blob());
          files.push({ name: f.name, mimeType: f.mimeType, size: f.size, blob });
        }
        return files;
      },
      // The camera plugin writes each photo it takes into the app's own external "Pictures" folder.
      deleteCaptures: async () => {
        const folder = { path: 'Pictures', directory: Directory.External };
        try {
          // `stat` rejects when the folder does not exist, as before the first photo. Returning
          // then makes the call harmless to repeat.
          await Filesystem.stat(folder);
        } catch {
          return;
        }
        // The folder goes with all its contents; without `recursive` the removal would fail on a
        // folder that still holds photos.
        await Filesystem.rmdir({ ...folder, recursive: true });
      },
    },
    // The web view's media devices serve the live picture; Android asks for the camera permission.
    camera: webCamera(files),
    sqlite: capacitorSqlite(false),
  };
}
