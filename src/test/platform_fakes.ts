/** In-memory stand-ins of platform capabilities for unit tests (install with `overridePlatform`). */
import type { AppFiles, Preferences, SecureStorage } from '../core/platform/index.ts';

export function memoryStorage(initial: Record<string, string> = {}): SecureStorage & Preferences & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
    keys: async () => [...data.keys()],
  };
}

export function memoryFiles(initial: Record<string, Blob> = {}): AppFiles & { data: Map<string, Blob> } {
  const data = new Map(Object.entries(initial));
  // Throws for a missing path, which the async methods calling it pass on as a rejected promise.
  const need = (path: string) => {
    const blob = data.get(path);
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  };
  return {
    data,
    write: async (path, blob) => void data.set(path, blob),
    // Unlike `write`, this rejects when the file isn't there yet.
    append: async (path, blob) => void data.set(path, new Blob([need(path), blob])),
    read: async (path) => need(path),
    exists: async (path) => data.has(path),
    remove: async (path) => {
      need(path);
      data.delete(path);
    },
    removeFolder: async (path) => {
      // The added slash spares siblings: removing `a` drops `a/x` but not `ab/x`. No match is no
      // error.
      for (const key of [...data.keys()]) if (key.startsWith(path + '/')) data.delete(key);
    },
    move: async (from, to) => {
      // Fetched before anything changes, so a missing source leaves the target alone. Deleting
      // before setting lets a move onto the same path keep its file.
      const blob = need(from);
      data.delete(from);
      data.set(to, blob);
    },
    uri: async (path) => `memory://${path}`,
  };
}
