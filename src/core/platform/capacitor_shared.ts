/**
 * Capabilities whose Capacitor plugins serve both the phone and the browser (their web sides keep
 * the data in localStorage and IndexedDB).
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles, Preferences, SecureStorage } from './types.ts';
import { base64ToBlob, blobToBase64 } from './blob_codec.ts';

export const capacitorSecureStorage: SecureStorage = {
  get: (key) => SecureStoragePlugin.getItem(key),
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: (key) => SecureStoragePlugin.removeItem(key),
  clear: () => SecureStoragePlugin.clear(),
  keys: () => SecureStoragePlugin.keys(),
};

export const capacitorPreferences: Preferences = {
  get: async (key) => (await PreferencesPlugin.get({ key })).value,
  set: (key, value) => PreferencesPlugin.set({ key, value }),
  remove: (key) => PreferencesPlugin.remove({ key }),
  keys: async () => (await PreferencesPlugin.keys()).keys,
};

/** Files in the app's private folder; `toWebUri` turns a file URI into one the web view can load. */
export function capacitorFiles(toWebUri: (uri: string) => string = (uri) => uri): AppFiles {
  const filePath = (path: string) => ({ path, directory: Directory.Data });
  return {
    write: async (path, data) => {
      await Filesystem.writeFile({ ...filePath(path), data: await blobToBase64(data), recursive: true });
    },
    append: async (path, data) => {
      await Filesystem.appendFile({ ...filePath(path), data: await blobToBase64(data) });
    },
    read: async (path) => {
      const { data } = await Filesystem.readFile(filePath(path));
      return typeof data === 'string' ? base64ToBlob(data) : data;
    },
    exists: async (path) => {
      try {
        await Filesystem.stat(filePath(path));
        return true;
      } catch {
        return false;
      }
    },
    remove: async (path) => {
      await Filesystem.deleteFile(filePath(path));
    },
    removeFolder: async (path) => {
      try {
        await Filesystem.stat(filePath(path));
      } catch {
        return;
      }
      await Filesystem.rmdir({ ...filePath(path), recursive: true });
    },
    move: async (from, to) => {
      // The plugin's rename does not replace a file on every platform: the old one goes first.
      try {
        await Filesystem.stat(filePath(to));
        await Filesystem.deleteFile(filePath(to));
      } catch {
        // Nothing lies there yet.
      }
      await Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
    },
    uri: async (path) => toWebUri((await Filesystem.getUri(filePath(path))).uri),
  };
}
